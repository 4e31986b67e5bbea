// The font stack of the payslip document. Nunito Bold sets every text; the Noto faces behind it only
// supply glyphs Nunito lacks (currency signs such as ৳), glyph by glyph. react-pdf needs TTF or WOFF:
// a WOFF2 face renders invisible text without any error.

export interface PdfFontFile {
  /** The family name the document's styles use. */
  family: string;
  /** The name the font is served under. */
  fileName: string;
  /** Where the installed package keeps the file. */
  modulePath: string;
}

export const NUNITO_BOLD: PdfFontFile = {
  family: 'Nunito-Bold',
  fileName: 'Nunito-Bold.ttf',
  modulePath: '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf',
};

export const FALLBACK_FONTS: readonly PdfFontFile[] = [
  {
    family: 'NotoSans-Bold',
    fileName: 'NotoSans-Bold-latin-ext.woff',
    modulePath: '@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff',
  },
  ...(['Bengali', 'Arabic', 'Armenian', 'Khmer', 'Thai'] as const).map((script) => {
    const lower = script.toLowerCase();
    return {
      family: `NotoSans${script}-Bold`,
      fileName: `NotoSans${script}-Bold.woff`,
      modulePath: `@fontsource/noto-sans-${lower}/files/noto-sans-${lower}-${lower}-700-normal.woff`,
    };
  }),
];

/**
 * The narrow no-break space that some currency signs carry ("F\u202fCFA") is in none of the faces;
 * the plain no-break space looks the same at these sizes and keeps the sign in one piece.
 */
export function printable(text: string): string {
  return text.replaceAll('\u202f', '\u00a0');
}

export const PDF_FONTS: readonly PdfFontFile[] = [NUNITO_BOLD, ...FALLBACK_FONTS];

/** The `fontFamily` list of every text on the document, first choice first. */
export const PDF_FONT_FAMILY: readonly string[] = PDF_FONTS.map((font) => font.family);

/** Font bytes by family name. */
export type PdfFontBytes = ReadonlyMap<string, Uint8Array>;
