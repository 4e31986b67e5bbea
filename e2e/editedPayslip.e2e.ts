/*
 * Drives a saved payslip through the app in a phone browser and checks that editing alters only
 * what the user touched. Each case seeds storage on the storage test page, loads the app afresh,
 * works through the editor by its visible controls, and then reads stored payslips or settings
 * back. Storage in the browser is the only link between those stages, so seeding has to come
 * before the app is opened. Reading the invoices leaves the app for the storage page and therefore
 * comes last.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { QuilletStorage } from './pages/storagePage';
import { openApp, storedSettingText, openRowActions } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import { envelope } from './seeded';

/**
 * The object exists in the browser page, not in the test process, so it can be used only inside
 * `page.evaluate` callbacks. The type import adds nothing at run time.
 */
declare const quilletStorage: QuilletStorage;

const SHOTS = '/tmp/shots/edited-payslip';

interface SavedPayslip {
  /**
   * Also forms the payslip number through `P00${invoiceId}`: id 8 becomes P008, which a later test
   * uses to find the row's View button.
   */
  invoiceId: number;
  /**
   * Decides the seeded address as well: 'Acme Ltd' gets 11 Harbour Road and any other name gets
   * 12, matching the two accounts that `seed` creates.
   */
  companyName: string;
  empName: string;
  empCode: string;
  bankName: string;
  /** Earning line totals, as stored. */
  earnings: string[];
  /**
   * Stored exactly as given and not worked out from `earnings`, so a test can plant a net that
   * carries rounding noise or that belongs to unreadable lines.
   */
  totalNetPayment: string;
}

/**
 * Two accounts, two employees, the given saved payslips and settings, in the decimal format asked
 * for. The stored positions point at the first account and employee, as a last new payslip left them.
 */
async function seed(page: Page, payslips: SavedPayslip[], decimalFormat: string, extra = {}) {
  await page.goto('e2e/pages/storage.html');
  await page.getByText('ready').waitFor();
  // The callback runs in the browser, where variables of the test process are out of reach. That
  // is why the payslips travel as the argument and arrive as a plain copy.
  await page.evaluate(async (slips) => {
    const { helpers: h, records: r } = quilletStorage;
    // Acme goes in first, and Ann does likewise among the employees. The tests rely on position 0
    // meaning these two, while their payslips can name the second account and employee.
    for (const [id, name] of [
      [11, 'Acme Ltd'],
      [12, 'Birch & Co'],
    ] as const) {
      await h.business.insertBusiness(
        new r.BusinessModel({
          company_id: id,
          company_logo: '',
          company_name: name,
          company_address: `${id} Harbour Road`,
          company_email: '',
          company_phone: '',
        }),
      );
    }
    for (const [id, name, code] of [
      [21, 'Ann Lee', 'E001'],
      [22, 'Bob Ray', 'E002'],
    ] as const) {
      await h.employee.insertEmployee(
        new r.EmployeeModel({
          emp_id: id,
          emp_doj: '1/02/2020',
          emp_code: code,
          emp_name: name,
          emp_department: 'Sales',
          emp_designation: 'Clerk',
          emp_email: '',
          emp_phone: '',
          emp_address: '',
        }),
      );
    }
    // Each insert is awaited before the next begins, and every earning text becomes one fixed line
    // whose `id` is its place in the array. The text goes into `total` unparsed, which lets a test
    // store 'five'.
    for (const slip of slips) {
      await h.invoice.insertInvoice(
        new r.InvoiceModel({
          invoiceId: slip.invoiceId,
          title: 'Payslip',
          companyLogo: '',
          companyName: slip.companyName,
          companyAddress: `${slip.companyName === 'Acme Ltd' ? 11 : 12} Harbour Road`,
          empCode: slip.empCode,
          empName: slip.empName,
          empJoiningDate: '1/02/2020',
          empDepartment: 'Sales',
          empDesignation: 'Clerk',
          bankName: slip.bankName,
          bankAccountNo: '999',
          workingDays: '22',
          paymentMode: 'Bank',
          invoiceNo: `P00${slip.invoiceId}`,
          invoiceDate: '5/03/2025',
          amountInWords: '',
          invoicePeriod: 'Monthly',
          totalNetPayment: slip.totalNetPayment,
          slipEarningsList: slip.earnings.map(
            (total, index) =>
              new r.SlipEarningsModel({
                id: index,
                earningTitle: `Line ${index + 1}`,
                hourOrAmount: 0,
                rate: 0,
                percentage: 0,
                total,
                earningType: 'fixed',
              }),
          ),
          slipDeductionList: [],
        }),
      );
    }
  }, payslips);
  // Settings go into the localStorage of the page's origin, so this has to run after the storage
  // page has loaded. `extra` is spread last: its keys add to the defaults or replace them, and its
  // values must already be wrapped by `envelope`.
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
      DECIMAL_FORMAT: envelope('text', decimalFormat),
      DATE_FORMAT: envelope('text', 'd/MM/yyyy'),
      BUSINESS_INDEX: envelope('int', 0),
      EMP_INDEX: envelope('int', 0),
      selectedIndex: envelope('int', 0),
      empInd: envelope('int', 0),
      payInd: envelope('int', 1),
      ...extra,
    },
  );
}

