/*
 * Pins down line breaking and cutting with a stub measure whose characters are all equally wide,
 * so the expected lines can be counted by hand. clipText decides what fits through wrapText, so
 * the wrapping cases also underpin the cutting ones.
 */
import { ELLIPSIS, clipText, wrapText, type TextMeasure } from './pdfText';

// Every character one point wide at size 1: a line of width 10 holds 9 characters (the slack).
const measure: TextMeasure = {
  width: (text, size) => Array.from(text).length * size,
  lineHeight: (_text, size) => size,
  ascent: (_text, size) => size,
  covers: () => true,
};

describe('wrapText', () => {
  it.each([
    ['short', ['short'], []],
    ['two words here', ['two words', 'here'], []],
    ['Featherstonehaugh', ['Featherst', 'onehaugh'], ['Featherstonehaugh']],
    ['a Featherstonehaugh b', ['a', 'Featherst', 'onehaugh', 'b'], ['Featherstonehaugh']],
    ['one\ntwo', ['one', 'two'], []],
    ['', [''], []],
  ])('wraps %j as %j, breaking only words wider than a line', (text, lines, broken) => {
    const wrapped = wrapText(measure, text, 1, 10);
    expect(wrapped.lines).toEqual(lines);
    expect(wrapped.brokenWords).toEqual(broken);
    expect(wrapped.lines.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
  });
});

describe('clipText', () => {
  it('keeps a text that fits and cuts a longer one with an ellipsis within its lines', () => {
    expect(clipText(measure, 'short text', 1, 10, 2)).toBe('short text');
    const cut = clipText(measure, 'word '.repeat(2000), 1, 10, 2);
    expect(cut.endsWith(ELLIPSIS)).toBe(true);
    expect(wrapText(measure, cut, 1, 10).lines).toHaveLength(2);
    // Three lines of 9 characters hold 27, and the ellipsis takes one of them.
    expect(clipText(measure, 'x'.repeat(10_000), 1, 10, 3)).toBe('x'.repeat(26) + ELLIPSIS);
  });

  it('counts the label in front of a value', () => {
    // The label and its blank take 7 of the 9 characters, leaving room for one y and the ellipsis;
    // a second y would push the value onto another line.
    const cut = clipText(measure, 'y'.repeat(50), 1, 10, 1, 'Label: ');
    expect(cut).toBe('y' + ELLIPSIS);
  });
});
