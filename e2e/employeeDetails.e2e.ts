// The details that belong to an employee (bank, account, working days, payment mode) come from that
// employee's own latest payslip, never from the last one typed for someone else.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { QuilletStorage } from './pages/storagePage';
import { openApp, settled } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import { DOLLAR_SETTINGS, envelope, seedAccounts, seedSettings } from './seeded';

/**
 * Lives in the browser page, so only the `evaluate` callbacks below can use it.
 */
declare const quilletStorage: QuilletStorage;

const SHOTS = '/tmp/shots/employee-details';

/**
 * Resolved afresh at each use: the same locator means the editor before a transition and the
 * details form after it.
 */
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const section = (page: Page, name: string) => top(page).getByRole('region', { name });

/** Priya's December payslip, and the details form's record as saving it left them. */
async function seed(page: Page): Promise<void> {
  // Priya is listed first, so the `EMP_INDEX` of 0 set further down selects her. Changing this
  // order would change which employee the form opens with.
  await seedAccounts(page, {
    employees: [
      { emp_id: 21, emp_name: 'Priya Shah', emp_code: 'E001' },
      { emp_id: 22, emp_name: 'Tom Webb', emp_code: 'E002' },
    ],
  });
  // Needs the storage page to be open already, since `quilletStorage` is looked up there. The
  // payslip has no lines, because these tests look only at the employee's details.
  await page.evaluate(async () => {
    const { helpers: h, records: r } = quilletStorage;
    await h.invoice.insertInvoice(
      new r.InvoiceModel({
        invoiceId: 5,
        title: 'Payslip',
        companyLogo: '',
        companyName: 'Acme Ltd',
        companyAddress: '12 Harbour Road',
        empCode: 'E001',
        empName: 'Priya Shah',
        empJoiningDate: '1/02/2020',
        empDepartment: 'Sales',
        empDesignation: 'Clerk',
        bankName: 'Northern Bank',
        bankAccountNo: '40-11-22 12345678',
        workingDays: '21',
        paymentMode: 'Bank',
        invoiceNo: 'P001',
        invoiceDate: '31/12/2026',
        amountInWords: 'one hundred',
        invoicePeriod: 'December 2026',
        totalNetPayment: '100.0',
        slipEarningsList: [],
        slipDeductionList: [],
      }),
    );
  });
  // The details record repeats the bank, account, days and payment mode of payslip 5. Both sources
  // agree on Priya until a test overwrites one of them.
  await seedSettings(page, {
    ...DOLLAR_SETTINGS,
    SLIP_NO: envelope('text', '2'),
    EMP_INDEX: envelope('int', 0),
    payInd: envelope('int', 2),
    _personalDetails: envelope(
      'text',
      JSON.stringify({
        title: 'Payslip',
        employeeName: 'Priya Shah',
        bankName: 'Northern Bank',
        accountNumber: '40-11-22 12345678',
        workingDays: '21',
        paymentMode: 'Bank',
      }),
    ),
  });
}

/**
 * Returns only once the Title field is there, so the caller can read the form straight away. The
 * locator still follows the front page and means something else after the form is closed.
 */
async function openPersonalDetails(page: Page): Promise<Locator> {
  await section(page, 'Personal Details').getByRole('button', { name: 'Add/Edit Details' }).click();
  const form = top(page);
  await form.getByLabel('Title').waitFor({ timeout: 5_000 });
  return form;
}

/**
 * Ends only when the sheet's heading has disappeared, so whatever follows acts on the form and not
 * on a sheet still lying over it.
 */
async function pickEmployee(page: Page, form: Locator, name: string): Promise<void> {
  await form.getByRole('button', { name: 'Employee Name' }).click();
  await page.getByRole('heading', { name: 'Select Employee' }).waitFor();
  await page.getByRole('checkbox', { name }).click();
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: 'Select Employee' }).waitFor({ state: 'hidden' });
}

/**
 * Gives bank, account, working days and payment mode in that order; the mode is a button, so its
 * text is read in place of an input value. The four reads are separate and can straddle an update,
 * which is why checks after a change of employee poll.
 */
const fields = (form: Locator) =>
  Promise.all([
    form.getByLabel('Bank Name').inputValue(),
    form.getByLabel('Account No').inputValue(),
    form.getByLabel('Working Days').inputValue(),
    form.getByRole('button', { name: 'Payment Mode' }).innerText(),
  ]);

/**
 * Leaves the app for the storage page, so call it after the save has shown its row. Only the
 * compared fields are copied out, as plain objects that can cross from the browser.
 */
async function storedInvoices(page: Page) {
  await page.goto('e2e/pages/storage.html');
  await page.getByText('ready').waitFor();
  return page.evaluate(async () =>
    (await quilletStorage.helpers.invoice.getAllInvoices()).map((invoice) => ({
      invoiceId: invoice.invoiceId,
      empName: invoice.empName,
      empCode: invoice.empCode,
      bankName: invoice.bankName,
      bankAccountNo: invoice.bankAccountNo,
      workingDays: invoice.workingDays,
      paymentMode: invoice.paymentMode,
    })),
  );
}