/**
 * Collects the settings into one object keyed by name, so a snapshot from before an action can be
 * compared with a later one in a single `toEqual`.
 */
const prefs = async (page: Page, keys: string[]) =>
  Object.fromEntries(
    await Promise.all(keys.map(async (k) => [k, await storedSettingText(page, k)] as const)),
  );

/**
 * Navigates away from the app, so unsaved editor state is gone afterwards and the save must have
 * finished first. `toMap` turns each model into plain data, because a class instance would not
 * keep its methods on the way back from the browser.
 */
async function storedInvoices(page: Page) {
  await page.goto('e2e/pages/storage.html');
  await page.getByText('ready').waitFor();
  return page.evaluate(async () =>
    (await quilletStorage.helpers.invoice.getAllInvoices()).map((invoice) => invoice.toMap()),
  );
}

/**
 * Covered pages stay in the DOM, so the last page that is not hidden is taken as the one in front.
 * A locator is resolved at each use: a `form` kept from this call follows whichever page is on top
 * at that moment.
 */
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
/**
 * Limits the search to the front page, so a region of the same name on a covered page cannot
 * match.
 */
const section = (page: Page, name: string) => top(page).getByRole('region', { name });

/**
 * Does a full load, which makes the app start from the seeded storage. It waits for a payslip row
 * as well as the button, so it times out if no payslip has been seeded.
 */
async function openDashboard(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByRole('button', { name: 'Create payslip' }).waitFor();
  await page.getByTestId('payslip-row').first().waitFor();
}

/**
 * Takes the first row, which is unambiguous because each test seeds one payslip. The heading
 * awaited is the same one a new payslip shows, so callers still have to check that the saved
 * values have arrived.
 */
async function editFirstPayslip(page: Page): Promise<void> {
  await openRowActions(page.locator('ion-item-sliding').first());
  await page.getByText('Edit', { exact: true }).click();
  await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
}

/** Which rows of the open selection sheet are ticked. */
const tickedRows = (page: Page) =>
  page
    .locator('ion-modal ion-checkbox')
    .evaluateAll((boxes) =>
      boxes.filter((box) => (box as HTMLIonCheckboxElement).checked).map((box) => box.textContent?.trim()),
    );

