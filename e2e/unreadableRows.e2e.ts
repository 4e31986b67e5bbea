/*
 * Checks that a damaged row in a list leaves the readable ones usable: it shows as a flagged row
 * that can be deleted, and saving new records still works. Tests first seed whole and damaged
 * records on the storage page, then move to the app or the catalogue page, which read the same
 * browser storage. The damage is done by direct SQL after the helpers have written whole records.
 */
import type { BrowserContext, Page } from 'playwright-core';
import type { QuilletStorage } from './pages/storagePage';
import { openApp } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import { envelope } from './seeded';

declare const quilletStorage: QuilletStorage;

const SHOTS = '/tmp/shots/unreadable';

/** Whole records through the helpers, then one damaged row in each list, as a broken write would leave. */
async function seedWithDamagedRows(page: Page): Promise<void> {
  await page.goto('e2e/pages/storage.html');
  await page.getByText('ready').waitFor();
  await page.evaluate(async () => {
    const { helpers: h, records: r } = quilletStorage;
    const business = (company_id: number, company_name: string) =>
      new r.BusinessModel({
        company_id,
        company_logo: '',
        company_name,
        company_address: 'Harbour Road',
        company_email: '',
        company_phone: '',
      });
    await h.business.insertBusiness(business(11, 'Acme Ltd'));
    await h.business.insertBusiness(business(12, 'Broken Ltd'));
    const employee = (emp_id: number, emp_name: string) =>
      new r.EmployeeModel({
        emp_id,
        emp_doj: '1/02/2020',
        emp_code: `E${emp_id}`,
        emp_name,
        emp_department: '',
        emp_designation: '',
        emp_email: '',
        emp_phone: '',
        emp_address: 'Quay',
      });
    await h.employee.insertEmployee(employee(21, 'Ann Lee'));
    await h.employee.insertEmployee(employee(22, 'Bob Ray'));
    await h.earnings.insertFixedItem(new r.FixedItemEarnings({ id: 1, title: 'Basic', rate: 1500 }));
    await h.earnings.insertFixedItem(new r.FixedItemEarnings({ id: 2, title: 'Overtime', rate: 20 }));
    await h.signature.insertSignature(new r.SignatureModel({ id: 5, bytes: 'iVBORw0KGgo=' }));
    const invoice = (invoiceId: number, empName: string) =>
      new r.InvoiceModel({
        invoiceId,
        title: 'Payslip',
        companyLogo: '',
        companyName: 'Acme Ltd',
        companyAddress: '',
        empCode: 'E21',
        empName,
        empJoiningDate: '',
        empDepartment: '',
        empDesignation: '',
        bankName: '',
        bankAccountNo: '',
        workingDays: '22',
        paymentMode: 'Cash',
        invoiceNo: `P${invoiceId}`,
        invoiceDate: '1/03/2025',
        amountInWords: '',
        invoicePeriod: 'March 2025',
        totalNetPayment: '100.0',
        slipEarningsList: [],
        slipDeductionList: [],
      });
    for (const [id, name] of [
      [31, 'Ann Lee'],
      [32, 'Broken'],
      [33, 'Bob Ray'],
    ] as const) {
      await h.invoice.insertInvoice(invoice(id, name));
    }
    // Each damaged value is of a different kind, starting with a missing text. The helper's
    // database is a promise for the opened connection, hence the two awaits in each of these
    // statements.
    await (
      await h.business.database
    ).execute('UPDATE business SET company_name = NULL WHERE company_id = 12');
    // A blob in place of the text: a value is there, but of the wrong type.
    await (await h.employee.database).execute("UPDATE employees SET emp_name = x'00' WHERE emp_id = 22");
    // SQLite keeps text that doesn't look like a number as text even in a numeric column, so the
    // rate can't be read as one.
    await (await h.earnings.database).execute("UPDATE fixed_items SET rate = 'lots' WHERE id = 2");
    // Without a WHERE clause this hits the one signature seeded above, so that list has no
    // readable row.
    await (await h.signature.database).execute('UPDATE signatures SET bytes = NULL');
    // The JSON breaks off in the middle of an object and can't be parsed. Row 32 lies between two
    // whole ones, so a reader that gave up at the first error would lose 33.
    await (
      await h.invoice.database
    ).execute('UPDATE invoices SET slipEarningsList = \'[{"earningTitle":\' WHERE invoiceId = 32');
  });
  // These settings make the app open on the dashboard. They must be written before the app is
  // loaded, while a page of the same origin is open, because localStorage belongs to the origin.
  // The values are passed as an argument since the page function can't see Node's variables.
  await page.evaluate(
    (values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    {
      IS_FIRST_LAUNCH: envelope('bool', true),
      APP_CURRENCY: envelope('text', JSON.stringify({ currency_name: 'Euro', currency_symbol: '€' })),
      DECIMAL_FORMAT: envelope('text', '0.00'),
      SLIP_NO: envelope('text', '4'),
    },
  );
}

/**
 * Covered screens stay in the document under ion-nav, so a plain search for a heading or a Save
 * button could match one of them. The last page that isn't hidden is the one on top.
 */
const top = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/**
 * Gives the whole log as one JSON string, so a test can look for a phrase without knowing which
 * event or field carries it.
 */
const crashLines = (page: Page) =>
  page.evaluate(() =>
    JSON.stringify(
      (globalThis as unknown as { __quilletTestLog: { analytics: unknown[] } }).__quilletTestLog.analytics,
    ),
  );

describe('one unreadable row never hides the rest', () => {
  const phone = usePhoneBrowser({ seams: { ads: 'fail', splashMs: 50 } });
  let context: BrowserContext;
  beforeEach(async () => {
    context = await phone.newContext();
  });

  it('lists the readable payslips with one flagged row, saves a new payslip, and deletes the flagged one', async () => {
    const page = await openApp(context, 'e2e/pages/storage.html');
    await seedWithDamagedRows(page);
    await page.goto('./');
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    const rows = page.getByTestId('payslip-row');
    // Of the three seeded payslips, 31 and 33 are readable; the flagged one has another test id
    // and isn't counted here.
    await expect.poll(() => rows.count()).toBe(2);
    const flagged = page
      .getByRole('list', { name: 'Payslips that cannot be read' })
      .getByTestId('unreadable-row');
    // Reading the text also proves that there is a single flagged row, because a Playwright
    // locator throws when it matches more than one element.
    await expect(flagged.textContent()).resolves.toContain('This payslip cannot be read');
    await page.screenshot({ path: `${SHOTS}/dashboard.png` });
    // The log names the table and the row's id, so the damaged record can be found.
    expect(await crashLines(page)).toContain('unreadable invoices row 32');

    // A new payslip saves although one stored row cannot be read.
    await page.getByRole('button', { name: 'Create payslip' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await expect.poll(() => rows.count()).toBe(3);

    await flagged.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Delete this payslip?').waitFor();
    await page.screenshot({ path: `${SHOTS}/delete-confirm.png` });
    // The search is limited to the alert because the flagged row behind it has a Delete button
    // too.
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await flagged.waitFor({ state: 'detached' });
    // Still the two seeded payslips and the new one: the deletion took away the flagged row and
    // nothing else.
    expect(await rows.count()).toBe(3);
  });

  // The columns are the menu entry, the heading of the screen it opens, the flag's text, and a
  // readable record that must be listed beside it. The seed runs again for each case, so a
  // deletion in one doesn't affect the next.
  it.each([
    ['Manage Business', 'Manage Business', 'This business cannot be read', 'Acme Ltd'],
    ['Manage Employee', 'Manage Employee', 'This employee cannot be read', 'Ann Lee'],
    ['Earnings And Deductions', 'Earnings And Deductions', 'This item cannot be read', 'Basic'],
  ])(
    '"%s" lists the readable records and one flagged row with Delete',
    async (entry, heading, flag, readable) => {
      const page = await openApp(context, 'e2e/pages/storage.html');
      await seedWithDamagedRows(page);
      await page.goto('./');
      await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByText(entry, { exact: true }).click();
      await top(page).getByRole('heading', { name: heading }).waitFor();
      await top(page).getByText(readable, { exact: true }).waitFor();
      const flagged = top(page).getByTestId('unreadable-row');
      await expect(flagged.textContent()).resolves.toContain(flag);
      // The entry's name becomes the file name: "Manage Business" is saved as manage-business.png.
      await page.screenshot({ path: `${SHOTS}/${entry.replaceAll(' ', '-').toLowerCase()}.png` });

      await flagged.getByRole('button', { name: 'Delete' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
      await flagged.waitFor({ state: 'detached' });
      // Looked for again after the deletion, to show that the readable record outlives its damaged
      // neighbour.
      await top(page).getByText(readable, { exact: true }).waitFor();
    },
  );

  it('the signature list shows a flagged row for a signature that cannot be read', async () => {
    const page = await openApp(context, 'e2e/pages/storage.html');
    await seedWithDamagedRows(page);
    // The catalogue page shares the origin of the storage page, so the list it opens finds the
    // damaged signature there.
    await page.goto('./e2e/pages/catalogue.html');
    await page.getByRole('button', { name: 'Signatures' }).click();
    await page.getByRole('heading', { name: 'Signature', exact: true }).waitFor();
    const flagged = page.getByTestId('unreadable-row');
    await expect(flagged.textContent()).resolves.toContain('This signature cannot be read');
    await page.screenshot({ path: `${SHOTS}/signatures.png` });
  });
});
