/*
 * Runs the preference getters and setters against a memory storage and a sink that records
 * analytics events. A table ties each getter to a setter, its storage key, the exact stored text
 * and the value expected back, and several tests walk through that whole table. A value is stored
 * as a JSON envelope with a type tag, and a record sits inside it as JSON text, so reading can
 * fail at two layers. Either failure gives undefined and one report per key, whereas a storage
 * that cannot be loaded makes the getter reject.
 */
import { setAnalyticsSink, localAnalyticsSink } from '../platform/analytics';
import type { AnalyticsEvent } from '../platform/types';
import { AppPrefs, resetUnreadableReports, SheetPrefs } from './AppPrefs';
import { CurrencyModel } from './currencyModel';
import { InvoiceDetailsModel } from './invoiceDetailsModel';
import { PersonalDetailsModel } from './personalDetailsModel';
import { MemoryStorage } from './test/memoryStorage';
import { setPrefsStorage } from './prefsStore';

let storage: MemoryStorage;
let events: AnalyticsEvent[];
// Each test starts with empty storage, no recorded events and no memory of past reports. Without
// the reset, a key reported in an earlier test would stay silent and the expected single log line
// would be missing.
beforeEach(() => {
  storage = new MemoryStorage();
  setPrefsStorage(storage);
  resetUnreadableReports();
  events = [];
  // `void` discards the number that push returns, so the callback resolves to nothing, as a sink
  // should.
  setAnalyticsSink({ logEvent: async (event) => void events.push(event) });
});
// The storage and the sink are module-wide settings, so both are put back once the tests are done.
afterAll(() => {
  setPrefsStorage(undefined);
  setAnalyticsSink(localAnalyticsSink);
});

/** Crash-log lines that name `key`, once the sink has had them. */
async function crashLinesAbout(key: string): Promise<string[]> {
  // The getters do not hand back the logging promise. A zero-delay timer runs after the promise
  // callbacks already queued, which gives the report time to reach the sink.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // An event without a `bug` parameter counts as an empty line and drops out of the filter.
  return events.map((event) => event.parameters.bug ?? '').filter((line) => line.includes(key));
}

/** An unreadable value reads as missing, twice over, and is reported once. */
async function expectTakenAsMissing(get: () => Promise<unknown>, key: string): Promise<void> {
  // The second read shows that the first neither repaired the value nor caused a second report.
  await expect(get()).resolves.toBeUndefined();
  await expect(get()).resolves.toBeUndefined();
  expect(await crashLinesAbout(key)).toHaveLength(1);
}

/**
 * envelope('int', 4) gives {"type":"int","value":4}. The member order matters, because the stored
 * text is compared exactly.
 */
const envelope = (type: string, value: unknown) => JSON.stringify({ type, value });

const invoiceDetails = new InvoiceDetailsModel({
  invoiceNo: 'P007',
  invoiceDate: '5/03/2025',
  invoicePeriod: 'Monthly',
});
/**
 * The quotes in the name are escaped twice in storage, once in the record's JSON and again in the
 * envelope around it.
 */
const personalDetails = new PersonalDetailsModel({
  title: 'Payslip',
  employeeName: 'Ada "A." Lovelace',
  bankName: 'Bank',
  accountNumber: '0012',
  workingDays: '22',
  paymentMode: 'Cash',
});
const euro = new CurrencyModel({ currency_name: 'Euro', currency_symbol: '€' });

/**
 * One row of the table. `set` takes no arguments because each row wraps its own value, and
 * `stored` is the complete text expected under `key`.
 */
type Case = [
  get: () => Promise<unknown>,
  set: () => Promise<void>,
  key: string,
  stored: string,
  readBack: unknown,
];
/**
 * Most getters are passed without their object, so they must not depend on `this`. The values
 * include false, 0 and an empty text, which a getter must return as stored; one that tested for
 * truthiness would take them for missing.
 */
