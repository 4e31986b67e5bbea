/**
 * A payslip's figures as they are shown, so that what it prints adds up: in a fixed decimal format
 * ("0.0", "0.00", "0.000") each line counts as the value it shows, each total is the sum of its shown
 * lines, the net the difference of the shown totals, and the words spell the whole part of the
 * shown net. The editor, the stored row and the document all take their figures from here.
 *
 * A line's shown value keeps the formats' rule of rounding the binary value (a stored 2.675 lies
 * just below 2.675 and shows, and counts, as 2.67); the line itself keeps the amount it holds. In
 * "none" every amount is shown in full, so it counts in full.
 */
import { difference, sumOf } from './amountArithmetic';
import { amountInWords } from './amountInWords';
import { getFormattedDecimalValue } from './decimalFormat';

/** The value x shows in a decimal format, read back: what it counts as in a total. */
export function shownValue(format: string, x: number): number {
  const value = Number(getFormattedDecimalValue(format, x));
  // "-0.00" (a line of -0.001) counts as nothing, not as a negative zero.
  return value === 0 ? 0 : value;
}

export interface ShownFigures {
  totalEarnings: number;
  totalDeductions: number;
  netPayment: number;
  /** The whole-number part of the net that the words speak (1500.75 gives 1500). */
  wholePart: number;
  amountInWords: string;
}

/** The shown sum of amounts: the sum of their shown values, as the total itself shows. */
export function shownTotal(format: string, amounts: readonly number[]): number {
  return shownValue(format, sumOf(amounts.map((amount) => shownValue(format, amount))));
}

export function shownFigures(
  earnings: readonly number[],
  deductions: readonly number[],
  format: string,
): ShownFigures {
  const totalEarnings = shownTotal(format, earnings);
  const totalDeductions = shownTotal(format, deductions);
  return { totalEarnings, totalDeductions, ...netOf(totalEarnings, totalDeductions, format) };
}

/** The net of two shown totals, with its words. */
function netOf(
  totalEarnings: number,
  totalDeductions: number,
  format: string,
): Pick<ShownFigures, 'netPayment' | 'wholePart' | 'amountInWords'> {
  const netPayment = shownValue(format, difference(totalEarnings, totalDeductions));
  const wholePart = Number.isFinite(netPayment) ? Math.trunc(netPayment) + 0 : netPayment;
  return { netPayment, wholePart, amountInWords: amountInWords(netPayment) };
}
