// The payslip document names the month of the payslip's date, not the month it is viewed in.
import { execFileSync } from 'node:child_process';
import type { BrowserContext, Page } from 'playwright-core';
import type { QuilletStorage } from './pages/storagePage';
import { openApp, settled } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import { DOLLAR_SETTINGS, seedAccounts, seedSettings } from './seeded';

/**
 * Exists only in the browser, where the storage page supplies it.
 */
declare const quilletStorage: QuilletStorage;

const SHOTS = '/tmp/shots/document-month';

/**
 * The payslips differ in number and date only. Their period is "Monthly", which names no month, so
 * a month in the document cannot have come from there.
 */
async function seedPayslips(page: Page, dates: { invoiceNo: string; invoiceDate: string }[]) {
  await seedAccounts(page, { employees: [{}] });
  await page.evaluate(async (slips) => {
    const { helpers: h, records: r } = quilletStorage;
    // Each insert is awaited before the next, and the identifiers run 10, 11 in the order given.
    for (const [index, slip] of slips.entries()) {
      await h.invoice.insertInvoice(
        new r.InvoiceModel({
          invoiceId: 10 + index,
          title: 'Payslip',
          companyLogo: '',
          companyName: 'Acme Ltd',
          companyAddress: '12 Harbour Road',
          empCode: 'E001',
          empName: 'Ann Lee',
          empJoiningDate: '1/02/2020',
          empDepartment: 'Sales',
          empDesignation: 'Clerk',
          bankName: '',
          bankAccountNo: '',
          workingDays: '',
          paymentMode: 'Cash',
          invoiceNo: slip.invoiceNo,
          invoiceDate: slip.invoiceDate,
          amountInWords: 'zero',
          invoicePeriod: 'Monthly',
          totalNetPayment: '0.0',
          slipEarningsList: [],
          slipDeductionList: [],
        }),
      );
    }
  }, dates);
  await seedSettings(page, DOLLAR_SETTINGS);
}

/** The text of the PDF that "View" makes for the row named `label`, from the file Share hands over. */
async function viewedText(page: Page, label: string, shot: string): Promise<string> {
  await page.getByRole('button', { name: label }).click();
  await page.getByRole('heading', { name: 'Preview' }).waitFor();
  // The heading appears before the pages are drawn. The painted mark is what tells that the PDF is
  // on screen, and drawing it may take long, hence the 30 seconds.
  await page.locator('[data-testid="pdf-pages"][data-painted="true"]').waitFor({ timeout: 30_000 });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  // Listening starts before the click; a download that began at once would otherwise be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  // path() resolves once the download has finished, so the file is whole when it is read.
  const file = await (await download).path();
  // Needs the pdftotext program on the machine. "-raw" keeps the text in the order the PDF holds
  // it, and "-" sends it to standard output. A failing run throws.
  const text = execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' });
  // The page underneath may have a Back button too, so the last one is taken. Waiting for the
  // heading to go leaves the dashboard ready for the next call.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('heading', { name: 'Preview' }).waitFor({ state: 'detached' });
  return text;
}

/** The line under "Payment For This Month". */
const monthLine = (text: string) => {
  // The heading must fill its line, apart from spaces at the ends. If it is not found, indexOf
  // gives -1 and the document's first line is returned, which then appears in the failed
  // comparison.
  const lines = text.split('\n').map((line) => line.trim());
  return lines[lines.indexOf('Payment For This Month') + 1];
};

describe("the document's month", () => {
  const phone = usePhoneBrowser({ seams: { splashMs: 50, ads: 'fail' } }, SHOTS);
  let context: BrowserContext | undefined;

  it('a December payslip viewed in January says December; a date that does not read, the month it is viewed in', async () => {
    context = await phone.newContext();
    // Viewed in the middle of January 2027, whatever day the test runs.
    await context.clock.setSystemTime(new Date(2027, 0, 15, 12));
    // The clock is set on the context before this page opens, so the app sees January 2027 from
    // its start. Noon in the middle of the month leaves the month the same in any time zone.
    const page = await openApp(context, 'e2e/pages/storage.html');
    await seedPayslips(page, [
      { invoiceNo: 'P012', invoiceDate: '31/12/2026' },
      { invoiceNo: 'P013', invoiceDate: 'year end' },
    ]);
    await page.goto('./');
    await page.getByTestId('payslip-row').first().waitFor();

    const december = await viewedText(page, 'View P012 Ann Lee', 'december');
    expect(monthLine(december)).toBe('December 2026');
    // Searches the whole document, so the month of viewing may not stand anywhere else in it
    // either.
    expect(december).not.toContain('January 2027');
    // "year end" gives no month, so the document falls back on the clock, set to January 2027.
    const unread = await viewedText(page, 'View P013 Ann Lee', 'unread-date');
    expect(monthLine(unread)).toBe('January 2027');
  });
});
