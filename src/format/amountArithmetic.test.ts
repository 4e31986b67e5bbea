/*
 * Checks that sums, differences, products and percentages of amounts come out as decimal
 * arithmetic would give them, without the noise of binary fractions. For the sums the expected
 * value is computed a second way, by scaling the decimal text of the numbers to bigints, adding
 * those exactly and converting back once. Products and percentages are held against tables of
 * fixed results, and a repeatable run over generated numbers checks that a single amount comes
 * back unchanged.
 */
import { clearNoise, decimalsOf, difference, moneyPercentage, moneyProduct, sumOf } from './amountArithmetic';
import { numberText } from './numberText';

/** The exact decimal value of a double's shortest text, as a scaled bigint. */
function exact(x: number): { digits: bigint; scale: number } {
  // Small and large numbers print with an exponent: 1e-7 splits into '1' and '-7', which gives
  // digits 1 at scale 7. The input must be finite, since `BigInt` throws on the text of Infinity
  // or NaN.
  const [mantissa = '', exponent = '0'] = String(x).split('e');
  const [whole = '', fraction = ''] = mantissa.split('.');
  let digits = BigInt(whole + fraction);
  let scale = fraction.length - Number(exponent);
  // A positive exponent larger than the fraction makes the scale negative. 1e21 gives scale -21,
  // so the zeros are multiplied in and the scale becomes 0.
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits, scale };
}

/** The double nearest to the exact decimal result of adding (sign 1) or subtracting (-1) terms. */
function exactSum(terms: readonly (readonly [number, 1 | -1])[]): number {
  // The terms are brought to the finest scale among them: 466.85 is 46685 at scale 2, and 257.7
  // goes from 2577 to 25770. The 0 covers an empty list.
  const scale = Math.max(0, ...terms.map(([x]) => exact(x).scale));
  let total = 0n;
  for (const [x, sign] of terms) {
    const e = exact(x);
    total += BigInt(sign) * e.digits * 10n ** BigInt(scale - e.scale);
  }
  const negative = total < 0n;
  // The sign comes off first, or the padding zeros would land before the minus. The padding keeps
  // small totals right: 3 at scale 2 becomes '003' and then 0.03, where unpadded it would read as
  // .3.
  const text = (negative ? -total : total).toString().padStart(scale + 1, '0');
  // Scale 0 needs its own branch, because `slice(0, -0)` is empty and the digits would all land
  // after the point.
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
    // Noise just below zero: the sum must be 0, not -0 (which prints "-0.00").
    { name: '-0.1 - 0.2 + 0.3', added: [-0.1, -0.2, 0.3], subtracted: [], text: '0.0' },
  ])('$name is the double nearest the exact decimal result, $text', ({ added, subtracted, text }) => {
    const plain = sumOf(added);
    const result = subtracted.length ? difference(plain, sumOf(subtracted)) : plain;
    const terms = [...added.map((x) => [x, 1] as const), ...subtracted.map((x) => [x, -1] as const)];
    // `toBe` tells 0 from -0, so a sum that ends at negative zero fails here.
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
    // Gives numbers from 0 up to but not including 1. The product can pass the range of exact
    // integers, but it rounds the same way on each run, so the sequence still repeats.
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    // Collected instead of checked one at a time, so a failure lists the amounts that changed
    // together.
    const changed: number[] = [];
    for (let i = 0; i < 20000; i++) {
      const digits = 1 + Math.floor(next() * 17);
      const mantissa = Math.floor(next() * 10 ** digits);
      const x = Number(`${next() < 0.5 ? '-' : ''}${mantissa}e-${Math.floor(next() * 12)}`);
      // Zero and amounts from 1e15 up are skipped, so this test promises nothing about them.
      if (x === 0 || Math.abs(x) >= 1e15) continue;
      const places = decimalsOf(x);
      const results = [
        sumOf([x]),
        difference(x, 0),
        clearNoise(x, places),
        // Money made at the amount's own decimals is exact: x x 1 and 100 % of x are x.
        moneyProduct(x, 1, places),
        moneyPercentage(x, 100, places),
      ];
      if (results.some((result) => result !== x)) changed.push(x);
    }
    expect(changed).toEqual([]);
  });
});

describe('money computed from two typed numbers, in the smallest unit', () => {
  it.each([
    [3, 0.1, 2, 0.3],
    [8, 12.5, 2, 100],
    [1.1, 1.1, 2, 1.21],
    [200, 10.995, 2, 2199],
    [0.07, 100, 2, 7],
    [3, 31.481, 2, 94.44],
    // Half-up on the decimal product, not on its double: 1 x 2.675 is 2.68 although 2.675 shows 2.67.
    [1, 2.675, 2, 2.68],
    [1, 0.995, 2, 1],
    [1, 150.075, 2, 150.08],
    [160, 9.38, 2, 1500.8],
    [-1, 2.675, 2, -2.68],
    [-1, 0.004, 2, 0],
    [7.5, 1234.5, 0, 9259],
    [1.5, 0.3335, 3, 0.5],
    [0.1, 0.00049, 3, 0],
    [1e-7, 3, 2, 0],
    [1e14, 9.99, 2, 999000000000000],
  ])('%d x %d to %d places is %d', (a, b, places, result) => {
    // 3 x 31.481 is 94.443 and gives 94.44; 7.5 x 1234.5 is 9258.75 and gives 9259 at no decimals.
    // Halves move away from zero on both sides, so -1 x 2.675 is -2.68.
    expect(moneyProduct(a, b, places)).toBe(result);
  });

  it.each([
    [20000, 12.5, 2, 2500],
    [2600, 5, 2, 130],
    [19.99, 15, 2, 3],
    [1000, 0.7, 2, 7],
    [33.33, 3, 2, 1],
    [333.33, 30, 2, 100],
    [3000, 12.5, 0, 375],
    [1234.56, 12.5, 0, 154],
    [1234.567, 1.5, 3, 18.519],
    [755.5, 12.5, 2, 94.44],
    [-755.5, 12.5, 2, -94.44],
  ])('of %d, %d%% to %d places is %d', (amount, percentage, places, result) => {
    // 12.5 % of 755.5 is 94.4375, so 94.44. 15 % of 19.99 is 2.9985, which rounds up to 3.
    expect(moneyPercentage(amount, percentage, places)).toBe(result);
  });

  it('passes what is not finite through as plain arithmetic', () => {
    expect(moneyProduct(Infinity, 2, 2)).toBe(Infinity);
    expect(moneyProduct(Number.NaN, 2, 2)).toBeNaN();
    expect(moneyPercentage(-Infinity, 10, 2)).toBe(-Infinity);
  });

  it('never gives a negative zero', () => {
    // At two places -0.001 rounds to zero from below, where the sign could survive; `===` would
    // not notice, `Object.is` does.
    expect(Object.is(moneyProduct(-0.001, 1, 2), 0)).toBe(true);
    expect(Object.is(moneyPercentage(-0, 10, 2), 0)).toBe(true);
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
    // Numbers that print with an exponent count as if written out: 1.5e-7 is 0.00000015, so 8.
    // Infinity has no digits to count and gives 0.
    expect(decimalsOf(x)).toBe(decimals);
  });
});
