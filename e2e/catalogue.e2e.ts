/*
 * Drives the earning and deduction item screens in a phone-sized browser and compares what they
 * show with what is stored. Helpers go through the interface to open the catalogue, add items and
 * switch tabs, while `store` reads and writes items directly through an object on the page. Items
 * written that way appear only after the catalogue is opened again, which is what `reopen` is for.
 * Each test gets a new browser context, and the helpers wait for transitions to end, so that
 * clicks and screenshots do not land on a moving screen.
 */
import type { BrowserContext, Page } from 'playwright-core';
import type { QuilletCatalogue } from './pages/cataloguePage';
import { openApp, PHONE, swipe, settled } from './harness';
import { usePhoneBrowser } from './phoneBrowser';

const SHOTS = '/tmp/shots/catalogue';
type Side = 'earnings' | 'deductions';

/**
 * Goes past the interface to the page's own catalogue object, so tests can check stored values
 * apart from how they are formatted, or store items without the screen knowing.
 */
function store(page: Page) {
  return {
    items: (side: Side) =>
      page.evaluate(
        (s) => (globalThis as unknown as { quilletCatalogue: QuilletCatalogue }).quilletCatalogue.items(s),
        side,
      ),
    // `evaluate` hands over a single argument, so the four values are packed into a tuple. `as
    // const` keeps their separate types when they are unpacked in the page.
    addFixed: (side: Side, id: number, title: string, rate: number) =>
      page.evaluate(
        ([s, i, t, r]) =>
          (globalThis as unknown as { quilletCatalogue: QuilletCatalogue }).quilletCatalogue.addFixed(
            s,
            i,
            t,
            r,
          ),
        [side, id, title, rate] as const,
      ),
  };
}

/** Screen views and crash-log lines in the order the app recorded them. */
const recorded = (page: Page) =>
  page.evaluate(() => {
    // An event lacking the wanted parameter contributes an empty array, which `flatMap` drops.
    // Both lists therefore keep the recorded order without gaps.
    const log = (
      globalThis as unknown as { __quilletTestLog: { analytics: { parameters: Record<string, string> }[] } }
    ).__quilletTestLog;
    return {
      views: log.analytics.flatMap((event) => event.parameters.screen_name ?? []),
      lines: log.analytics.flatMap((event) => event.parameters.bug ?? []),
    };
  });

/** Waits out a page transition. */
const settle = settled;

async function openCatalogue(context: BrowserContext): Promise<Page> {
  const page = await openApp(context, './e2e/pages/catalogue.html');
  await page.getByRole('button', { name: 'Items' }).click();
  await page.getByRole('heading', { name: 'Earnings And Deductions' }).waitFor();
  await settle(page);
  return page;
}

/** The back arrow of the top screen (screens beneath stay in the document). */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await settle(page);
}

async function reopen(page: Page) {
  await back(page);
  // Without this wait the heading of the screen being closed could satisfy the wait for the new
  // one, and the test would go on reading the old list.
  await page.getByRole('heading', { name: 'Earnings And Deductions' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Items' }).click();
  await page.getByRole('heading', { name: 'Earnings And Deductions' }).waitFor();
  await settle(page);
}

const tab = (page: Page, name: 'Earnings' | 'Deductions') => page.getByRole('tab', { name });
const list = (page: Page, side: Side) =>
  page.getByRole('list', { name: side === 'earnings' ? 'Earning items' : 'Deduction items' });

/**
 * Line breaks within a row become separators, so a title above its rate reads as "Apple | 20.5"
 * and one comparison covers text, format and order.
 */
async function rowTexts(page: Page, side: Side): Promise<string[]> {
  await list(page, side).waitFor();
  return list(page, side)
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText.replace(/\s*\n\s*/g, ' | ')));
}

/** Fills "New Items" and saves; resolves once the entry screen has closed. */
async function addItem(page: Page, side: Side, title: string, value: string) {
  await page
    .getByRole('button', { name: side === 'earnings' ? 'Add earnings item' : 'Add deduction item' })
    .click();
  await page.getByRole('heading', { name: 'New Items' }).waitFor();
  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  // The field is called Rate or Percentage depending on the kind selected in the list, so one
  // helper serves both. The caller has to select the kind beforehand.
  await page.getByRole('textbox', { name: /^(Rate|Percentage)$/ }).fill(value);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // A refused or questioned entry keeps the form open, so this wait would time out. The helper is
  // only for values that are saved straight away.
  await page.getByRole('heading', { name: 'New Items' }).waitFor({ state: 'detached' });
}

