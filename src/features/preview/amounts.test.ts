/*
 * Pins the printed totals and the month line through tables of cases. Each totals row supplies
 * line amounts as text, which `slip` wraps in line models before `documentTotals` adds them up.
 */
import { documentTotals } from './amounts';
import { INVALID_DATE, monthLine } from './monthLine';
import { SlipDeductionModel } from '../../records/slipDeductionModel';
import { SlipEarningsModel } from '../../records/slipEarningsModel';

// Only the total texts vary; the other fields are constant and the ids are list positions.
describe('the totals the document prints', () => {
  const slip = (earnings: string[], deductions: string[]) => ({
    slipEarningsList: earnings.map(
      (total, id) =>
        new SlipEarningsModel({
          id,
          earningTitle: 'Pay',
          hourOrAmount: 0,
          rate: 0,
          percentage: 0,
          total,
          earningType: 'fixed',
        }),
    ),
    slipDeductionList: deductions.map(
      (deductionTotal, id) =>
        new SlipDeductionModel({
          id,
          deductionTitle: 'Tax',
          deductionAmount: 0,
          deductionPercentage: 0,
          deductionTotal,
          itemType: 'fixed',
        }),
    ),
  });

  // In "0.0", 0.25 shows as 0.3, so two lines make 0.6. The unreadable 'x' adds nothing.
  it.each([
    ['none', [], [], 0, 0],
    ['none', ['100.0', 'x', '0.5'], [], 100.5, 0],
    ['none', ['466.85', '257.7'], ['314.55'], 724.55, 314.55],
    // Each line counts as it is shown: 0.995 shows 0.99 and 150.075 shows 150.07 in "0.00".
    ['0.00', ['1500.8', '0.995', '150.075'], ['2.675', '1.005'], 1651.86, 3.67],
    ['none', ['1500.8', '0.995', '150.075'], ['2.675', '1.005'], 1651.87, 3.68],
    ['0.0', ['0.25', '0.25'], ['99.99'], 0.6, 100],
  ])('in %s, lines %j less %j total %d and %d', (format, earnings, deductions, earned, deducted) => {
    // Compared without tolerance, so a binary rounding residue in a sum would fail.
    expect(documentTotals(slip(earnings, deductions), format)).toEqual({
      totalEarnings: earned,
      totalDeductions: deducted,
    });
  });
});

// Months count from zero, so 2 is March. The last minute of December must not roll into January,
// and an invalid date gives a text instead of throwing.
describe('the month line', () => {
  it.each([
    [new Date(2025, 2, 5), 'March 2025'],
    [new Date(2024, 11, 31, 23, 59), 'December 2024'],
    [new Date(Number.NaN), INVALID_DATE],
  ])('shows %s as %s', (date, text) => {
    expect(monthLine(date)).toBe(text);
  });
});
