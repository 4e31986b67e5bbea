/*
 * Drives the payslip editor and the catalogue in a phone browser and follows an amount from the
 * typed text to the total shown, the stored row, the words and the PDF. Tests of the editor open
 * it with a currency and decimal format already set, add lines through small helpers that each
 * begin and end on the editor screen, and then compare what the screen shows with what the store
 * holds. Tests of the catalogue do the same for one item's rate. The stores are reached through
 * globals on the test pages, and pictures go to one folder.
 */
import { execFileSync } from 'node:child_process';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { QuilletCatalogue } from './pages/cataloguePage';
import type { QuilletLines } from './pages/payslipLinesPage';
import { openApp, PHONE, settled } from './harness';
import { usePhoneBrowser } from './phoneBrowser';

const SHOTS = '/tmp/shots/amounts';

/**
 * Reads the stored rows, not the screen. The callbacks run inside the page, so each one must fetch
 * the global there and can use nothing from this module at run time. The rows come back as copies.
 */
const lines = (page: Page) => ({
  earnings: () =>
    page.evaluate(() =>
      (globalThis as unknown as { quilletLines: QuilletLines }).quilletLines.earningLines(),
    ),
  invoices: () =>
    page.evaluate(() => (globalThis as unknown as { quilletLines: QuilletLines }).quilletLines.invoices()),
  deductions: () =>
    page.evaluate(() =>
      (globalThis as unknown as { quilletLines: QuilletLines }).quilletLines.deductionLines(),
    ),
});

/** The line editor's test page with "$" and the given decimal format; the editor open. */
async function openEditor(context: BrowserContext, decimalFormat: string): Promise<Page> {
  const page = await openApp(context, './e2e/pages/payslipLines.html');
  // The format travels as an argument because the callback is sent to the page as source and
  // cannot see decimalFormat. Both settings are awaited before "New payslip" is clicked, so the
  // editor opens with them in place.
  await page.evaluate(async (format) => {
    const store = (globalThis as unknown as { quilletLines: QuilletLines }).quilletLines;
    await store.setCurrency('United States Dollar', '$');
    await store.setDecimalFormat(format);
  }, decimalFormat);
  await page.getByRole('button', { name: 'New payslip' }).click();
  await page.getByRole('heading', { name: 'Create Payslip' }).waitFor();
  await page.getByRole('region', { name: 'Earnings', exact: true }).waitFor();
  return page;
}

/**
 * Starts from the editor and ends on the empty "Add Items" form. The button is looked up inside
 * its region because both sections have an "Add/Edit Details" button.
 */
async function openAddItems(page: Page, section: 'Earnings' | 'Deductions') {
  await page
    .getByRole('region', { name: section, exact: true })
    .getByRole('button', { name: 'Add/Edit Details' })
    .click();
  await page.getByRole('button', { name: 'Add Items' }).click();
  await page.getByRole('heading', { name: 'Add Items' }).waitFor();
}

/** The Save of the top screen (the editor's own Save stays in the document beneath). */
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true }).last();

/**
 * Only for a line that should be accepted: it waits for the form to go away, so a refused line
 * ends in a timeout here. Tests of refused input or of a question before saving click saveButton
 * themselves.
 */
async function saveLine(page: Page) {
  await saveButton(page).click();
  await page.getByRole('heading', { name: 'Add Items' }).waitFor({ state: 'detached' });
}

/** A fixed line typed by hand: an earning's rate alone, or a deduction's amount. */
async function addFixedLine(page: Page, section: 'Earnings' | 'Deductions', title: string, amount: string) {
  await openAddItems(page, section);
  // An earning leaves Hours untouched, so its total is the rate alone. A deduction has one amount
  // field instead.
  if (section === 'Earnings') {
    await page.getByLabel('Earning Title').fill(title);
    await page.getByLabel('Rate').fill(amount);
  } else {
    await page.getByLabel('Deduction Title').fill(title);
    await page.getByRole('textbox', { name: 'Amount' }).fill(amount);
  }
  await saveLine(page);
}

