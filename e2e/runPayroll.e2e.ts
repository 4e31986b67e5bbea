// Run Payroll: this month's payslips for every employee from their latest ones, made together in
// one transaction, shared as one zip of their PDFs, and undone as a whole.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { QuilletStorage } from './pages/storagePage';
import { openApp, settled, storedSetting } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import { openRunPayroll, seedPayroll, today, top } from './payrollSeed';

declare const quilletStorage: QuilletStorage;

const SHOTS = '/tmp/shots/run-payroll';

/**
 * Leaves the page on the storage test page, so a caller that wants the app again has to open it
 * anew. Earnings are flattened to "title total", such as "Travel 150.0", which keeps the stored
 * text of each total visible in a comparison.
 */
async function storedPayslips(page: Page) {
  await page.goto('e2e/pages/storage.html');
  await page.getByText('ready').waitFor();
  return page.evaluate(async () =>
    (await quilletStorage.helpers.invoice.getAllInvoices()).map((invoice) => ({
      invoiceId: invoice.invoiceId,
      invoiceNo: invoice.invoiceNo,
      invoiceDate: invoice.invoiceDate,
      invoicePeriod: invoice.invoicePeriod,
      empName: invoice.empName,
      bankName: invoice.bankName,
      totalNetPayment: invoice.totalNetPayment,
      earnings: invoice.slipEarningsList.map((line) => `${line.earningTitle} ${line.total}`),
    })),
  );
}

const checkbox = (page: Page, name: string) => top(page).getByRole('checkbox', { name, exact: true });
/**
 * The box is an Ionic custom element, so its state is read from the element's `checked` property.
 */
const isTicked = (box: Locator) => box.evaluate((element) => (element as HTMLIonCheckboxElement).checked);

