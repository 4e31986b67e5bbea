/**
 * The number text of stored amounts: the shortest decimal form that reads back to the same double,
 * with a whole number keeping one fractional digit (1500.0) and the exponent sign always written.
 *
 * ECMAScript's Number-to-String already gives the shortest round-trip digits and switches to exponent
 * form exactly outside [1e-6, 1e21), so only the ".0" of whole numbers and the sign of negative zero
 * need adding.
 */
export function numberText(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
