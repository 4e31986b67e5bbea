/**
 * A device that holds no data of ours starts storage (its worker and SQLite's wasm) only after the
 * first screen has painted; every device with data, or with any doubt about it, starts storage at
 * once, as the splash's first-run check needs it. A returning user is never taken for a new one.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { storedSetting } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import { envelope, seedStorage } from './seeded';

const SHOTS = '/tmp/shots/newDevice';
const SEAMS = { splashMs: 50, ads: 'fail' as const };

interface StartTimes {
  /** When the storage worker was created and when the wasm was asked for (epoch ms), if ever. */
  worker?: number;
  wasm?: number;
}

/** Records, from the test's side, when the page starts storage. */
function watchStorageStart(page: Page): StartTimes {
  const times: StartTimes = {};
  page.on('worker', (worker) => {
    if (worker.url().includes('sqlite.worker')) times.worker ??= Date.now();
  });
  page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) times.wasm ??= Date.now();
  });
  return times;
}

/** Keeps the page's largest-paint candidates where the test can read them. */
async function recordPaints(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const paints: number[] = [];
    (globalThis as { __paints?: number[] }).__paints = paints;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) paints.push(performance.timeOrigin + entry.startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/** The first screen's opening (the splash's mark) and its first paint after it, in epoch ms. */
async function firstScreenTimes(page: Page): Promise<{ opened: number; painted: number }> {
  const handle = await page.waitForFunction(() => {
    const [mark] = performance.getEntriesByName('quillet:first-screen-opened');
    if (!mark) return undefined;
    const opened = performance.timeOrigin + mark.startTime;
    const painted = (globalThis as { __paints?: number[] }).__paints?.find((time) => time >= opened);
    return painted === undefined ? undefined : { opened, painted };
  });
  return (await handle.jsonValue()) as { opened: number; painted: number };
}

const currencyCard = (page: Page) => page.getByRole('button', { name: /^Currency/ });

async function waitForStorage(times: StartTimes): Promise<void> {
  await expect.poll(() => times.worker !== undefined && times.wasm !== undefined).toBe(true);
}

describe('storage at the start', () => {
  const phone = usePhoneBrowser({ seams: SEAMS }, SHOTS);

  it('of a new device waits for the first screen, and onboarding still stores its first tap', async () => {
    const context = await phone.newContext();
    await recordPaints(context);
    const page = await context.newPage();
    const times = watchStorageStart(page);
    await page.goto('./');
    await page.getByRole('heading', { name: 'Select Currency' }).waitFor();
    // The defaults show at once: the store of a device without settings starts empty.
    await currencyCard(page).getByText('United States Dollar, $').waitFor();
    const { painted } = await firstScreenTimes(page);
    await page.screenshot({ path: `${SHOTS}/onboarding.png` });

    // The first tap may come before storage is running: it waits for it and is stored.
    await currencyCard(page).click();
    await page.getByLabel('Search').fill('euro');
    await page.getByRole('button', { name: 'EUR Euro €' }).click();
    await currencyCard(page).getByText('Euro, €').waitFor();
    await waitForStorage(times);
    expect(times.worker).toBeGreaterThan(painted);
    expect(times.wasm).toBeGreaterThan(painted);

    // Stored in settings.db: the next start (no longer a new device) reads it from there.
    await page.reload();
    await currencyCard(page).getByText('Euro, €').waitFor();
    expect(JSON.parse((await storedSetting(page, 'APP_CURRENCY')) as string)).toEqual({
      currency_name: 'Euro',
      currency_symbol: '€',
    });
    expect(await storedSetting(page, 'DATE_FORMAT')).toBe('d/MM/yyyy');
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  /** Storage started before the first screen opened: the start as it has always been. */
  async function expectStartAsBefore(page: Page, times: StartTimes): Promise<void> {
    const { opened } = await firstScreenTimes(page);
    expect(times.worker).toBeDefined();
    expect(times.worker).toBeLessThan(opened);
  }

  it('with only the settings an earlier version kept in localStorage is a returning user', async () => {
    const context = await phone.newContext();
    await recordPaints(context);
    // As an earlier version left them, before this version's first start (no database yet).
    await context.addInitScript(
      (values) => {
        if (localStorage.getItem('IS_FIRST_LAUNCH') !== null) return;
        for (const [key, raw] of Object.entries(values)) localStorage.setItem(key, raw);
      },
      { IS_FIRST_LAUNCH: envelope('bool', true), DATE_FORMAT: envelope('text', 'yyyy-MM-dd') },
    );
    const page = await context.newPage();
    const times = watchStorageStart(page);
    await page.goto('./');
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await expectStartAsBefore(page, times);
    expect(await storedSetting(page, 'DATE_FORMAT')).toBe('yyyy-MM-dd');
  });

  it('with settings.db and no localStorage is a returning user', async () => {
    const context = await phone.newContext();
    await recordPaints(context);
    const page = await context.newPage();
    await seedStorage(page, { businesses: [{ name: 'Acme' }] });
    await page.goto('./');
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // The settings now live in settings.db alone.
    await page.evaluate(() => localStorage.clear());
    const next = await context.newPage();
    await page.close();
    const times = watchStorageStart(next);
    await next.goto('./');
    await next.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await expectStartAsBefore(next, times);
    await next.screenshot({ path: `${SHOTS}/returning.png` });
  });

  it.each([
    ['throws', 'throw new DOMException("refused", "SecurityError")'],
    ['rejects', 'return Promise.reject(new DOMException("refused", "SecurityError"))'],
  ])('where the private file system %s starts storage at once', async (_, body) => {
    const context = await phone.newContext();
    await recordPaints(context);
    // Only the page's own file system: the storage worker's stays as it is.
    await context.addInitScript(`navigator.storage.getDirectory = function () { ${body}; };`);
    const page = await context.newPage();
    const times = watchStorageStart(page);
    await page.goto('./');
    await page.getByRole('heading', { name: 'Select Currency' }).waitFor();
    await expectStartAsBefore(page, times);
    await currencyCard(page).getByText('United States Dollar, $').waitFor();
    expect(await storedSetting(page, 'DECIMAL_FORMAT')).toBe('none');
  });
});
