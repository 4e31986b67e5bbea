/**
 * The storage layer in Chromium over the real opfs-sahpool VFS, SQLite's durable defaults
 * (rollback journal, synchronous=FULL):
 * - 1,000 insertSlip calls one after another through the worker, against the very same 1,000
 *   statements run inside the worker in one message;
 * - getAllInvoices over 10,000 payslips of 5 earning and 3 deduction lines (rows, JSON lines,
 *   fromMap), against a bare SELECT * of the same table;
 * - opening all eight files on a fresh origin, against opening them again after a reload.
 */
const PAGE = 'e2e/pages/storage.html';
// Each insert round takes seconds (one durable transaction per call), so few rounds.
const ROUNDS = 3;
const READS = 7;
const COLD_OPENS = 7;

async function storagePage(ctx) {
  const opened = await ctx.newPage(PAGE);
  await opened.page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  return opened;
}

async function insertRounds(ctx) {
  const { page, context } = await storagePage(ctx);
  try {
    const viaWorker = [];
    const inWorker = [];
    for (let round = 0; round < ROUNDS; round++) {
      const sample = await page.evaluate(
        async (isWorkerFirst) => {
          const { helpers, records, client } = globalThis.quilletStorage;
          const lines = Array.from(
            { length: 1000 },
            (_, id) =>
              new records.SlipEarningsModel({
                id,
                earningTitle: `Line ${id}`,
                hourOrAmount: 8,
                rate: 12.5,
                percentage: 0,
                total: '100.0',
                earningType: 'fixed',
              }),
          );
          const db = await helpers.slipEarnings.database;
          const statements = lines.map((line) => {
            const [sql, args] = client.insertStatement('slips', line.toMap(), true);
            return { sql, args };
          });
          const oneByOne = async () => {
            await helpers.slipEarnings.deleteAllEarnings();
            const started = performance.now();
            for (const line of lines) await helpers.slipEarnings.insertSlip(line);
            return performance.now() - started;
          };
          const batched = async () => {
            await helpers.slipEarnings.deleteAllEarnings();
            const started = performance.now();
            await db.batch(statements);
            return performance.now() - started;
          };
          if (isWorkerFirst) return { viaWorker: await oneByOne(), inWorker: await batched() };
          const inWorkerMs = await batched();
          return { inWorker: inWorkerMs, viaWorker: await oneByOne() };
        },
        round % 2 === 0,
      );
      viaWorker.push(sample.viaWorker);
      inWorker.push(sample.inWorker);
      ctx.log(
        `  insertSlip round ${round + 1}: ${sample.viaWorker.toFixed(0)} ms vs ${sample.inWorker.toFixed(0)} ms`,
      );
    }
    const baseline = ctx.median(inWorker);
    return [
      {
        name: '1,000 insertSlip calls through the worker',
        median: ctx.median(viaWorker),
        unit: 'ms',
        against: 'same statements inside the worker',
        ratio: ctx.median(viaWorker) / baseline,
      },
      { name: 'the 1,000 statements inside the worker', median: baseline, unit: 'ms' },
    ];
  } finally {
    await context.close();
  }
}

