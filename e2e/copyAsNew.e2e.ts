// "Copy as new": this month's payslip from last month's, with the same lines in the same order, a
// new number, today's date and the next period; last month's stays as it was.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { QuilletStorage } from './pages/storagePage';
import { openApp, settled, storedSetting } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import { DOLLAR_SETTINGS, envelope, seedAccounts, seedSettings } from './seeded';

/**
 * Gives the type alone. The functions handed to page.evaluate run in the browser, on the storage
 * page, and find the object there; Node has no such variable, so reading it outside an evaluate
 * callback would throw.
 */
declare const quilletStorage: QuilletStorage;

const SHOTS = '/tmp/shots/copy-as-new';

/**
 * Ionic keeps earlier pages of the stack in the DOM and marks them hidden, so the last one not
 * hidden is the page in front. A locator is looked up anew at each use, so the same call follows
 * the navigation.
 */
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const section = (page: Page, name: string) => top(page).getByRole('region', { name });

/** Today as the pattern d/MM/yyyy writes it. */
function today(): string {
  // The day stays bare and the month gets two digits: 5 March 2027 gives "5/03/2027". getMonth
  // counts from 0, hence the + 1.
  const now = new Date();
  return `${now.getDate()}/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
}

/** Priya's December payslip: three earnings whose identifiers do not follow their order, one deduction. */
async function seed(page: Page): Promise<void> {
  // The code E007 is the one the payslip below carries, so the payslip belongs to an employee who
  // exists.
  await seedAccounts(page, { employees: [{ emp_name: 'Priya Shah', emp_code: 'E007' }] });
  await page.evaluate(async () => {
    const { helpers: h, records: r } = quilletStorage;
    // Defined inside the callback because page.evaluate sends the function as text, which cannot
    // reach helpers in Node. Sorted by identifier the three lines would read Travel, Meals, Basic,
    // so a copy that reorders them fails the test.
    const line = (id: number, earningTitle: string, total: string) =>
      new r.SlipEarningsModel({
        id,
        earningTitle,
        hourOrAmount: 0,
        rate: Number(total),
        percentage: 0,
        total,
        earningType: 'fixed',
      });
    // The amounts agree with one another: 1000 + 150 + 100 earned, less 50 tax, is the stored
    // 1200.0.
    await h.invoice.insertInvoice(
      new r.InvoiceModel({
        invoiceId: 77,
        title: 'Payslip',
        companyLogo: '',
        companyName: 'Acme Ltd',
        companyAddress: '12 Harbour Road',
        empCode: 'E007',
        empName: 'Priya Shah',
        empJoiningDate: '1/02/2020',
        empDepartment: 'Sales',
        empDesignation: 'Clerk',
        bankName: 'Northern Bank',
        bankAccountNo: '40-11-22 12345678',
        workingDays: '21',
        paymentMode: 'Bank',
        invoiceNo: 'P006',
        invoiceDate: '31/12/2026',
        amountInWords: 'one thousand two hundred',
        invoicePeriod: 'December 2026',
        totalNetPayment: '1200.0',
        slipEarningsList: [
          line(40, 'Basic', '1000.0'),
          line(2, 'Travel', '150.0'),
          line(17, 'Meals', '100.0'),
        ],
        slipDeductionList: [
          new r.SlipDeductionModel({
            id: 5,
            deductionTitle: 'Tax',
            deductionAmount: 50,
            deductionPercentage: 0,
            deductionTotal: '50.0',
            itemType: 'fixed',
          }),
        ],
      }),
    );
  });
  // SLIP_NO comes after the spread so that it wins over a value of the same key there. With 7
  // stored the copy is offered P007, one past the P006 above.
  await seedSettings(page, { ...DOLLAR_SETTINGS, SLIP_NO: envelope('text', '7') });
}

/**
 * Leaves the app for the storage page, so an unsaved editor is lost: call it once the save shows.
 * The rows come back as maps because evaluate returns plain data, not model instances with their
 * methods.
 */
async function storedPayslips(page: Page) {
  await page.goto('e2e/pages/storage.html');
  await page.getByText('ready').waitFor();
  return page.evaluate(async () =>
    (await quilletStorage.helpers.invoice.getAllInvoices()).map((invoice) => invoice.toMap()),
  );
}

/**
 * The title is the first line of a row's visible text. evaluateAll does not wait and gives an
 * empty list when nothing matches, so wait for a line before calling this.
 */
const lineTitles = (page: Page, name: string) =>
  section(page, name)
    .getByTestId('payslip-line')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.split('\n')[0]?.trim()));

describe('Copy as new', () => {
  const phone = usePhoneBrowser({ seams: { splashMs: 50, ads: 'fail' } }, SHOTS);
  let context: BrowserContext | undefined;

  it("stores January's payslip from December's: the same lines in order, a new number, today and the next period", async () => {
    context = await phone.newContext();
    const page = await openApp(context, 'e2e/pages/storage.html');
    await seed(page);
    // Read through the same function as the later check, so the two can be compared field by
    // field.
    const [before] = await storedPayslips(page);
    await page.goto('./');
    const row = page.locator('ion-item-sliding').first();
    await row.waitFor();

    // The keyboard's "Actions" reveals the row's actions as a swipe does (openRowActions).
    await page.getByRole('button', { name: 'Actions for P006 Priya Shah' }).focus();
    await page.keyboard.press('Enter');
    const copyAction = page.getByText('Copy as new', { exact: true });
    await copyAction.waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/row-actions.png` });
    await copyAction.click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    // The titles below are read once, without retrying, so the first line must be there already.
    await section(page, 'Earnings').getByTestId('payslip-line').first().waitFor();
    expect(await lineTitles(page, 'Earnings')).toEqual(['Basic', 'Travel', 'Meals']);
    expect(await lineTitles(page, 'Deductions')).toEqual(['Tax']);
    const details = await section(page, 'Invoice Details').innerText();
    // The number follows from the counter and the date from today, but the period goes one month
    // on from December 2026, over the year's end, whatever day the test runs.
    expect(details).toContain('P007');
    expect(details).toContain(today());
    expect(details).toContain('January 2027');
    const personal = await section(page, 'Personal Details').innerText();
    expect(personal).toContain('Priya Shah');
    expect(personal).toContain('Northern Bank');
    await expect(top(page).getByTestId('net-amount').innerText()).resolves.toBe('$1200.00');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/copy-in-editor.png` });

    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('button', { name: 'Create payslip' }).waitFor();
    // The original and its copy. Waiting for both also makes sure that the save is done before the
    // counter is read and the app is left.
    await expect.poll(() => page.getByTestId('payslip-row').count()).toBe(2);
    expect(await storedSetting(page, 'SLIP_NO')).toBe('8');

    const stored = await storedPayslips(page);
    // The whole row is compared, so a copy that wrote to its source in passing would show here.
    expect(stored.find((invoice) => invoice.invoiceId === 77)).toEqual(before);
    const copy = stored.find((invoice) => invoice.invoiceId !== 77);
    // The lines are held against those of the source as read before the copy, which covers their
    // amounts and order as well as the titles seen in the editor.
    expect(copy).toMatchObject({
      invoiceNo: 'P007',
      invoiceDate: today(),
      invoicePeriod: 'January 2027',
      empName: 'Priya Shah',
      empCode: 'E007',
      bankName: 'Northern Bank',
      companyName: 'Acme Ltd',
      totalNetPayment: '1200.0',
      slipEarningsList: before?.slipEarningsList,
      slipDeductionList: before?.slipDeductionList,
    });
  });
});
