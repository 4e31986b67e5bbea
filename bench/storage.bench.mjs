/**
 * The storage layer in Chromium over the real opfs-sahpool VFS with the app's journal, locking and
 * synchronous settings, each in a persistent browser profile (an incognito context keeps the origin
 * private file system in memory behind an inter-process call per access: ten times slower than users
 * get):
 * - 1,000 insertSlip calls one after another through the worker, against the very same 1,000
 *   statements run inside the worker in one message, and against the same statements through native
 *   SQLite (the sqlite3 command-line shell) on the same disk with the same settings;
 * - getAllInvoices over 10,000 payslips of 5 earning and 3 deduction lines (rows, JSON lines,
 *   fromMap), against a bare SELECT * of the same table;
 * - opening all eight files on a fresh origin, against opening them again after a reload.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const PAGE = 'e2e/pages/storage.html';
// Each insert round takes about a second (one durable transaction per call).
const ROUNDS = 5;
const ROUND_TRIPS = 1000;
const READS = 7;
const COLD_OPENS = 7;

async function storagePage(ctx) {
  const opened = await ctx.newPage(PAGE, { persistent: true });
  await opened.page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  return opened;
}

async function insertRounds(ctx) {
  const { page, context } = await storagePage(ctx);
  try {
    const viaWorker = [];
    const inWorker = [];
    const nativeMs = [];
    let native;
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
          const settings = {
            creation: globalThis.quilletStorage.databases.find((d) => d.name === 'slip_database.db').creation,
          };
          for (const name of ['journal_mode', 'locking_mode', 'synchronous']) {
            const [row] = await db.query(`PRAGMA ${name}`);
            settings[name] = Object.values(row)[0];
          }
          if (isWorkerFirst)
            return { viaWorker: await oneByOne(), inWorker: await batched(), statements, settings };
          const inWorkerMs = await batched();
          return { inWorker: inWorkerMs, viaWorker: await oneByOne(), statements, settings };
        },
        round % 2 === 0,
      );
      viaWorker.push(sample.viaWorker);
      inWorker.push(sample.inWorker);
      native ??= nativeShell(ctx, sample.settings, sample.statements);
      nativeMs.push(native());
      ctx.log(
        `  insertSlip round ${round + 1}: ${sample.viaWorker.toFixed(0)} ms vs ${sample.inWorker.toFixed(0)} ms in the worker, ${nativeMs.at(-1).toFixed(0)} ms native (${native.settings})`,
      );
    }
    const trips = await page.evaluate(async (count) => {
      const db = await globalThis.quilletStorage.helpers.slipEarnings.database;
      const started = performance.now();
      for (let i = 0; i < count; i++) await db.query('SELECT 1');
      return (performance.now() - started) / count;
    }, ROUND_TRIPS);
    const baseline = ctx.median(inWorker);
    const perInsert = ctx.median(viaWorker) / 1000;
    const nativePerInsert = ctx.median(nativeMs) / 1000;
    return [
      {
        name: `autocommit insert through the worker (${native.settings})`,
        median: perInsert,
        unit: 'ms',
        against: 'native sqlite3, same disk and settings',
        ratio: perInsert / nativePerInsert,
      },
      { name: `autocommit insert, native sqlite3 ${native.version}`, median: nativePerInsert, unit: 'ms' },
      { name: 'autocommit insert inside the worker', median: baseline / 1000, unit: 'ms' },
      { name: 'worker round trip (SELECT 1, mean of 1,000)', median: trips, unit: 'ms' },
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

const literal = (value) =>
  value === null || value === undefined
    ? 'NULL'
    : typeof value === 'number'
      ? String(value)
      : `'${String(value).replaceAll("'", "''")}'`;

function inline({ sql, args }) {
  let next = 0;
  return sql.replace(/\?/g, () => literal(args[next++]));
}

/**
 * The statements through the sqlite3 shell on a file beside the browser profiles. Each call times a
 * run that empties the table and then inserts, less a run that only empties it (the shell's start).
 */
function nativeShell(ctx, settings, statements) {
  const dir = ctx.profileDir();
  const file = join(dir, 'native.db');
  const tables = settings.creation.map(
    (sql) => `${sql.replace(/^CREATE TABLE /, 'CREATE TABLE IF NOT EXISTS ')};`,
  );
  const setup = [
    `PRAGMA locking_mode=${settings.locking_mode};`,
    `PRAGMA journal_mode=${settings.journal_mode};`,
    `PRAGMA synchronous=${settings.synchronous};`,
    ...tables,
    'DELETE FROM slips;',
  ].join('\n');
  const emptyScript = join(dir, 'empty.sql');
  const fullScript = join(dir, 'inserts.sql');
  writeFileSync(emptyScript, `${setup}\n`);
  writeFileSync(fullScript, `${setup}\n${statements.map((s) => `${inline(s)};`).join('\n')}\n`);
  const shell = (script) => {
    const started = performance.now();
    execFileSync('sqlite3', ['-bail', file, `.read ${script}`], { stdio: ['ignore', 'ignore', 'inherit'] });
    return performance.now() - started;
  };
  const version = execFileSync('sqlite3', ['--version'], { encoding: 'utf8' }).split(' ')[0];
  const synchronous =
    ['OFF', 'NORMAL', 'FULL', 'EXTRA'][Number(settings.synchronous)] ?? settings.synchronous;
  const measure = () => {
    const empty = ctx.median([shell(emptyScript), shell(emptyScript), shell(emptyScript)]);
    return shell(fullScript) - empty;
  };
  measure.settings = `${settings.journal_mode}, ${settings.locking_mode} locking, synchronous ${synchronous}`;
  measure.version = version;
  return measure;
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
