// The dashboard's rules that do not depend on the screen: the next payslip number, the review
// request by launch count, and what a row shows.
import { getFormattedDecimalValue } from '../../format/decimalFormat';
import { amountOfText } from '../../format/typedNumber';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The number a new payslip starts with: 1 while no payslip is saved; otherwise "SLIP_NO" read as a
 * whole number (decimal digits with an optional sign), 0 when it is not one or is too large to be
 * counted exactly.
 */
export function nextSlipNumber(slipNo: string, payslipCount: number): number {
  if (payslipCount === 0) return 1;
  if (!WHOLE_NUMBER.test(slipNo)) return 0;
  const n = Number(slipNo);
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

const DIGITS = /^\d+$/;

/**
 * The number offered for a new payslip: `nextSlipNumber`, raised above every stored payslip number
 * made of `prefix` and digits (the details form writes prefix, "00" and the number), so that a lost
 * or stale "SLIP_NO" never offers a number already given.
 */
export function offeredSlipNumber(slipNo: string, storedNumbers: readonly string[], prefix: string): number {
  let highest = 0;
  for (const stored of storedNumbers) {
    if (!stored.startsWith(prefix)) continue;
    const rest = stored.slice(prefix.length);
    if (!DIGITS.test(rest)) continue;
    const n = Number(rest);
    if (Number.isSafeInteger(n) && n > highest) highest = n;
  }
  const next = nextSlipNumber(slipNo, storedNumbers.length);
  return highest >= next && Number.isSafeInteger(highest + 1) ? highest + 1 : next;
}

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
