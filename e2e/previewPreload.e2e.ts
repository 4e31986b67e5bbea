/**
 * The preview's code (the PDF writer, pdf.js) is loaded in idle time once the dashboard has painted,
 * and never for the first screen of a new user.
 */
import type { Page, Request } from 'playwright-core';
import type { QuilletStorage } from './pages/storagePage';
import { usePhoneBrowser } from './phoneBrowser';

/**
 * A declaration for the type checker alone. The value exists on the storage test page, so it can
 * be used only in callbacks that run there.
 */
declare const quilletStorage: QuilletStorage;

/**
 * Matches the built files by name, a dash and a varying part, ending in `.js` or `.mjs`:
 * `/pdf-a1B2.mjs` fits, `/pdf.js` does not. It takes in both the worker and the on-page writer,
 * which the two narrower patterns below tell apart.
 */
const PDF_CODE = /\/(renderPayslipPdf|pdfWriter\.worker|pdf\.worker|pdf)-[\w-]+\.m?js$/;
/** The PDF writer as the page itself would load it, only when its worker fails. */
const WRITER_ON_PAGE = /\/renderPayslipPdf-[\w-]+\.js$/;
const WRITER_WORKER = /\/pdfWriter\.worker-[\w-]+\.js$/;

/**
 * Resolves in the second of two nested idle callbacks. One requested from inside another waits for
 * a later idle period, so work that the page had queued for its first one gets a chance to start
 * before the test looks.
 */
const idle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => requestIdleCallback(() => resolve()))),
  );

describe('preview preload', () => {
  const phone = usePhoneBrowser();

  it('loads nothing of the preview while a new user is on the first screen', async () => {
    const context = await phone.newContext({ seams: { splashMs: 0 } });
    try {
      const page = await context.newPage();
      const fetched: string[] = [];
      // Attached before the navigation, so requests from the very start of the load are included.
      page.on('request', (request: Request) => fetched.push(request.url()));
      await page.goto('./');
      await page.getByText('Currency', { exact: true }).first().waitFor();
      await idle(page);
      expect(fetched.filter((url) => PDF_CODE.test(url))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('loads it after the dashboard has painted, in the writer’s worker, and the first View shows the payslip', async () => {
    const context = await phone.newContext({ seams: { splashMs: 0 } });
    try {
      const page = await context.newPage();
      const fetched: string[] = [];
      page.on('request', (request: Request) => fetched.push(request.url()));
      // The storage test page comes first because it shares this context's storage with the app:
      // the payslip saved here is the row the dashboard shows later.
      await page.goto('e2e/pages/storage.html');
      await page.locator('#status', { hasText: 'ready' }).waitFor();
      await page.evaluate(async () => {
        const { helpers, records } = quilletStorage;
        await helpers.invoice.insertInvoice(
          records.InvoiceModel.fromMap({
            invoiceId: 1,
            title: 'March',
            companyLogo: '',
            companyName: 'Acme Works',
            companyAddress: '12 Mill Lane',
            empCode: 'E-1',
            empName: 'Ada Lovelace',
            empJoiningDate: '5/03/2024',
            empDepartment: 'Assembly',
            empDesignation: 'Fitter',
            bankName: 'North Bank',
            bankAccountNo: '00123456',
            workingDays: '22',
            paymentMode: 'Bank Transfer',
            invoiceNo: 'P001',
            invoiceDate: '31/03/2025',
            amountInWords: 'One Thousand',
            invoicePeriod: 'March 2025',
            totalNetPayment: '1000.0',
            slipEarningsList: '[]',
            slipDeductionList: '[]',
          }),
        );
        // Despite its name, `true` marks the first-run setup as done, which is what lets the app
        // start on the dashboard. The value is stored as a JSON object carrying its type.
        localStorage.setItem('IS_FIRST_LAUNCH', JSON.stringify({ type: 'bool', value: true }));
      });
      // The moment the first row enters the document, in the page's own clock.
      await context.addInitScript(() => {
        // Runs in each document loaded from now on, ahead of the page's own scripts, so the first
        // row cannot appear unobserved. The observer disconnects after one hit, leaving a single
        // `test:row` mark and a font count from that same moment.
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[aria-label^="View "]')) return;
          performance.mark('test:row');
          (globalThis as { __fontsAtRow?: number }).__fontsAtRow = document.fonts.size;
          observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      await page.goto('./');
      const view = page.getByRole('button', { name: 'View P001 Ada Lovelace' });
      await view.waitFor();
      // The page sets this mark itself; waiting for it means the measurements below are taken
      // after the preload, not during it.
      await page.waitForFunction(() => performance.getEntriesByName('quillet:preview-preloaded').length > 0);
      // The pattern travels as its source text and is rebuilt in the page. `PDF_CODE` has no
      // flags, so nothing is lost on the way.
      const { rowAt, pdfCode } = await page.evaluate((pattern) => {
        const code = new RegExp(pattern);
        return {
          rowAt: performance.getEntriesByName('test:row')[0]!.startTime,
          pdfCode: performance
            .getEntriesByType('resource')
            .filter((entry) => code.test(entry.name))
            .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
        };
      }, PDF_CODE.source);
      // Without this, the next check would pass on an empty list, with no preview code loaded at
      // all.
      expect(pdfCode.length).toBeGreaterThan(0);
      // Both times count from the start of the same page load and can be compared directly: with
      // the row at 400 ms, a script requested at 650 passes and one at 390 fails.
      expect(pdfCode.filter(({ startTime }) => startTime < rowAt)).toEqual([]);
      // `fetched` covers the storage page and the dashboard together, and the worker's script may
      // appear in it just once.
      expect(fetched.filter((url) => WRITER_WORKER.test(url))).toHaveLength(1);
      // The sample page's font stays out of the page's fonts: adding one lays the dashboard out again.
      expect(
        await page.evaluate(
          () => document.fonts.size - (globalThis as { __fontsAtRow?: number }).__fontsAtRow!,
        ),
      ).toBe(0);

      await view.click();
      await page.locator('[data-testid="pdf-pages"][data-painted="true"]').waitFor();
      await page.getByRole('img', { name: /^Page 1 of / }).waitFor();
      // Checked after the first View, so the payslip now on screen was made without loading the
      // writer into the page.
      expect(fetched.filter((url) => WRITER_ON_PAGE.test(url))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
