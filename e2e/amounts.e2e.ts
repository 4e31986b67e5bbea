/*
 * Drives the payslip line editor and the catalogue screens in a phone-sized browser and checks how
 * a typed amount travels from the field to the total, the words and the stored row. Settings and
 * catalogue items go in through objects the test pages put on globalThis, the typing and saving go
 * through the visible controls, and the stored result is read back through those same objects. The
 * first group covers payslip lines, the second the renaming and adding of catalogue items.
 * Settings have to be stored before the screen under test is opened, and a click on a sliding
 * screen has to wait for slidIn.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { QuilletCatalogue } from './pages/cataloguePage';
import type { QuilletLines } from './pages/payslipLinesPage';
import { openApp, PHONE } from './harness';
import { usePhoneBrowser } from './phoneBrowser';

const SHOTS = '/tmp/shots/amounts';

/**
 * Reads the stored lines back from inside the page, so a test can compare what was saved with what
 * was shown. Each call evaluates afresh, which lets a poll call it repeatedly until a write has
 * landed.
 */
const lines = (page: Page) => ({
  earnings: () =>
    page.evaluate(() =>
      (globalThis as unknown as { quilletLines: QuilletLines }).quilletLines.earningLines(),
    ),
  deductions: () =>
    page.evaluate(() =>
      (globalThis as unknown as { quilletLines: QuilletLines }).quilletLines.deductionLines(),
    ),
});

/** The line editor's test page with "$" and the given decimal format; the editor open. */
async function openEditor(context: BrowserContext, decimalFormat: string): Promise<Page> {
  const page = await openApp(context, './e2e/pages/payslipLines.html');
  // The callback runs in the browser and cannot see this function's variables, so the format
  // travels as an argument. Both settings are awaited before "New payslip" is clicked, so the
  // editor opens with them already stored.
  await page.evaluate(async (format) => {
    const store = (globalThis as unknown as { quilletLines: QuilletLines }).quilletLines;
    await store.setCurrency('United States Dollar', '$');
    await store.setDecimalFormat(format);
  }, decimalFormat);
  await page.getByRole('button', { name: 'New payslip' }).click();
  await page.getByRole('heading', { name: 'Create Payslip' }).waitFor();
  // Role names match as substrings unless exact is set, so without it a region with a longer name
  // containing "Earnings" would match too.
  await page.getByRole('region', { name: 'Earnings', exact: true }).waitFor();
  return page;
}

/**
 * Goes from the editor through the section's details to the empty "Add Items" form. The details
 * button has the same name in both sections, so it is looked up inside the region of the wanted
 * one.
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
 * For saves that must succeed: it waits until the "Add Items" screen is gone, so the next line can
 * be added from the editor at once. A refused save keeps the screen and would time out here, which
 * is why the refusal test clicks saveButton directly.
 */
async function saveLine(page: Page) {
  await saveButton(page).click();
  await page.getByRole('heading', { name: 'Add Items' }).waitFor({ state: 'detached' });
}

/** A fixed line typed by hand: an earning's rate alone, or a deduction's amount. */
async function addFixedLine(page: Page, section: 'Earnings' | 'Deductions', title: string, amount: string) {
  await openAddItems(page, section);
  if (section === 'Earnings') {
    await page.getByLabel('Earning Title').fill(title);
    // Hours stays blank for a fixed earning, and the line then counts as its rate: 466.85 typed
    // here adds 466.85 to the net amount.
    await page.getByLabel('Rate').fill(amount);
  } else {
    await page.getByLabel('Deduction Title').fill(title);
    await page.getByRole('textbox', { name: 'Amount' }).fill(amount);
  }
  await saveLine(page);
}

/** The text under a field, read through the field's own description. */
const messageOf = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true }).evaluate((field) => {
    // The whole attribute is taken as one id. A field with no description, or one whose id matches
    // no element, gives an empty string, the same as an empty message, so a test can poll for ''
    // to see a message disappear.
    const id = field.getAttribute('aria-describedby');
    return (id && document.getElementById(id)?.textContent) || '';
  });

