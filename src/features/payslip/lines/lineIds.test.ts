/*
 * Checks how new lines get identifiers that are free in their table, for hand-entered lines and
 * for lines made from catalogue items. The random source is passed in, so each draw has a known
 * result. The catalogue cases call `idFor` several times on one instance, because what it gave
 * earlier in a visit decides what it gives next.
 */
import { CatalogueLineIds, handLineId } from './lineIds';

/**
 * Both ends are included: range(0, 99) holds 100 values.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/** A random source that always picks the first free value. */
const first = () => 0;

describe('hand-entered line identifiers', () => {
  it.each([
    ['an empty table', [], 0],
    ['ids present', [0, 1, 2], 3],
    ['a full range', range(0, 99), 100],
    ['a full range and more above', [...range(0, 99), 140], 141],
  ])('draws free of %s', (_name, ids, expected) => {
    // Once 0..99 is full, the next identifier is one above the largest present: 141 after 140, not
    // the gap at 100.
    expect(handLineId(ids, first)).toBe(expected);
  });

  it('never takes an identifier in the table, whatever the random draw', () => {
    const ids = range(0, 98);
    // With 0..98 taken, 99 is the one free value left in the range, so low, middle and high draws
    // must all land on it.
    for (const r of [0, 0.5, 0.999999]) expect(handLineId(ids, () => r)).toBe(99);
  });
});

describe('catalogue line identifiers on one visit', () => {
  it('takes the item id while it is free and keeps it for every tap', () => {
    const ids = new CatalogueLineIds('earnings', [1, 2]);
    expect(ids.idFor('fixed', 5)).toBe(5);
    expect(ids.idFor('fixed', 5)).toBe(5);
  });

  it('draws a random free identifier once for an item whose id was in the table at opening', () => {
    let calls = 0;
    const ids = new CatalogueLineIds('earnings', [5], () => {
      calls++;
      return 0.5;
    });
    const drawn = ids.idFor('fixed', 5);
    expect(drawn).not.toBe(5);
    expect(drawn).toBeGreaterThanOrEqual(0);
    expect(drawn).toBeLessThanOrEqual(999);
    // The second tap must find the kept identifier; the call count below proves that nothing was
    // drawn again.
    expect(ids.idFor('fixed', 5)).toBe(drawn);
    expect(calls).toBe(1);
  });

  it('gives a fixed and a percentage item with the same id lines of their own', () => {
    const ids = new CatalogueLineIds('deductions', [], first);
    expect(ids.idFor('fixed', 0)).toBe(0);
    // The fixed item took its own id 0 on this visit, so the percentage item with id 0 finds it
    // taken and draws the first free value, 1.
    expect(ids.idFor('percentage', 0)).toBe(1);
    expect(ids.idFor('fixed', 0)).toBe(0);
    expect(ids.idFor('percentage', 0)).toBe(1);
  });

  it('never hands an item the identifier already drawn for another item', () => {
    // Item 3 was in the table: it draws the first free value, 0; item 0 then must not reuse 0.
    const ids = new CatalogueLineIds('earnings', [3], first);
    expect(ids.idFor('fixed', 3)).toBe(0);
    expect(ids.idFor('fixed', 0)).toBe(1);
  });

  it.each([
    ['earnings', range(0, 999), 1000],
    ['deductions', range(0, 99), 100],
  ] as const)('draws %s identifiers within their range, above it once full', (section, atOpen, expected) => {
    const ids = new CatalogueLineIds(section, atOpen, first);
    expect(ids.idFor('fixed', 0)).toBe(expected);
    // The first identifier above the range joins the taken ones, so the next item gets one more:
    // 1000 then 1001 for earnings, 100 then 101 for deductions.
    expect(ids.idFor('percentage', 0)).toBe(expected + 1);
  });

  it('keeps deduction draws in 0..99', () => {
    // A draw just below 1 must pick the last free value, 99, and not step past the range to 100.
    const ids = new CatalogueLineIds('deductions', [7], () => 0.999999);
    expect(ids.idFor('fixed', 7)).toBe(99);
  });
});
