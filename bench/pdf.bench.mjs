/**
 * The payslip PDF in Chromium on the reference phone (393 x 851 @ 2.75):
 * - from tapping "View" to the first page painted in the preview (building the document, writing
 *   the file, reading it into pdf.js, drawing the page), median of warm runs; the first, cold run
 *   (loading the writer, the reader and the fonts) is shown on its own;
 * - building a payslip of 10 lines with the app's builder (react-pdf), against the same texts and
 *   boxes placed by hand with pdf-lib and the same embedded Nunito Bold; the same built in the PDF
 *   writer's worker, as the app does, against on the page; and, with the app's builder, one of
 *   32 + 32 lines, one whose names are Hebrew and Arabic (with their faces), and the 10-line one
 *   with its year-to-date column and line;
 * - the first run and warm runs of a 10-line payslip with Japanese names and titles, whose faces
 *   are subset files fetched on first use, against the same in Latin, with the faces' bytes.
 */
const RUNS = 10;

const invoice = {
  invoiceId: 7,
  title: 'March',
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
  amountInWords: 'Seven Hundred Fifty',
  invoicePeriod: 'March 2025',
  totalNetPayment: '750.0',
  slipEarningsList: JSON.stringify(
    Array.from({ length: 5 }, (_, i) => ({
      earningTitle: `Earning ${i + 1}`,
      hourOrAmount: 2000.5,
      rate: 0.5,
      percentage: 12.5,
      total: '250.5',
      earningType: 'percentage',
      id: i,
    })),
  ),
  slipDeductionList: JSON.stringify(
    Array.from({ length: 5 }, (_, i) => ({
      id: i,
      deductionTitle: `Deduction ${i + 1}`,
      deductionAmount: 100.5,
      deductionPercentage: 0.5,
      deductionTotal: '100.5',
      itemType: 'fixed',
    })),
  ),
};

/** The same payslip with Japanese names and titles: its faces are subset files fetched on first use. */
const japaneseInvoice = {
  ...invoice,
  companyName: '株式会社みずほ銀行',
  companyAddress: '東京都千代田区丸の内1-1-1',
  empName: '山田 太郎',
  empDepartment: '営業部',
  empDesignation: '課長',
  bankName: '三菱UFJ銀行',
  slipEarningsList: JSON.stringify(
    ['基本給', '残業手当', '通勤手当', '住宅手当', '賞与'].map((earningTitle, i) => ({
      ...JSON.parse(invoice.slipEarningsList)[i],
      earningTitle,
    })),
  ),
  slipDeductionList: JSON.stringify(
    ['所得税', '住民税', '健康保険', '厚生年金', '雇用保険'].map((deductionTitle, i) => ({
      ...JSON.parse(invoice.slipDeductionList)[i],
      deductionTitle,
    })),
  ),
};

/** Bytes of the PDF's subset faces (CJK, emoji) the page has fetched so far. */
const subsetFaceBytes = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\/noto-(sans-(jp|kr|sc|tc)|emoji)-\d+-700-normal-[\w-]+\.woff$/.test(entry.name))
      .reduce((sum, entry) => sum + entry.encodedBodySize, 0),
  );

/** View to first page painted: the first (cold) run, then warm ones; and the subset faces' bytes. */
async function firstPage(ctx, slip = invoice) {
  const { page, context } = await ctx.newPage('e2e/pages/preview.html', { phone: true, persistent: true });
  try {
    await page.waitForFunction(() => 'quilletPreview' in globalThis);
    await page.evaluate(async (m) => {
      await globalThis.quilletPreview.storeInvoice(m);
      await globalThis.quilletPreview.setDecimalFormat('0.00');
    }, slip);
    const samples = [];
    for (let round = 0; round <= RUNS; round++) {
      await page.getByRole('button', { name: 'View' }).click();
      await page.locator('[data-testid="pdf-pages"][data-painted="true"]').waitFor({ timeout: 60_000 });
      samples.push(
        await page.evaluate(() => {
          const open = performance.getEntriesByName('quillet:preview-open').at(-1);
          const painted = performance.getEntriesByName('quillet:preview-first-page').at(-1);
          return painted.startTime - open.startTime;
        }),
      );
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'View' }).waitFor();
      await page.waitForTimeout(400);
    }
    samples.faceBytes = await subsetFaceBytes(page);
    return samples;
  } finally {
    await context.close();
  }
}

