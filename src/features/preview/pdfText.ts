// How the document's texts fall into lines, worked out before the writer lays them out, so that the
// page planner knows each block's height and can cut a text that would not fit. Widths come from the
// faces' own advance widths, glyph by glyph in the order of the font stack, as the writer picks them.

/** What the measurer needs of a face (a fontkit font gives it). */
export interface MeasuredFace {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  hasGlyphForCodePoint(codePoint: number): boolean;
  glyphForCodePoint(codePoint: number): { advanceWidth: number };
}

export interface TextMeasure {
  /** Width in points of a one-line text at a font size. */
  width(text: string, size: number): number;
  /**
   * Height of one line of the text: a line drawn partly in a taller face (Arabic's is 2.1 em
   * against Nunito's 1.36) takes that face's ascent and descent.
   */
  lineHeight(text: string, size: number): number;
  /** Height from a line's top to its baseline: the tallest ascent of the faces the text uses. */
  ascent(text: string, size: number): number;
  /** True when some face of the stack draws the character. */
  covers(char: string): boolean;
}

/**
 * Kept free on every line against the writer's own rounding, kerning and line breaking, so that a
 * text the measurer puts on n lines never takes n + 1 in the document.
 */
const WIDTH_SLACK = 0.96;

export function measureWith(faces: readonly MeasuredFace[]): TextMeasure {
  const advances = new Map<number, number>();
  const faceIndex = new Map<number, number>();
  const faceOf = (code: number): number => {
    let index = faceIndex.get(code);
    if (index === undefined) {
      index = Math.max(
        0,
        faces.findIndex((f) => f.hasGlyphForCodePoint(code)),
      );
      faceIndex.set(code, index);
    }
    return index;
  };
  const advanceOf = (code: number): number => {
    let advance = advances.get(code);
    if (advance === undefined) {
      const face = faces[faceOf(code)];
      advance = face ? face.glyphForCodePoint(code).advanceWidth / face.unitsPerEm : 0.5;
      advances.set(code, advance);
    }
    return advance;
  };
  const first = faces[0];
  const extents = (text: string): [number, number] => {
    let ascent = first ? first.ascent / first.unitsPerEm : 1;
    let descent = first ? -first.descent / first.unitsPerEm : 0.36;
    for (const char of text) {
      const code = char.codePointAt(0)!;
      if (code < 0x80) continue;
      const face = faces[faceOf(code)];
      if (!face) continue;
      ascent = Math.max(ascent, face.ascent / face.unitsPerEm);
      descent = Math.max(descent, -face.descent / face.unitsPerEm);
    }
    return [ascent, descent];
  };
  return {
    lineHeight(text, size) {
      const [ascent, descent] = extents(text);
      return (ascent + descent) * size;
    },
    ascent(text, size) {
      return extents(text)[0] * size;
    },
    width(text, size) {
      let em = 0;
      for (const char of text) em += advanceOf(char.codePointAt(0)!);
      return em * size;
    },
    covers(char) {
      const code = char.codePointAt(0)!;
      // Controls, marks of direction and joiners draw nothing in any face.
      if (code < 0x20 || (code >= 0x200b && code <= 0x200f) || (code >= 0x2028 && code <= 0x202e))
        return true;
      return faces.some((f) => f.hasGlyphForCodePoint(code));
    },
  };
}

export interface Wrapped {
  lines: string[];
  /** Words wider than the line, which had to be broken between characters. */
  brokenWords: string[];
}

/** Where a compound word may break: after a dash between two letters ("Smith-|Jones"). */
export const AFTER_DASH = /(?<=[^-]-)(?=[^-])/;

/**
 * Lines as the writer breaks them: at blanks and after a compound's dash, and anywhere else inside
 * a word only when the word is wider than a whole line (between any two characters, without a
 * hyphen). Whatever faces draw its letters, a word breaks nowhere else.
 */
export function wrapText(measure: TextMeasure, text: string, size: number, width: number): Wrapped {
  const key = `${size}|${width}|${text}`;
  let cache = wrapCache.get(measure);
  if (!cache) {
    cache = new Map();
    wrapCache.set(measure, cache);
  }
  let wrapped = cache.get(key);
  if (!wrapped) {
    wrapped = wrapUncached(measure, text, size, width);
    if (cache.size > 2000) cache.clear();
    cache.set(key, wrapped);
  }
  return wrapped;
}

const wrapCache = new WeakMap<TextMeasure, Map<string, Wrapped>>();

// Widths add up glyph by glyph, so a line's width is kept as it grows rather than measured again.
function wrapUncached(measure: TextMeasure, text: string, size: number, width: number): Wrapped {
  const room = width * WIDTH_SLACK;
  const lines: string[] = [];
  const brokenWords: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    let lineWidth = 0;
    const pieces = paragraph
      .split(/( +)/)
      .filter(Boolean)
      .flatMap((word) => (word.trim() === '' ? [word] : word.split(AFTER_DASH)));
    for (const word of pieces) {
      const wordWidth = measure.width(word, size);
      if (word.trim() === '') {
        line += word;
        lineWidth += wordWidth;
        continue;
      }
      if (line !== '' && lineWidth + wordWidth <= room) {
        line += word;
        lineWidth += wordWidth;
        continue;
      }
      if (line.trim() !== '') lines.push(line.trimEnd());
      if (wordWidth <= room) {
        line = word;
        lineWidth = wordWidth;
        continue;
      }
      // A word wider than a whole line: broken where the line is full.
      brokenWords.push(word);
      let piece = '';
      let pieceWidth = 0;
      for (const char of word) {
        const charWidth = measure.width(char, size);
        if (piece !== '' && pieceWidth + charWidth > room) {
          lines.push(piece);
          piece = '';
          pieceWidth = 0;
        }
        piece += char;
        pieceWidth += charWidth;
      }
      line = piece;
      lineWidth = pieceWidth;
    }
    lines.push(line.trimEnd());
  }
  return { lines, brokenWords };
}

export const ELLIPSIS = '…';

/**
 * The text, or its longest beginning that with an ellipsis fits in `maxLines` lines. The stored
 * text is never changed: only what the document prints is cut.
 */
export function clipText(
  measure: TextMeasure,
  text: string,
  size: number,
  width: number,
  maxLines: number,
  prefix = '',
): string {
  const fits = (candidate: string) =>
    wrapText(measure, prefix + candidate, size, width).lines.length <= maxLines;
  if (fits(text)) return text;
  const chars = Array.from(text);
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(chars.slice(0, mid).join('').trimEnd() + ELLIPSIS)) low = mid;
    else high = mid - 1;
  }
  return chars.slice(0, low).join('').trimEnd() + ELLIPSIS;
}

const FIRST_LETTER = /\p{L}/u;
const RIGHT_TO_LEFT = /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/**
 * The direction of a text that stands alone, from its first letter, as a browser's `dir="auto"`
 * takes it: an Arabic title keeps its "10%" together, read from the right.
 */
export function directionOf(text: string): 'ltr' | 'rtl' {
  const first = FIRST_LETTER.exec(text)?.[0];
  return first !== undefined && RIGHT_TO_LEFT.test(first) ? 'rtl' : 'ltr';
}
