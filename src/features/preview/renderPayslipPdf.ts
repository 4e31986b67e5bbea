// Loaded only when a preview opens: this module pulls in the PDF writer.

import { Font, pdf } from '@react-pdf/renderer';
import { bytesToBase64 } from './bytes';
import { makePayslipPdf, type PayslipPdfInputs } from './payslipPdf';
import { PDF_FONTS, PDF_FONT_FAMILY, type PdfFontBytes } from './pdfFonts';

const registered = new Map<string, Uint8Array>();

function sameBytes(a: Uint8Array | undefined, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Registers the stack with the writer. The writer keeps fonts for the whole process and parses each
 * one once, so a family is only registered again when its bytes change (another font service).
 */
export function registerPdfFonts(fonts: PdfFontBytes): void {
  for (const font of PDF_FONTS) {
    const bytes = fonts.get(font.family);
    if (!bytes) throw new Error(`Font ${font.family} is not loaded`);
    if (sameBytes(registered.get(font.family), bytes)) continue;
    // A family keeps every source registered for it and would go on using the first one.
    delete (Font.getRegisteredFonts() as Record<string, unknown>)[font.family];
    const mime = font.fileName.endsWith('.ttf') ? 'font/ttf' : 'font/woff';
    Font.register({ family: font.family, src: `data:${mime};base64,${bytesToBase64(bytes)}` });
    registered.set(font.family, bytes);
  }
  Font.registerHyphenationCallback(breakLongWords);
}

/**
 * Names and amounts are not hyphenated like prose; only a word too long for any box may break, at any
 * letter, so that it never runs past the page.
 */
const LONG_WORD = 16;
function breakLongWords(word: string): string[] {
  return word.length > LONG_WORD ? Array.from(word) : [word];
}

export type PayslipDocumentInputs = Omit<PayslipPdfInputs, 'fontFamily'>;

export async function renderPayslipPdf(
  inputs: PayslipDocumentInputs,
  fonts: PdfFontBytes,
): Promise<Uint8Array> {
  registerPdfFonts(fonts);
  const builders = makePayslipPdf({ ...inputs, fontFamily: PDF_FONT_FAMILY });
  const blob = await pdf(builders.document()).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