async function readInvoices(ctx) {
  const { page, context } = await storagePage(ctx);
  try {
    ctx.log('  storing 10,000 payslips ...');
    await page.evaluate(async () => {
      const { helpers, records, client } = globalThis.quilletStorage;
      const db = await helpers.invoice.database;
      const earnings = Array.from(
        { length: 5 },
        (_, id) =>
          new records.SlipEarningsModel({
            id,
            earningTitle: `Earning ${id}`,
            hourOrAmount: 8,
            rate: 12.5 + id,
            percentage: 0,
            total: `${100 + 8 * id}.0`,
            earningType: 'fixed',
          }),
      );
      const deductions = Array.from(
        { length: 3 },
        (_, id) =>
          new records.SlipDeductionModel({
            id,
            deductionTitle: `Deduction ${id}`,
            deductionAmount: 1000,
            deductionPercentage: 2.5,
            deductionTotal: '25.0',
            itemType: 'percentage',
          }),
      );
      for (let start = 0; start < 10_000; start += 2_500) {
        const statements = [{ sql: 'BEGIN', args: [] }];
        for (let invoiceId = start; invoiceId < start + 2_500; invoiceId++) {
          const invoice = new records.InvoiceModel({
            invoiceId,
            title: 'Payslip',
            companyLogo: "File: '/documents/logos/logo.png'",
            companyName: 'Acme Trading Ltd',
            companyAddress: '1 High Street, Springfield',
            empCode: `E${invoiceId}`,
            empName: `Employee ${invoiceId}`,
            empJoiningDate: '05/03/2025',
            empDepartment: 'Sales',
            empDesignation: 'Clerk',
            bankName: 'Bank',
            bankAccountNo: '12345678',
            workingDays: '22',
            paymentMode: 'Bank transfer',
            invoiceNo: `PS-${invoiceId}`,
            invoiceDate: '05/03/2025',
            amountInWords: 'five hundred forty-five',
            invoicePeriod: 'March 2025',
            totalNetPayment: '545.0',
            slipEarningsList: earnings,
            slipDeductionList: deductions,
          });
          const [sql, args] = client.insertStatement('invoices', invoice.toMap(), false);
          statements.push({ sql, args });
        }
        statements.push({ sql: 'COMMIT', args: [] });
        await db.batch(statements);
      }
    });
    const samples = await page.evaluate(async (reads) => {
      const { helpers } = globalThis.quilletStorage;
      const db = await helpers.invoice.database;
      const full = [];
      const bare = [];
      let count = 0;
      const timeFull = async () => {
        const started = performance.now();
        count = (await helpers.invoice.getAllInvoices()).length;
        full.push(performance.now() - started);
      };
      const timeBare = async () => {
        const started = performance.now();
        await db.query('SELECT * FROM invoices');
        bare.push(performance.now() - started);
      };
      // A warm-up of each, then alternating order so that neither always pays the other's garbage.
      await timeFull();
      await timeBare();
      full.length = 0;
      bare.length = 0;
      for (let i = 0; i < reads; i++) {
        if (i % 2 === 0) {
          await timeFull();
          await timeBare();
        } else {
          await timeBare();
          await timeFull();
        }
      }
      return { full, bare, count };
    }, READS);
    if (samples.count !== 10_000) throw new Error(`expected 10,000 payslips, read ${samples.count}`);
    const baseline = ctx.median(samples.bare);
    return [
      {
        name: 'getAllInvoices, 10,000 payslips x 8 lines',
        median: ctx.median(samples.full),
        unit: 'ms',
        against: 'bare SELECT * of the table',
        ratio: ctx.median(samples.full) / baseline,
      },
      { name: 'SELECT * FROM invoices, 10,000 rows', median: baseline, unit: 'ms' },
    ];
  } finally {
    await context.close();
  }
}

const openAll = () =>
  globalThis.quilletStorage.client
    ? (async () => {
        const { client, databases } = globalThis.quilletStorage;
        const started = performance.now();
        await Promise.all(databases.map((definition) => client.openDatabase(definition)));
        return performance.now() - started;
      })()
    : Promise.reject(new Error('storage page not loaded'));

async function coldOpens(ctx) {
  const cold = [];
  const reopened = [];
  for (let i = 0; i < COLD_OPENS; i++) {
    const { page, context } = await storagePage(ctx);
    try {
      cold.push(await page.evaluate(openAll));
      await page.reload();
      await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
      reopened.push(await page.evaluate(openAll));
    } finally {
      await context.close();
    }
  }
  const baseline = ctx.median(reopened);
  return [
    {
      name: 'cold open of all eight files, fresh origin',
      median: ctx.median(cold),
      unit: 'ms',
      against: 'opening them again after a reload',
      ratio: ctx.median(cold) / baseline,
    },
    { name: 'opening the eight existing files after a reload', median: baseline, unit: 'ms' },
  ];
}

export async function run(ctx) {
  return [...(await insertRounds(ctx)), ...(await readInvoices(ctx)), ...(await coldOpens(ctx))];
}
