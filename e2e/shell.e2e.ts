import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, openApp, type TestSeams } from './harness';

type TestLog = { adRequests: { kind: string }[]; crashes: { message: string }[] };

const FIRST_RUN_DONE = JSON.stringify({ type: 'bool', value: true });
// The onboarding and dashboard screens: their placeholders, or the real screens once they land.
const ONBOARDING = /^(Onboarding|Select Currency)$/;
const DASHBOARD = /^Dashboard$/;

async function phone(browser: Browser, seams: TestSeams, options: { isFirstRunDone?: boolean } = {}) {
  const context = await newPhoneContext(browser, { seams: { recordLinks: true, ...seams } });
  if (options.isFirstRunDone) {
    await context.addInitScript((value) => localStorage.setItem('IS_FIRST_LAUNCH', value), FIRST_RUN_DONE);
  }
  return context;
}

/** Number of pages in the navigation stack (the splash included). */
function stackDepth(page: Page): Promise<number> {
  return page.locator('ion-nav > .ion-page').count();
}

function testLog(page: Page): Promise<TestLog> {
  return page.evaluate(() => (globalThis as unknown as { __quilletTestLog: TestLog }).__quilletTestLog);
}

describe('start-up, splash and navigation', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows the splash for 3 seconds, then onboarding on a fresh start', async () => {
    context = await phone(browser, {});
    const page = await openApp(context);
    const started = Date.now();
    await page.getByTestId('splash').waitFor();
    await page.getByText(ONBOARDING).waitFor({ timeout: 10_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(2_900);
    expect(await stackDepth(page)).toBe(2);
  });

  it('starts without the PDF writer, the PDF viewer or the signature pad', async () => {
    context = await phone(browser, { splashMs: 200 }, { isFirstRunDone: true });
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto('./');
    await page.getByText(DASHBOARD).waitFor();
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((path) => /pdf|signature/i.test(path))).toEqual([]);
  });

  it('opens the dashboard once first-run setup is finished', async () => {
    context = await phone(browser, { splashMs: 200 }, { isFirstRunDone: true });
    const page = await openApp(context);
    await page.getByText(DASHBOARD).waitFor();
    await expect(page.getByTestId('splash').isVisible()).resolves.toBe(false);
  });

  it('shows a loaded interstitial above the next screen; closing it reveals that screen', async () => {
    context = await phone(browser, { splashMs: 200, ads: 'load' });
    const page = await openApp(context);
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await ad.waitFor();
    // The next screen is already in place beneath the ad.
    expect(await stackDepth(page)).toBe(2);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await ad.waitFor({ state: 'detached' });
    await page.getByText(ONBOARDING).waitFor();
    await expect(page.getByTestId('splash').isVisible()).resolves.toBe(false);
  });

  it('closes the interstitial first on the back action', async () => {
    context = await phone(browser, { splashMs: 200, ads: 'load' });
    const page = await openApp(context);
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await ad.waitFor();
    await page.goBack();
    await ad.waitFor({ state: 'detached' });
    await page.getByText(ONBOARDING).waitFor();
    expect(await stackDepth(page)).toBe(2);
  });

  it('goes on to the next screen when the interstitial fails to load', async () => {
    context = await phone(browser, { splashMs: 200, ads: 'fail' });
    const page = await openApp(context);
    await page.getByText(ONBOARDING).waitFor();
    expect((await testLog(page)).adRequests.map((r) => r.kind)).toEqual(['interstitial']);
  });

  it('requests no ad without a connection', async () => {
    context = await phone(browser, { splashMs: 1_500, ads: 'load' });
    const page = await openApp(context);
    await page.getByTestId('splash').waitFor();
    await context.setOffline(true);
    await page.getByText(ONBOARDING).waitFor();
    expect((await testLog(page)).adRequests).toEqual([]);
    await expect(page.getByRole('dialog', { name: 'Advertisement' }).count()).resolves.toBe(0);
  });

  it('returns to the splash on back from the first screen, and the splash does not route again', async () => {
    context = await phone(browser, { splashMs: 200 }, { isFirstRunDone: true });
    const page = await openApp(context);
    await page.getByText(DASHBOARD).waitFor();
    await page.goBack();
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await page.waitForTimeout(1_500);
    expect(await stackDepth(page)).toBe(1);
    await expect(page.getByTestId('splash').isVisible()).resolves.toBe(true);
    expect((await testLog(page)).crashes).toEqual([]);
  });

  it('starts and routes with no network after one visit', async () => {
    context = await phone(browser, { splashMs: 200 });
    const page = await openApp(context);
    await page.getByText(ONBOARDING).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.getByText(ONBOARDING).waitFor();
    // The fonts came from the cache too.
    const faces = await page.evaluate(async () =>
      (await document.fonts.load('600 16px Inter')).map((face) => face.status),
    );
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.every((status) => status === 'loaded')).toBe(true);
  });
});
