/*
 * Drives a payslip editor in a phone-sized browser context and checks that the lines a user adds
 * reach the store, the editor's sections and the event log in agreement. Each test opens the page,
 * seeds the catalogue and money format through a global object, then works through the visible
 * controls. The sheet and screen helpers wait for headings and animations, so they are called in
 * strict order: open the editor, open a screen from the sheet, close that screen. Results are then
 * read back from the page's own store, from the rendered rows and from the logged events. Reads
 * that may run ahead of the page are wrapped in polling.
 */
import type { BrowserContext, Page } from 'playwright-core';
import type { QuilletLines } from './pages/payslipLinesPage';
import { openApp, settled } from './harness';
import { usePhoneBrowser } from './phoneBrowser';

const SHOTS = '/tmp/shots/payslip-lines';
type Side = 'earnings' | 'deductions';
/**
 * For a fixed item the value is a plain sum; for a percentage item it is the rate in percent, so
 * 12.5 means 12.5%.
 */
type Seed = { side: Side; kind: 'fixed' | 'percentage'; id: number; title: string; value: number };

/**
 * Every call runs inside the page and reads the global afresh, so a result is a snapshot that
 * later taps do not update. Arguments and results cross by serialisation, which is why the seeds
 * are handed to evaluate as a parameter instead of being captured from the closure.
 */
function store(page: Page) {
  return {
    earningLines: () =>
      page.evaluate(() =>
        (globalThis as unknown as { quilletLines: QuilletLines }).quilletLines.earningLines(),
      ),
    deductionLines: () =>
      page.evaluate(() =>
        (globalThis as unknown as { quilletLines: QuilletLines }).quilletLines.deductionLines(),
      ),
    /** Catalogue items, then the currency "$" and the decimal format "0.00". */
    seed: (items: Seed[]) =>
      page.evaluate(async (seeds) => {
        const lines = (globalThis as unknown as { quilletLines: QuilletLines }).quilletLines;
        // Items are added one at a time, each awaited, so they are written in the order the test
        // lists them. An empty list skips straight to the currency and format, which the tests
        // still need for texts such as "$100.00".
        for (const item of seeds) {
          if (item.kind === 'fixed') await lines.addFixed(item.side, item.id, item.title, item.value);
          else await lines.addPercentage(item.side, item.id, item.title, item.value);
        }
        await lines.setCurrency('United States Dollar', '$');
        await lines.setDecimalFormat('0.00');
      }, items),
  };
}

async function openEditor(page: Page) {
  await page.getByRole('button', { name: 'New payslip' }).click();
  await page.getByRole('heading', { name: 'Create Payslip' }).waitFor();
  // The section is waited for as well as the heading because the next step looks for a button
  // inside it.
  await section(page, 'Earnings').waitFor();
}

/**
 * The exact match keeps the name from also matching a region whose label merely contains the word.
 */
const section = (page: Page, heading: 'Earnings' | 'Deductions') =>
  page.getByRole('region', { name: heading, exact: true });

/** Opens the section's chooser sheet and takes one of its two ways in. */
async function openFromSheet(page: Page, side: Side, way: 'Add Items' | 'Select Items', shot?: string) {
  await section(page, side === 'earnings' ? 'Earnings' : 'Deductions')
    .getByRole('button', { name: 'Add/Edit Details' })
    .click();
  await page
    .getByRole('heading', { name: side === 'earnings' ? 'Earnings Items' : 'Deduction Items' })
    .waitFor();
  // The sheet slides up; let it settle before it is photographed or tapped.
  await settled(page);
  if (shot) await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  await page.getByRole('button', { name: way }).click();
  // The screen's heading carries the same words as the button that opens it, so one argument
  // serves for both, and closeScreen later waits for this same heading to go.
  await page.getByRole('heading', { name: way }).waitFor();
  await settled(page);
}

async function closeScreen(page: Page, title: 'Add Items' | 'Select Items') {
  // More than one Save button can be in the document while screens are stacked. The last one in
  // document order is taken, since a click on a locator with several matches would fail.
  await page.getByRole('button', { name: 'Save', exact: true }).last().click();
  await page.getByRole('heading', { name: title }).waitFor({ state: 'detached' });
}

