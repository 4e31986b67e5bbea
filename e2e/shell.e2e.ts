import type { BrowserContext, Page } from 'playwright-core';
import { facesWhenShown, openApp, probeFacesWhenShown, type TestSeams } from './harness';
import { usePhoneBrowser, type PhoneBrowser } from './phoneBrowser';
import type { QuilletPreview } from './pages/previewPage';

type TestLog = { adRequests: { kind: string }[]; crashes: { message: string }[] };

const FIRST_RUN_DONE = JSON.stringify({ type: 'bool', value: true });
// The onboarding and dashboard screens: their placeholders, or the real screens once they land.
const ONBOARDING = /^(Onboarding|Select Currency)$/;
const DASHBOARD = /^Dashboard$/;

async function phone(
  newContext: PhoneBrowser['newContext'],
  seams: TestSeams,
  options: { isFirstRunDone?: boolean } = {},
) {
  const context = await newContext({ seams: { recordLinks: true, ...seams } });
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

/** The app in a tab that showed a blank page first, so that leaving the app has a page to go to. */
async function openAfterBlank(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.goto('./');
  return page;
}

// Chunk names, not hashes (a hash can spell "pdf" too).
const PDF_OR_SIGNATURE = /pdf|signature/i;
const SIGNATURE_PAD = /signature_pad|SignatureMainScreen/;
const PREVIEW_PRELOADED = 'quillet:preview-preloaded';

/** Init script: marks, in the page's clock, the moment the first screen after the splash is in. */
function markFirstScreen(): void {
  // The start-up fetches more than the default 250 resource entries can hold.
  performance.setResourceTimingBufferSize(2000);
  const observer = new MutationObserver(() => {
    const isIn =
      document.querySelector('[aria-label="Create payslip"]') ||
      [...document.querySelectorAll('h1, h2, ion-title')].some((el) => el.textContent === 'Select Currency');
    if (!isIn) return;
    performance.mark('test:first-screen');
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The scripts the page asked for before and after its first screen was in, by chunk name. */
function scriptsFetched(page: Page): Promise<{ before: string[]; after: string[] }> {
  return page.evaluate(() => {
    const at = performance.getEntriesByName('test:first-screen')[0]!.startTime;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => /\.m?js$/.test(new URL(entry.name).pathname),
    );
    const name = (entry: PerformanceResourceTiming) =>
      new URL(entry.name).pathname.replace(/^.*\//, '').replace(/-[\w-]{8}\.m?js$/, '');
    return {
      before: scripts.filter((entry) => entry.startTime < at).map(name),
      after: scripts.filter((entry) => entry.startTime >= at).map(name),
    };
  });
}

/** Two idle periods of the page: anything scheduled for idle time has started by then. */
const idle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => requestIdleCallback(() => resolve()))),
  );

/** Number of pages in the navigation stack (the splash included). */
function stackDepth(page: Page): Promise<number> {
  return page.locator('ion-nav > .ion-page').count();
}

function testLog(page: Page): Promise<TestLog> {
  return page.evaluate(() => (globalThis as unknown as { __quilletTestLog: TestLog }).__quilletTestLog);
}

describe('start-up, splash and navigation', () => {
  const phones = usePhoneBrowser();

  it('shows the splash for 3 seconds, then onboarding on a fresh start', async () => {
    const context = await phone(phones.newContext, {});
    const page = await openApp(context);
    const started = Date.now();
    await page.getByTestId('splash').waitFor();
    await page.getByText(ONBOARDING).waitFor({ timeout: 10_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(2_900);
    expect(await stackDepth(page)).toBe(2);
  });

  it("fetches no typeface from the network while the splash shows: nothing on it is text, and the first screens' faces come from the service worker", async () => {
    const context = await phone(phones.newContext, { splashMs: 60_000 });
    const page = await openApp(context);
    // The splash has taken over and fetched both first screens' code.
    await page.waitForFunction(() => {
      if (document.getElementById('boot-splash') || !document.querySelector('[data-testid="splash"]'))
        return false;
      const names = performance.getEntriesByType('resource').map((entry) => entry.name);
      return (
        names.some((name) => /OnboardingScreen-.*\.js$/.test(name)) &&
        names.some((name) => /HomeScreen-.*\.js$/.test(name))
      );
    });
    await idle(page);
    // The splash asks for the first screens' faces once the service worker controls the page, so
    // that they come from its cache, and not before.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.waitForFunction(() => [...document.fonts].some((face) => face.status === 'loaded'));
    const fonts = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => /\.(woff2?|ttf)$/.test(entry.name))
        .map((entry) => ({ font: entry.name.split('/').pop(), throughWorker: entry.workerStart > 0 })),
    );
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((font) => !font.throughWorker)).toEqual([]);
  });

  it('fetches the start-up code together but runs React DOM and the toolkit in tasks of their own', async () => {
    const context = await phone(phones.newContext, { splashMs: 60_000 });
    // React DOM's module announces itself to a developer-tools hook as it is evaluated; the hook
    // posts a message then, which can only have been delivered by the toolkit's evaluation (its
    // `ion-app` definition) if the two ran in different tasks.
    await context.addInitScript(() => {
      const probe = { reactAt: 0, reactRan: false, messageBeforeToolkit: undefined as boolean | undefined };
      (globalThis as unknown as { __startProbe: typeof probe }).__startProbe = probe;
      (globalThis as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        inject() {
          probe.reactAt = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (probe.reactRan = true);
          channel.port2.postMessage(0);
          return 1;
        },
        onScheduleFiberRoot() {},
        onCommitFiberRoot() {},
        onPostCommitFiberRoot() {},
        onCommitFiberUnmount() {},
        setStrictMode() {},
      };
      const define = customElements.define.bind(customElements);
      customElements.define = (name, ...rest) => {
        if (name === 'ion-app') probe.messageBeforeToolkit = probe.reactRan;
        define(name, ...rest);
      };
    });
    const page = await openApp(context);
    await page.getByTestId('splash').waitFor();
    const start = await page.evaluate(() => {
      const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).flatMap(
        (entry) => {
          const chunk = /\/(react-dom|toolkit|ionic|main)-[\w-]{8}\.js$/.exec(
            new URL(entry.name).pathname,
          )?.[1];
          return chunk ? [[chunk, entry.startTime] as const] : [];
        },
      );
      const { reactAt, ...probe } = (globalThis as unknown as { __startProbe: { reactAt: number } })
        .__startProbe;
      return { asked: Object.fromEntries(files), reactAt, probe };
    });
    expect(Object.keys(start.asked).sort()).toEqual(['ionic', 'main', 'react-dom', 'toolkit']);
    // All asked for before React DOM ran: not one after another.
    for (const chunk of ['toolkit', 'ionic', 'main']) expect(start.asked[chunk]).toBeLessThan(start.reactAt);
    expect(start.probe).toEqual({ reactRan: true, messageBeforeToolkit: true });
  });

  it('starts without the PDF writer, the PDF viewer or the signature pad', async () => {
    // A returning user: the dashboard preloads the preview's code in idle time once its list is in,
    // so what matters is what was asked for before its first screen was in the document.
    const returningContext = await phone(phones.newContext, { splashMs: 200 }, { isFirstRunDone: true });
    await returningContext.addInitScript(markFirstScreen);
    let page = await returningContext.newPage();
    await page.goto('./');
    await page.getByRole('button', { name: 'Create payslip' }).waitFor();
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, PREVIEW_PRELOADED);
    const returning = await scriptsFetched(page);
    expect(returning.before.length).toBeGreaterThan(0);
    expect(returning.before.filter((name) => PDF_OR_SIGNATURE.test(name))).toEqual([]);
    // The preload is the preview's: the signature pad waits until signatures are opened.
    expect(returning.after.filter((name) => /pdf/i.test(name)).length).toBeGreaterThan(0);
    expect(returning.after.filter((name) => SIGNATURE_PAD.test(name))).toEqual([]);
    await returningContext.close();

    // A new user: onboarding asks for none of it, however long it stays open.
    const context = await phone(phones.newContext, { splashMs: 200 });
    await context.addInitScript(markFirstScreen);
    page = await context.newPage();
    await page.goto('./');
    await page.getByRole('heading', { name: 'Select Currency' }).waitFor();
    await idle(page);
    const fresh = await scriptsFetched(page);
    expect(fresh.before.length).toBeGreaterThan(0);
    expect([...fresh.before, ...fresh.after].filter((name) => PDF_OR_SIGNATURE.test(name))).toEqual([]);
  });

  it('opens the dashboard once first-run setup is finished', async () => {
    const context = await phone(phones.newContext, { splashMs: 200 }, { isFirstRunDone: true });
    const page = await openApp(context);
    await page.getByText(DASHBOARD).waitFor();
    await expect(page.getByTestId('splash').isVisible()).resolves.toBe(false);
  });

  it('takes a returning user to the dashboard, its faces loaded, when storage answers after the deadline', async () => {
    const context = await phone(
      phones.newContext,
      { splashMs: 200, facesMs: 30_000 },
      { isFirstRunDone: true },
    );
    // SQLite's code arrives well after the splash's wait for the first-run state has run out.
    await context.route(/\.wasm$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 4_000));
      await route.continue();
    });
    await probeFacesWhenShown(context, 'Dashboard', ['400 16px Inter', '500 16px Inter', '700 16px Inter']);
    const page = await openAfterBlank(context);
    await page.getByText(DASHBOARD).waitFor({ timeout: 20_000 });
    await expect.poll(() => stackDepth(page)).toBe(2);
    expect(await facesWhenShown(page)).toEqual([true, true, true]);
    await expect(page.getByText(ONBOARDING).count()).resolves.toBe(0);
    // The dashboard took onboarding's place as the first screen: back leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('shows a loaded interstitial above the next screen; closing it reveals that screen', async () => {
    const context = await phone(phones.newContext, { splashMs: 200, ads: 'load' });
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
    const context = await phone(phones.newContext, { splashMs: 200, ads: 'load' });
    const page = await openApp(context);
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await ad.waitFor();
    await page.goBack();
    await ad.waitFor({ state: 'detached' });
    await page.getByText(ONBOARDING).waitFor();
    expect(await stackDepth(page)).toBe(2);
  });

  it('goes on to the next screen when the interstitial fails to load', async () => {
    const context = await phone(phones.newContext, { splashMs: 200, ads: 'fail' });
    const page = await openApp(context);
    await page.getByText(ONBOARDING).waitFor();
    expect((await testLog(page)).adRequests.map((r) => r.kind)).toEqual(['interstitial']);
  });

  it('requests no ad without a connection', async () => {
    const context = await phone(phones.newContext, { splashMs: 3_000, ads: 'load' });
    const page = await openApp(context);
    await page.getByTestId('splash').waitFor();
    // Offline once onboarding's code is in (the splash fetches it): on a loaded machine it could
    // still be on its way, and a first visit that loses its connection before then has no screen.
    await page.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => /OnboardingScreen-[^/]*\.js$/.test(entry.name)),
    );
    await context.setOffline(true);
    await page.getByText(ONBOARDING).waitFor();
    expect((await testLog(page)).adRequests).toEqual([]);
    await expect(page.getByRole('dialog', { name: 'Advertisement' }).count()).resolves.toBe(0);
  });

  it('leaves the app on back from the first screen, which has no history entry to uncover the splash', async () => {
    const context = await phone(phones.newContext, { splashMs: 200 }, { isFirstRunDone: true });
    const page = await openAfterBlank(context);
    await page.getByText(DASHBOARD).waitFor();
    expect(await stackDepth(page)).toBe(2);
    expect((await testLog(page)).crashes).toEqual([]);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('hides the screens beneath the top one from assistive technology and the keyboard', async () => {
    const context = await phone(phones.newContext, { splashMs: 200 }, { isFirstRunDone: true });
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
    const context = await phone(phones.newContext, { splashMs: 200 }, { isFirstRunDone: true });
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
    const context = await phone(phones.newContext, { splashMs: 200 });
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
