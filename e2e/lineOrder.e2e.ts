// Lines come back in the order they were typed: in the editor, the working tables, the stored
// payslip, the preview and its PDF; a line that is changed keeps its place.
import { execFileSync } from 'node:child_process';
import type { BrowserContext, Page } from 'playwright-core';
import type { QuilletLines } from './pages/payslipLinesPage';
import { openApp, settled } from './harness';
import { usePhoneBrowser } from './phoneBrowser';

const SHOTS = '/tmp/shots/line-order';

/**
 * Reads the titles through the page's `quilletLines` global, not from the editor's markup, so a
 * list that is only drawn in the right order cannot satisfy these checks. The line lists are
 * mapped to titles inside the page; `invoices` hands back the whole records, as the last check
 * needs both lists of one payslip.
 */
const store = (page: Page) => ({
  earnings: () =>
    page.evaluate(async () =>
      (await (globalThis as unknown as { quilletLines: QuilletLines }).quilletLines.earningLines()).map(
        (line) => line.earningTitle,
      ),
    ),
  deductions: () =>
    page.evaluate(async () =>
      (await (globalThis as unknown as { quilletLines: QuilletLines }).quilletLines.deductionLines()).map(
        (line) => line.deductionTitle,
      ),
    ),
  invoices: () =>
    page.evaluate(() => (globalThis as unknown as { quilletLines: QuilletLines }).quilletLines.invoices()),
});

/**
 * `exact` matters: by default Playwright matches a name as a case-insensitive substring, so
 * another region whose name merely contains "Earnings" would match too.
 */
const section = (page: Page, name: 'Earnings' | 'Deductions') =>
  page.getByRole('region', { name, exact: true });

/** The titles of a section's lines as the editor lists them. */
const shownTitles = (page: Page, name: 'Earnings' | 'Deductions') =>
  section(page, name)
    .getByTestId('payslip-line')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.split('\n')[0]?.trim()));

/**
 * Serves both the item screens and the payslip itself. With more than one Save in the page it
 * takes the last in document order; without `last()`, a click on several matches would be refused
 * by Playwright's strict mode.
 */
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true }).last();

/**
 * Goes two screens deep: from the section to its list of items, then to the screen named by `way`.
 * Each step waits for the heading and for the page to settle, so the next click does not land on a
 * moving screen.
 */
async function openFromSheet(page: Page, name: 'Earnings' | 'Deductions', way: 'Add Items' | 'Select Items') {
  await section(page, name).getByRole('button', { name: 'Add/Edit Details' }).click();
  await page
    .getByRole('heading', { name: name === 'Earnings' ? 'Earnings Items' : 'Deduction Items' })
    .waitFor();
  await settled(page);
  await page.getByRole('button', { name: way }).click();
  await page.getByRole('heading', { name: way }).waitFor();
  await settled(page);
}

/**
 * Returns only when the new line stands in its section, so a test's calls, awaited one after
 * another, fix the order in which lines are typed.
 */
async function typeLine(page: Page, name: 'Earnings' | 'Deductions', title: string, amount: string) {
  await openFromSheet(page, name, 'Add Items');
  if (name === 'Earnings') {
    await page.getByLabel('Earning Title').fill(title);
    await page.getByLabel('Rate').fill(amount);
  } else {
    await page.getByLabel('Deduction Title').fill(title);
    // Asked for by role as well as name, so that only a text box can match, not any element whose
    // label contains "Amount".
    await page.getByRole('textbox', { name: 'Amount' }).fill(amount);
  }
  await saveButton(page).click();
  await page.getByRole('heading', { name: 'Add Items' }).waitFor({ state: 'detached' });
  await section(page, name).getByTestId('payslip-line').getByText(title, { exact: true }).waitFor();
}

/** A catalogue item's line: checked on the "Select Items" screen. */
async function selectItem(page: Page, name: 'Earnings' | 'Deductions', title: string) {
  await openFromSheet(page, name, 'Select Items');
  // The space after the title ends the match at a whole word: `^Travel ` does not find an item
  // named "Travelling". The title goes into the pattern unescaped, so it must hold no regular
  // expression characters.
  const item = page.getByRole('checkbox', { name: new RegExp(`^${title} `) });
  await item.click();
  // The checked state may follow the click with a delay; saving before it shows could leave the
  // item out.
  await expect.poll(() => item.getAttribute('aria-checked')).toBe('true');
  await saveButton(page).click();
  await page.getByRole('heading', { name: 'Select Items' }).waitFor({ state: 'detached' });
  await section(page, name).getByTestId('payslip-line').getByText(title, { exact: true }).waitFor();
}

