/*
 * Drives the payslip editor in a phone-sized browser from an empty payslip to the stored record.
 * Each test gets its own browser context, seeds the databases and settings on the storage page,
 * and only then loads the app, so the app starts with the data in place. The helpers below walk
 * the screens and wait for the heading of the screen they return to, which lets the tests read
 * totals straight afterwards. Reading stored payslips leads back to the storage page and therefore
 * comes last in a test.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { QuilletStorage } from './pages/storagePage';
import { openApp, storedSetting, writeSettingText, type TestSeams, settled, openRowActions } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import { DOLLAR_SETTINGS, envelope, seedAccounts, seedSettings } from './seeded';

/**
 * Exists only on the storage page. Code that uses it must run inside `page.evaluate` while that
 * page is open, not while the app is.
 */
declare const quilletStorage: QuilletStorage;

const SHOTS = '/tmp/shots/payslip-editor';

/** Reference data a user would have made before composing: two employees, one catalogue deduction. */
async function seed(page: Page): Promise<void> {
  // The empty object takes the defaults of `seedAccounts`, which the tests below meet as the
  // employee with code E001. The order matters: `EMP_INDEX` refers to employees by position, so
  // the second one here is position 1.
  await seedAccounts(page, { employees: [{}, { emp_id: 22, emp_name: 'Bob Ray', emp_code: 'E002' }] });
  await page.evaluate(async () => {
    const { helpers: h, records: r } = quilletStorage;
    // At 5 percent, the amount of 2600 entered in the first test gives a deduction of 130.
    await h.deduction.insertPercentageItem(
      new r.PercentageItemEarnings({ id: 7, title: 'Provident Fund', percentage: 5 }),
    );
  });
  await seedSettings(page, DOLLAR_SETTINGS);
}

/**
 * Values come back in their stored kind: the tests compare `SLIP_NO` with the text "2" but
 * `payInd` with the number -1. A setting never written reads as undefined.
 */
const pref = storedSetting;

/** The stored payslips, read on the storage page once the app has let go of the databases. */
async function storedInvoices(page: Page) {
  // Leaves the app, so a test cannot go on in the editor after this call.
  await page.goto('e2e/pages/storage.html');
  await page.getByText('ready').waitFor();
  // Copies the compared fields into plain objects, because records lose their class when they
  // leave the page. Of the earnings only the titles are kept, in their stored order.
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

/**
 * Gives a running count from the log of the ad double, so it is meaningful as a comparison of two
 * readings, before and after a step.
 */
const bannerRequests = (page: Page) =>
  page.evaluate(
    () =>
      (
        globalThis as unknown as { __quilletTestLog: { adRequests: { kind: string }[] } }
      ).__quilletTestLog.adRequests.filter((request) => request.kind === 'banner').length,
  );

/** Two small transparent PNGs with black strokes, as the signature pad stores them (standard Base64). */
const PNG_LINE =
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAYAAADgdz34AAAAJklEQVR42mNgYGD4D8U0A/9HLRm1ZNSSUUtGLRm1ZNSSUUsGvyUAvL1Fu5DGDH0AAAAASUVORK5CYII=';
/**
 * Differs from the image above, so a test can tell from the tile's `src` which of the two was
 * read.
 */
const PNG_CROSS =
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAYAAADgdz34AAAAaklEQVR42r2WSQ4AIAwC+/9P14vx4q4wJj0CLoUaEZG11KvxpkGk41SKTLkUIluOH5Fj7IvINeYG8HzqE+D3u60IZJ03IpJ7Jydlsb4rWtjd2+4f6SDEA4iLkRxCkhSZBcg0Q+bxkNP6bSlXjYd52KrKLAAAAABJRU5ErkJggg==';

/** The top screen of the navigation stack. */
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Scrolls the editor to its last section, clear of the bottom bar. */
const scrollToEnd = (page: Page) =>
  top(page)
    .locator('main')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));

/**
 * Sections are looked up within the top screen only; a screen underneath may hold sections of the
 * same name.
 */
const section = (page: Page, name: string) => top(page).getByRole('region', { name });

