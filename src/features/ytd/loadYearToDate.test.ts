/*
 * Runs the year-to-date loading against in-memory preferences and databases, first the settings
 * alone and then the figures of single payslips. Each test gets fresh preferences and an empty
 * event list, which the analytics sink fills so that reports can be counted. The payslip cases
 * store five slips and one opening whose amounts are chosen so that each sum shows which of them
 * were counted.
 */
import { localAnalyticsSink, setAnalyticsSink } from '../../platform/analytics';
import type { AnalyticsEvent } from '../../platform/types';
import { AppPrefs, PrefKeys, resetUnreadableReports } from '../../settings/AppPrefs';
import { MemoryStorage } from '../../settings/test/memoryStorage';
import { setPrefsStorage } from '../../settings/prefsStore';
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { invoiceFixture } from '../payslip/editor/test/invoiceFixture';
import { InvoiceDbHelper } from '../payslip/invoiceDbHelper';
import type { InvoiceFields } from '../../records/invoiceModel';
import { SlipEarningsModel } from '../../records/slipEarningsModel';
import { loadYearToDate, readYtdOpenings, readYtdSettings } from './loadYearToDate';
import { ytdOpeningsText, type YtdOpening } from './ytdOpenings';

useInMemoryDatabases();

let storage: MemoryStorage;
let events: AnalyticsEvent[];
beforeEach(() => {
  storage = new MemoryStorage();
  setPrefsStorage(storage);
  // The four unreadable cases below each expect a report for the same preference key, so what was
  // already reported has to be forgotten between tests.
  resetUnreadableReports();
  events = [];
  setAnalyticsSink({ logEvent: async (event) => void events.push(event) });
});
// The storage and the sink are set for the whole module, so the usual ones are put back once the
// tests are done.
afterAll(() => {
  setPrefsStorage(undefined);
  setAnalyticsSink(localAnalyticsSink);
});

const slip = (invoiceId: number, invoiceDate: string, gross: string, more: Partial<InvoiceFields> = {}) =>
  invoiceFixture({
    invoiceId,
    invoiceNo: `P${invoiceId}`,
    invoiceDate,
    empName: 'Ann',
    empCode: 'E1',
    slipEarningsList: [
      new SlipEarningsModel({
        earningTitle: 'Basic',
        hourOrAmount: 0,
        rate: 0,
        percentage: 0,
        total: gross,
        earningType: 'fixed',
        id: 1,
      }),
    ],
    ...more,
  });

const opening: YtdOpening = {
  empCode: 'E1',
  empName: 'Ann',
  year: { startYear: 2026, startMonth: 3 },
  gross: 1000,
  deductions: 0,
  net: 1000,
};

describe('the settings year-to-date figures follow', () => {
  it('are off, from January, in full decimals and without openings when nothing is stored', async () => {
    // The date pattern stays undefined when none is stored, while the start month and the decimal
    // format fall back to 0 and 'none' in readYtdSettings.
    expect(await readYtdSettings()).toEqual({
      isShown: false,
      options: { datePattern: undefined, startMonth: 0, decimalFormat: 'none', openings: [] },
    });
  });

  it('are read as stored', async () => {
    await Promise.all([
      AppPrefs.setShowYtd(true),
      AppPrefs.setYtdYearStartMonth(3),
      AppPrefs.setDateFormat('MM/d/yyyy'),
      AppPrefs.setDecimalFormat('0.00'),
      AppPrefs.setYtdOpenings(ytdOpeningsText([opening])),
    ]);
    expect(await readYtdSettings()).toEqual({
      isShown: true,
      options: { datePattern: 'MM/d/yyyy', startMonth: 3, decimalFormat: '0.00', openings: [opening] },
    });
  });

  it.each([
    ['text that is no JSON', '{oops'],
    ['JSON that is no list', '{"empCode":"E1"}'],
    ['an entry without amounts', '[{"empCode":"E1","empName":"Ann","startYear":2026,"startMonth":3}]'],
    [
      'a month out of range',
      '[{"empCode":"","empName":"A","startYear":2026,"startMonth":12,"gross":1,"deductions":0,"net":1}]',
    ],
  ])('take openings holding %s as none, reported once', async (_, stored) => {
    await AppPrefs.setYtdOpenings(stored);
    expect(await readYtdOpenings()).toEqual([]);
    expect(await readYtdOpenings()).toEqual([]);
    // Reports reach the sink asynchronously, so one timer turn lets pending promises settle before
    // the events are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const lines = events
      .map((event) => event.parameters.bug ?? '')
      .filter((l) => l.includes(PrefKeys.ytdOpenings));
    // Two reads of the same bad text leave a single line naming the key.
    expect(lines).toHaveLength(1);
  });
});

describe('one payslip’s figures from storage', () => {
  const helper = () => new InvoiceDbHelper();

  beforeEach(async () => {
    await Promise.all([
      AppPrefs.setYtdYearStartMonth(3),
      AppPrefs.setDateFormat('d/MM/yyyy'),
      AppPrefs.setDecimalFormat('0.00'),
      AppPrefs.setYtdOpenings(ytdOpeningsText([opening])),
    ]);
    // With an April start, slips 1 and 2 belong to E1's 2026 year and slip 3, dated 10 March, to
    // the one before. Slip 2 carries another name but the same code, so it still counts for E1.
    // Slip 4 has another code and slip 5 has none, which makes each a different person even though
    // slip 5 shares the name.
    for (const stored of [
      slip(1, '10/04/2026', '100.0'),
      slip(2, '10/05/2026', '200.0', { empName: 'Ann Renamed' }),
      slip(3, '10/03/2026', '400.0'),
      slip(4, '10/05/2026', '800.0', { empCode: 'E2' }),
      slip(5, '10/05/2026', '1600.0', { empCode: '', empName: 'Ann' }),
    ])
      await helper().insertInvoice(stored);
  });

  it.each([
    {
      name: 'a stored payslip, with the opening of its year',
      target: slip(2, '10/05/2026', '200.0'),
      isNew: false,
      gross: 1300,
    },
    {
      name: 'a March payslip, in the year before (no opening)',
      target: slip(3, '10/03/2026', '400.0'),
      isNew: false,
      gross: 400,
    },
    { name: 'a draft of a new one', target: slip(9, '10/06/2026', '50.0'), isNew: true, gross: 1350 },
    { name: 'an edited one, as edited', target: slip(1, '10/04/2026', '150.0'), isNew: false, gross: 1150 },
    {
      name: 'a person without a code, by name',
      target: slip(5, '10/05/2026', '1600.0', { empCode: '' }),
      isNew: false,
      gross: 1600,
    },
  ])('$name', async ({ target, isNew, gross }) => {
    // The May slip gives 1000 opening + 100 + 200 = 1300, and the new June draft adds 50 for 1350.
    // The edited April slip gives 1000 + 150 = 1150: its stored 100 is replaced, and the later May
    // slip is left out.
    expect((await loadYearToDate(target, { isNew }))?.gross).toBe(gross);
  });

  it('has none for a draft whose date does not read', async () => {
    // Without a readable date there is no payroll year to count in, so the result is undefined and
    // not zero amounts.
    expect(await loadYearToDate(slip(9, 'next week', '50.0'), { isNew: true })).toBeUndefined();
  });
});