/** The PDF the preview made, as text read in content order (pdftotext -raw). */
async function previewText(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Preview', exact: true }).click();
  await page.getByRole('heading', { name: 'Preview' }).waitFor();
  await page.locator('[data-testid="pdf-pages"][data-painted="true"]').waitFor({ timeout: 30_000 });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/preview.png` });
  // The wait for the download starts before the click. Started after it, it could miss an event
  // that has already fired.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  const file = await (await download).path();
  // `-` sends the text to standard output, which becomes the return value. `pdftotext` has to be
  // installed where the tests run: the call throws if it is missing or exits with an error.
  const text = execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' });
  // Goes back to the editor and waits for the preview to be gone, so that the caller can go on to
  // save the payslip.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('heading', { name: 'Preview' }).waitFor({ state: 'detached' });
  return text;
}

/** Where each title first occurs in `text`, in the order given; -1 for one that is not there. */
const placesIn = (text: string, titles: string[]) => titles.map((title) => text.indexOf(title));
/**
 * Places 40, 85, 130 pass; 40, -1, 130 fail because a title is missing, and 40, 130, 85 because
 * the order is wrong. Only first occurrences are compared, so a title must not turn up in the text
 * before its own line.
 */
const isIncreasing = (places: number[]) =>
  places.every((place, i) => place >= 0 && (i === 0 || place > places[i - 1]!));

describe('lines in the order typed', () => {
  const phone = usePhoneBrowser({ seams: { ads: 'fail' } }, SHOTS);
  let context: BrowserContext;

  it('typed Basic, Travel, Meals come back in that order everywhere, and a changed line keeps its place', async () => {
    context = await phone.newContext();
    const page = await openApp(context, './e2e/pages/payslipLines.html');
    await page.evaluate(async () => {
      const lines = (globalThis as unknown as { quilletLines: QuilletLines }).quilletLines;
      await lines.setCurrency('United States Dollar', '$');
      await lines.setDecimalFormat('0.00');
      // Catalogue items with small ids: a line that took its item's id would sort first.
      await lines.addFixed('earnings', 0, 'Travel', 120);
      await lines.addFixed('deductions', 0, 'Pension', 40);
    });
    await page.getByRole('button', { name: 'New payslip' }).click();
    await page.getByRole('heading', { name: 'Create Payslip' }).waitFor();

    // In both sections the catalogue item comes between two typed lines, so grouping lines by how
    // they were added would break the order. So would sorting by title: that gives Basic, Meals,
    // Travel and Loan, Pension, Tax.
    await typeLine(page, 'Earnings', 'Basic', '1000');
    await selectItem(page, 'Earnings', 'Travel');
    await typeLine(page, 'Earnings', 'Meals', '50');
    await typeLine(page, 'Deductions', 'Tax', '100');
    await selectItem(page, 'Deductions', 'Pension');
    await typeLine(page, 'Deductions', 'Loan', '25');
    const earnings = ['Basic', 'Travel', 'Meals'];
    const deductions = ['Tax', 'Pension', 'Loan'];
    expect(await shownTitles(page, 'Earnings')).toEqual(earnings);
    expect(await shownTitles(page, 'Deductions')).toEqual(deductions);
    expect(await store(page).earnings()).toEqual(earnings);
    expect(await store(page).deductions()).toEqual(deductions);

    // Travel changed to 150: same place.
    await section(page, 'Earnings')
      .getByRole('button', { name: /^Edit Travel/ })
      .click();
    await page.getByRole('heading', { name: 'Add Items' }).waitFor();
    await page.getByLabel('Rate').fill('150');
    await saveButton(page).click();
    await page.getByRole('heading', { name: 'Add Items' }).waitFor({ state: 'detached' });
    // `nth(1)` counts from zero, so this is the second row, where Travel must still be. The new
    // amount is polled for before the titles are read, so they are not taken from the list as it
    // was before the edit.
    await expect
      .poll(() => section(page, 'Earnings').getByTestId('payslip-line').nth(1).innerText())
      .toContain('$150.00');
    expect(await shownTitles(page, 'Earnings')).toEqual(earnings);
    expect(await store(page).earnings()).toEqual(earnings);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/editor.png` });

    const text = await previewText(page);
    // The two sections are checked apart: nothing here depends on which of them the PDF prints
    // first.
    expect(isIncreasing(placesIn(text, earnings))).toBe(true);
    expect(isIncreasing(placesIn(text, deductions))).toBe(true);

    await saveButton(page).click();
    // The test page has no employee: the editor asks once before saving without one.
    await page
      .getByRole('alertdialog', { name: 'Save an incomplete payslip?' })
      .getByRole('button', { name: 'Save anyway' })
      .click();
    await page.getByRole('heading', { name: 'Create Payslip' }).waitFor({ state: 'detached' });
    // With nothing stored, `saved` is undefined and the comparisons below fail with a readable
    // difference instead of throwing.
    const [saved] = await store(page).invoices();
    expect(saved?.earnings.map((line) => line.earningTitle)).toEqual(earnings);
    expect(saved?.deductions.map((line) => line.deductionTitle)).toEqual(deductions);
  });
});
