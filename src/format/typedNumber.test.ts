/*
 * Tables of texts and expected results pin down how text becomes a number: the plain parse, the
 * amount shown on a screen, and the value, refusal and message of a typed field. The last table
 * passes computed numbers straight to the limit check, with no text involved.
 */
import {
  amountOfText,
  checkedAmount,
  NOT_A_NUMBER_MESSAGE,
  readNumber,
  readTypedNumber,
  TOO_LARGE_MESSAGE,
} from './typedNumber';

describe('reading a number from a text', () => {
  it.each([
    ['1500.0', 1500],
    [' 12.5 ', 12.5],
    ['  10 ', 10],
    ['-250.0', -250],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1e+21', 1e21],
    ['1.5e-7', 1.5e-7],
    ['12,5', 12.5],
    [' -0,75 ', -0.75],
    [',5', 0.5],
    ['NaN', Number.NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['1e999', Infinity],
  ])('%j reads as %d', (text, value) => {
    // toBe compares with Object.is, so the NaN row can pass; with === it could not.
    expect(readNumber(text)).toBe(value);
  });

  it.each(['', '   ', 'abc', 'eight', '8h', '12abc', '1.2.3', '1,2,3', '1,234.5', '0x10', ',', '.', 'e5'])(
    '%j is not a number, and counts as 0 where an amount is shown',
    (text) => {
      expect(readNumber(text)).toBeUndefined();
      expect(amountOfText(text)).toBe(0);
    },
  );
});

describe('a number typed into a field', () => {
  it.each([
    ['', 0, false, undefined],
    ['  ', 0, false, undefined],
    ['12,5', 12.5, false, undefined],
    ['-12.75', -12.75, false, undefined],
    ['999999999999999', 999999999999999, false, undefined],
    ['abc', 0, false, NOT_A_NUMBER_MESSAGE],
    ['1,234.5', 0, false, NOT_A_NUMBER_MESSAGE],
    ['NaN', 0, false, NOT_A_NUMBER_MESSAGE],
    ['1e15', 1e15, true, TOO_LARGE_MESSAGE],
    ['-1e15', -1e15, true, TOO_LARGE_MESSAGE],
    ['1e308', 1e308, true, TOO_LARGE_MESSAGE],
    ['1e999', Infinity, true, TOO_LARGE_MESSAGE],
    ['Infinity', Infinity, true, TOO_LARGE_MESSAGE],
  ])('%j counts as %d (refused: %s, message: %s)', (text, value, refused, message) => {
    // Text that is no number counts as 0 and is not refused, while a number that is too large
    // keeps its value and is refused. The limit itself is out: 999999999999999 passes, 1e15 does
    // not.
    expect(readTypedNumber(text)).toEqual({ value, refused, message });
  });

  it.each([
    [1e308 * 10, true],
    [1e16, true],
    [Number.NaN, true],
    [99999999999999.98, false],
  ])('a computed %d is refused: %s', (value, refused) => {
    // 1e308 * 10 overflows to Infinity. NaN is refused here, although the typed word "NaN" is not:
    // readTypedNumber turns that into 0 before this check.
    expect(checkedAmount(value).refused).toBe(refused);
  });
});
