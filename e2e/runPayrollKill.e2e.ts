// "Create Payslips" stores the run in one transaction: a browser killed at any moment of it leaves
// every payslip of the run or none, in a persistent profile, as users run the app.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import type { QuilletStorage } from './pages/storagePage';
import { baseURL, chromiumPath, PHONE, watchSecurityPolicy } from './harness';
import { openRunPayroll, seedPayroll } from './payrollSeed';

declare const quilletStorage: QuilletStorage;

/**
 * Three hundred paid employees: a run whose transaction lasts long enough (each insert draws its
 * identifier over the rows stored) for kills to land before, inside and after it.
 */
const PAID = Array.from({ length: 300 }, (_, i) => ({
  emp_id: 100 + i,
  emp_name: `Worker ${String(i).padStart(3, '0')}`,
  emp_code: `W${i}`,
}));
/** Milliseconds after the tap on "Create Payslips" at which the browser is killed. */
const KILL_AFTER_MS = [0, 40, 70, 80, 85, 90, 95, 100, 105, 110, 120, 160];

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
  await context.addInitScript(() => {
    (globalThis as unknown as { __QUILLET_TEST__: unknown }).__QUILLET_TEST__ = { splashMs: 50, ads: 'fail' };
  });
  return context;
}

/** The browser process of the profile: Playwright starts it as a process group leader. */
function browserProcess(profile: string): number {
  const lines = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' }).split('\n');
  const browser = lines
    .map((line) => line.trim().split(/\s+/))
    .find(
      ([, ppid, ...args]) =>
        Number(ppid) === process.pid && args.join(' ').includes(`--user-data-dir=${profile}`),
    );
  if (!browser) throw new Error(`no browser process for ${profile}`);
  return Number(browser[0]);
}

async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}

describe('a kill during "Create Payslips"', () => {
  it.each(KILL_AFTER_MS)('%i ms after the tap leaves all 300 payslips of the run or none', async (delay) => {
    const profile = mkdtempSync(join(tmpdir(), 'quillet-payroll-kill-'));
    try {
      const first = await launch(profile);
      try {
        const page = await firstPage(first);
        await page.goto('e2e/pages/storage.html');
        await seedPayroll(page, PAID);
        await openRunPayroll(page);
        const create = page.getByRole('button', { name: 'Create Payslips' });
        await create.waitFor();
        // Found before the tap, so that the kill itself takes no time: nothing gets to flush.
        const browser = browserProcess(profile);
        const closed = new Promise((resolve) => first.once('close', resolve));
        await create.click();
        await new Promise((resolve) => setTimeout(resolve, delay));
        process.kill(-browser, 'SIGKILL');
        await closed;
      } finally {
        await first.close().catch(() => {});
      }

      const second = await launch(profile);
      try {
        const page = await firstPage(second);
        await page.goto('e2e/pages/storage.html');
        await page.getByText('ready').waitFor();
        const { made, total, integrity } = await page.evaluate(async () => {
          const invoices = await quilletStorage.helpers.invoice.getAllInvoices();
          const database = await quilletStorage.helpers.invoice.database;
          const [check] = await database.query('PRAGMA integrity_check');
          return {
            made: invoices
              .filter((invoice) => invoice.invoicePeriod === 'January 2027')
              .map((i) => i.invoiceNo),
            total: invoices.length,
            integrity: check ? Object.values(check)[0] : undefined,
          };
        });
        expect(integrity).toBe('ok');
        // Two older payslips per employee were there before the run.
        expect([0, PAID.length]).toContain(made.length);
        expect(total).toBe(PAID.length * 2 + made.length);
        // Each made once, under a number of its own.
        expect(new Set(made).size).toBe(made.length);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
