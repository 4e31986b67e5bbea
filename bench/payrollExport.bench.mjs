/**
 * Export Payroll of a year of 600 payslips (50 employees x 12 months, 4 earnings and 3 deductions
 * each: 4,200 lines), through the screen, in a persistent profile: the tap on "Export" until the
 * screen says the zip is ready (the year's rows read from storage, their year-to-date figures,
 * payslips.csv, lines.csv and payroll.xlsx written and zipped in the export worker, the zip handed
 * over as a download here), the first export of the page (worker and workbook writer cold) apart
 * from the later ones. Meanwhile the page's long tasks (`longtask` entries, 50 ms and over) and the
 * longest gap between two animation frames. Goals: under 2 s, no task of 50 ms.
 */
import {
  businessRow,
  insertRows,
  openSeededApp,
  payslipRow,
  readProbe,
  resetProbe,
  setLegacySettings,
} from './setup.mjs';

const EMPLOYEES = 50;
const MONTHS = 12;
const RUNS = 5;

/** Lines of each kind of amount: hours at a rate, a percentage of a base, a fixed sum. */
const earnings = JSON.stringify([
  {
    earningTitle: 'Basic',
    hourOrAmount: 160.0,
    rate: 12.5,
    percentage: 0.0,
    total: '2000.0',
    earningType: 'fixed',
    id: 0,
  },
  {
    earningTitle: 'Overtime',
    hourOrAmount: 10.0,
    rate: 18.75,
    percentage: 0.0,
    total: '187.5',
    earningType: 'fixed',
    id: 1,
  },
  {
    earningTitle: 'Bonus',
    hourOrAmount: 2000.0,
    rate: 0.0,
    percentage: 5.0,
    total: '100.0',
    earningType: 'percentage',
    id: 2,
  },
  {
    earningTitle: 'Travel',
    hourOrAmount: 0.0,
    rate: 120.0,
    percentage: 0.0,
    total: '120.0',
    earningType: 'fixed',
    id: 3,
  },
]);
const deductions = JSON.stringify([
  {
    id: 0,
    deductionTitle: 'Tax',
    deductionAmount: 2407.5,
    deductionPercentage: 20.0,
    deductionTotal: '481.5',
    itemType: 'percentage',
  },
  {
    id: 1,
    deductionTitle: 'Pension',
    deductionAmount: 120.0,
    deductionPercentage: 0.0,
    deductionTotal: '120.0',
    itemType: 'fixed',
  },
  {
    id: 2,
    deductionTitle: 'Insurance',
    deductionAmount: 45.25,
    deductionPercentage: 0.0,
    deductionTotal: '45.25',
    itemType: 'fixed',
  },
]);

async function seed(page) {
  const names = ['Priya Shah', 'Tom Webb', 'שרה כהן', 'Ana Ruiz', 'Édith Moreau'];
  const rows = [];
  for (let month = 0; month < MONTHS; month++) {
    for (let e = 0; e < EMPLOYEES; e++) {
      const n = month * EMPLOYEES + e;
      rows.push(
        payslipRow({
          invoiceId: n,
          empCode: `E-${e + 1}`,
          empName: `${names[e % names.length]} ${e + 1}`,
          empJoiningDate: '5/03/2024',
          bankAccountNo: `00${100000 + e}`,
          invoiceNo: `P${String(n + 1).padStart(4, '0')}`,
          invoiceDate: `28/${String(month + 1).padStart(2, '0')}/2026`,
          amountInWords: '',
          invoicePeriod: `Month ${month + 1} 2026`,
          totalNetPayment: '1760.75',
          slipEarningsList: earnings,
          slipDeductionList: deductions,
        }),
      );
    }
  }
  await insertRows(page, 'invoice_database.db', 'invoices', rows);
  await insertRows(page, 'business_database.db', 'business', [businessRow()]);
  await setLegacySettings(page);
}

export async function run(ctx) {
  const total = EMPLOYEES * MONTHS;
  const { page, context } = await openSeededApp(ctx, seed);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^Export Payroll/ }).click();
  await page.getByRole('radio', { name: 'Year' }).click();
  await page
    .getByTestId('export-count')
    .getByText(String(total), { exact: true })
    .waitFor({ timeout: 60_000 });
  const times = [];
  let longest = 0;
  let gap = 0;
  let size = 0;
  for (let i = 0; i < RUNS; i++) {
    ctx.log(`  export ${i + 1} of ${RUNS} ...`);
    await resetProbe(page);
    const download = page.waitForEvent('download', { timeout: 120_000 });
    // Timed in the page: from the tap to the frame that says the zip is ready.
    times.push(
      await page.evaluate(async () => {
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Export');
        const started = performance.now();
        button.click();
        let exporting = false;
        await new Promise((resolve) => {
          const check = () => {
            const text = document.body.textContent;
            if (text.includes('Exporting…')) exporting = true;
            if (exporting && !text.includes('Exporting…') && text.includes('is ready')) resolve();
            else requestAnimationFrame(check);
          };
          check();
        });
        return performance.now() - started;
      }),
    );
    const file = await download;
    const path = await file.path();
    if (path) size = (await import('node:fs')).statSync(path).size;
    await file.delete();
    const probe = await readProbe(page);
    longest = Math.max(longest, probe.longest);
    gap = Math.max(gap, probe.gap);
  }
  await context.close();
  const [first, ...later] = times;
  return [
    {
      name: `Export Payroll: a year of ${total} payslips, csv and xlsx, first of the page`,
      median: first,
      unit: 'ms',
    },
    {
      name: `Export Payroll: a year of ${total} payslips, csv and xlsx, later runs`,
      median: ctx.median(later),
      unit: 'ms',
    },
    { name: 'Export Payroll: the zip', median: size / 1024, unit: 'KiB' },
    { name: 'Export Payroll: longest main-thread task (0: none of 50 ms)', median: longest, unit: 'ms' },
    { name: 'Export Payroll: longest gap between frames', median: gap, unit: 'ms' },
  ];
}
