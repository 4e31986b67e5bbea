/*
 * Runs the payslip's figures, its "In Words" line and the check of a saved payslip's totals on
 * small tables of number text, with no storage and no rendering. Two builders turn each text into
 * an earning or a deduction, and the results are compared exactly. An unreadable text is met in
 * two ways here: `slipFigures` counts it as 0, while `checkSavedTotals` throws.
 */
import { SlipDeductionModel } from '../../../records/slipDeductionModel';
import { SlipEarningsModel } from '../../../records/slipEarningsModel';
import { checkSavedTotals, inWordsLine, LineTotalError, slipFigures } from './payslipTotals';

/**
 * The other amounts stay 0, so the sums expected below can come only from the text in `total`.
 */
const earning = (total: string) =>
  new SlipEarningsModel({
    id: 1,
    earningTitle: 'Pay',
    hourOrAmount: 0,
    rate: 0,
    percentage: 0,
    total,
    earningType: 'fixed',
  });
const deduction = (deductionTotal: string) =>
  new SlipDeductionModel({
    id: 1,
    deductionTitle: 'Tax',
    deductionAmount: 0,
    deductionPercentage: 0,
    deductionTotal,
    itemType: 'fixed',
  });

describe('net payment and its words', () => {
  // The words take the whole part alone: 100 - 350.5 = -250.5 reads "minus two hundred fifty". A
  // whole part of 0 has no sign in words, so -0.4 reads "zero".
  it.each([
    [['100.0', '2500.0'], ['300.0', '260.0'], 2040, 'two thousand forty'],
    [['1500.75'], [], 1500.75, 'one thousand five hundred'],
    [['0.4'], [], 0.4, 'zero'],
    [[], [], 0, 'zero'],
    [['100.0'], ['350.5'], -250.5, 'minus two hundred fifty'],
    [[], ['0.4'], -0.4, 'zero'],
    [['2000005.0'], [], 2_000_005, 'two million five'],
    [['1000000000121.0'], [], 1_000_000_000_121, 'one trillion one hundred twenty-one'],
  ])('%j earned less %j deducted is %d: "%s"', (earned, deducted, net, words) => {
    const result = slipFigures(earned.map(earning), deducted.map(deduction), 'none');
    expect(result.netPayment).toBe(net);
    expect(result.amountInWords).toBe(words);
  });

  it.each([
    ['two thousand forty', 'In Words: two thousand forty only.'],
    ['', 'In Words:  only.'],
  ])('shows "%s" as "%s"', (words, line) => {
    expect(inWordsLine(words)).toBe(line);
  });
});

describe('line totals', () => {
  // With '0.00' the lines add up as 0.99 + 150.07 + 1500.80 = 1651.86; with 'none' the same texts
  // give 1651.87.
  it.each([
    [['100.0', '2500.0'], 'none', 2600],
    [['12.5', 'abc', ''], 'none', 12.5],
    [[], 'none', 0],
    [['1e3', '-20.0'], 'none', 980],
    // Each line counts as it is shown.
    [['0.995', '150.075', '1500.8'], '0.00', 1651.86],
    [['0.995', '150.075', '1500.8'], 'none', 1651.87],
  ])('%j sum to %d in %j, a text that is not a number counting 0', (totals, format, sum) => {
    const figures = slipFigures(totals.map(earning), totals.map(deduction), format);
    expect(figures.totalEarnings).toBe(sum);
    expect(figures.totalDeductions).toBe(sum);
  });

  it('refuses a saved payslip whose line total is not number text', () => {
    expect(() => checkSavedTotals([earning('100.0')], [deduction('300.0')])).not.toThrow();
    expect(() => checkSavedTotals([earning('100.0')], [deduction('ten')])).toThrow(LineTotalError);
    // Typed forms are read only from fields: a stored total is number text or nothing.
    expect(() => checkSavedTotals([earning('1,234.5')], [])).toThrow(LineTotalError);
  });
});
