/*
 * Checks how both item records convert to and from their map form, and how an item kind is found
 * by its name. No database is opened: plain objects stand for the rows, both good ones and ones
 * that must be rejected.
 */
import { MapFormError } from '../../storage/mapForm';
import { FixedItemEarnings } from '../../records/fixedItemEarnings';
import { Items } from './items';
import { PercentageItemEarnings } from '../../records/percentageItemEarnings';

describe('catalogue items', () => {
  const fixed = new FixedItemEarnings({ id: 999, title: 'Overtime', rate: 12.5 });
  // Id 0 is falsy in JavaScript, so the round trip also shows that it is not taken for a missing
  // id.
  const percentage = new PercentageItemEarnings({ id: 0, title: 'Tax', percentage: 7.25 });

  it('write their map forms in key order and read them back', () => {
    expect(Object.keys(fixed.toMap())).toEqual(['id', 'title', 'rate']);
    expect(Object.keys(percentage.toMap())).toEqual(['id', 'title', 'percentage']);
    expect(FixedItemEarnings.fromMap(fixed.toMap())).toEqual(fixed);
    expect(PercentageItemEarnings.fromMap(percentage.toMap())).toEqual(percentage);
  });

  // JavaScript has a single number type, so a REAL of 300.0 arrives as 300 and must not be
  // rejected for lacking a fraction.
  it('take a whole REAL back from SQLite as a double', () => {
    expect(FixedItemEarnings.fromMap({ id: 1, title: 'Basic', rate: 300 }).rate).toBe(300);
  });

  // Each case spoils one field. The text '3' is not converted to a number, and 1.5 fails as an id
  // although it would pass as a percentage. The builders are functions so that the error is thrown
  // inside expect.
  it.each([
    ['fixed without rate', () => FixedItemEarnings.fromMap({ id: 1, title: 'x' })],
    ['fixed with text rate', () => FixedItemEarnings.fromMap({ id: 1, title: 'x', rate: '3' })],
    ['fixed with null title', () => FixedItemEarnings.fromMap({ id: 1, title: null, rate: 3 })],
    ['percentage with real id', () => PercentageItemEarnings.fromMap({ id: 1.5, title: 'x', percentage: 3 })],
    ['percentage without id', () => PercentageItemEarnings.fromMap({ title: 'x', percentage: 3 })],
    [
      'percentage with null percentage',
      () => PercentageItemEarnings.fromMap({ id: 1, title: 'x', percentage: null }),
    ],
  ])('fail: %s', (_what, build) => {
    expect(build).toThrow(MapFormError);
  });
});

describe('Items', () => {
  it('has two values with their text forms', () => {
    expect(Items.values.map(String)).toEqual(['Items.fixed', 'Items.percentage']);
    expect(`${Items.fixed}`).toBe('Items.fixed');
    expect(Items.percentage.name).toBe('percentage');
  });

  // The bare name alone matches, letter case included, so the text form 'Items.fixed' is not
  // accepted as a name.
  it.each([
    ['fixed', Items.fixed],
    ['percentage', Items.percentage],
    ['Items.fixed', undefined],
    ['Fixed', undefined],
  ])('byName(%s)', (name, kind) => {
    expect(Items.byName(name)).toBe(kind);
  });
});