const cases: Record<string, Case> = {
  isFirstLaunch: [
    AppPrefs.isFirstLaunch,
    () => AppPrefs.setFirstLaunch(),
    'IS_FIRST_LAUNCH',
    envelope('bool', true),
    true,
  ],
  getAppCount: [AppPrefs.getAppCount, () => AppPrefs.setAppCount(4), 'APP_COUNT', envelope('int', 4), 4],
  getCurrency: [
    AppPrefs.getCurrency,
    () => AppPrefs.setCurrency(euro),
    'APP_CURRENCY',
    envelope('text', '{"currency_name":"Euro","currency_symbol":"€"}'),
    euro,
  ],
  getDateFormat: [
    AppPrefs.getDateFormat,
    () => AppPrefs.setDateFormat('MMM d,y'),
    'DATE_FORMAT',
    envelope('text', 'MMM d,y'),
    'MMM d,y',
  ],
  getDecimalFormat: [
    AppPrefs.getDecimalFormat,
    () => AppPrefs.setDecimalFormat('0.00'),
    'DECIMAL_FORMAT',
    envelope('text', '0.00'),
    '0.00',
  ],
  getSlipNumber: [
    AppPrefs.getSlipNumber,
    () => AppPrefs.setSlipNumber('8'),
    'SLIP_NO',
    envelope('text', '8'),
    '8',
  ],
  getSlipPrefix: [
    AppPrefs.getSlipPrefix,
    () => AppPrefs.setSlipPrefix(''),
    'SLIP_PREFIX',
    envelope('text', ''),
    '',
  ],
  getAccountID: [
    AppPrefs.getAccountID,
    () => AppPrefs.setAccountID(9999),
    'ACC_ID',
    envelope('int', 9999),
    9999,
  ],
  isEditAccount: [
    AppPrefs.isEditAccount,
    () => AppPrefs.setEditAccount(false),
    'IS_ACC_EDIT',
    envelope('bool', false),
    false,
  ],
  isEditEmployee: [
    AppPrefs.isEditEmployee,
    () => AppPrefs.setEditEmployee(),
    'IS_EMP_EDIT',
    envelope('bool', true),
    true,
  ],
  getEmpIndex: [AppPrefs.getEmpIndex, () => AppPrefs.setEmpIndex(0), 'EMP_INDEX', envelope('int', 0), 0],
  getBusinessIndex: [
    AppPrefs.getBusinessIndex,
    () => AppPrefs.setBusinessIndex(3),
    'BUSINESS_INDEX',
    envelope('int', 3),
    3,
  ],
  getSignatureBytes: [
    AppPrefs.getSignatureBytes,
    () => AppPrefs.setSignatureBytes('iVBORw0KGgo='),
    'SIGNATURE',
    envelope('text', 'iVBORw0KGgo='),
    'iVBORw0KGgo=',
  ],
  getInvoiceDetailsFromPrefs: [
    AppPrefs.getInvoiceDetailsFromPrefs,
    () => AppPrefs.setInvoiceDetailsIntoPrefs(invoiceDetails),
    '_invoiceDetails',
    envelope('text', '{"invoiceNo":"P007","invoiceDate":"5/03/2025","invoicePeriod":"Monthly"}'),
    invoiceDetails,
  ],
  getPersonalDetailsFromPrefs: [
    AppPrefs.getPersonalDetailsFromPrefs,
    () => AppPrefs.setPersonalDetailsIntoPrefs(personalDetails),
    '_personalDetails',
    envelope(
      'text',
      '{"title":"Payslip","employeeName":"Ada \\"A.\\" Lovelace","bankName":"Bank","accountNumber":"0012","workingDays":"22","paymentMode":"Cash"}',
    ),
    personalDetails,
  ],
  selectedIndex: [
    () => SheetPrefs.getIndex('selectedIndex'),
    () => SheetPrefs.setIndex('selectedIndex', 1),
    'selectedIndex',
    envelope('int', 1),
    1,
  ],
  empInd: [
    () => SheetPrefs.getIndex('empInd'),
    () => SheetPrefs.setIndex('empInd', 2),
    'empInd',
    envelope('int', 2),
    2,
  ],
  payInd: [
    () => SheetPrefs.getIndex('payInd'),
    () => SheetPrefs.setIndex('payInd', 0),
    'payInd',
    envelope('int', 0),
    0,
  ],
};

