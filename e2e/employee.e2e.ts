/*
 * Drives the employee screens in a phone browser, from the list through the form and its calendar
 * to the delete dialog, and compares what they show with the rows the reference page hands back.
 * Each test opens its own context with the ads seam set to fail and reaches the list through the
 * Employees button. The first test is one long chain: the edit needs the rows created before it,
 * and the deletions use up what the edit left. The others cover the two ways back, the calendar by
 * keyboard and its first and last day. Settings in localStorage have to be planted before the app
 * opens.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { openApp, settled } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import type { QuilletReference } from './pages/referencePage';

const SHOTS = '/tmp/shots/employee';

/**
 * The callback runs inside the page, so it can use only what the page itself holds, here the
 * global that the reference page sets. The result comes back as a copy: rows read before an edit
 * stay as they were and can be compared with later ones.
 */
const stored = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { quilletReference: QuilletReference }).quilletReference.employees(),
  );

/**
 * A page being left can still be in the DOM under the new one, and a search of the whole document
 * would then match both and fail as ambiguous. The last child of the nav is the one on top. The
 * locator is resolved anew at each use, so it follows the navigation.
 */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();
/**
 * Without exact, a name would also match as part of a longer label and in any letter case.
 */
const field = (page: Page, name: string) => topPage(page).getByRole('textbox', { name, exact: true });

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Opens the calendar, moves to the month of `date` and confirms its day. */
async function pickDate(page: Page, date: { year: number; month: number; day: number }) {
  // Only the start of the name is matched, so the button is found whatever text follows the label.
  await page.getByRole('button', { name: /^Date of Joining/ }).click();
  const calendar = page.locator('ion-modal ion-datetime');
  await calendar.waitFor();
  await settled(page);
  const today = new Date();
  // Assumes the calendar opens on the current month. getMonth counts from 0 and date.month from 1,
  // hence the + 1: from March 2025 back to November 2024 gives 1 * 12 + 2 + 1 - 11 = 4 presses. A
  // later month gives a negative number and no press at all, so this helper can't move forward.
  const monthsBack = (today.getFullYear() - date.year) * 12 + today.getMonth() + 1 - date.month;
  for (let i = 0; i < monthsBack; i++) {
    await calendar.getByRole('button', { name: 'Previous month' }).click();
    await settled(page);
  }
  // All three attributes are needed, since the calendar can hold several months at once and a day
  // number alone would match in each of them.
  const day = calendar.locator(
    `button[data-year="${date.year}"][data-month="${date.month}"][data-day="${date.day}"]`,
  );
  // On a loaded machine the calendar sometimes slides to the next month just after it opens, and a
  // tap lands on the day beneath in that month: pick again until the asked-for day is the chosen one,
  // as a person looking at the calendar would before OK.
  await expect
    .poll(
      async () => {
        // Tested before the tap, so a day that is already chosen is not tapped again.
        if (!(await day.evaluate((el) => el.classList.contains('calendar-day-active')))) {
          await day.click();
          await settled(page);
        }
        // Read again after the tap instead of taking the tap as a success; a false here makes the
        // poll go round once more, for up to 15 seconds.
        return day.evaluate((el) => el.classList.contains('calendar-day-active'));
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await calendar.getByRole('button', { name: 'OK' }).click();
  // The form can be used again only when the modal is gone, so callers may go on at once after
  // this.
  await calendar.waitFor({ state: 'detached' });
}

describe('employees', () => {
  const phone = usePhoneBrowser({}, SHOTS);
  let context: BrowserContext | undefined;

  it('creates, edits and deletes employees, with the date of joining in the stored pattern', async () => {
    context = await phone.newContext({ seams: { ads: 'fail' } });
    // An init script runs before the page's own scripts, so both settings are in place when the
    // app first reads them. It has to be added before openApp.
    await context.addInitScript(() => {
      localStorage.setItem('IS_FIRST_LAUNCH', JSON.stringify({ type: 'bool', value: true }));
      // With this pattern the 15th of June 2025 reads "Jun 15,2025", with no space after the
      // comma; dojText below is built to the same shape.
      localStorage.setItem('DATE_FORMAT', JSON.stringify({ type: 'text', value: 'MMM d,y' }));
    });
    const page = await openApp(context, './e2e/pages/reference.html');
    await page.getByRole('button', { name: 'Employees' }).click();
    await page.getByRole('heading', { name: 'Manage Employee' }).waitFor();
    await page.getByRole('img', { name: /No Employee Found/ }).waitFor();
    await shot(page, '01-list-empty');

    // The add button replaces the list with the form; saving replaces the form with a new list.
    await page.getByRole('button', { name: 'Add employee' }).click();
    await page.getByRole('heading', { name: 'Add Employees' }).waitFor();
    await page.getByText('Select Date').waitFor();
    await shot(page, '02-form-empty');
    await field(page, 'Employee Name').fill('Maya Patel');
    await field(page, 'Employee Code').fill('E-104');
    await field(page, 'Department').fill('Finance');
    await field(page, 'Designation').fill('Accountant');
    await field(page, 'Email').fill('maya@acme.test');
    await field(page, 'Phone Number').fill('+44 7700 900123');
    // The line break is part of the test: the list is searched for the first line only, while the
    // stored row must hold both lines.
    await field(page, 'Address').fill('4 Mill Lane\nLeeds');
    await page.getByRole('button', { name: /^Date of Joining/ }).click();
    await page.locator('ion-modal ion-datetime').waitFor();
    await shot(page, '03-calendar');
    // Cancel must leave the date unset, which the return to "Select Date" confirms before a date
    // is really picked.
    await page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-modal ion-datetime').waitFor({ state: 'detached' });
    await page.getByText('Select Date').waitFor();

    const today = new Date();
    // The 15th exists in every month, and the current month means pickDate has no months to go
    // back.
    const joined = { year: today.getFullYear(), month: today.getMonth() + 1, day: 15 };
    await pickDate(page, joined);
    // The Date constructor counts months from 0, so June, 6 in joined, is passed as 5 and gives
    // "Jun".
    const monthName = new Date(joined.year, joined.month - 1, 15).toLocaleString('en-US', { month: 'short' });
    const dojText = `${monthName} 15,${joined.year}`;
    await page.getByText(dojText).waitFor();
    await shot(page, '04-form-filled');
    await page.getByRole('button', { name: 'Add Employees' }).click();
    await topPage(page).getByRole('heading', { name: 'Manage Employee' }).waitFor();
    await topPage(page).getByText('Address: 4 Mill Lane').waitFor();

    // A second one without a date.
    await topPage(page).getByRole('button', { name: 'Add employee' }).click();
    // Only the name is filled in, so this also shows that the form saves with everything else left
    // empty; the date is then stored as an empty string.
    await field(page, 'Employee Name').fill('Tom Reed');
    await page.getByRole('button', { name: 'Add Employees' }).click();
    await topPage(page).getByText('Tom Reed').waitFor();
    await shot(page, '05-list-two');
    const created = await stored(page);
    // Sorting makes the check independent of the order in which rows are returned. The pairs are
    // compared as joined text, so the name decides.
    expect(created.map((e) => [e.emp_name, e.emp_doj]).sort()).toEqual([
      ['Maya Patel', dojText],
      ['Tom Reed', ''],
    ]);
    const maya = created.find((e) => e.emp_name === 'Maya Patel');
    expect(maya).toMatchObject({
      emp_code: 'E-104',
      emp_department: 'Finance',
      emp_designation: 'Accountant',
      emp_email: 'maya@acme.test',
      emp_phone: '+44 7700 900123',
      emp_address: '4 Mill Lane\nLeeds',
    });

    // Edit keeps the identifier and the stored date text, though the pattern changed since.
    await page.evaluate(() =>
      (globalThis as unknown as { quilletReference: QuilletReference }).quilletReference.setDateFormat(
        'd/MM/yy',
      ),
    );
    await topPage(page).getByRole('button', { name: 'Options for Maya Patel' }).click();
    await page.locator('ion-popover').getByText('Edit').waitFor();
    await shot(page, '06-row-menu');
    await page.locator('ion-popover').getByText('Edit').click();
    // Formatting the date anew with the pattern just set would give something like 15/06/25, and
    // this wait would time out. It also holds back the next line, which reads the name field once
    // without retrying, until the record is in the form.
    await topPage(page).getByText(dojText).waitFor();
    expect(await field(page, 'Employee Name').inputValue()).toBe('Maya Patel');
    await shot(page, '07-form-edit');
    await field(page, 'Designation').fill('Head of Finance');
    await topPage(page).getByRole('button', { name: 'Add Employees' }).click();
    await topPage(page).getByRole('heading', { name: 'Manage Employee' }).waitFor();
    const edited = await stored(page);
    // The same identifiers in the same order mean that saving changed the row in place and neither
    // added one nor replaced it.
    expect(edited.map((e) => e.emp_id)).toEqual(created.map((e) => e.emp_id));
    // Compares the whole row, so an edit that lost or altered any field other than the designation
    // fails here.
    expect(edited.find((e) => e.emp_id === maya?.emp_id)).toEqual({
      ...maya,
      emp_designation: 'Head of Finance',
    });

    // Runs over the rows read before the first deletion, so the loop is not affected by the list
    // shrinking.
    for (const employee of edited) {
      await topPage(page)
        .getByRole('button', { name: `Options for ${employee.emp_name}` })
        .click();
      await page.locator('ion-popover').getByText('Delete').click();
      const title = `Are you sure want to delete employee Name: ${employee.emp_name}?`;
      await page.getByText(title).waitFor();
      // The cancel path is tried once, on the first row. Both rows must survive it, and since the
      // dialog is gone the menu has to be opened again before the real deletion.
      if (employee === edited[0]) {
        await shot(page, '08-delete-dialog');
        await page.getByRole('button', { name: 'cancel', exact: true }).click();
        await page.getByText(title).waitFor({ state: 'detached' });
        expect(await stored(page)).toHaveLength(2);
        await topPage(page)
          .getByRole('button', { name: `Options for ${employee.emp_name}` })
          .click();
        await page.locator('ion-popover').getByText('Delete').click();
      }
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      // Waiting for the row to go keeps the next round from opening a menu in a list that is about
      // to change.
      await topPage(page).getByText(employee.emp_name, { exact: true }).waitFor({ state: 'detached' });
    }
    await topPage(page)
      .getByRole('img', { name: /No Employee Found/ })
      .waitFor();
    expect(await stored(page)).toEqual([]);
  });

  it('closes the list by the system back, and leaves it for a new dashboard by its back control', async () => {
    context = await phone.newContext({ seams: { ads: 'fail' } });
    const page = await openApp(context, './e2e/pages/reference.html');
    await page.getByRole('button', { name: 'Employees' }).click();
    await topPage(page).getByRole('heading', { name: 'Manage Employee' }).waitFor();
    await settled(page);
    // The browser's own history step stands for the system back of a phone.
    await page.goBack();
    await page.getByRole('heading', { name: 'Manage Employee' }).waitFor({ state: 'detached' });
    // count does not wait, so it is asked only after the list heading has gone. Zero shows that
    // this way back does not lead to the dashboard, unlike the Back control below.
    expect(await page.getByRole('heading', { name: 'Dashboard' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Employees' }).click();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
    const views = await page.evaluate(() =>
      (
        globalThis as unknown as { __quilletTestLog: { analytics: { parameters: Record<string, string> }[] } }
      ).__quilletTestLog.analytics.map((event) => event.parameters.screen_name),
    );
    // The list was opened twice, so exactly two views are expected; a third would mean that
    // leaving it logged another one. Events without a screen name give undefined and drop out in
    // the filter.
    expect(views.filter((name) => name === 'EmployeeList Screen')).toHaveLength(2);
  });

  it('opens the calendar from the keyboard, showing today, which OK takes as it is', async () => {
    context = await phone.newContext({ seams: { ads: 'fail' } });
    await context.addInitScript(() =>
      localStorage.setItem('DATE_FORMAT', JSON.stringify({ type: 'text', value: 'yyyy-MM-dd' })),
    );
    const page = await openApp(context, './e2e/pages/reference.html');
    await page.getByRole('button', { name: 'Employees' }).click();
    await topPage(page).getByRole('button', { name: 'Add employee' }).click();
    await topPage(page).getByRole('heading', { name: 'Add Employees' }).waitFor();
    await settled(page);
    const dateBox = topPage(page).getByRole('button', { name: /^Date of Joining/ });
    const isFocused = () => dateBox.evaluate((el) => el === document.activeElement);
    // Focus is tested before each press, so the loop stops on the date box itself. The limit of 15
    // keeps an unreachable box from looping for ever, and the next line then fails.
    for (let i = 0; i < 15 && !(await isFocused()); i++) await page.keyboard.press('Tab');
    expect(await isFocused()).toBe(true);
    await shot(page, '09-date-box-focused');
    await page.keyboard.press('Enter');
    const calendar = page.locator('ion-modal ion-datetime');
    // The modal can be there before its days are drawn, and OK is to be pressed on a finished
    // calendar.
    await calendar.locator('button[data-day]').first().waitFor();
    await settled(page);
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // The pattern asks for two digits, so 7 March 2025 has to read 2025-03-07, not 2025-3-7.
    const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
    await calendar.getByRole('button', { name: 'OK' }).click();
    await calendar.waitFor({ state: 'detached' });
    // Polled because the text may change slightly after the modal has gone. The box must contain
    // the date and nothing else.
    await expect.poll(() => dateBox.textContent()).toBe(todayText);
  });

  it('offers no day before 1 August 1990 and none after 1 January 2050', async () => {
    context = await phone.newContext({ seams: { ads: 'fail' } });
    const page = await openApp(context, './e2e/pages/reference.html');
    await page.getByRole('button', { name: 'Employees' }).click();
    await page.getByRole('button', { name: 'Add employee' }).click();
    await page.getByRole('button', { name: /^Date of Joining/ }).click();
    const calendar = page.locator('ion-modal ion-datetime');
    await calendar.waitFor();
    // The calendar takes a new value only once it has drawn its first month.
    await calendar.locator('button[data-day]').first().waitFor();
    await settled(page);
    const day = (year: number, month: number, d: number) =>
      calendar.locator(`button[data-year="${year}"][data-month="${month}"][data-day="${d}"]`);
    // A value set while the calendar is still drawing a month is sometimes dropped: set it until the
    // asked-for month is drawn.
    const showMonth = (iso: string) => {
      // Number drops the leading zero, so "1990-08-01" gives 1990 and 8, the form in which the
      // calendar writes its data attributes. The day is not used.
      const [year, month] = iso.split('-').map(Number) as [number, number];
      return expect
        .poll(
          async () => {
            // Setting the value on the element jumps straight to the month; getting to 1990 by
            // "Previous month" would take hundreds of presses.
            await calendar.evaluate((el: HTMLElement & { value?: string }, value) => (el.value = value), iso);
            return day(year, month, 1).count();
          },
          { timeout: 8_000, interval: 400 },
        )
        .toBeGreaterThan(0);
    };
    // A day the calendar does not draw, or draws disabled, cannot be picked.
    const isOffered = async (button: Locator) => (await button.count()) > 0 && (await button.isEnabled());
    await showMonth('1990-08-01');
    await expect.poll(() => isOffered(day(1990, 8, 1))).toBe(true);
    // Asked only after 1 August is known to be offered. On a calendar not yet drawn, a missing day
    // would pass as refused for the wrong reason.
    expect(await isOffered(day(1990, 7, 31))).toBe(false);
    await showMonth('2050-01-01');
    // The same pair at the upper end: the last allowed day first, then the day right after it.
    await expect.poll(() => isOffered(day(2050, 1, 1))).toBe(true);
    expect(await isOffered(day(2050, 1, 2))).toBe(false);
  });
});
