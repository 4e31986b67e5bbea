/**
 * Run Payroll for 50 employees, through the screen, in a persistent profile: the tap on "Create
 * Payslips" until the screen says they are made (the 50 built and stored in one transaction), then
 * "Share All" until its zip of 50 PDFs is handed over (a download here), the first run of the page
 * (the PDF writer cold) apart from the later ones. Meanwhile the page's long tasks (the browser's
 * `longtask` entries, 50 ms and over) and the longest gap between two animation frames. Each run is
 * undone before the next. Goals: stored in under 1 s, the zip in under 10 s, no task over 100 ms.
 */
import {
  businessRow,
  employeeRow,
  insertRows,
  openSeededApp,
  payslipRow,
  readProbe,
  resetProbe,
  setLegacySettings,
} from './setup.mjs';

const EMPLOYEES = 50;
const RUNS = 4;

async function seed(page, count) {
  await insertRows(page, 'business_database.db', 'business', [businessRow()]);
  const people = Array.from({ length: count }, (_, i) => ({ name: `Employee ${i + 1}`, code: `E-${i + 1}` }));
  await insertRows(
    page,
    'employee_database.db',
    'employees',
    people.map((person, i) => employeeRow(i, person.name, person.code, '5/03/2024')),
  );
  await insertRows(
    page,
    'invoice_database.db',
    'invoices',
    people.map((person, i) =>
      payslipRow({
        invoiceId: i,
        empCode: person.code,
        empName: person.name,
        empJoiningDate: '5/03/2024',
        invoiceNo: `P00${i + 1}`,
        invoiceDate: '31/12/2026',
        invoicePeriod: 'December 2026',
      }),
    ),
  );
  await setLegacySettings(page, { SLIP_NO: ['text', String(count + 1)] });
}

async function openRunPayroll(page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^Run Payroll/ }).click();
  await page.getByRole('list', { name: 'Employees' }).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Create Payslips' }).waitFor();
}

export async function run(ctx) {
  const { page, context } = await openSeededApp(ctx, (seeding) => seed(seeding, EMPLOYEES));
  const stored = [];
  const zipped = [];
  let longest = 0;
  let gap = 0;
  for (let i = 0; i < RUNS; i++) {
    ctx.log(`  run ${i + 1} of ${RUNS} ...`);
    await openRunPayroll(page);
    await resetProbe(page);
    // Timed in the page: from the tap to the frame that shows them made.
    stored.push(
      await page.evaluate(async (count) => {
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent === 'Create Payslips',
        );
        const started = performance.now();
        button.click();
        await new Promise((resolve) => {
          const check = () =>
            document.body.textContent.includes(`${count} payslips made.`)
              ? resolve()
              : requestAnimationFrame(check);
          check();
        });
        return performance.now() - started;
      }, EMPLOYEES),
    );
    const download = page.waitForEvent('download', { timeout: 120_000 });
    const shareStarted = Date.now();
    await page.getByRole('button', { name: 'Share All' }).click();
    const file = await download;
    zipped.push(Date.now() - shareStarted);
    await file.delete();
    const probe = await readProbe(page);
    longest = Math.max(longest, probe.longest);
    gap = Math.max(gap, probe.gap);
    await page.getByRole('button', { name: 'Undo' }).and(page.locator(':enabled')).click();
    await page.getByText(`The run was undone: its ${EMPLOYEES} payslips were taken away.`).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Create payslip' }).waitFor();
  }
  await context.close();
  const [firstZip, ...warmZips] = zipped;
  return [
    { name: `Run Payroll: ${EMPLOYEES} payslips made and stored`, median: ctx.median(stored), unit: 'ms' },
    { name: `Run Payroll: zip of ${EMPLOYEES} PDFs, first of the page`, median: firstZip, unit: 'ms' },
    { name: `Run Payroll: zip of ${EMPLOYEES} PDFs, later runs`, median: ctx.median(warmZips), unit: 'ms' },
    { name: 'Run Payroll: longest main-thread task (0: none of 50 ms)', median: longest, unit: 'ms' },
    { name: 'Run Payroll: longest gap between frames', median: gap, unit: 'ms' },
  ];
}
