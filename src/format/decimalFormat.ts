import { numberText } from './numberText';

/** The decimal formats the user can choose, in list order; "none" is the default. */
export const decimalFormats = ['none', '0.0', '0.00', '0.000'] as const;

const FRACTION_DIGITS: Readonly<Record<string, number>> = { '0.0': 1, '0.00': 2, '0.000': 3 };

/**
 * The amount text of `x` in a decimal format: no thousands separator, a full stop as the decimal
 * point, a leading minus for negatives and no currency symbol (callers put it in front).
 *
 * The fixed formats round the exact binary value of x, which is what Number#toFixed does: 2.675 is
 * stored just below 2.675 and gives 2.67. toFixed drops the sign of negative zero, which "none" keeps,
 * so it is put back for the two to agree. "none", and any text that is not a known format, give the
 * number text (1500.0, 0.30000000000000004, 1e+21); so do magnitudes of 1e21 and above.
 */
export function getFormattedDecimalValue(format: string, x: number): string {
  const digits = FRACTION_DIGITS[format];
  if (digits === undefined || !Number.isFinite(x) || Math.abs(x) >= 1e21) return numberText(x);
  const fixed = x.toFixed(digits);
  return Object.is(x, -0) ? `-${fixed}` : fixed;
}
