// The payslip document's year-to-date figures, switched on in the settings: a "Year to date" column
// beside "Amount" and a line under the net payment, as the dashboard's View and the editor's
// Preview make it; none when the setting is off, and none (with the preview saying why) for a
// payslip whose date does not read.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { openRowActions, settled, writeSettingText } from './harness';
import { EMPLOYEES, openRunPayroll, seedPayroll } from './payrollSeed';
import { usePhoneBrowser } from './phoneBrowser';
import {
  DOLLAR_SETTINGS,
  envelope,
  seedAccounts,
  seedLinedPayslips,
  seedSettings,
  type LinedSlip,
} from './seeded';

const SHOTS = '/tmp/shots/ytd-document';

type Slip = LinedSlip;

const LONG_EARNING = 'Allowance for travel and subsistence on site';
const LONG_DEDUCTION = 'Pension contribution to the company scheme';

const SLIPS: Slip[] = [
  { id: 1, no: 'P001', date: '10/01/2026', earnings: [['Basic', '1000.0']], deductions: [['Tax', '100.0']] },
  {
    id: 2,
    no: 'P002',
    date: '10/02/2026',
    earnings: [
      ['Basic', '1200.0'],
      ['Bonus', '300.0'],
    ],
    deductions: [['Tax', '150.0']],
  },
  { id: 3, no: 'P003', date: 'pay day', earnings: [['Basic', '70.0']], deductions: [] },
  // The busiest: twelve lines a side, some with titles that take three lines beside the column.
  {
    id: 4,
    no: 'P004',
    date: '10/03/2026',
    earnings: Array.from({ length: 12 }, (_, i) => [
      i === 0 ? 'Basic' : i % 3 === 0 ? `${LONG_EARNING} ${i}` : `Earning ${i}`,
      '1250.5',
    ]),
    deductions: Array.from({ length: 12 }, (_, i) => [
      i === 0 ? 'Tax' : i % 4 === 0 ? `${LONG_DEDUCTION} ${i}` : `Deduction ${i}`,
      '75.25',
    ]),
  },
];

const seedPayslips = seedLinedPayslips;

const top = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

interface Viewed {
  /** pdftotext's reading, blanks joined. */
  text: string;
  pages: number;
  notices: string[];
}

/**
 * The PDF the open preview made, from the file Share hands over: its text, its pages (drawn as
 * pictures under SHOTS as `name`-N.png), and the notices above the preview; then back.
 */
