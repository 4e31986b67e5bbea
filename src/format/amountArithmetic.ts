/**
 * Arithmetic of amounts.
 *
 * Sums and differences are plain double arithmetic with the binary noise taken off the result
 * before anyone shows, stores or speaks it: 466.85 + 257.70 - 314.55 is 409.99999999999994 in
 * doubles, which would read "four hundred nine" beside an amount shown as 410.00. The noise is
 * cleared by rounding the result to the number of decimals its exact decimal value can have (a sum
 * has at most as many as its most precise term: the digits after the point of each term's shortest
 * text). That gives back the double nearest to the exact decimal result whenever the accumulated
 * error is below half a unit of the last decimal, which holds for payslip-sized sums. A sum never
 * rounds to the currency's minor unit, since typed amounts are kept as typed (a typed 10.995 stays
 * 10.995); rounding is skipped whenever |x| x 10^decimals reaches 2^48, so a single amount comes
 * back unchanged (its own shortest text is the only text of that many decimals within half a unit).
 *
 * Money computed from typed numbers (hours x rate, a percentage of a base) is new money, made in
 * the currency's smallest unit: the exact decimal product of the two typed texts, rounded half-up
 * to the currency's minor unit (`moneyProduct`, `moneyPercentage`).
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
 * sixteenth of the last decimal, which leaves room for the error a few dozen additions gather
 * before it reaches half a unit of that decimal.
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

/** A finite double's shortest text as an exact decimal: `digits` x 10^-`scale`. */
interface Decimal {
  readonly digits: bigint;
  readonly scale: number;
}

function decimalOf(x: number): Decimal {
  const [mantissa = '', exponent = '0'] = String(x).split('e');
  const [whole = '', fraction = ''] = mantissa.split('.');
  const digits = BigInt(whole + fraction);
  const scale = fraction.length - Number(exponent);
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 };
}

/** d rounded half-up (half away from zero) to `places` decimals, as the double nearest to that. */
function roundedHalfUp(d: Decimal, places: number): number {
  const isNegative = d.digits < 0n;
  let magnitude = isNegative ? -d.digits : d.digits;
  let scale = d.scale;
  if (scale > places) {
    const divisor = 10n ** BigInt(scale - places);
    const rest = magnitude % divisor;
    magnitude = magnitude / divisor + (rest * 2n >= divisor ? 1n : 0n);
    scale = places;
  }
  if (magnitude === 0n) return 0;
  const text = magnitude.toString().padStart(scale + 1, '0');
  const point = text.length - scale;
  return Number(`${isNegative ? '-' : ''}${text.slice(0, point)}.${text.slice(point)}`);
}

/**
 * Money computed from two typed numbers, a x b (hours x rate), in the currency's smallest unit: the
 * exact decimal product of the two texts rounded half-up to `places` decimals (3 h x 31.481 is 94.44
 * with cents, 1 x 2.675 is 2.68). Non-finite factors give their plain product.
 */
export function moneyProduct(a: number, b: number, places: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return a * b;
  const [x, y] = [decimalOf(a), decimalOf(b)];
  return roundedHalfUp({ digits: x.digits * y.digits, scale: x.scale + y.scale }, places);
}

/** amount x percentage ÷ 100 in the currency's smallest unit, like `moneyProduct` (30 % of 333.33 is 100.00). */
export function moneyPercentage(amount: number, percentage: number, places: number): number {
  if (!Number.isFinite(amount) || !Number.isFinite(percentage)) return (amount * percentage) / 100;
  const [x, y] = [decimalOf(amount), decimalOf(percentage)];
  return roundedHalfUp({ digits: x.digits * y.digits, scale: x.scale + y.scale + 2 }, places);
}
