/**
 * Benchmark page: builds a payslip of 10 lines with the app's document builder, and the same texts
 * and boxes with pdf-lib and the same embedded Nunito Bold, as the baseline.
 */
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb } from 'pdf-lib';
import { SlipDeductionModel } from '../../src/records/slipDeductionModel';
import { SlipEarningsModel } from '../../src/records/slipEarningsModel';
import { loadPdfFonts } from '../../src/features/preview/pdfFontLoader';
import { A4_HEIGHT, A4_WIDTH, fontSize, pdfUnitsFor } from '../../src/features/preview/pdfLayout';
import type { PreviewSlipProps } from '../../src/features/payslip/previewSlipProps';
import { pdfWriter } from '../../src/features/preview/pdfWriterClient';
import { renderPayslipPdf, type PayslipDocumentInputs } from '../../src/features/preview/renderPayslipPdf';
import { SAMPLE_SLIP } from '../../src/features/preview/sampleSlip';
import { REFERENCE_AREA } from '../../src/ui/units';

/**
 * One set of units serves both builders: reactPdf passes it to the app's renderer and pdfLib
 * scales its hand-placed sizes with it, so the two documents stay comparable.
 */
const units = pdfUnitsFor(REFERENCE_AREA);
/**
 * Five lines of 12.5% of 2000 give 5 x 250 = 1250. That sum is repeated as a literal in reactPdf
 * and pdfLib, so a change here has to be made there too.
 */
const earnings = Array.from(
  { length: 5 },
  (_, i) =>
    new SlipEarningsModel({
      id: i,
      earningTitle: `Earning ${i + 1}`,
      hourOrAmount: 2000,
      rate: 0,
      percentage: 12.5,
      total: '250.0',
      earningType: 'percentage',
    }),
);
/**
 * Five fixed sums of 100 give the 500 that both builders state as total deductions, and 1250 - 500
 * is the 750 pdfLib prints as net payment.
 */
const deductions = Array.from(
  { length: 5 },
  (_, i) =>
    new SlipDeductionModel({
      id: i,
      deductionTitle: `Deduction ${i + 1}`,
      deductionAmount: 100,
      deductionPercentage: 0,
      deductionTotal: '100.0',
      itemType: 'fixed',
    }),
);
const slip: PreviewSlipProps = { ...SAMPLE_SLIP, slipEarningsList: earnings, slipDeductionList: deductions };

const longSlip: PreviewSlipProps = {
  ...SAMPLE_SLIP,
  slipEarningsList: Array.from({ length: 32 }, (_, i) => earnings[i % 5]!),
  slipDeductionList: Array.from({ length: 32 }, (_, i) => deductions[i % 5]!),
};
/** The same payslip's year to date, as if it were the fourth of its year. */
const yearToDate: Partial<PayslipDocumentInputs> = {
  ytd: {
    gross: 5000,
    deductions: 2000,
    net: 3000,
    earnings: new Map(earnings.map((line) => [line.earningTitle, 1000])),
    deductionLines: new Map(deductions.map((line) => [line.deductionTitle, 400])),
  },
  ytdYear: '2025-26',
};
/**
 * The three fields replaced here are the ones reactPdf hands to the font loader; the earnings and
 * deductions stay those of the 10-line slip.
 */
const rtlSlip: PreviewSlipProps = {
  ...slip,
  companyName: 'شركة النور للتجارة',
  empName: 'שרה כהן',
  empDepartment: 'المبيعات',
};

/**
 * The app's builder with the faces the payslip's texts need, as the preview loads them: on this page,
 * or in the PDF writer's worker as the app does (the same document, plus the messages).
 */
async function reactPdf(
  payslip: PreviewSlipProps = slip,
  write = renderPayslipPdf,
  extra: Partial<PayslipDocumentInputs> = {},
): Promise<number> {
  // Only these three fields choose the faces, so a sample slip with another script in a different
  // field would need that field added here.
  const text = [payslip.companyName, payslip.empName, payslip.empDepartment].join('\n');
  const fonts = await loadPdfFonts(text);
  // The extra inputs are spread first, so the fixed values after them win if both name the same
  // field.
  const bytes = await write(
    {
      ...extra,
      slip: payslip,
      totalEarnings: 1250,
      totalDeductions: 500,
      currencySymbol: '$',
      decimalFormat: '0.00',
      logo: null,
      signature: null,
      units,
      now: new Date(),
    },
    fonts,
  );
  return bytes.length;
}

