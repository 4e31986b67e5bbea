/*
 * Drives the app in a phone browser through changing, removing and restoring payslip lines,
 * leaving the editor with unsaved work, reusing a payslip number and measuring hit areas. The
 * tests that need data start on the storage page, where accounts and settings are seeded, and then
 * load the dashboard and work through the editor by its roles and labels. Results are read from
 * the screen, and in several tests also from the stored payslips or from the text of the shared
 * PDF. Reading the stored rows loads another document, so it has to come after the editor has been
 * saved.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { QuilletStorage } from './pages/storagePage';
import { openApp, swipe, settled, openRowActions } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import { smallTargets } from './hitArea';
import { DOLLAR_SETTINGS, seedAccounts, seedSettings } from './seeded';

/**
 * A global of the storage page, declared for the type checker alone. It is used inside a
 * page.evaluate callback, which runs in the browser, so it exists there and not in the test
 * process.
 */
declare const quilletStorage: QuilletStorage;

const SHOTS = '/tmp/shots/payslip-fix';

/** One business account, one employee, the dollar and two decimals. */
async function seed(page: Page): Promise<void> {
  await seedAccounts(page, { employees: [{}] });
  await seedSettings(page, DOLLAR_SETTINGS);
}

/**
 * The stack can hold several pages at once, so this takes the last one that isn't hidden. A
 * locator is looked up afresh at each use, so one kept in a constant follows whatever page is on
 * top by then, not the page that was there when it was made.
 */
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const section = (page: Page, name: string) => top(page).getByRole('region', { name });
const editorHeading = (page: Page) => top(page).getByRole('heading', { name: 'Create Payslip' });

/**
 * Needs a page that comes to rest, as the picture is taken after settled returns. A second shot
 * under the same name replaces the first.
 */
