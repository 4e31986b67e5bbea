// Export Payroll: a month's payslips handed over as one zip of payslips.csv, lines.csv and
// payroll.xlsx, read back here as a spreadsheet program and the workbook's reader would read them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openExport } from '../src/features/payroll-export/test/openExport';
import type { QuilletStorage } from './pages/storagePage';
import { openApp, settled } from './harness';
import { smallTargets } from './hitArea';
import { top } from './payrollSeed';
import { usePhoneBrowser } from './phoneBrowser';
import { DOLLAR_SETTINGS, envelope, seedAccounts, seedSettings } from './seeded';

/**
 * Lives in the browser, put there by storage.html, so it can be used solely inside page.evaluate
 * callbacks and while that page is open. Here it gives the compiler a type and nothing more.
 */
declare const quilletStorage: QuilletStorage;

const SHOTS = '/tmp/shots/export-payroll';
/**
 * An ES module has no require of its own, so one is made to find the installed axe-core bundle. It
 * is read once, as text, to be run inside pages.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** axe-core's findings over what the user can reach (colour contrast is the brand's, left out). */
async function axeViolations(page: Page): Promise<string[]> {
  // Running the bundle's text defines the global axe in the current document. A navigation throws
  // it away, so it is injected again on each call.
  await page.evaluate(AXE_SOURCE);
  // The findings are boiled down to strings inside the page. A failing comparison with [] then
  // prints the rule and the start of each offending element, cut at 120 characters.
  return page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } });
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
  });
}