describe('Run Payroll', () => {
  const phone = usePhoneBrowser({ seams: { splashMs: 50, ads: 'fail' } }, SHOTS);
  let context: BrowserContext | undefined;

  it('makes three payslips with consecutive numbers and their last lines, shares one zip of three PDFs, and Undo takes exactly those away', async () => {
    context = await phone.newContext();
    const page = await openApp(context, 'e2e/pages/storage.html');
    await seedPayroll(page);
    // Taken before the run opens, both because it navigates away and because the payslips made
    // later are found by comparison with this list.
    const before = await storedPayslips(page);
    await openRunPayroll(page);
    const screen = top(page);

    // Polled, since the field may get its value after the page is shown.
    await expect.poll(() => screen.getByLabel('Pay Period').inputValue()).toBe('January 2027');
    for (const name of ['Priya Shah', 'Tom Webb', 'Ana Ruiz'])
      expect(await isTicked(checkbox(page, name))).toBe(true);
    expect(await isTicked(checkbox(page, 'New Starter'))).toBe(false);
    await expect(checkbox(page, 'New Starter').getAttribute('aria-disabled')).resolves.toBe('true');
    const rows = await screen.locator('.q-payroll-open').allInnerTexts();
    // An exact list, so the order of the rows counts too. The inner text breaks between name and
    // amount, which is why white space is folded first.
    expect(rows.map((row) => row.replace(/\s+/g, ' '))).toEqual([
      'Priya Shah $1200.00',
      'Tom Webb $1300.00',
      'Ana Ruiz $1400.00',
      'New Starter No payslip yet',
    ]);
    await screen.getByText(`3 payslips, numbered P0030 to P0032, dated ${today()}.`).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/chosen.png` });

    // Tom's is adjusted in the editor before it is made: Meals comes off.
    await screen.getByRole('button', { name: "Open Tom Webb's payslip" }).click();
    const editor = top(page);
    await editor.getByRole('heading', { name: 'Create Payslip' }).waitFor();
    // The lines have to be there before one of them can be removed.
    await editor
      .getByRole('region', { name: 'Earnings', exact: true })
      .getByTestId('payslip-line')
      .first()
      .waitFor();
    // Tom is the second of three, so his number is P0031 while the payslip is still only being
    // edited.
    await expect(editor.getByRole('region', { name: 'Invoice Details' }).innerText()).resolves.toContain(
      'P0031',
    );
    await editor.getByRole('button', { name: 'Remove Meals' }).click();
    // 1300.00 less the 50.00 of Meals.
    await expect.poll(() => editor.getByTestId('net-amount').innerText()).toBe('$1250.00');
    await editor.getByRole('button', { name: 'Save', exact: true }).click();
    await top(page).getByRole('heading', { name: 'Run Payroll' }).waitFor();
    await expect
      .poll(async () => (await top(page).locator('.q-payroll-open').nth(1).innerText()).replace(/\s+/g, ' '))
      .toBe('Tom Webb Adjusted · $1250.00');

    await top(page).getByRole('button', { name: 'Create Payslips' }).click();
    await top(page).getByText('3 payslips made.').waitFor();
    // P0030 to P0032 are taken, so the next free number is 33.
    expect(await storedSetting(page, 'SLIP_NO')).toBe('33');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/made.png` });

    // One zip of three PDFs; a download here, where the browser cannot share files.
    const download = page.waitForEvent('download');
    // The wait for the download was started before this click and is awaited after it; started
    // later, it could miss the event.
    await top(page).getByRole('button', { name: 'Share All' }).click();
    const zip = await download;
    expect(zip.suggestedFilename()).toBe('Payslips January 2027.zip');
    const folder = mkdtempSync(join(tmpdir(), 'quillet-payroll-'));
    try {
      const path = join(folder, 'payslips.zip');
      await zip.saveAs(path);
      const listing = execFileSync('unzip', ['-Z1', path], { encoding: 'utf8' }).trim().split('\n');
      // `-Z1` prints bare names, one per line, so this checks the count and the order as well as
      // the names.
      expect(listing).toEqual(['P0030_Priya Shah.pdf', 'P0031_Tom Webb.pdf', 'P0032_Ana Ruiz.pdf']);
      execFileSync('unzip', ['-q', path, '-d', folder]);
      const tom = execFileSync('pdftotext', ['-raw', join(folder, 'P0031_Tom Webb.pdf'), '-'], {
        encoding: 'utf8',
      });
      expect(tom).toContain('January 2027');
      expect(tom).toContain('Travel');
      // Shows that the PDF is drawn from the adjusted payslip and not from the one it was copied
      // from.
      expect(tom).not.toContain('Meals');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
    // The button is enabled again before the next step leaves the page, so the navigation does not
    // cut into the sharing.
    await top(page).getByRole('button', { name: 'Share All' }).and(page.locator(':enabled')).waitFor();

    // Told apart by `invoiceId`, whatever number or name a row carries.
    const made = (await storedPayslips(page)).filter(
      (row) => !before.some((old) => old.invoiceId === row.invoiceId),
    );
    // `sort` reorders `made` itself. The numbers have equal length, so comparing them as text
    // gives their numeric order.
    expect(made.sort((a, b) => a.invoiceNo.localeCompare(b.invoiceNo))).toEqual([
      expect.objectContaining({
        invoiceNo: 'P0030',
        empName: 'Priya Shah',
        bankName: 'Priya Shah Bank',
        invoiceDate: today(),
        invoicePeriod: 'January 2027',
        totalNetPayment: '1200.0',
        earnings: ['Basic 1000', 'Travel 150.0', 'Meals 50.0'],
      }),
      expect.objectContaining({
        invoiceNo: 'P0031',
        empName: 'Tom Webb',
        totalNetPayment: '1250.0',
        earnings: ['Basic 1100', 'Travel 150.0'],
      }),
      expect.objectContaining({ invoiceNo: 'P0032', empName: 'Ana Ruiz', totalNetPayment: '1400.0' }),
    ]);

    // Back on the run, "Undo" takes away exactly those three.
    await openRunPayroll(page);
    await top(page).getByRole('button', { name: 'Create Payslips' }).click();
    await top(page).getByText('3 payslips made.').waitFor();
    // The second run starts at 33 and its three payslips would move the next number on to 36;
    // after Undo the setting has to read 33 again.
    await top(page).getByRole('button', { name: 'Undo' }).click();
    await top(page).getByText('The run was undone: its 3 payslips were taken away.').waitFor();
    // The numbers it gave are offered again.
    expect(await storedSetting(page, 'SLIP_NO')).toBe('33');
    const after = await storedPayslips(page);
    // Both sides are sorted, so only the content counts: the payslips of the first run must still
    // be there, and one row too many or too few fails.
    expect(after.map((row) => row.invoiceNo).sort()).toEqual(
      [...before, ...made].map((row) => row.invoiceNo).sort(),
    );
  });
});