describe('AppPrefs', () => {
  it.each(Object.entries(cases))('%s: no value on a fresh installation', async (_name, [get]) => {
    await expect(get()).resolves.toBeUndefined();
    // Reading must not write a default value into the storage.
    expect(storage.length).toBe(0);
  });

  it.each(Object.entries(cases))(
    '%s: written under its key, read back',
    async (_name, [get, set, key, stored, value]) => {
      await set();
      // Lists the keys of the whole storage, which proves that the setter wrote its own key and
      // nothing else.
      expect([...Array(storage.length).keys()].map((i) => storage.key(i))).toEqual([key]);
      expect(storage.getItem(key)).toBe(stored);
      await expect(get()).resolves.toEqual(value);
    },
  );

  it.each(Object.entries(cases))(
    '%s: a value of the wrong type counts as missing and is logged once',
    async (_name, [get, , key, stored]) => {
      // Chooses a valid envelope with the wrong tag: a text key gets the integer 1, and a bool or
      // int key gets the text 'true', which must not be converted.
      const type = JSON.parse(stored).type;
      storage.setItem(key, type === 'text' ? envelope('int', 1) : envelope('text', 'true'));
      await expectTakenAsMissing(get, key);
    },
  );

  // Pairs every row of the table with three raw values. A bare true is valid JSON but no envelope,
  // while the other two cannot be parsed at all.
  it.each(
    Object.entries(cases).flatMap(([name, [get, , key]]) =>
      [
        ['a bare true', 'true'],
        ['plain text', 'yes'],
        ['broken JSON', '{"type":"bool",'],
      ].map(([what, raw]) => [name, what, get, key, raw as string] as const),
    ),
  )('%s: %s counts as missing', async (_name, _what, get, key, raw) => {
    storage.setItem(key, raw);
    await expectTakenAsMissing(get, key);
  });

  // The two keys fail for different reasons, one for having no envelope and one for a wrong type.
  // The currency is read twice but must be reported once, without silencing the slip number.
  it('reports each unreadable key on its own', async () => {
    storage.setItem('APP_CURRENCY', 'true');
    storage.setItem('SLIP_NO', envelope('int', 3));
    await AppPrefs.getCurrency();
    await AppPrefs.getSlipNumber();
    await AppPrefs.getCurrency();
    expect(await crashLinesAbout('APP_CURRENCY')).toHaveLength(1);
    expect(await crashLinesAbout('SLIP_NO')).toHaveLength(1);
  });

  // The slip number is stored as text, so the getter must not parse it or reject it.
  it('keeps a slip number that is not a whole number as it is', async () => {
    await AppPrefs.setSlipNumber('twelve');
    expect(await AppPrefs.getSlipNumber()).toBe('twelve');
  });

  // toEqual ignores classes, so the table above would also accept plain objects; this test rules
  // them out.
  it('gives back the records as their own classes', async () => {
    await AppPrefs.setCurrency(euro);
    await AppPrefs.setInvoiceDetailsIntoPrefs(invoiceDetails);
    await AppPrefs.setPersonalDetailsIntoPrefs(personalDetails);
    expect(await AppPrefs.getCurrency()).toBeInstanceOf(CurrencyModel);
    expect(await AppPrefs.getInvoiceDetailsFromPrefs()).toBeInstanceOf(InvoiceDetailsModel);
    expect(await AppPrefs.getPersonalDetailsFromPrefs()).toBeInstanceOf(PersonalDetailsModel);
  });

  const records = [
    ['getCurrency', 'APP_CURRENCY', AppPrefs.getCurrency],
    ['getInvoiceDetailsFromPrefs', '_invoiceDetails', AppPrefs.getInvoiceDetailsFromPrefs],
    ['getPersonalDetailsFromPrefs', '_personalDetails', AppPrefs.getPersonalDetailsFromPrefs],
  ] as const;
  // These texts are wrapped in a valid envelope below, so the outer layer passes and the record
  // itself has to be refused. An array, null and {} can be parsed as JSON but lack the fields.
  const badJson = [
    ['text that is not JSON', '{"invoiceNo":'],
    ['an empty text', ''],
    ['a JSON array', '[]'],
    ['JSON null', 'null'],
    ['an object without keys', '{}'],
  ] as const;

  describe.each(records)('%s gives no record rather than a half-filled one', (_name, key, get) => {
    it.each(badJson)('for %s', async (_what, json) => {
      storage.setItem(key, envelope('text', json));
      await expectTakenAsMissing(get, key);
    });
  });

  // One bad field discards the whole record, even when the other two are good, and the number 7 is
  // not turned into text.
  it.each([
    ['a missing key', { invoiceNo: 'P1', invoiceDate: 'd' }],
    ['a null', { invoiceNo: 'P1', invoiceDate: 'd', invoicePeriod: null }],
    ['a number', { invoiceNo: 7, invoiceDate: 'd', invoicePeriod: 'Monthly' }],
  ])('getInvoiceDetailsFromPrefs gives no record for %s', async (_what, map) => {
    storage.setItem('_invoiceDetails', envelope('text', JSON.stringify(map)));
    await expectTakenAsMissing(AppPrefs.getInvoiceDetailsFromPrefs, '_invoiceDetails');
  });

  it('getPersonalDetailsFromPrefs gives no record with one field missing, naming the field in the log', async () => {
    // Starts from a complete record and removes one field, so the field named in the log can only
    // be the missing one.
    const { paymentMode: _dropped, ...rest } = personalDetails.toJson();
    storage.setItem('_personalDetails', envelope('text', JSON.stringify(rest)));
    await expectTakenAsMissing(AppPrefs.getPersonalDetailsFromPrefs, '_personalDetails');
    expect((await crashLinesAbout('_personalDetails'))[0]).toMatch(/paymentMode/);
  });

  it('getCurrency gives no currency for a symbol that is not text', async () => {
    storage.setItem('APP_CURRENCY', envelope('text', '{"currency_name":"Euro","currency_symbol":8364}'));
    await expectTakenAsMissing(AppPrefs.getCurrency, 'APP_CURRENCY');
  });

  // A storage failure must stay distinct from a missing value: returning undefined here would make
  // existing settings look like a fresh installation. The original error message has to reach the
  // caller, for a record and for a flag alike.
  it('still rejects when the settings cannot be read at all', async () => {
    setPrefsStorage({
      load: () => Promise.reject(new Error('held by another tab')),
      write: () => Promise.resolve(),
    });
    await expect(AppPrefs.getCurrency()).rejects.toThrow('held by another tab');
    await expect(AppPrefs.isFirstLaunch()).rejects.toThrow('held by another tab');
  });
});
