// Faces too large to ship whole (Chinese, Japanese, Korean, emoji: megabytes each) come as the
// numbered subset files of their @fontsource packages, each holding the glyphs of a Unicode range
// (its style sheet's `unicode-range`). A document loads only the subsets that hold its characters.
// Pure: the style sheets' text is handed in (the browser imports it, Node tests read it).

import type { PdfFontFile } from './pdfFonts';

export interface SubsetCollection {
  /** Family names are this + "-" + the subset's number. */
  family: string;
  /** The package, and the prefix of its files' names. */
  packageName: string;
  filePrefix: string;
}

export const NOTO_JP: SubsetCollection = {
  family: 'NotoSansJP-Bold',
  packageName: '@fontsource/noto-sans-jp',
  filePrefix: 'noto-sans-jp',
};
export const NOTO_KR: SubsetCollection = {
  family: 'NotoSansKR-Bold',
  packageName: '@fontsource/noto-sans-kr',
  filePrefix: 'noto-sans-kr',
};
export const NOTO_SC: SubsetCollection = {
  family: 'NotoSansSC-Bold',
  packageName: '@fontsource/noto-sans-sc',
  filePrefix: 'noto-sans-sc',
};
export const NOTO_TC: SubsetCollection = {
  family: 'NotoSansTC-Bold',
  packageName: '@fontsource/noto-sans-tc',
  filePrefix: 'noto-sans-tc',
};
/** Monochrome emoji: the writer draws no colour glyphs, and one colour at the text's is enough. */
export const NOTO_EMOJI: SubsetCollection = {
  family: 'NotoEmoji-Bold',
  packageName: '@fontsource/noto-emoji',
  filePrefix: 'noto-emoji',
};

export const SUBSET_COLLECTIONS: readonly SubsetCollection[] = [
  NOTO_JP,
  NOTO_KR,
  NOTO_SC,
  NOTO_TC,
  NOTO_EMOJI,
];

/** The bold weight's style sheet of a collection, as its package names it. */
export const styleSheetPath = (collection: SubsetCollection) => `${collection.packageName}/700.css`;

/** The numbered subsets of a style sheet, in its order; its named ones (latin, ...) are left out. */
export function parseSubsets(css: string, collection: SubsetCollection): PdfFontFile[] {
  const faces: PdfFontFile[] = [];
  const block = /\/\*\s*[\w-]+-\[(\d+)\]-700-normal\s*\*\/\s*@font-face\s*\{([^}]*)\}/g;
  for (const [, number, body] of css.matchAll(block)) {
    const range = /unicode-range:\s*([^;]+);/.exec(body!)?.[1];
    if (!range) continue;
    const ranges = range.split(',').map((part): readonly [number, number] => {
      const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(from!, 16), parseInt(to!, 16)];
    });
    const fileName = `${collection.filePrefix}-${number}-700-normal.woff`;
    faces.push({
      family: `${collection.family}-${number}`,
      fileName,
      modulePath: `${collection.packageName}/files/${fileName}`,
      ranges,
    });
  }
  return faces;
}

const isIn = (code: number, ranges: PdfFontFile['ranges']) =>
  ranges?.some(([from, to]) => code >= from && code <= to) ?? false;

/** Characters the shipped faces do not draw and a subset face may: CJK, Hangul, kana, emoji. */
function wantsSubsetFace(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x11ff) ||
    (code >= 0x2600 && code <= 0x27bf) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xa960 && code <= 0xa97f) ||
    (code >= 0xac00 && code <= 0xd7ff) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe10 && code <= 0xfe1f) ||
    (code >= 0xfe30 && code <= 0xfe6f) ||
    (code >= 0xff00 && code <= 0xffef) ||
    code >= 0x1f000
  );
}

const KANA = /[\u3040-\u30ff\u31f0-\u31ff\uff66-\uff9f]/u;
const HANGUL = /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7af]/u;

/**
 * Which collection draws a character several hold: the ideographs of a text with kana are
 * Japanese, of a text with Hangul Korean, else Chinese (Simplified first, Traditional for what
 * Simplified lacks); emoji come last.
 */
export function collectionOrder(text: string): SubsetCollection[] {
  const isJapanese = KANA.test(text);
  const isKorean = HANGUL.test(text);
  const chinese = [NOTO_SC, NOTO_TC];
  const order = isJapanese
    ? [NOTO_JP, ...(isKorean ? [NOTO_KR] : []), ...chinese]
    : isKorean
      ? [NOTO_KR, ...chinese, NOTO_JP]
      : [...chinese, NOTO_JP, NOTO_KR];
  return [...order, NOTO_EMOJI];
}

/**
 * The subset faces a text needs, in the order the writer should fall back through them: for each
 * character that wants one, the first subset (in `collectionOrder`) that holds it.
 */
export function subsetsFor(
  text: string,
  subsets: ReadonlyMap<SubsetCollection, readonly PdfFontFile[]>,
): PdfFontFile[] {
  const order = collectionOrder(text);
  const needed = new Set<PdfFontFile>();
  const seen = new Set<number>();
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (seen.has(code) || !wantsSubsetFace(code)) continue;
    seen.add(code);
    // A CJK sheet names a few emoji its face does not draw: emoji look in the emoji face first.
    const isEmoji = code >= 0x1f000 || (code >= 0x2600 && code <= 0x27bf);
    for (const collection of isEmoji ? [NOTO_EMOJI, ...order] : order) {
      const face = subsets.get(collection)?.find((subset) => isIn(code, subset.ranges));
      if (face) {
        needed.add(face);
        break;
      }
    }
  }
  // The writer falls back through faces in this order: by collection, then by the sheet's order.
  return order.flatMap((collection) => (subsets.get(collection) ?? []).filter((face) => needed.has(face)));
}

/** True when the text has a character that a subset face may draw. */
export function needsSubsetFaces(text: string): boolean {
  for (const char of text) if (wantsSubsetFace(char.codePointAt(0)!)) return true;
  return false;
}