/** An earning of hours x rate typed by hand. */
async function addHoursLine(page: Page, title: string, hours: string, rate: string) {
  await openAddItems(page, 'Earnings');
  await page.getByLabel('Earning Title').fill(title);
  // The stored total becomes the product, for example 160 x 9.38 = 1500.8.
  await page.getByLabel('Hours').fill(hours);
  await page.getByLabel('Rate').fill(rate);
  await saveLine(page);
}

const section = (page: Page, name: 'Earnings' | 'Deductions') =>
  page.getByRole('region', { name, exact: true });

/** The editor's line rows ("title\n$amount"), sorted: these checks are of amounts, not of order. */
const lineTexts = async (page: Page, name: 'Earnings' | 'Deductions') =>
  (await section(page, name).getByTestId('payslip-line').allInnerTexts()).sort();

/**
 * The text of the PDF the preview made, from the file Share hands over (a download here); the page
 * is drawn to `${SHOTS}/<shot>.png` to look at.
 */
async function previewText(page: Page, shot: string): Promise<string> {
  await page.getByRole('button', { name: 'Preview', exact: true }).click();
  await page.getByRole('heading', { name: 'Preview' }).waitFor();
  // The heading shows before the pages are drawn, so this waits for the painted mark, with a
  // longer limit for making the PDF.
  await page.locator('[data-testid="pdf-pages"][data-painted="true"]').waitFor({ timeout: 30_000 });
  // The wait is started before the click and awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  // path() resolves once the download has finished, so the tools below read a whole file.
  const file = await (await download).path();
  // "-layout" keeps the columns of the page and the last "-" sends the text to standard output. A
  // missing tool or a failing exit code throws and fails the test.
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  // With "-singlefile" only the first page is drawn and no page number is added to the name. The
  // tool adds ".png" itself, so the path is given without it.
  execFileSync('pdftoppm', ['-r', '60', '-png', '-singlefile', file, `${SHOTS}/${shot}`]);
  // Goes back to the editor, so the caller can carry on there, for example by saving the payslip.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('heading', { name: 'Preview' }).waitFor({ state: 'detached' });
  return text;
}

/**
 * Saves the payslip on the editor and waits for the launcher beneath it. The test page has no
 * employee, so the editor asks once before saving a payslip without one.
 */
async function savePayslip(page: Page) {
  // "Add Items" must be closed by now: saveButton takes the last Save in the document, which is
  // the editor's own only when no screen lies over it.
  await saveButton(page).click();
  // The click waits for the question to appear, so a payslip that is saved without being asked
  // about fails here.
  await page
    .getByRole('alertdialog', { name: 'Save an incomplete payslip?' })
    .getByRole('button', { name: 'Save anyway' })
    .click();
  await page.getByRole('heading', { name: 'Create Payslip' }).waitFor({ state: 'detached' });
}

/** The text under a field, read through the field's own description. */
const messageOf = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true }).evaluate((field) => {
    // The attribute is taken as a single id. An empty string comes back when there is no
    // description, no element with that id or no text in it, and the tests read it as "no
    // message".
    const id = field.getAttribute('aria-describedby');
    return (id && document.getElementById(id)?.textContent) || '';
  });

