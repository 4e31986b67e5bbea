/*
 * Checks that printed figures add up: first what one amount counts as, then sums of such values,
 * then a whole payslip with its words. Each stage rests on the one before, so a failure in the
 * first table usually explains those further down.
 */
import { shownFigures, shownTotal, shownValue } from './shownAmounts';

describe('what an amount counts as in a decimal format', () => {
  it.each([
    ['0.00', 2.675, 2.67],
    ['0.00', 2.345, 2.35],
    ['0.00', 0.995, 0.99],
    ['0.00', 1.005, 1],
    ['0.00', 99.999, 100],
    ['0.0', 0.25, 0.3],
    ['0.000', 1.0005, 1],
    ['0.00', -0.001, 0],
    ['0.00', -2.5, -2.5],
    ['none', 94.443, 94.443],
    ['none', 1e-7, 1e-7],
    ['', 2.675, 2.675],
    ['0.00', 1e21, 1e21],
  ])('in %j, %d counts as %d', (format, x, value) => {
    // Object.is tells 0 from -0, so the row of -0.001 fails if the sign of the rounded value
    // survives.
    expect(Object.is(shownValue(format, x), value)).toBe(true);
  });

  it('sums what is shown', () => {
    // The lines count as 1500.80, 0.99 and 150.07, which makes 1651.86; the unrounded sum below is
    // 1651.87.
    expect(shownTotal('0.00', [1500.8, 0.995, 150.075])).toBe(1651.86);
    expect(shownTotal('none', [1500.8, 0.995, 150.075])).toBe(1651.87);
    expect(shownTotal('0.0', [0.05, 0.05, 0.05])).toBe(0.3);
    expect(shownTotal('0.00', [])).toBe(0);
  });
});

describe('a payslip as it is shown', () => {
  it.each([
    // The lines of a payslip whose unrounded figures did not add up as printed.
    [
      '0.00',
      [1500.8, 0.995, 150.075],
      [2.675, 1.005],
      { totalEarnings: 1651.86, totalDeductions: 3.67, netPayment: 1648.19, wholePart: 1648 },
      'one thousand six hundred forty-eight',
    ],
    ['0.00', [99.999], [], { netPayment: 100, wholePart: 100 }, 'one hundred'],
    ['none', [99.999], [], { netPayment: 99.999, wholePart: 99 }, 'ninety-nine'],
    ['0.0', [466.85, 257.7], [314.55], { totalEarnings: 724.6, netPayment: 410 }, 'four hundred ten'],
    [
      '0.00',
      [100],
      [350.505],
      { totalDeductions: 350.5, netPayment: -250.5, wholePart: -250 },
      'minus two hundred fifty',
    ],
    ['0.00', [0.004], [], { netPayment: 0, wholePart: 0 }, 'zero'],
    ['none', [], [], { totalEarnings: 0, totalDeductions: 0, netPayment: 0 }, 'zero'],
  ])('in %j, %j less %j gives %j, "%s"', (format, earnings, deductions, figures, words) => {
    // toMatchObject lets a row name only the figures it is about. In "0.0" the lines count as
    // 466.9, 257.7 and 314.6, so the net is 724.6 - 314.6 = 410.
    expect(shownFigures(earnings, deductions, format)).toMatchObject({ ...figures, amountInWords: words });
  });
});
