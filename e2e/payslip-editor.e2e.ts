import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { QuilletStorage } from './pages/storagePage';
import { launchBrowser, newPhoneContext, openApp, type TestSeams } from './harness';

declare const quilletStorage: QuilletStorage;

const SHOTS = '/tmp/shots/payslip-editor';

const envelope = (type: 'bool' | 'int' | 'text', value: unknown) => JSON.stringify({ type, value });

/** Reference data a user would have made before composing: two employees, one catalogue deduction. */
async function seed(page: Page): Promise<void> {
  await page.goto('e2e/pages/storage.html');
  await page.getByText('ready').waitFor();
  await page.evaluate(async () => {
    const { helpers: h, records: r } = quilletStorage;
    await h.business.insertBusiness(
      new r.BusinessModel({
        company_id: 11,
        company_logo: '',
        company_name: 'Acme Ltd',
        company_address: '12 Harbour Road',
        company_email: '',
        company_phone: '',
      }),
    );
    const employee = (emp_id: number, emp_name: string, emp_code: string) =>
      new r.EmployeeModel({
        emp_id,
        emp_doj: '1/02/2020',
        emp_code,
        emp_name,
        emp_department: 'Sales',
        emp_designation: 'Clerk',
        emp_email: '',
        emp_phone: '',
        emp_address: '',
      });
    await h.employee.insertEmployee(employee(21, 'Ann Lee', 'E001'));
    await h.employee.insertEmployee(employee(22, 'Bob Ray', 'E002'));
    await h.deduction.insertPercentageItem(
      new r.PercentageItemEarnings({ id: 7, title: 'Provident Fund', percentage: 5 }),
    );
  });
  await page.evaluate(
    (values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    {
      IS_FIRST_LAUNCH: envelope('bool', true),
      APP_CURRENCY: envelope(
        'text',
        JSON.stringify({ currency_name: 'United States Dollar', currency_symbol: '$' }),
      ),
      DECIMAL_FORMAT: envelope('text', '0.00'),
      DATE_FORMAT: envelope('text', 'd/MM/yyyy'),
    },
  );
}

const pref = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? undefined : (JSON.parse(raw) as { value: unknown }).value;
  }, key);

/** The stored payslips, read on the storage page once the app has let go of the databases. */
async function storedInvoices(page: Page) {
  await page.goto('e2e/pages/storage.html');
  await page.getByText('ready').waitFor();
  return page.evaluate(async () =>
    (await quilletStorage.helpers.invoice.getAllInvoices()).map((invoice) => ({
      invoiceId: invoice.invoiceId,
      invoiceNo: invoice.invoiceNo,
      empName: invoice.empName,
      empCode: invoice.empCode,
      companyName: invoice.companyName,
      paymentMode: invoice.paymentMode,
      earnings: invoice.slipEarningsList.map((line) => line.earningTitle),
      totalNetPayment: invoice.totalNetPayment,
      amountInWords: invoice.amountInWords,
    })),
  );
}

/** The top screen of the navigation stack. */
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

const section = (page: Page, name: string) => top(page).getByRole('region', { name });

async function shot(page: Page, name: string): Promise<void> {
  // Past the page transition.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openSheetAndChoose(page: Page, sectionName: string, choice: 'Add Items' | 'Select Items') {
  await section(page, sectionName).getByRole('button', { name: 'Add/Edit Details' }).click();
  await page.getByRole('button', { name: choice }).click();
}

async function addHandLine(
  page: Page,
  sectionName: 'Earnings' | 'Deductions',
  line: { title: string; kind?: 'Percentage'; first?: string; second?: string },
) {
  await openSheetAndChoose(page, sectionName, 'Add Items');
  const screen = top(page);
  await screen.getByRole('heading', { name: 'Add Items' }).waitFor();
  if (line.kind) await screen.getByRole('radio', { name: line.kind }).check();
  const titleLabel = sectionName === 'Earnings' ? 'Earning Title' : 'Deduction Title';
  await screen.getByLabel(titleLabel).fill(line.title);
  const [firstLabel, secondLabel] =
    sectionName === 'Earnings'
      ? line.kind
        ? ['Amount', 'Percentage']
        : ['Hours', 'Rate']
      : ['Amount', 'Percentage'];
  if (line.first !== undefined)
    await screen.getByRole('textbox', { name: firstLabel as string, exact: true }).fill(line.first);
  if (line.second !== undefined)
    await screen.getByRole('textbox', { name: secondLabel as string, exact: true }).fill(line.second);
  await screen.getByRole('button', { name: 'Save', exact: true }).click();
  await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
}

