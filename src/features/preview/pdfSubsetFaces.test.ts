/*
 * Checks how subset faces are read from style sheets and chosen for a text, using small hand-built
 * sheets, so no font package is read. The parser's output feeds the lookup tables of the last
 * test, so a parsing error shows up there too. Expected arrays are compared in order, because the
 * order of collections and faces is the writer's fallback order.
 */
import {
  NOTO_EMOJI,
  NOTO_JP,
  NOTO_KR,
  NOTO_SC,
  NOTO_TC,
  collectionOrder,
  parseSubsets,
  subsetsFor,
} from './pdfSubsetFaces';

/**
 * The bracketed number in the leading comment is what the parser matches; the woff2 address is
 * ignored, as file names are built from the collection's prefix.
 */
const sheet = (prefix: string, blocks: [string, string][]) =>
  blocks
    .map(
      ([name, range]) =>
        `/* ${prefix}-${name}-700-normal */\n@font-face {\n  font-family: 'X';\n  font-weight: 700;\n  src: url(./files/${prefix}-${name}-700-normal.woff2) format('woff2');\n  unicode-range: ${range};\n}\n`,
    )
    .join('\n');

describe('subset faces', () => {
  it('reads the numbered subsets of a style sheet with their ranges, and leaves the named ones', () => {
    const css = sheet('noto-sans-jp', [
      ['[0]', 'U+25ee8,U+26ff6-26ff8'],
      ['[12]', 'U+4e00-4e0f,U+3042'],
      ['latin', 'U+0000-00FF'],
    ]);
    // A lone code point becomes a range with equal ends.
    expect(parseSubsets(css, NOTO_JP)).toEqual([
      {
        family: 'NotoSansJP-Bold-0',
        fileName: 'noto-sans-jp-0-700-normal.woff',
        modulePath: '@fontsource/noto-sans-jp/files/noto-sans-jp-0-700-normal.woff',
        ranges: [
          [0x25ee8, 0x25ee8],
          [0x26ff6, 0x26ff8],
        ],
      },
      {
        family: 'NotoSansJP-Bold-12',
        fileName: 'noto-sans-jp-12-700-normal.woff',
        modulePath: '@fontsource/noto-sans-jp/files/noto-sans-jp-12-700-normal.woff',
        ranges: [
          [0x4e00, 0x4e0f],
          [0x3042, 0x3042],
        ],
      },
    ]);
  });

  it.each([
    ['山田 たろう', [NOTO_JP, NOTO_SC, NOTO_TC, NOTO_EMOJI]],
    ['김민준', [NOTO_KR, NOTO_SC, NOTO_TC, NOTO_JP, NOTO_EMOJI]],
    ['王小明', [NOTO_SC, NOTO_TC, NOTO_JP, NOTO_KR, NOTO_EMOJI]],
    ['山田 と 김', [NOTO_JP, NOTO_KR, NOTO_SC, NOTO_TC, NOTO_EMOJI]],
  ])('draws the ideographs of "%s" from the faces of its language first', (text, order) => {
    // Kana outranks Hangul when both occur, and a kana text without Hangul leaves the Korean
    // collection out.
    expect(collectionOrder(text)).toEqual(order);
  });

  it('loads for each character the first subset that holds it, and nothing for Latin text', () => {
    const jp = parseSubsets(
      sheet('noto-sans-jp', [
        ['[1]', 'U+5c71'],
        ['[2]', 'U+7530,U+3042'],
      ]),
      NOTO_JP,
    );
    const sc = parseSubsets(sheet('noto-sans-sc', [['[7]', 'U+5c71,U+738b']]), NOTO_SC);
    const emoji = parseSubsets(sheet('noto-emoji', [['[4]', 'U+1f389']]), NOTO_EMOJI);
    // A CJK sheet that names an emoji its face lacks does not win it over the emoji face.
    const tc = parseSubsets(sheet('noto-sans-tc', [['[101]', 'U+1f389']]), NOTO_TC);
    // The tables are keyed by the collection objects themselves; an absent one, here Korean,
    // counts as holding nothing.
    const tables = new Map([
      [NOTO_JP, jp],
      [NOTO_SC, sc],
      [NOTO_TC, tc],
      [NOTO_EMOJI, emoji],
    ]);
    const families = (text: string) => subsetsFor(text, tables).map((face) => face.family);
    expect(families('山田 あ 🎉')).toEqual(['NotoSansJP-Bold-1', 'NotoSansJP-Bold-2', 'NotoEmoji-Bold-4']);
    // Without kana the Simplified face comes first, so U+5c71, drawn from the Japanese subset 1
    // above, now comes from subset 7.
    expect(families('王 山')).toEqual(['NotoSansSC-Bold-7']);
    expect(families('Acme Works, Ζωή, $12')).toEqual([]);
  });
});