async function previewed(page: Page, name: string): Promise<Viewed> {
  const preview = top(page);
  await preview.getByRole('heading', { name: 'Preview' }).waitFor();
  await preview.locator('[data-testid="pdf-pages"][data-painted="true"]').waitFor({ timeout: 30_000 });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}-preview.png` });
  const notices = await preview.locator('p[role="status"]').allTextContents();
  const download = page.waitForEvent('download');
  await preview.getByRole('button', { name: 'Share' }).click();
  const file = `${SHOTS}/${name}.pdf`;
  copyFileSync(await (await download).path(), file);
  const text = execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  execFileSync('pdftoppm', ['-r', '80', '-png', file, `${SHOTS}/${name}`]);
  await preview.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('heading', { name: 'Preview' }).waitFor({ state: 'detached' });
  return { text, pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]), notices };
}

async function viewed(page: Page, no: string, name = no): Promise<Viewed> {
  await page.getByRole('button', { name: `View ${no} Ann Lee` }).click();
  return previewed(page, name);
}

describe('year-to-date figures on the payslip document', () => {
  const phone = usePhoneBrowser({ seams: { splashMs: 50, ads: 'fail' } }, SHOTS);

  it('sum the payslips of the year up to each one, in the column and under the net; none when off', async () => {
    const context = await phone.newContext();
    const page = await context.newPage();
    await seedAccounts(page, { employees: [{}] });
    await seedPayslips(page, SLIPS);
    await seedSettings(page, { ...DOLLAR_SETTINGS, SHOW_YTD: envelope('bool', true) });
    await page.goto('./');
    await page.getByTestId('payslip-row').first().waitFor();

    // The second payslip counts the first and itself, line by line and in all.
    const second = await viewed(page, 'P002');
    expect(second.text).toContain('Earnings Amount Year to date Deductions Amount Year to date');
    expect(second.text).toContain('Basic $1200.00 $2200.00');
    expect(second.text).toContain('Bonus $300.00 $300.00');
    expect(second.text).toContain('Tax $150.00 $250.00');
    expect(second.text).toContain('Total Earnings $1500.00 $2500.00');
    expect(second.text).toContain('Year to date 2026: Gross $2500.00 · Deductions $250.00 · Net $2250.00');
    expect(second.pages).toBe(1);
    expect(second.notices).toEqual([]);

    // The first counts only itself.
    const first = await viewed(page, 'P001');
    expect(first.text).toContain('Basic $1000.00 $1000.00');
    expect(first.text).toContain('Year to date 2026: Gross $1000.00 · Deductions $100.00 · Net $900.00');

    // A date that does not read counts in no year: no column, and the preview says why.
    const undated = await viewed(page, 'P003');
    expect(undated.text).not.toContain('Year to date');
    expect(undated.notices).toHaveLength(1);
    expect(undated.notices[0]).toContain('"pay day", which does not read as a date');

    // The busiest payslip: twelve lines a side, long titles taking three lines beside the column.
    const busy = await viewed(page, 'P004');
    expect(busy.text).toContain('Year to date 2026: Gross $17506.00 · Deductions $1153.00 · Net $16353.00');
    expect(busy.text).toContain('Basic $1250.50 $3450.50');
    expect(busy.text).toContain('Tax $75.25 $325.25');

    // The editor's preview counts the payslip as edited, in place of its stored version.
    const row = page.locator('ion-item-sliding').filter({ hasText: 'P002' });
    await openRowActions(row);
    await row.getByText('Edit', { exact: true }).click();
    const editor = top(page);
    await editor.getByRole('heading', { name: 'Create Payslip' }).waitFor();
    await editor.getByRole('button', { name: 'Remove Bonus' }).click();
    await editor.getByRole('button', { name: 'Remove Bonus' }).waitFor({ state: 'detached' });
    await editor.getByRole('button', { name: 'Preview', exact: true }).click();
    const edited = await previewed(page, 'P002-edited');
    expect(edited.text).toContain('Year to date 2026: Gross $2200.00 · Deductions $250.00 · Net $1950.00');
    expect(edited.text).not.toContain('Bonus');
    await editor.getByRole('button', { name: 'Back' }).first().click();
    const discard = page.getByRole('button', { name: 'Discard' });
    if (await discard.isVisible().catch(() => false)) await discard.click();
    await top(page).getByRole('heading', { name: 'Dashboard' }).waitFor();

    // An employee's history opens the same preview, with the same figures.
    await top(page).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /^Manage Employee/ }).click();
    await top(page).getByRole('heading', { name: 'Manage Employee' }).waitFor();
    await top(page).getByRole('button', { name: 'Options for Ann Lee' }).click();
    await page.locator('ion-popover').getByText('History', { exact: true }).click();
    await top(page).getByRole('heading', { name: 'Ann Lee', exact: true, level: 1 }).waitFor();
    await top(page).getByRole('button', { name: /^P002/ }).click();
    const fromHistory = await previewed(page, 'P002-history');
    expect(fromHistory.text).toContain(
      'Year to date 2026: Gross $2500.00 · Deductions $250.00 · Net $2250.00',
    );

    // Off again: the document is as it always was.
    await writeSettingText(page, 'SHOW_YTD', envelope('bool', false));
    await page.goto('./');
    await page.getByTestId('payslip-row').first().waitFor();
    const off = await viewed(page, 'P002', 'P002-off');
    expect(off.text).not.toContain('Year to date');
    expect(off.text).toContain('Basic $1200.00');
    expect(off.text).toContain('Total Earnings $1500.00');
    // The column and its line cost the busiest payslip at most one page more than it takes without.
    const busyOff = await viewed(page, 'P004', 'P004-off');
    expect(busy.pages - busyOff.pages).toBeGreaterThanOrEqual(0);
    expect(busy.pages - busyOff.pages).toBeLessThanOrEqual(1);
  });

  it('on a small phone: the busiest payslip still spreads as without the column, and the notice fits', async () => {
    const context = await phone.newContext({
      viewport: { width: 320, height: 568 },
      seams: { splashMs: 50, ads: 'fail' },
    });
    const page = await context.newPage();
    await seedAccounts(page, { employees: [{}] });
    await seedPayslips(page, SLIPS);
    await seedSettings(page, { ...DOLLAR_SETTINGS, SHOW_YTD: envelope('bool', true) });
    await page.goto('./');
    await page.getByTestId('payslip-row').first().waitFor();
    const undated = await viewed(page, 'P003', 'small-P003');
    expect(undated.notices).toHaveLength(1);
    const busy = await viewed(page, 'P004', 'small-P004');
    expect(busy.text).toContain('Year to date 2026: Gross $17506.00 · Deductions $1153.00 · Net $16353.00');
    await writeSettingText(page, 'SHOW_YTD', envelope('bool', false));
    await page.goto('./');
    await page.getByTestId('payslip-row').first().waitFor();
    const busyOff = await viewed(page, 'P004', 'small-P004-off');
    expect(busy.pages - busyOff.pages).toBeGreaterThanOrEqual(0);
    expect(busy.pages - busyOff.pages).toBeLessThanOrEqual(1);
  });

  it("are in the PDFs Run Payroll's Share All zips", async () => {
    const context = await phone.newContext();
    // The run dates its payslips today: the last day of 2026, beside the seeded December payslip.
    await context.clock.setSystemTime(new Date(2026, 11, 31, 12));
    const page = await context.newPage();
    await seedPayroll(page, EMPLOYEES.slice(0, 1));
    await seedSettings(page, { SHOW_YTD: envelope('bool', true) });
    await openRunPayroll(page);
    await top(page).getByRole('button', { name: 'Create Payslips' }).click();
    await top(page).getByText('1 payslip made.', { exact: true }).waitFor();
    const download = page.waitForEvent('download');
    await top(page).getByRole('button', { name: 'Share All' }).click();
    const zip = `${SHOTS}/run.zip`;
    await (await download).saveAs(zip);
    const folder = mkdtempSync(join(tmpdir(), 'quillet-ytd-run-'));
    try {
      execFileSync('unzip', ['-q', zip, '-d', folder]);
      const text = execFileSync('pdftotext', ['-raw', join(folder, 'P0030_Priya Shah.pdf'), '-'], {
        encoding: 'utf8',
      }).replace(/\s+/g, ' ');
      // November's 900 and December's 1200, then the run's own 1200 (a copy of December's).
      expect(text).toContain('Year to date 2026: Gross $3300.00 · Deductions $0.00 · Net $3300.00');
      expect(text).toContain('Basic $1000.00 $2900.00');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
