// Test support: the font stack read from the installed packages, and a PDF read back with pdf.js.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { OPS, getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { REFERENCE_AREA } from '../../../ui/units';
import { SlipDeductionModel } from '../../../records/slipDeductionModel';
import { SlipEarningsModel } from '../../../records/slipEarningsModel';
import { pdfUnitsFor } from '../pdfLayout';
import { PDF_FONTS, fontsFor, type PdfFontBytes, type PdfFontFile } from '../pdfFonts';
import {
  SUBSET_COLLECTIONS,
  parseSubsets,
  styleSheetPath,
  subsetsFor,
  type SubsetCollection,
} from '../pdfSubsetFaces';
import type { PreviewSlipProps } from '../../payslip/previewSlipProps';
import { SAMPLE_SLIP } from '../sampleSlip';
import { renderPayslipPdf, type PayslipDocumentInputs } from '../renderPayslipPdf';

/**
 * An ES module has no `require` of its own; this one resolves package files as seen from this
 * module.
 */
const require = createRequire(import.meta.url);

function fontFilePath(modulePath: string): string {
  return require.resolve(modulePath);
}

/**
 * Reads the files again on each call, so the arrays are new each time: `measureFonts`, which
 * compares by identity, parses them anew, while `registerPdfFonts` compares the bytes and keeps
 * its registration.
 */
export function installedFonts(): PdfFontBytes {
  return new Map(
    PDF_FONTS.map((font) => [font.family, new Uint8Array(readFileSync(fontFilePath(font.modulePath)))]),
  );
}

/**
 * Filled by the first `fontsForText` call and kept, so the style sheets are parsed once.
 */
let subsetTables: Map<SubsetCollection, PdfFontFile[]> | undefined;

/** The faces a document with this text loads, as the browser loads them: shipped and subset faces. */
export function fontsForText(text: string): PdfFontBytes {
  subsetTables ??= new Map(
    SUBSET_COLLECTIONS.map((collection) => [
      collection,
      parseSubsets(readFileSync(fontFilePath(styleSheetPath(collection)), 'utf8'), collection),
    ]),
  );
  const all = installedFonts();
  const read = (font: PdfFontFile) =>
    [
      font.family,
      all.get(font.family) ?? new Uint8Array(readFileSync(fontFilePath(font.modulePath))),
    ] as const;
  // The shipped faces go in before the subset faces, since a map keeps insertion order and the
  // fallback order of the subset faces follows it.
  return new Map([...fontsFor(text).map(read), ...subsetsFor(text, subsetTables).map(read)]);
}

export function earning(
  fields: Partial<ConstructorParameters<typeof SlipEarningsModel>[0]> = {},
): SlipEarningsModel {
  return new SlipEarningsModel({
    id: 1,
    earningTitle: 'Basic',
    hourOrAmount: 0,
    rate: 0,
    percentage: 0,
    total: '1000.0',
    earningType: 'fixed',
    ...fields,
  });
}

export function deduction(
  fields: Partial<ConstructorParameters<typeof SlipDeductionModel>[0]> = {},
): SlipDeductionModel {
  return new SlipDeductionModel({
    id: 1,
    deductionTitle: 'Tax',
    deductionAmount: 100,
    deductionPercentage: 0,
    deductionTotal: '100.0',
    itemType: 'fixed',
    ...fields,
  });
}

/** The payslip most tests and the build benchmark start from. */
export const SLIP: PreviewSlipProps = SAMPLE_SLIP;

/**
 * The totals are not worked out from the slip's lines: a test that adds lines must pass matching
 * totals too. Overrides replace whole fields, so a changed slip has to be spread from `SLIP`.
 * Month 2 in `now` is March.
 */
export function documentInputs(overrides: Partial<PayslipDocumentInputs> = {}): PayslipDocumentInputs {
  return {
    slip: SLIP,
    totalEarnings: 0,
    totalDeductions: 0,
    currencySymbol: '$',
    decimalFormat: '0.00',
    logo: null,
    signature: null,
    units: pdfUnitsFor(REFERENCE_AREA),
    now: new Date(2025, 2, 15),
    ...overrides,
  };
}

export interface PdfText {
  page: number;
  str: string;
  /** Left edge, points from the page's left. */
  x: number;
  /** Baseline, points from the page's top. */
  y: number;
  width: number;
  size: number;
}

