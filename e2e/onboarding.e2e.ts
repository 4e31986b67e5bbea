/*
 * Drives the app's first run: choosing formats on the first page, paging to the last, asking for
 * notification permission and leaving by the back action. Each test takes a new browser context,
 * so no choice made in one reaches another. Most go through `startOnboarding`, which returns once
 * the currency page shows; init scripts, probes and routes are set on the context before that, as
 * they must be in place when the app loads. Choices are checked on the card and in storage, since
 * a card could show a value that was not saved.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { facesWhenShown, openApp, probeFacesWhenShown, storedSetting, swipe, settled } from './harness';
import { usePhoneBrowser } from './phoneBrowser';

const SHOTS = '/tmp/shots/onboarding';

/** A stored setting's value, read from the app's own envelope form. */
const stored = storedSetting;

/**
 * The currency is stored as JSON text inside the setting. A value that is not a string, such as
 * undefined for a missing setting, is returned as it is, so the comparison fails and not the
 * parsing.
 */
async function storedCurrency(page: Page): Promise<unknown> {
  const text = await stored(page, 'APP_CURRENCY');
  return typeof text === 'string' ? JSON.parse(text) : text;
}

/**
 * Matches only the start of the button's name, because the rest is the current choice and changes
 * during a test.
 */
function card(page: Page, label: string) {
  return page.getByRole('button', { name: new RegExp(`^${label}`) });
}

async function startOnboarding(context: BrowserContext): Promise<Page> {
  const page = await openApp(context);
  await page.getByRole('heading', { name: 'Select Currency' }).waitFor();
  return page;
}