/** The screen (or its open sheet) is clean under axe and every control takes a 44 px tap. */
async function expectAccessible(page: Page): Promise<void> {
  // A sheet still sliding in would be judged half-way, with its controls not yet at their final
  // place, so movement must end before either check.
  await settled(page);
  expect(await axeViolations(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
}
const SARAH = 'שרה כהן';

/**
 * Three employees: Sarah (a Hebrew name) and Tom paid in November and December 2026, Ana in
 * December only, and Sarah once in December 2025 (another year: not in her year-to-date).
 */
async function seedPayslips(page: Page, settings: Record<string, string> = {}): Promise<void> {
  await seedAccounts(page, {
    employees: [
      { emp_id: 31, emp_name: SARAH, emp_code: 'E1' },
      { emp_id: 32, emp_name: 'Tom Webb', emp_code: 'E2' },
      { emp_id: 33, emp_name: 'Ana Ruiz', emp_code: 'E3' },
    ],
  });
  // The callback is serialised and run in the browser, where this module's constants do not exist.
  // The Hebrew name therefore travels as an argument.
  await page.evaluate(async (sarah) => {
    const { helpers: h, records: r } = quilletStorage;
    // The total is stored as given, not worked out from the other figures: Sarah's Basic has 160 x
    // 12.5 = 2000, while Tom's has 0 hours, a rate of 1500 and a total of 1500.
    const fixed = (id: number, title: string, hours: number, rate: number, total: string) =>
      new r.SlipEarningsModel({
        id,
        earningTitle: title,
        hourOrAmount: hours,
        rate,
        percentage: 0,
        total,
        earningType: 'fixed',
      });
    // For a percentage line hourOrAmount is the base: 10% of 1000 gives the 100.0 stored as its
    // total.
    const bonus = new r.SlipEarningsModel({
      id: 2,
      earningTitle: 'Bonus',
      hourOrAmount: 1000,
      rate: 0,
      percentage: 10,
      total: '100.0',
      earningType: 'percentage',
    });
    const tax = new r.SlipDeductionModel({
      id: 1,
      deductionTitle: 'Tax',
      deductionAmount: 300,
      deductionPercentage: 0,
      deductionTotal: '300.0',
      itemType: 'fixed',
    });
    // The same pattern on the deduction side: 5% of 1500 is 75.0.
    const pension = new r.SlipDeductionModel({
      id: 2,
      deductionTitle: 'Pension',
      deductionAmount: 1500,
      deductionPercentage: 5,
      deductionTotal: '75.0',
      itemType: 'percentage',
    });
    // Each net must agree with its lines, since the totals asserted later rest on both: Sarah 2000
    // + 100 - 300 = 1800, Tom 1500 - 75 = 1425, Ana 1750.5 with no deductions. A person's slips
    // all reuse one entry, so a year-to-date figure is a plain multiple of it.
    const people = {
      sarah: {
        empName: sarah,
        empCode: 'E1',
        totalNetPayment: '1800.0',
        slipEarningsList: [fixed(1, 'Basic', 160, 12.5, '2000.0'), bonus],
        slipDeductionList: [tax],
      },
      tom: {
        empName: 'Tom Webb',
        empCode: 'E2',
        totalNetPayment: '1425.0',
        slipEarningsList: [fixed(1, 'Basic', 0, 1500, '1500.0')],
        slipDeductionList: [pension],
      },
      ana: {
        empName: 'Ana Ruiz',
        empCode: 'E3',
        totalNetPayment: '1750.5',
        slipEarningsList: [fixed(1, 'Basic', 0, 1750.5, '1750.5')],
        slipDeductionList: [],
      },
    };
    // Dates are day/month/year text. P001 shares its month name with the slips of December 2026,
    // so choosing by month without the year would count 4 instead of 3, and P022 falls on the
    // month's last day, so an end date treated as exclusive would lose it.
    const slips: [number, string, string, string, keyof typeof people][] = [
      [40, 'P001', '20/12/2025', 'December 2025', 'sarah'],
      [41, 'P010', '15/11/2026', 'November 2026', 'sarah'],
      [42, 'P011', '15/11/2026', 'November 2026', 'tom'],
      [43, 'P020', '15/12/2026', 'December 2026', 'sarah'],
      [44, 'P021', '20/12/2026', 'December 2026', 'tom'],
      [45, 'P022', '31/12/2026', 'December 2026', 'ana'],
    ];
    for (const [invoiceId, invoiceNo, invoiceDate, invoicePeriod, who] of slips) {
      await h.invoice.insertInvoice(
        new r.InvoiceModel({
          invoiceId,
          title: 'Payslip',
          companyLogo: '',
          companyName: 'Acme Ltd',
          companyAddress: '12 Harbour Road',
          empJoiningDate: '1/02/2020',
          empDepartment: 'Sales',
          empDesignation: 'Clerk',
          bankName: 'North Bank',
          bankAccountNo: `00${invoiceId}`,
          workingDays: '21',
          paymentMode: 'Bank',
          invoiceNo,
          invoiceDate,
          amountInWords: '',
          invoicePeriod,
          ...people[who],
        }),
      );
    }
  }, SARAH);
  // The caller's settings are spread last, so they win over the dollar defaults when a key is in
  // both.
  await seedSettings(page, { ...DOLLAR_SETTINGS, ...settings });
}

/** The stored payslips with their lines, read through the app's helpers once the app has gone. */
async function storedPayslips(page: Page) {
  // The storage helpers exist on this page and not in the app, and they may be used once it shows
  // "ready".
  await page.goto('e2e/pages/storage.html');
  await page.getByText('ready').waitFor();
  // Model objects are turned into plain data before leaving the browser. Earnings come before
  // deductions, which is the order the exported lines are compared in.
  return page.evaluate(async () =>
    (await quilletStorage.helpers.invoice.getAllInvoices()).map((invoice) => ({
      invoiceNo: invoice.invoiceNo,
      invoiceDate: invoice.invoiceDate,
      empName: invoice.empName,
      totalNetPayment: invoice.totalNetPayment,
      lines: [
        ...invoice.slipEarningsList.map((line) => ['Earnings', line.earningTitle, line.total]),
        ...invoice.slipDeductionList.map((line) => ['Deductions', line.deductionTitle, line.deductionTotal]),
      ],
    })),
  );
}

/**
 * Loads the app afresh, so it picks up what was seeded on the storage page. Waiting for a payslip
 * row proves that the stored slips have been read before the menu is opened, and waiting for the
 * Period choice means the screen's controls are there when this returns.
 */
async function openExportPayroll(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByTestId('payslip-row').first().waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^Export Payroll/ }).click();
  await top(page).getByRole('heading', { name: 'Export Payroll' }).waitFor();
  await top(page).getByRole('radiogroup', { name: 'Period' }).waitFor();
}

/** An open sheet or dialog by its name: the dialog is the modal's shadow wrapper, the content the modal's own. */
const overlay = (page: Page, name: string) =>
  page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name, exact: true }) });

/**
 * Reads the text as it is now, without waiting for a new value. After a change of period, poll the
 * period or the count first; a single read could still see the old figure.
 */
const shownCount = (page: Page) => top(page).getByTestId('export-count').innerText();
const chosenPeriod = (page: Page) => top(page).locator('.q-export-chosen-text > span').first().innerText();

