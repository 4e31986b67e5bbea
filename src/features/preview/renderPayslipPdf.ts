// Loaded only when a preview opens: this module pulls in the PDF writer.

import { Font, pdf } from '@react-pdf/renderer';
import * as fontkit from 'fontkit';
import { bytesToBase64 } from './bytes';
import { DOCUMENT_LANGUAGE, makePayslipPdf } from './payslipPdf';
import type { PayslipPdfInputs } from './pdfInputs';
import { withXmpLanguage } from './pdfArchive';
import { PDF_FONTS, type PdfFontBytes } from './pdfFonts';
import { AFTER_DASH, measureWith, type MeasuredFace, type TextMeasure } from './pdfText';

const IDEOGRAPHIC = /[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Bopomofo}]/u;

const registered = new Map<string, Uint8Array>();
const parsed = new WeakMap<Uint8Array, MeasuredFace>();

function sameBytes(a: Uint8Array | undefined, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The families of the stack that are loaded, first choice first: the shipped faces in their order,
 * then the subset faces (CJK, emoji) in the order they were loaded.
 */
function loadedFamilies(fonts: PdfFontBytes): string[] {
  const shipped = PDF_FONTS.filter((font) => fonts.has(font.family)).map((font) => font.family);
  const known = new Set(PDF_FONTS.map((font) => font.family));
  return [...shipped, ...[...fonts.keys()].filter((family) => !known.has(family))];
}

/** A face's type by its first bytes: TrueType (or OpenType) or WOFF; react-pdf reads no WOFF2. */
const mimeOf = (bytes: Uint8Array) =>
  bytes[0] === 0x77 && bytes[1] === 0x4f && bytes[2] === 0x46 && bytes[3] === 0x46 ? 'font/woff' : 'font/ttf';

/**
 * Registers the loaded faces with the writer. The writer keeps fonts for the whole process and parses
 * each one once, so a family is only registered again when its bytes change (another font service).
 */
function registerPdfFonts(fonts: PdfFontBytes): void {
  for (const [family, bytes] of fonts) {
    if (sameBytes(registered.get(family), bytes)) continue;
    // A family keeps every source registered for it and would go on using the first one.
    delete (Font.getRegisteredFonts() as Record<string, unknown>)[family];
    Font.register({ family, src: `data:${mimeOf(bytes)};base64,${bytesToBase64(bytes)}` });
    registered.set(family, bytes);
  }
}

let lastMeasure: { bytes: Uint8Array[]; measure: TextMeasure } | undefined;

/**
 * Widths in the loaded faces, in the order the writer falls back through them; kept while the same
 * faces come again, with the widths it has looked up.
 */
export function measureFonts(fonts: PdfFontBytes): TextMeasure {
  const bytes = loadedFamilies(fonts).map((family) => fonts.get(family)!);
  if (
    lastMeasure &&
    lastMeasure.bytes.length === bytes.length &&
    lastMeasure.bytes.every((b, i) => b === bytes[i])
  )
    return lastMeasure.measure;
  const faces = bytes.map((face) => {
    let parsedFace = parsed.get(face);
    if (!parsedFace) {
      parsedFace = fontkit.create(face as Buffer) as unknown as MeasuredFace;
      parsed.set(face, parsedFace);
    }
    return parsedFace;
  });
  const measure = measureWith(faces);
  lastMeasure = { bytes, measure };
  return measure;
}

export type PayslipDocumentInputs = Omit<PayslipPdfInputs, 'fontFamily' | 'measure'>;

export async function renderPayslipPdf(
  inputs: PayslipDocumentInputs,
  fonts: PdfFontBytes,
): Promise<Uint8Array> {
  registerPdfFonts(fonts);
  const builders = makePayslipPdf({
    ...inputs,
    fontFamily: loadedFamilies(fonts),
    measure: measureFonts(fonts),
  });
  // Names and amounts are not hyphenated like prose: a word breaks after a compound's dash, and
  // anywhere else only when it is wider than its line (between any two characters, without a
  // hyphen), so that a search of the PDF still finds every other word. The writer calls this once
  // for each piece of a word drawn in one face; the texts' `hyphenationPenalty` forbids a break
  // between two such pieces, so a word drawn in two faces stays whole.
  const broken = builders.brokenWords;
  Font.registerHyphenationCallback((word, ideographs) => {
    // A word drawn in two faces comes in pieces: a piece of a word too wide may break too.
    if (broken.has(word) || [...broken].some((whole) => whole.includes(word)))
      return Array.from(word).map((string) => ({ string, hyphen: null }));
    // Chinese and Japanese break between any two ideographs.
    if (IDEOGRAPHIC.test(word)) return ideographs(word);
    return word.split(AFTER_DASH);
  });
  const blob = await pdf(builders.document()).toBlob();
  return withXmpLanguage(new Uint8Array(await blob.arrayBuffer()), DOCUMENT_LANGUAGE);
}
