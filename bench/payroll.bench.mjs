/**
 * Run Payroll for 50 employees, through the screen, in a persistent profile: the tap on "Create
 * Payslips" until the screen says they are made (the 50 built and stored in one transaction), then
 * "Share All" until its zip of 50 PDFs is handed over (a download here), the first run of the page
 * (the PDF writer cold) apart from the later ones. Meanwhile the page's long tasks (the browser's
 * `longtask` entries, 50 ms and over) and the longest gap between two animation frames. Each run is
 * undone before the next. Goals: stored in under 1 s, the zip in under 10 s, no task over 100 ms.
 */
const EMPLOYEES = 50;
const RUNS = 4;

async function seed(page, count) {
  await page.waitForFunction(() => 'quilletStorage' in globalThis);
  await page.evaluate(async (n) => {
    const { client, databases } = globalThis.quilletStorage;
    const insertAll = async (name, table, rows) => {
      const definition = databases.find((d) => d.name === name);
      const db = await client.openDatabase(definition);
      await db.batch(
        rows.map((row) => {
          const [sql, args] = client.insertStatement(table, row, false);
          return { sql, args };
        }),
        { atomic: true },
      );
    };
    await insertAll('business_database.db', 'business', [
      {
        company_id: 1,
        company_name: 'Acme Works',
        company_logo: '',
        company_address: '12 Mill Lane',
        company_email: '',
        company_phone: '',
      },
    ]);
    const people = Array.from({ length: n }, (_, i) => ({ name: `Employee ${i + 1}`, code: `E-${i + 1}` }));
    await insertAll(
      'employee_database.db',
      'employees',
      people.map((person, i) => ({
        emp_id: i,
        emp_doj: '5/03/2024',
        emp_name: person.name,
        emp_code: person.code,
        emp_department: 'Assembly',
        emp_designation: 'Fitter',
        emp_email: '',
        emp_phone: '',
        emp_address: '',
      })),
    );
    const earnings = JSON.stringify(
      ['Basic', 'Overtime', 'Bonus', 'Travel'].map((title, id) => ({
        earningTitle: title,
        hourOrAmount: 160.0,
        rate: 12.5,
        percentage: 0.0,
        total: '2000.0',
        earningType: 'fixed',
        id,
      })),
    );
    const deductions = JSON.stringify(
      ['Tax', 'Pension', 'Insurance'].map((title, id) => ({
        id,
        deductionTitle: title,
        deductionAmount: 200.0,
        deductionPercentage: 0.0,
        deductionTotal: '200.0',
        itemType: 'fixed',
      })),
    );
    await insertAll(
      'invoice_database.db',
      'invoices',
      people.map((person, i) => ({
        invoiceId: i,
        title: 'Payslip',
        companyLogo: '',
        companyName: 'Acme Works',
        companyAddress: '12 Mill Lane, Leeds',
        empCode: person.code,
        empName: person.name,
        empJoiningDate: '5/03/2024',
        empDepartment: 'Assembly',
        empDesignation: 'Fitter',
        bankName: 'North Bank',
        bankAccountNo: '00123456',
        workingDays: '22',
        paymentMode: 'Bank',
        invoiceNo: `P00${i + 1}`,
        invoiceDate: '31/12/2026',
        amountInWords: 'seven thousand four hundred',
        invoicePeriod: 'December 2026',
        totalNetPayment: '7400.0',
        slipEarningsList: earnings,
        slipDeductionList: deductions,
      })),
    );
    const set = (key, type, value) => localStorage.setItem(key, JSON.stringify({ type, value }));
    set('IS_FIRST_LAUNCH', 'bool', true);
    set('APP_CURRENCY', 'text', JSON.stringify({ currency_name: 'Euro', currency_symbol: '€' }));
    set('DECIMAL_FORMAT', 'text', '0.00');
    set('DATE_FORMAT', 'text', 'd/MM/yyyy');
    set('SLIP_NO', 'text', String(n + 1));
  }, count);
}

/** Long tasks and the longest gap between frames, from the page's start; `__payrollProbe.reset()` restarts them. */
function installProbe() {
  globalThis.__QUILLET_TEST__ = { splashMs: 0, ads: 'fail' };
  const probe = { longest: 0, gap: 0, reset() {} };
  globalThis.__payrollProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longest = Math.max(probe.longest, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  let last = 0;
  const frame = (now) => {
    if (last > 0) probe.gap = Math.max(probe.gap, now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  probe.reset = () => {
    probe.longest = 0;
    probe.gap = 0;
    last = 0;
  };
}

async function openRunPayroll(page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^Run Payroll/ }).click();
  await page.getByRole('list', { name: 'Employees' }).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Create Payslips' }).waitFor();
}

export async function run(ctx) {
  const { page, context } = await ctx.newPage('e2e/pages/storage.html', { phone: true, persistent: true });
  await seed(page, EMPLOYEES);
  await context.addInitScript(installProbe);
  await page.goto('./');
  await page.getByTestId('payslip-row').first().waitFor({ timeout: 60_000 });
  const stored = [];
  const zipped = [];
  let longest = 0;
  let gap = 0;
  for (let i = 0; i < RUNS; i++) {
    ctx.log(`  run ${i + 1} of ${RUNS} ...`);
    await openRunPayroll(page);
    await page.evaluate(() => globalThis.__payrollProbe.reset());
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
    const probe = await page.evaluate(() => ({ ...globalThis.__payrollProbe }));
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
