/*
 * Runs the same cases against the earning and the deduction catalogue, through their helpers and
 * over in-memory databases. The parameter table gives each run its helper, its database definition
 * and its table names, so a case can count rows with its own SQL beside what the helper answers. A
 * last test checks that an item stored in one catalogue does not show up in the other.
 */
import { openDatabase } from '../../storage/client';
import { DEDUCTION_DATABASE, EARNINGS_DATABASE } from '../../records/databases';
import { isUniqueViolation } from '../../storage/errors';
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { DeductionHelper } from './deductionHelper';
import { EarningsHelper } from './earningsHelper';
import { FixedItemEarnings } from '../../records/fixedItemEarnings';
import { PercentageItemEarnings } from '../../records/percentageItemEarnings';

// The cases reuse ids, id 1 above all, so each of them needs to start with empty tables.
useInMemoryDatabases();

/**
 * The title is derived from the id, so two items built with the same arguments are equal under
 * toEqual, and fixed(1, 99) differs from fixed(1) in its rate alone.
 */
const fixed = (id: number, rate = 10.5) => new FixedItemEarnings({ id, title: `Fixed ${id}`, rate });
const percentage = (id: number, value = 12.5) =>
  new PercentageItemEarnings({ id, title: `Percent ${id}`, percentage: value });

describe.each([
  ['EarningsHelper', () => new EarningsHelper(), EARNINGS_DATABASE, 'fixed_items', 'percentage_items'],
  [
    'DeductionHelper',
    () => new DeductionHelper(),
    DEDUCTION_DATABASE,
    'fixed_items_deduction',
    'percentage_items_deduction',
  ],
])('%s', (_name, make, definition, fixedTable, percentageTable) => {
  it('keeps fixed and percentage items apart, each listed in ascending id', async () => {
    const helper = make();
    // Id 500 goes in before id 3, so the ascending list expected below cannot come from the order
    // of insertion.
    await helper.insertFixedItem(fixed(500));
    await helper.insertFixedItem(fixed(3, 8));
    await helper.insertPercentageItem(percentage(42));
    expect(await helper.getFixedItems()).toEqual([fixed(3, 8), fixed(500)]);
    expect(await helper.getPercentageItems()).toEqual([percentage(42)]);
    // Counts the rows in the tables themselves: two and one show that neither kind landed in the
    // other's table.
    const db = await openDatabase(definition);
    expect(await db.query(`SELECT id FROM ${fixedTable}`)).toHaveLength(2);
    expect(await db.query(`SELECT id FROM ${percentageTable}`)).toHaveLength(1);
  });

  it('refuses a stored id on a plain insert of either kind', async () => {
    const helper = make();
    await helper.insertFixedItem(fixed(1));
    await helper.insertPercentageItem(percentage(1));
    for (const attempt of [
      helper.insertFixedItem(fixed(1, 99)),
      helper.insertPercentageItem(percentage(1, 99)),
    ]) {
      // The catch turns the rejection into a value that the check can inspect.
      expect(isUniqueViolation(await attempt.catch((e: unknown) => e))).toBe(true);
    }
    // The rate is still 10.5 and not 99, so the refused insert did not replace the stored row.
    expect(await helper.getFixedItems()).toEqual([fixed(1)]);
    expect(await helper.getPercentageItems()).toEqual([percentage(1)]);
  });

  it('updates by id and gives the rows changed', async () => {
    const helper = make();
    await helper.insertFixedItem(fixed(1));
    await helper.insertPercentageItem(percentage(2));
    expect(await helper.updateFixedItem(fixed(1, 20))).toBe(1);
    expect(await helper.updatePercentageItem(percentage(2, 7.25))).toBe(1);
    // No row has id 9, so the update reports 0; the lists below show that it added no row either.
    expect(await helper.updateFixedItem(fixed(9))).toBe(0);
    expect(await helper.updatePercentageItem(percentage(9))).toBe(0);
    expect(await helper.getFixedItems()).toEqual([fixed(1, 20)]);
    expect(await helper.getPercentageItems()).toEqual([percentage(2, 7.25)]);
  });
});

it('keeps the earning and the deduction catalogues in separate files', async () => {
  await new EarningsHelper().insertFixedItem(fixed(1));
  expect(await new DeductionHelper().getFixedItems()).toEqual([]);
});
