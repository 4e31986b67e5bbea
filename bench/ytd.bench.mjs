/**
 * Year to date for the payslip being viewed, with 10,000 stored payslips (500 employees x 20, dated
 * over two payroll years, 4 earnings and 3 deductions each), in a persistent profile: the app's
 * `loadYearToDate` for one stored payslip (its person's rows found by SQL, then counted), the
 * settings already read as the editor holds them, and with the settings read too; the first call
 * of the page (a cold worker and statement) apart. Beside it, the parts: the person's rows read,
 * and the pure count over them. Meanwhile the page's long tasks (`longtask` entries, 50 ms and
 * over). Goal: under 20 ms, no task over 50 ms.
 */
const EMPLOYEES = 500;
/**
 * The ids picked in `run` and its check on the rows read for a person both use this number, so
 * they follow a change made here. The names of the reported figures spell out 10,000 and 20 and do
 * not.
 */
const PER_EMPLOYEE = 20;
/**
 * One more payslip than this is read: the first serves the first-call figure, and the other 40
 * give the medians.
 */
const SAMPLES = 40;

/**
 * Fills the profile's database and its `localStorage`, which the app opened later by `inEditor`
 * reads too. The function passed to `evaluate` runs in the page and cannot see this module's
 * constants, so they go in as arguments.
 */
async function seed(page) {
  await page.waitForFunction(() => 'quilletYtd' in globalThis);
  await page.evaluate(
    async ({ employees, perEmployee }) => {
      const { client, databases } = globalThis.quilletYtd;
      const definition = databases.find((d) => d.name === 'invoice_database.db');
      const db = await client.openDatabase(definition);
      // The lists are stored as JSON text, and their totals agree with the net payment below: 4 x
      // 2000.25 = 8001 earned, less 3 x 200.1 = 600.3, gives 7400.7.
      const earnings = JSON.stringify(
        ['Basic', 'Overtime', 'Bonus', 'Travel'].map((title, id) => ({
          earningTitle: title,
          hourOrAmount: 160.0,
          rate: 12.5,
          percentage: 0.0,
          total: '2000.25',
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
          deductionTotal: '200.1',
          itemType: 'fixed',
        })),
      );
      const rows = [];
      for (let e = 0; e < employees; e++) {
        for (let k = 0; k < perEmployee; k++) {
          // Monthly from June 2025: twenty months over two payroll years.
          const month = 5 + k;
          // `month` counts from January 2025 as 0. For k = 0 it is 5, dated 28/06/2025; k = 7
          // gives 12, so 28/01/2026; k = 19 gives 24, so 28/01/2027. Day 28 exists in every month.
          const year = 2025 + Math.floor(month / 12);
          // Ids run from 0 to 9999 without gaps, and employee `e` owns `e * 20` to `e * 20 + 19`.
          // `run` relies on this layout to work out which payslips to read.
          const id = e * perEmployee + k;
          rows.push({
            invoiceId: id,
            title: 'Payslip',
            companyLogo: '',
            companyName: 'Acme Works',
            companyAddress: '12 Mill Lane, Leeds',
            empCode: `E-${e + 1}`,
            empName: `Employee ${e + 1}`,
            empJoiningDate: '5/03/2024',
            empDepartment: 'Assembly',
            empDesignation: 'Fitter',
            bankName: 'North Bank',
            bankAccountNo: '00123456',
            workingDays: '22',
            paymentMode: 'Bank',
            invoiceNo: `P${String(id + 1).padStart(5, '0')}`,
            invoiceDate: `28/${String((month % 12) + 1).padStart(2, '0')}/${year}`,
            amountInWords: 'seven thousand four hundred',
            invoicePeriod: 'Monthly',
            totalNetPayment: '7400.7',
            slipEarningsList: earnings,
            slipDeductionList: deductions,
          });
        }
      }
      await db.batch(
        rows.map((row) => {
          const [sql, args] = client.insertStatement('invoices', row, false);
          return { sql, args };
        }),
        { atomic: true },
      );
      // Each setting is stored as JSON with its type beside the value. The date format has to
      // match how the rows above write their dates, day first with a two-digit month.
      const set = (key, type, value) => localStorage.setItem(key, JSON.stringify({ type, value }));
      set('IS_FIRST_LAUNCH', 'bool', true);
      set('DECIMAL_FORMAT', 'text', '0.00');
      set('DATE_FORMAT', 'text', 'd/MM/yyyy');
      set('YTD_YEAR_START_MONTH', 'int', 3);
      set('SHOW_YTD', 'bool', true);
    },
    { employees: EMPLOYEES, perEmployee: PER_EMPLOYEE },
  );
}

