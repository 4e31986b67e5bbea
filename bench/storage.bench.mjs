/**
 * The storage layer in Chromium over the real opfs-sahpool VFS with the app's journal, locking and
 * synchronous settings, each in a persistent browser profile (an incognito context keeps the origin
 * private file system in memory behind an inter-process call per access: ten times slower than users
 * get):
 * - 1,000 insertSlip calls one after another through the worker, against the very same 1,000
 *   statements run inside the worker in one message, and against the same statements through native
 *   SQLite (the sqlite3 command-line shell) on the same disk with the same settings; the same
 *   statements sent one message each, timed inside the worker too, split a call into the insert and
 *   the trip to the worker and back;
 * - the floors under those figures: a message to a bare worker and back, and in that worker a write
 *   of two log frames to a private-file-system file flushed through a sync access handle, against the
 *   same write and fdatasync from Node on the disk the profiles use;
 * - deleting 20 payslips as one batch (one message, one transaction) against 20 deletes one by one;
 * - getAllInvoices over 10,000 payslips of 5 earning and 3 deduction lines (rows, JSON lines,
 *   fromMap), against a bare SELECT * of the same table;
 * - opening all eight files on a fresh origin, against opening them again after a reload.
 */
import { execFileSync } from 'node:child_process';
import { closeSync, fdatasyncSync, openSync, writeFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';

const PAGE = 'e2e/pages/storage.html';
// Each insert round takes about a second (one durable transaction per call).
const ROUNDS = 5;
/**
 * Serves as the loop count for the SELECT 1 trips, the bare worker messages and both
 * write-and-flush floors. The result names spell out "mean of 1,000", so they must change along
 * with this number.
 */
const ROUND_TRIPS = 1000;
const READS = 7;
const COLD_OPENS = 7;
const FLOOR_ROUNDS = 5;
/** Two write-ahead log frames (a page of 4,096 bytes and its 24-byte header each): one insert's commit. */
const COMMIT_BYTES = 2 * (4096 + 24);
/**
 * The two ways of deleting swap places each round, so with 7 rounds the one-by-one way goes first
 * in rounds 0, 2, 4 and 6 and the batch in 1, 3 and 5.
 */
const DELETE_ROUNDS = 7;
const PENDING_DELETES = 20;

/**
 * Resolves only once the page's status element reads 'ready', so callers can use
 * globalThis.quilletStorage at once. The caller owns the returned context and has to close it,
 * which is why each one wraps its work in try and finally.
 */
async function storagePage(ctx) {
  const opened = await ctx.newPage(PAGE, { persistent: true });
  await opened.page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  return opened;
}

/**
 * Each round first takes the three timings in the browser, then runs the same SQL through the
 * native shell, so the two never compete for the disk. The message and synchronous OFF figures
 * come after the rounds, on the same page.
 */
async function insertRounds(ctx) {
  const { page, context } = await storagePage(ctx);
  try {
    const viaWorker = [];
    const inWorker = [];
    const nativeMs = [];
    const singleThrough = [];
    const singleInside = [];
    // Stays undefined until the first round has run, because the native scripts are built from the
    // settings and statements that the page sends back.
    let native;
    let lastSettings;
    let lastStatements;
    for (let round = 0; round < ROUNDS; round++) {
      const sample = await page.evaluate(
        async (isWorkerFirst) => {
          const { helpers, records, client } = globalThis.quilletStorage;
          // Ids run from 0 to 999 and the values are the same in every round. That is why each
          // timed run must empty the table first, and why the native scripts written in round 0
          // still match the later rounds.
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
          // Awaited before any clock starts, so waiting for the database is in none of the
          // timings.
          const db = await helpers.slipEarnings.database;
          // The SQL and arguments are prepared outside the timed parts, so the batched and
          // one-message runs measure sending and executing, not the building of statements.
          const statements = lines.map((line) => {
            const [sql, args] = client.insertStatement('slips', line.toMap(), true);
            return { sql, args };
          });
          // Emptying the table happens before the clock starts. Awaiting each call inside the loop
          // keeps one insert in flight at a time, so the total is the sum of 1,000 full trips.
          const oneByOne = async () => {
            await helpers.slipEarnings.deleteAllEarnings();
            const started = performance.now();
            for (const line of lines) await helpers.slipEarnings.insertSlip(line);
            return performance.now() - started;
          };
          // Timed from the page, so the figure includes one message there and back for all 1,000
          // statements. No atomic option is passed, unlike in pendingDeletes, as these rows are
          // reported as autocommit inserts.
          const batched = async () => {
            await helpers.slipEarnings.deleteAllEarnings();
            const started = performance.now();
            await db.batch(statements);
            return performance.now() - started;
          };
          // Each statement its own message, as insertSlip sends it; the worker reports its own time.
          const oneMessageEach = async () => {
            await helpers.slipEarnings.deleteAllEarnings();
            let inside = 0;
            const started = performance.now();
            // elapsedMs is the time reported in each reply. Added up, it gives the inside share;
            // with through at 900 ms and inside at 700 ms, the remaining 200 ms went on 1,000
            // messages and replies.
            for (const statement of statements) inside += (await db.batch([statement])).elapsedMs;
            return { through: performance.now() - started, inside };
          };
          const settings = {
            creation: globalThis.quilletStorage.databases.find((d) => d.name === 'slip_database.db').creation,
          };
          for (const name of ['journal_mode', 'locking_mode', 'synchronous']) {
            const [row] = await db.query(`PRAGMA ${name}`);
            settings[name] = Object.values(row)[0];
          }
          // Rounds 0, 2 and 4 run the insertSlip calls first and rounds 1 and 3 the batch first,
          // so neither keeps the advantage of a warmed-up page. The one-message run stays in the
          // middle either way.
          if (isWorkerFirst) {
            const throughMs = await oneByOne();
            const single = await oneMessageEach();
            return { viaWorker: throughMs, single, inWorker: await batched(), statements, settings };
          }
          const inWorkerMs = await batched();
          const single = await oneMessageEach();
          return { inWorker: inWorkerMs, single, viaWorker: await oneByOne(), statements, settings };
        },
        round % 2 === 0,
      );
      viaWorker.push(sample.viaWorker);
      inWorker.push(sample.inWorker);
      singleThrough.push(sample.single.through);
      singleInside.push(sample.single.inside);
      // Builds the scripts once, in the first round. Later rounds call the same function again,
      // which starts fresh shell processes on the same file.
      native ??= nativeShell(ctx, sample.settings, sample.statements);
      lastSettings = sample.settings;
      lastStatements = sample.statements;
      nativeMs.push(native());
      ctx.log(
        `  insertSlip round ${round + 1}: ${sample.viaWorker.toFixed(0)} ms vs ${sample.inWorker.toFixed(0)} ms in the worker, ${nativeMs.at(-1).toFixed(0)} ms native (${native.settings}); one message each ${sample.single.through.toFixed(0)} ms, of which ${sample.single.inside.toFixed(0)} ms inside`,
      );
    }
    // The loop and its clock both run in the page, so the cost of Playwright's own call from Node
    // is not part of the mean.
    const trips = await page.evaluate(async (count) => {
      const db = await globalThis.quilletStorage.helpers.slipEarnings.database;
      const started = performance.now();
      for (let i = 0; i < count; i++) await db.query('SELECT 1');
      return (performance.now() - started) / count;
    }, ROUND_TRIPS);
    // The same inserts with no sync at all: what is left is SQLite's own work, in either place.
    const unsynced = await page.evaluate(async (rounds) => {
      const { helpers, client } = globalThis.quilletStorage;
      const db = await helpers.slipEarnings.database;
      const statements = Array.from({ length: 1000 }, (_, id) => {
        const row = { earningTitle: `Line ${id}`, hourOrAmount: 8, rate: 12.5, percentage: 0 };
        const [sql, args] = client.insertStatement(
          'slips',
          { ...row, total: '100.0', earningType: 'fixed', id },
          true,
        );
        return { sql, args };
      });
      const samples = [];
      // The setting belongs to this connection and would outlast the measurement, so the finally
      // block sets FULL again even if a round throws.
      await db.execute('PRAGMA synchronous=OFF');
      try {
        for (let round = 0; round < rounds; round++) {
          await helpers.slipEarnings.deleteAllEarnings();
          // Uses the time from the reply and not a clock in the page, which leaves the message out
          // and makes the figure comparable with the native run.
          samples.push((await db.batch(statements)).elapsedMs);
        }
      } finally {
        await db.execute('PRAGMA synchronous=FULL');
      }
      return samples;
    }, ROUNDS);
    // Overrides only synchronous, so the journal, locking and tables stay those of the last round.
    // The value 0 is read as OFF by SQLite and by the label lookup.
    const nativeUnsynced = nativeShell(ctx, { ...lastSettings, synchronous: 0 }, lastStatements);
    const nativeUnsyncedMs = Array.from({ length: ROUNDS }, () => nativeUnsynced());
    // Medians here cover a whole run of 1,000 inserts, so dividing by 1,000 gives the cost of one:
    // a 1,200 ms run is reported as 1.2 ms. The message cost below is the median of the
    // differences per round, not the difference of two medians.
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
      {
        name: 'autocommit insert inside the worker, one message each',
        median: ctx.median(singleInside) / 1000,
        unit: 'ms',
        against: 'native sqlite3, same disk and settings',
        ratio: ctx.median(singleInside) / 1000 / nativePerInsert,
      },
      {
        name: 'the same, message and reply around it (through less inside)',
        median: ctx.median(singleThrough.map((through, i) => through - singleInside[i])) / 1000,
        unit: 'ms',
      },
      { name: 'worker round trip (SELECT 1, mean of 1,000)', median: trips, unit: 'ms' },
      {
        name: 'autocommit insert inside the worker, synchronous OFF',
        median: ctx.median(unsynced) / 1000,
        unit: 'ms',
        against: 'native sqlite3, synchronous OFF',
        ratio: ctx.median(unsynced) / ctx.median(nativeUnsyncedMs),
      },
      {
        name: 'autocommit insert, native sqlite3, synchronous OFF',
        median: ctx.median(nativeUnsyncedMs) / 1000,
        unit: 'ms',
      },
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

/**
 * Writes a bound value as SQL text, since the shell scripts have no parameters. null and undefined
 * become NULL, numbers stay bare, and the rest is quoted with inner quotes doubled, so O'Neil
 * becomes 'O''Neil'.
 */
const literal = (value) =>
  value === null || value === undefined
    ? 'NULL'
    : typeof value === 'number'
      ? String(value)
      : `'${String(value).replaceAll("'", "''")}'`;

/**
 * Arguments are used up from left to right: VALUES (?, ?) with 3 and fixed becomes VALUES (3,
 * 'fixed'). Every question mark in the SQL counts as a placeholder, so the statement text must not
 * hold one inside a literal.
 */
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
  // The same setup runs on one file at every shell call. Without IF NOT EXISTS the second call
  // would fail on the existing tables, and -bail would end it there.
  const tables = settings.creation.map(
    (sql) => `${sql.replace(/^CREATE TABLE /, 'CREATE TABLE IF NOT EXISTS ')};`,
  );
  // Both scripts share this text, so its cost cancels out in the subtraction. Locking is set
  // before the journal mode because SQLite does without shared memory for a write-ahead log only
  // if exclusive locking is on before the log is first used.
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
  // The time covers the whole process, start and exit included. With -bail a failing statement
  // ends the shell with an error code, which makes execFileSync throw, so a broken script cannot
  // pass for a fast one. Error text still reaches the terminal.
  const shell = (script) => {
    const started = performance.now();
    execFileSync('sqlite3', ['-bail', file, `.read ${script}`], { stdio: ['ignore', 'ignore', 'inherit'] });
    return performance.now() - started;
  };
  const version = execFileSync('sqlite3', ['--version'], { encoding: 'utf8' }).split(' ')[0];
  const synchronous =
    ['OFF', 'NORMAL', 'FULL', 'EXTRA'][Number(settings.synchronous)] ?? settings.synchronous;
  // Three empty runs at 14, 15 and 19 ms and a full one at 1,215 ms give 1,215 - 15 = 1,200 ms.
  // The empty runs must come first: they clear the rows the previous full run left, so its DELETE
  // has nothing to remove.
  const measure = () => {
    const empty = ctx.median([shell(emptyScript), shell(emptyScript), shell(emptyScript)]);
    return shell(fullScript) - empty;
  };
  // The labels travel as properties of the returned function, so insertRounds can name its rows
  // without knowing how the settings were worded.
  measure.settings = `${settings.journal_mode}, ${settings.locking_mode} locking, synchronous ${synchronous}`;
  measure.version = version;
  return measure;
}

/** Mean milliseconds of a COMMIT_BYTES write and fdatasync on a file in `dir`, from Node. */
function nativeWriteAndSync(dir, count) {
  const fd = openSync(join(dir, 'flush-floor.bin'), 'w+');
  const data = Buffer.alloc(COMMIT_BYTES, 7);
  // Sixteen slots of 8,240 bytes make a file of 131,840 bytes. They are filled and synced before
  // the clock starts, so the timed writes replace existing bytes and never have to make the file
  // longer.
  const slots = 16;
  try {
    for (let slot = 0; slot < slots; slot++) writeSync(fd, data, 0, data.length, slot * COMMIT_BYTES);
    fdatasyncSync(fd);
    const started = performance.now();
    for (let i = 0; i < count; i++) {
      // The offset wraps round: i = 15 writes the last slot and i = 16 starts again at byte 0.
      // Syncing inside the loop makes each write pay for its own flush, as one commit would.
      writeSync(fd, data, 0, data.length, (i % slots) * COMMIT_BYTES);
      fdatasyncSync(fd);
    }
    return (performance.now() - started) / count;
  } finally {
    closeSync(fd);
  }
}

/**
 * Takes one sample of each floor per round, so a slow spell on the machine touches all three and
 * not just one of them.
 */
async function floors(ctx) {
  const { page, context } = await ctx.newPage('bench/pages/storageFloor.html', { persistent: true });
  const dir = ctx.profileDir();
  try {
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const trips = [];
    const flushes = [];
    const syncs = [];
    for (let round = 0; round < FLOOR_ROUNDS; round++) {
      trips.push(await page.evaluate((count) => globalThis.storageFloor.roundTrips(count), ROUND_TRIPS));
      // page.evaluate hands over a single argument, so the count and the size go in as one array
      // and are taken apart in the page.
      flushes.push(
        await page.evaluate(
          ([count, bytes]) => globalThis.storageFloor.writeAndFlush(count, bytes),
          [ROUND_TRIPS, COMMIT_BYTES],
        ),
      );
      // Runs after the page's flushes have been awaited and blocks Node until done, so the two
      // kinds of write do not overlap.
      syncs.push(nativeWriteAndSync(dir, ROUND_TRIPS));
    }
    ctx.log(
      `  floors: round trip ${trips.map((ms) => ms.toFixed(3)).join(' ')} ms; write+flush ${flushes.map((ms) => ms.toFixed(3)).join(' ')} ms; native ${syncs.map((ms) => ms.toFixed(3)).join(' ')} ms`,
    );
    return [
      {
        name: 'round trip to a bare worker (no SQLite), mean of 1,000',
        median: ctx.median(trips),
        unit: 'ms',
      },
      {
        name: 'write 8 KiB + flush, sync access handle in a worker',
        median: ctx.median(flushes),
        unit: 'ms',
        against: 'the same write + fdatasync from Node',
        ratio: ctx.median(flushes) / ctx.median(syncs),
      },
      { name: 'write 8 KiB + fdatasync from Node, same disk', median: ctx.median(syncs), unit: 'ms' },
    ];
  } finally {
    await context.close();
  }
}

/**
 * Compares the two ways of deleting on the same stored rows, refilling the table before each timed
 * run.
 */
async function pendingDeletes(ctx) {
  const { page, context } = await storagePage(ctx);
  try {
    const samples = await page.evaluate(
      async ([rounds, count]) => {
        const { helpers, client } = globalThis.quilletStorage;
        const db = await helpers.invoice.database;
        const ids = Array.from({ length: count }, (_, i) => i + 1);
        const store = () =>
          db.batch(
            ids.map((invoiceId) => {
              const row = { invoiceId, title: 'Payslip', empName: `Employee ${invoiceId}` };
              const [sql, args] = client.insertStatement('invoices', row, false);
              return { sql, args };
            }),
            { atomic: true },
          );
        // Filling the table is left out of the time. The check afterwards rejects a run that left
        // rows behind, and it also guarantees that the next store call can insert the same ids
        // into an empty table.
        const time = async (remove) => {
          await store();
          const started = performance.now();
          await remove();
          const ms = performance.now() - started;
          if ((await helpers.invoice.getInvoiceIds()).length !== 0) throw new Error('payslips left');
          return ms;
        };
        const oneByOne = () =>
          time(async () => {
            for (const id of ids) await helpers.invoice.deleteInvoice(id);
          });
        const batched = () => time(() => helpers.invoice.deleteInvoices(ids));
        const separate = [];
        const together = [];
        for (let round = 0; round < rounds; round++) {
          if (round % 2 === 0) {
            separate.push(await oneByOne());
            together.push(await batched());
          } else {
            together.push(await batched());
            separate.push(await oneByOne());
          }
        }
        return { separate, together };
      },
      [DELETE_ROUNDS, PENDING_DELETES],
    );
    const baseline = ctx.median(samples.separate);
    return [
      {
        name: `deleting ${PENDING_DELETES} payslips, one batch (deleteInvoices)`,
        median: ctx.median(samples.together),
        unit: 'ms',
        against: `${PENDING_DELETES} deleteInvoice calls one by one`,
        ratio: ctx.median(samples.together) / baseline,
      },
      { name: `${PENDING_DELETES} deleteInvoice calls one by one`, median: baseline, unit: 'ms' },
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
      // Four messages of 2,500 payslips, each with its own BEGIN and COMMIT around it. That means
      // four commits in place of 10,000, and no single message has to carry every row.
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
      // Overwritten by every full read, so the value checked at the end is the row count of the
      // last one.
      let count = 0;
      const timeFull = async () => {
        const started = performance.now();
        count = (await helpers.invoice.getAllInvoices()).length;
        full.push(performance.now() - started);
      };
      // The rows still cross from the worker to the page here. What getAllInvoices takes beyond
      // this is the cost of turning rows into records.
      const timeBare = async () => {
        const started = performance.now();
        await db.query('SELECT * FROM invoices');
        bare.push(performance.now() - started);
      };
      const ids = [];
      const timeIds = async () => {
        const started = performance.now();
        await helpers.invoice.getInvoiceIds();
        ids.push(performance.now() - started);
      };
      // A warm-up of each, then alternating order so that neither always pays the other's garbage.
      await timeFull();
      await timeBare();
      // Drops the warm-up samples. The arrays are emptied in place because the timing functions
      // hold on to these same arrays.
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
      for (let i = 0; i < reads; i++) await timeIds();
      return { full, bare, count, ids };
    }, READS);
    // A short read would give a flattering time, so the benchmark stops here before any figure is
    // reported.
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
      {
        name: 'getInvoiceIds, 10,000 payslips (what a save draws a free id from)',
        median: ctx.median(samples.ids),
        unit: 'ms',
      },
    ];
  } finally {
    await context.close();
  }
}

/**
 * Runs inside the page: Playwright sends the function's source, so it can use nothing from this
 * module, only the page's globals.
 */
const openAll = () =>
  globalThis.quilletStorage.client
    ? (async () => {
        const { client, databases } = globalThis.quilletStorage;
        const started = performance.now();
        // All files are opened at once, so the result is the time until the slowest is ready and
        // not the sum of the separate opens.
        await Promise.all(databases.map((definition) => client.openDatabase(definition)));
        return performance.now() - started;
      })()
    : Promise.reject(new Error('storage page not loaded'));

/**
 * Each pass starts from a new page and context and opens twice. The first open has to be the cold
 * one, as it creates the files; the reload then drops the page's connections but keeps the
 * context, and with it the stored files.
 */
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

/**
 * The awaits inside the array run in order, so each group closes its browser context before the
 * next one opens and no two measurements share the machine. An error in one group rejects the
 * whole run.
 */
export async function run(ctx) {
  return [
    ...(await insertRounds(ctx)),
    ...(await floors(ctx)),
    ...(await pendingDeletes(ctx)),
    ...(await readInvoices(ctx)),
    ...(await coldOpens(ctx)),
  ];
}