/**
 * Joins the texts of a row with a bar, so "Basic" above "$100.00" reads "Basic | $100.00". It does
 * not wait for rows and gives an empty array when there are none, so callers poll it.
 */
async function shownLines(page: Page, heading: 'Earnings' | 'Deductions'): Promise<string[]> {
  return section(page, heading)
    .getByTestId('payslip-line')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.replace(/\s*\n\s*/g, ' | ')));
}

/**
 * A regular expression keeps the match case-sensitive, which tells "Apple" from "apple", and the
 * trailing space ends the title before its value. The title goes into the pattern unescaped, so it
 * must not hold characters special to regular expressions.
 */
const row = (page: Page, title: string) => page.getByRole('checkbox', { name: new RegExp(`^${title} `) });

/**
 * Events without the wanted parameter are dropped and the rest keep their logged order. If the
 * page has no log, both lists come back empty and nothing is thrown.
 */
async function loggedLines(page: Page): Promise<{ bugs: string[]; screens: string[] }> {
  return page.evaluate(() => {
    const log = (
      globalThis as unknown as { __quilletTestLog?: { analytics: { parameters: Record<string, string> }[] } }
    ).__quilletTestLog;
    const events = log?.analytics ?? [];
    return {
      bugs: events.flatMap((e) => (e.parameters.bug === undefined ? [] : [e.parameters.bug])),
      screens: events.flatMap((e) =>
        e.parameters.screen_name === undefined ? [] : [e.parameters.screen_name],
      ),
    };
  });
}

