/**
 * How the app reads a number from a text. Stored texts and typed texts are read apart:
 *
 * - A stored amount is number text, read by `readNumber` as it always was: blanks around it ignored,
 *   a plain decimal, optionally signed, with an optional exponent ("12.5", "-3", ".5", "5.", "1e3"),
 *   a single comma for the decimal point when there is no full stop ("12,5"), and the words NaN,
 *   Infinity and -Infinity. Anything else ("1,234.5", letters, the empty text) is not a number: the
 *   screens show it as 0 and a saved payslip holding one is refused.
 * - A typed number (`readTypedNumber`) is read as people write it: all of the above, plus Arabic-Indic
 *   and Persian digits (with the Arabic decimal and thousands signs), and a thousands separator where
 *   it cannot be taken for the decimal point: "1,234.56", "1.234,56", "1 234,56", "1'234.50",
 *   "1,234,567", "1.234.567" and the Indian "1,23,456.78". A single comma alone stays the decimal
 *   point ("1,234" is 1.234), as comma-decimal phones offer only "," on their decimal keypad; a single
 *   full stop alone stays the decimal point too. A text that still does not read ("12abc",
 *   "1,2345.6") is refused with its message: a field is never counted as 0 from text nobody meant
 *   as 0.
 */

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL = /^(?:NaN|[+-]?Infinity)$/;

/** The number a stored text holds, or undefined when it is not a number. */
export function readNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (SPECIAL.test(trimmed)) return Number(trimmed);
  const decimal = /^[^.,]*,[^.,]*$/.test(trimmed) ? trimmed.replace(',', '.') : trimmed;
  return DECIMAL.test(decimal) ? Number(decimal) : undefined;
}

/** A stored amount text as the screens show it: 0 when it is not a number. */
export function amountOfText(text: string): number {
  return readNumber(text) ?? 0;
}

/** Arabic-Indic (U+0660) and Persian (U+06F0) digits as ASCII; the Arabic decimal and group signs. */
function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9\u066b\u066c\u2212]/g, (char) => {
    const code = char.charCodeAt(0);
    if (code === 0x066b) return '.';
    if (code === 0x066c) return ',';
    if (code === 0x2212) return '-';
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** Blanks and apostrophes people put between groups of three: space, no-break spaces, ' and ’. */
const BLANK_GROUP = /[ \u00a0\u202f'\u2019]/g;

/**
 * The whole part of a grouped number, with its separators taken out, or undefined when the groups
 * are not those of a thousands separator: 1 to 3 digits, then groups of 3 ("1,234,567"), or the
 * Indian 1 or 2 digits, groups of 2 and a last group of 3 ("12,34,567").
 */
function ungrouped(whole: string, separator: string): string | undefined {
  const groups = whole.split(separator);
  if (groups.length < 2 || groups.some((group) => !/^\d+$/.test(group))) return undefined;
  const [first = '', ...rest] = groups;
  const isThousands = first.length <= 3 && rest.every((group) => group.length === 3);
  const isIndian =
    first.length <= 2 && rest.at(-1)?.length === 3 && rest.slice(0, -1).every((group) => group.length === 2);
  return isThousands || isIndian ? groups.join('') : undefined;
}

/** A typed text as a number, or undefined when it is not one (the empty text included). */
export function readTypedText(text: string): number | undefined {
  const trimmed = asciiDigits(text).trim();
  const plain = readNumber(trimmed);
  if (plain !== undefined) return plain;
  const [, sign = '', body = ''] = /^([+-]?)(.*)$/s.exec(trimmed) ?? [];
  const blanks = body.replace(BLANK_GROUP, ' ');
  // Each pair names the group separator and the decimal point it goes with.
  const readings: readonly (readonly [string, string, string])[] = [
    [body, ',', '.'],
    [body, '.', ','],
    [blanks, ' ', '.'],
    [blanks, ' ', ','],
  ];
  for (const [candidate, separator, point] of readings) {
    const parts = candidate.split(point);
    if (parts.length > 2) continue;
    const [whole = '', fraction] = parts;
    if (fraction !== undefined && !/^\d*$/.test(fraction)) continue;
    const digits = ungrouped(whole, separator);
    if (digits === undefined) continue;
    return Number(`${sign}${digits}${fraction ? `.${fraction}` : ''}`);
  }
  return undefined;
}

/**
 * Amounts a payslip can hold have a magnitude below this. Beyond it a double no longer keeps cents
 * apart, sums of a few hundred lines lose whole units, and the words run into "quadrillion".
 */
const AMOUNT_LIMIT = 1e15;

export const NOT_A_NUMBER_MESSAGE = 'Not a number';
export const TOO_LARGE_MESSAGE = 'Too large for a payslip';
export const ENTER_PERCENTAGE_MESSAGE = 'Enter a percentage';

/**
 * A number typed into a field. `value` is what the field counts as (0 for the empty text, and for a
 * text that is not a number while it is shown); `refused` marks a value that must not be stored (not
 * a number, not finite, or at or beyond `AMOUNT_LIMIT`); `message` is the short text shown under the
 * field, if any.
 */
export interface TypedNumber {
  readonly value: number;
  readonly refused: boolean;
  readonly message: string | undefined;
}

export function readTypedNumber(text: string): TypedNumber {
  if (isBlank(text)) return { value: 0, refused: false, message: undefined };
  const value = readTypedText(text);
  if (value === undefined || Number.isNaN(value)) {
    return { value: 0, refused: true, message: NOT_A_NUMBER_MESSAGE };
  }
  return checkedAmount(value);
}

/** Nothing typed but blanks: a field that keeps its empty meaning (no hours: the rate alone). */
export const isBlank = (text: string): boolean => asciiDigits(text).trim() === '';

/** A computed amount (a line total) checked against what a payslip can hold. */
export function checkedAmount(value: number): TypedNumber {
  if (!Number.isFinite(value) || Math.abs(value) >= AMOUNT_LIMIT) {
    return { value, refused: true, message: TOO_LARGE_MESSAGE };
  }
  return { value, refused: false, message: undefined };
}

/**
 * A typed percentage. Unlike an amount, an empty one is refused (a percentage line or item without
 * its percentage is no line at all); `message` says so only once the user tried to save, so that a
 * form does not open with a complaint under a field nobody has reached yet.
 */
export function readTypedPercentage(text: string, isSaveTried: boolean): TypedNumber {
  if (isBlank(text)) {
    return { value: 0, refused: true, message: isSaveTried ? ENTER_PERCENTAGE_MESSAGE : undefined };
  }
  return readTypedNumber(text);
}

/** Percentages outside 0 to 100 are asked about once before they are stored. */
export const isUsualPercentage = (value: number): boolean => value >= 0 && value <= 100;

/** The question asked before an unusual percentage is stored: "150 % of the base?". */
export const unusualPercentageQuestion = (value: number): string => `${String(value)} % of the base?`;

/** The value a field counts as, whatever its message (for totals shown while typing). */
export const typedValue = (text: string): number => readTypedNumber(text).value;