describe("an employee's own details", () => {
  const phone = usePhoneBrowser({ seams: { splashMs: 50, ads: 'fail' } }, SHOTS);
  let context: BrowserContext | undefined;

  // Switches between an employee with a payslip and one without, first with a saved form and then
  // with typing that was never saved.
  it("picking Tom after Priya's payslip leaves Tom's details empty, and picking Priya again brings hers", async () => {
    context = await phone.newContext();
    const page = await openApp(context, 'e2e/pages/storage.html');
    await seed(page);
    // The app is loaded after seeding, so it starts with Priya selected and her record in the
    // settings.
    await page.goto('./');
    await page.getByTestId('payslip-row').first().waitFor();
    await page.getByRole('button', { name: 'Create payslip' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();

    const form = await openPersonalDetails(page);
    // Priya's own record: what was typed for her is what she starts with.
    await expect(form.getByRole('button', { name: 'Employee Name' }).innerText()).resolves.toContain(
      'Priya Shah',
    );
    // Read once without polling, because the form has already been awaited and no employee has
    // been switched yet.
    expect(await fields(form)).toEqual(['Northern Bank', '40-11-22 12345678', '21', 'Bank']);

    await pickEmployee(page, form, 'Tom Webb');
    // Tom has no payslip to draw on, so the three text fields go empty and the payment mode falls
    // back to Cash. Had Priya's record been carried over, her bank would still stand here.
    await expect.poll(() => fields(form)).toEqual(['', '', '', 'Cash']);
    // Lets the screen come to rest, so the picture does not catch the sheet halfway out.
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/tom-picked.png` });
    await form.getByRole('button', { name: 'Save Personal Details' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    const personal = section(page, 'Personal Details');
    // Tom's name is awaited first. Checking for the missing bank earlier could read the section
    // before it was updated.
    await expect.poll(() => personal.innerText()).toContain('Tom Webb');
    expect(await personal.innerText()).not.toContain('Northern Bank');

    // Back in the form, Tom is shown with what was saved for him; Priya brings her own again.
    const again = await openPersonalDetails(page);
    expect(await fields(again)).toEqual(['', '', '', 'Cash']);
    // Typed for Tom but not saved. The next two switches show that 18 neither replaces Priya's 21
    // nor comes back when Tom is picked again.
    await again.getByLabel('Working Days').fill('18');
    await pickEmployee(page, again, 'Priya Shah');
    await expect.poll(() => fields(again)).toEqual(['Northern Bank', '40-11-22 12345678', '21', 'Bank']);
    await pickEmployee(page, again, 'Tom Webb');
    await expect.poll(() => fields(again)).toEqual(['', '', '', 'Cash']);
    await again.getByRole('button', { name: 'Save Personal Details' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();

    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    // The row for Tom shows that the new payslip has reached the list, so the app can now be left
    // to read storage.
    await page.getByTestId('payslip-row').getByText('Tom Webb').waitFor();
    const stored = await storedInvoices(page);
    // Looked up by name, since storage now holds two payslips and the test makes no assumption
    // about their order.
    expect(stored.find((invoice) => invoice.empName === 'Tom Webb')).toMatchObject({
      empCode: 'E002',
      bankName: '',
      bankAccountNo: '',
      workingDays: '',
      paymentMode: 'Cash',
    });
    // Priya's payslip is found by its seeded id, which shows that saving Tom's added a record and
    // left hers as it was.
    expect(stored.find((invoice) => invoice.invoiceId === 5)).toMatchObject({
      empName: 'Priya Shah',
      bankName: 'Northern Bank',
    });
  });

  // Here the two sources disagree: the details record names Tom, while position 0 still selects
  // Priya.
  it("a form opened for another employee than the last one typed starts from that employee's own payslip", async () => {
    context = await phone.newContext();
    const page = await openApp(context, 'e2e/pages/storage.html');
    // The full seed comes first and the call after it replaces just the details record. In the
    // opposite order, `seed` would put Priya's record back and the conflict would be gone.
    await seed(page);
    // The record was typed for Tom; Priya is the employee the form shows.
    await seedSettings(page, {
      _personalDetails: envelope(
        'text',
        JSON.stringify({
          title: 'Monthly slip',
          employeeName: 'Tom Webb',
          bankName: 'Tom Bank',
          accountNumber: '999',
          workingDays: '5',
          paymentMode: 'Cheque',
        }),
      ),
    });
    await page.goto('./');
    await page.getByTestId('payslip-row').first().waitFor();
    await page.getByRole('button', { name: 'Create payslip' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    const form = await openPersonalDetails(page);
    // All four values come from payslip 5. Using the record without checking its employee would
    // give 'Tom Bank', '999', '5' and 'Cheque'.
    await expect.poll(() => fields(form)).toEqual(['Northern Bank', '40-11-22 12345678', '21', 'Bank']);
    // The title is the payslip's, not the employee's: it stays as typed last.
    await expect(form.getByLabel('Title').inputValue()).resolves.toBe('Monthly slip');
  });
});
