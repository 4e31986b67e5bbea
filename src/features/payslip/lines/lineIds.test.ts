/*
 * Checks that a new line's identifier follows the largest one in use, and that a CatalogueLineIds
 * object returns the same identifier whenever it is asked again about the same kind and item id.
 * Plain arrays take the place of a table's identifiers.
 */
import { CatalogueLineIds, handLineId, nextLineId } from './lineIds';

describe('a new line goes after every line in its table', () => {
  it.each([
    ['an empty table', [], 0],
    ['lines in order', [0, 1, 2], 3],
    ['gaps left by removed lines', [0, 4, 2], 5],
    ['a line stored by hand with a large identifier', [1, 740], 741],
  ])('after %s', (_name, ids, expected) => {
    expect(nextLineId(ids)).toBe(expected);
    expect(handLineId(ids)).toBe(expected);
  });
});

describe('catalogue line identifiers on one visit', () => {
  it('gives each item, at its first tap, the identifier after all others, and keeps it', () => {
    const ids = new CatalogueLineIds([0, 1]);
    expect(ids.idFor('fixed', 5)).toBe(2);
    expect(ids.idFor('fixed', 1)).toBe(3);
    // Unchecked and checked again: the same identifier, so the line keeps its place.
    expect(ids.idFor('fixed', 5)).toBe(2);
  });

  it('gives a fixed and a percentage item with the same id lines of their own', () => {
    const ids = new CatalogueLineIds([]);
    expect(ids.idFor('fixed', 0)).toBe(0);
    // The kind is part of the remembered key; with the item id alone as key, this call would
    // return 0 and the two items would share one row.
    expect(ids.idFor('percentage', 0)).toBe(1);
    expect(ids.idFor('fixed', 0)).toBe(0);
    expect(ids.idFor('percentage', 0)).toBe(1);
  });
});