/**
 * Runs in the page before its own scripts, so it must not use anything from this module. The
 * totals sit in a global object that callers set back to 0 just before the stretch they want to
 * measure.
 */
function installProbe() {
  const probe = { longest: 0, count: 0 };
  globalThis.__ytdProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longest = Math.max(probe.longest, entry.duration);
      probe.count += 1;
    }
  }).observe({ type: 'longtask', buffered: false });
}

/**
 * Each sample opens another row of the dashboard, so no payslip is timed twice.
 */
const EDITOR_SAMPLES = 3;

/**
 * The app itself: a payslip opened for editing from the dashboard, timed in the page from the
 * frame its net payment is in to the one its year-to-date figures are (the editor's own start-up
 * comes before both).
 */
async function inEditor(page, ctx) {
  await page.addInitScript(() => {
    globalThis.__QUILLET_TEST__ = { splashMs: 0, ads: 'fail' };
  });
  await page.goto('./');
  await page.getByTestId('payslip-row').first().waitFor({ timeout: 60_000 });
  const shown = [];
  // The probe is installed anew by this page load and has seen the app start. Clearing it once the
  // rows are there leaves only the swipes, the editor openings and the ways back in `longest`.
  await page.evaluate(() => {
    globalThis.__ytdProbe.longest = 0;
  });
  for (let i = 0; i < EDITOR_SAMPLES; i++) {
    ctx.log(`  editor ${i + 1} of ${EDITOR_SAMPLES} ...`);
    const row = page.locator('ion-item-sliding').nth(i);
    // The Edit action lies behind the row. One call to `open` may not take effect, so it is
    // repeated, with two frames between tries, until the row reports a positive open amount.
    await row.evaluate(async (element) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      while ((await element.getOpenAmount()) <= 0) {
        await element.open('end');
        await frame();
        await frame();
      }
    });
    // Started before the click and awaited after it, so the frame check is already running when
    // the editor appears. Awaiting it here would hang, since nothing would have opened the editor.
    // Times are as fine as one frame; if both figures arrive in the same frame the result is 0.
    const timed = page.evaluate(
      () =>
        new Promise((resolve) => {
          let netAt;
          const check = () => {
            const now = performance.now();
            if (netAt === undefined && document.querySelector('[data-testid="net-payment"]')) netAt = now;
            const gross = document.querySelector('[data-testid="ytd-gross"]');
            if (netAt !== undefined && gross && gross.textContent !== '…') resolve(now - netAt);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    await row.getByText('Edit', { exact: true }).click();
    shown.push(await timed);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Create payslip' }).waitFor();
    // A net payment left over from this editor would be found by the next sample's first check and
    // start its clock too early.
    await page.waitForFunction(() => !document.querySelector('[data-testid="net-payment"]'));
  }
  const longest = await page.evaluate(() => globalThis.__ytdProbe.longest);
  return { shown, longest };
}

export async function run(ctx) {
  const { page, context } = await ctx.newPage('bench/pages/ytd.html', { phone: true, persistent: true });
  ctx.log(`  seeding ${EMPLOYEES * PER_EMPLOYEE} payslips ...`);
  await seed(page);
  // Added after seeding and before the reload, so the seeding is not observed. It belongs to the
  // context, so it also runs when `inEditor` loads the app.
  await context.addInitScript(installProbe);
  // A fresh page: the worker starts cold, as when a payslip is opened after the app started.
  await page.reload();
  await page.waitForFunction(() => 'quilletYtd' in globalThis && '__ytdProbe' in globalThis);
  const figures = await page.evaluate(
    async ({ employees, perEmployee, samples }) => {
      const ytd = globalThis.quilletYtd;
      // Spreads the samples over people and months. 7919 shares no factor with 500, so the 41
      // picks are 41 different employees: i = 0 gives id 0, i = 1 gives employee 419 and id 8381,
      // i = 2 gives employee 338 and id 6762.
      const ids = Array.from(
        { length: samples + 1 },
        (_, i) => ((i * 7919) % employees) * perEmployee + (i % perEmployee),
      );
      const slips = [];
      for (const id of ids) slips.push(await ytd.invoices.getInvoice(id));
      const { options } = await ytd.readYtdSettings();
      // Reading the sample payslips and the settings is preparation, so long tasks up to here are
      // dropped.
      globalThis.__ytdProbe.longest = 0;
      globalThis.__ytdProbe.count = 0;
      const time = async (fn) => {
        const start = performance.now();
        const result = await fn();
        return [performance.now() - start, result];
      };
      const [first, firstFigures] = await time(() => ytd.loadYearToDate(slips[0], { options }));
      const withOptions = [];
      const withSettings = [];
      const reads = [];
      const counts = [];
      let rowsPerPerson = 0;
      // The same payslip goes through all the variants in turn, which keeps their medians
      // comparable.
      for (const slip of slips.slice(1)) {
        withOptions.push((await time(() => ytd.loadYearToDate(slip, { options })))[0]);
        withSettings.push((await time(() => ytd.loadYearToDate(slip)))[0]);
        const [read, own] = await time(() => ytd.storedSlipsOf(slip));
        reads.push(read);
        rowsPerPerson = own.length;
        // Timed without `time`, because the count is synchronous and an `await` would add its own
        // delay to a very short figure.
        const start = performance.now();
        ytd.yearToDateOf(slip, own, options);
        counts.push(performance.now() - start);
      }
      return {
        first,
        firstGross: firstFigures?.gross,
        withOptions,
        withSettings,
        reads,
        counts,
        rowsPerPerson,
        longest: globalThis.__ytdProbe.longest,
        longTasks: globalThis.__ytdProbe.count,
      };
    },
    { employees: EMPLOYEES, perEmployee: PER_EMPLOYEE, samples: SAMPLES },
  );
  const editor = await inEditor(page, ctx);
  await context.close();
  // Guards the timings: a query that found too few or too many rows would give a figure for
  // different work.
  if (figures.rowsPerPerson !== PER_EMPLOYEE)
    throw new Error(`read ${figures.rowsPerPerson} rows of a person`);
  // Written as a negation so that a missing figure fails as well: `undefined > 0` is false, while
  // `undefined <= 0` would be false too and let it through.
  if (!(figures.firstGross > 0)) throw new Error('the first payslip has no figures');
  return [
    {
      name: 'ytd of one payslip, 10,000 stored: first call (cold worker)',
      median: figures.first,
      unit: 'ms',
    },
    { name: 'ytd of one payslip, 10,000 stored', median: ctx.median(figures.withOptions), unit: 'ms' },
    { name: 'ytd of one payslip, settings read too', median: ctx.median(figures.withSettings), unit: 'ms' },
    { name: 'ytd: the person’s 20 rows read', median: ctx.median(figures.reads), unit: 'ms' },
    { name: 'ytd: their count (pure)', median: ctx.median(figures.counts), unit: 'ms' },
    { name: 'ytd: longest main-thread task (0: none of 50 ms)', median: figures.longest, unit: 'ms' },
    { name: 'ytd in the editor: net shown to figures shown', median: ctx.median(editor.shown), unit: 'ms' },
    { name: 'ytd in the editor: longest main-thread task', median: editor.longest, unit: 'ms' },
  ];
}
