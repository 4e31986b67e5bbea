/*
 * Checks how the planner shares a payslip's income lines over pages and how far it shrinks them,
 * on made-up contents and without writing a PDF. Text widths come from the installed fonts, so
 * wrapping is measured on real faces. The suites sweep line counts and address lengths and assert
 * rules that hold at each size instead of exact page breaks.
 */
import { REFERENCE_AREA } from '../../ui/units';
import { MIN_SCALE, MIN_SIGNATURE_SHARE, dimsFor, pdfUnitsFor } from './pdfLayout';
import { planDocument, planPages, type IncomeLine, type SlipContent } from './pdfPlan';
import { installedFonts } from './test/pdfDocuments';
import { measureFonts } from './renderPayslipPdf';

const units = pdfUnitsFor(REFERENCE_AREA);
const measure = measureFonts(installedFonts());

const line = (key: string): IncomeLine => ({ key, title: `Line ${key}`, detail: null, amount: '$1000.00' });
/**
 * Both lists get the same number of lines, so `lines` counts one side and a page's `start` and
 * `end` apply to either list.
 */
const contentOf = (lines: number, hasLogo: boolean, hasSignature: boolean): SlipContent => ({
  companyName: 'Acme Works',
  companyAddress: '12 Mill Lane, Leeds',
  summary: Array.from({ length: 6 }, (_, i) => [[`Label ${i}: `, 'value']] as const),
  earnings: Array.from({ length: lines }, (_, i) => line(`e${i}`)),
  deductions: Array.from({ length: lines }, (_, i) => line(`d${i}`)),
  totals: [
    ['Total Earnings', '$1000.00'],
    ['Total Deductions', '$100.00'],
  ],
  net: '$900.00',
  words: 'In words, Nine Hundred only.',
  footer: 'Payslip PS-7 – First Last',
  hasLogo,
  hasSignature,
});

/**
 * 0 to 70 lines a side, each with and without a logo: 142 cases.
 */
const cases = Array.from({ length: 71 }, (_, lines) =>
  [true, false].map((hasLogo) => [lines, hasLogo] as const),
).flat();

describe('the page plan', () => {
  it.each(cases)(
    'shares %s lines a side (logo: %s) out over pages none of which is empty',
    (lines, hasLogo) => {
      const content = contentOf(lines, hasLogo, true);
      const pages = planPages(dimsFor(units), measure, content);
      // Pages are half-open ranges that must join without gap or overlap: the first starts at 0,
      // each starts where the one before ended, and the last ends at `lines`.
      expect(pages[0]!.start).toBe(0);
      expect(pages.at(-1)!.end).toBe(lines);
      pages.forEach((page, i) => {
        if (i > 0) expect(page.start).toBe(pages[i - 1]!.end);
        // Only the last page may hold no line, and only when there are none.
        if (page.hasTable && lines > 0) expect(page.end).toBeGreaterThan(page.start);
      });
      const plan = planDocument(units, measure, content);
      expect(plan.dims.scale).toBeGreaterThanOrEqual(MIN_SCALE);
      // Scaling serves only to stay on one page; once the payslip continues on another, its
      // content is back at full size.
      if (plan.pages.length > 1) expect(plan.dims.scale).toBe(1);
    },
  );

  it.each([1, 3, 5, 8])('keeps %s lines a side with a logo and a signature on one page', (lines) => {
    const plan = planDocument(units, measure, contentOf(lines, true, true));
    expect(plan.pages).toHaveLength(1);
    expect(plan.signatureSide).toBeGreaterThan(0);
  });

  // A little more of the company's address moves a payslip through every stage: full size, the
  // content scaled with its signature, the signature alone a little smaller, and further pages.
  const stages = Array.from({ length: 11 }, (_, lines) =>
    Array.from({ length: 12 }, (_line, extra) => [lines, extra] as const),
  ).flat();
  it.each(stages)(
    'shrinks the signature only with the content, and alone only at the least scale (%s lines, %s address lines)',
    (lines, extra) => {
      const content = {
        ...contentOf(lines, true, true),
        companyAddress: ['12 Mill Lane', ...Array.from({ length: extra }, (_, i) => `Line ${i}`)].join('\n'),
      };
      const plan = planDocument(units, measure, content);
      const full = dimsFor(units).signatureSide;
      expect(plan.signatureSide).toBeGreaterThanOrEqual(MIN_SIGNATURE_SHARE * full - 1e-6);
      // At the least scale of 0.75 the signature may take at most 0.75 of its full side and at
      // least 0.7, so it has only that narrow span to shrink on its own.
      expect(plan.signatureSide).toBeLessThanOrEqual(plan.dims.scale * full + 1e-6);
      if (plan.signatureSide < plan.dims.scale * full - 1e-6 && plan.pages.length === 1)
        expect(plan.dims.scale).toBe(MIN_SCALE);
    },
  );

  it('keeps full sizes and the full signature when they fit', () => {
    const plan = planDocument(units, measure, contentOf(2, false, true));
    expect(plan.dims.scale).toBe(1);
    // Compared exactly, since a scale of 1 leaves the side unchanged.
    expect(plan.signatureSide).toBe(dimsFor(units).signatureSide);
  });
});
