/**
 * Backup export and restore in Chromium over the app's real storage (the worker on opfs-sahpool,
 * localStorage, the private file system), with 1,000 payslips of four earning and three deduction
 * lines, two businesses with a 60 KB logo each, 20 employees, ten items and a signature:
 * - export: the eight files read through the pool, settings, logos, the zip;
 * - restore check: unzip and checksums on the main thread, then each file checked in the storage
 *   worker ("backup-check": integrity, user_version, schema, storage classes, every record);
 * - restore apply: the undo snapshot (an export), the eight files replaced, settings, logos.
 */
const PAGE = 'bench/pages/backup.html';
/**
 * Round 0 warms up and is dropped, so the loop makes eight rounds to keep seven samples; an odd
 * number has a true middle value for the median.
 */
const RUNS = 7;
/**
 * Used three times: to seed the invoices, to check what each backup holds, and in the result
 * names, so changing it renames the results too.
 */
const PAYSLIPS = 1000;

/**
 * Fills the page's storage through its own client. The callback is serialised and run in the page,
 * where it sees page globals and its argument but not this module's constants, so the count is
 * handed in as `payslips`.
 */
async function seed(page) {
  await page.evaluate(async (payslips) => {
    const { client, databases, deps } = globalThis.quilletBackup;
    // A fixed start gives the same picture bytes on every run, which keeps zip sizes comparable.
    // `Math.imul` holds the product to 32 bits, `>>> 0` makes the state unsigned and `>>> 24`
    // keeps its top byte, 0 to 255.
    let state = 12345;
    // Picture bytes hardly compress; a simple generator stands in for them.
    const logo = new Uint8Array(60_000).map(
      () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) >>> 24,
    );
    const statement = (table, row) => {
      const [sql, args] = client.insertStatement(table, row, false);
      return { sql, args };
    };
    // BEGIN and COMMIT around the batch make one commit for all its rows; without them SQLite
    // would commit after each insert. Every database has its own connection, so each gets its own
    // transaction.
    const inOneTransaction = async (definition, statements) => {
      const db = await client.openDatabase(definition);
      await db.execute('BEGIN');
      await db.batch(statements);
      await db.execute('COMMIT');
    };
    const businesses = [];
    for (const id of [1, 2]) {
      const path = `/documents/logos/${id}.png`;
      await deps.files.writeFile(path, logo);
      businesses.push(
        statement('business', {
          company_id: id,
          company_name: `Company ${id}`,
          company_logo: `File: '${path}'`,
          company_address: '1 High Street, Springfield',
          company_email: 'pay@example.com',
          company_phone: '+1 555 0100',
        }),
      );
    }
    await inOneTransaction(databases.BUSINESS_DATABASE, businesses);
    await inOneTransaction(
      databases.EMPLOYEE_DATABASE,
      Array.from({ length: 20 }, (_, i) =>
        statement('employees', {
          emp_id: i,
          emp_doj: '1/01/2024',
          emp_name: `Employee ${i}`,
          emp_code: `E${i}`,
          emp_department: 'Operations',
          emp_designation: 'Clerk',
          emp_email: `e${i}@example.com`,
          emp_phone: '+1 555 0101',
          emp_address: '2 Low Street, Springfield',
        }),
      ),
    );
    await inOneTransaction(
      databases.EARNINGS_DATABASE,
      Array.from({ length: 10 }, (_, i) =>
        statement('fixed_items', { id: i, title: `Item ${i}`, rate: 100 + i }),
      ),
    );
    // `btoa` wants a string with one character per byte, built here in a loop because spreading
    // 20,000 arguments into one call can overflow the stack. The 20,000 bytes become 26,668 base64
    // characters.
    let binary = '';
    for (const byte of logo.subarray(0, 20_000)) binary += String.fromCharCode(byte);
    await inOneTransaction(databases.SIGNATURE_DATABASE, [
      statement('signatures', { id: 1, bytes: btoa(binary) }),
    ]);
    // Written as text because `JSON.stringify` would print 8.0 as 8. Payslip 3 gets a total of
    // "103.0", a string, next to numeric amounts.
    const line = (i, n) =>
      `{"earningTitle":"Item ${n}","hourOrAmount":8.0,"rate":12.5,"percentage":0.0,"total":"${100 + i}.0","earningType":"fixed","id":${n}}`;
    const deduction = (i, n) =>
      `{"deductionTitle":"Tax ${n}","deductionAmount":10.0,"deductionPercentage":0.0,"deductionTotal":"${10 + i}.0","itemType":"fixed","id":${n}}`;
    await inOneTransaction(
      databases.INVOICE_DATABASE,
      Array.from({ length: payslips }, (_, i) =>
        statement('invoices', {
          invoiceId: i,
          title: 'Payslip',
          companyLogo: "File: '/documents/logos/1.png'",
          companyName: 'Company 1',
          companyAddress: '1 High Street, Springfield',
          empCode: `E${i % 20}`,
          empName: `Employee ${i % 20}`,
          empJoiningDate: '1/01/2024',
          empDepartment: 'Operations',
          empDesignation: 'Clerk',
          bankName: 'First Bank',
          bankAccountNo: '000123456789',
          workingDays: '22',
          paymentMode: 'Bank Transfer',
          invoiceNo: `P00${i}`,
          invoiceDate: '31/01/2025',
          amountInWords: 'one thousand two hundred and thirty-four',
          invoicePeriod: 'January 2025',
          totalNetPayment: `${1234 + i}.0`,
          slipEarningsList: `[${[1, 2, 3, 4].map((n) => line(i, n)).join(',')}]`,
          slipDeductionList: `[${[5, 6, 7].map((n) => deduction(i, n)).join(',')}]`,
        }),
      ),
    );
    const prefs = await deps.prefs();
    await prefs.setText('APP_CURRENCY', '{"currency_name":"Euro","currency_symbol":"€"}');
    await prefs.setBool('IS_FIRST_LAUNCH', true);
  }, PAYSLIPS);
}

