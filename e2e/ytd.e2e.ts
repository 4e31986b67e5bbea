// Year-to-date figures in the editor, switched on in "Payslip Settings": each payslip counts those
// of its employee before it in its payroll year, the year starts in the month chosen there, and
// opening amounts entered there count in their own year only.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { openRowActions, settled, storedSetting, storedSettingText } from './harness';
import { smallTargets } from './hitArea';
import { usePhoneBrowser } from './phoneBrowser';
import { DOLLAR_SETTINGS, seedAccounts, seedLinedPayslips, seedSettings } from './seeded';

/**
 * Drives the app in a phone browser and compares the totals on the editor's year-to-date card with
 * sums worked out by hand from one list of payslips. Each test seeds accounts, payslips and
 * settings in a context of its own, opens the dashboard, sets the options through the settings
 * screen, then opens payslips and reads the card. The helpers wait for the screen they lead to, so
 * their order matters: settings and editor are both entered from the dashboard, and a test must
 * return there before entering the other. Screenshots, tap-target checks and axe sweeps are taken
 * along the way.
 */
const SHOTS = '/tmp/shots/ytd';
/**
 * Read as text because it is evaluated inside the page; createRequire supplies the package lookup
 * that an ES module lacks.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** axe-core's findings over what the user can reach, colours apart (as the accessibility sweep). */
