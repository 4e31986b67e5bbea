/*
 * Drives the app in a phone-sized browser and checks that it can be used by keyboard and screen
 * reader. Three kinds of check are combined: axe-core run inside the page, the place of the focus
 * after key presses and screen changes, and the size of the tap targets. Tests open their own
 * page, mostly with the same small seed, walk to a screen through its accessible names, and wait
 * for it before checking. Screens stack up, so controls are looked up in the top one, while
 * sheets, menus and dialogs are looked up from the page as a whole. Screenshots are saved along
 * the way for looking at by eye.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { settled } from './harness';
import { smallTargets } from './hitArea';
import { usePhoneBrowser } from './phoneBrowser';
import { openSeeded, stackSettles, topPage } from './seeded';

/**
 * Paths are built from this folder and a test's own sheet or state name, so a name used twice
 * would overwrite the earlier picture.
 */
const SHOTS = '/tmp/shots/accessibility';
/**
 * Read once as text, since it has to be evaluated in the page and not in this process.
 * `createRequire` supplies the `resolve` that finds the file inside the installed package.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The part of an axe-core result worth printing when a test fails: the rule's id and one entry in
 * `targets` for each element that breaks it.
 */
interface Violation {
  id: string;
  targets: string[];
}

/**
 * axe-core over the whole document as it stands, every rule but colour contrast (the brand's
 * colours are a design decision handled apart). Screens beneath the top one are inert and hidden,
 * so what is checked is what the user can reach.
 */
