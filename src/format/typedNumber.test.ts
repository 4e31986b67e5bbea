/*
 * Pins how text becomes a number through two readers: a narrow one for stored text and a wider one
 * for typing, which also takes group separators and other digits. The field cases then wrap a
 * reading in a value, a refused flag and a message, with a size limit on top. Percentages add
 * their own treatment of empty text and a question for unusual values. The same text can therefore
 * have different outcomes: "1,234.5" is no stored number but is a valid typed one.
 */
import {
  amountOfText,
  checkedAmount,
  ENTER_PERCENTAGE_MESSAGE,
  isBlank,
  isUsualPercentage,
  NOT_A_NUMBER_MESSAGE,
  readNumber,
  readTypedNumber,
  readTypedPercentage,
  readTypedText,
  TOO_LARGE_MESSAGE,
  unusualPercentageQuestion,
} from './typedNumber';

describe('reading a stored number text', () => {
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
    // toBe compares by Object.is, so the NaN row can match. Overflowing text such as "1e999" still
    // reads as Infinity here; refusing it is left to the field checks.
    expect(readNumber(text)).toBe(value);
  });

  it.each([
    '',
    '   ',
    'abc',
    'eight',
    '8h',
    '12abc',
    '1.2.3',
    '1,2,3',
    '1,234.5',
    '0x10',
    ',',
    '.',
    'e5',
    '١٢٣',
  ])('%j is not a number, and counts as 0 where an amount is shown', (text) => {
    // Undefined keeps unreadable text apart from a real zero, a difference that is gone once
    // amountOfText has turned it into 0.
    expect(readNumber(text)).toBeUndefined();
    expect(amountOfText(text)).toBe(0);
  });
});

describe('reading a number as people type it', () => {
  it.each([
    // Everything number text holds.
    ['1500.0', 1500],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['1e3', 1000],
    ['12,5', 12.5],
    // A lone separator stays the decimal point.
    ['1,234', 1.234],
    ['1.234', 1.234],
    // Group separators where they cannot be the decimal point.
    ['1,234.56', 1234.56],
    ['-1,234.56', -1234.56],
    ['1,234,567', 1234567],
    ['1,234,567.5', 1234567.5],
    ['1,234.', 1234],
    ['1.234,56', 1234.56],
    ['1.234.567', 1234567],
    ['1.234.567,89', 1234567.89],
    ['1 234,56', 1234.56],
    ['1 234.56', 1234.56],
    ['1 234 567', 1234567],
    ['1\u00a0234,5', 1234.5],
    ['1\u202f234,5', 1234.5],
    ["1'234.50", 1234.5],
    ['1,23,456.78', 123456.78],
    ['12,34,567', 1234567],
    // Arabic-Indic and Persian digits, with the Arabic decimal and group signs.
    ['١٢٣', 123],
    ['١٢٣٫٥', 123.5],
    ['١٬٢٣٤٫٥٦', 1234.56],
    ['۱۲۳۴', 1234],
    ['۲٫۵', 2.5],
    ['\u22125', -5],
  ])('%j reads as %d', (text, value) => {
    // With two kinds of separator the last one is the decimal point, so "1,234.56" and "1.234,56"
    // both give 1234.56. A separator that repeats can only be grouping, as in "1.234.567". Groups
    // of two are accepted before a final group of three, as in "12,34,567".
    expect(readTypedText(text)).toBe(value);
  });

  it.each([
    '',
    ' ',
    'abc',
    '12abc',
    '8h',
    '1.2.3,4',
    '1,2345.6',
    '12,34.5',
    '1,234,56',
    '1.234.56',
    '1 23',
    '1  234',
    ',234.5',
    '1,,234',
    '1,234.5.6',
    '1,234.5e3',
    '- 1,234',
    '0x10',
  ])('%j is not a number', (text) => {
    // Badly sized groups are rejected rather than repaired: "12,34.5" ends its whole part in a
    // group of two, and "1,2345.6" in one of four. Grouping does not mix with an exponent either,
    // although "1e3" alone is read.
    expect(readTypedText(text)).toBeUndefined();
  });
});

