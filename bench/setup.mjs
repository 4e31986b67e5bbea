/**
 * The set-up the storage benchmarks share: rows stored through the app's own client on the seeding
 * page (e2e/pages/storage.html), the legacy settings a first start imports, the payslip lines most
 * seeds carry, and the main thread's longest task and frame gap. Not a benchmark: run.mjs runs only
 * bench/*.bench.mjs.
 */

/** Four earnings and three deductions, 8,000 less 600: the lines the large seeds give every payslip. */
export const EARNINGS = JSON.stringify(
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
export const DEDUCTIONS = JSON.stringify(
  ['Tax', 'Pension', 'Insurance'].map((title, id) => ({
    id,
    deductionTitle: title,
    deductionAmount: 200.0,
    deductionPercentage: 0.0,
    deductionTotal: '200.0',
    itemType: 'fixed',
  })),
);

export function businessRow(fields = {}) {
  return {
    company_id: 1,
    company_name: 'Acme Works',
    company_logo: '',
    company_address: '12 Mill Lane',
    company_email: '',
    company_phone: '',
    ...fields,
  };
}

export function employeeRow(id, name, code, joined) {
  return {
    emp_id: id,
    emp_doj: joined,
    emp_name: name,
    emp_code: code,
    emp_department: 'Assembly',
    emp_designation: 'Fitter',
    emp_email: '',
    emp_phone: '',
    emp_address: '',
  };
}

/** A payslip of Acme Works with the lines above; `fields` gives its number, person, date and period. */
export function payslipRow(fields) {
  return {
    title: 'Payslip',
    companyLogo: '',
    companyName: 'Acme Works',
    companyAddress: '12 Mill Lane, Leeds',
    empDepartment: 'Assembly',
    empDesignation: 'Fitter',
    bankName: 'North Bank',
    bankAccountNo: '00123456',
    workingDays: '22',
    paymentMode: 'Bank',
    amountInWords: 'seven thousand four hundred',
    totalNetPayment: '7400.0',
    slipEarningsList: EARNINGS,
    slipDeductionList: DEDUCTIONS,
    ...fields,
  };
}

const ROWS_PER_TRANSACTION = 1000;

/** Stores `rows` in `table` of the database file `file`, a thousand rows per transaction. */
export async function insertRows(page, file, table, rows) {
  await page.waitForFunction(() => 'quilletStorage' in globalThis);
  for (let i = 0; i < rows.length; i += ROWS_PER_TRANSACTION) {
    await page.evaluate(
      async (batch) => {
        const { client, databases } = globalThis.quilletStorage;
        const db = await client.openDatabase(databases.find((d) => d.name === batch.file));
        const statements = batch.rows.map((row) => {
          const [sql, args] = client.insertStatement(batch.table, row, false);
          return { sql, args };
        });
        await db.batch(statements, { atomic: true });
      },
      { file, table, rows: rows.slice(i, i + ROWS_PER_TRANSACTION) },
    );
  }
}

/**
 * Settings as an older version kept them in localStorage, which the app's first start in the
 * profile imports: `{ KEY: ['bool' | 'int' | 'text', value] }`. A returning user with Euro, 0.00 and
 * d/MM/yyyy unless `extra` says otherwise.
 */
export async function setLegacySettings(page, extra = {}) {
  const settings = {
    IS_FIRST_LAUNCH: ['bool', true],
    APP_CURRENCY: ['text', JSON.stringify({ currency_name: 'Euro', currency_symbol: '€' })],
    DECIMAL_FORMAT: ['text', '0.00'],
    DATE_FORMAT: ['text', 'd/MM/yyyy'],
    ...extra,
  };
  // A key given as undefined is left unset.
  const entries = Object.entries(settings).filter(([, setting]) => setting !== undefined);
  await page.evaluate((stored) => {
    for (const [key, [type, value]] of stored) localStorage.setItem(key, JSON.stringify({ type, value }));
  }, entries);
}

/**
 * An init script: the seams (`__QUILLET_TEST__`) and, from the page's start, its longest task (the
 * browser's `longtask` entries, 50 ms and over) and the longest gap between two animation frames.
 */
function installFrameProbe(seams) {
  globalThis.__QUILLET_TEST__ = seams;
  const probe = { longest: 0, gap: 0, reset() {} };
  globalThis.__benchProbe = probe;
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

/**
 * A phone page in a persistent profile, seeded by `seed(page)` on the seeding page, then the app
 * with the frame probe (no splash, ads that fail) once the dashboard shows its first payslip.
 */
export async function openSeededApp(ctx, seed) {
  const { page, context } = await ctx.newPage('e2e/pages/storage.html', { phone: true, persistent: true });
  await seed(page);
  await context.addInitScript(installFrameProbe, { splashMs: 0, ads: 'fail' });
  await page.goto('./');
  await page.getByTestId('payslip-row').first().waitFor({ timeout: 60_000 });
  return { page, context };
}

/** Starts the probe's figures afresh. */
export function resetProbe(page) {
  return page.evaluate(() => globalThis.__benchProbe.reset());
}

/** The longest task and frame gap since the last reset, ms. */
export function readProbe(page) {
  return page.evaluate(() => ({
    longest: globalThis.__benchProbe.longest,
    gap: globalThis.__benchProbe.gap,
  }));
}
