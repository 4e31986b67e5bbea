/*
 * Covers whole numbers in words from zero up to the largest double, the names of the
 * thousand-groups they rely on, and the net payment wrapper that drops the fraction first. The
 * boundary values matter most: the teens, groups of zero in the middle, negatives, and sizes where
 * a double prints with an exponent.
 */
import { amountInWords, illionName, numberToWords } from './amountInWords';

describe('numberToWords', () => {
  it.each([
    [0, 'zero'],
    [1, 'one'],
    [13, 'thirteen'],
    [19, 'nineteen'],
    [20, 'twenty'],
    [21, 'twenty-one'],
    [30, 'thirty'],
    [99, 'ninety-nine'],
    [100, 'one hundred'],
    [101, 'one hundred one'],
    [121, 'one hundred twenty-one'],
    [110, 'one hundred ten'],
    [1000, 'one thousand'],
    [1500, 'one thousand five hundred'],
    [1001, 'one thousand one'],
    [20020, 'twenty thousand twenty'],
    [999999, 'nine hundred ninety-nine thousand nine hundred ninety-nine'],
    [1000000, 'one million'],
    [2000005, 'two million five'],
    [1000000001, 'one billion one'],
    [
      999999999999,
      'nine hundred ninety-nine billion nine hundred ninety-nine million nine hundred ninety-nine thousand nine hundred ninety-nine',
    ],
    [1000000000000, 'one trillion'],
    [2000000000000005, 'two quadrillion five'],
    [
      Number.MAX_SAFE_INTEGER,
      'nine quadrillion seven trillion one hundred ninety-nine billion two hundred fifty-four million seven hundred forty thousand nine hundred ninety-one',
    ],
    [1e21, 'one sextillion'],
    [-1, 'minus one'],
    [-2000005, 'minus two million five'],
    [-1000000000000, 'minus one trillion'],
  ])('%s is "%s"', (n, words) => {
    expect(numberToWords(n)).toBe(words);
  });

  // Going through BigInt keeps every digit of the double; its printed text,
  // 1.1805916207174113e+21, would lose the last groups.
  it('speaks the exact value of a large double, not a rounded one', () => {
    // 2^70 = 1180591620717411303424
    expect(numberToWords(2 ** 70)).toBe(
      'one sextillion one hundred eighty quintillion five hundred ninety-one quadrillion six hundred twenty trillion seven hundred seventeen billion four hundred eleven million three hundred three thousand four hundred twenty-four',
    );
    // 10^63 is 10^(3 x 20 + 3), so it takes name 20. The bigint literal matters, since not every
    // power of ten this large is exact as a double.
    expect(numberToWords(10n ** 63n)).toBe('one vigintillion');
  });

  it('has words for every group of the largest double', () => {
    const words = numberToWords(Number.MAX_VALUE);
    // The largest double has 309 digits, or 103 groups. The top one, 179, has index 102 and so
    // takes name 101, uncentillion; the next, 769, takes name 100.
    expect(
      words.startsWith('one hundred seventy-nine uncentillion seven hundred sixty-nine centillion'),
    ).toBe(true);
    expect(words).toMatch(/^[a-z -]+$/);
    // An empty group that was not skipped, or an empty word joined in, would show up as a double,
    // leading or trailing space.
    expect(words).not.toMatch(/ {2}|^ | $/);
    expect(numberToWords(-Number.MAX_VALUE)).toBe(`minus ${words}`);
  });

  // Number.isInteger is false for all three, so they are refused before the conversion to bigint.
  it.each([1.5, NaN, Infinity])('refuses %s, which is no whole number', (x) => {
    expect(() => numberToWords(x)).toThrow(RangeError);
  });
});

describe('illionName', () => {
  it.each([
    [1, 'million'],
    [2, 'billion'],
    [3, 'trillion'],
    [4, 'quadrillion'],
    [9, 'nonillion'],
    [10, 'decillion'],
    [11, 'undecillion'],
    [15, 'quindecillion'],
    [16, 'sexdecillion'],
    [17, 'septendecillion'],
    [19, 'novemdecillion'],
    [20, 'vigintillion'],
    [21, 'unvigintillion'],
    [100, 'centillion'],
    [101, 'uncentillion'],
  ])('10^(3*%s+3) is a %s', (n, name) => {
    // Between the short names and centillion the units prefix comes first: 16 is sex + dec +
    // illion, and 21 is un + vigint + illion.
    expect(illionName(n)).toBe(name);
  });

  it('gives a different name to every group a double can reach', () => {
    // Names 1 to 101 belong to group indexes 2 to 102; index 0 has no name and index 1 is
    // thousand.
    const names = Array.from({ length: 101 }, (_, i) => illionName(i + 1));
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('amountInWords', () => {
  it.each([
    [1500.75, 'one thousand five hundred'],
    [0.4, 'zero'],
    [0, 'zero'],
    [-0, 'zero'],
    [-0.4, 'zero'],
    [-1500.75, 'minus one thousand five hundred'],
    [2300, 'two thousand three hundred'],
    [0.1 + 0.2, 'zero'],
    [
      1234567890123.99,
      'one trillion two hundred thirty-four billion five hundred sixty-seven million eight hundred ninety thousand one hundred twenty-three',
    ],
    [NaN, 'not a number'],
    [Infinity, 'infinity'],
    [-Infinity, 'minus infinity'],
  ])('net payment %s is "%s"', (x, words) => {
    // Truncation goes toward zero, so -1500.75 keeps 1500 and 1234567890123.99 is not rounded up.
    // A payment of -0.4 loses its sign with its fraction and reads zero, without minus.
    expect(amountInWords(x)).toBe(words);
  });
});
