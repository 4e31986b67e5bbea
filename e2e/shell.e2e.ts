import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, openApp, type TestSeams } from './harness';
import type { QuilletPreview } from './pages/previewPage';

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

const OFFLINE_INVOICE = {
  invoiceId: 3,
  title: 'May',
  companyLogo: '',
  companyName: 'Offline Works',
  companyAddress: '1 Quiet Road',
  empCode: 'E-1',
  empName: 'Ada Lane',
  empJoiningDate: '1/02/2024',
  empDepartment: 'Stores',
  empDesignation: 'Clerk',
  bankName: 'Bank',
  bankAccountNo: '001',
  workingDays: '20',
  paymentMode: 'Cash',
  invoiceNo: 'PS-3',
  invoiceDate: '31/05/2025',
  amountInWords: 'One Thousand',
  invoicePeriod: 'May 2025',
  totalNetPayment: '1000.0',
  slipEarningsList: JSON.stringify([
    {
      earningTitle: 'Basic',
      hourOrAmount: 1000.0,
      rate: 0.0,
      percentage: 0.0,
      total: '1000.0',
      earningType: 'fixed',
      id: 1,
    },
  ]),
  slipDeductionList: '[]',
};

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
    // The preview is preloaded in idle time once the dashboard is in: what counts is what was
    // fetched before the dashboard showed, timed in the page itself.
    await context.addInitScript(() => {
      const seen = () =>
        [...document.querySelectorAll('h1, h2, ion-title')].some(
          (e) => e.textContent?.trim() === 'Dashboard',
        );
      const observer = new MutationObserver(() => {
        if (!seen()) return;
        (globalThis as { __dashboardAt?: number }).__dashboardAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    const page = await context.newPage();
    await page.goto('./');
    await page.getByText(DASHBOARD).waitFor();
    const scripts = await page.evaluate(() => {
      const shownAt = (globalThis as { __dashboardAt?: number }).__dashboardAt ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname) && entry.startTime < shownAt)
        .map((entry) => new URL(entry.name).pathname);
    });
    expect(scripts.length).toBeGreaterThan(0);
    // Judged by the chunk's name, not its hash (a hash can spell "pdf" too).
    const names = scripts.map((path) => path.replace(/^.*\//, '').replace(/-[\w-]{8}\.m?js$/, ''));
    expect(names.filter((name) => /pdf|signature/i.test(name))).toEqual([]);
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

  it('hides the screens beneath the top one from assistive technology and the keyboard', async () => {
    context = await phone(browser, { splashMs: 200 }, { isFirstRunDone: true });
    const page = await openApp(context);
    const coverState = () =>
      page.$$eval('ion-nav > .ion-page', (pages) =>
        pages.map((p) => ({ isInert: (p as HTMLElement).inert, ariaHidden: p.getAttribute('aria-hidden') })),
      );
    const addButton = page.getByRole('button', { name: 'Create payslip' });
    await addButton.waitFor();
    await expect.poll(coverState).toEqual([
      { isInert: true, ariaHidden: 'true' },
      { isInert: false, ariaHidden: null },
    ]);

    await addButton.click();
    await page.getByRole('heading', { name: 'Manage Business' }).waitFor();
    await expect.poll(coverState).toEqual([
      { isInert: true, ariaHidden: 'true' },
      { isInert: true, ariaHidden: 'true' },
      { isInert: false, ariaHidden: null },
    ]);
    await expect(addButton.count()).resolves.toBe(0);
    await expect(page.getByRole('heading', { name: 'Dashboard' }).count()).resolves.toBe(0);
    // Tabbing through the whole document never lands on a covered screen.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const isOnTop = await page.evaluate(() => {
        const pages = document.querySelectorAll('ion-nav > .ion-page');
        const active = document.activeElement;
        return !active || active === document.body || pages[pages.length - 1]!.contains(active);
      });
      expect(isOnTop).toBe(true);
    }

    await page.goBack();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await expect.poll(coverState).toEqual([
      { isInert: true, ariaHidden: 'true' },
      { isInert: false, ariaHidden: null },
    ]);
    await addButton.click();
    await page.getByRole('heading', { name: 'Manage Business' }).waitFor();
  });

  it('leaves an update waiting in the background: the open screen stays as it is', async () => {
    context = await phone(browser, { splashMs: 200 }, { isFirstRunDone: true });
    const page = await openApp(context);
    await page.getByRole('button', { name: 'Create payslip' }).click();
    await page.getByRole('heading', { name: 'Manage Business' }).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await page.evaluate(() => Object.assign(globalThis, { quilletStillHere: true }));
    // A new worker script at the same scope is an update, as a new deployment would be.
    const workers = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.register('sw.js?next', { scope: './' });
      for (let i = 0; i < 100 && !registration.waiting; i++) await new Promise((r) => setTimeout(r, 100));
      await new Promise((r) => setTimeout(r, 1_000));
      return {
        waiting: registration.waiting?.scriptURL.endsWith('sw.js?next'),
        controller: navigator.serviceWorker.controller?.scriptURL.endsWith('sw.js'),
      };
    });
    expect(workers).toEqual({ waiting: true, controller: true });
    await expect(page.evaluate(() => 'quilletStillHere' in globalThis)).resolves.toBe(true);
    await expect(page.getByRole('heading', { name: 'Manage Business' }).isVisible()).resolves.toBe(true);
    expect(await stackDepth(page)).toBe(3);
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

    // The preview too: the PDF writer, the viewer and its worker, the document's fonts and SQLite
    // all come from the cache (the test page opens the real preview the way "View" does).
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    await page.goto('e2e/pages/preview.html');
    await page.waitForFunction(() => 'quilletPreview' in globalThis);
    await page.evaluate(async (map) => {
      const api = (globalThis as unknown as { quilletPreview: QuilletPreview }).quilletPreview;
      await api.storeInvoice(map);
    }, OFFLINE_INVOICE);
    await page.getByRole('button', { name: 'View' }).click();
    await page.locator('[data-testid="pdf-pages"][data-painted="true"]').waitFor({ timeout: 30_000 });
    await expect(page.getByRole('img', { name: 'Page 1 of 1' }).isVisible()).resolves.toBe(true);
    expect(failed).toEqual([]);
  });
});
