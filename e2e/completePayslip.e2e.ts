// A new payslip starts complete: the number, date and period its form offers and the employee its
// form offers, so a payslip saved straight away lacks nothing; one that lacks an employee or a number
// is saved only after one question, and the counter moves on only past the number it offered.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { QuilletStorage } from './pages/storagePage';
import { openApp, settled, storedSetting } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import { DOLLAR_SETTINGS, seedAccounts, seedSettings } from './seeded';

declare const quilletStorage: QuilletStorage;

const SHOTS = '/tmp/shots/complete-payslip';

const top = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const section = (page: Page, name: string) => top(page).getByRole('region', { name });

/** Today as the pattern d/MM/yyyy writes it. */
function today(): string {
  const now = new Date();
  return `${now.getDate()}/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
}

async function newPayslip(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create payslip' }).click();
  await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
  await section(page, 'Invoice Details').waitFor();
}

async function save(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Save', exact: true }).click();
}

async function storedNumbers(page: Page) {
  await page.goto('e2e/pages/storage.html');
  await page.getByText('ready').waitFor();
  return page.evaluate(async () =>
    (await quilletStorage.helpers.invoice.getAllInvoices()).map((invoice) => ({
      invoiceNo: invoice.invoiceNo,
      invoiceDate: invoice.invoiceDate,
      invoicePeriod: invoice.invoicePeriod,
      empName: invoice.empName,
    })),
  );
}

describe('a payslip that is complete', () => {
  const phone = usePhoneBrowser({ seams: { splashMs: 50, ads: 'fail' } }, SHOTS);
  let context: BrowserContext | undefined;

  it('saved straight away it has the offered number, today, "Monthly" and the employee; a typed number or none keeps the counter', async () => {
    context = await phone.newContext();
    const page = await openApp(context, 'e2e/pages/storage.html');
    await seedAccounts(page, { employees: [{}] });
    await seedSettings(page, DOLLAR_SETTINGS);
    await page.goto('./');
    await page.getByRole('button', { name: 'Create payslip' }).waitFor();

    await newPayslip(page);
    const details = section(page, 'Invoice Details');
    await expect.poll(() => details.innerText()).toContain('P001');
    expect(await details.innerText()).toContain(today());
    expect(await details.innerText()).toContain('Monthly');
    await expect.poll(() => section(page, 'Personal Details').innerText()).toContain('Ann Lee');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/offered.png` });
    // Nothing is missing: no question.
    await save(page);
    await page.getByTestId('payslip-row').getByText('Ann Lee').waitFor();
    expect(await storedSetting(page, 'SLIP_NO')).toBe('2');

    // A number typed in place of the offered one: stored as typed, the counter stays.
    await newPayslip(page);
    await expect.poll(() => details.innerText()).toContain('P002');
    await details.getByRole('button', { name: 'Add/Edit Details' }).click();
    const form = top(page);
    // The form starts from what the editor holds.
    await expect.poll(() => form.getByLabel('Payslip No').inputValue()).toBe('P002');
    await form.getByLabel('Payslip No').fill('BONUS-1');
    await form.getByLabel('Payslip Period').fill('Bonus 2025');
    await form.getByRole('button', { name: 'Save Invoice Details' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    await expect.poll(() => section(page, 'Invoice Details').innerText()).toContain('BONUS-1');
    // Opened again, the form shows what was saved in it, not a fresh offer.
    await section(page, 'Invoice Details').getByRole('button', { name: 'Add/Edit Details' }).click();
    await expect.poll(() => top(page).getByLabel('Payslip Period').inputValue()).toBe('Bonus 2025');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    await save(page);
    await page.getByTestId('payslip-row').getByText('BONUS-1').waitFor();
    expect(await storedSetting(page, 'SLIP_NO')).toBe('2');

    // No number: one question, "Add details" keeps editing, "Save anyway" saves.
    await newPayslip(page);
    await expect.poll(() => section(page, 'Invoice Details').innerText()).toContain('P002');
    await section(page, 'Invoice Details').getByRole('button', { name: 'Add/Edit Details' }).click();
    await expect.poll(() => top(page).getByLabel('Payslip No').inputValue()).toBe('P002');
    await top(page).getByLabel('Payslip No').fill('');
    await top(page).getByRole('button', { name: 'Save Invoice Details' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    await save(page);
    const question = page.getByRole('alertdialog', { name: 'Save an incomplete payslip?' });
    await question.waitFor();
    // The toolkit presents the alert before it has its message: the text follows a moment later.
    await expect.poll(() => question.innerText()).toContain('This payslip has no payslip number.');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/incomplete-question.png` });
    await question.getByRole('button', { name: 'Add details' }).click();
    await question.waitFor({ state: 'detached' });
    await save(page);
    await question.getByRole('button', { name: 'Save anyway' }).click();
    await page.getByRole('button', { name: 'Create payslip' }).waitFor();
    await expect.poll(() => page.getByTestId('payslip-row').count()).toBe(3);
    expect(await storedSetting(page, 'SLIP_NO')).toBe('2');

    const stored = await storedNumbers(page);
    expect(stored).toEqual(
      expect.arrayContaining([
        { invoiceNo: 'P001', invoiceDate: today(), invoicePeriod: 'Monthly', empName: 'Ann Lee' },
        { invoiceNo: 'BONUS-1', invoiceDate: today(), invoicePeriod: 'Bonus 2025', empName: 'Ann Lee' },
        { invoiceNo: '', invoiceDate: today(), invoicePeriod: 'Monthly', empName: 'Ann Lee' },
      ]),
    );
  });
});
