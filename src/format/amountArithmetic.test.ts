/*
 * Checks the noise-clearing arithmetic against a second calculation done wholly in bigints. Each
 * term is split by exact into digits and a scale, exactSum adds them at a common scale, and only
 * the final decimal text is turned into a double. A table of sums, a seeded run over many single
 * amounts, and small tables for products, percentages and digit counts cover the rest.
 */
import { clearNoise, decimalsOf, difference, percentageOf, product, sumOf } from './amountArithmetic';
import { numberText } from '../storage/numberText';

/** The exact decimal value of a double's shortest text, as a scaled bigint. */
function exact(x: number): { digits: bigint; scale: number } {
  // String(x) may use an exponent: 1.5e-7 splits into mantissa 1.5 and exponent -7, giving digits
  // 15 and scale 1 + 7 = 8. A minus sign stays at the front of the joined digits, so BigInt keeps
  // it.
  const [mantissa = '', exponent = '0'] = String(x).split('e');
  const [whole = '', fraction = ''] = mantissa.split('.');
  let digits = BigInt(whole + fraction);
  let scale = fraction.length - Number(exponent);
  // A positive exponent can make the scale negative, as 1e21 does with -21; the digits then take
  // up the zeros, so the scale is never below 0.
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits, scale };
}

/** The double nearest to the exact decimal result of adding (sign 1) or subtracting (-1) terms. */
function exactSum(terms: readonly (readonly [number, 1 | -1])[]): number {
  // The largest scale is the common one, so every power of ten below has an exponent of 0 or more,
  // as bigint powers require. The leading 0 covers an empty list.
  const scale = Math.max(0, ...terms.map(([x]) => exact(x).scale));
  let total = 0n;
  for (const [x, sign] of terms) {
    const e = exact(x);
    total += BigInt(sign) * e.digits * 10n ** BigInt(scale - e.scale);
  }
  const negative = total < 0n;
  // Padding to scale + 1 digits leaves at least one before the point: 1e-7 + 2e-7 totals 3 at
  // scale 7, becomes 00000003 and then 0.0000003.
  const text = (negative ? -total : total).toString().padStart(scale + 1, '0');
  // Scale 0 needs its own case because slice(0, -0) would return an empty string.
  const decimal = scale === 0 ? text : `${text.slice(0, -scale)}.${text.slice(-scale)}`;
  return Number((negative ? '-' : '') + decimal);
}

const repeat = (n: number, x: number) => Array.from({ length: n }, () => x);

describe('sums of amounts without binary noise', () => {
  it.each([
    { name: '0.1 + 0.2', added: [0.1, 0.2], subtracted: [], text: '0.3' },
    { name: '466.85 + 257.70 - 314.55', added: [466.85, 257.7], subtracted: [314.55], text: '410.0' },
    { name: '200 x 10.995', added: repeat(200, 10.995), subtracted: [], text: '2199.0' },
    { name: '1e14 + 0.01', added: [1e14, 0.01], subtracted: [], text: '100000000000000.02' },
    { name: '3 x 0.1', added: [0.1, 0.1, 0.1], subtracted: [], text: '0.3' },
    { name: '0.3 - 0.1 - 0.2', added: [0.3], subtracted: [0.1, 0.2], text: '0.0' },
    { name: '1e-7 + 2e-7', added: [1e-7, 2e-7], subtracted: [], text: '3e-7' },
    { name: '-12.75 + 12.75', added: [-12.75, 12.75], subtracted: [], text: '0.0' },
  ])('$name is the double nearest the exact decimal result, $text', ({ added, subtracted, text }) => {
    const plain = sumOf(added);
    const result = subtracted.length ? difference(plain, sumOf(subtracted)) : plain;
    const terms = [...added.map((x) => [x, 1] as const), ...subtracted.map((x) => [x, -1] as const)];
    // toBe tells -0 from 0, so a sum that cancels out must give plain 0, which is what exactSum
    // returns for a total of 0n.
    expect(result).toBe(exactSum(terms));
    expect(numberText(result)).toBe(text);
    // Each typed amount of the sum, alone, comes back unchanged.
    for (const x of [...added, ...subtracted]) {
      expect(sumOf([x])).toBe(x);
      expect(clearNoise(x, decimalsOf(x))).toBe(x);
    }
  });

  it('leaves plain double sums the way they were where they had no noise', () => {
    expect(sumOf([])).toBe(0);
    expect(sumOf([100, 2500])).toBe(2600);
    expect(sumOf([Infinity, 1])).toBe(Infinity);
    expect(sumOf([Number.NaN])).toBeNaN();
  });

  it('never changes a typed amount, over many decimal texts of every size', () => {
    // A fixed-seed generator: the same texts every run.
    let seed = 12345;
    const next = () => {
      // The product can pass 2^53 and be rounded, but doubles round it the same way on each run,
      // so the sequence still repeats.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const changed: number[] = [];
    for (let i = 0; i < 20000; i++) {
      const digits = 1 + Math.floor(next() * 17);
      const mantissa = Math.floor(next() * 10 ** digits);
      const x = Number(`${next() < 0.5 ? '-' : ''}${mantissa}e-${Math.floor(next() * 12)}`);
      if (x === 0 || Math.abs(x) >= 1e15) continue;
      const results = [sumOf([x]), product(x, 1), difference(x, 0), clearNoise(x, decimalsOf(x))];
      // x x 100 ÷ 100 gathers errors of its own; payslip-sized amounts still come back whole.
      if (Math.abs(x) * 10 ** decimalsOf(x) < 1e12) results.push(percentageOf(x, 100));
      // Failures are collected instead of asserted one by one, so a failing run lists the amounts
      // that changed.
      if (results.some((result) => result !== x)) changed.push(x);
    }
    expect(changed).toEqual([]);
  });
});

describe('products of line amounts', () => {
  it.each([
    [3, 0.1, 0.3],
    [8, 12.5, 100],
    [1.1, 1.1, 1.21],
    [200, 10.995, 2199],
    [0.07, 100, 7],
  ])('%d x %d is %d', (a, b, result) => {
    expect(product(a, b)).toBe(result);
  });

  it.each([
    [20000, 12.5, 2500],
    [2600, 5, 130],
    [19.99, 15, 2.9985],
    [1000, 0.7, 7],
    [33.33, 3, 0.9999],
  ])('of %d, %d%% is %d', (amount, percentage, result) => {
    // For 33.33 and 3, the product is cleared to two decimals, 99.99, and the division by 100 is
    // then cleared to four, 0.9999.
    expect(percentageOf(amount, percentage)).toBe(result);
  });
});

describe('digits after the point', () => {
  it.each([
    [1500, 0],
    [12.5, 1],
    [0.30000000000000004, 17],
    [1e-7, 7],
    [1.5e-7, 8],
    [1e21, 0],
    [-314.55, 2],
    [Infinity, 0],
  ])('%d has %d', (x, decimals) => {
    expect(decimalsOf(x)).toBe(decimals);
  });
});
