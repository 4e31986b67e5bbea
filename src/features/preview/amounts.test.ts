import { readAmount, sumAmounts } from './amounts';
import { INVALID_DATE, monthLine } from './monthLine';

describe('line totals read as numbers', () => {
  it.each([
    ['1500.0', 1500],
    [' 12.5 ', 12.5],
    ['-250.0', -250],
    ['1e+21', 1e21],
    ['.5', 0.5],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['0x10', 0],
  ])('%j reads as %s', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });

  it('sums from 0, counting unreadable totals as 0', () => {
    expect(sumAmounts([])).toBe(0);
    expect(sumAmounts(['100.0', 'x', '0.5'])).toBe(100.5);
  });
});

describe('the month line', () => {
  it.each([
    [new Date(2025, 2, 5), 'March 2025'],
    [new Date(2024, 11, 31, 23, 59), 'December 2024'],
    [new Date(Number.NaN), INVALID_DATE],
  ])('shows %s as %s', (date, text) => {
    expect(monthLine(date)).toBe(text);
  });
});
