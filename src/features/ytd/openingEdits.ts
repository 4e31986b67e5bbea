/** The changes "Opening year-to-date" makes to the stored openings, and the reading of its form. */
import { difference } from '../../format/amountArithmetic';
import { isBlank, readTypedNumber } from '../../format/typedNumber';
import { ytdPersonKey, type PayrollYear } from './payrollYear';
import type { YtdOpening } from './ytdOpenings';

/** Whom an opening is for, as the employee list names them. */
export interface OpeningPerson {
  readonly empCode: string;
  readonly empName: string;
}

const sameYear = (a: PayrollYear, b: PayrollYear) =>
  a.startYear === b.startYear && a.startMonth === b.startMonth;

const isOf = (opening: YtdOpening, person: OpeningPerson, year: PayrollYear) =>
  sameYear(opening.year, year) &&
  ytdPersonKey(opening.empCode, opening.empName) === ytdPersonKey(person.empCode, person.empName);

/** The opening a person has for a payroll year, if any. */
export function openingOf(
  openings: readonly YtdOpening[],
  person: OpeningPerson,
  year: PayrollYear,
): YtdOpening | undefined {
  return openings.findLast((opening) => isOf(opening, person, year));
}

/** `openings` with the person's opening for its year set to `opening` (others kept as they are). */
export function withOpening(openings: readonly YtdOpening[], opening: YtdOpening): YtdOpening[] {
  return [...withoutOpening(openings, opening, opening.year), opening];
}

export function withoutOpening(
  openings: readonly YtdOpening[],
  person: OpeningPerson,
  year: PayrollYear,
): YtdOpening[] {
  return openings.filter((opening) => !isOf(opening, person, year));
}

export interface OpeningTexts {
  readonly gross: string;
  readonly deductions: string;
  readonly net: string;
}

export type OpeningFormResult =
  | { readonly amounts: Pick<YtdOpening, 'gross' | 'deductions' | 'net'> }
  | { readonly messages: Partial<Record<keyof OpeningTexts, string>> };

/**
 * The three amounts as typed; an empty net is the gross less the deductions. A text that is not a
 * number, or one too large for a payslip, is refused with its field's message.
 */
export function readOpeningForm(texts: OpeningTexts): OpeningFormResult {
  const gross = readTypedNumber(texts.gross);
  const deductions = readTypedNumber(texts.deductions);
  const net = isBlank(texts.net)
    ? { value: difference(gross.value, deductions.value), refused: false, message: undefined }
    : readTypedNumber(texts.net);
  const messages: Partial<Record<keyof OpeningTexts, string>> = {};
  if (gross.refused) messages.gross = gross.message;
  if (deductions.refused) messages.deductions = deductions.message;
  if (net.refused) messages.net = net.message;
  if (Object.keys(messages).length > 0) return { messages };
  return { amounts: { gross: gross.value, deductions: deductions.value, net: net.value } };
}