async function axeViolations(page: Page): Promise<{ id: string; targets: string[] }[]> {
  // Evaluating the script's text defines the global `axe` in the page, which the next call needs.
  // It runs again on each sweep because a page load discards earlier globals.
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } });
    // The result is cut down to plain strings, which can cross from the page to the test, and a
    // failed comparison with an empty list then names the rule and the elements.
    return result.violations.map((v) => ({
      id: v.id,
      targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`),
    }));
  });
}

interface Slip {
  id: number;
  no: string;
  /**
   * Day first: 10/02/2026 is in February. It is free text, so a value that is no date, such as
   * "pay day", can be seeded too.
   */
  date: string;
  /** Earning line totals, then deduction line totals. */
  earnings: string[];
  deductions?: string[];
  code?: string;
}

/** Ann Lee's payslips: the first earning "Basic", the others bonuses, every deduction "Tax". */
function seedPayslips(page: Page, slips: Slip[]): Promise<void> {
  // The spread comes first so that the two lists of titled lines replace the bare totals. P002's
  // '1200.0' and '300.0' become "Basic" and "Bonus 1", the title its remove button is later found
  // by.
  return seedLinedPayslips(
    page,
    slips.map((slip) => ({
      ...slip,
      earnings: slip.earnings.map((total, i): [string, string] => [i === 0 ? 'Basic' : `Bonus ${i}`, total]),
      deductions: (slip.deductions ?? []).map((total): [string, string] => ['Tax', total]),
    })),
  );
}

/**
 * The expected figures below are sums over this list, so changing an amount or a date changes
 * them. In the calendar year P002 reaches 1000 + 1200 + 300 = 2500 gross; with an April start P000
 * joins it, 5000 + 2500 = 7500. P000 has a higher id than P001 and P002 but the earliest date, so
 * that second sum shows that dates decide what comes before.
 */
const SLIPS: Slip[] = [
  { id: 1, no: 'P001', date: '10/01/2026', earnings: ['1000.0'], deductions: ['100.0'] },
  { id: 2, no: 'P002', date: '10/02/2026', earnings: ['1200.0', '300.0'], deductions: ['150.0'] },
  { id: 3, no: 'P000', date: '10/12/2025', earnings: ['5000.0'] },
  { id: 4, no: 'P004', date: '10/04/2026', earnings: ['300.0'] },
  { id: 5, no: 'P005', date: 'pay day', earnings: ['70.0'] },
  // Another person of the same name: counted apart.
  { id: 6, no: 'P006', date: '11/01/2026', earnings: ['9999.0'], code: 'E009' },
];

/**
 * Hidden pages stay in the document, so they are filtered out and the last remaining one is taken.
 * A locator is looked up afresh on each use: one kept in a variable means whichever page is on top
 * at that moment, not the page it was made for.
 */
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

async function openDashboard(page: Page): Promise<void> {
  await page.goto('./');
  // The dashboard counts as open once a payslip row shows, so at least one payslip must have been
  // seeded.
  await page.getByTestId('payslip-row').first().waitFor();
}

async function openSettings(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^Payslip Settings/ }).click();
  const screen = top(page);
  await screen.getByRole('heading', { name: 'Payslip Settings' }).waitFor();
  await screen.getByRole('switch', { name: 'Show year-to-date on payslips' }).waitFor();
  return screen;
}

async function back(page: Page, title: string): Promise<void> {
  // `title` is the heading of the screen arrived at, not of the one being left.
  await top(page).getByRole('button', { name: 'Back' }).first().click();
  await top(page).getByRole('heading', { name: title }).waitFor();
}

/** Opens the payslip numbered `no` in the editor and gives its year-to-date card. */
async function editPayslip(page: Page, no: string): Promise<Locator> {
  // The text filter matches any part of a row, so `no` must occur in one row only.
  const row = page.locator('ion-item-sliding').filter({ hasText: no });
  await openRowActions(row);
  await row.getByText('Edit', { exact: true }).click();
  const editor = top(page);
  // An existing payslip is edited under this same heading.
  await editor.getByRole('heading', { name: 'Create Payslip' }).waitFor();
  // The card is not waited for, because it is absent while the setting is off. Waiting for the
  // heading first is what lets a count of zero mean something.
  return editor.getByTestId('year-to-date');
}

async function ytdOf(card: Locator): Promise<{ gross: string; deductions: string; net: string }> {
  // An ellipsis stands in the gross figure until the sums are ready; reading earlier would return
  // the placeholder.
  await card.getByTestId('ytd-gross').filter({ hasNotText: '…' }).waitFor();
  return {
    gross: (await card.getByTestId('ytd-gross').textContent()) ?? '',
    deductions: (await card.getByTestId('ytd-deductions').textContent()) ?? '',
    net: (await card.getByTestId('ytd-net').textContent()) ?? '',
  };
}

/** Leaves the editor (asking to discard when something changed) back to the dashboard. */
async function leaveEditor(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back' }).first().click();
  const discard = page.getByRole('button', { name: 'Discard' });
  // isVisible answers at once instead of waiting, so an unchanged editor, which asks nothing,
  // costs no timeout.
  if (await discard.isVisible().catch(() => false)) await discard.click();
  await top(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
}

describe('year-to-date figures in the editor', () => {
  const phone = usePhoneBrowser({ seams: { splashMs: 50, ads: 'fail' } }, SHOTS);

  // A new context has its own storage, so settings switched on in one test do not reach the next.
  // Seeding comes before the dashboard opens, so the app starts with the data in place.
  async function seeded() {
    const context = await phone.newContext();
    const page = await context.newPage();
    await seedAccounts(page, {
      employees: [{}, { emp_id: 22, emp_name: 'Tom Webb', emp_code: 'E002' }],
    });
    await seedPayslips(page, SLIPS);
    await seedSettings(page, DOLLAR_SETTINGS);
    await openDashboard(page);
    return page;
  }

  it('are off until switched on, then sum the employee’s payslips of the year up to each one', async () => {
    const page = await seeded();
    expect(await (await editPayslip(page, 'P002')).count()).toBe(0);
    await leaveEditor(page);

    const settings = await openSettings(page);
    const toggle = settings.getByRole('switch', { name: 'Show year-to-date on payslips' });
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.click();
    // Polls the stored value rather than the switch, so the test goes on only once the choice has
    // been saved.
    await expect.poll(() => storedSetting(page, 'SHOW_YTD')).toBe(true);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/settings-393.png` });
    expect(await smallTargets(page)).toEqual([]);
    await back(page, 'Dashboard');

    // The second payslip counts the first and itself; the December one is of the year before.
    expect(await ytdOf(await editPayslip(page, 'P002'))).toEqual({
      gross: '$2500.00',
      deductions: '$250.00',
      net: '$2250.00',
    });
    // Lines changed in the editor count at once, before anything is saved.
    const editor = top(page);
    await editor.getByRole('button', { name: 'Remove Bonus 1' }).click();
    // Taking away the 300 bonus leaves 2500 - 300 = 2200. It is polled because the card may still
    // show the old sum just after the click.
    await expect.poll(async () => (await ytdOf(editor.getByTestId('year-to-date'))).gross).toBe('$2200.00');
    await settled(page);
    await editor.getByTestId('year-to-date').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/editor-393.png` });
    await leaveEditor(page);

    expect(await ytdOf(await editPayslip(page, 'P001'))).toEqual({
      gross: '$1000.00',
      deductions: '$100.00',
      net: '$900.00',
    });
    await leaveEditor(page);

    // P005's date belongs to no payroll year, so its card carries a note in place of the figures.
    // The note is awaited first, so the count of zero is not taken too early.
    const leftOut = await editPayslip(page, 'P005');
    await leftOut.getByTestId('ytd-left-out').waitFor();
    expect(await leftOut.getByTestId('ytd-gross').count()).toBe(0);
    await leftOut.scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/editor-left-out-393.png` });
  });

  it('start in the month chosen: with April, a February payslip is in the year before', async () => {
    const page = await seeded();
    const settings = await openSettings(page);
    await settings.getByRole('switch', { name: 'Show year-to-date on payslips' }).click();
    await settings.getByRole('button', { name: 'April', exact: true }).click();
    // Months are stored counting from zero: April is 3 and July is 6.
    await expect.poll(() => storedSetting(page, 'YTD_YEAR_START_MONTH')).toBe(3);
    expect(
      await settings.getByRole('button', { name: 'April', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    // Any month from the picker, and back with one tap.
    await settings.getByRole('button', { name: 'Other month' }).click();
    await page.getByRole('radio', { name: 'July' }).click();
    await expect.poll(() => storedSetting(page, 'YTD_YEAR_START_MONTH')).toBe(6);
    await settings.getByRole('button', { name: 'April', exact: true }).click();
    await expect.poll(() => storedSetting(page, 'YTD_YEAR_START_MONTH')).toBe(3);
    await back(page, 'Dashboard');

    // 2025-26: December 2025, January and February 2026.
    expect((await ytdOf(await editPayslip(page, 'P002'))).gross).toBe('$7500.00');
    await leaveEditor(page);
    // 10 April 2026 starts 2026-27.
    expect((await ytdOf(await editPayslip(page, 'P004'))).gross).toBe('$300.00');
  });

  it('add the opening amounts of the payslip’s own payroll year only', async () => {
    const page = await seeded();
    const settings = await openSettings(page);
    await settings.getByRole('switch', { name: 'Show year-to-date on payslips' }).click();
    await expect.poll(() => storedSetting(page, 'SHOW_YTD')).toBe(true);
    // Today is in 2027 or later: step back to 2026.
    const yearShown = settings.getByRole('group', { name: 'Payroll year of the openings' });
    // Steps only backwards, so the screen must open on 2026 or a later year; opened on 2026 it
    // clicks nothing.
    while (!(await yearShown.textContent())?.includes('2026'))
      await settings.getByRole('button', { name: 'Previous payroll year' }).click();
    // Anchored at both ends, so it matches only while no opening amount is entered for this
    // employee.
    await settings.getByRole('button', { name: /^Ann Lee E001 None$/ }).click();
    const sheet = page.getByRole('region', { name: 'Opening year-to-date' });
    // Text that is not a number is refused with a message and the sheet stays open, so the next
    // fill needs no reopening.
    await sheet.getByLabel('Gross').fill('abc');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await sheet.getByText('Not a number').waitFor();
    await sheet.getByLabel('Gross').fill('500');
    // Net is never typed: it follows as 500 - 50 = 450, checked both in the row and in storage.
    await sheet.getByLabel('Deductions').fill('50');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/opening-sheet-393.png` });
    expect(await smallTargets(page)).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Save' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await settings.getByRole('button', { name: /^Ann Lee E001 Gross \$500\.00 Net \$450\.00$/ }).waitFor();
    // The setting's value is itself JSON text, hence the parse. Each entry keeps its year and its
    // zero-based start month, so 2026 with 0 is the year from January 2026.
    const stored = JSON.parse((await storedSetting(page, 'YTD_OPENING_BALANCES')) as string);
    expect(stored).toEqual([
      {
        empCode: 'E001',
        empName: 'Ann Lee',
        startYear: 2026,
        startMonth: 0,
        gross: 500,
        deductions: 50,
        net: 450,
      },
    ]);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/settings-opening-393.png` });
    await back(page, 'Dashboard');

    // The opening amounts are added to P001's own: 1000 + 500 gross, 100 + 50 deductions, 1350
    // net.
    expect(await ytdOf(await editPayslip(page, 'P001'))).toEqual({
      gross: '$1500.00',
      deductions: '$150.00',
      net: '$1350.00',
    });
    await leaveEditor(page);
    // December 2025 is of another year.
    expect((await ytdOf(await editPayslip(page, 'P000'))).gross).toBe('$5000.00');
  });

  it('the settings screen fits a small phone, and back closes the open sheet first', async () => {
    const context = await phone.newContext({
      viewport: { width: 320, height: 568 },
      seams: { splashMs: 50, ads: 'fail' },
    });
    const page = await context.newPage();
    await seedAccounts(page, { employees: [{}, { emp_id: 22, emp_name: 'Tom Webb', emp_code: 'E002' }] });
    await seedPayslips(page, SLIPS.slice(0, 1));
    await seedSettings(page, DOLLAR_SETTINGS);
    await openDashboard(page);
    const settings = await openSettings(page);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/settings-320.png`, fullPage: true });
    expect(await smallTargets(page)).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
    await settings.getByRole('button', { name: 'Other month' }).click();
    await page.getByRole('radio', { name: 'March' }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/months-320.png` });
    expect(await axeViolations(page)).toEqual([]);
    // The browser's back closes the open month picker and nothing more: the settings screen is
    // still on top afterwards.
    await page.goBack();
    await page.getByRole('radio', { name: 'March' }).waitFor({ state: 'hidden' });
    // Null means nothing was ever written, so dismissing the picker does not save a month.
    expect(await storedSettingText(page, 'YTD_YEAR_START_MONTH')).toBeNull();
    await top(page).getByRole('heading', { name: 'Payslip Settings' }).waitFor();
    await settings.getByRole('switch', { name: 'Show year-to-date on payslips' }).click();
    await expect.poll(() => storedSetting(page, 'SHOW_YTD')).toBe(true);
    // With no sheet open, the same back step now leaves the settings screen.
    await page.goBack();
    await top(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
    const card = await editPayslip(page, 'P001');
    expect((await ytdOf(card)).net).toBe('$900.00');
    await card.scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/editor-320.png` });
  });
});
