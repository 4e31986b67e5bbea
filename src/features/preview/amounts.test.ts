/*
 * Checks the sum of amount texts and the month line, the readable cases beside the unreadable
 * ones.
 */
import { sumAmounts } from './amounts';
import { INVALID_DATE, monthLine } from './monthLine';

describe('line totals read as numbers', () => {
  it('sums from 0, counting unreadable totals as 0', () => {
    expect(sumAmounts([])).toBe(0);
    expect(sumAmounts(['100.0', 'x', '0.5'])).toBe(100.5);
    // 466.85 + 257.7 - 314.55 leaves binary noise in doubles; the exact `toBe(410)` needs the
    // cleared sum.
    expect(sumAmounts(['466.85', '257.7', '-314.55'])).toBe(410);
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
