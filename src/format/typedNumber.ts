/**
 * How the app reads a number from a text, typed or stored. One rule everywhere:
 *
 * - blanks around the text are ignored;
 * - a plain decimal number, optionally signed, with an optional exponent ("12.5", "-3", ".5", "5.",
 *   "1e3", "1.5e-7");
 * - a single comma stands for the decimal point when there is no full stop ("12,5" is 12.5): phones
 *   set to a comma-decimal language offer only "," on their decimal keypad;
 * - the words NaN, Infinity and -Infinity, which the number text of a stored amount can hold.
 *
 * Anything else (letters, "1,234.5", "1.2.3", "0x10", the empty text) is not a number. What a caller
 * does then differs: a field counts it as 0 (and says so), a saved payslip holding one is refused.
 */

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL = /^(?:NaN|[+-]?Infinity)$/;

/** The number a text holds, or undefined when it is not a number. */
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

/**
 * Amounts a payslip can hold have a magnitude below this. Beyond it a double no longer keeps cents
 * apart, sums of a few hundred lines lose whole units, and the words run into "quadrillion".
 */
export const AMOUNT_LIMIT = 1e15;

export const NOT_A_NUMBER_MESSAGE = 'Not a number: counted as 0';
export const TOO_LARGE_MESSAGE = 'Too large for a payslip';

/**
 * A number typed into a field. `value` is what the field counts as: 0 for the empty text and for a
 * text that is not a number. `refused` marks a value that must not be stored (not finite, or at or
 * beyond `AMOUNT_LIMIT`); `message` is the short text shown under the field, if any.
 */
export interface TypedNumber {
  readonly value: number;
  readonly refused: boolean;
  readonly message: string | undefined;
}

export function readTypedNumber(text: string): TypedNumber {
  if (text.trim() === '') return { value: 0, refused: false, message: undefined };
  const value = readNumber(text);
  if (value === undefined || Number.isNaN(value)) {
    return { value: 0, refused: false, message: NOT_A_NUMBER_MESSAGE };
  }
  return checkedAmount(value);
}

/** A computed amount (a line total) checked against what a payslip can hold. */
export function checkedAmount(value: number): TypedNumber {
  if (!Number.isFinite(value) || Math.abs(value) >= AMOUNT_LIMIT) {
    return { value, refused: true, message: TOO_LARGE_MESSAGE };
  }
  return { value, refused: false, message: undefined };
}

/** The value a field counts as, whatever its message (for totals shown while typing). */
export const typedValue = (text: string): number => readTypedNumber(text).value;
