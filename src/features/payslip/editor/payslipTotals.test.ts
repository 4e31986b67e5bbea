/*
 * Checks the payslip arithmetic on line models built in memory, without storage. Two builders make
 * earning and deduction lines whose amounts and percentages are zero, so a sum can come from the
 * total text alone. The cases then follow the path from line totals to net payment, to its words,
 * and to the printed sentence.
 */
import { SlipDeductionModel } from '../slipDeductionModel';
import { SlipEarningsModel } from '../slipEarningsModel';
import {
  calculateNetPayment,
  inWordsLine,
  LineTotalError,
  readSavedTotals,
  sumDeductions,
  sumEarnings,
} from './payslipTotals';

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
  // The words drop the fraction towards zero: 100 less 350.5 is -250.5, spoken as "minus two
  // hundred fifty". A net of -0.4 has no whole part left and must give "zero" without a minus.
  it.each([
    [100 + 2500, 300 + 260, 2040, 'two thousand forty'],
    [1500.75, 0, 1500.75, 'one thousand five hundred'],
    [0.4, 0, 0.4, 'zero'],
    [0, 0, 0, 'zero'],
    [100, 350.5, -250.5, 'minus two hundred fifty'],
    [0, 0.4, -0.4, 'zero'],
    [2_000_005, 0, 2_000_005, 'two million five'],
    [1_000_000_000_121, 0, 1_000_000_000_121, 'one trillion one hundred twenty-one'],
  ])('%d earned less %d deducted is %d: "%s"', (earned, deducted, net, words) => {
    const result = calculateNetPayment(earned, deducted);
    expect(result.netPayment).toBeCloseTo(net, 9);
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
  // Unreadable and empty texts add nothing, so 12.5 + 0 + 0 stays 12.5; exponents and signs do
  // count, so 1000 - 20 is 980.
  it.each([
    [['100.0', '2500.0'], 2600],
    [['12.5', 'abc', ''], 12.5],
    [[], 0],
    [['1e3', '-20.0'], 980],
  ])('earnings %j sum to %d, a text that is not a number counting 0', (totals, sum) => {
    expect(sumEarnings(totals.map(earning))).toBe(sum);
    expect(sumDeductions(totals.map(deduction))).toBe(sum);
  });

  it('refuses a saved payslip whose line total is not number text', () => {
    expect(readSavedTotals([earning('100.0')], [deduction('300.0')])).toEqual({
      totalEarnings: 100,
      totalDeductions: 300,
    });
    // The lenient sum would count "ten" as 0. The call sits in an arrow function so that `expect`
    // can catch what it throws.
    expect(() => readSavedTotals([earning('100.0')], [deduction('ten')])).toThrow(LineTotalError);
  });
});