describe('amounts as typed, shown, stored and spoken', () => {
  const phone = usePhoneBrowser({ seams: { ads: 'fail' } }, SHOTS);
  let context: BrowserContext;
  beforeEach(async () => {
    // A context per test keeps stored lines apart; the checks for an empty table depend on
    // starting without any.
    context = await phone.newContext();
  });

  it('466.85 + 257.70 - 314.55 shows 410.00 and reads "four hundred ten"', async () => {
    const page = await openEditor(context, '0.00');
    await addFixedLine(page, 'Earnings', 'Basic', '466.85');
    await addFixedLine(page, 'Earnings', 'Overtime', '257.70');
    await addFixedLine(page, 'Deductions', 'Tax', '314.55');
    // 466.85 + 257.70 = 724.55, and less 314.55 that leaves 410.00. None of the three inputs has
    // an exact binary form, so the check covers the rounding as well as the sum. The amount is
    // polled because it may follow the last save with a delay; the words are read once it is
    // right.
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
    // "eight" counts as 0, so the total is 0 × 12.5 = 0, which the format "none" shows as $0.0.
    // The rate "12,5" gets no message because the comma is taken as a decimal separator.
    await expect.poll(() => messageOf(page, 'Hours')).toBe('Not a number: counted as 0');
    expect(await messageOf(page, 'Rate')).toBe('');
    await expect(page.getByRole('status', { name: 'Total' }).innerText()).resolves.toBe('$0.0');
    await page.screenshot({ path: `${SHOTS}/not-a-number.png` });

    await page.getByLabel('Hours').fill('8');
    await expect.poll(() => messageOf(page, 'Hours')).toBe('');
    // 8 × 12.5 = 100, shown as $100.0. The stored row keeps hours and rate as numbers but the
    // total as the string "100.0", without the currency symbol.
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
    // 1e308 is still a finite double, but times the rate of 10 it would overflow to Infinity. The
    // field is refused by itself, before any product matters.
    await page.getByLabel('Hours').fill('1e308');
    await page.getByLabel('Rate').fill('10');
    await expect.poll(() => messageOf(page, 'Hours')).toBe('Too large for a payslip');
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
    await page.getByLabel('Rate').fill('100');
    await expect
      .poll(() =>
        page.getByTestId('line-total').evaluate((band) => band.nextElementSibling?.textContent ?? ''),
      )
      .toBe('Too large for a payslip');
    await saveButton(page).click();
    // The refused Save has left the screen open, so going back meets unsaved input and brings up
    // the question. After "Discard" the table must still be empty and the net amount zero.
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
    // The percentage item must be in the catalogue before the payslip is opened, because the test
    // picks it from the "Select Items" list instead of typing a line.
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
    // The checkbox's name goes on after the title, so the pattern is anchored at the start alone.
    // A plain click is enough to open the "Set Amount" dialog; check() would also insist that the
    // box ends up ticked.
    await page.getByRole('checkbox', { name: /^Pension / }).click();
    const dialog = page.getByRole('dialog', { name: 'Set Amount' });
    await dialog.getByRole('textbox', { name: 'Amount' }).fill('1e300');
    await dialog.getByText('Too large for a payslip').waitFor();
    await dialog.getByRole('button', { name: 'Save' }).click();
    // Save with a refused amount must leave the dialog open, so that the same field can be
    // corrected below.
    await expect(dialog.isVisible()).resolves.toBe(true);
    await page.screenshot({ path: `${SHOTS}/set-amount-too-large.png` });
    await dialog.getByRole('textbox', { name: 'Amount' }).fill('2599,9');
    await expect(dialog.getByText('Too large for a payslip').count()).resolves.toBe(0);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    // 5 % of 2599.9 is 129.995, and with the format "none" the stored total keeps all three
    // decimals. Polling allows the write to land after the dialog has closed.
    await expect
      .poll(() => lines(page).deductions())
      .toMatchObject([{ deductionAmount: 2599.9, deductionPercentage: 5, deductionTotal: '129.995' }]);
  });
});

/**
 * Waits until a control of a screen that slides in from the right stands inside the viewport: a
 * click during the slide makes Playwright scroll the tab pager, whose snapping never settles.
 */
async function slidIn(control: Locator) {
  // No serialised box equals the empty string, so the first poll cannot pass and at least two
  // readings 100 ms apart are needed.
  let last = '';
  await expect
    .poll(
      async () => {
        const box = await control.boundingBox();
        const now = JSON.stringify(box);
        // Still means the same box twice running, and inside means that both its left and right
        // edges lie within the phone's width. The null test is needed because a control with no
        // box would serialise to "null" twice and look still.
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

  // Each row gives the title, the stored rate, the text expected in the field and the new title.
  // One decimal place could hold neither number: 1e-7 would become 0.0 and -12.75 would lose its
  // last digit, so a field filled with the formatted text would change the rate on saving.
  it.each([
    ['Refund', -12.75, '-12.75', 'Refund of travel'],
    ['Tiny', 1e-7, '1e-7', 'Tiny share'],
  ])('renaming %s (%d) in the format "0.0" keeps it', async (title, rate, fieldText, renamed) => {
    const page = await openApp(context, './e2e/pages/catalogue.html');
    // An evaluate callback takes a single argument, so title and rate travel as one pair.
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
    // The field must show the full number despite the "0.0" format. Waiting for it also makes sure
    // the item is loaded before the title is overwritten.
    await expect.poll(() => rateField.inputValue()).toBe(fieldText);
    // Both rows would write the same file, so just the negative one takes the picture.
    if (rate < 0) await page.screenshot({ path: `${SHOTS}/catalogue-full-number.png` });
    await page.getByRole('textbox', { name: 'Title' }).fill(renamed);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('heading', { name: 'New Items' }).waitFor({ state: 'detached' });
    // The same id with the new title and a single entry shows that the item was updated in place.
    // The rate is compared exactly, so any rounding on the way through the form fails.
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
    // The refused rate must leave the catalogue empty; otherwise the comma rate saved next would
    // become a second entry beside it.
    expect((await catalogue(page).items('earnings')).fixed).toEqual([]);
    await page.getByRole('textbox', { name: 'Rate' }).fill('1250,5');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('heading', { name: 'New Items' }).waitFor({ state: 'detached' });
    expect((await catalogue(page).items('earnings')).fixed).toMatchObject([{ title: 'Basic', rate: 1250.5 }]);
  });
});