/**
 * Seeds once, then times whole rounds. Each round restores the backup it has just taken, so the
 * next one starts from the same data.
 */
export async function run(ctx) {
  const { page, context } = await ctx.newPage(PAGE, { persistent: true });
  try {
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await seed(page);
    const samples = { export: [], check: [], apply: [] };
    let sizes;
    for (let round = 0; round <= RUNS; round++) {
      // The steps depend on each other: the exported bytes are inspected, and the resulting plan
      // is applied. The clock runs inside the page, so the driver's messages to the browser are
      // not counted.
      const sample = await page.evaluate(async () => {
        const { service, deps } = globalThis.quilletBackup;
        const t0 = performance.now();
        const backup = await service.exportBackup(deps);
        const t1 = performance.now();
        const plan = await service.inspectBackup(backup.bytes, deps);
        const t2 = performance.now();
        await service.applyRestore(plan, deps);
        const t3 = performance.now();
        const stored = plan.contents.databases.reduce((total, file) => total + file.bytes.byteLength, 0);
        return {
          export: t1 - t0,
          check: t2 - t1,
          apply: t3 - t2,
          payslips: plan.summary.payslips,
          zip: backup.bytes.byteLength,
          stored,
        };
      });
      // A backup that lost rows would be quicker to make and restore, so a wrong count stops the
      // benchmark instead of yielding a flattering figure.
      if (sample.payslips !== PAYSLIPS) throw new Error(`the backup held ${sample.payslips} payslips`);
      sizes = sample;
      if (round === 0) continue; // warm-up
      // `samples` has only the three timing keys, so the sizes and the payslip count in `sample`
      // are left out.
      for (const key of Object.keys(samples)) samples[key].push(sample[key]);
    }
    ctx.log(
      `backup of ${PAYSLIPS} payslips: databases ${(sizes.stored / 1024).toFixed(0)} KiB, zip ${(sizes.zip / 1024).toFixed(0)} KiB`,
    );
    const exportMs = ctx.median(samples.export);
    // Adds check and apply round by round before taking the median, which can differ from adding
    // two medians: checks of 10, 20, 60 and applies of 50, 20, 10 give sums of 60, 40, 70 and a
    // median of 60, not 20 + 20.
    const restoreMs = ctx.median(samples.check.map((check, i) => check + samples.apply[i]));
    return [
      { name: `backup export, ${PAYSLIPS} payslips`, median: exportMs, unit: 'ms' },
      { name: `backup restore check, ${PAYSLIPS} payslips`, median: ctx.median(samples.check), unit: 'ms' },
      { name: `backup restore apply, ${PAYSLIPS} payslips`, median: ctx.median(samples.apply), unit: 'ms' },
      {
        name: `backup restore in all, ${PAYSLIPS} payslips`,
        median: restoreMs,
        unit: 'ms',
        against: 'export',
        ratio: restoreMs / exportMs,
      },
    ];
  } finally {
    await context.close();
  }
}
