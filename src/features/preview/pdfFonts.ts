// The font stack of the payslip document. Nunito Bold sets every text (Latin, Cyrillic); the
// Noto faces behind it only supply glyphs Nunito lacks (currency signs such as ৳, other scripts),
// glyph by glyph. A script face is loaded only when some text of the document is in its script.
// react-pdf needs TTF or WOFF: a WOFF2 face renders invisible text without any error.

export interface PdfFontFile {
  /** The family name the document's styles use. */
  family: string;
  /** The name the font is served under. */
  fileName: string;
  /** Where the installed package keeps the file. */
  modulePath: string;
  /** Code point ranges (inclusive) that make the document need this face; none: always loaded. */
  ranges?: readonly (readonly [number, number])[];
}

export const NUNITO_BOLD: PdfFontFile = {
  family: 'Nunito-Bold',
  fileName: 'Nunito-Bold.ttf',
  modulePath: '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf',
};

const noto = (script: string, ranges: PdfFontFile['ranges'], modulePath?: string): PdfFontFile => {
  const lower = script.toLowerCase();
  return {
    family: `NotoSans${script}-Bold`,
    fileName: `NotoSans${script}-Bold.woff`,
    modulePath:
      modulePath ?? `@fontsource/noto-sans-${lower}/files/noto-sans-${lower}-${lower}-700-normal.woff`,
    ranges,
  };
};

const FALLBACK_FONTS: readonly PdfFontFile[] = [
  // Letters and signs beyond Latin-1 that Nunito may lack (currency signs such as ₾, ₼, ₸).
  {
    family: 'NotoSans-Bold',
    fileName: 'NotoSans-Bold-latin-ext.woff',
    modulePath: '@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff',
    ranges: [
      [0x0100, 0x036f],
      [0x1e00, 0x1eff],
      [0x2000, 0x2bff],
      [0xa720, 0xa7ff],
    ],
  },
  noto('Bengali', [[0x0980, 0x09ff]]),
  noto('Arabic', [
    [0x0600, 0x06ff],
    [0x0750, 0x077f],
    [0x08a0, 0x08ff],
    [0xfb50, 0xfdff],
    [0xfe70, 0xfeff],
  ]),
  noto('Hebrew', [
    [0x0590, 0x05ff],
    [0xfb1d, 0xfb4f],
  ]),
  noto(
    'Devanagari',
    [
      [0x0900, 0x097f],
      [0xa8e0, 0xa8ff],
    ],
    '@fontsource/noto-sans/files/noto-sans-devanagari-700-normal.woff',
  ),
  // Nunito holds only a few Greek letters (π, Ω); the rest come from Noto Sans.
  noto(
    'Greek',
    [
      [0x0370, 0x03ff],
      [0x1f00, 0x1fff],
    ],
    '@fontsource/noto-sans/files/noto-sans-greek-700-normal.woff',
  ),
  noto('Armenian', [
    [0x0530, 0x058f],
    [0xfb13, 0xfb17],
  ]),
  noto('Khmer', [
    [0x1780, 0x17ff],
    [0x19e0, 0x19ff],
  ]),
  noto('Thai', [[0x0e00, 0x0e7f]]),
];

/**
 * The narrow no-break space that some currency signs carry ("F\u202fCFA") is in none of the faces;
 * the plain no-break space looks the same at these sizes and keeps the sign in one piece.
 */
export function printable(text: string): string {
  return text.replaceAll('\u202f', '\u00a0');
}

export const PDF_FONTS: readonly PdfFontFile[] = [NUNITO_BOLD, ...FALLBACK_FONTS];

/** The faces a document with these texts needs: Nunito Bold, and the faces of the other characters. */
export function fontsFor(text: string): PdfFontFile[] {
  const needed = new Set<PdfFontFile>();
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x0100) continue;
    for (const font of FALLBACK_FONTS) {
      if (font.ranges?.some(([from, to]) => code >= from && code <= to)) needed.add(font);
    }
  }
  return PDF_FONTS.filter((font) => font.ranges === undefined || needed.has(font));
}

/** Font bytes by family name. */
export type PdfFontBytes = ReadonlyMap<string, Uint8Array>;