async function shot(page: Page, name: string): Promise<void> {
  // Past the page transition.
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Seeding comes before the dashboard is opened, so the app starts with the account, employee and
 * currency already stored. The wait for the button means callers can tap straight away.
 */
async function openDashboard(context: BrowserContext): Promise<Page> {
  const page = await openApp(context, 'e2e/pages/storage.html');
  await seed(page);
  await page.goto('./');
  await page.getByRole('button', { name: 'Create payslip' }).waitFor();
  return page;
}

async function startNewPayslip(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create payslip' }).click();
  await editorHeading(page).waitFor();
  // The heading alone doesn't show that the seeded account has reached the form, so this waits for
  // its button as well before any test goes on.
  await top(page).getByRole('button', { name: 'Business account: Acme Ltd' }).waitFor();
}

/**
 * Adds one line through the chooser and the form, and returns once the editor is on top again. For
 * an earning, first is the hours and second the rate; a deduction has a single amount, passed as
 * first. A field left out isn't touched, so an earning given just a rate is saved with its hours
 * empty.
 */
async function addHandLine(
  page: Page,
  sectionName: 'Earnings' | 'Deductions',
  line: { title: string; first?: string; second?: string },
) {
  await section(page, sectionName).getByRole('button', { name: 'Add/Edit Details' }).click();
  await page.getByRole('button', { name: 'Add Items' }).click();
  const screen = top(page);
  await screen.getByRole('heading', { name: 'Add Items' }).waitFor();
  await screen.getByLabel(sectionName === 'Earnings' ? 'Earning Title' : 'Deduction Title').fill(line.title);
  const [firstLabel, secondLabel] = sectionName === 'Earnings' ? ['Hours', 'Rate'] : ['Amount', ''];
  // Compared with undefined and not by truthiness, so an empty string would still be typed into
  // the field.
  if (line.first !== undefined)
    await screen.getByRole('textbox', { name: firstLabel, exact: true }).fill(line.first);
  if (line.second !== undefined)
    await screen.getByRole('textbox', { name: secondLabel, exact: true }).fill(line.second);
  await screen.getByRole('button', { name: 'Save', exact: true }).click();
  await editorHeading(page).waitFor();
}

/**
 * Gives title and amount split by a line break, such as 'Basic\n$105.00'. It doesn't wait: it
 * returns the lines present at that moment, or an empty list, so a check that follows a slower
 * change has to poll.
 */
const lineTexts = (page: Page, sectionName: string) =>
  section(page, sectionName).getByTestId('payslip-line').allInnerTexts();
/**
 * Sorts a copy, for checks in which the order of the lines doesn't matter.
 */
const sorted = (texts: string[]) => [...texts].sort();
const netAmount = (page: Page) => top(page).getByTestId('net-amount').innerText();
const words = (page: Page) => top(page).getByTestId('in-words').textContent();

/** The stored payslips' lines, read on the storage page once the app has let go of the databases. */
async function storedLines(page: Page) {
  await page.goto('e2e/pages/storage.html');
  await page.getByText('ready').waitFor();
  // The callback runs in the browser and its result is copied back to the test, so each payslip is
  // reduced to the plain fields the tests compare.
  const rows = await page.evaluate(async () =>
    (await quilletStorage.helpers.invoice.getAllInvoices()).map((invoice) => ({
      invoiceNo: invoice.invoiceNo,
      totalNetPayment: invoice.totalNetPayment,
      amountInWords: invoice.amountInWords,
      earnings: invoice.slipEarningsList.map((line) => ({
        id: line.id,
        title: line.earningTitle,
        hours: line.hourOrAmount,
        rate: line.rate,
        total: line.total,
      })),
      deductions: invoice.slipDeductionList.map((line) => ({ id: line.id, title: line.deductionTitle })),
    })),
  );
  // Ends on the dashboard so that a test can carry on, for example by editing the payslip it has
  // just read.
  await page.goto('./');
  await page.getByRole('button', { name: 'Create payslip' }).waitFor();
  return rows;
}

/** Views the first saved payslip, shares it (a download here) and gives the PDF's text. */
async function pdfText(page: Page, name: string): Promise<string> {
  await top(page).getByRole('button', { name: /^View/ }).first().click();
  await top(page).getByRole('heading', { name: 'Preview' }).waitFor();
  // The picture of page 1 shows that the preview has been drawn. Drawing gets up to 30 seconds
  // before the wait fails.
  await top(page)
    .getByRole('img', { name: /^Page 1 of/ })
    .waitFor({ timeout: 30_000 });
  // The wait for the download is set up before the tap. Tapping first could let the event pass
  // before anything listened for it, and the wait would then run into its timeout.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    top(page).getByRole('button', { name: 'Share' }).click(),
  ]);
  const file = `${SHOTS}/${name}.pdf`;
  // Playwright keeps a download in a temporary file that goes away with its context, so the bytes
  // are copied next to the screenshots, where pdftotext reads them.
  writeFileSync(file, readFileSync(await download.path()));
  await top(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Create payslip' }).waitFor();
  // Needs the pdftotext program on the machine. The layout option keeps the columns roughly as
  // printed, and the dash sends the text to standard output; a failing exit code throws and so
  // fails the test.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

/**
 * Opens the first row's swipe actions and picks Edit. It returns when an earning line is showing,
 * so the payslip must have at least one earning or the last wait times out.
 */
async function editFirstPayslip(page: Page): Promise<void> {
  await openRowActions(page.locator('ion-item-sliding').first());
  await page.getByText('Edit', { exact: true }).click();
  await editorHeading(page).waitFor();
  await section(page, 'Earnings').getByTestId('payslip-line').first().waitFor();
}

describe('fixing the lines of a payslip and leaving the editor', () => {
  // With recordShareAndPrint off, Share ends in a real download, which is the event pdfText waits
  // for.
  const phone = usePhoneBrowser({ seams: { splashMs: 200, ads: 'fail', recordShareAndPrint: false } }, SHOTS);
  let context: BrowserContext | undefined;

  it('edits a line in its form: totals, words, the stored row and the PDF change, no other line does', async () => {
    context = await phone.newContext();
    const page = await openDashboard(context);
    await startNewPayslip(page);
    await addHandLine(page, 'Earnings', { title: 'Basic', first: '8', second: '12.5' });
    await addHandLine(page, 'Earnings', { title: 'Bonus', second: '250' });
    await addHandLine(page, 'Deductions', { title: 'Loan', first: '30' });
    // Basic is 8 x 12.5 = 100. Bonus has no hours, so its rate of 250 counts as the whole amount.
    // With the loan of 30 taken off, 100 + 250 - 30 = 320.
    await expect(netAmount(page)).resolves.toBe('$320.00');

    await section(page, 'Earnings')
      .getByRole('button', { name: /^Edit Basic/ })
      .click();
    // Used again after the payslip has been saved and reopened: being a locator, it then finds the
    // new form.
    const form = top(page);
    await form.getByRole('heading', { name: 'Add Items' }).waitFor();
    expect(await form.getByRole('radio', { name: 'Fixed' }).isChecked()).toBe(true);
    expect(await form.getByLabel('Earning Title').inputValue()).toBe('Basic');
    expect(await form.getByRole('textbox', { name: 'Hours', exact: true }).inputValue()).toBe('8');
    expect(await form.getByRole('textbox', { name: 'Rate', exact: true }).inputValue()).toBe('12.5');
    // Three decimals on purpose, where the display format has two: the stored rate must stay
    // 13.125 and not become 13.13. The total is 8 x 13.125 = 105, which brings the net to 105 +
    // 250 - 30 = 325.
    await form.getByRole('textbox', { name: 'Rate', exact: true }).fill('13.125');
    await shot(page, 'edit-line-form');
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await editorHeading(page).waitFor();
    expect(sorted(await lineTexts(page, 'Earnings'))).toEqual(['Basic\n$105.00', 'Bonus\n$250.00']);
    await expect(netAmount(page)).resolves.toBe('$325.00');
    await expect(words(page)).resolves.toBe('In Words: three hundred twenty-five only.');

    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    // The new amount in the list shows that the save has gone through, so the stored rows can be
    // read next.
    await page.getByTestId('payslip-row').getByText('$325.00').waitFor();
    const [first] = await storedLines(page);
    const bonus = first?.earnings.find((line) => line.title === 'Bonus');
    // Stored totals are text with at least one decimal, '105.0', while the screen shows the same
    // amount in the chosen format as $105.00.
    expect(first?.earnings.find((line) => line.title === 'Basic')).toMatchObject({
      hours: 8,
      rate: 13.125,
      total: '105.0',
    });

    // A saved line: the rate alone comes back with an empty hours field, full precision kept.
    await editFirstPayslip(page);
    await section(page, 'Earnings')
      .getByRole('button', { name: /^Edit Bonus/ })
      .click();
    await form.getByRole('heading', { name: 'Add Items' }).waitFor();
    expect(await form.getByRole('textbox', { name: 'Hours', exact: true }).inputValue()).toBe('');
    expect(await form.getByRole('textbox', { name: 'Rate', exact: true }).inputValue()).toBe('250');
    await form.getByRole('textbox', { name: 'Rate', exact: true }).fill('300');
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await editorHeading(page).waitFor();
    // Bonus goes from 250 to 300, so the net is 105 + 300 - 30 = 375.
    await expect(netAmount(page)).resolves.toBe('$375.00');
    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByTestId('payslip-row').getByText('$375.00').waitFor();

    const [edited, ...others] = await storedLines(page);
    // No second row may appear: saving an edited payslip replaces the stored one.
    expect(others).toEqual([]);
    expect(edited?.amountInWords).toBe('three hundred seventy-five');
    expect(edited?.totalNetPayment).toBe('375.0');
    // Same lines, same identifiers, in the same places; only Bonus changed.
    expect(edited?.earnings.map((line) => line.id)).toEqual(first?.earnings.map((line) => line.id));
    // Starts from the line as it was stored before the edit and swaps in just the rate and total,
    // so a change to its id, title or empty hours would fail here.
    expect(edited?.earnings.find((line) => line.title === 'Bonus')).toEqual({
      ...bonus,
      rate: 300,
      total: '300.0',
    });
    expect(edited?.earnings.find((line) => line.title === 'Basic')).toEqual(
      first?.earnings.find((line) => line.title === 'Basic'),
    );
    expect(edited?.deductions).toEqual(first?.deductions);
    const text = await pdfText(page, 'edited-line');
    // The old bonus must be gone from the PDF as well, which shows that it was drawn from the
    // edited lines.
    expect(text).toContain('$300.00');
    expect(text).not.toContain('$250.00');
    expect(text).toContain('$105.00');
    expect(text).toContain('$375.00');
  });

  it('removes a line at once and puts it back with Undo, saved lines and new ones alike', async () => {
    context = await phone.newContext();
    const page = await openDashboard(context);
    await startNewPayslip(page);
    await addHandLine(page, 'Earnings', { title: 'Basic', second: '1000' });
    await addHandLine(page, 'Earnings', { title: 'Bonus', second: '200' });
    await top(page).getByRole('button', { name: 'Remove Bonus' }).click();
    // Read once without polling, so the line has to be gone as soon as the tap returns.
    expect(await lineTexts(page, 'Earnings')).toEqual(['Basic\n$1000.00']);
    await expect(netAmount(page)).resolves.toBe('$1000.00');
    const undo = page.getByRole('button', { name: 'Undo' });
    await undo.waitFor();
    await shot(page, 'line-removed');
    await undo.click();
    // Undo may take a moment to bring the line back, hence the poll; its place among the lines
    // isn't checked here.
    await expect
      .poll(() => lineTexts(page, 'Earnings').then(sorted))
      .toEqual(['Basic\n$1000.00', 'Bonus\n$200.00']);
    await expect(netAmount(page)).resolves.toBe('$1200.00');
    await top(page).getByRole('button', { name: 'Remove Bonus' }).click();
    await expect.poll(() => words(page)).toBe('In Words: one thousand only.');
    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByTestId('payslip-row').getByText('$1000.00').waitFor();

    await editFirstPayslip(page);
    // Tips exists just in the open editor, while Basic comes from the saved payslip. Removing and
    // restoring Basic next to it covers the mix of both kinds.
    await addHandLine(page, 'Earnings', { title: 'Tips', second: '5' });
    await top(page).getByRole('button', { name: 'Remove Basic' }).click();
    expect(await lineTexts(page, 'Earnings')).toEqual(['Tips\n$5.00']);
    await undo.click();
    // Not sorted this time: the restored Basic has to stand before Tips again.
    await expect.poll(() => lineTexts(page, 'Earnings')).toEqual(['Basic\n$1000.00', 'Tips\n$5.00']);
    await top(page).getByRole('button', { name: 'Remove Tips' }).click();
    await expect.poll(() => lineTexts(page, 'Earnings')).toEqual(['Basic\n$1000.00']);
    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByTestId('payslip-row').getByText('$1000.00').waitFor();
    const [stored] = await storedLines(page);
    // Tips was added and removed within one edit, so nothing of it may reach storage, and Basic
    // must have survived its removal and Undo.
    expect(stored?.earnings.map((line) => line.title)).toEqual(['Basic']);
  });

  it('asks before leaving with changes, by the arrow, the system back or not at all without changes', async () => {
    context = await phone.newContext();
    const page = await openDashboard(context);
    // Nothing changed: both ways out close at once.
    await startNewPayslip(page);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Create payslip' }).waitFor();
    await startNewPayslip(page);
    await page.goBack();
    await page.getByRole('button', { name: 'Create payslip' }).waitFor();
    const question = page.getByRole('alertdialog', { name: 'Discard this payslip?' });
    // count answers at once without waiting. It is read after the dashboard has returned, when a
    // question raised by either way out would have had its chance to show.
    expect(await question.count()).toBe(0);

    await startNewPayslip(page);
    await addHandLine(page, 'Earnings', { title: 'Basic', second: '1000' });
    // A rightward swipe from the left edge over a line is the browser's swipe back: it asks, as
    // the system back does, and closes nothing.
    const line = section(page, 'Earnings').getByTestId('payslip-line').first();
    const box = await line.boundingBox();
    // boundingBox gives null for an element that isn't visible, and the swipe needs real
    // coordinates.
    if (!box) throw new Error('no line on screen');
    await swipe(page, { x: 4, y: box.y + box.height / 2 }, { x: 300, y: box.y + box.height / 2 });
    await question.waitFor();
    await expect(editorHeading(page).isVisible()).resolves.toBe(true);
    await question.getByRole('button', { name: 'Keep editing' }).click();
    // Waits until the dialog has left the document, so that the next way out is tried on the
    // editor and not on a closing dialog.
    await question.waitFor({ state: 'detached' });

    await top(page).getByRole('button', { name: 'Back' }).click();
    await question.waitFor();
    await shot(page, 'discard-question');
    expect(await smallTargets(page)).toEqual([]);
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await lineTexts(page, 'Earnings')).toEqual(['Basic\n$1000.00']);

    // The system back asks too; going back once more keeps editing.
    await page.goBack();
    await question.waitFor();
    await page.goBack();
    await question.waitFor({ state: 'detached' });
    await expect(editorHeading(page).isVisible()).resolves.toBe(true);
    await page.goBack();
    await question.getByRole('button', { name: 'Discard' }).click();
    await page.getByRole('button', { name: 'Create payslip' }).waitFor();
    // Discard must leave nothing behind: no payslip is listed, although a line had been added.
    expect(await page.getByTestId('payslip-row').count()).toBe(0);
  });

  it('asks before a back action throws away what was typed in the line form, and not when nothing was', async () => {
    context = await phone.newContext();
    const page = await openDashboard(context);
    await startNewPayslip(page);
    const openForm = async () => {
      await section(page, 'Earnings').getByRole('button', { name: 'Add/Edit Details' }).click();
      await page.getByRole('button', { name: 'Add Items' }).click();
      await top(page).getByRole('heading', { name: 'Add Items' }).waitFor();
    };
    await openForm();
    // The form is untouched, so a single step back must reach the editor with no dialog in
    // between.
    await page.goBack();
    await editorHeading(page).waitFor();

    await openForm();
    await top(page).getByRole('textbox', { name: 'Rate', exact: true }).fill('250');
    const question = page.getByRole('alertdialog', { name: 'Discard this line?' });
    await page.goBack();
    await question.waitFor();
    await shot(page, 'discard-line');
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await question.waitFor({ state: 'detached' });
    // Keep editing has to leave the form as it was, with the typed rate still in its field.
    expect(await top(page).getByRole('textbox', { name: 'Rate', exact: true }).inputValue()).toBe('250');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await question.getByRole('button', { name: 'Discard' }).click();
    await editorHeading(page).waitFor();
    expect(await lineTexts(page, 'Earnings')).toEqual([]);
  });

  it('asks before saving a number another payslip has, and saves it only when told', async () => {
    context = await phone.newContext();
    const page = await openDashboard(context);
    await startNewPayslip(page);
    await section(page, 'Invoice Details').getByRole('button', { name: 'Add/Edit Details' }).click();
    // Polled because the proposed number may arrive after the screen has opened. The first payslip
    // gets P001 and, once that is saved, the next is offered P002.
    await expect.poll(() => top(page).getByLabel('Payslip No').inputValue()).toBe('P001');
    await top(page).getByRole('button', { name: 'Save Invoice Details' }).click();
    await editorHeading(page).waitFor();
    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByTestId('payslip-row').first().waitFor();

    await startNewPayslip(page);
    await section(page, 'Invoice Details').getByRole('button', { name: 'Add/Edit Details' }).click();
    const details = top(page);
    await expect.poll(() => details.getByLabel('Payslip No').inputValue()).toBe('P002');
    // Typing over the proposed P002 makes the clash. Leaving the details screen raises no
    // question; it comes when the whole payslip is saved.
    await details.getByLabel('Payslip No').fill('P001');
    await details.getByRole('button', { name: 'Save Invoice Details' }).click();
    await editorHeading(page).waitFor();
    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    const question = page.getByRole('alertdialog', { name: 'Payslip number already used' });
    await question.waitFor();
    await shot(page, 'duplicate-number');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    await expect(editorHeading(page).isVisible()).resolves.toBe(true);
    // Cancel has changed nothing, so saving again asks again, and this time the answer lets the
    // duplicate through.
    await top(page).getByRole('button', { name: 'Save', exact: true }).click();
    await question.getByRole('button', { name: 'Save anyway' }).click();
    await expect.poll(() => page.getByTestId('payslip-row').count()).toBe(2);
    const stored = await storedLines(page);
    expect(stored.map((row) => row.invoiceNo)).toEqual(['P001', 'P001']);
  });

  it('gives every control of the editor, the line form and the onboarding a hit area of 44 x 44 px', async () => {
    context = await phone.newContext();
    const page = await openDashboard(context);
    await startNewPayslip(page);
    await addHandLine(page, 'Earnings', { title: 'Basic', second: '1000' });
    await addHandLine(page, 'Deductions', { title: 'Loan', first: '10' });
    const main = top(page).locator('main');
    for (const at of [0, 0.5, 1]) {
      // The fraction is passed as an argument because the callback runs in the browser and can't
      // see the loop variable. The browser stops at the furthest scroll position, so 1 lands on
      // the end of the page.
      await main.evaluate((el, fraction) => el.scrollTo(0, el.scrollHeight * fraction), at);
      await settled(page);
      expect(await smallTargets(page)).toEqual([]);
    }
    await shot(page, 'editor-lines');
    await section(page, 'Earnings')
      .getByRole('button', { name: /^Edit Basic/ })
      .click();
    await top(page).getByRole('heading', { name: 'Add Items' }).waitFor();
    await settled(page);
    expect(await smallTargets(page)).toEqual([]);
    await context.close();

    // A new context starts with empty storage, and nothing is seeded into it, so the app opens on
    // the onboarding instead of the dashboard.
    context = await phone.newContext({ seams: { splashMs: 50 } });
    const first = await openApp(context);
    await first.getByRole('heading', { name: 'Select Currency' }).waitFor();
    for (let pageIndex = 0; pageIndex < 3; pageIndex++) {
      await settled(first);
      expect(await smallTargets(first)).toEqual([]);
      // Three steps are measured but Next is tapped just twice, since the third step is the last
      // and offers Allow.
      if (pageIndex < 2) await first.getByRole('button', { name: 'Next' }).click();
    }
    await first.getByRole('button', { name: 'Allow' }).waitFor();
  });
});