async function shot(page: Page, name: string): Promise<void> {
  // Past the page transition.
  await settled(page);
  // Taken after the transition has settled; otherwise the picture could show two screens half way
  // across each other.
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The same button label appears in several sections, so it is looked up inside the named one. The
 * choice is then searched on the whole page, since the sheet is not part of that section.
 */
async function openSheetAndChoose(page: Page, sectionName: string, choice: 'Add Items' | 'Select Items') {
  await section(page, sectionName).getByRole('button', { name: 'Add/Edit Details' }).click();
  await page.getByRole('button', { name: choice }).click();
}

/**
 * Adds one line through the Add Items form and returns once the editor is back. `first` and
 * `second` mean different fields by section and kind, and one left out is not touched: `{ title:
 * 'Overtime', second: '50' }` fills the rate, leaves the hours alone and ends as a line of $50.00.
 */
async function addHandLine(
  page: Page,
  sectionName: 'Earnings' | 'Deductions',
  line: { title: string; kind?: 'Percentage'; first?: string; second?: string },
) {
  await openSheetAndChoose(page, sectionName, 'Add Items');
  const screen = top(page);
  await screen.getByRole('heading', { name: 'Add Items' }).waitFor();
  // Without a kind the form keeps the kind it opens with, which the labels chosen below take to be
  // the fixed one.
  if (line.kind) await screen.getByRole('radio', { name: line.kind }).check();
  const titleLabel = sectionName === 'Earnings' ? 'Earning Title' : 'Deduction Title';
  await screen.getByLabel(titleLabel).fill(line.title);
  // A fixed earning has hours and a rate; a percentage earning has an amount and a percentage. For
  // deductions the pair is the same for both kinds, so a fixed deduction such as the loan passes
  // just `first`.
  const [firstLabel, secondLabel] =
    sectionName === 'Earnings'
      ? line.kind
        ? ['Amount', 'Percentage']
        : ['Hours', 'Rate']
      : ['Amount', 'Percentage'];
  // Playwright matches names by substring unless told otherwise; `exact` keeps a short label from
  // also matching a longer one.
  if (line.first !== undefined)
    await screen.getByRole('textbox', { name: firstLabel as string, exact: true }).fill(line.first);
  if (line.second !== undefined)
    await screen.getByRole('textbox', { name: secondLabel as string, exact: true }).fill(line.second);
  await screen.getByRole('button', { name: 'Save', exact: true }).click();
  // The editor's heading is "Create Payslip" for a new payslip and for an edited one, so this wait
  // serves both.
  await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
}

async function lineTexts(page: Page, sectionName: string): Promise<string[]> {
  // Each line is one string with its visible parts separated by line breaks, such as
  // "Basic\n$100.00". `allInnerTexts` does not wait for rows, so the caller must know that they
  // have been drawn.
  return section(page, sectionName).getByTestId('payslip-line').allInnerTexts();
}

/**
 * Seeds the stores and opens the app on its dashboard. `isAdLoaded` does not make an ad load; it
 * says that the context was created with `ads: 'load'` and that the splash ad has to be closed
 * first. With the wrong value the function either waits for an ad that does not come or leaves one
 * covering the dashboard.
 */
async function openDashboard(
  context: BrowserContext,
  options: { isAdLoaded?: boolean; prepare?: (page: Page) => Promise<void> } = {},
): Promise<Page> {
  const page = await openApp(context, 'e2e/pages/storage.html');
  await seed(page);
  // Runs after the seed and before the app starts, so it can add to the seeded data or replace a
  // setting that the app will read on its way up.
  await options.prepare?.(page);
  await page.goto('./');
  if (options.isAdLoaded) {
    // The splash shows its own interstitial above the dashboard.
    await page.getByRole('dialog', { name: 'Advertisement' }).waitFor();
    // The dashboard lies under the ad, so it must be closed before the add button can be tapped.
    await page.getByRole('button', { name: 'Close ad' }).click();
  }
  // Tapped at once: the add button waits for the dashboard's first load.
  await page.getByRole('button', { name: 'Create payslip' }).waitFor();
  return page;
}

async function startNewPayslip(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create payslip' }).click();
  await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
  // The business button carries the seeded account's name only after the editor has read it. Going
  // on earlier could compose a payslip before its company is known.
  await top(page).getByRole('button', { name: 'Business account: Acme Ltd' }).waitFor();
}

describe('composing, saving and editing a payslip', () => {
  const phones = usePhoneBrowser({}, SHOTS);
  let context: BrowserContext | undefined;

  // The seams of a test are spread last, so they win over the shortened splash time given here.
  const phone = (seams: TestSeams) => phones.newContext({ seams: { splashMs: 200, ...seams } });

  it('totals four lines, saves, and edits the payslip without repeating a line', async () => {
    // With ads failing, no interstitial stands between Save and the dashboard; the next test
    // covers the other case.
    context = await phone({ ads: 'fail' });
    const page = await openDashboard(context);
    await startNewPayslip(page);
    await shot(page, '01-new-editor');
    // There are two spaces because the words between the prefix and "only." are still empty.
    await expect(top(page).getByTestId('in-words').textContent()).resolves.toBe('In Words:  only.');

    // Employee details: the second employee, a bank and a payment mode.
    await section(page, 'Personal Details').getByRole('button', { name: 'Add/Edit Details' }).click();
    const personal = top(page);
    // The form shows a progress indicator for its first two seconds, hence the explicit timeout.
    await personal.getByLabel('Title').waitFor({ timeout: 5_000 });
    await expect(personal.getByLabel('Title').inputValue()).resolves.toBe('Payslip');
    // The second employee is chosen on purpose: the first is what the form would fall back to, so
    // keeping it would not prove that the choice was saved.
    await personal.getByRole('button', { name: 'Employee Name' }).click();
    await page.getByText('Bob Ray').click();
    // Closes the sheet, which would otherwise cover the fields filled next.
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
    // Polled because the number is filled in after the form appears. Once it is there, the
    // neighbouring fields are read directly.
    await expect.poll(() => details.getByLabel('Payslip No').inputValue()).toBe('P001');
    await expect(details.getByLabel('Payslip Period').inputValue()).resolves.toBe('Monthly');
    // A keyboard that types the prefix as well as the digits.
    await expect(details.getByLabel('Payslip No').getAttribute('inputmode')).resolves.toBe('text');
    // Typing a number by hand matters beyond this form: it decides whether the counter moves on
    // when the payslip is saved.
    await details.getByLabel('Payslip No').fill('PS-77');
    await shot(page, '03-invoice-details');
    await details.getByRole('button', { name: 'Save Invoice Details' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();

    // 8 hours at 12.5 make 100; the bonus below is 12.5 percent of 20000, so 2500. Together the
    // earnings come to 2600.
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
    // A plain click, because it opens the dialog that asks for the amount the percentage applies
    // to.
    await catalogue.getByRole('checkbox', { name: /Provident Fund/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Set Amount' });
    await dialog.getByRole('textbox', { name: 'Amount' }).fill('2600');
    await shot(page, '03b-set-amount');
    // Two saves in a fixed order: the first takes the amount from the dialog, the second takes the
    // chosen items back to the editor.
    await dialog.getByRole('button', { name: 'Save' }).click();
    await catalogue.getByRole('button', { name: 'Save', exact: true }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();

    // Checks the wording as well as the sums: a fixed line shows its total, while a percentage
    // line first names its rate and base. The lines appear in the order they were added.
    expect(await lineTexts(page, 'Earnings')).toEqual([
      'Basic\n$100.00',
      'Bonus\n(12.5%) of $20000.00\n$2500.00',
    ]);
    expect(await lineTexts(page, 'Deductions')).toEqual([
      'Loan\n$300.00',
      'Provident Fund\n(5.0%) of $2600.00\n$130.00',
    ]);
    // This is the sum of the earnings, 100 + 2500. The exact match counts an element only if the
    // amount is its whole text.
    await expect(section(page, 'Earnings').getByText('$2600.00', { exact: true }).count()).resolves.toBe(1);
    // 2600 of earnings less 430 of deductions (300 + 130) leaves 2170.
    await expect(top(page).getByTestId('net-amount').innerText()).resolves.toBe('$2170.00');
    await expect(top(page).getByTestId('in-words').textContent()).resolves.toBe(
      'In Words: two thousand one hundred seventy only.',
    );
    const personalRows = await section(page, 'Personal Details').innerText();
    expect(personalRows).toContain('Bob Ray');
    expect(personalRows).toContain('Bank');
    await scrollToEnd(page);
    await shot(page, '04-composed');

    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('button', { name: 'Create payslip' }).waitFor();
    // The amount in the row shows that the dashboard has loaded the new payslip, so the counter is
    // read after the save and not during it.
    await page.getByTestId('payslip-row').getByText('$2170.00').waitFor();
    // PS-77 was typed in place of the offered P001: the counter stays for the next payslip.
    expect(await pref(page, 'SLIP_NO')).toBeUndefined();
    await shot(page, '05-dashboard');

    // A later choice elsewhere must not leak into the edited payslip.
    await writeSettingText(page, 'EMP_INDEX', JSON.stringify({ type: 'int', value: 0 }));

    await openRowActions(page.locator('ion-item-sliding').first());
    await page.getByText('Edit', { exact: true }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    // Reading the lines does not wait for them, so without this the list could be taken while
    // still empty.
    await section(page, 'Earnings').getByTestId('payslip-line').first().waitFor();
    const savedLines = await lineTexts(page, 'Earnings');
    expect(savedLines).toEqual(['Basic\n$100.00', 'Bonus\n(12.5%) of $20000.00\n$2500.00']);

    // The payslip-details form opens with the payslip's own number.
    await section(page, 'Invoice Details').getByRole('button', { name: 'Add/Edit Details' }).click();
    // Were the form to offer the next free number here, saving it would renumber an existing
    // payslip.
    await expect.poll(() => top(page).getByLabel('Payslip No').inputValue()).toBe('PS-77');
    // Leaves the form without saving, so the later check of the number concerns the stored value
    // and not a rewritten one.
    await page.goBack();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();

    // Both additions give only a rate. They raise the earnings by 50 and 25, so the net amount
    // goes from 2170 to 2245.
    await addHandLine(page, 'Earnings', { title: 'Overtime', second: '50' });
    await addHandLine(page, 'Earnings', { title: 'Allowance', second: '25' });
    // The saved lines first, then this visit's, each once, in the order typed.
    const editedLines = await lineTexts(page, 'Earnings');
    // Compared with the texts read before the additions, so a saved line that was repeated,
    // dropped or moved would show up.
    expect(editedLines.slice(0, 2)).toEqual(savedLines);
    expect(editedLines.slice(2)).toEqual(['Overtime\n$50.00', 'Allowance\n$25.00']);
    await expect(top(page).getByTestId('net-amount').innerText()).resolves.toBe('$2245.00');
    await shot(page, '06-edited');

    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByTestId('payslip-row').getByText('$2245.00').waitFor();
    expect(await pref(page, 'SLIP_NO')).toBeUndefined();
    // Editing must replace the stored payslip: `others` is empty only if the second save did not
    // add a second record.
    const [saved, ...others] = await storedInvoices(page);
    expect(others).toEqual([]);
    // The employee is still the second one although `EMP_INDEX` was set to 0 before the edit. The
    // expected titles come from the part of each displayed line before its first line break.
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
    // The splash accounts for one request; the second is for the ad that Save will show. Saving
    // before it has loaded would skip the very case tested here.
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
    // The ad double has no loaded state to wait on: it loads a fixed 50 ms after its request.
    await page.waitForTimeout(300);

    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    // From here until the ad is closed the save must not have happened: the counter is still unset
    // and the editor is still the screen underneath.
    await ad.waitFor();
    await settled(page);
    await shot(page, '07-interstitial');
    expect(await pref(page, 'SLIP_NO')).toBeUndefined();
    await expect(top(page).getByRole('heading', { name: 'Create Payslip' }).isVisible()).resolves.toBe(true);

    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByTestId('payslip-row').getByText('$1500.00').waitFor();
    // The offered P001 was kept this time, so the counter moves to 2. In the previous test a
    // number typed by hand left it unset.
    expect(await pref(page, 'SLIP_NO')).toBe('2');
    const [saved] = await storedInvoices(page);
    expect(saved).toMatchObject({ totalNetPayment: '1500.0', amountInWords: 'one thousand five hundred' });
  });

  it('starts the employee form after two seconds, shows the first employee for a stale position, keeps an unticked mode', async () => {
    context = await phone({ ads: 'fail' });
    const page = await openDashboard(context, {
      prepare: async (storagePage) => {
        await storagePage.evaluate(async () => {
          const { helpers: h, records: r } = quilletStorage;
          // A third employee, so that the position stored below is compared with a list of three.
          await h.employee.insertEmployee(
            new r.EmployeeModel({
              emp_id: 23,
              emp_doj: '1/02/2020',
              emp_code: 'E003',
              emp_name: 'Cy Dee',
              emp_department: 'Sales',
              emp_designation: 'Clerk',
              emp_email: '',
              emp_phone: '',
              emp_address: '',
            }),
          );
        });
        // Written straight into `localStorage` before the app starts. Position 9 is far past the
        // last valid one, 2, as if it had been kept from a longer list.
        await storagePage.evaluate((value) => localStorage.setItem('EMP_INDEX', value), envelope('int', 9));
      },
    });
    await startNewPayslip(page);
    const openPersonal = () =>
      section(page, 'Personal Details').getByRole('button', { name: 'Add/Edit Details' }).click();

    // Left during its first two seconds, the form starts nothing: no banner is requested afterwards.
    const bannersBefore = await bannerRequests(page);
    // The count of banners was taken just before this, so the comparison after the wait covers
    // exactly this short visit.
    await openPersonal();
    await top(page).getByRole('heading', { name: 'Personal Details' }).waitFor();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    // The point: nothing is requested within the two seconds after which the form would load its banner.
    await page.waitForTimeout(2500);
    expect(await bannerRequests(page)).toBe(bannersBefore);
    // Leaving early must not write the form's values either.
    expect(await pref(page, '_personalDetails')).toBeUndefined();

    // For two seconds only the progress indicator shows.
    await openPersonal();
    // A locator, not a fixed element: it is resolved at each use and means whichever screen is on
    // top at that moment.
    const form = top(page);
    await form.getByLabel('Loading').waitFor();
    const openedAt = Date.now();
    await form.getByLabel('Title').waitFor({ timeout: 5_000 });
    // The bound is below two seconds because the clock starts only once the indicator has been
    // seen, when part of the delay has already passed.
    expect(Date.now() - openedAt).toBeGreaterThanOrEqual(1500);
    // "EMP_INDEX" 9 with three employees: the first is shown, and saved.
    await expect(form.getByRole('button', { name: 'Employee Name' }).innerText()).resolves.toBe('Ann Lee');

    // Unticking the ticked mode keeps the form's mode; the sheet stores -1.
    const paymentSheet = page.getByRole('heading', { name: 'Select Payment Method' });
    await form.getByRole('button', { name: 'Payment Mode' }).click();
    const cheque = page.getByRole('checkbox', { name: 'Cheque' });
    await cheque.check();
    await shot(page, '08a-payment-sheet');
    // The tick closes the sheet; an untick leaves it open.
    await paymentSheet.waitFor({ state: 'hidden' });
    await form.getByRole('button', { name: 'Payment Mode' }).click();
    // The position stored by the sheet and the mode shown by the form part ways here: `payInd`
    // becomes -1 while the form goes on showing "Cheque".
    await cheque.uncheck();
    await expect(cheque.isChecked()).resolves.toBe(false);
    expect(await paymentSheet.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await expect(form.getByRole('button', { name: 'Payment Mode' }).innerText()).resolves.toBe('Cheque');
    // Polled, since the setting may be written a moment after the tick is removed.
    await expect.poll(() => pref(page, 'payInd')).toBe(-1);
    await shot(page, '08-personal-unticked');
    await form.getByRole('button', { name: 'Save Personal Details' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    // The setting holds the form as JSON text, so it is parsed before its fields are compared. The
    // result also serves as the reference for the abandoned visit below.
    const saved = JSON.parse(String(await pref(page, '_personalDetails'))) as Record<string, string>;
    expect(saved).toMatchObject({ title: 'Payslip', employeeName: 'Ann Lee', paymentMode: 'Cheque' });
    const personalRows = await section(page, 'Personal Details').innerText();
    expect(personalRows).toContain('Ann Lee');
    expect(personalRows).toContain('Cheque');

    // The next opening shows "Cash"; leaving it by the back control stores nothing.
    await openPersonal();
    const again = top(page);
    await again.getByLabel('Title').waitFor({ timeout: 5_000 });
    // The form does not open with the saved "Cheque", so saving from here without choosing again
    // would change the mode.
    await expect(again.getByRole('button', { name: 'Payment Mode' }).innerText()).resolves.toBe('Cash');
    await again.getByLabel('Title').fill('Changed');
    await again.getByLabel('Bank Name').fill('Other Bank');
    await again.getByRole('button', { name: 'Back' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    // The whole object is compared, so a change to any field during the abandoned visit would
    // fail, not just one to the two fields typed over.
    expect(JSON.parse(String(await pref(page, '_personalDetails')))).toEqual(saved);
    await expect(section(page, 'Personal Details').innerText()).resolves.toBe(personalRows);

    // The same for the payslip-details form.
    await section(page, 'Invoice Details').getByRole('button', { name: 'Add/Edit Details' }).click();
    // Waiting for the offered number first keeps it from arriving late and overwriting what is
    // typed next.
    await expect.poll(() => top(page).getByLabel('Payslip No').inputValue()).toBe('P001');
    await top(page).getByLabel('Payslip No').fill('X-1');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    // Undefined and not merely unchanged: this form has not been saved once in this test.
    expect(await pref(page, '_invoiceDetails')).toBeUndefined();
    await expect(section(page, 'Invoice Details').innerText()).resolves.not.toContain('X-1');

    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('button', { name: 'Create payslip' }).waitFor();
    const [stored] = await storedInvoices(page);
    expect(stored).toMatchObject({
      empName: 'Ann Lee',
      empCode: 'E001',
      paymentMode: 'Cheque',
      // The form was left without saving: the payslip keeps the number the editor offered.
      invoiceNo: 'P001',
    });
  });

  it('offers payslip dates from 1 August 1990 to 1 January 2050 and shows the pick in the stored pattern', async () => {
    context = await phone({ ads: 'fail' });
    const page = await openDashboard(context);
    await startNewPayslip(page);
    await section(page, 'Invoice Details').getByRole('button', { name: 'Add/Edit Details' }).click();
    const form = top(page);
    // The number shows that the form has finished loading, so the date button is not pressed too
    // early.
    await expect.poll(() => form.getByLabel('Payslip No').inputValue()).toBe('P001');
    await form.getByRole('button', { name: 'Payslip Date' }).click();
    const calendar = page.locator('ion-modal ion-datetime');
    await calendar.waitFor();
    // The calendar takes a new value only once it has drawn its first month.
    await calendar.locator('button[data-day]').first().waitFor();
    await settled(page);
    // Year and month are part of the selector because a calendar can hold several months at once,
    // each with a day 1.
    const day = (year: number, month: number, d: number) =>
      calendar.locator(`button[data-year="${year}"][data-month="${month}"][data-day="${d}"]`);
    // The calendar may ignore a value set while it is still drawing: set it until the month shows.
    const showMonthOf = (year: number, month: number) =>
      expect
        .poll(
          async () => {
            // The value is the first of the month in ISO form, with the month padded: August 1990
            // gives "1990-08-01".
            const iso = `${year}-${String(month).padStart(2, '0')}-01`;
            await calendar.evaluate((el: HTMLElement & { value?: string }, value) => (el.value = value), iso);
            // Seeing day 1 of the wanted month is the sign that the value was taken; until then
            // the poll sets it again.
            return day(year, month, 1).count();
          },
          { timeout: 8_000, interval: 400 },
        )
        .toBeGreaterThan(0);
    // A day that is missing and a day that is disabled both count as not offered, so the checks do
    // not depend on how the calendar leaves out days beyond its range.
    const isOffered = async (button: Locator) => (await button.count()) > 0 && (await button.isEnabled());
    await showMonthOf(2050, 1);
    await expect.poll(() => isOffered(day(2050, 1, 1))).toBe(true);
    // Read once without polling: the last allowed day of the same month has just been found, so
    // the month is drawn. The lower limit is checked in the same way.
    expect(await isOffered(day(2050, 1, 2))).toBe(false);
    await showMonthOf(1990, 8);
    await expect.poll(() => isOffered(day(1990, 8, 1))).toBe(true);
    expect(await isOffered(day(1990, 7, 31))).toBe(false);
    await shot(page, '09-calendar');

    // The earliest date allowed is also the one picked, so the limit itself is shown to be
    // selectable. It appears as "1/08/1990", with the day unpadded and the month padded.
    await day(1990, 8, 1).click();
    await calendar.getByRole('button', { name: 'OK' }).click();
    // Waits until the calendar has left the page, so that the form is free for the next click.
    await calendar.waitFor({ state: 'detached' });
    await expect(form.getByRole('button', { name: 'Payslip Date' }).innerText()).resolves.toBe('1/08/1990');
    await form.getByRole('button', { name: 'Save Invoice Details' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    await expect(section(page, 'Invoice Details').innerText()).resolves.toContain('1/08/1990');
  });

  it('shows the chosen signature and reads it again when the signature list closes with Save', async () => {
    context = await phone({ ads: 'fail' });
    const page = await openDashboard(context, {
      prepare: (storagePage) =>
        storagePage.evaluate((value) => localStorage.setItem('SIGNATURE', value), envelope('text', PNG_LINE)),
    });
    await startNewPayslip(page);
    // Both locators are resolved at each use, so they still find the tile after the signature list
    // has been opened and closed.
    const tile = top(page).getByRole('button', { name: 'Signature' });
    const image = tile.getByRole('img', { name: 'Chosen signature' });
    // Polled because the tile reads the setting after it is first drawn. The stored text is the
    // bare Base64; the data prefix is added for display.
    await expect.poll(() => image.getAttribute('src')).toBe(`data:image/png;base64,${PNG_LINE}`);
    await scrollToEnd(page);
    await shot(page, '10-signature-tile');

    // Back leaves the tile as it was; Save reads the signature chosen meanwhile.
    await tile.click();
    await top(page).getByRole('heading', { name: 'Signature' }).waitFor();
    // Changes the setting behind the open list, as a choice made there would. Nothing in the list
    // is touched, so what differs between the two visits is how the list is closed.
    await writeSettingText(page, 'SIGNATURE', envelope('text', PNG_CROSS));
    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    // The setting already holds the second image, so the old one on the tile shows that Back does
    // not read it again.
    expect(await image.getAttribute('src')).toBe(`data:image/png;base64,${PNG_LINE}`);
    await tile.click();
    await top(page).getByRole('heading', { name: 'Signature' }).waitFor();
    // No new choice is made on this visit; closing with Save is enough to make the tile read the
    // setting.
    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
    await expect.poll(() => image.getAttribute('src')).toBe(`data:image/png;base64,${PNG_CROSS}`);
  });

  it('shows no signature image while none is chosen', async () => {
    context = await phone({ ads: 'fail' });
    const page = await openDashboard(context);
    await startNewPayslip(page);
    const tile = top(page).getByRole('button', { name: 'Signature' });
    await tile.waitFor();
    // The point: no picture turns up once the tile has loaded; there is no later state to wait for.
    await page.waitForTimeout(300);
    // An image counts whatever its name, so a placeholder picture would fail this as well.
    await expect(tile.getByRole('img').count()).resolves.toBe(0);
  });
});
