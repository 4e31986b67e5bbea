/** The rules of the two payslip detail forms that do not depend on the screen. */
import { formatDate } from '../../../format/datePattern';
import { InvoiceDetailsModel } from '../../../settings/invoiceDetailsModel';
import { nextPeriod } from '../nextPeriod';

/** "P" is the prefix while none is stored; a stored empty prefix stays empty. */
const DEFAULT_SLIP_PREFIX = 'P';

/** The offered payslip number: prefix, "00", then the number (P007, SAL0012, 007). */
export function slipNumberText(prefix: string | undefined, slipNumber: number): string {
  return `${prefix ?? DEFAULT_SLIP_PREFIX}00${slipNumber}`;
}

const DEFAULT_PERIOD = 'Monthly';

/**
 * What a new payslip's details start with, in the editor and in its payslip-details form: the
 * offered number, today's date in the stored pattern (none while no pattern is stored) and
 * "Monthly".
 */
export function offeredInvoiceDetails(
  prefix: string | undefined,
  slipNumber: number,
  datePattern: string | undefined,
  today: Date,
): InvoiceDetailsModel {
  const pattern = datePattern ?? 'none';
  return new InvoiceDetailsModel({
    invoiceNo: slipNumberText(prefix, slipNumber),
    invoiceDate: pattern === 'none' ? '' : formatDate(today, pattern),
    invoicePeriod: DEFAULT_PERIOD,
  });
}

/**
 * A copy's number, date and period: the number offered next, today's date and the period after the
 * copied payslip's (`nextPeriod`).
 */
export function copyDetailsOf(
  copiedPeriod: string,
  prefix: string | undefined,
  slipNumber: number,
  datePattern: string | undefined,
  today: Date,
): InvoiceDetailsModel {
  const offered = offeredInvoiceDetails(prefix, slipNumber, datePattern, today);
  return new InvoiceDetailsModel({
    ...offered.toJson(),
    invoicePeriod: nextPeriod(copiedPeriod, datePattern),
  });
}

export const paymentModes = ['Cash', 'Cheque', 'Bank', 'Credit Card', 'Paypal', 'Other'] as const;

export const DEFAULT_TITLE = 'Payslip';

/** A stored position applied to a list: outside 0..length-1 (a missing one included) it is 0. */
export function clampedPosition(index: number | undefined, length: number): number {
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < length ? index : 0;
}

/** The position of a payment mode text; undefined for a text that is not one of the modes. */
export function paymentModePosition(text: string): number | undefined {
  const index = (paymentModes as readonly string[]).indexOf(text);
  return index >= 0 ? index : undefined;
}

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
