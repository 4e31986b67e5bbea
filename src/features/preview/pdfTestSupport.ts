// Test support: the font stack read from the installed packages, and a PDF read back with pdf.js.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { REFERENCE_AREA } from '../../ui/units';
import { SlipDeductionModel } from '../payslip/slipDeductionModel';
import { SlipEarningsModel } from '../payslip/slipEarningsModel';
import { pdfUnitsFor } from './pdfLayout';
import { PDF_FONTS, type PdfFontBytes } from './pdfFonts';
import type { PreviewSlipProps } from './previewSlipProps';
import { renderPayslipPdf, type PayslipDocumentInputs } from './renderPayslipPdf';

/**
 * ES modules have no `require` of their own, so one is made from this module's address: package
 * paths then resolve as they would from here.
 */
const require = createRequire(import.meta.url);

export function fontFilePath(modulePath: string): string {
  return require.resolve(modulePath);
}

/**
 * Reads the files anew at each call, into new arrays. createPdfWriter tells a changed face by
 * array identity, so a test that counts sent faces has to keep one map.
 */
export function installedFonts(): PdfFontBytes {
  return new Map(
    PDF_FONTS.map((font) => [font.family, new Uint8Array(readFileSync(fontFilePath(font.modulePath)))]),
  );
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

export const SLIP: PreviewSlipProps = {
  companyLogo: '',
  companyName: 'Acme Works',
  companyAddress: '12 Mill Lane, Leeds',
  empCode: 'E-17',
  empName: 'First Last',
  empJoiningDate: '5/03/2024',
  empDepartment: 'Assembly',
  empDesignation: 'Fitter',
  bankName: 'North Bank',
  bankAccountNo: '00123456',
  workingDays: '22',
  paymentMode: 'Bank Transfer',
  invoiceNo: 'PS-7',
  invoiceDate: '31/03/2025',
  invoicePeriod: 'March 2025',
  amountInWords: 'Seven Hundred Fifty',
  slipEarningsList: [],
  slipDeductionList: [],
};

/**
 * Overrides replace whole top-level values: a `slip` of one field would drop the rest, so spread
 * SLIP into it. SLIP itself is handed out, not a copy, so changing it would reach later tests. The
 * clock is fixed at 15 March 2025 (months count from 0).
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

export interface ReadPdf {
  pages: { width: number; height: number }[];
  texts: PdfText[];
  /** Every text of one page joined by blanks, in drawing order. */
  pageText(page: number): string;
  find(str: string): PdfText;
}

// pdf.js gives words and fills the gaps between them with blank items. A blank as wide as Nunito's
// space (0.27 em) is a space inside one text; any other blank separates two texts.
function isSpace(item: PdfText): boolean {
  // At size 10 a blank from 2.4 to 3 points wide counts as a space, and Nunito's 2.7 lies between.
  return item.str.trim() === '' && item.width >= 0.24 * item.size && item.width <= 0.3 * item.size;
}

/**
 * Takes the items of a single page in drawing order, since each is compared with the latest run
 * only.
 */
function joinWords(items: PdfText[]): PdfText[] {
  const runs: PdfText[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i]!;
    const last = runs.at(-1);
    // A run ending at x 60 goes on with an item at 60.03 but not with one at 60.1, even on the
    // same baseline.
    const continues =
      last !== undefined &&
      Math.abs(last.y - item.y) < 0.01 &&
      Math.abs(last.size - item.size) < 0.01 &&
      Math.abs(last.x + last.width - item.x) < 0.05;
    // Dropping the blank leaves the run's right edge where it was, so the word after the gap fails
    // the distance test and starts a new run.
    if (item.str.trim() === '' && !isSpace(item)) continue;
    if (continues) {
      last.str += item.str;
      // Taken from the item's right edge instead of summed, so small gaps between items do not add
      // up.
      last.width = item.x + item.width - last.x;
    } else {
      runs.push({ ...item });
    }
  }
  return runs.map((run) => ({ ...run, str: run.str.trimEnd() }));
}

export async function readPdf(bytes: Uint8Array): Promise<ReadPdf> {
  // pdf.js may transfer the buffer it is given and leave it detached; the copy keeps the caller's
  // bytes readable.
  const doc = await getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    disableFontFace: true,
    verbosity: 0,
  }).promise;
  const pages: ReadPdf['pages'] = [];
  const texts: PdfText[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    // The view is [left, bottom, right, top], so the last two are the page's size as long as its
    // box starts at 0, 0.
    const [, , width = 0, height = 0] = page.view;
    pages.push({ width, height });
    const content = await page.getTextContent();
    const items: PdfText[] = [];
    for (const item of content.items) {
      // Marked-content entries have no `str`, and empty strings would only add runs without text.
      if (!('str' in item) || item.str === '') continue;
      // PDF heights grow upwards from the page's bottom: a baseline at 800 on a page 842 high
      // becomes y 42. The length of (a, b) is the font size even for turned text.
      const [a = 0, b = 0, , , e = 0, f = 0] = item.transform as number[];
      items.push({ page: n, str: item.str, x: e, y: height - f, width: item.width, size: Math.hypot(a, b) });
    }
    texts.push(...joinWords(items));
  }
  await doc.destroy();
  return {
    pages,
    texts,
    pageText: (page) =>
      texts
        .filter((t) => t.page === page)
        .map((t) => t.str)
        .join(' '),
    // Matches a whole joined run, not a part of one, and gives the first in page order.
    find(str) {
      const found = texts.find((t) => t.str === str);
      if (!found) throw new Error(`"${str}" is not in the PDF: ${texts.map((t) => t.str).join(' | ')}`);
      return found;
    },
  };
}

export async function buildAndRead(overrides: Partial<PayslipDocumentInputs> = {}): Promise<ReadPdf> {
  return readPdf(await renderPayslipPdf(documentInputs(overrides), installedFonts()));
}