describe('first run', () => {
  const phone = usePhoneBrowser({}, SHOTS);

  it('starts on onboarding with the default formats shown and stored, and stores each choice', async () => {
    const context = await phone.newContext({ seams: { splashMs: 50 } });
    const page = await startOnboarding(context);
    await card(page, 'Currency').getByText('United States Dollar, $').waitFor();
    await card(page, 'Date Format').getByText('d/MM/yyyy', { exact: true }).waitFor();
    await card(page, 'Decimal Format').getByText('none', { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/page-one.png` });
    // The defaults are stored without any choice having been made, not just displayed.
    expect(await storedCurrency(page)).toEqual({
      currency_name: 'United States Dollar',
      currency_symbol: '$',
    });
    expect(await stored(page, 'DATE_FORMAT')).toBe('d/MM/yyyy');
    expect(await stored(page, 'DECIMAL_FORMAT')).toBe('none');

    await card(page, 'Currency').click();
    const search = page.getByLabel('Search');
    await search.waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/currency-picker.png` });
    await search.fill('euro');
    await page.getByRole('button', { name: 'EUR Euro €' }).click();
    await card(page, 'Currency').getByText('Euro, €').waitFor();
    expect(await storedCurrency(page)).toEqual({ currency_name: 'Euro', currency_symbol: '€' });

    await card(page, 'Decimal Format').click();
    await page.getByRole('radio', { name: '0.00', exact: true }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/decimal-sheet.png` });
    await page.getByRole('radio', { name: '0.00', exact: true }).click();
    await card(page, 'Decimal Format').getByText('0.00', { exact: true }).waitFor();
    expect(await stored(page, 'DECIMAL_FORMAT')).toBe('0.00');

    await card(page, 'Date Format').click();
    // This locator spans the whole page, not one sheet. The count of 7 below therefore also needs
    // the decimal sheet's radios to be hidden or gone; queries by role skip hidden elements.
    const dateRows = page.getByRole('radio');
    await dateRows.first().waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/date-sheet.png` });
    // Checked before `nth(6)`, which is the last row only while there are exactly seven.
    expect(await dateRows.count()).toBe(7);
    // The rows preview today's date; the seventh is "MMM d,y".
    await dateRows.nth(6).click();
    await card(page, 'Date Format').getByText('MMM d,y', { exact: true }).waitFor();
    expect(await stored(page, 'DATE_FORMAT')).toBe('MMM d,y');

    // A later start shows what was chosen, not the defaults.
    await page.reload();
    await card(page, 'Currency').getByText('Euro, €').waitFor();
    await card(page, 'Date Format').getByText('MMM d,y', { exact: true }).waitFor();
    expect(await storedCurrency(page)).toEqual({ currency_name: 'Euro', currency_symbol: '€' });
  });

  it('pages with Next and by swiping, and Allow asks once, then opens the new business form', async () => {
    const context = await phone.newContext({ seams: { splashMs: 50 } });
    // Count the permission requests and hold each answer a moment, so that a second tap lands
    // while the first request is still running. The answer is a refusal.
    await context.addInitScript(() => {
      // The counter lives in the page and is read back with `evaluate` at the end. Init scripts
      // run again on every document load, so a full reload between the taps and that reading would
      // reset it to 0.
      const counter = globalThis as unknown as { permissionRequests: number };
      counter.permissionRequests = 0;
      Notification.requestPermission = () => {
        counter.permissionRequests++;
        return new Promise((resolve) => setTimeout(() => resolve('denied'), 300));
      };
    });
    const page = await startOnboarding(context);
    // A key press first makes the browser treat the focus set by script as keyboard focus, so that
    // the screenshot can show the focus ring.
    await page.keyboard.press('Tab');
    await page.getByRole('button', { name: 'Next' }).focus();
    await page.screenshot({ path: `${SHOTS}/next-focused.png` });
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('heading', { name: 'Instant Access to Payslips' }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/page-two.png` });
    await page.getByRole('button', { name: 'Next' }).click();
    const allow = page.getByRole('button', { name: 'Allow' });
    await allow.waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/page-three.png` });

    // A finger moving right, from 80 to 330, goes back to the second page, where Next is shown and
    // Allow is not. The opposite swipe returns to the last page.
    await swipe(page, { x: 80, y: 400 }, { x: 330, y: 400 });
    await page.getByRole('button', { name: 'Next' }).waitFor();
    expect(await allow.count()).toBe(0);
    await swipe(page, { x: 330, y: 400 }, { x: 80, y: 400 });
    await allow.waitFor();

    await allow.click();
    // Meant to land within the 300 ms in which the first request is unanswered. The button may no
    // longer take a tap by then, so a failed click is ignored after a second; what counts is that
    // only one request was made.
    await allow.click({ timeout: 1000 }).catch(() => undefined);
    await page.getByRole('heading', { name: 'Add Business Account' }).waitFor();
    expect(
      await page.evaluate(() => (globalThis as unknown as { permissionRequests: number }).permissionRequests),
    ).toBe(1);
    // Arriving at the form leaves `IS_FIRST_LAUNCH` without a stored value.
    expect(await stored(page, 'APP_COUNT')).toBe(1);
    expect(await stored(page, 'IS_FIRST_LAUNCH')).toBeUndefined();

    // The system back leaves the form for the last page, where onboarding was left.
    await page.goBack();
    // Waits for the form to be gone before looking for Allow, so the checks that follow describe
    // the page returned to.
    await page.getByRole('heading', { name: 'Add Business Account' }).waitFor({ state: 'detached' });
    await allow.waitFor();
    await page.getByRole('heading', { name: 'Notifications and Reminders' }).waitFor();
  });

  it("builds a chooser's sheet on its card's first tap, opens it on that tap, and keeps it to open again", async () => {
    const context = await phone.newContext({ seams: { splashMs: 50 } });
    const page = await startOnboarding(context);
    // Counts the sheets in the document whether open or closed, and so tells how many have been
    // built.
    const sheets = page.locator('ion-modal');
    await settled(page);
    // Three closed sheets built with the cards made the task that shows onboarding much longer.
    expect(await sheets.count()).toBe(0);

    const search = page.getByLabel('Search');
    // A double tap must still build one sheet and open it, not one for each tap.
    await card(page, 'Currency').dblclick();
    await search.waitFor();
    await settled(page);
    expect(await sheets.count()).toBe(1);
    await page.goBack();
    await search.waitFor({ state: 'detached' });
    // Opens the sheet a second time, after the back action closed it.
    await card(page, 'Currency').click();
    await search.waitFor();
    await page.goBack();
    await search.waitFor({ state: 'detached' });

    await card(page, 'Date Format').click();
    await page.getByRole('radio').first().waitFor();
    // The currency sheet that was kept plus the new date sheet. Had the second opening built
    // another currency sheet beside the first, this would be 3.
    expect(await sheets.count()).toBe(2);
    await page.goBack();
    await page.getByRole('radio').first().waitFor({ state: 'detached' });
    // The sheets closed by the back action leave onboarding where it was.
    await page.getByRole('heading', { name: 'Select Currency' }).waitFor();
  });

  it('goes to the last page with two quick taps on Next', async () => {
    const context = await phone.newContext({ seams: { splashMs: 50 } });
    const page = await startOnboarding(context);
    // A locator is looked up anew at each click, so the second click finds whichever Next button
    // is there at that moment. If a tap during the scroll were dropped or aimed again at the
    // second page, Allow would not come into view.
    const next = page.getByRole('button', { name: 'Next' });
    await next.click();
    // The second tap lands while the pager is still scrolling to the second page.
    await next.click();
    await page.getByRole('button', { name: 'Allow' }).waitFor();
    await page.getByRole('heading', { name: 'Notifications and Reminders' }).waitFor();
  });

  it('leaves the app from the first page, never uncovering the splash', async () => {
    const context = await phone.newContext({ seams: { splashMs: 50 } });
    const page = await context.newPage();
    // Puts a known entry in the history before the app. One step back from the first page must
    // reach it; if the splash had kept an entry of its own, the address would still be the app's.
    await page.goto('about:blank');
    await page.goto('./');
    await page.getByRole('heading', { name: 'Select Currency' }).waitFor();
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  describe("the first page's faces", () => {
    it('are loaded before onboarding is first laid out, so its text never shows in a fallback family', async () => {
      // On a loaded machine the faces can take longer than the splash's deadline for them: what is
      // checked here is that the splash waits for them, not how fast they come.
      const context = await phone.newContext({ seams: { splashMs: 50, facesMs: 30_000 } });
      // The probe has to be installed before the page opens, as it notes the state of the faces
      // when the heading is shown. The four `true` values expected below answer to these four
      // faces.
      await probeFacesWhenShown(context, 'Select Currency', [
        '600 16px Inder',
        '400 16px Inter',
        '600 16px Inter',
        '700 16px Inter',
      ]);
      const page = await startOnboarding(context);
      expect(await facesWhenShown(page)).toEqual([true, true, true, true]);
    });

    it('do not hold the splash when their files never arrive', async () => {
      const context = await phone.newContext({ seams: { splashMs: 50 } });
      // Requests left unanswered: the fetch neither fails nor ends.
      await context.route(/\.woff2?$/, () => undefined);
      // Here `facesMs` is not set, so the app's own deadline for the faces applies, and the first
      // page has to appear within 10 seconds although no font request is ever answered.
      const page = await openApp(context);
      await page.getByRole('heading', { name: 'Select Currency' }).waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Next' }).waitFor();
    });
  });
});