describe('a number typed into a field', () => {
  it.each([
    ['', 0, false, undefined],
    ['  ', 0, false, undefined],
    ['12,5', 12.5, false, undefined],
    ['-12.75', -12.75, false, undefined],
    ['999999999999999', 999999999999999, false, undefined],
    ['abc', 0, true, NOT_A_NUMBER_MESSAGE],
    ['12abc', 0, true, NOT_A_NUMBER_MESSAGE],
    ['NaN', 0, true, NOT_A_NUMBER_MESSAGE],
    ['1,234.5', 1234.5, false, undefined],
    ['٢٥٠', 250, false, undefined],
    ['1e15', 1e15, true, TOO_LARGE_MESSAGE],
    ['-1e15', -1e15, true, TOO_LARGE_MESSAGE],
    ['1e308', 1e308, true, TOO_LARGE_MESSAGE],
    ['1e999', Infinity, true, TOO_LARGE_MESSAGE],
    ['Infinity', Infinity, true, TOO_LARGE_MESSAGE],
  ])('%j counts as %d (refused: %s, message: %s)', (text, value, refused, message) => {
    // Unreadable text counts as 0, while a number that is too large keeps its value, so the
    // refused flag must be checked before the value is used. The limit lies at 1e15 for both
    // signs: 999999999999999 passes and 1e15 does not. Empty text is an accepted 0.
    expect(readTypedNumber(text)).toEqual({ value, refused, message });
  });

  it.each([
    [1e308 * 10, true],
    [1e16, true],
    [Number.NaN, true],
    [99999999999999.98, false],
  ])('a computed %d is refused: %s', (value, refused) => {
    // Results of arithmetic meet the same limit as typed text; the first row overflows to Infinity
    // before the check sees it.
    expect(checkedAmount(value).refused).toBe(refused);
  });

  it.each([
    ['', false],
    [' \u00a0', false],
    ['0', true],
    ['٠', true],
  ])('%j is typed (%s), blank otherwise', (text, isTyped) => {
    // A no-break space counts as blank, whereas a zero in either script counts as typed.
    expect(isBlank(text)).toBe(!isTyped);
  });
});

describe('a percentage typed into a field', () => {
  it.each([
    ['12.5', false, { value: 12.5, refused: false, message: undefined }],
    ['abc', false, { value: 0, refused: true, message: NOT_A_NUMBER_MESSAGE }],
    // Empty is refused, but says so only once a save was tried.
    ['', false, { value: 0, refused: true, message: undefined }],
    [' ', true, { value: 0, refused: true, message: ENTER_PERCENTAGE_MESSAGE }],
    ['1e15', true, { value: 1e15, refused: true, message: TOO_LARGE_MESSAGE }],
  ])('%j (save tried: %s) gives %j', (text, isSaveTried, typed) => {
    // An empty percentage is refused even while its message is undefined, so a missing message
    // does not mean the value may be saved.
    expect(readTypedPercentage(text, isSaveTried)).toEqual(typed);
  });

  it.each([
    [0, true],
    [100, true],
    [12.5, true],
    [100.01, false],
    [150, false],
    [-5, false],
  ])('%d %% is usual: %s', (value, isUsual) => {
    // Both ends of the range, 0 and 100, belong to the usual values.
    expect(isUsualPercentage(value)).toBe(isUsual);
  });

  it.each([
    [150, '150 % of the base?'],
    [-5, '-5 % of the base?'],
    [100.5, '100.5 % of the base?'],
  ])('asks about %d as %j', (value, question) => {
    // The value appears in its short form, 150 rather than 150.0, and a negative one keeps its
    // sign.
    expect(unusualPercentageQuestion(value)).toBe(question);
  });
});