async function lineTexts(page: Page, sectionName: string): Promise<string[]> {
  return section(page, sectionName).getByTestId('payslip-line').allInnerTexts();
}

/** The working tables return their rows in identifier order, which is drawn at random. */
const sorted = (texts: string[]) => [...texts].sort();

async function openDashboard(context: BrowserContext, options: { isAdLoaded?: boolean } = {}): Promise<Page> {
  const page = await openApp(context, 'e2e/pages/storage.html');
  await seed(page);
  await page.goto('./');
  if (options.isAdLoaded) {
    // The splash shows its own interstitial above the dashboard.
    await page.getByRole('dialog', { name: 'Advertisement' }).waitFor();
    await page.getByRole('button', { name: 'Close ad' }).click();
  }
  // Tapped at once: the add button waits for the dashboard's first load.
  await page.getByRole('button', { name: 'Create payslip' }).waitFor();
  return page;
}

async function startNewPayslip(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create payslip' }).click();
  await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
  await top(page).getByRole('button', { name: 'Business account: Acme Ltd' }).waitFor();
}

describe('composing, saving and editing a payslip', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    await browser.close();
  });

  const phone = (seams: TestSeams) => newPhoneContext(browser, { seams: { splashMs: 200, ...seams } });

  it('totals four lines, saves, and edits the payslip without repeating a line', async () => {
    context = await phone({ ads: 'fail' });
    const page = await openDashboard(context);
    await startNewPayslip(page);
    await shot(page, '01-new-editor');
    await expect(top(page).getByTestId('in-words').textContent()).resolves.toBe('In Words:  only.');

    // Employee details: the second employee, a bank and a payment mode.
    await section(page, 'Personal Details').getByRole('button', { name: 'Add/Edit Details' }).click();
    const personal = top(page);
    await personal.getByLabel('Title').waitFor({ timeout: 5_000 });
    await expect(personal.getByLabel('Title').inputValue()).resolves.toBe('Payslip');
    await personal.getByRole('button', { name: 'Employee Name' }).click();
    await page.getByText('Bob Ray').click();
    await page.keyboard.press('Escape');
    await personal.getByLabel('Bank Name').fill('First Bank');
    await personal.getByLabel('Account No').fill('123456');
    await personal.getByLabel('Working Days').fill('22');
    await personal.getByRole('button', { name: 'Payment Mode' }).click();
    await page.getByRole('checkbox', { name: 'Bank' }).check();
    await page.keyboard.press('Escape');
    await shot(page, '02-personal-details');
    await personal.getByRole('button', { name: 'Save Personal Details' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();

    // Payslip details: the offered number for the first payslip is P001; it is changed by hand.
    await section(page, 'Invoice Details').getByRole('button', { name: 'Add/Edit Details' }).click();
    const details = top(page);
    await expect.poll(() => details.getByLabel('Payslip No').inputValue()).toBe('P001');
    await expect(details.getByLabel('Payslip Period').inputValue()).resolves.toBe('Monthly');
    await details.getByLabel('Payslip No').fill('PS-77');
    await shot(page, '03-invoice-details');
    await details.getByRole('button', { name: 'Save Invoice Details' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();

    await addHandLine(page, 'Earnings', { title: 'Basic', first: '8', second: '12.5' });
    await addHandLine(page, 'Earnings', {
      title: 'Bonus',
      kind: 'Percentage',
      first: '20000',
      second: '12.5',
    });
    await addHandLine(page, 'Deductions', { title: 'Loan', first: '300' });
    // The percentage deduction comes from the catalogue.
    await openSheetAndChoose(page, 'Deductions', 'Select Items');
    const catalogue = top(page);
    await catalogue.getByRole('heading', { name: 'Select Items' }).waitFor();
    await catalogue.getByRole('radio', { name: 'Percentage' }).check();
    await catalogue.getByRole('checkbox', { name: /Provident Fund/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Set Amount' });
    await dialog.getByRole('textbox', { name: 'Amount' }).fill('2600');
    await shot(page, '03b-set-amount');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await catalogue.getByRole('button', { name: 'Save', exact: true }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();

    expect(sorted(await lineTexts(page, 'Earnings'))).toEqual([
      'Basic\n$100.00',
      'Bonus\n(12.5%) of $20000.00\n$2500.00',
    ]);
    expect(sorted(await lineTexts(page, 'Deductions'))).toEqual([
      'Loan\n$300.00',
      'Provident Fund\n(5.0%) of $2600.00\n$130.00',
    ]);
    await expect(section(page, 'Earnings').getByText('$2600.00', { exact: true }).count()).resolves.toBe(1);
    await expect(top(page).getByTestId('net-amount').innerText()).resolves.toBe('$2170.00');
    await expect(top(page).getByTestId('in-words').textContent()).resolves.toBe(
      'In Words: two thousand one hundred seventy only.',
    );
    const personalRows = await section(page, 'Personal Details').innerText();
    expect(personalRows).toContain('Bob Ray');
    expect(personalRows).toContain('Bank');
    await top(page).getByTestId('net-payment').scrollIntoViewIfNeeded();
    await shot(page, '04-composed');

    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('button', { name: 'Create payslip' }).waitFor();
    await page.getByTestId('payslip-row').getByText('$2170.00').waitFor();
    expect(await pref(page, 'SLIP_NO')).toBe('2');
    await shot(page, '05-dashboard');

    // A later choice elsewhere must not leak into the edited payslip.
    await page.evaluate(() => localStorage.setItem('EMP_INDEX', JSON.stringify({ type: 'int', value: 0 })));

    await page
      .locator('ion-item-sliding')
      .first()
      .evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await page.getByText('Edit', { exact: true }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    await section(page, 'Earnings').getByTestId('payslip-line').first().waitFor();
    const savedLines = await lineTexts(page, 'Earnings');
    expect(sorted(savedLines)).toEqual(['Basic\n$100.00', 'Bonus\n(12.5%) of $20000.00\n$2500.00']);

    // The payslip-details form opens with the payslip's own number.
    await section(page, 'Invoice Details').getByRole('button', { name: 'Add/Edit Details' }).click();
    await expect.poll(() => top(page).getByLabel('Payslip No').inputValue()).toBe('PS-77');
    await page.goBack();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();

    await addHandLine(page, 'Earnings', { title: 'Overtime', second: '50' });
    await addHandLine(page, 'Earnings', { title: 'Allowance', second: '25' });
    // The saved lines first, then this visit's, each once.
    const editedLines = await lineTexts(page, 'Earnings');
    expect(editedLines.slice(0, 2)).toEqual(savedLines);
    expect(sorted(editedLines.slice(2))).toEqual(['Allowance\n$25.00', 'Overtime\n$50.00']);
    await expect(top(page).getByTestId('net-amount').innerText()).resolves.toBe('$2245.00');
    await shot(page, '06-edited');

    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByTestId('payslip-row').getByText('$2245.00').waitFor();
    expect(await pref(page, 'SLIP_NO')).toBe('2');
    const [saved, ...others] = await storedInvoices(page);
    expect(others).toEqual([]);
    expect(saved).toMatchObject({
      invoiceNo: 'PS-77',
      empName: 'Bob Ray',
      empCode: 'E002',
      companyName: 'Acme Ltd',
      paymentMode: 'Bank',
      earnings: editedLines.map((text) => text.split('\n')[0]),
      totalNetPayment: '2245.0',
      amountInWords: 'two thousand two hundred forty-five',
    });
  });

  it('with an interstitial loaded, saves only once the ad is dismissed', async () => {
    context = await phone({ ads: 'load' });
    const page = await openDashboard(context, { isAdLoaded: true });
    await startNewPayslip(page);
    await addHandLine(page, 'Earnings', { title: 'Basic', second: '1500' });
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (
              globalThis as unknown as { __quilletTestLog: { adRequests: { kind: string }[] } }
            ).__quilletTestLog.adRequests.filter((request) => request.kind === 'interstitial').length,
        ),
      )
      .toBe(2);
    // The double loads 50 ms after the request.
    await page.waitForTimeout(300);

    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await ad.waitFor();
    await page.waitForTimeout(500);
    await shot(page, '07-interstitial');
    expect(await pref(page, 'SLIP_NO')).toBeUndefined();
    await expect(top(page).getByRole('heading', { name: 'Create Payslip' }).isVisible()).resolves.toBe(true);

    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByTestId('payslip-row').getByText('$1500.00').waitFor();
    expect(await pref(page, 'SLIP_NO')).toBe('2');
    const [saved] = await storedInvoices(page);
    expect(saved).toMatchObject({ totalNetPayment: '1500.0', amountInWords: 'one thousand five hundred' });
  });
});
