/**
 * Sums and products of amounts, in plain double arithmetic, with the binary noise taken off the
 * result before anyone shows, stores or speaks it: 466.85 + 257.70 - 314.55 is 409.99999999999994 in
 * doubles, which would read "four hundred nine" beside an amount shown as 410.00.
 *
 * The noise is cleared by rounding the result to the number of decimals its exact decimal value can
 * have: a sum has at most as many as its most precise term (the digits after the point of each
 * term's shortest text), a product as many as both factors together, and dividing by 100 adds two.
 * Rounding to those decimals gives back the double nearest to the exact decimal result whenever the
 * accumulated error is below half a unit of the last decimal, which holds for payslip-sized sums.
 *
 * Neither a fixed number of significant digits nor the currency's minor unit would do: 12 digits
 * turn 1e14 + 0.01 into 1e14 and change a typed 1234567.8912345, and cents change a typed 10.995.
 * Here a single amount is never changed: rounding is skipped whenever |x| x 10^decimals reaches
 * 2^48, so every double rounded has an ulp far below one unit of its last decimal, and its own
 * shortest text is the only text of that many decimals within half a unit of it.
 */

/** Digits after the point in the shortest text of x (1.5e-7 has 8, 1500 and 1e21 none). */
export function decimalsOf(x: number): number {
  if (!Number.isFinite(x)) return 0;
  const text = String(Math.abs(x));
  const [mantissa = '', exponent = '0'] = text.split('e');
  const point = mantissa.indexOf('.');
  const fraction = point < 0 ? 0 : mantissa.length - point - 1;
  return Math.max(0, fraction - Number(exponent));
}

/**
 * Rounding to d decimals is done only below |x| x 10^d = 2^48: there an ulp of x is below a
 * sixteenth of the last decimal, which leaves room for the error a product or a few dozen additions
 * gather before it reaches half a unit of that decimal.
 */
const EXACT_LIMIT = 2 ** 48;

/** x rounded to `decimals` digits after the point, when doubles can hold that many at its size. */
export function clearNoise(x: number, decimals: number): number {
  if (!Number.isFinite(x) || x === 0 || decimals > 100) return x;
  if (Math.abs(x) * 10 ** decimals >= EXACT_LIMIT) return x;
  const rounded = Number(x.toFixed(decimals));
  // Noise around zero is no amount: 0.3 - 0.1 - 0.2 shows 0.0, not -0.0.
  return rounded === 0 ? 0 : rounded;
}

/** The sum of amounts, from 0. */
export function sumOf(values: readonly number[]): number {
  let sum = 0;
  let decimals = 0;
  for (const value of values) {
    sum += value;
    decimals = Math.max(decimals, decimalsOf(value));
  }
  return clearNoise(sum, decimals);
}

/** a - b. */
export function difference(a: number, b: number): number {
  return clearNoise(a - b, Math.max(decimalsOf(a), decimalsOf(b)));
}

/** a x b. */
export function product(a: number, b: number): number {
  return clearNoise(a * b, decimalsOf(a) + decimalsOf(b));
}

/** amount x percentage ÷ 100, multiplied first as the line rules say; each step is cleared. */
export function percentageOf(amount: number, percentage: number): number {
  const whole = product(amount, percentage);
  return clearNoise(whole / 100, decimalsOf(whole) + 2);
}
