/*
 * Checks the font stack against the real font files: `fontkit` opens the installed bytes of each
 * face, and the tests ask those faces for glyphs and metrics. `faces` runs parallel to
 * `PDF_FONTS`, so an index in one is valid in the other; the tests rely on that pairing.
 */
import * as fontkit from 'fontkit';
import { getCurrencies } from '../../format/currencies';
import { LINE_HEIGHT } from './pdfLayout';
import { NUNITO_BOLD, PDF_FONTS, fontsFor, printable } from './pdfFonts';
import { installedFonts } from './test/pdfDocuments';

const faces = (() => {
  const bytes = installedFonts();
  return PDF_FONTS.map((font) => fontkit.create(Buffer.from(bytes.get(font.family)!)) as fontkit.Font);
})();

describe('the document font stack', () => {
  it('draws every character of every currency sign the picker offers', () => {
    const missing = getCurrencies().flatMap((currency) =>
      Array.from(printable(currency.symbol))
        .filter((char) => !faces.some((face) => face.hasGlyphForCodePoint(char.codePointAt(0)!)))
        .map((char) => `${currency.code} U+${char.codePointAt(0)!.toString(16)}`),
    );
    expect(missing).toEqual([]);
  });

  it('loads for every currency sign the faces that draw it, and no script face for Latin text', () => {
    const missing = getCurrencies().flatMap((currency) => {
      // Only the faces `fontsFor` picks count here, so a sign drawn by a face whose ranges omit it
      // is reported.
      const stack = fontsFor(currency.symbol).map((font) => faces[PDF_FONTS.indexOf(font)]!);
      return Array.from(printable(currency.symbol))
        .filter((char) => !stack.some((face) => face.hasGlyphForCodePoint(char.codePointAt(0)!)))
        .map((char) => `${currency.code} U+${char.codePointAt(0)!.toString(16)}`);
    });
    expect(missing).toEqual([]);
    expect(fontsFor('Acme Works, Иван, $12').map((font) => font.family)).toEqual(['Nunito-Bold']);
    // Hebrew comes first in the text but Arabic in the result: the order is that of `PDF_FONTS`.
    expect(fontsFor('שרה and محمد').map((font) => font.family)).toEqual([
      'Nunito-Bold',
      'NotoSansArabic-Bold',
      'NotoSansHebrew-Bold',
    ]);
  });

  it('starts with Nunito Bold, whose line box the page planner assumes', () => {
    const nunito = faces[0]!;
    expect(PDF_FONTS[0]).toBe(NUNITO_BOLD);
    expect(nunito.postscriptName).toBe('Nunito-Bold');
    // `descent` is negative, so subtracting it adds the depth below the baseline.
    expect((nunito.ascent - nunito.descent + nunito.lineGap) / nunito.unitsPerEm).toBeCloseTo(LINE_HEIGHT, 3);
  });
});
