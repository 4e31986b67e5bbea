/*
 * Checks how catalogue items are ordered, shown, loaded and saved on the earning and deduction
 * sides, using in-memory databases and preferences. The two sides share one set of functions but
 * differ in list order, fallback currency and what they note to analytics, so many cases run
 * against both. A replaced analytics sink collects events in a shared array, which is emptied
 * before each test and read back through a helper that first lets pending work finish.
 */
import { localAnalyticsSink, setAnalyticsSink } from '../../platform/analytics';
import type { AnalyticsEvent } from '../../platform/types';
import { AppPrefs } from '../../settings/AppPrefs';
import { CurrencyModel } from '../../settings/currencyModel';
import { MemoryStorage } from '../../settings/test/memoryStorage';
import { setPrefsStorage } from '../../settings/prefsStore';
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import {
  AmountRefusedError,
  deductionSide,
  earningSide,
  findCatalogueItem,
  fixedValueText,
  loadCatalogue,
  percentageValueText,
  saveCatalogueItem,
  sortByTitle,
  valueFieldText,
} from './catalogueData';
import { DeductionHelper } from './deductionHelper';
import { EarningsHelper } from './earningsHelper';
import { FixedItemEarnings } from '../../records/fixedItemEarnings';
import { PercentageItemEarnings } from '../../records/percentageItemEarnings';

// The tests count on empty tables at the start: several compare the full contents of a table, and
// the loading tests insert the same ids again each time.
useInMemoryDatabases();

let events: AnalyticsEvent[];
beforeEach(() => {
  setPrefsStorage(new MemoryStorage());
  events = [];
  // The sink reads the variable when an event arrives, so it fills the array of the running test
  // and not one from an earlier test.
  setAnalyticsSink({ logEvent: async (event) => void events.push(event) });
});
afterAll(() => {
  setPrefsStorage(undefined);
  setAnalyticsSink(localAnalyticsSink);
});

/**
 * The timer turn gives events still being logged time to reach the sink. Events without a bug
 * parameter are dropped, and the rest keep the order in which they were logged.
 */
const crashLines = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return events.flatMap((event) => (event.parameters.bug === undefined ? [] : [event.parameters.bug]));
};

const fixed = (id: number, title: string, rate = 1) => new FixedItemEarnings({ id, title, rate });
const percent = (id: number, title: string, percentage = 1) =>
  new PercentageItemEarnings({ id, title, percentage });

describe('the order and texts of the rows', () => {
  // Upper case letters have lower codes, so "Zulu" (Z is 90) comes before "banana" (b is 98). The
  // two "Apple" items have ids 2 and 5 so that the result shows whether their order was kept.
  it('sorts by character codes, upper case first, equal titles in storage order', () => {
    const items = [
      fixed(1, 'banana'),
      fixed(2, 'Apple'),
      fixed(3, 'cherry'),
      fixed(4, 'Zulu'),
      fixed(5, 'Apple'),
    ];
    expect(sortByTitle(items).map((item) => `${item.title}#${item.id}`)).toEqual([
      'Apple#2',
      'Apple#5',
      'Zulu#4',
      'banana#1',
      'cherry#3',
    ]);
  });

  // The format sets the decimals: 1500 becomes 1500.00 with "0.00", while "none" still leaves one
  // decimal, 1500.0. Without a currency the number stands alone, with no symbol in front.
  it.each([
    [undefined, 'none', 1500, '1500.0'],
    [undefined, '0.00', 1500, '1500.00'],
    [CurrencyModel.unitedStatesDollar, 'none', 1500, '$1500.0'],
    [new CurrencyModel({ currency_name: 'Euro', currency_symbol: '€' }), '0.0', 2.5, '€2.5'],
    [undefined, '', 7, '7.0'],
  ])('shows a fixed rate with %o in %j: %d as %s', (currency, format, rate, text) => {
    expect(fixedValueText(currency, format, rate)).toBe(text);
  });

  it.each([
    [12.5, '12.5%'],
    [10, '10.0%'],
    [0, '0.0%'],
  ])('shows the percentage %d as %s', (percentage, text) => {
    expect(percentageValueText(percentage)).toBe(text);
  });

  // This text goes back into the entry field and is saved from there, so rounding it would change
  // the stored number. 12.345 therefore keeps its three decimals.
  it.each([
    [fixed(1, 'Basic', 1500), '1500.0'],
    [fixed(1, 'Refund', -12.75), '-12.75'],
    [fixed(1, 'Tiny', 1e-7), '1e-7'],
    [percent(1, 'Bonus', 10), '10.0'],
    [percent(1, 'Share', 12.345), '12.345'],
  ])(
    'fills a changed item %o with its stored number in full, %s, whatever the decimal format',
    (item, text) => {
      expect(valueFieldText(item)).toBe(text);
    },
  );
});