describe('amounts as typed, shown, stored and spoken', () => {
  const phone = usePhoneBrowser({ seams: { ads: 'fail' } }, SHOTS);
  let context: BrowserContext;
  // Each test works in a context of its own. The checks for an empty table or a single stored
  // payslip count on nothing being left over from the test before.
  beforeEach(async () => {
    context = await phone.newContext();
  });

  it('466.85 + 257.70 - 314.55 shows 410.00 and reads "four hundred ten"', async () => {
    const page = await openEditor(context, '0.00');
    await addFixedLine(page, 'Earnings', 'Basic', '466.85');
    await addFixedLine(page, 'Earnings', 'Overtime', '257.70');
    await addFixedLine(page, 'Deductions', 'Tax', '314.55');
    // Polled because the net is redrawn after the form closes: 466.85 + 257.70 = 724.55, less
    // 314.55 is 410. Once it is right, the words can be read a single time. They are checked as
    // well because a net a hair under 410 can print as 410.00 and still be read as four hundred
    // nine.
    await expect.poll(() => page.getByTestId('net-amount').innerText()).toBe('$410.00');
    await expect(page.getByTestId('in-words').textContent()).resolves.toBe(
      'In Words: four hundred ten only.',
    );
    await page.getByTestId('in-words').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/three-lines.png` });
  });

  it('reads "12,5" as 12.5 and says so under a field that is not a number', async () => {
    const page = await openEditor(context, 'none');
    await openAddItems(page, 'Earnings');
    await page.getByLabel('Earning Title').fill('Basic');
    await page.getByLabel('Hours').fill('eight');
    await page.getByLabel('Rate').fill('12,5');
    await expect.poll(() => messageOf(page, 'Hours')).toBe('Not a number');
    expect(await messageOf(page, 'Rate')).toBe('');
    // One unreadable factor makes the whole total zero; the rate of 12.5 is not shown on its own,
    // as it would be with blank hours.
    await expect(page.getByRole('status', { name: 'Total' }).innerText()).resolves.toBe('$0.0');
    await page.screenshot({ path: `${SHOTS}/not-a-number.png` });

    await page.getByLabel('Hours').fill('8');
    await expect.poll(() => messageOf(page, 'Hours')).toBe('');
    // 8 x 12.5 = 100. The format "none" still shows one decimal, hence "$100.0".
    await expect(page.getByRole('status', { name: 'Total' }).innerText()).resolves.toBe('$100.0');
    await saveLine(page);
    expect(await lines(page).earnings()).toMatchObject([
      { earningTitle: 'Basic', hourOrAmount: 8, rate: 12.5, total: '100.0' },
    ]);
  });

  it('refuses 1e308 hours at the field: Save stores nothing', async () => {
    const page = await openEditor(context, 'none');
    await openAddItems(page, 'Earnings');
    await page.getByLabel('Earning Title').fill('Huge');
    // 1e308 is still a finite number, so a check for infinity would let it pass, yet multiplied by
    // the rate of 10 it would overflow.
    await page.getByLabel('Hours').fill('1e308');
    await page.getByLabel('Rate').fill('10');
    await expect.poll(() => messageOf(page, 'Hours')).toBe('Too large for a payslip');
    // The Rate field was filled last and holds the focus, so finding it on the hours afterwards
    // shows that Save moved it.
    await saveButton(page).click();
    // The screen stays, the refused field gets the focus, and the table stays empty.
    await expect
      .poll(() => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.value))
      .toBe('1e308');
    await expect(page.getByRole('heading', { name: 'Add Items' }).isVisible()).resolves.toBe(true);
    await page.screenshot({ path: `${SHOTS}/too-large.png` });
    expect(await lines(page).earnings()).toEqual([]);

    // Two fields within bounds whose product is not: the total says so.
    await page.getByLabel('Hours').fill('1e14');
    // 1e14 x 100 is 1e16, which is over the limit for the total.
    await page.getByLabel('Rate').fill('100');
    // This message belongs to the total and not to a field, so messageOf cannot reach it; it is
    // read from the element right after the total's band.
    await expect
      .poll(() =>
        page.getByTestId('line-total').evaluate((band) => band.nextElementSibling?.textContent ?? ''),
      )
      .toBe('Too large for a payslip');
    // Save is refused again and the form stays open, which is why going back raises the question
    // about discarding the line.
    await saveButton(page).click();
    await page.goBack();
    // Typed input is given up only when the user says so.
    await page
      .getByRole('alertdialog', { name: 'Discard this line?' })
      .getByRole('button', { name: 'Discard' })
      .click();
    await page.getByRole('heading', { name: 'Add Items' }).waitFor({ state: 'detached' });
    expect(await lines(page).earnings()).toEqual([]);
    await expect(page.getByTestId('net-amount').innerText()).resolves.toBe('$0.0');
  });

  it('a percentage from the catalogue: "Set Amount" reads a comma and refuses a huge amount', async () => {
    const page = await openApp(context, './e2e/pages/payslipLines.html');
    // Does not use openEditor, because the percentage item is put in the catalogue before the
    // editor is opened.
    await page.evaluate(async () => {
      const store = (globalThis as unknown as { quilletLines: QuilletLines }).quilletLines;
      await store.addPercentage('deductions', 5, 'Pension', 5);
      await store.setCurrency('United States Dollar', '$');
      await store.setDecimalFormat('none');
    });
    await page.getByRole('button', { name: 'New payslip' }).click();
    await page.getByRole('region', { name: 'Deductions', exact: true }).waitFor();
    await page
      .getByRole('region', { name: 'Deductions', exact: true })
      .getByRole('button', { name: 'Add/Edit Details' })
      .click();
    await page.getByRole('button', { name: 'Select Items' }).click();
    await page.getByRole('heading', { name: 'Select Items' }).waitFor();
    await page.getByRole('radio', { name: 'Percentage' }).check();
    // A plain click, since check() would also insist that the box ends up ticked, while here a
    // dialog first asks for the base amount. The pattern matches only the start because the name
    // goes on after the title.
    await page.getByRole('checkbox', { name: /^Pension / }).click();
    const dialog = page.getByRole('dialog', { name: 'Set Amount' });
    await dialog.getByRole('textbox', { name: 'Amount' }).fill('1e300');
    await dialog.getByText('Too large for a payslip').waitFor();
    // Save must leave the dialog open while the amount is refused; the same dialog then takes the
    // corrected amount.
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.isVisible()).resolves.toBe(true);
    await page.screenshot({ path: `${SHOTS}/set-amount-too-large.png` });
    await dialog.getByRole('textbox', { name: 'Amount' }).fill('2599,9');
    await expect(dialog.getByText('Too large for a payslip').count()).resolves.toBe(0);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() => lines(page).deductions())
      // 5 % of 2599.9 is 129.995, made in cents half-up.
      .toMatchObject([{ deductionAmount: 2599.9, deductionPercentage: 5, deductionTotal: '130.0' }]);
  });
});

describe('a payslip adds up as it is shown', () => {
  const phone = usePhoneBrowser({ seams: { ads: 'fail' } }, SHOTS);
  let context: BrowserContext;
  beforeEach(async () => {
    context = await phone.newContext();
  });

  it('five lines in "0.00" sum as shown in the editor, the stored row and the PDF', async () => {
    const page = await openEditor(context, '0.00');
    await addHoursLine(page, 'Basic', '160', '9.38');
    // Amounts typed in the Rate field alone are kept as typed, and count as they are shown.
    await addFixedLine(page, 'Earnings', 'Rounding', '0.995');
    await addFixedLine(page, 'Earnings', 'Bonus', '150.075');
    await addFixedLine(page, 'Deductions', 'Tax', '2.675');
    await addFixedLine(page, 'Deductions', 'Fee', '1.005');

    // The four typed amounts end in half a cent and are shown rounded down. Earnings are 1500.80 +
    // 150.07 + 0.99 = 1651.86, deductions 2.67 + 1.00 = 3.67, and the net is 1651.86 - 3.67 =
    // 1648.19.
    await expect.poll(() => page.getByTestId('net-amount').innerText()).toBe('$1648.19');
    // lineTexts reads the rows once without waiting, so it comes after the poll that shows the
    // lines have arrived.
    expect(await lineTexts(page, 'Earnings')).toEqual([
      'Basic\n$1500.80',
      'Bonus\n$150.07',
      'Rounding\n$0.99',
    ]);
    expect(await lineTexts(page, 'Deductions')).toEqual(['Fee\n$1.00', 'Tax\n$2.67']);
    await section(page, 'Earnings').getByText('$1651.86', { exact: true }).waitFor();
    await section(page, 'Deductions').getByText('$3.67', { exact: true }).waitFor();
    const words = 'one thousand six hundred forty-eight';
    await expect(page.getByTestId('in-words').textContent()).resolves.toBe(`In Words: ${words} only.`);
    await page.getByTestId('net-payment').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/five-lines.png` });

    // Taken before the payslip is saved, because savePayslip closes the editor and its Preview
    // button with it.
    const text = await previewText(page, 'five-lines-pdf');
    for (const amount of [
      '$1500.80',
      '$0.99',
      '$150.07',
      '$2.67',
      '$1.00',
      '$1651.86',
      '$3.67',
      '$1648.19',
    ]) {
      expect(text).toContain(amount);
    }
    // 1651.87 is the sum of the earnings as typed, 1500.8 + 150.075 + 0.995. Finding it would mean
    // that the PDF adds other numbers than it shows.
    expect(text).not.toContain('$1651.87');
    // The laid-out text pads with spaces and may break the sentence over lines, so each run of
    // white space is reduced to one space first.
    expect(text.replace(/\s+/g, ' ')).toContain(`In words, ${words} only.`);

    await savePayslip(page);
    // Taking the rest of the list apart proves that saving made exactly one payslip.
    const [stored, ...others] = await lines(page).invoices();
    expect(others).toEqual([]);
    expect(stored).toMatchObject({ totalNetPayment: '1648.19', amountInWords: words });
    // The lines keep the amounts as typed.
    expect(stored?.earnings.map((line) => line.total).sort()).toEqual(['0.995', '150.075', '1500.8']);
    expect(stored?.deductions.map((line) => line.deductionTotal).sort()).toEqual(['1.005', '2.675']);
  });

  it('1 h x 99.999 in "0.00" shows $100.00 and reads "one hundred"', async () => {
    const page = await openEditor(context, '0.00');
    await addHoursLine(page, 'Basic', '1', '99.999');
    // The words must come from the rounded amount: read from 99.999 itself, they could say
    // ninety-nine beside a figure of $100.00.
    await expect.poll(() => page.getByTestId('net-amount').innerText()).toBe('$100.00');
    await expect(page.getByTestId('in-words').textContent()).resolves.toBe('In Words: one hundred only.');
    // The rate keeps its three decimals while the product is stored rounded to cents. Stored
    // totals are text with at least one decimal, whatever the display format.
    expect(await lines(page).earnings()).toMatchObject([{ hourOrAmount: 1, rate: 99.999, total: '100.0' }]);
    await savePayslip(page);
    expect(await lines(page).invoices()).toMatchObject([
      { totalNetPayment: '100.0', amountInWords: 'one hundred' },
    ]);
  });

  it('3 h x 31.481 in "none" shows and stores 94.44, in the smallest unit of the dollar', async () => {
    const page = await openEditor(context, 'none');
    await openAddItems(page, 'Earnings');
    await page.getByLabel('Earning Title').fill('Basic');
    await page.getByLabel('Hours').fill('3');
    await page.getByLabel('Rate').fill('31.481');
    // 3 x 31.481 = 94.443, which rounds to 94.44.
    await expect.poll(() => page.getByRole('status', { name: 'Total' }).innerText()).toBe('$94.44');
    await saveLine(page);
    expect(await lineTexts(page, 'Earnings')).toEqual(['Basic\n$94.44']);
    expect(await lines(page).earnings()).toMatchObject([{ hourOrAmount: 3, rate: 31.481, total: '94.44' }]);
    await savePayslip(page);
    expect(await lines(page).invoices()).toMatchObject([{ totalNetPayment: '94.44' }]);
  });

  it('reads amounts with thousands separators and Arabic-Indic digits as typed', async () => {
    const page = await openEditor(context, 'none');
    // In this line and the next the separators swap roles, and the last one is taken as the
    // decimal mark: 1234.56 and 1234.5.
    await addFixedLine(page, 'Earnings', 'Basic', '1,234.56');
    await addFixedLine(page, 'Earnings', 'Bonus', '1.234,5');
    await addFixedLine(page, 'Deductions', 'Tax', '١٢٣٫٤');
    expect((await lines(page).earnings()).map((line) => line.total).sort()).toEqual(['1234.5', '1234.56']);
    expect(await lines(page).deductions()).toMatchObject([
      { deductionAmount: 123.4, deductionTotal: '123.4' },
    ]);
    // 1234.56 + 1234.5 = 2469.06, less 123.4 is 2345.66.
    await expect.poll(() => page.getByTestId('net-amount').innerText()).toBe('$2345.66');
  });

  it('a rate of "12abc" blocks Save with its message; blank hours take the rate alone', async () => {
    const page = await openEditor(context, '0.00');
    await openAddItems(page, 'Earnings');
    await page.getByLabel('Earning Title').fill('Basic');
    await page.getByLabel('Hours').fill(' ');
    await page.getByLabel('Rate').fill('12abc');
    await expect.poll(() => messageOf(page, 'Rate')).toBe('Not a number');
    // Filling left the focus in Rate. It is moved away first, so that finding it there again
    // proves Save put it on the refused field.
    await page.getByLabel('Hours').focus();
    await saveButton(page).click();
    // The screen stays with the refused field focused, and nothing is written.
    await expect
      .poll(() => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.value))
      .toBe('12abc');
    await page.screenshot({ path: `${SHOTS}/rate-not-a-number.png` });
    expect(await lines(page).earnings()).toEqual([]);

    await page.getByLabel('Rate').fill('250');
    // Hours still holds a single space, which counts as blank: the total is the rate of 250 and
    // not zero.
    await expect.poll(() => page.getByRole('status', { name: 'Total' }).innerText()).toBe('$250.00');
    await saveLine(page);
    expect(await lines(page).earnings()).toMatchObject([{ rate: 250, total: '250.0' }]);
  });

  it('asks once about a percentage beyond 100 and says when deductions are more than earnings', async () => {
    const page = await openEditor(context, '0.00');
    await addFixedLine(page, 'Earnings', 'Basic', '100');
    await openAddItems(page, 'Deductions');
    await page.getByRole('radio', { name: 'Percentage' }).check();
    await page.getByLabel('Deduction Title').fill('Levy');
    // With "Percentage" chosen this field holds the base: 150 % of 200 is 300.
    await page.getByRole('textbox', { name: 'Amount' }).fill('200');
    await page.getByPlaceholder('Enter percentage').fill('150');
    await expect.poll(() => page.getByRole('status', { name: 'Total' }).innerText()).toBe('$300.00');
    await saveButton(page).click();
    const question = page.getByRole('alertdialog', { name: '150 % of the base?' });
    await question.waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/percentage-asked.png` });
    await question.getByRole('button', { name: 'Save anyway' }).click();
    await page.getByRole('heading', { name: 'Add Items' }).waitFor({ state: 'detached' });
    expect(await lines(page).deductions()).toMatchObject([
      { deductionPercentage: 150, deductionTotal: '300.0' },
    ]);

    // 100 - 300 = -200. The minus stands after the currency sign in the figure and becomes a word
    // in the sentence below.
    await expect.poll(() => page.getByTestId('net-amount').innerText()).toBe('$-200.00');
    await expect(page.getByTestId('in-words').textContent()).resolves.toBe(
      'In Words: minus two hundred only.',
    );
    await expect(page.getByTestId('net-negative').innerText()).resolves.toBe(
      'Deductions are more than earnings',
    );
    await page.getByTestId('net-payment').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/negative-net.png` });
  });
});

