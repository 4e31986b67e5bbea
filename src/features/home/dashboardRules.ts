// The dashboard's rules that do not depend on the screen: the next payslip number, the review
// request by launch count, and what a row shows.
import { getFormattedDecimalValue } from '../../format/decimalFormat';
import { amountOfText } from '../../format/typedNumber';

// The numbers a new payslip is offered are the payslip's rules: the payroll run offers them too.
export { offeredSlipNumber } from '../payslip/details/detailRules';

export interface LaunchCountPorts {
  getAppCount(): Promise<number | undefined>;
  setAppCount(count: number): Promise<void>;
  requestInAppReview(): Promise<void>;
}

/**
 * Counts this dashboard and asks for a review on every third one. Nothing at all happens until
 * onboarding has started the count.
 */
export async function reviewByLaunchCount(ports: LaunchCountPorts): Promise<void> {
  const count = await ports.getAppCount();
  if (count === undefined) return;
  if (count % 3 === 0) await ports.requestInAppReview();
  await ports.setAppCount(count + 1);
}

/** The upper-case first character of a name, or the empty text for an empty name. */
export function avatarLetter(name: string): string {
  const first = name.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first).toUpperCase();
}

/** The row's amount: the symbol directly followed by the net payment in the decimal format. */
export function amountText(symbol: string, decimalFormat: string, totalNetPayment: string): string {
  return symbol + getFormattedDecimalValue(decimalFormat, amountOfText(totalNetPayment));
}