describe('editing a saved payslip changes only what the user changed', () => {
  // The browser set-up is shared by the tests below, while each test opens its own context and
  // seeds its own data.
  const phone = usePhoneBrowser({ seams: { splashMs: 200, ads: 'fail' } }, SHOTS);
  let context: BrowserContext | undefined;

  it('a payslip of 200 lines in the format "none" shows and stores its net without binary noise', async () => {
    context = await phone.newContext();
    const page = await openApp(context, 'e2e/pages/storage.html');
    // 200 × 10.995 is exactly 2199, but 10.995 has no exact binary form, so adding it up
    // repeatedly drifts. The seeded net of 2198.9999999999986 is a total with that kind of drift.
    const earnings = Array.from({ length: 200 }, () => '10.995');
    await seed(
      page,
      [
        {
          invoiceId: 5,
          companyName: 'Acme Ltd',
          empName: 'Ann Lee',
          empCode: 'E001',
          bankName: 'First Bank',
          earnings,
          totalNetPayment: '2198.9999999999986',
        },
      ],
      'none',
    );
    await openDashboard(page);
    await editFirstPayslip(page);
    // Polled because the heading can be there before the amounts are. The expected text differs
    // from the stored net, so showing the stored string unchanged would fail here.
    await expect.poll(() => top(page).getByTestId('net-amount').innerText()).toBe('$2199.0');
    await expect(top(page).getByTestId('in-words').textContent()).resolves.toBe(
      'In Words: two thousand one hundred ninety-nine only.',
    );
    // The label and its amount are separate elements, so the check steps up to the parent and
    // reads the text of both together.
    await expect(
      section(page, 'Earnings').getByText('Total Earnings:').locator('..').innerText(),
    ).resolves.toContain('$2199.0');
    // Without `exact`, a name matches by substring, and any button with "Save" somewhere in its
    // label would qualify.
    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    // Waiting for the row on the dashboard lets the save return to the list before
    // `storedInvoices` loads another page.
    await page.getByTestId('payslip-row').getByText('$2199.0').waitFor();
    const [saved] = await storedInvoices(page);
    // The stored net is bare text without the currency symbol, and the stored words lack the "In
    // Words:" and "only." that the editor puts around them.
    expect(saved).toMatchObject({
      totalNetPayment: '2199.0',
      amountInWords: 'two thousand one hundred ninety-nine',
    });
  });

  // The payslip belongs to Birch and Bob while the stored positions point at Acme and Ann. A sheet
  // that ticked by position would therefore show the wrong row.
  it('ticks the payslip own parties in both sheets; one tap on another employee saves that one', async () => {
    context = await phone.newContext();
    const page = await openApp(context, 'e2e/pages/storage.html');
    await seed(
      page,
      [
        {
          invoiceId: 7,
          companyName: 'Birch & Co',
          empName: 'Bob Ray',
          empCode: 'E002',
          bankName: 'First Bank',
          earnings: ['100.0'],
          totalNetPayment: '100.0',
        },
      ],
      '0.00',
    );
    await openDashboard(page);
    // Taken after the dashboard has loaded, so anything the app writes while starting is part of
    // the baseline and does not count as a change made by the edit.
    const before = await prefs(page, ['BUSINESS_INDEX', 'EMP_INDEX', 'selectedIndex', 'empInd', 'payInd']);
    await editFirstPayslip(page);

    // The button's name includes the account, so finding it already proves that the editor shows
    // Birch and not the account at position 0.
    await top(page).getByRole('button', { name: 'Business account: Birch & Co' }).click();
    await page.getByRole('heading', { name: 'Select Business Account' }).waitFor();
    // Comparing the whole list checks two things at once: Birch is ticked and no other row is.
    await expect.poll(() => tickedRows(page)).toEqual(['Birch & Co']);
    await page.screenshot({ path: `${SHOTS}/business-sheet.png` });
    // A tap on the ticked row keeps it, and closes the sheet as any choice does.
    await page.getByRole('checkbox', { name: 'Birch & Co' }).click();
    // The sheet has to be gone before the next click, since an open modal lies over the editor's
    // controls.
    await page.getByRole('heading', { name: 'Select Business Account' }).waitFor({ state: 'hidden' });
    await top(page).getByRole('button', { name: 'Business account: Birch & Co' }).waitFor();

    await section(page, 'Personal Details').getByRole('button', { name: 'Add/Edit Details' }).click();
    const form = top(page);
    // `form` resolves to the front page, which is still the editor until the transition ends.
    // Waiting for the Title field makes sure the details form is the one being used.
    await form.getByLabel('Title').waitFor({ timeout: 5_000 });
    await form.getByRole('button', { name: 'Employee Name' }).click();
    await page.getByRole('heading', { name: 'Select Employee' }).waitFor();
    await expect.poll(() => tickedRows(page)).toEqual(['Bob Ray']);
    await page.screenshot({ path: `${SHOTS}/employee-sheet.png` });
    // One tap has to be enough: no other key or button is used before the sheet is expected to
    // close.
    await page.getByRole('checkbox', { name: 'Ann Lee' }).click();
    await page.getByRole('heading', { name: 'Select Employee' }).waitFor({ state: 'hidden' });
    await expect
      .poll(() => form.getByRole('button', { name: 'Employee Name' }).innerText())
      .toContain('Ann Lee');
    await form.getByRole('button', { name: 'Save Personal Details' }).click();
    // Saving the form returns to the editor. The payslip itself is written by the editor's own
    // Save further down.
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    await expect.poll(() => section(page, 'Personal Details').innerText()).toContain('Ann Lee');

    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('button', { name: 'Create payslip' }).waitFor();
    await page.getByTestId('payslip-row').getByText('Ann Lee').waitFor();
    // What the next new payslip starts from is as it was.
    expect(await prefs(page, ['BUSINESS_INDEX', 'EMP_INDEX', 'selectedIndex', 'empInd', 'payInd'])).toEqual(
      before,
    );
    // An empty `others` shows that the edit replaced payslip 7 and did not add a second one beside
    // it.
    const [saved, ...others] = await storedInvoices(page);
    expect(others).toEqual([]);
    // Bob's bank details stay Bob's: Ann has no payslip of her own, so hers are empty.
    expect(saved).toMatchObject({
      invoiceId: 7,
      companyName: 'Birch & Co',
      empName: 'Ann Lee',
      empCode: 'E001',
      bankName: '',
      paymentMode: 'Cash',
    });
  });

  it('viewing, then editing and leaving, a saved payslip leaves the next new payslip as it was', async () => {
    context = await phone.newContext();
    const page = await openApp(context, 'e2e/pages/storage.html');
    // The unfinished new payslip differs from the saved one in employee and bank: Ann and 'Draft
    // Bank' against Bob and 'Bob Bank'. Any leak between the two shows up by name.
    const draft = JSON.stringify({
      title: 'Payslip',
      employeeName: 'Ann Lee',
      bankName: 'Draft Bank',
      accountNumber: '111',
      workingDays: '20',
      paymentMode: 'Cash',
    });
    const draftDetails = JSON.stringify({
      invoiceNo: 'P009',
      invoiceDate: '1/03/2025',
      invoicePeriod: 'Weekly',
    });
    await seed(
      page,
      [
        {
          invoiceId: 8,
          companyName: 'Birch & Co',
          empName: 'Bob Ray',
          empCode: 'E002',
          bankName: 'Bob Bank',
          earnings: ['100.0'],
          totalNetPayment: '100.0',
        },
      ],
      '0.00',
      { _personalDetails: envelope('text', draft), _invoiceDetails: envelope('text', draftDetails) },
    );
    await openDashboard(page);
    // Covers both draft records and two of the stored positions, the settings that viewing or
    // editing Bob's payslip could overwrite.
    const before = await prefs(page, ['_personalDetails', '_invoiceDetails', 'EMP_INDEX', 'payInd']);

    // First way in: the preview is opened and left again, with the settings compared only after
    // the edits below.
    await page.getByRole('button', { name: 'View P008 Bob Ray' }).click();
    await top(page).getByRole('heading', { name: 'Preview' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Create payslip' }).waitFor();

    // Opened in the editor and left untouched: nothing to discard, so nothing is asked.
    const question = page.getByRole('alertdialog', { name: 'Discard this payslip?' });
    await editFirstPayslip(page);
    // Leaving before the payslip has loaded would prove little, so the test waits for Bob's bank
    // to appear before it goes back.
    await expect.poll(() => section(page, 'Personal Details').innerText()).toContain('Bob Bank');
    await page.goBack();
    await page.getByRole('button', { name: 'Create payslip' }).waitFor();
    // The count is read once and does not wait, which is sound here because the dashboard is
    // already back in front.
    expect(await question.count()).toBe(0);

    await editFirstPayslip(page);
    await expect.poll(() => section(page, 'Personal Details').innerText()).toContain('Bob Bank');
    // The payslip's own details are edited, then left without saving.
    await section(page, 'Personal Details').getByRole('button', { name: 'Add/Edit Details' }).click();
    // The field must hold its loaded value before it is filled, otherwise a late load could
    // overwrite the typed text.
    await expect
      .poll(() => top(page).getByLabel('Bank Name').inputValue(), { timeout: 5_000 })
      .toBe('Bob Bank');
    await top(page).getByLabel('Bank Name').fill('Changed Bank');
    // This changes the payslip held by the editor. The comparison after Discard shows that the
    // draft record in the settings was not written along the way.
    await top(page).getByRole('button', { name: 'Save Personal Details' }).click();
    await expect.poll(() => section(page, 'Personal Details').innerText()).toContain('Changed Bank');
    await page.goBack();
    // Leaving with a change asks first; the change is thrown away.
    await question.getByRole('button', { name: 'Discard' }).click();
    await page.getByRole('button', { name: 'Create payslip' }).waitFor();
    // One comparison covers the viewing, the untouched edit and the discarded edit, because
    // `before` was taken ahead of all three.
    expect(await prefs(page, ['_personalDetails', '_invoiceDetails', 'EMP_INDEX', 'payInd'])).toEqual(before);

    await page.getByRole('button', { name: 'Create payslip' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    await section(page, 'Personal Details').getByRole('button', { name: 'Add/Edit Details' }).click();
    const form = top(page);
    // Unchanged settings are not the whole proof: a new payslip is opened in the same running app,
    // so Bob's values left over in memory would show up here too.
    await expect.poll(() => form.getByLabel('Bank Name').inputValue(), { timeout: 5_000 }).toBe('Draft Bank');
    await expect(form.getByLabel('Account No').inputValue()).resolves.toBe('111');
    await expect(form.getByRole('button', { name: 'Employee Name' }).innerText()).resolves.toContain(
      'Ann Lee',
    );
    await page.screenshot({ path: `${SHOTS}/next-new-payslip.png` });
  });

  // 'five' is not a number, so no total can be worked out from the line, while the stored net of
  // 5.0 is still readable.
  it('a payslip whose stored lines cannot be read says so, offers to go back and keeps its row', async () => {
    context = await phone.newContext();
    const page = await openApp(context, 'e2e/pages/storage.html');
    await seed(
      page,
      [
        {
          invoiceId: 9,
          companyName: 'Acme Ltd',
          empName: 'Ann Lee',
          empCode: 'E001',
          bankName: 'First Bank',
          earnings: ['five'],
          totalNetPayment: '5.0',
        },
      ],
      'none',
    );
    await openDashboard(page);
    // The list shows the stored net, so this row looks normal even though its line is unreadable.
    // The same text is looked for again at the end.
    await page.getByTestId('payslip-row').getByText('$5.0').waitFor();
    await editFirstPayslip(page);
    await top(page)
      .getByText('This payslip cannot be edited because its stored lines cannot be read.')
      .waitFor();
    // Counts do not wait, so they are read only after the message is visible. By then the editor
    // has settled on its error state.
    await expect(top(page).getByTestId('net-amount').count()).resolves.toBe(0);
    // With no Save button, the user has no way to write a net over lines that were never read.
    await expect(top(page).getByRole('button', { name: 'Save', exact: true }).count()).resolves.toBe(0);
    await page.screenshot({ path: `${SHOTS}/unloadable.png` });
    await top(page).getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Create payslip' }).waitFor();
    await page.getByTestId('payslip-row').getByText('$5.0').waitFor();
    // Reads the stored record as well as the row on screen, so a payslip that was merely still
    // displayed would not pass.
    const [kept] = await storedInvoices(page);
    expect(kept).toMatchObject({ invoiceId: 9, totalNetPayment: '5.0' });
  });
});