async function showTab(page: Page, name: 'Earnings' | 'Deductions') {
  await tab(page, name).click();
  await page.waitForFunction(
    (n) => document.querySelector(`[role="tab"][aria-selected="true"]`)?.textContent === n,
    name,
  );
  // The pager scrolls smoothly to the tab's page, after the tab is marked; it is used once it rests there.
  await page.waitForFunction(
    (index) => {
      // Page 0 rests at scroll position 0 and page 1 at one pager width. Less than a pixel of
      // difference is accepted because scroll positions can be fractional: at a width of 390,
      // 389.6 counts as arrived.
      const pager = document.querySelector<HTMLElement>('[data-testid="catalogue-pager"]');
      return !!pager && Math.abs(pager.scrollLeft - index * pager.clientWidth) < 1;
    },
    name === 'Earnings' ? 0 : 1,
    { polling: 'raf' },
  );
  await settled(page);
}

/**
 * The titles are not in alphabetical order, so a list that merely kept the order of entry would
 * fail the sorting check. The whole numbers show that a decimal is added: 3 is listed as 3.0.
 */
const FRUIT = [
  ['banana', '1500'],
  ['Apple', '20.5'],
  ['cherry', '3'],
] as const;

describe('the earning and deduction item catalogue', () => {
  const phone = usePhoneBrowser({ seams: { ads: 'load' } }, SHOTS);
  let context: BrowserContext;
  beforeEach(async () => {
    context = await phone.newContext();
  });

  it('lists earnings by title, deductions by id, with a dollar only on the deduction side', async () => {
    const page = await openCatalogue(context);
    await page.getByRole('img', { name: /^No Earnings Found/ }).waitFor();
    await page.getByTestId('ad-banner').first().waitFor();
    await page.screenshot({ path: `${SHOTS}/earnings-empty.png` });

    for (const [title, rate] of FRUIT) {
      await addItem(page, 'earnings', title, rate);
    }
    expect(await rowTexts(page, 'earnings')).toEqual(['Apple | 20.5', 'banana | 1500.0', 'cherry | 3.0']);
    await page.screenshot({ path: `${SHOTS}/earnings-fixed.png` });

    await showTab(page, 'Deductions');
    await page.getByRole('img', { name: /^No Deductions Found/ }).waitFor();
    await page.screenshot({ path: `${SHOTS}/deductions-empty.png` });
    for (const [title, rate] of FRUIT) {
      await addItem(page, 'deductions', title, rate);
    }
    const stored = (await store(page).items('deductions')).fixed;
    // The ids are not known in advance, so the expected order is worked out from the stored items.
    // The array is copied first because `sort` changes it in place, and `stored` is used again
    // below.
    const byId = [...stored].sort((a, b) => a.id - b.id);
    const texts = Object.fromEntries([
      ['banana', 'banana | $1500.0'],
      ['Apple', 'Apple | $20.5'],
      ['cherry', 'cherry | $3.0'],
    ]);
    expect(await rowTexts(page, 'deductions')).toEqual(byId.map((item) => texts[item.title]));
    await page.screenshot({ path: `${SHOTS}/deductions-fixed.png` });

    // Every new item has an id of its own within 0..999.
    const earnings = (await store(page).items('earnings')).fixed;
    // The set has three members only if no id repeats. The two sides are checked separately, so an
    // earning and a deduction may share an id.
    for (const items of [earnings, stored]) {
      expect(new Set(items.map((item) => item.id)).size).toBe(3);
      for (const item of items) expect(item.id).toBeGreaterThanOrEqual(0);
      for (const item of items) expect(item.id).toBeLessThanOrEqual(999);
    }

    // Seven views are expected: one for the catalogue and one for each of the six entry screens.
    // Switching tabs and returning from an entry add none.
    const { views, lines } = await recorded(page);
    expect(views).toEqual([
      'EarningsAndDeduction Screen',
      ...Array<string>(3).fill('AddEarnings Screen'),
      ...Array<string>(3).fill('AddDeductions Screen'),
    ]);
    // The earning side notes each save; the deduction side the currency of each load.
    const saves = lines.filter((line) => !line.startsWith('currency: '));
    // Ids differ from run to run, so the expected log lines look them up by title. Each earning
    // must have logged its rate and then its id, in the order the items were added.
    const byTitle = Object.fromEntries(earnings.map((item) => [item.title, item.id]));
    expect(saves).toEqual(
      FRUIT.flatMap(([title]) => [
        `rate: ${{ banana: '1500.0', Apple: '20.5', cherry: '3.0' }[title]}`,
        `ids: ${byTitle[title]}`,
      ]),
    );
    expect(lines.filter((line) => line.startsWith('currency: ')).length).toBeGreaterThan(3);
  });

  it('lists percentages in plain form, refuses one that is not a number and asks about 150 % once', async () => {
    const page = await openCatalogue(context);
    // Both tabs' pages are in the document at once, each with its own radio buttons. The first
    // match belongs to the earnings page.
    await page.getByRole('radio', { name: 'Percentage' }).first().check();
    await addItem(page, 'earnings', 'Overtime', '12.5');
    await addItem(page, 'earnings', 'Bonus', '10');
    expect(await rowTexts(page, 'earnings')).toEqual(['Bonus | 10.0%', 'Overtime | 12.5%']);
    await page.screenshot({ path: `${SHOTS}/earnings-percentage.png` });
    // The fixed list of this side is still empty.
    await page.getByRole('radio', { name: 'Fixed' }).first().check();
    await page.getByRole('img', { name: /^No Earnings Found/ }).waitFor();

    await showTab(page, 'Deductions');
    // The lookup is confined to this panel because the earnings page has a radio button of the
    // same name.
    const panel = page.getByRole('tabpanel', { name: 'Deductions' });
    await panel.getByRole('radio', { name: 'Percentage' }).check();
    await page.getByRole('button', { name: 'Add deduction item' }).click();
    await page.getByRole('textbox', { name: 'Percentage' }).waitFor();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/entry-percentage.png` });
    await page.getByRole('textbox', { name: 'Title' }).fill('Tax');
    const percentage = page.getByRole('textbox', { name: 'Percentage' });
    const save = page.getByRole('button', { name: 'Save', exact: true });
    // Reads the text the field refers to through `aria-describedby`, so it also proves that the
    // message is tied to the field for screen readers. It gives an empty string while there is no
    // message, which lets the polls keep trying.
    const messageOfPercentage = () =>
      percentage.evaluate((field) => {
        const id = field.getAttribute('aria-describedby');
        return (id && document.getElementById(id)?.textContent) || '';
      });
    // Neither a text that is not a number nor an empty field is stored as 0 %.
    await percentage.fill('abc');
    await expect.poll(messageOfPercentage).toBe('Not a number');
    await save.click();
    // A refused save has to move the focus back to the field at fault.
    await expect.poll(() => percentage.evaluate((field) => field === document.activeElement)).toBe(true);
    await percentage.fill('');
    await save.click();
    await expect.poll(messageOfPercentage).toBe('Enter a percentage');
    await page.screenshot({ path: `${SHOTS}/entry-percentage-refused.png` });
    expect((await store(page).items('deductions')).percentage).toEqual([]);

    // Outside 0 to 100 the form asks once; "Change it" keeps the form, "Save anyway" stores it.
    await percentage.fill('150');
    await save.click();
    // The locator is looked up at each use, so it also finds the question when it appears a second
    // time below.
    const question = page.getByRole('alertdialog', { name: '150 % of the base?' });
    await question.waitFor();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/entry-percentage-asked.png` });
    await question.getByRole('button', { name: 'Change it' }).click();
    await question.waitFor({ state: 'detached' });
    expect((await store(page).items('deductions')).percentage).toEqual([]);
    // "Change it" does not count as consent: saving the same 150 again brings the question back,
    // and only "Save anyway" stores the item.
    await save.click();
    await question.getByRole('button', { name: 'Save anyway' }).click();
    await page.getByRole('heading', { name: 'New Items' }).waitFor({ state: 'detached' });
    expect(await rowTexts(page, 'deductions')).toEqual(['Tax | 150.0%']);
    expect((await store(page).items('deductions')).percentage).toEqual([
      { id: expect.any(Number), title: 'Tax', percentage: 150 },
    ]);
  });

  it('changes the third item of the sorted list and no other; going back reloads nothing', async () => {
    const page = await openCatalogue(context);
    // The ids run against the title order: cherry has id 1 but stands third in the list. An edit
    // that confused position with id would therefore change Apple, which has id 3.
    const { addFixed } = store(page);
    await addFixed('earnings', 1, 'cherry', 3);
    await addFixed('earnings', 2, 'banana', 1500);
    await addFixed('earnings', 3, 'Apple', 20);
    await page.evaluate(() =>
      (globalThis as unknown as { quilletCatalogue: QuilletCatalogue }).quilletCatalogue.setDecimalFormat(
        '0.00',
      ),
    );
    // Reopen so that the page reads what was stored behind its back.
    await reopen(page);
    expect(await rowTexts(page, 'earnings')).toEqual(['Apple | 20.00', 'banana | 1500.00', 'cherry | 3.00']);

    await page.getByRole('button', { name: 'Edit cherry' }).click();
    await page.getByRole('heading', { name: 'New Items' }).waitFor();
    // The heading can appear before the stored item has been filled in, so the title is polled.
    // Once it is there, the rate can be read directly; it shows 3.0 although the list uses the
    // 0.00 format.
    await expect.poll(() => page.getByRole('textbox', { name: 'Title' }).inputValue()).toBe('cherry');
    expect(await page.getByRole('textbox', { name: 'Rate' }).inputValue()).toBe('3.0');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/entry-changing.png` });

    // Stored while the entry screen is open, then back: the list is not read again.
    await addFixed('earnings', 4, 'Date', 4);
    // Four items are stored by now, but leaving the form without saving must still show the three
    // that were loaded before.
    await back(page);
    await page.getByRole('heading', { name: 'New Items' }).waitFor({ state: 'detached' });
    expect(await rowTexts(page, 'earnings')).toHaveLength(3);

    await page.getByRole('button', { name: 'Edit cherry' }).click();
    await expect.poll(() => page.getByRole('textbox', { name: 'Title' }).inputValue()).toBe('cherry');
    await page.getByRole('textbox', { name: 'Title' }).fill('Cherry allowance');
    await page.getByRole('textbox', { name: 'Rate' }).fill('45');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('heading', { name: 'New Items' }).waitFor({ state: 'detached' });
    // Saving does read the list again, so Date now appears. Capitals sort before small letters,
    // which puts banana last, after Date.
    expect(await rowTexts(page, 'earnings')).toEqual([
      'Apple | 20.00',
      'Cherry allowance | 45.00',
      'Date | 4.00',
      'banana | 1500.00',
    ]);
    // The changed item keeps id 1, so it was updated in place and not added as a new one, and the
    // other three are untouched.
    expect((await store(page).items('earnings')).fixed).toEqual([
      { id: 1, title: 'Cherry allowance', rate: 45 },
      { id: 2, title: 'banana', rate: 1500 },
      { id: 3, title: 'Apple', rate: 20 },
      { id: 4, title: 'Date', rate: 4 },
    ]);
  });

  it('switches pages by swiping and by the tabs', async () => {
    const page = await openCatalogue(context);
    // Only the deduction side gets an item, so the empty earnings message and the Loan row tell
    // clearly which page is in view.
    await store(page).addFixed('deductions', 7, 'Loan', 250);
    await reopen(page);
    await page.getByRole('img', { name: /^No Earnings Found/ }).waitFor();

    const y = PHONE.height * 0.6;
    // The finger moves left across three quarters of the width, which brings in the page to the
    // right. The swipe further down runs the other way and returns to the earnings.
    await swipe(page, { x: PHONE.width * 0.85, y }, { x: PHONE.width * 0.1, y });
    await page.waitForFunction(
      () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent === 'Deductions',
    );
    expect(await rowTexts(page, 'deductions')).toEqual(['Loan | $250.0']);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/deductions-swiped.png` });

    await swipe(page, { x: PHONE.width * 0.1, y }, { x: PHONE.width * 0.85, y });
    await page.waitForFunction(
      () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent === 'Earnings',
    );
    await showTab(page, 'Deductions');
    // Scroll position divided by page width gives the page's index, so 1 means that the pager
    // itself moved to the deductions and not just the tab's mark.
    const pagerLeft = await page
      .getByTestId('catalogue-pager')
      .evaluate((pager) => Math.round(pager.scrollLeft / pager.clientWidth));
    expect(pagerLeft).toBe(1);
  });
});
