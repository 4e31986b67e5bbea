import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REFERENCE_AREA } from '../../ui/units';
import type { YtdFigures } from '../ytd/yearToDate';
import { A4_WIDTH, frameInset, pdfUnitsFor } from './pdfLayout';
import {
  SLIP,
  deduction,
  documentInputs,
  earning,
  installedFonts,
  readPdf,
  type PdfText,
  type ReadPdf,
} from './test/pdfDocuments';
import { renderPayslipPdf, type PayslipDocumentInputs } from './renderPayslipPdf';

// Whole A4 documents are laid out and written by each test: see payslipPdf.test.ts.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const units = pdfUnitsFor(REFERENCE_AREA);
const contentTop = 2 * frameInset(units) + 2;
const contentRight = A4_WIDTH - contentTop;
const contentBottom = 841.8898 - contentTop;
const SQUARE = `data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGMwM/QBIgYIBQATSgLNSvZMQwAAAABJRU5ErkJggg==`;

const pdftotext = (bytes: Uint8Array) => {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-ytd-'));
  try {
    const file = join(dir, 'slip.pdf');
    writeFileSync(file, bytes);
    return execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
};

async function build(overrides: Partial<PayslipDocumentInputs> = {}) {
  const bytes = await renderPayslipPdf(documentInputs(overrides), installedFonts());
  return { bytes, pdf: await readPdf(bytes) };
}

const figures = (
  earnings: Record<string, number>,
  deductions: Record<string, number>,
  totals: Pick<YtdFigures, 'gross' | 'deductions' | 'net'>,
): YtdFigures => ({
  ...totals,
  earnings: new Map(Object.entries(earnings)),
  deductionLines: new Map(Object.entries(deductions)),
});

const rightOf = (t: PdfText) => t.x + t.width;
const isFooter = (t: PdfText) => t.y > contentBottom;

beforeAll(async () => {
  await renderPayslipPdf(documentInputs(), installedFonts());
}, 60_000);

describe('a payslip with its year-to-date figures', () => {
  let pdf: ReadPdf;
  let text: string;
  beforeAll(async () => {
    const built = await build({
      slip: {
        ...SLIP,
        slipEarningsList: [
          earning({ earningTitle: '  Basic ', total: '1000.0' }),
          earning({ id: 2, earningTitle: 'Bonus', total: '250.0' }),
        ],
        slipDeductionList: [deduction({ deductionTitle: 'Tax', deductionTotal: '100.0' })],
      },
      totalEarnings: 1250,
      totalDeductions: 100,
      ytd: figures(
        { Basic: 3000, Bonus: 250.5 },
        { Tax: 300 },
        { gross: 3250.5, deductions: 300, net: 2950.5 },
      ),
      ytdYear: '2026-27',
    });
    pdf = built.pdf;
    text = pdftotext(built.bytes).replace(/\s+/g, ' ');
  });

  // Figures this short leave a column narrower than the heading, which takes two lines.
  const headingsOf = (read: ReadPdf) =>
    read.texts.filter((t) => t.str === 'Year to date' || t.str === 'Year to');

  it('heads a "Year to date" column beside "Amount" in both tables', () => {
    expect(text).toMatch(/Amount Year to date .*Amount Year to date /);
    const headings = headingsOf(pdf);
    const amounts = pdf.texts.filter((t) => t.str === 'Amount');
    expect(headings).toHaveLength(2);
    expect(amounts).toHaveLength(2);
    for (const [i, heading] of headings.entries()) {
      expect(heading.y).toBeCloseTo(amounts[i]!.y, 1);
      expect(heading.x).toBeGreaterThan(rightOf(amounts[i]!));
    }
  });

  it.each([
    ['Basic', '$1000.00', '$3000.00'],
    ['Bonus', '$250.00', '$250.50'],
    ['Tax', '$100.00', '$300.00'],
    ['Total Earnings', '$1250.00', '$3250.50'],
    ['Total Deductions', '$100.00', '$300.00'],
  ])('prints %s with its amount under "Amount" and its figure under "Year to date"', (title, amount, ytd) => {
    const row = pdf.find(title);
    const onRow = (str: string) => pdf.texts.find((t) => t.str === str && Math.abs(t.y - row.y) < 0.5)!;
    const isLeft = row.x < A4_WIDTH / 2;
    const isSide = (t: PdfText) => t.x < A4_WIDTH / 2 === isLeft;
    const amountHead = pdf.texts.filter((t) => t.str === 'Amount').find(isSide)!;
    const ytdHead = headingsOf(pdf).find(isSide)!;
    // Right-aligned in their columns: the figures end where their headings end.
    expect(rightOf(onRow(amount))).toBeCloseTo(rightOf(amountHead), 0);
    expect(rightOf(onRow(ytd))).toBeCloseTo(rightOf(ytdHead), 0);
  });

  it('says the year, its gross, deductions and net under the net payment', () => {
    expect(text).toContain('Year to date 2026-27: Gross $3250.50 · Deductions $300.00 · Net $2950.50');
    const line = pdf.texts.find((t) => t.str.startsWith('Year to date 2026-27:'))!;
    expect(pdf.find('Net Payment').y).toBeLessThan(line.y);
  });

  it('keeps every text inside the frame', () => {
    for (const t of pdf.texts) {
      expect(rightOf(t)).toBeLessThanOrEqual(contentRight + 0.01);
      expect(t.y).toBeLessThanOrEqual(contentBottom + 0.01);
    }
  });
});

describe('page planning with the year-to-date column', () => {
  // The box of a text's glyphs: from its ascent to its baseline, as wide as its advance.
  const box = (t: PdfText) => ({ left: t.x, right: rightOf(t), top: t.y - 0.7 * t.size, bottom: t.y });
  const overlaps = (pdf: ReadPdf) => {
    const found: string[] = [];
    const texts = pdf.texts.filter((t) => !isFooter(t));
    texts.forEach((a, i) =>
      texts.slice(i + 1).forEach((b) => {
        const [p, q] = [box(a), box(b)];
        const meet =
          a.page === b.page &&
          p.left < q.right - 0.01 &&
          q.left < p.right - 0.01 &&
          p.top < q.bottom - 0.01 &&
          q.top < p.bottom - 0.01;
        if (meet) found.push(`${a.str} / ${b.str}`);
      }),
    );
    return found;
  };

  /** Lines of every kind: with `isLong`, some titles take three lines; with `hasDetails`, half the earnings a percentage. */
  const slipOf = (lines: number, isLong: boolean, hasDetails: boolean) => ({
    ...SLIP,
    slipEarningsList: Array.from({ length: lines }, (_, i) =>
      earning({
        id: i,
        earningTitle:
          isLong && i % 3 === 0
            ? `Allowance for travel and subsistence on site ${i + 1}`
            : `Earning ${i + 1}`,
        earningType: hasDetails && i % 2 === 0 ? 'percentage' : 'fixed',
        percentage: 12.5,
        hourOrAmount: 185000,
        total: '23125.0',
      }),
    ),
    slipDeductionList: Array.from({ length: lines }, (_, i) =>
      deduction({
        id: i,
        deductionTitle:
          isLong && i % 4 === 0
            ? `Pension contribution to the company scheme ${i + 1}`
            : `Deduction ${i + 1}`,
        deductionTotal: '2345.6',
      }),
    ),
  });
  const yearOf = (slip: ReturnType<typeof slipOf>) =>
    figures(
      Object.fromEntries(slip.slipEarningsList.map((l) => [l.earningTitle, 277500])),
      Object.fromEntries(slip.slipDeductionList.map((l) => [l.deductionTitle, 28147.2])),
      { gross: 3_330_000 * 4, deductions: 337_766.4, net: 12_982_233.6 },
    );
  const count = (pdf: ReadPdf, str: string) => pdf.texts.filter((t) => t.str === str).length;

  // The column takes room from the titles, so lines grow taller: the planner must still hold the
  // document to one page where it fits, else spread it over pages as without the column, every
  // text inside the frame and none over another.
  // The line under the net payment costs what one more line a side does: 9 + 9 plain lines with a
  // logo and a signature stay one page (10 + 10 without the figures).
  it.each([
    [0, false, false, 1],
    [9, false, false, 1],
    [4, true, true, 1],
    [8, false, true, 2],
    [12, false, false, 2],
    [12, true, true, 2],
    [16, true, true, 3],
    [33, true, true, 4],
  ])(
    '%s lines a side (long titles: %s, percentages: %s) take at most %s page(s), whole and inside the frame',
    async (lines, isLong, hasDetails, pages) => {
      const slip = slipOf(lines, isLong, hasDetails);
      const { pdf } = await build({
        logo: SQUARE,
        signature: SQUARE,
        slip,
        ytd: yearOf(slip),
        ytdYear: '2026',
      });
      const last = pdf.pages.length;
      if (pages === 1) expect(last).toBe(1);
      else expect(last).toBeLessThanOrEqual(pages);
      // Further pages only once one is full: each but the last is filled at least half.
      for (let page = 1; page < last; page++) {
        const bottom = Math.max(...pdf.texts.filter((t) => t.page === page && !isFooter(t)).map((t) => t.y));
        expect((bottom - contentTop) / (contentBottom - contentTop)).toBeGreaterThan(0.5);
      }
      expect(pdf.find('Signature').page).toBe(last);
      expect(pdf.find('Total Earnings').page).toBe(last);
      expect(pdf.texts.find((t) => t.str.startsWith('Year to date 2026:'))?.page).toBe(last);
      // Every line once, with its amount and its figure; the header boxes on every page.
      expect(count(pdf, '$23125.00')).toBe(lines);
      expect(count(pdf, '$277500.00')).toBe(lines);
      expect(count(pdf, '$28147.20')).toBe(lines);
      for (let page = 1; page <= last; page++)
        expect(pdf.texts.filter((t) => t.page === page && t.str === 'Amount')).toHaveLength(2);
      if (lines > 0) expect(pdf.texts.some((t) => t.page === last && t.str === '$2345.60')).toBe(true);
      for (const t of pdf.texts.filter((text) => !isFooter(text))) {
        expect(rightOf(t)).toBeLessThanOrEqual(contentRight + 0.01);
        expect(t.y).toBeLessThanOrEqual(contentBottom + 0.01);
      }
      expect(overlaps(pdf)).toEqual([]);
    },
  );
});

describe('the year-to-date heading', () => {
  // With figures narrower than the heading, two lines of heading give the titles the room they
  // need to stay on one line; with short titles the taller header boxes would only cost height.
  it.each([
    ['Night shift allowance', ['Year to', 'date']],
    ['Basic', ['Year to date']],
  ])('over lines titled "%s" reads %j', async (title, heading) => {
    const slip = {
      ...SLIP,
      slipEarningsList: Array.from({ length: 8 }, (_, i) =>
        earning({ id: i, earningTitle: title, total: '100.0' }),
      ),
      slipDeductionList: [deduction({ deductionTitle: 'Tax', deductionTotal: '9.0' })],
    };
    const { pdf } = await build({
      slip,
      totalEarnings: 800,
      totalDeductions: 9,
      ytd: figures({ [title]: 100 }, { Tax: 9 }, { gross: 800, deductions: 9, net: 791 }),
    });
    // The left header box: from its title down to the first line, right of its title.
    const [head, first] = [pdf.find('Earnings'), pdf.texts.find((t) => t.str === title)!];
    const box = pdf.texts.filter(
      (t) => t.y >= head.y - 1 && t.y < first.y - 5 && t.x > head.x && t.x < A4_WIDTH / 2,
    );
    expect(box.map((t) => t.str)).toEqual(['Amount', ...heading]);
    expect(pdf.texts.filter((t) => t.str === title)).toHaveLength(8);
  });
});

describe('without year-to-date figures', () => {
  it('has no "Year to date" anywhere', async () => {
    const { bytes } = await build({ slip: { ...SLIP, slipEarningsList: [earning()] }, totalEarnings: 1000 });
    expect(pdftotext(bytes)).not.toMatch(/Year to date/i);
  });
});
