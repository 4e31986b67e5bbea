/**
 * An employee's history with 500 payslips among 10,000 stored (500 employees x 20, and the one
 * employee's 500 on top), through the screens, in a persistent profile: the tap on the row menu's
 * "History" until the frame that shows its first rows, until every row is built, and then a scroll
 * from top to bottom a step per frame. Meanwhile the page's long tasks (the browser's `longtask`
 * entries, 50 ms and over) and the longest gap between two animation frames. Goals: no task of
 * 50 ms, no frame gap over 100 ms.
 */
const OTHERS = 500;
const EACH = 20;
const HERS = 500;
const RUNS = 5;

async function seed(page) {
  await page.waitForFunction(() => 'quilletStorage' in globalThis);
  await page.evaluate(
    async ({ others, each, hers }) => {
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
      const employee = (i, name, code) => ({
        emp_id: i,
        emp_doj: '5/03/2020',
        emp_name: name,
        emp_code: code,
        emp_department: 'Assembly',
        emp_designation: 'Fitter',
        emp_email: '',
        emp_phone: '',
        emp_address: '',
      });
      await insertAll('employee_database.db', 'employees', [
        employee(0, 'Asha Long-Service', 'E-0'),
        ...Array.from({ length: others }, (_, i) => employee(i + 1, `Employee ${i + 1}`, `E-${i + 1}`)),
      ]);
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
      const slip = (invoiceId, name, code, month) => ({
        invoiceId,
        title: 'Payslip',
        companyLogo: '',
        companyName: 'Acme Works',
        companyAddress: '12 Mill Lane, Leeds',
        empCode: code,
        empName: name,
        empJoiningDate: '5/03/2020',
        empDepartment: 'Assembly',
        empDesignation: 'Fitter',
        bankName: 'North Bank',
        bankAccountNo: '00123456',
        workingDays: '22',
        paymentMode: 'Bank',
        invoiceNo: `P${invoiceId + 1}`,
        invoiceDate: `28/${String((month % 12) + 1).padStart(2, '0')}/${1990 + Math.floor(month / 12)}`,
        amountInWords: 'seven thousand four hundred',
        invoicePeriod: `Month ${month}`,
        totalNetPayment: '7400.0',
        slipEarningsList: earnings,
        slipDeductionList: deductions,
      });
      const rows = [
        ...Array.from({ length: hers }, (_, m) => slip(m, 'Asha Long-Service', 'E-0', m)),
        ...Array.from({ length: others * each }, (_, i) =>
          slip(
            hers + i,
            `Employee ${(i % others) + 1}`,
            `E-${(i % others) + 1}`,
            400 + Math.floor(i / others),
          ),
        ),
      ];
      for (let i = 0; i < rows.length; i += 1000)
        await insertAll('invoice_database.db', 'invoices', rows.slice(i, i + 1000));
      const set = (key, type, value) => localStorage.setItem(key, JSON.stringify({ type, value }));
      set('IS_FIRST_LAUNCH', 'bool', true);
      set('APP_CURRENCY', 'text', JSON.stringify({ currency_name: 'Euro', currency_symbol: '€' }));
      set('DECIMAL_FORMAT', 'text', '0.00');
      set('DATE_FORMAT', 'text', 'd/MM/yyyy');
      set('YTD_YEAR_START_MONTH', 'int', 3);
    },
    { others: OTHERS, each: EACH, hers: HERS },
  );
}

/** Long tasks and the longest gap between frames; `__historyProbe.reset()` restarts them. */
function installProbe() {
  globalThis.__QUILLET_TEST__ = { splashMs: 0, ads: 'fail' };
  const probe = { longest: 0, gap: 0, reset() {} };
  globalThis.__historyProbe = probe;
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

const top = (page) => page.locator('ion-nav > .ion-page').last();

export async function run(ctx) {
  const { page, context } = await ctx.newPage('e2e/pages/storage.html', { phone: true, persistent: true });
  ctx.log(`  seeding ${HERS + OTHERS * EACH} payslips ...`);
  await seed(page);
  await context.addInitScript(installProbe);
  await page.goto('./');
  await page.getByTestId('payslip-row').first().waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^Manage Employee/ }).click();
  await top(page).getByRole('button', { name: 'Options for Asha Long-Service' }).waitFor({ timeout: 60_000 });
  const firstRows = [];
  const allRows = [];
  const scrolls = [];
  let longest = 0;
  let gap = 0;
  for (let i = 0; i < RUNS; i++) {
    ctx.log(`  run ${i + 1} of ${RUNS} ...`);
    await top(page).getByRole('button', { name: 'Options for Asha Long-Service' }).click();
    const entry = page.locator('ion-popover').getByText('History', { exact: true });
    await entry.waitFor();
    await page.evaluate(() => globalThis.__historyProbe.reset());
    // Timed in the page: from the tap to the frame that shows the first row, then to all rows built.
    const [first, all] = await page.evaluate(async (count) => {
      const item = [...document.querySelectorAll('ion-popover ion-item')].find(
        (e) => e.textContent === 'History',
      );
      const started = performance.now();
      item.click();
      const until = (isDone) =>
        new Promise((resolve) => {
          const check = () =>
            isDone() ? resolve(performance.now() - started) : requestAnimationFrame(check);
          check();
        });
      const rows = () => document.querySelectorAll('ion-nav > .ion-page:last-child .q-history-row');
      const shown = await until(() => rows().length > 0);
      const built = await until(() => rows().length === count);
      return [shown, built];
    }, HERS);
    firstRows.push(first);
    allRows.push(all);
    // A scroll to the bottom, 200 px a frame, as a flick would go.
    scrolls.push(
      await page.evaluate(async () => {
        const scroller = document.querySelector('ion-nav > .ion-page:last-child .q-history-scroller');
        const started = performance.now();
        await new Promise((resolve) => {
          const step = () => {
            scroller.scrollTop += 200;
            if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) resolve();
            else requestAnimationFrame(step);
          };
          step();
        });
        return performance.now() - started;
      }),
    );
    const probe = await page.evaluate(() => ({ ...globalThis.__historyProbe }));
    longest = Math.max(longest, probe.longest);
    gap = Math.max(gap, probe.gap);
    await page.goBack();
    await top(page).getByRole('heading', { name: 'Manage Employee' }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 3);
  }
  await context.close();
  return [
    {
      name: `History of ${HERS} payslips (of ${HERS + OTHERS * EACH}): tap to first rows`,
      median: ctx.median(firstRows),
      unit: 'ms',
    },
    { name: `History of ${HERS} payslips: tap to every row built`, median: ctx.median(allRows), unit: 'ms' },
    {
      name: `History of ${HERS} payslips: scroll to the bottom, 200 px a frame`,
      median: ctx.median(scrolls),
      unit: 'ms',
    },
    { name: 'History: longest main-thread task (0: none of 50 ms)', median: longest, unit: 'ms' },
    { name: 'History: longest gap between frames', median: gap, unit: 'ms' },
  ];
}