describe('loadCatalogue', () => {
  beforeEach(async () => {
    for (const helper of [new EarningsHelper(), new DeductionHelper()]) {
      // Ids and titles sort differently: by id the titles run Apple, cherry, banana, by title
      // Apple, banana, cherry. A list in the wrong order therefore cannot pass.
      for (const [id, title] of [
        [30, 'banana'],
        [10, 'Apple'],
        [20, 'cherry'],
      ] as const) {
        await helper.insertFixedItem(fixed(id, title));
        await helper.insertPercentageItem(percent(id, title));
      }
    }
  });

  it('lists earnings by title without a currency, and deductions by id with the dollar', async () => {
    const earnings = await loadCatalogue(earningSide);
    expect(earnings.fixedItems.map((item) => item.title)).toEqual(['Apple', 'banana', 'cherry']);
    expect(earnings.percentageItems.map((item) => item.title)).toEqual(['Apple', 'banana', 'cherry']);
    expect(earnings.currency).toBeUndefined();

    const deductions = await loadCatalogue(deductionSide);
    expect(deductions.fixedItems.map((item) => item.id)).toEqual([10, 20, 30]);
    expect(deductions.percentageItems.map((item) => item.id)).toEqual([10, 20, 30]);
    expect(deductions.currency).toEqual(CurrencyModel.unitedStatesDollar);
    // Both sides were loaded but just one line was noted, so loading the earnings notes no
    // currency.
    expect(await crashLines()).toEqual([`currency: ${CurrencyModel.unitedStatesDollar.toJson()}`]);
  });

  it('uses the stored currency on both sides', async () => {
    const euro = new CurrencyModel({ currency_name: 'Euro', currency_symbol: '€' });
    await AppPrefs.setCurrency(euro);
    expect((await loadCatalogue(earningSide)).currency).toEqual(euro);
    expect((await loadCatalogue(deductionSide)).currency).toEqual(euro);
  });

  it('treats a stored currency that does not decode as none', async () => {
    const storage = new MemoryStorage();
    // Written straight into the storage because setCurrency takes a proper model. The text is
    // valid JSON, but its name is a number, so it fails as a currency and each side falls back as
    // if nothing were stored.
    storage.setItem('APP_CURRENCY', JSON.stringify({ type: 'text', value: '{"currency_name":1}' }));
    setPrefsStorage(storage);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await loadCatalogue(earningSide)).currency).toBeUndefined();
    expect((await loadCatalogue(deductionSide)).currency).toEqual(CurrencyModel.unitedStatesDollar);
    warn.mockRestore();
  });
});