/** A picture as drawn: its box in points from the page's top left. */
export interface PdfImage {
  page: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ReadPdf {
  pages: { width: number; height: number }[];
  texts: PdfText[];
  images: PdfImage[];
  /** Every text of one page joined by blanks, in drawing order. */
  pageText(page: number): string;
  find(str: string): PdfText;
}

// pdf.js gives words and fills the gaps between them with blank items. A blank as wide as Nunito's
// space (0.27 em) is a space inside one text; any other blank separates two texts.
function isSpace(item: PdfText): boolean {
  // At size 10 a blank from 2.4 to 3 points wide passes; a space in Nunito is 2.7.
  return item.str.trim() === '' && item.width >= 0.24 * item.size && item.width <= 0.3 * item.size;
}

function joinWords(items: PdfText[]): PdfText[] {
  const runs: PdfText[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i]!;
    const last = runs.at(-1);
    // An item carries on the last run when it has the same baseline and size and starts where that
    // run ends, give or take 0.05 points.
    const continues =
      last !== undefined &&
      Math.abs(last.y - item.y) < 0.01 &&
      Math.abs(last.size - item.size) < 0.01 &&
      Math.abs(last.x + last.width - item.x) < 0.05;
    // A skipped blank does not lengthen the run before it, so the text after the gap no longer
    // touches that run and starts its own.
    if (item.str.trim() === '' && !isSpace(item)) continue;
    if (continues) {
      last.str += item.str;
      // Measured from the run's left edge rather than summed, so small gaps do not add up: a run
      // at 100 joined by an item at 130, 20 wide, becomes 50 wide.
      last.width = item.x + item.width - last.x;
    } else {
      // A copy, because later items extend it and the caller's items must stay as read.
      runs.push({ ...item });
    }
  }
  return runs.map((run) => ({ ...run, str: run.str.trimEnd() }));
}

type Matrix = [number, number, number, number, number, number];

/**
 * Applies the first matrix, then the second: a scale by 2 followed by a shift of 10 gives [2, 0,
 * 0, 2, 10, 0]. Swapping the arguments would scale the shift as well.
 */
function multiply([a, b, c, d, e, f]: Matrix, [A, B, C, D, E, F]: Matrix): Matrix {
  return [a * A + b * C, a * B + b * D, c * A + d * C, c * B + d * D, e * A + f * C + E, e * B + f * D + F];
}

// A picture fills the unit square of the transform in force when it is painted.
function imagesOf(fnArray: number[], argsArray: unknown[][], page: number, height: number): PdfImage[] {
  const images: PdfImage[] = [];
  const stack: Matrix[] = [];
  let ctm: Matrix = [1, 0, 0, 1, 0, 0];
  fnArray.forEach((fn, i) => {
    if (fn === OPS.save) stack.push(ctm);
    else if (fn === OPS.restore) ctm = stack.pop() ?? ctm;
    else if (fn === OPS.transform) ctm = multiply(argsArray[i] as Matrix, ctm);
    else if (fn === OPS.paintImageXObject || fn === OPS.paintInlineImageXObject) {
      // Maps the corners (0, 0) and (1, 1), which gives the box of a picture that is upright,
      // mirrored or turned by quarter turns. With [80, 0, 0, 40, 50, 700] on a page 842 high, left
      // is 50, top 842 - 740 = 102, and the size 80 by 40.
      const xs = [ctm[4], ctm[4] + ctm[0] + ctm[2]];
      const ys = [ctm[5], ctm[5] + ctm[1] + ctm[3]];
      images.push({
        page,
        left: Math.min(...xs),
        top: height - Math.max(...ys),
        width: Math.abs(ctm[0] + ctm[2]),
        height: Math.abs(ctm[1] + ctm[3]),
      });
    }
  });
  return images;
}

export async function readPdf(bytes: Uint8Array): Promise<ReadPdf> {
  // pdf.js may hand the buffer over to its worker, which would leave the caller's array empty, so
  // it gets a copy.
  const doc = await getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    disableFontFace: true,
    verbosity: 0,
  }).promise;
  const pages: ReadPdf['pages'] = [];
  const texts: PdfText[] = [];
  const images: PdfImage[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const [, , width = 0, height = 0] = page.view;
    pages.push({ width, height });
    const content = await page.getTextContent();
    const items: PdfText[] = [];
    for (const item of content.items) {
      // Marked-content items carry no `str`, and empty strings draw nothing.
      if (!('str' in item) || item.str === '') continue;
      const [a = 0, b = 0, , , e = 0, f = 0] = item.transform as number[];
      // PDF measures y upwards from the bottom, hence `height - f`. The size is the length of the
      // matrix's first row, so it holds for turned text too.
      items.push({ page: n, str: item.str, x: e, y: height - f, width: item.width, size: Math.hypot(a, b) });
    }
    // Joined page by page, so that no run spans two pages.
    texts.push(...joinWords(items));
    const ops = await page.getOperatorList();
    images.push(...imagesOf(ops.fnArray, ops.argsArray as unknown[][], n, height));
  }
  await doc.destroy();
  return {
    pages,
    texts,
    images,
    pageText: (page) =>
      texts
        .filter((t) => t.page === page)
        .map((t) => t.str)
        .join(' '),
    // Matches a whole run exactly, not a part of it, and returns the first in drawing order if
    // several are equal. A miss lists the texts that were read.
    find(str) {
      const found = texts.find((t) => t.str === str);
      if (!found) throw new Error(`"${str}" is not in the PDF: ${texts.map((t) => t.str).join(' | ')}`);
      return found;
    },
  };
}

/**
 * Loads the shipped faces alone, so a character that only a subset face holds prints as `[?]`;
 * such texts need `fontsForText` with `renderPayslipPdf`.
 */
export async function buildAndRead(overrides: Partial<PayslipDocumentInputs> = {}): Promise<ReadPdf> {
  return readPdf(await renderPayslipPdf(documentInputs(overrides), installedFonts()));
}
