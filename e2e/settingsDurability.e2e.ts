/**
 * Settings survive a kill of the browser at once after a save is reported, in a persistent profile
 * (the origin private file system on disk, as users have it). Each round starts a fresh profile,
 * goes through onboarding to the first business account, kills the browser the moment the dashboard
 * shows, starts again, saves two payslips and kills the browser after each.
 *
 * Every CI run makes one round; `npm run test:kill` makes KILL_ROUNDS (20) of them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';
import {
  allStoredSettings,
  baseURL,
  chromiumPath,
  PHONE,
  storedSetting,
  watchSecurityPolicy,
  type TestSeams,
  settled,
} from './harness';
import { seedAccounts } from './seeded';

const ROUNDS = Math.max(1, Number(process.env.KILL_ROUNDS ?? 1));
const SEAMS: TestSeams = { splashMs: 50, ads: 'fail' };
// APP_COUNT is written, without waiting, when the dashboard is created: after the save was reported.
const WRITTEN_AFTER_THE_REPORT = new Set(['APP_COUNT']);

async function launch(profile: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: PHONE,
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    baseURL: baseURL(),
  });
  await watchSecurityPolicy(context);
  await context.addInitScript((seams) => {
    (globalThis as unknown as { __QUILLET_TEST__: unknown }).__QUILLET_TEST__ = seams;
  }, SEAMS);
  return context;
}

/** The browser process of the persistent profile: Playwright starts it as a process group leader. */
function browserProcess(profile: string): number {
  const lines = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' }).split('\n');
  for (const line of lines) {
    const [pid, ppid, ...args] = line.trim().split(/\s+/);
    if (Number(ppid) === process.pid && args.join(' ').includes(`--user-data-dir=${profile}`))
      return Number(pid);
  }
  throw new Error(`no browser process for ${profile}`);
}

/** SIGKILL to the whole browser: nothing gets to flush or shut down. */
async function kill(context: BrowserContext, profile: string): Promise<void> {
  const closed = new Promise((resolve) => context.once('close', resolve));
  process.kill(-browserProcess(profile), 'SIGKILL');
  await closed;
}

const top = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

async function firstPage(context: BrowserContext, path: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(path);
  return page;
}

async function makePng(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 64);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2E7D32';
    g.fillRect(0, 0, 64, 64);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

/** Onboarding to the first business account; resolves once the dashboard is on screen. */
async function onboardWithFirstBusiness(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Select Currency' }).waitFor();
  const allow = page.getByRole('button', { name: 'Allow' });
  while (!(await allow.isVisible())) {
    await page.getByRole('button', { name: 'Next' }).click();
    await settled(page);
  }
  await allow.click();
  await page.getByRole('heading', { name: 'Add Business Account' }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /company logo/ }).click();
  await (await chooser).setFiles({ name: 'acme.png', mimeType: 'image/png', buffer: await makePng(page) });
  await page.getByRole('img', { name: 'Company logo' }).waitFor();
  await page.getByLabel('Company Name').fill('Acme Ltd');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
}

/** One new payslip from the dashboard; resolves once the editor has closed on its save. */
async function savePayslip(page: Page, rowsBefore: number): Promise<void> {
  await page.getByRole('button', { name: 'Create payslip' }).click();
  await top(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
  await top(page).getByRole('button', { name: 'Business account: Acme Ltd' }).waitFor();
  await top(page).getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByTestId('payslip-row').nth(rowsBefore).waitFor();
}

/** The settings a restart must find: everything written before the report. */
const durable = (settings: Record<string, string>) =>
  Object.fromEntries(Object.entries(settings).filter(([key]) => !WRITTEN_AFTER_THE_REPORT.has(key)));

describe('settings after a kill', () => {
  let profile: string | undefined;
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close().catch(() => undefined);
    context = undefined;
    if (profile) rmSync(profile, { recursive: true, force: true });
    profile = undefined;
  });

  it.each(Array.from({ length: ROUNDS }, (_, i) => i + 1))(
    'round %i: the first business and every saved payslip survive a kill right after',
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'quillet-kill-'));
      profile = dir;
      context = await launch(dir);
      let page = await firstPage(context, 'e2e/pages/storage.html');
      await seedAccounts(page, { business: null, employees: [{}] });
      await page.goto('./');
      await onboardWithFirstBusiness(page);
      let before = await allStoredSettings(page);
      await kill(context, dir);
      let firstSlipNo: number | undefined;

      for (let saved = 0; ; saved++) {
        context = await launch(dir);
        page = await firstPage(context, './');
        await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
        await expect.poll(() => page.getByTestId('payslip-row').count()).toBe(saved);
        const after = await allStoredSettings(page);
        expect(durable(after)).toEqual(durable(before));
        expect(await storedSetting(page, 'IS_FIRST_LAUNCH')).toBe(true);
        // Each saved payslip advanced the next number by one.
        const slipNo = await storedSetting(page, 'SLIP_NO');
        if (saved === 0) expect(slipNo).toBeUndefined();
        else if (firstSlipNo === undefined) firstSlipNo = Number(slipNo);
        else expect(Number(slipNo)).toBe(firstSlipNo + saved - 1);
        if (saved === 2) break;
        await savePayslip(page, saved);
        before = await allStoredSettings(page);
        await kill(context, dir);
      }
    },
  );
});