describe('saveCatalogueItem', () => {
  it('draws a new fixed earning id among the free ones and notes the rate and the id', async () => {
    const helper = new EarningsHelper();
    await helper.insertFixedItem(fixed(0, 'Taken'));
    await saveCatalogueItem(
      earningSide,
      { kind: 'fixed', changedId: undefined, title: 'Basic', valueText: ' 12.5 ' },
      () => 0,
    );
    expect(await helper.getFixedItems()).toEqual([fixed(0, 'Taken'), fixed(1, 'Basic', 12.5)]);
    expect(await crashLines()).toEqual(['rate: 12.5', 'ids: 1']);
  });

  // Ids 0 to 99 are used up, so the new item gets 100. The count of 101 shows that no existing row
  // was overwritten.
  it('still stores a new percentage item when every id from 0 to 99 is taken', async () => {
    const helper = new DeductionHelper();
    for (let id = 0; id <= 99; id++) await helper.insertPercentageItem(percent(id, `P${id}`));
    await saveCatalogueItem(deductionSide, {
      kind: 'percentage',
      changedId: undefined,
      title: 'Tax',
      valueText: '8',
    });
    const items = await helper.getPercentageItems();
    expect(items).toHaveLength(101);
    expect(items.at(-1)).toEqual(percent(100, 'Tax', 8));
  });

  // Either separator can be the decimal one: "1.234,5" and "1,234.5" both give 1234.5. Arabic and
  // Persian digits are read as well. An empty rate counts as 0, while an empty percentage is
  // refused in the next table.
  it.each([
    [earningSide, 'fixed', '', 0],
    [deductionSide, 'fixed', '', 0],
    [earningSide, 'fixed', '1.234,5', 1234.5],
    [deductionSide, 'fixed', '1,234.5', 1234.5],
    [earningSide, 'percentage', '١٢٫٥', 12.5],
    [deductionSide, 'percentage', '۸', 8],
  ] as const)(
    'stores %#: a %s value %j as %d, with the title as typed',
    async (side, kind, valueText, value) => {
      await saveCatalogueItem(side, { kind, changedId: undefined, title: '', valueText });
      const store = side.store();
      const items = kind === 'fixed' ? await store.getFixedItems() : await store.getPercentageItems();
      expect(items).toHaveLength(1);
      expect(items[0]?.title).toBe('');
      // The two kinds keep their number under different keys, so the check goes through the map
      // and picks the key by kind.
      expect(items[0]?.toMap()).toMatchObject(kind === 'fixed' ? { rate: value } : { percentage: value });
    },
  );

  // "12abc" is refused as a whole and not cut down to 12. A percentage of blanks is refused like
  // an empty one.
  it.each([
    [earningSide, 'fixed', 'abc'],
    [deductionSide, 'fixed', '12abc'],
    [earningSide, 'percentage', 'abc'],
    [earningSide, 'percentage', ''],
    [deductionSide, 'percentage', 'abc'],
    [deductionSide, 'percentage', ' '],
  ] as const)('refuses %#: a %s value %j, storing nothing', async (side, kind, valueText) => {
    await expect(
      saveCatalogueItem(side, { kind, changedId: undefined, title: 'Tax', valueText }),
    ).rejects.toBeInstanceOf(AmountRefusedError);
    // The rejection alone would not show that nothing was written, so the table is read as well.
    const store = side.store();
    const items = kind === 'fixed' ? await store.getFixedItems() : await store.getPercentageItems();
    expect(items).toEqual([]);
  });

  it('changes only the item with the given id', async () => {
    const helper = new EarningsHelper();
    for (const item of [fixed(5, 'banana', 1), fixed(6, 'Apple', 2), fixed(7, 'cherry', 3)]) {
      await helper.insertFixedItem(item);
    }
    // "cherry" is third in the list shown, and last but not third by id order.
    const shown = (await loadCatalogue(earningSide)).fixedItems;
    const third = shown[2];
    expect(third?.title).toBe('cherry');
    // The title check above already fails when there is no third item, so the -1 only satisfies
    // the type.
    expect(await findCatalogueItem(earningSide, 'fixed', third?.id ?? -1)).toEqual(fixed(7, 'cherry', 3));
    await saveCatalogueItem(earningSide, {
      kind: 'fixed',
      changedId: 7,
      title: 'Cherry bonus',
      valueText: '40',
    });
    expect(await helper.getFixedItems()).toEqual([
      fixed(5, 'banana', 1),
      fixed(6, 'Apple', 2),
      fixed(7, 'Cherry bonus', 40),
    ]);
    // A change keeps its id, so the rate is noted but no "ids" line follows, unlike for a new
    // earning.
    expect(await crashLines()).toEqual(['rate: 40.0']);
  });

  // The same kind of save on the earning side notes the rate and the drawn id.
  it('notes nothing when a deduction is saved', async () => {
    await saveCatalogueItem(deductionSide, {
      kind: 'fixed',
      changedId: undefined,
      title: 'Loan',
      valueText: '100',
    });
    expect(await crashLines()).toEqual([]);
  });
});
