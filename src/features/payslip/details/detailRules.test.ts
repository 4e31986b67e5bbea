/*
 * Checks the detail forms' plain rules by table: number text, list positions and payment modes.
 */
import { clampedPosition, paymentModePosition, slipNumberText } from './detailRules';

describe('the offered payslip number', () => {
  // The two zeros are fixed text, not padding, so 120 gives P00120.
  it.each([
    [undefined, 7, 'P007'],
    ['SAL', 12, 'SAL0012'],
    ['', 7, '007'],
    ['P', 120, 'P00120'],
  ])('prefix %j and number %i give %s', (prefix, slipNumber, text) => {
    expect(slipNumberText(prefix, slipNumber)).toBe(text);
  });
});

describe('stored positions of the employee-details form', () => {
  // Too large, negative or missing falls to 0, even for an empty list.
  it.each([
    [undefined, 3, 0],
    [9, 3, 0],
    [-1, 6, 0],
    [5, 6, 5],
    [2, 3, 2],
    [0, 0, 0],
  ])('%s among %i counts as %i', (index, length, expected) => {
    expect(clampedPosition(index, length)).toBe(expected);
  });

  // Matching is exact, so "cash" has no position.
  it.each([
    ['Cash', 0],
    ['Credit Card', 3],
    ['Other', 5],
    ['', undefined],
    ['cash', undefined],
  ])('the payment mode %j is at %s', (text, position) => {
    expect(paymentModePosition(text)).toBe(position);
  });
});