async function buildTimes(ctx) {
  const { page, context } = await ctx.newPage('bench/pages/pdfBuild.html');
  try {
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    return await page.evaluate(async (runs) => {
      const { reactPdf, reactPdfLong, reactPdfRtl, reactPdfYtd, reactPdfInWorker, pdfLib, timed } =
        globalThis.pdfBuild;
      // First calls parse the fonts and warm the code up.
      await reactPdf();
      await reactPdfLong();
      await reactPdfRtl();
      await reactPdfYtd();
      await reactPdfInWorker();
      await pdfLib();
      const react = [];
      const lib = [];
      const long = [];
      const rtl = [];
      const ytd = [];
      const inWorker = [];
      for (let i = 0; i < runs; i++) {
        react.push(...(await timed(reactPdf, 1)));
        lib.push(...(await timed(pdfLib, 1)));
        long.push(...(await timed(reactPdfLong, 1)));
        rtl.push(...(await timed(reactPdfRtl, 1)));
        ytd.push(...(await timed(reactPdfYtd, 1)));
        inWorker.push(...(await timed(reactPdfInWorker, 1)));
      }
      return { react, lib, long, rtl, ytd, inWorker };
    }, RUNS);
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  ctx.log('pdf: preview to first page');
  const [cold, ...warm] = await firstPage(ctx);
  ctx.log('pdf: preview to first page, Japanese names');
  const japanese = await firstPage(ctx, japaneseInvoice);
  const [japaneseCold, ...japaneseWarm] = japanese;
  ctx.log('pdf: document build, react-pdf against pdf-lib');
  const { react, lib, long, rtl, ytd, inWorker } = await buildTimes(ctx);
  const reactMedian = ctx.median(react);
  const libMedian = ctx.median(lib);
  return [
    { name: 'preview: View to first page painted (warm)', median: ctx.median(warm), unit: 'ms' },
    { name: 'preview: View to first page painted (first, cold)', median: cold, unit: 'ms' },
    {
      name: 'preview: 10 lines, Japanese names, View to first page (warm)',
      median: ctx.median(japaneseWarm),
      unit: 'ms',
      against: 'Latin',
      ratio: ctx.median(japaneseWarm) / ctx.median(warm),
    },
    {
      name: 'preview: 10 lines, Japanese names, View to first page (first, faces fetched)',
      median: japaneseCold,
      unit: 'ms',
      against: 'Latin',
      ratio: japaneseCold / cold,
    },
    {
      name: 'preview: 10 lines, Japanese names, subset faces fetched',
      median: japanese.faceBytes / 1024,
      unit: 'KiB',
    },
    { name: 'pdf: build a 10-line payslip (pdf-lib, same font)', median: libMedian, unit: 'ms' },
    {
      name: 'pdf: build a 10-line payslip (react-pdf)',
      median: reactMedian,
      unit: 'ms',
      against: 'pdf-lib',
      ratio: reactMedian / libMedian,
    },
    {
      name: 'pdf: build a 10-line payslip in the writer’s worker (react-pdf)',
      median: ctx.median(inWorker),
      unit: 'ms',
      against: 'on the page',
      ratio: ctx.median(inWorker) / reactMedian,
    },
    { name: 'pdf: build a 32 + 32-line payslip (react-pdf)', median: ctx.median(long), unit: 'ms' },
    {
      name: 'pdf: build a 10-line payslip with Hebrew and Arabic names (react-pdf)',
      median: ctx.median(rtl),
      unit: 'ms',
    },
    {
      name: 'pdf: build a 10-line payslip with its year to date (react-pdf)',
      median: ctx.median(ytd),
      unit: 'ms',
      against: 'without',
      ratio: ctx.median(ytd) / reactMedian,
    },
  ];
}
