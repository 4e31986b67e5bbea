/*
 * Pins the text of doubles where its form changes, such as at 1e-7 and 1e21, then reads texts back
 * to show that no digit is lost.
 */
import { numberText } from './numberText';

describe('numberText', () => {
  it.each([
    [1500, '1500.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.000001, '0.000001'],
    [-0.000001, '-0.000001'],
    [0.0000015, '0.0000015'],
    [1.5e-7, '1.5e-7'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [-1.5e21, '-1.5e+21'],
    [999999999999999900000, '999999999999999900000.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [5e-324, '5e-324'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s -> %s', (x, text) => {
    // The row of 999999999999999900000 stays just under 1e21, so it keeps plain digits and gains
    // ".0".
    expect(numberText(x)).toBe(text);
  });

  it.each([1500, 12.5, 0.1 + 0.2, 1.5e-7, 1e21, 123456.789, -42.125, 5e-324])(
    'reads back to the same double: %s',
    (x) => {
      expect(Number(numberText(x))).toBe(x);
    },
  );
});
