// The dashboard lists payslips newest first by their date, whatever their numbers say, and each row
// shows the period beside the date.
import type { BrowserContext, Page } from 'playwright-core';
import type { QuilletStorage } from './pages/storagePage';
import { openApp, settled } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import { DOLLAR_SETTINGS, seedAccounts, seedSettings } from './seeded';

/**
 * Present only in the browser, on the storage page; seedPayslips uses it inside evaluate.
 */
declare const quilletStorage: QuilletStorage;

const SHOTS = '/tmp/shots/dashboard-order';

/**
 * The order counts: seedPayslips takes the three apart by position, and all are strings, so the
 * compiler would not notice two of them swapped.
 */
type Slip = [invoiceNo: string, invoiceDate: string, invoicePeriod: string];

/**
 * Needs the storage page open. The rows go in before the app is loaded, so the dashboard's first
 * read finds them all.
 */
async function seedPayslips(page: Page, slips: Slip[]) {
  await seedAccounts(page, { employees: [{}] });
  await page.evaluate(async (rows) => {
    const { helpers: h, records: r } = quilletStorage;
    const database = await h.invoice.database;
    // One batch for all rows, and atomic: if one insert fails none stays, so a test does not run
    // on part of its payslips.
    await database.batch(
      rows.map(([invoiceNo, invoiceDate, invoicePeriod], index) => {
        // Identifiers follow the order of the input, from 500 up. In the first test the expected
        // order matches them neither upwards nor downwards, so a list sorted by identifier would
        // fail. The model's toMap supplies the column names and values.
        const row = new r.InvoiceModel({
          invoiceId: 500 + index,
          title: 'Payslip',
          companyLogo: '',
          companyName: 'Acme Ltd',
          companyAddress: '12 Harbour Road',
          empCode: 'E001',
          empName: `Worker ${index}`,
          empJoiningDate: '',
          empDepartment: '',
          empDesignation: '',
          bankName: '',
          bankAccountNo: '',
          workingDays: '',
          paymentMode: 'Cash',
          invoiceNo,
          invoiceDate,
          amountInWords: 'zero',
          invoicePeriod,
          totalNetPayment: '0.0',
          slipEarningsList: [],
          slipDeductionList: [],
        }).toMap();
        // One list gives the names, the question marks and the arguments, which keeps the three in
        // the same order. The values are bound, not written into the SQL, so quotes in them do no
        // harm.
        const columns = Object.keys(row);
        return {
          sql: `INSERT INTO invoices (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          args: columns.map((column) => (row as Record<string, string | number>)[column] as string | number),
        };
      }),
      { atomic: true },
    );
  }, slips);
  await seedSettings(page, DOLLAR_SETTINGS);
}

/** Each row's number and period, top to bottom, as far as the list has built them. */
const shownRows = (page: Page) =>
  page
    .getByTestId('payslip-row')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('[aria-label^="View "]')?.getAttribute('aria-label')?.split(' ')[1] ?? '',
        row.querySelector('[data-testid="payslip-period"]')?.textContent ?? '',
      ]),
    );

describe('the dashboard, newest first', () => {
  const phone = usePhoneBrowser({ seams: { splashMs: 50, ads: 'fail' } }, SHOTS);
  let context: BrowserContext | undefined;

  it('puts the later date on top with year-month numbers and a changed prefix, and shows each period', async () => {
    context = await phone.newContext();
    const page = await openApp(context, 'e2e/pages/storage.html');
    // The dates order the rows as 28/02/2025, 31/01/2025, 31/12/2024, 15/11/2024. Compared as
    // text, 31/12/2024 would come before 28/02/2025, so the list has to read them as dates.
    // "someday" is no date, and its row is expected last.
    await seedPayslips(page, [
      ['2024-12', '31/12/2024', 'December 2024'],
      ['P0099', '15/11/2024', 'November 2024'],
      ['SAL001', '28/02/2025', 'February 2025'],
      ['2025-01', '31/01/2025', 'January 2025'],
      ['DRAFT', 'someday', 'Monthly'],
    ]);
    await page.goto('./');
    await page.getByTestId('payslip-row').first().waitFor();
    await expect
      .poll(() => shownRows(page))
      .toEqual([
        ['SAL001', 'February 2025'],
        ['2025-01', 'January 2025'],
        ['2024-12', 'December 2024'],
        ['P0099', 'November 2024'],
        ['DRAFT', 'Monthly'],
      ]);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/rows.png` });
  });

  // The dates climb day by day and stop at 28, which exists in every month: i = 27 gives
  // 28/01/2025 and i = 28 gives 1/02/2025. The numbers fall meanwhile from P0900 to P0841, so
  // sorting by number, highest first, would put the oldest payslip on top.
  it('shows the newest by date first from the first screenful on, with numbers running the other way', async () => {
    context = await phone.newContext();
    const page = await openApp(context, 'e2e/pages/storage.html');
    // 60 payslips: the later the date, the smaller the number.
    const slips: Slip[] = Array.from({ length: 60 }, (_, i) => [
      `P${String(900 - i).padStart(4, '0')}`,
      `${(i % 28) + 1}/${String(Math.floor(i / 28) + 1).padStart(2, '0')}/2025`,
      `Period ${i}`,
    ]);
    await seedPayslips(page, slips);
    await page.goto('./');
    await page.getByTestId('payslip-row').first().waitFor();
    // The first rows drawn are already the newest: 4/03/2025 (i = 59), then 3/03 and 2/03.
    const first = await shownRows(page);
    // This read does not retry, so a list that draws another order first and sorts afterwards
    // fails here. Three rows are enough, as how many are built by then is left open.
    expect(first.slice(0, 3)).toEqual([
      ['P0841', 'Period 59'],
      ['P0842', 'Period 58'],
      ['P0843', 'Period 57'],
    ]);
    // A second read, after the first has been checked, must give the same three on top.
    await expect.poll(async () => (await shownRows(page)).slice(0, 3)).toEqual(first.slice(0, 3));
  });
});