async function axeViolations(page: Page): Promise<Violation[]> {
  // The script is put in anew on every call, because loading another document drops the page's
  // globals, as `leaveToDashboard` does between two checks.
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } });
    // Only plain strings leave the page, so comparing with an empty list shows the rule and the
    // elements in the failure message. One rule broken by two buttons gives one violation with two
    // targets.
    return result.violations.map((v) => ({
      id: v.id,
      // The element's markup, cut short, tells which one it is.
      targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`),
    }));
  });
}

/** Pressing Tab again and again never takes the focus out of `container`. */
async function tabStaysInside(page: Page, container: Locator, presses = 12): Promise<void> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // `contains` is also true for the container itself, and false when the focus has dropped to
    // the body. With fewer than 12 stops in the container, the presses also cover the wrap from
    // the last one to the first.
    const isInside = await container.evaluate((element) => element.contains(document.activeElement));
    expect(isInside, `focus after ${i + 1} Tab presses`).toBe(true);
  }
}

/**
 * The tests rely on these values: Ann Lee is the employee a new payslip starts with, Bob Ray is
 * the other one to choose, and the single payslip is the row called P001.
 */
const SEED = {
  businesses: [{ name: 'Acme Ltd', address: '1 High Street' }],
  employees: [{ name: 'Ann Lee' }, { name: 'Bob Ray' }],
  payslips: ['1200.5'],
};

/**
 * Expects the dashboard on top. Waiting for the account's name, and not just for the heading,
 * means that the stored business has reached the form before a check runs.
 */
async function openEditor(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Create payslip' }).click();
  await topPage(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
  await topPage(page)
    .getByRole('button', { name: /^Business account: Acme Ltd/ })
    .waitFor();
}

/** The open sheet (an ion-modal) whose dialog is called `name`. */
const openSheet = (page: Page, name: string) =>
  page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name, exact: true }) });

describe('keyboard and screen reader', () => {
  const phone = usePhoneBrowser({}, SHOTS);

  it('finds no barrier on the dashboard with a payslip, nor in its menu', async () => {
    const { page } = await openSeeded(phone.newContext, SEED);
    await page.getByTestId('payslip-row').waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await topPage(page).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /^Manage Business/ }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });

  // Each entry pairs the sheet's dialog name with the way to open it from the editor. The name
  // also goes into the test's title and the screenshot's file name, so it must match the dialog
  // exactly.
  it.each([
    [
      'Business accounts',
      (page: Page) =>
        topPage(page)
          .getByRole('button', { name: /^Business account: / })
          .click(),
    ],
    [
      'Earnings Items',
      (page: Page) => topPage(page).getByRole('button', { name: 'Add/Edit Details: Earnings' }).click(),
    ],
    [
      'Deduction Items',
      (page: Page) => topPage(page).getByRole('button', { name: 'Add/Edit Details: Deductions' }).click(),
    ],
  ])("holds the focus in the editor's %s sheet, with no barrier", async (name, open) => {
    const { page } = await openSeeded(phone.newContext, SEED);
    await openEditor(page);
    // Checked before the sheet opens too, so a barrier in the editor itself is not mistaken for
    // one in the sheet.
    expect(await axeViolations(page)).toEqual([]);
    await open(page);
    const sheet = openSheet(page, name);
    await sheet.waitFor();
    await page.screenshot({ path: `${SHOTS}/editor-${name}.png` });
    expect(await axeViolations(page)).toEqual([]);
    await tabStaysInside(page, sheet);
    // The editor behind is out of reach of the keyboard and of screen readers.
    expect(
      await topPage(page).evaluate(
        (el) => (el as HTMLElement).inert || el.closest('[aria-hidden="true"], [inert]') !== null,
      ),
    ).toBe(true);
  });

  it('holds the focus in the Employees sheet of Personal Details, whose select boxes say their value', async () => {
    const { page } = await openSeeded(phone.newContext, SEED);
    await openEditor(page);
    await topPage(page).getByRole('button', { name: 'Add/Edit Details: Personal Details' }).click();
    const form = topPage(page);
    await form.getByRole('heading', { name: 'Personal Details' }).waitFor();
    // The whole name is matched, label and value together, so the test fails if the box is
    // announced only as "Employee Name" or before the first employee is filled in.
    await form.getByRole('button', { name: /^Employee Name Ann Lee$/ }).waitFor({ timeout: 5_000 });
    await form.getByRole('button', { name: /^Payment Mode / }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await form.getByRole('button', { name: /^Employee Name/ }).click();
    const sheet = openSheet(page, 'Employees');
    await sheet.waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await tabStaysInside(page, sheet);
    expect(
      await topPage(page).evaluate(
        (el) => (el as HTMLElement).inert || el.closest('[aria-hidden="true"], [inert]') !== null,
      ),
    ).toBe(true);
  });

  it('finds no barrier in the currency picker, whose rows are named by what they show', async () => {
    const { page } = await openSeeded(phone.newContext, SEED);
    await topPage(page).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /^Currency & Format/ }).click();
    await topPage(page).getByRole('heading', { name: 'Currency Formatter' }).waitFor();
    await topPage(page)
      .getByRole('button', { name: /^Currency/ })
      .first()
      .click();
    // A locator is looked up when it is used, so it can be set up before the search narrows the
    // list. The exact name holds code, name and symbol, which is what the row shows.
    const row = page.getByRole('button', { name: 'INR Indian Rupee ₹', exact: true });
    await page.locator('ion-modal').getByLabel('Search').fill('rupee');
    await row.first().waitFor();
    await page.screenshot({ path: `${SHOTS}/currency-picker.png` });
    expect(await axeViolations(page)).toEqual([]);
  });

  it('gives the focus back to the menu button on Escape from the menu and from the slip name dialog', async () => {
    const { page } = await openSeeded(phone.newContext, SEED);
    // The menu makes the page behind it inert while open, so the button is found by its markup.
    const menuButton = topPage(page).locator('header button[aria-label="Menu"]');
    await menuButton.focus();
    // The menu ignores keys while it slides in: Escape waits for it to be open.
    await page.evaluate(() => {
      const menu = document.querySelector('ion-menu')!;
      (globalThis as unknown as { menuOpened: Promise<unknown> }).menuOpened = new Promise((resolve) =>
        menu.addEventListener('ionDidOpen', resolve, { once: true }),
      );
    });
    await page.keyboard.press('Enter');
    await page.evaluate(() => (globalThis as unknown as { menuOpened: Promise<unknown> }).menuOpened);
    await page.keyboard.press('Escape');
    // Polled, because the focus comes back only as the menu closes. The next Enter depends on it:
    // it presses whatever has the focus.
    await expect.poll(() => menuButton.evaluate((el) => el === document.activeElement)).toBe(true);

    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: /^Slip Name/ }).click();
    const prefix = page.getByLabel('Payslip Prefix');
    await prefix.waitFor();
    // Puts the focus inside the dialog, so that Escape is pressed from its field and the focus has
    // to travel back from there.
    await prefix.focus();
    await page.keyboard.press('Escape');
    await prefix.waitFor({ state: 'hidden' });
    // The dialog was opened from a menu entry that is no longer on view, so the focus is expected
    // on the button that opened the menu.
    await expect.poll(() => menuButton.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it("closes a row's actions opened from the keyboard with Escape", async () => {
    const { page } = await openSeeded(phone.newContext, SEED);
    const row = page.getByTestId('payslip-row');
    await row.waitFor();
    await page.getByRole('button', { name: /^Actions for P001/ }).focus();
    await page.keyboard.press('Enter');
    const edit = page.locator('.q-swipe-edit');
    // Opening the actions by keyboard must also move the focus to the first thing to do there;
    // Escape is then pressed from the Edit action.
    await expect.poll(() => edit.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Escape');
    // An open amount of 0 means the row has slid shut. The focus is checked separately below, as a
    // closed row could still leave it on a hidden action.
    await expect
      .poll(() =>
        page.locator('ion-item-sliding').evaluate((el) => (el as HTMLIonItemSlidingElement).getOpenAmount()),
      )
      .toBe(0);
    await expect
      .poll(() =>
        page
          .getByRole('button', { name: /^Actions for P001/ })
          .evaluate((el) => el === document.activeElement),
      )
      .toBe(true);
  });

  describe('focus', () => {
    /** The focused element is the top screen's title, reading `title`. */
    const titleHasFocus = (page: Page, title: string) =>
      expect
        .poll(() =>
          topPage(page)
            .locator('header h1')
            .evaluate((h1) =>
              h1 === document.activeElement ? h1.textContent : `not focused: ${h1.textContent}`,
            ),
        )
        .toBe(title);
    // Returns the polling promise, so callers must await it. Polling allows for the closing
    // animation before the focus returns.
    const hasFocus = (locator: Locator) =>
      expect.poll(() => locator.evaluate((element) => element === document.activeElement)).toBe(true);

    it("moves to the new screen's title on every push and pop", async () => {
      const { page } = await openSeeded(phone.newContext, SEED);
      await titleHasFocus(page, 'Dashboard');
      await openEditor(page);
      await titleHasFocus(page, 'Create Payslip');
      await topPage(page).getByRole('button', { name: 'Add/Edit Details: Personal Details' }).click();
      await titleHasFocus(page, 'Personal Details');
      // Screens are left both by the app's own Back button and by the browser's history, since the
      // focus must follow either way.
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await titleHasFocus(page, 'Create Payslip');
      await page.goBack();
      await titleHasFocus(page, 'Dashboard');
      await topPage(page).getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: /^Manage Business/ }).click();
      await titleHasFocus(page, 'Manage Business');
      await topPage(page).getByRole('button', { name: 'Add business account' }).click();
      await titleHasFocus(page, 'Add Business Account');
      await page.goBack();
      await titleHasFocus(page, 'Manage Business');
      await page.screenshot({ path: `${SHOTS}/title-focused.png` });
    });

    it('goes back to the control that opened a sheet when it closes, and a tick closes it', async () => {
      const { page } = await openSeeded(phone.newContext, SEED);
      await openEditor(page);
      await topPage(page).getByRole('button', { name: 'Add/Edit Details: Personal Details' }).click();
      const form = topPage(page);
      const employee = form.getByRole('button', { name: /^Employee Name/ });
      await employee.waitFor({ timeout: 5_000 });
      // Found by its dialog role and not through `openSheet`, as here it is only waited for and
      // never asked what it contains.
      const sheet = page.getByRole('dialog', { name: 'Employees' });

      await employee.focus();
      await page.keyboard.press('Enter');
      await sheet.waitFor();
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'hidden' });
      await hasFocus(employee);

      // Space on a row's box ticks it and closes the sheet: one choice is all it asks.
      await page.keyboard.press('Enter');
      await sheet.waitFor();
      await page.getByRole('checkbox', { name: 'Bob Ray' }).focus();
      await page.keyboard.press('Space');
      await sheet.waitFor({ state: 'hidden' });
      await hasFocus(employee);
      // Shows that the tick was taken over as the choice, and that the sheet did not merely close.
      await expect.poll(() => employee.innerText()).toContain('Bob Ray');

      // The same rule for a sheet opened and answered by pointer: the focus must return to its box
      // although no key was used.
      const payment = form.getByRole('button', { name: /^Payment Mode/ });
      await payment.click();
      await page.getByRole('checkbox', { name: 'Cheque' }).click();
      await page.getByRole('heading', { name: 'Select Payment Method' }).waitFor({ state: 'hidden' });
      await hasFocus(payment);
      await expect.poll(() => payment.innerText()).toContain('Cheque');
    });

    it("goes back to a row's menu button from its menu and from the question it asks", async () => {
      const { page } = await openSeeded(phone.newContext, SEED);
      await topPage(page).getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: /^Manage Employee/ }).click();
      const options = topPage(page).getByRole('button', { name: 'Options for Ann Lee' });
      await options.focus();
      await page.keyboard.press('Enter');
      // The row's menu is drawn in a popover outside the screen, so it is looked up from the page.
      const menu = page.locator('ion-popover');
      await menu.getByText('Delete').waitFor();
      await page.keyboard.press('Escape');
      await menu.getByText('Delete').waitFor({ state: 'hidden' });
      await hasFocus(options);

      // Works from the focus just checked. Delete closes the menu and asks a question; its cancel
      // button must lead back to the row's button, not to the menu entry that has gone.
      await page.keyboard.press('Enter');
      await menu.getByText('Delete').click();
      const cancel = page.getByRole('button', { name: 'cancel' });
      await cancel.click();
      await cancel.waitFor({ state: 'hidden' });
      await hasFocus(options);
    });
  });

  describe('every screen state', () => {
    /** axe-core finds nothing (colours apart) and every control takes a 44 x 44 px tap. */
    const expectClean = async (page: Page, state: string) => {
      // Waits for the screen to come to rest first, as a picture or a measurement taken halfway
      // through a transition would describe neither state.
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/state-${state.replaceAll(' ', '-')}.png` });
      // The state's name stands on both sides of the comparison, so it never causes a difference
      // itself but is printed with one. A test that walks through many states then tells which one
      // failed.
      expect({ state, violations: await axeViolations(page) }).toEqual({ state, violations: [] });
      expect({ state, small: await smallTargets(page) }).toEqual({ state, small: [] });
    };
    /** Opens a menu entry and waits until its screen is on top, at rest. */
    const openFromMenu = async (page: Page, entry: RegExp) => {
      // The Menu button is in the dashboard's header, so the dashboard must be on top when this is
      // called.
      await topPage(page).getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: entry }).click();
      await stackSettles(page, 2);
    };
    const leaveToDashboard = async (page: Page) => {
      // Loading the app again gets rid of whatever is open, such as a form or a calendar, without
      // closing each one. The seeded data is stored and outlives it.
      await page.goto('./');
      await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    };

    it('onboarding, page by page, and the first business form', async () => {
      // Opened without `openSeeded`, so there is no stored data and the app starts with its
      // onboarding.
      const context = await phone.newContext({ seams: { splashMs: 50, ads: 'fail' } });
      const page = await context.newPage();
      await page.goto('./');
      await page.getByRole('heading', { name: 'Select Currency' }).waitFor();
      await expectClean(page, 'onboarding page 1');
      // Next is pressed once for each state, which leads from page 1 to pages 2 and 3. The last
      // page is left by Allow instead.
      for (const state of ['onboarding page 2', 'onboarding page 3']) {
        await page.getByRole('button', { name: 'Next' }).click();
        await expectClean(page, state);
      }
      await page.getByRole('button', { name: 'Allow' }).click();
      await topPage(page).getByRole('heading', { name: 'Add Business Account' }).waitFor();
      await expectClean(page, 'first business form');
    });

    it("the lists, a row's menu and question, the forms and the calendar", async () => {
      const { page } = await openSeeded(phone.newContext, SEED);
      await openFromMenu(page, /^Manage Business/);
      await expectClean(page, 'business list');
      await topPage(page).getByRole('button', { name: 'Options for Acme Ltd' }).click();
      await page.locator('ion-popover').getByText('Delete').waitFor();
      await expectClean(page, 'business row menu');
      await page.locator('ion-popover').getByText('Delete').click();
      await page.getByRole('button', { name: 'cancel' }).waitFor();
      await expectClean(page, 'delete question');
      // Answers the question without deleting, and clears it away so that the add button beneath
      // can be pressed.
      await page.getByRole('button', { name: 'cancel' }).click();
      await topPage(page).getByRole('button', { name: 'Add business account' }).click();
      await topPage(page).getByRole('heading', { name: 'Add Business Account' }).waitFor();
      await expectClean(page, 'business form');

      await leaveToDashboard(page);
      await openFromMenu(page, /^Manage Employee/);
      await expectClean(page, 'employee list');
      // Names match as a part of the text and in any case unless `exact` is set, so this keeps the
      // lookup to the one button.
      await topPage(page).getByRole('button', { name: 'Add employee', exact: true }).click();
      await topPage(page).getByRole('heading', { name: 'Add Employees' }).waitFor();
      await expectClean(page, 'employee form');
      await topPage(page)
        .getByRole('button', { name: /^Date of Joining/ })
        .click();
      const calendar = page.locator('ion-modal ion-datetime');
      // The calendar element exists before its days are drawn; waiting for the chosen day means
      // there is a month to check.
      await calendar.locator('.calendar-day-active').waitFor();
      await expectClean(page, 'calendar');
      // The month toggle is named by the month it shows, and says whether the years are open.
      const toggle = calendar.locator('.calendar-month-year-toggle');
      // Read once, since the calendar is already at rest. After the click the attribute is polled,
      // because it changes when the component draws again.
      expect(await toggle.getAttribute('aria-expanded')).toBe('false');
      await toggle.click();
      await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
      await expectClean(page, 'calendar years');
    });

    it('the catalogue, its form, backup, and currency and formats', async () => {
      const { page } = await openSeeded(phone.newContext, SEED);
      await openFromMenu(page, /^Earnings And Deductions/);
      await expectClean(page, 'catalogue');
      await topPage(page).getByRole('button', { name: 'Add earnings item' }).click();
      await topPage(page).getByRole('heading', { name: 'New Items' }).waitFor();
      await expectClean(page, 'catalogue form');
      await leaveToDashboard(page);
      await openFromMenu(page, /^Backup & Restore/);
      await expectClean(page, 'backup');
      await leaveToDashboard(page);
      await openFromMenu(page, /^Currency & Format/);
      await expectClean(page, 'currency and formats');
    });

    it('the editor and the screens it opens', async () => {
      const { page } = await openSeeded(phone.newContext, SEED);
      await openEditor(page);
      await expectClean(page, 'editor');
      await topPage(page).getByRole('button', { name: 'Add/Edit Details: Earnings' }).click();
      // This button is in the Earnings sheet, not in the editor, so it is looked up from the page.
      // It opens a screen of its own, which is then the top one.
      await page.getByRole('button', { name: 'Add Items' }).click();
      await topPage(page).getByRole('heading', { name: 'Add Items' }).waitFor();
      await expectClean(page, 'add items');
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await topPage(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
      // Without `exact` the name would also match longer ones that contain "signature", such as
      // "Add signature".
      await topPage(page).getByRole('button', { name: 'Signature', exact: true }).click();
      await topPage(page).getByRole('heading', { name: 'Signature', exact: true }).waitFor();
      await expectClean(page, 'signatures');
      await topPage(page).getByRole('button', { name: 'Add signature' }).click();
      // The pad is a drawing area, so it is found as an image by the name it gives to screen
      // readers.
      await topPage(page)
        .getByRole('img', { name: /^Signature pad/ })
        .waitFor();
      await expectClean(page, 'signature pad');
    });

    it('the dashboard and its menu at 320 x 568', async () => {
      // At this width rows and header have little room, so controls that are large enough on a
      // wider phone may shrink below 44 px or crowd each other. Both the dashboard and its open
      // menu are measured.
      const { page } = await openSeeded(phone.newContext, SEED, { viewport: { width: 320, height: 568 } });
      await page.getByTestId('payslip-row').waitFor();
      await expectClean(page, 'dashboard 320');
      await topPage(page).getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: /^Manage Business/ }).waitFor();
      await expectClean(page, 'menu 320');
    });
  });
});
