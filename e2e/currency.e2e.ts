/*
 * Checks the currency and format screen from the stored settings to the dashboard rows that use
 * them. The first tests write settings into local storage before the app starts, open the screen
 * from the menu and compare the cards with what is stored after each choice. The last one starts
 * from seeded payslips instead and follows a changed currency and decimal format back to an amount
 * on the dashboard. Waiting for a card to show its new text comes before reading the store, so
 * that the choice has been handled by then.
 */
import type { Page } from 'playwright-core';
import { openApp, storedSetting, settled } from './harness';
import { usePhoneBrowser, type PhoneBrowser } from './phoneBrowser';
import { openSeeded, topPage } from './seeded';

const SHOTS = '/tmp/shots/currency';

const stored = storedSetting;

/** Starts on the dashboard with the given settings (stored form: text or truth value). */
async function openCurrencyFormat(phone: PhoneBrowser, settings: Record<string, string>): Promise<Page> {
  const context = await phone.newContext({ seams: { splashMs: 50 } });
  // An init script runs before the page's own scripts, so the app finds the settings on its first
  // read.
  await context.addInitScript((entries) => {
    // The script runs again on each later page load in this context. The first-launch key marks
    // storage as already filled, and returning here keeps a reload from overwriting what the test
    // has chosen since.
    if (localStorage.getItem('IS_FIRST_LAUNCH') !== null) return;
    localStorage.setItem('IS_FIRST_LAUNCH', JSON.stringify({ type: 'bool', value: true }));
    for (const [key, value] of Object.entries(entries)) {
      // Values are stored as an envelope of type and value. A currency is therefore JSON inside
      // JSON: the record is first turned into text by the test and then wrapped here.
      localStorage.setItem(key, JSON.stringify({ type: 'text', value }));
    }
  }, settings);
  const page = await openApp(context);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^Currency & Format/ }).click();
  await page.getByRole('heading', { name: 'Currency Formatter' }).waitFor();
  return page;
}

/**
 * Matches a card by the start of its accessible name, because the current value follows the label.
 * The label goes into the pattern unescaped, so it must not contain characters with a meaning in
 * regular expressions.
 */
const card = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });

describe('Currency & Format', () => {
  const phone = usePhoneBrowser({}, SHOTS);

  it('shows the stored currency and formats without changing them', async () => {
    const page = await openCurrencyFormat(phone, {
      APP_CURRENCY: JSON.stringify({ currency_name: 'Euro', currency_symbol: '€' }),
      DATE_FORMAT: 'yyyy/MM/d',
      DECIMAL_FORMAT: '0.0',
    });
    await card(page, 'Currency').getByText('Euro, €').waitFor();
    await card(page, 'Date Format').getByText('yyyy/MM/d').waitFor();
    await card(page, 'Decimal Format').getByText('0.0', { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/screen.png` });
    // Parsed before comparing, so the order of the keys in the stored text doesn't matter.
    expect(JSON.parse((await stored(page, 'APP_CURRENCY')) as string)).toEqual({
      currency_name: 'Euro',
      currency_symbol: '€',
    });
    expect(await stored(page, 'DATE_FORMAT')).toBe('yyyy/MM/d');
    const views = await page.evaluate(() =>
      (
        globalThis as unknown as { __quilletTestLog: { analytics: { parameters: Record<string, string> }[] } }
      ).__quilletTestLog.analytics.map((e) => e.parameters.screen_name),
    );
    // Opening the app and passing the dashboard may record views too, so the test asks for this
    // one among them rather than for an exact list.
    expect(views).toContain('CurrencyFormatter Screen');
    await page.context().close();
  });

  it('shows and stores the defaults when nothing is stored, and stores each choice', async () => {
    const page = await openCurrencyFormat(phone, {});
    await card(page, 'Currency').getByText('United States Dollar, $').waitFor();
    // Nothing has been chosen yet: merely opening the app and this screen has written the
    // defaults, the dollar, d/MM/yyyy and "none".
    expect(JSON.parse((await stored(page, 'APP_CURRENCY')) as string)).toEqual({
      currency_name: 'United States Dollar',
      currency_symbol: '$',
    });
    expect(await stored(page, 'DATE_FORMAT')).toBe('d/MM/yyyy');
    expect(await stored(page, 'DECIMAL_FORMAT')).toBe('none');

    await card(page, 'Currency').click();
    // The picker is searched by currency name. Its row also shows the code INR, but only the name
    // and the symbol end up in the stored record.
    await page.getByLabel('Search').fill('rupee');
    await page.getByRole('button', { name: 'INR Indian Rupee ₹' }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/picker-search.png` });
    await page.getByRole('button', { name: 'INR Indian Rupee ₹' }).click();
    await card(page, 'Currency').getByText('Indian Rupee, ₹').waitFor();
    expect(JSON.parse((await stored(page, 'APP_CURRENCY')) as string)).toEqual({
      currency_name: 'Indian Rupee',
      currency_symbol: '₹',
    });

    await card(page, 'Decimal Format').click();
    // A locator is looked up anew at each use, so this means whichever radio is ticked at that
    // moment, not a fixed row.
    const selected = page.getByRole('radio', { checked: true });
    await selected.waitFor();
    expect(await selected.textContent()).toBe('none');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/decimal-sheet.png` });
    // Choosing the selected row again stores it again and closes the sheet.
    await selected.click();
    // No ticked radio is left once the sheet has closed. This must come before the date sheet
    // opens, since its radios are counted from the start of the page.
    await selected.waitFor({ state: 'detached' });
    await card(page, 'Date Format').click();
    // Counting starts at 0, so this is the fifth format, d/MM/yy.
    await page.getByRole('radio').nth(4).click();
    // The match must be exact: the old value d/MM/yyyy contains d/MM/yy, so a loose match would
    // succeed before the choice took effect.
    await card(page, 'Date Format').getByText('d/MM/yy', { exact: true }).waitFor();
    expect(await stored(page, 'DATE_FORMAT')).toBe('d/MM/yy');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await page.context().close();
  });
  it.each([
    ['the back arrow', 'arrow'],
    ['the system back', 'history'],
  ])('leaves by %s to a dashboard whose rows show the new currency and decimal format', async (_way, how) => {
    // The amount 1500.5 first shows as €1500.50, with two decimals, so the rupee sign and the
    // third decimal seen at the end must both come from the choices made here.
    const { context, page } = await openSeeded(phone.newContext, { payslips: ['1500.5'] });
    const row = page.getByTestId('payslip-row');
    await row.getByText('€1500.50').waitFor();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /^Currency & Format/ }).click();
    await page.getByRole('heading', { name: 'Currency Formatter' }).waitFor();
    await card(page, 'Currency').click();
    await page.getByRole('searchbox', { name: 'Search', exact: true }).fill('rupee');
    await page.getByRole('button', { name: 'INR Indian Rupee ₹' }).click();
    await card(page, 'Currency').getByText('Indian Rupee, ₹').waitFor();
    await card(page, 'Decimal Format').click();
    await page.getByRole('radio', { name: '0.000', exact: true }).click();
    await card(page, 'Decimal Format').getByText('0.000', { exact: true }).waitFor();

    // The two ways of leaving are tested apart because either could return to a dashboard still
    // showing old values. The arrow is looked up on the top page, as pages beneath may remain in
    // the document.
    if (how === 'arrow') await topPage(page).getByRole('button', { name: 'Back' }).click();
    else await page.goBack();
    await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
    // The row locator from before the visit is resolved again here, and the page has not been
    // reloaded by the test, so the dashboard itself has to pick up the new settings.
    await row.getByText('₹1500.500').waitFor();
    await page.screenshot({ path: `${SHOTS}/dashboard-after-${how}.png` });
    await context.close();
  });
});