/**
 * Waits until a control of a screen that slides in from the right stands inside the viewport: a
 * click during the slide makes Playwright scroll the tab pager, whose snapping never settles.
 */
async function slidIn(control: Locator) {
  // The position seen by the previous poll. No position equals the empty start value, so at least
  // two polls have to agree.
  let last = '';
  await expect
    .poll(
      async () => {
        const box = await control.boundingBox();
        const now = JSON.stringify(box);
        // Standing still is not enough, as the control also rests off screen before the slide
        // starts, so it must lie within the width of the phone too. A control without a box is
        // never counted as still.
        const isStill = box !== null && now === last && box.x >= 0 && box.x + box.width <= PHONE.width;
        last = now;
        return isStill;
      },
      { interval: 100 },
    )
    .toBe(true);
}

describe('changing a catalogue item keeps the number it holds', () => {
  const phone = usePhoneBrowser({ seams: { ads: 'fail' } });
  let context: BrowserContext;
  beforeEach(async () => {
    context = await phone.newContext();
  });

  const catalogue = (page: Page) => ({
    items: (side: 'earnings' | 'deductions') =>
      page.evaluate(
        (s) => (globalThis as unknown as { quilletCatalogue: QuilletCatalogue }).quilletCatalogue.items(s),
        side,
      ),
  });

  // Each row gives the title, the rate, the text expected in the field and the new title. One
  // decimal cannot hold either rate: -12.75 would lose a digit and 1e-7 would become zero, so a
  // field filled with the formatted text would change the number on Save.
  it.each([
    ['Refund', -12.75, '-12.75', 'Refund of travel'],
    ['Tiny', 1e-7, '1e-7', 'Tiny share'],
  ])('renaming %s (%d) in the format "0.0" keeps it', async (title, rate, fieldText, renamed) => {
    const page = await openApp(context, './e2e/pages/catalogue.html');
    await page.evaluate(
      async ([t, r]) => {
        const store = (globalThis as unknown as { quilletCatalogue: QuilletCatalogue }).quilletCatalogue;
        await store.addFixed('earnings', 4, t as string, r as number);
        await store.setDecimalFormat('0.0');
      },
      [title, rate] as const,
    );
    await page.getByRole('button', { name: 'Items' }).click();
    await page.getByRole('heading', { name: 'Earnings And Deductions' }).waitFor();
    await slidIn(page.getByRole('button', { name: `Edit ${title}` }));
    await page.getByRole('button', { name: `Edit ${title}` }).click();
    await page.getByRole('heading', { name: 'New Items' }).waitFor();
    const rateField = page.getByRole('textbox', { name: 'Rate' });
    await expect.poll(() => rateField.inputValue()).toBe(fieldText);
    // Only the negative row takes the picture, as both rows would write to the same file.
    if (rate < 0) await page.screenshot({ path: `${SHOTS}/catalogue-full-number.png` });
    await page.getByRole('textbox', { name: 'Title' }).fill(renamed);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('heading', { name: 'New Items' }).waitFor({ state: 'detached' });
    // Compares the whole list: the id is still 4, no second item was added and the rate is exactly
    // the number put in.
    expect((await catalogue(page).items('earnings')).fixed).toEqual([{ id: 4, title: renamed, rate }]);
  });

  it('refuses a rate beyond what a payslip holds and stores a comma rate', async () => {
    const page = await openApp(context, './e2e/pages/catalogue.html');
    await page.getByRole('button', { name: 'Items' }).click();
    await slidIn(page.getByRole('button', { name: 'Add earnings item' }));
    await page.getByRole('button', { name: 'Add earnings item' }).click();
    await page.getByRole('heading', { name: 'New Items' }).waitFor();
    await page.getByRole('textbox', { name: 'Title' }).fill('Basic');
    await page.getByRole('textbox', { name: 'Rate' }).fill('1e308');
    await page.getByText('Too large for a payslip').waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'New Items' }).isVisible()).resolves.toBe(true);
    expect((await catalogue(page).items('earnings')).fixed).toEqual([]);
    // The same form is used again, so an earlier refusal must not block a corrected rate. The
    // comma is read as the decimal mark, giving 1250.5.
    await page.getByRole('textbox', { name: 'Rate' }).fill('1250,5');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('heading', { name: 'New Items' }).waitFor({ state: 'detached' });
    expect((await catalogue(page).items('earnings')).fixed).toMatchObject([{ title: 'Basic', rate: 1250.5 }]);
  });
});