describe('Export Payroll', () => {
  const phone = usePhoneBrowser({ seams: { splashMs: 50, ads: 'fail' } }, SHOTS);

  it("hands over the month's zip: a CSV row per payslip with its stored net, every line, and a workbook with the same rows", async () => {
    const context = await phone.newContext();
    const page = await openApp(context, 'e2e/pages/storage.html');
    await seedPayslips(page);
    await openExportPayroll(page);

    // The month of the newest payslip, and how many it holds; the count follows the period.
    await expect.poll(() => chosenPeriod(page)).toBe('December 2026');
    // P020, P021 and P022. Their nets add up to the sum shown next: 1800 + 1425 + 1750.5 =
    // 4975.50.
    expect(await shownCount(page)).toBe('3');
    await top(page).getByText('Net pay $4975.50').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/month-393.png` });
    await top(page).getByRole('button', { name: 'Previous month' }).click();
    await expect.poll(() => chosenPeriod(page)).toBe('November 2026');
    expect(await shownCount(page)).toBe('2');
    // Stepping goes month by month, through empty ones too: this lands on October 2026 and not on
    // December 2025, the next older month with a payslip. With nothing to hand over, Export must
    // be disabled.
    await top(page).getByRole('button', { name: 'Previous month' }).click();
    await expect.poll(() => shownCount(page)).toBe('0');
    await expect(top(page).getByRole('button', { name: 'Export', exact: true }).isDisabled()).resolves.toBe(
      true,
    );
    await top(page).getByRole('radio', { name: 'Year' }).click();
    await expect.poll(() => chosenPeriod(page)).toBe('2026');
    // Two from November and three from December; the slip of December 2025 belongs to the year
    // before.
    expect(await shownCount(page)).toBe('5');

    // The list of months: a choice closes it, and back closes it without leaving the screen.
    await top(page).getByRole('radio', { name: 'Month' }).click();
    // Going back to Month returns to the newest payslip's month, not to the empty October that was
    // showing before Year was chosen.
    await expect.poll(() => chosenPeriod(page)).toBe('December 2026');
    await top(page)
      .getByRole('button', { name: /choose another month/ })
      .click();
    const sheet = overlay(page, 'Choose a month');
    await sheet.getByRole('radio', { name: /November 2026/ }).waitFor();
    // Newest first, and only months that hold payslips, so October is absent. The $ in the last
    // pattern makes a wrong plural, "1 payslips", fail.
    expect(await sheet.getByRole('radio').allInnerTexts()).toEqual([
      expect.stringMatching(/December 2026\s+3 payslips/),
      expect.stringMatching(/November 2026\s+2 payslips/),
      expect.stringMatching(/December 2025\s+1 payslip$/),
    ]);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/months-sheet-393.png` });
    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });
    await top(page).getByRole('heading', { name: 'Export Payroll' }).waitFor();
    await top(page)
      .getByRole('button', { name: /choose another month/ })
      .click();
    await sheet.getByRole('radio', { name: /November 2026/ }).click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => chosenPeriod(page)).toBe('November 2026');
    await top(page).getByRole('button', { name: 'Next month' }).click();
    await expect.poll(() => chosenPeriod(page)).toBe('December 2026');

    // The zip: a download here, where the browser cannot share files.
    const download = page.waitForEvent('download');
    // The wait for the download is set up before this click, because an event fired before anyone
    // listens would be missed.
    await top(page).getByRole('button', { name: 'Export', exact: true }).click();
    const zip = await download;
    expect(zip.suggestedFilename()).toBe('payroll-2026-12.zip');
    await top(page).getByText('payroll-2026-12.zip is ready: 3 payslips.').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/exported-393.png` });
    const folder = mkdtempSync(join(tmpdir(), 'quillet-export-'));
    // Declared outside the try so that the parsed export outlives the temporary folder, which is
    // removed even when saving or parsing fails.
    let opened: Awaited<ReturnType<typeof openExport>>;
    try {
      const path = join(folder, 'payroll.zip');
      await zip.saveAs(path);
      opened = await openExport(new Uint8Array(readFileSync(path)));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
    // The app's page goes first, then a new page of the same context reads the payslips; pages of
    // one context share their storage.
    await page.close();

    const stored = (await storedPayslips(await context.newPage())).filter((slip) =>
      slip.invoiceDate.endsWith('/12/2026'),
    );
    // Rows are compared by position below, so the stored slips are put in invoice number order,
    // the order expected of the export: P020, P021, P022.
    stored.sort((a, b) => a.invoiceNo.localeCompare(b.invoiceNo));
    const [header, ...rows] = opened.payslips;
    // Columns are found by header name, so a moved column does no harm. A missing one gives -1,
    // reads as undefined and fails the comparison.
    const at = (name: string) => header!.indexOf(name);
    // One row per payslip, as many as the screen counted, each with the net it was stored with.
    expect(rows).toHaveLength(3);
    // Stored text such as '1800.0' is brought to the two decimals of the CSV, '1800.00'.
    expect(rows.map((row) => [row[0], row[at('Employee')], row[at('Net')]])).toEqual(
      stored.map((slip) => [slip.invoiceNo, slip.empName, Number(slip.totalNetPayment).toFixed(2)]),
    );
    expect(rows.map((row) => [row[at('Date')], row[at('Date as shown')]])).toEqual([
      ['2026-12-15', '15/12/2026'],
      ['2026-12-20', '20/12/2026'],
      ['2026-12-31', '31/12/2026'],
    ]);
    // Sarah's November counts in her year to date, her December of 2025 does not.
    expect(rows.map((row) => [row[at('YTD Gross')], row[at('YTD Net')]])).toEqual([
      ['4200.00', '3600.00'],
      ['3000.00', '2850.00'],
      ['1750.50', '1750.50'],
    ]);
    // The Hebrew name comes back exactly from the UTF-8 behind its byte-order mark.
    expect([...opened.payslipsBytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(rows[0]![at('Employee')]).toBe(SARAH);

    // Every line of those payslips.
    const [lineHeader, ...lines] = opened.lines;
    const column = (name: string) => lineHeader!.indexOf(name);
    // Six lines in slip order: Basic, Bonus and Tax for P020, Basic and Pension for P021, Basic
    // for P022.
    expect(
      lines.map((line) => [line[0], line[column('Section')], line[column('Title')], line[column('Amount')]]),
    ).toEqual(
      stored.flatMap((slip) =>
        slip.lines.map(([section, title, total]) => [
          slip.invoiceNo,
          section,
          title,
          Number(total).toFixed(2),
        ]),
      ),
    );
    // Basic, Bonus and Tax of December. Six would mean that her November slip had leaked in.
    expect(lines.filter((line) => line[1] === SARAH)).toHaveLength(3);

    // The workbook, read back: the same rows under the same headers, typed, and a totals row.
    const payslipSheet = opened.sheets.get('Payslips')!;
    expect(payslipSheet[0]).toEqual(header);
    // The header, three payslips and the totals row make five; the slice below drops the first and
    // the last.
    expect(payslipSheet).toHaveLength(1 + rows.length + 1);
    payslipSheet.slice(1, -1).forEach((cells, i) => {
      const row = rows[i]!;
      expect(cells[0]).toBe(row[0]);
      expect(cells[at('Employee')]).toBe(row[at('Employee')]);
      // The day is taken in UTC, so the cell must hold the date as UTC has it; local midnight east
      // of Greenwich would come out as the day before.
      expect((cells[at('Date')] as Date).toISOString().slice(0, 10)).toBe(row[at('Date')]);
      // toFixed exists on numbers and not on strings, so an amount written to the workbook as text
      // fails here.
      for (const name of ['Gross', 'Deductions', 'Net', 'YTD Gross', 'YTD Net']) {
        expect((cells[at(name)] as number).toFixed(2)).toBe(row[at(name)]);
      }
    });
    // Relies on Gross, Deductions and Net being neighbouring columns: 2100 + 1500 + 1750.5 =
    // 5350.5, 300 + 75 = 375, and their difference is 4975.5.
    expect(payslipSheet.at(-1)!.slice(at('Gross'), at('Net') + 1)).toEqual([5350.5, 375, 4975.5]);
    const lineSheet = opened.sheets.get('Lines')!;
    // Unlike the other sheet, this one has two rows after its data, hence the + 2 here and the -2
    // in the slice below.
    expect(lineSheet).toHaveLength(1 + lines.length + 2);
    expect(lineSheet.slice(1, -2).map((cells) => [cells[0], cells[2], cells[3], cells[8]])).toEqual(
      lines.map((line) => [line[0], line[2], line[3], Number(line[8])]),
    );
  });

  it('exports with no network after one visit: the worker and the workbook writer come from the cache', async () => {
    const context = await phone.newContext();
    const page = await openApp(context, 'e2e/pages/storage.html');
    await seedPayslips(page);
    await page.goto('./');
    await page.getByTestId('payslip-row').first().waitFor();
    // Until a service worker controls the page, requests go straight to the network. Going offline
    // earlier would test a missing connection and not the cache.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await context.setOffline(true);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    // This loads the app again, now offline, so the start of the app must come from the cache as
    // well as the export.
    await openExportPayroll(page);
    await top(page).getByRole('radio', { name: 'Year' }).click();
    await expect.poll(() => shownCount(page)).toBe('5');
    const download = page.waitForEvent('download');
    await top(page).getByRole('button', { name: 'Export', exact: true }).click();
    const zip = await download;
    expect(zip.suggestedFilename()).toBe('payroll-2026.zip');
    // Playwright keeps the finished download in a file of its own, so no temporary folder is
    // needed here.
    const opened = await openExport(new Uint8Array(readFileSync((await zip.path())!)));
    expect(opened.payslips).toHaveLength(1 + 5);
    expect(opened.sheets.get('Payslips')).toHaveLength(1 + 5 + 1);
    // The export working is not enough: a request that failed and was quietly got round would
    // still be listed here.
    expect(failed).toEqual([]);
  });

  it('exports on the page when the export worker cannot be loaded', async () => {
    const context = await phone.newContext();
    // Before the first page, so that the service worker cannot have cached the real one either.
    await context.route(/\/payrollExport\.worker-[\w-]+\.js$/, (route) =>
      route.fulfill({ status: 404, body: 'Not found', contentType: 'text/javascript' }),
    );
    const page = await openApp(context, 'e2e/pages/storage.html');
    await seedPayslips(page);
    // Collected from before the app opens, so that the fallback's message cannot slip by.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openExportPayroll(page);
    const download = page.waitForEvent('download');
    await top(page).getByRole('button', { name: 'Export', exact: true }).click();
    const zip = await download;
    const opened = await openExport(new Uint8Array(readFileSync((await zip.path())!)));
    expect(opened.payslips.slice(1).map((row) => row[0])).toEqual(['P020', 'P021', 'P022']);
    // Proves that the fallback really ran, and once. Without this, the test would also pass if the
    // worker's file name changed, the route no longer matched and the worker did the export.
    expect(lines.filter((line) => line.includes('the export runs on the page'))).toHaveLength(1);
  });

  it('chooses dates at a small phone size, and back closes an open calendar before the screen', async () => {
    const context = await phone.newContext({
      seams: { splashMs: 50, ads: 'fail' },
      viewport: { width: 320, height: 568 },
    });
    const page = await openApp(context, 'e2e/pages/storage.html');
    // Payroll years from April: December 2026 is in 2026-27, December 2025 in 2025-26.
    await seedPayslips(page, { YTD_YEAR_START_MONTH: envelope('int', 3) });
    await openExportPayroll(page);
    await expect.poll(() => chosenPeriod(page)).toBe('December 2026');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/month-320.png` });
    await expectAccessible(page);

    await top(page).getByRole('radio', { name: 'Dates' }).click();
    const from = top(page).getByRole('button', { name: /^From/ });
    // The range starts out as the whole of the month that was showing, so the count stays at 3.
    await expect.poll(() => from.innerText()).toBe('1/12/2026');
    await expect.poll(() => top(page).getByRole('button', { name: /^To/ }).innerText()).toBe('31/12/2026');
    expect(await shownCount(page)).toBe('3');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/dates-320.png` });
    await expectAccessible(page);

    await from.click();
    const calendar = overlay(page, 'From');
    await calendar.getByRole('button', { name: 'OK' }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/calendar-320.png` });
    await page.goBack();
    await calendar.waitFor({ state: 'hidden' });
    await top(page).getByRole('heading', { name: 'Export Payroll' }).waitFor();
    // Leaving the calendar by back changes no date, so the count is as before.
    expect(await shownCount(page)).toBe('3');

    await top(page).getByRole('radio', { name: 'Year' }).click();
    // The year start was seeded as 3, which is April when January is 0. The label now spans two
    // calendar years, and November and December 2026 both fall inside it.
    await expect.poll(() => chosenPeriod(page)).toBe('2026-27');
    await top(page).getByText('April 2026 – March 2027').waitFor();
    expect(await shownCount(page)).toBe('5');
    await top(page)
      .getByRole('button', { name: /choose another year/ })
      .click();
    const years = overlay(page, 'Choose a year');
    await years.getByRole('radio', { name: /2025-26/ }).waitFor();
    // Newest first again. The slip of December 2025 falls between April 2025 and March 2026 and
    // stands alone in its year.
    expect(await years.getByRole('radio').allInnerTexts()).toEqual([
      expect.stringMatching(/2026-27\s+5 payslips/),
      expect.stringMatching(/2025-26\s+1 payslip$/),
    ]);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/years-sheet-320.png` });
    await expectAccessible(page);
    await page.goBack();
    await years.waitFor({ state: 'hidden' });
    // Back again leaves the screen for the dashboard.
    await page.goBack();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  });
});