/**
 * pdf-lib takes colour components from 0 to 1, hence the division of 8-bit values by 255.
 */
const ink = rgb(54 / 255, 49 / 255, 76 / 255);
const muted = rgb(190 / 255, 188 / 255, 204 / 255);

/** The same texts, sizes and boxes placed by hand: what a writer without layout has to do. */
async function pdfLib(): Promise<number> {
  const fonts = await loadPdfFonts();
  const doc = await PDFDocument.create();
  // pdf-lib needs fontkit registered before it can embed a custom font; embedFont would throw
  // without it.
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(fonts.get('Nunito-Bold')!, { subset: true });
  const page = doc.addPage([A4_WIDTH, A4_HEIGHT]);
  const inset = units.sp(20);
  // The content margin is the frame's inset, its 2-point border and a second inset as padding. The
  // right edge mirrors it, so the columns left to mid and mid to right are equally wide.
  const left = 2 * inset + 2;
  const right = A4_WIDTH - left;
  const mid = A4_WIDTH / 2;
  page.drawRectangle({ x: 0, y: 0, width: A4_WIDTH, height: A4_HEIGHT, color: rgb(1, 248 / 255, 251 / 255) });
  page.drawRectangle({
    x: inset,
    y: inset,
    width: A4_WIDTH - 2 * inset,
    height: A4_HEIGHT - 2 * inset,
    borderColor: ink,
    borderWidth: 2,
  });
  // PDF coordinates start at the bottom of the page, so this cursor starts near the top and is
  // lowered as content is placed.
  let y = A4_HEIGHT - left;
  // Draws one line below the cursor and returns its height without moving the cursor; callers
  // subtract the result themselves. Text is placed by its baseline, hence y - size. With right
  // alignment x is the right edge, and the measured width is taken off it.
  const line = (text: string, n: number, color = ink, x = left, align: 'left' | 'right' = 'left') => {
    const size = fontSize(units, n);
    const width = font.widthOfTextAtSize(text, size);
    page.drawText(text, { x: align === 'right' ? x - width : x, y: y - size, size, font, color });
    return size * 1.364;
  };
  y -= line('Payment For This Month', 16.5, muted, right, 'right') + units.h(0.8);
  y -= line('March 2025', 19, ink, right, 'right') + units.h(2);
  y -= line(slip.companyName, 19) + units.h(0.2);
  y -= line(slip.companyAddress, 17, muted) + units.h(1);
  y -= line('Employee Pay Summary', 17);
  const pairs: [string, string][] = [
    ['Employee Code: ', slip.empCode],
    ['Invoice Number: ', slip.invoiceNo],
    ['Employee Name: ', slip.empName],
    ['Pay Period: ', slip.invoicePeriod],
    ['Designation: ', slip.empDesignation],
    ['Mode Of Payment: ', slip.paymentMode],
    ['Joining Date: ', slip.empJoiningDate],
    ['Bank Name: ', slip.bankName],
    ['Department: ', slip.empDepartment],
    ['Bank A/C No.: ', slip.bankAccountNo],
    ['Working Days: ', slip.workingDays],
  ];
  // Pairs go two to a row, in the left and middle columns. With 11 pairs the last slice, at i =
  // 10, holds one, and its right half stays blank.
  for (let i = 0; i < pairs.length; i += 2) {
    y -= units.h(1);
    let height = 0;
    for (const [k, [label, value]] of pairs.slice(i, i + 2).entries()) {
      const x = k === 0 ? left : mid;
      const size = fontSize(units, 15.7);
      page.drawText(label, { x, y: y - size, size, font, color: ink });
      page.drawText(value, {
        x: x + font.widthOfTextAtSize(label, size),
        y: y - size,
        size,
        font,
        color: muted,
      });
      height = size * 1.364;
    }
    y -= height;
  }
  y -= units.h(2);
  y -= line('Income Details', 17) + units.h(1.2);
  // Unlike line, this lowers the cursor itself. The height is two 1-point borders, two paddings
  // and one line of text.
  const boxRow = (a: [string, string], b: [string, string]) => {
    const size = fontSize(units, 15);
    const height = 2 + 2 * units.sp(10) + size * 1.364;
    for (const [k, [label, value]] of [a, b].entries()) {
      const x = k === 0 ? left : mid;
      // A rectangle is anchored at its bottom left corner, so the box hangs down from the cursor.
      page.drawRectangle({ x, y: y - height, width: mid - left, height, borderColor: ink, borderWidth: 1 });
      page.drawText(label, {
        x: x + 1 + units.sp(10),
        y: y - 1 - units.sp(10) - size,
        size,
        font,
        color: ink,
      });
      const w = font.widthOfTextAtSize(value, size);
      page.drawText(value, {
        x: x + mid - left - 1 - units.sp(10) - w,
        y: y - 1 - units.sp(10) - size,
        size,
        font,
        color: ink,
      });
    }
    y -= height;
  };
  boxRow(['Earnings', 'Amount'], ['Deductions', 'Amount']);
  const size = fontSize(units, 15);
  // Both columns share this height, computed for five lines; it does not follow the length of the
  // lists.
  const band = 5 * (units.sp(15) + units.sp(10)) + 2 * (units.sp(15) + 5);
  for (const k of [0, 1]) {
    const x = k === 0 ? left : mid;
    page.drawRectangle({ x, y: y - band, width: mid - left, height: band, borderColor: ink, borderWidth: 1 });
    for (let i = 0; i < 5; i++) {
      // Baseline of row i: border, padding, the rows above, then the row's own padding and font
      // size. At size 10, row 2 lies 1 + 5 + 2 x 23.64 + 5 + 10 = 68.28 below the band's top.
      const top = y - 1 - 5 - i * (10 + size * 1.364) - 5 - size;
      const title = k === 0 ? earnings[i]!.earningTitle : deductions[i]!.deductionTitle;
      page.drawText(title, { x: x + 11, y: top, size, font, color: ink });
      if (k === 0) {
        page.drawText('(12.5%) of $2000.00', {
          x: x + 11 + font.widthOfTextAtSize(title, size) + units.w(0.5),
          y: top,
          size,
          font,
          color: muted,
        });
      }
      const amount = k === 0 ? '$250.00' : '$100.00';
      page.drawText(amount, {
        x: x + mid - left - 11 - font.widthOfTextAtSize(amount, size),
        y: top,
        size,
        font,
        color: ink,
      });
    }
  }
  y -= band;
  boxRow(['Total Earnings', '$1250.00'], ['Total Deductions', '$500.00']);
  y -= units.h(1);
  // Two 1-point borders and two 10-point paddings, plus two lines of text and the gap between
  // them.
  const net = 2 + 20 + fontSize(units, 16.5) * 1.364 + units.h(0.5) + fontSize(units, 14.8) * 1.364;
  page.drawRectangle({
    x: left,
    y: y - net,
    width: right - left,
    height: net,
    color: rgb(1, 1, 1),
    borderColor: rgb(0, 0, 0),
    borderWidth: 1,
  });
  y -= 11;
  // The top is kept so that the right-hand texts can start level with the left-hand ones once
  // those have moved the cursor.
  const top = y;
  y -= line('Net Payment', 16.5, ink, left + 10) + units.h(0.5);
  line('Total Earnings - Total Deductions', 14.8, muted, left + 10);
  y = top;
  y -= line('$750.00', 16.5, muted, right - 10, 'right') + units.h(0.5);
  line('In words, Seven Hundred Fifty only.', 14, muted, right - 10, 'right');
  // Saving belongs in the measured time, as pdf-lib writes the subset font into the document here.
  const bytes = await doc.save();
  return bytes.length;
}

/**
 * Each build is awaited before the next starts, so samples never overlap and come back in run
 * order; zero runs give an empty list.
 */
async function timed(build: () => Promise<number>, runs: number): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await build();
    samples.push(performance.now() - start);
  }
  return samples;
}

const pdfBuild = {
  reactPdf: () => reactPdf(),
  reactPdfLong: () => reactPdf(longSlip),
  reactPdfRtl: () => reactPdf(rtlSlip),
  reactPdfYtd: () => reactPdf(slip, renderPayslipPdf, yearToDate),
  reactPdfInWorker: () => reactPdf(slip, (inputs, fonts) => pdfWriter().write({ ...inputs, units }, fonts)),
  pdfLib,
  timed,
};
export type PdfBuild = typeof pdfBuild;
(globalThis as unknown as { pdfBuild: PdfBuild }).pdfBuild = pdfBuild;
// Set last, because the benchmark waits for this text and then reads pdfBuild from the global
// object.
document.getElementById('status')!.textContent = 'ready';