describe('payslip lines from the editor', () => {
  const phone = usePhoneBrowser({ seams: { ads: 'load' } }, SHOTS);
  let context: BrowserContext;
  beforeEach(async () => {
    // Each test starts from its own context. The second test depends on this, as it expects the
    // first line it writes to get id 0.
    context = await phone.newContext();
  });

  it('writes hand-entered lines with their totals and shows them in the editor', async () => {
    const page = await openApp(context, './e2e/pages/payslipLines.html');
    // No catalogue items are needed here, but the call still sets the currency and decimal format
    // used by the totals below.
    await store(page).seed([]);
    await openEditor(page);

    await openFromSheet(page, 'earnings', 'Add Items', 'earnings-sheet');
    await page.getByTestId('ad-banner').last().waitFor();
    await page.getByLabel('Earning Title').fill('Basic');
    await page.getByLabel('Hours').fill('8');
    await page.getByLabel('Rate').fill('12.5');
    // 8 hours × 12.5 = 100, shown with the seeded "$" and two decimals.
    await expect.poll(() => page.getByRole('status', { name: 'Total' }).innerText()).toBe('$100.00');
    await page
      .getByText('* If your earning is not based on hours, then directly enter the value in the Rate field.')
      .waitFor();
    await page.screenshot({ path: `${SHOTS}/add-fixed-earning.png` });

    // The hours field is the amount field of a percentage line and keeps its text.
    await page.getByRole('radio', { name: 'Percentage' }).check();
    await expect.poll(() => page.getByLabel('Amount').inputValue()).toBe('8');
    // The percentage field is still blank, so the total is zero although the amount 8 was kept.
    expect(await page.getByRole('status', { name: 'Total' }).innerText()).toBe('$0.00');
    await page.getByPlaceholder('Enter Percentage').fill('50');
    // 50% of 8 is 4.
    expect(await page.getByRole('status', { name: 'Total' }).innerText()).toBe('$4.00');
    expect(await page.getByText('* If your earning').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/add-percentage-earning.png` });
    // Going back to fixed before saving shows that the chosen kind decides what is stored: the
    // saved line has rate 12.5 and percentage 0, not the 50 typed a moment ago.
    await page.getByRole('radio', { name: 'Fixed' }).check();
    await closeScreen(page, 'Add Items');
    await expect.poll(() => shownLines(page, 'Earnings')).toEqual(['Basic | $100.00']);

    await openFromSheet(page, 'earnings', 'Add Items');
    await page.getByRole('radio', { name: 'Percentage' }).check();
    await page.getByLabel('Earning Title').fill('Commission');
    await page.getByLabel('Amount').fill('20000');
    await page.getByPlaceholder('Enter Percentage').fill('12.5');
    await closeScreen(page, 'Add Items');

    await openFromSheet(page, 'deductions', 'Add Items', 'deductions-sheet');
    await page.getByLabel('Deduction Title').fill('Advance');
    await page.getByLabel('Amount').fill('300');
    // A fixed deduction shows no total.
    expect(await page.getByRole('status', { name: 'Total' }).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/add-fixed-deduction.png` });
    await closeScreen(page, 'Add Items');

    await openFromSheet(page, 'deductions', 'Add Items');
    await page.getByRole('radio', { name: 'Percentage' }).check();
    await page.getByLabel('Deduction Title').fill('Tax');
    await page.getByLabel('Amount').fill('20000');
    // The placeholder is spelled with a small "p" here; matching ignores case by default, so
    // either spelling finds the field.
    await page.getByPlaceholder('Enter percentage').fill('12.5');
    // 12.5% of 20000 is 2500. Unlike a fixed deduction, a percentage one does show a total.
    expect(await page.getByRole('status', { name: 'Total' }).innerText()).toBe('$2500.00');
    await page.screenshot({ path: `${SHOTS}/add-percentage-deduction.png` });
    await closeScreen(page, 'Add Items');

    const earnings = await store(page).earningLines();
    const byTitle = <T extends { earningTitle: string }>(a: T, b: T) =>
      a.earningTitle.localeCompare(b.earningTitle);
    // Ids are stripped because only their range is checked, further down, and sorting by title
    // makes the comparison independent of storage order. The stored total is plain text such as
    // "100.0"; the currency sign and second decimal appear only on display.
    expect(earnings.map(({ id: _id, ...line }) => line).sort(byTitle)).toEqual([
      {
        earningTitle: 'Basic',
        hourOrAmount: 8,
        rate: 12.5,
        percentage: 0,
        total: '100.0',
        earningType: 'fixed',
      },
      {
        earningTitle: 'Commission',
        hourOrAmount: 20000,
        rate: 0,
        percentage: 12.5,
        total: '2500.0',
        earningType: 'percentage',
      },
    ]);
    const deductions = await store(page).deductionLines();
    expect(
      deductions
        .map((line) => [line.deductionTitle, line.deductionAmount, line.deductionTotal, line.itemType])
        .sort(),
    ).toEqual([
      ['Advance', 300, '300.0', 'fixed'],
      ['Tax', 20000, '2500.0', 'percentage'],
    ]);
    // Hand-entered lines may take any id from 0 to 99, both ends included.
    for (const line of [...earnings, ...deductions]) {
      expect(line.id).toBeGreaterThanOrEqual(0);
      expect(line.id).toBeLessThanOrEqual(99);
    }
    await expect.poll(() => shownLines(page, 'Deductions')).toHaveLength(2);
    await page.screenshot({ path: `${SHOTS}/editor-with-lines.png`, fullPage: true });

    const { bugs, screens } = await loggedLines(page);
    // Four visits to the add screen were made, two for earnings and two for deductions, and each
    // logs its name once.
    expect(screens.filter((s) => s === 'AddSlipItems Screen')).toHaveLength(4);
    // Other entries and a different order are allowed. Numbers are logged with a decimal, so the
    // stored 8 appears as 8.0.
    expect(bugs).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^insert\(Earnings\)-fixed: SlipEarningsModel\{id: \d+, earningTitle: Basic, hourOrAmount: 8\.0, rate: 12\.5, percentage: 0\.0, earningType: fixed, total: 100\.0\}$/,
        ),
        expect.stringMatching(
          /^insert\(Earnings\)-percentage: SlipEarningsModel\{id: \d+, earningTitle: Commission,/,
        ),
        expect.stringMatching(
          /^insert-fixed: SlipDeductionModel\{id: \d+, deductionTitle: Advance,.*itemType: fixed,\}$/,
        ),
        expect.stringMatching(/^insert-percent: SlipDeductionModel\{id: \d+, deductionTitle: Tax,/),
      ]),
    );
  });

  it('makes catalogue lines at the taps, one line per item on a visit, never over another item', async () => {
    const page = await openApp(context, './e2e/pages/payslipLines.html');
    // Titles are seeded out of order, two of them differing only in case, so that the list's
    // sorting can be seen.
    await store(page).seed([
      { side: 'earnings', kind: 'fixed', id: 5, title: 'banana', value: 100 },
      { side: 'earnings', kind: 'fixed', id: 6, title: 'apple', value: 20 },
      { side: 'earnings', kind: 'fixed', id: 7, title: 'Apple', value: 1500 },
      // The same id as banana: percentage items draw their ids apart from fixed ones.
      { side: 'earnings', kind: 'percentage', id: 5, title: 'Commission', value: 12.5 },
      { side: 'deductions', kind: 'percentage', id: 3, title: 'Tax', value: 10 },
    ]);
    await openEditor(page);
    await openFromSheet(page, 'earnings', 'Select Items');
    await row(page, 'Apple').waitFor();
    const titles = await page
      .getByRole('checkbox')
      .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.replace(/\s*\n\s*/g, ' | ')));
    // Capitals sort before small letters, so "Apple" comes ahead of "apple". Commission is absent
    // because the list opens on fixed items only.
    expect(titles).toEqual(['Apple | 1500.0', 'apple | 20.0', 'banana | 100.0']);
    await page.getByTestId('ad-banner').last().waitFor();

    // Check, uncheck, check again: unchecking takes the line off, checking writes it again under
    // the same id. The first line of the table takes identifier 0, each next one the one after.
    const banana = row(page, 'banana');
    await banana.click();
    await expect.poll(() => banana.getAttribute('aria-checked')).toBe('true');
    // The line is in the store right after the tap, before the screen's Save is pressed.
    await expect
      .poll(async () => (await store(page).earningLines()).map((l) => [l.id, l.earningTitle, l.total]))
      .toEqual([[0, 'banana', '100.0']]);
    await page.screenshot({ path: `${SHOTS}/select-checked.png` });
    await banana.click();
    await expect.poll(() => banana.getAttribute('aria-checked')).toBe('false');
    // Waiting for the removal to reach the store keeps the next tap from racing it.
    await expect.poll(async () => (await store(page).earningLines()).length).toBe(0);
    await banana.click();
    await expect.poll(() => banana.getAttribute('aria-checked')).toBe('true');
    await expect
      .poll(async () => (await store(page).earningLines()).map((l) => [l.id, l.earningTitle]))
      .toEqual([[0, 'banana']]);

    await page.getByRole('radio', { name: 'Percentage' }).check();
    const commission = row(page, 'Commission');
    await expect.poll(() => commission.innerText()).toContain('12.5%');
    await commission.click();
    // The locator is resolved anew at each use, so it serves every later opening of the dialog,
    // including the one for deductions.
    const dialog = page.getByRole('dialog', { name: 'Set Amount' });
    await dialog.waitFor();
    await dialog.getByPlaceholder('enter amount').fill('20000');
    await page.screenshot({ path: `${SHOTS}/set-amount.png` });
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(async () => (await store(page).earningLines()).length).toBe(2);
    const afterCommission = await store(page).earningLines();
    const commissionLine = afterCommission.find((l) => l.earningTitle === 'Commission');
    expect(commissionLine).toMatchObject({
      hourOrAmount: 20000,
      percentage: 12.5,
      rate: 0,
      total: '2500.0',
      earningType: 'percentage',
    });
    // Item 5's percentage line did not take the id of banana's line (item 5 too), which is still
    // there, first.
    expect(commissionLine?.id).toBe(1);
    expect(afterCommission.map((l) => l.earningTitle)).toEqual(['banana', 'Commission']);

    // Unchecking takes the line off; the next dialog shows the amount typed last; dismissing writes
    // nothing and leaves the mark set; unchecking it then has no line to take off.
    await commission.click();
    await expect.poll(async () => (await store(page).earningLines()).length).toBe(1);
    await commission.click();
    await dialog.waitFor();
    expect(await dialog.getByPlaceholder('enter amount').inputValue()).toBe('20000');
    // A click lands on the centre by default, where the dialog could be in the way, so a point
    // near the corner is used.
    await page.getByTestId('set-amount-backdrop').click({ position: { x: 10, y: 10 } });
    await dialog.waitFor({ state: 'detached' });
    expect(await commission.getAttribute('aria-checked')).toBe('true');
    expect(await store(page).earningLines()).toHaveLength(1);
    await commission.click();
    // Still one line, banana's: clearing a mark whose dialog was dismissed removes nothing else.
    expect(await store(page).earningLines()).toHaveLength(1);
    await commission.click();
    await dialog.waitFor();
    // Nothing is typed this time; the remembered 20000 is saved again.
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    await closeScreen(page, 'Select Items');
    expect(await store(page).earningLines()).toHaveLength(2);
    await expect.poll(() => shownLines(page, 'Earnings')).toHaveLength(2);

    // A second visit: banana's id was in the table at opening, so its new line gets another id.
    await openFromSheet(page, 'earnings', 'Select Items');
    // The marks of the first visit are not carried over, so this tap adds a line instead of
    // removing one.
    await row(page, 'banana').click();
    await expect.poll(async () => (await store(page).earningLines()).length).toBe(3);
    const bananaIds = (await store(page).earningLines())
      .filter((l) => l.earningTitle === 'banana')
      .map((l) => l.id);
    // Two distinct ids prove that the new banana line did not replace the old one.
    expect(new Set(bananaIds).size).toBe(2);
    for (const id of bananaIds) expect(id).toBeLessThanOrEqual(999);
    await closeScreen(page, 'Select Items');

    await openFromSheet(page, 'deductions', 'Select Items');
    await page.getByRole('radio', { name: 'Percentage' }).check();
    await row(page, 'Tax').click();
    await dialog.waitFor();
    // The amount field belongs to one visit of the screen.
    expect(await dialog.getByPlaceholder('enter amount').inputValue()).toBe('');
    await dialog.getByPlaceholder('enter amount').fill('1000');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await closeScreen(page, 'Select Items');
    // 10% of 1000 is 100. The id is 0 although an earning line already holds 0, so deductions are
    // numbered separately.
    expect(await store(page).deductionLines()).toEqual([
      {
        id: 0,
        deductionTitle: 'Tax',
        deductionAmount: 1000,
        deductionPercentage: 10,
        deductionTotal: '100.0',
        itemType: 'percentage',
      },
    ]);
    await expect.poll(() => shownLines(page, 'Deductions')).toEqual(['Tax | (10.0%) of $1000.00 | $100.00']);
    // Two banana lines of 100 and one commission of 2500 add up to 2700.
    await expect.poll(() => section(page, 'Earnings').innerText()).toContain('$2700.00');
    await page.screenshot({ path: `${SHOTS}/editor-catalogue-lines.png`, fullPage: true });

    const { bugs, screens } = await loggedLines(page);
    expect(screens.filter((s) => s === 'SelectSlipItems Screen')).toHaveLength(3);
    // Earning lines from the catalogue are logged (banana twice, Commission twice, banana on the
    // second visit); deduction lines are not.
    expect(bugs.filter((b) => b.startsWith('bug: SlipEarningsModel{'))).toHaveLength(5);
    expect(bugs.some((b) => b.includes('SlipDeductionModel'))).toBe(false);
  });

  it('shows the empty picture and reaches the item form from the add button', async () => {
    const page = await openApp(context, './e2e/pages/payslipLines.html');
    await store(page).seed([]);
    await openEditor(page);
    await openFromSheet(page, 'deductions', 'Select Items');
    await page.getByRole('img', { name: 'No items' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/select-empty.png` });
    await page.getByRole('button', { name: 'Add deduction item' }).click();
    await page.getByRole('heading', { name: 'New Items' }).waitFor();
    await page.getByLabel('Title').fill('Pension');
    await page.getByLabel('Rate').fill('45');
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await page.getByRole('heading', { name: 'New Items' }).waitFor({ state: 'detached' });
    await row(page, 'Pension').waitFor();
    // A newly created item is listed unchecked; creating it does not put a line on the payslip.
    expect(await row(page, 'Pension').getAttribute('aria-checked')).toBe('false');
    await row(page, 'Pension').click();
    // For a fixed catalogue deduction the item's value becomes both the amount, 45, and the total,
    // "45.0".
    await expect
      .poll(async () =>
        (await store(page).deductionLines()).map((l) => [
          l.deductionTitle,
          l.deductionAmount,
          l.deductionTotal,
        ]),
      )
      .toEqual([['Pension', 45, '45.0']]);
    await page.screenshot({ path: `${SHOTS}/select-after-add.png` });
  });
});
