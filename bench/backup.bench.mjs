/**
 * Backup export and restore in Chromium over the app's real storage (the storage worker on
 * opfs-sahpool, the private file system, the backup worker), at 1,000, 10,000 and 100,000 payslips
 * of four earning and three deduction lines, with two businesses with a 60 KB logo each, 20
 * employees, ten items and a signature. One persistent profile grows from one size to the next.
 *
 * Per size, after a warm-up round, each round exports everything and then restores that export:
 * - export: `exportBackup` (each database read in the storage worker, hashed and deflated in the
 *   backup worker, the zip a Blob);
 * - restore: `inspectBackup` (unzip, CRC-32 and SHA-256 in the backup worker, then the storage
 *   worker's "backup-check") and `applyRestore` (the undo snapshot, an export written to the
 *   private file system, then the databases replaced, settings and logos);
 * - the longest main-thread task during each: the longest outermost task ("RunTask") of the page's
 *   main thread in a Chromium trace of the operation (exact, and no heartbeat or observer loads the
 *   thread meanwhile), with what ran in it and the phase it fell in;
 * - the JS heap rise during each: the page's `Runtime.getHeapUsage` (V8 heap used plus ArrayBuffer
 *   backing stores, where the database bytes live) sampled every 10 ms from Node, peak minus the
 *   figure after a forced GC just before. Samples fall between tasks: an export's database that
 *   arrives from the storage worker and is handed on to the backup worker within one task (at
 *   most the largest file at a time) is not seen. The workers' heaps are not in it;
 * - beside them, in the same run, the native floor: the database files of that export, taken out
 *   of the page and unzipped in Node, each gzip'd with Node's zlib at level 6 (zlib's own code;
 *   each file read from disk and its .gz written) and copied with copyFileSync, on the disk the
 *   profiles use.
 *
 * Times are medians of the rounds; the longest task and the heap rise are the worst round's.
 * The progress lines give each round's time per phase (each call the service makes through its
 * ports), and the longest task's phase and contents. BACKUP_BENCH_SIZES=1000,10000 picks sizes.
 */
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { unzipSync } from 'fflate';

const PAGE = 'bench/pages/backup.html';
/** Measured rounds per size, after one warm-up; fewer at 100,000, where one round takes seconds. */
const ROUNDS = { 1000: 5, 10000: 5, 100000: 3 };
const NATIVE_RUNS = { 1000: 5, 10000: 5, 100000: 3 };
const SIZES = (process.env.BACKUP_BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
/** Payslips per atomic batch while seeding. */
const SEED_CHUNK = 5000;
const MiB = 2 ** 20;

async function seedOthers(page) {
  await page.evaluate(async () => {
    const { client, databases, deps } = globalThis.quilletBackup;
    let state = 12345;
    // Picture bytes hardly compress; a simple generator stands in for them.
    const logo = new Uint8Array(60_000).map(
      () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) >>> 24,
    );
    const statement = (table, row) => {
      const [sql, args] = client.insertStatement(table, row, false);
      return { sql, args };
    };
    const insertAll = async (definition, statements) =>
      (await client.openDatabase(definition)).batch(statements, { atomic: true });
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
    await insertAll(databases.BUSINESS_DATABASE, businesses);
    await insertAll(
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
    await insertAll(
      databases.EARNINGS_DATABASE,
      Array.from({ length: 10 }, (_, i) =>
        statement('fixed_items', { id: i, title: `Item ${i}`, rate: 100 + i }),
      ),
    );
    let binary = '';
    for (const byte of logo.subarray(0, 20_000)) binary += String.fromCharCode(byte);
    await insertAll(databases.SIGNATURE_DATABASE, [statement('signatures', { id: 1, bytes: btoa(binary) })]);
    const prefs = await deps.prefs();
    await prefs.setText('APP_CURRENCY', '{"currency_name":"Euro","currency_symbol":"€"}');
    await prefs.setBool('IS_FIRST_LAUNCH', true);
  });
}

/** Adds payslips `from` to `to - 1`, in atomic batches. */
async function seedPayslips(page, from, to) {
  for (let start = from; start < to; start += SEED_CHUNK) {
    await page.evaluate(
      async ([first, end]) => {
        const { client, databases } = globalThis.quilletBackup;
        const line = (i, n) =>
          `{"earningTitle":"Item ${n}","hourOrAmount":8.0,"rate":12.5,"percentage":0.0,"total":"${100 + i}.0","earningType":"fixed","id":${n}}`;
        const deduction = (i, n) =>
          `{"deductionTitle":"Tax ${n}","deductionAmount":10.0,"deductionPercentage":0.0,"deductionTotal":"${10 + i}.0","itemType":"fixed","id":${n}}`;
        const statements = [];
        for (let i = first; i < end; i++) {
          const [sql, args] = client.insertStatement(
            'invoices',
            {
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
            },
            false,
          );
          statements.push({ sql, args });
        }
        await (await client.openDatabase(databases.INVOICE_DATABASE)).batch(statements, { atomic: true });
      },
      [start, Math.min(start + SEED_CHUNK, to)],
    );
  }
}

const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'blink.user_timing', 'v8'];
const TASK = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
/** What a long task is made of, as shown in the progress lines. */
const SHOWN = new Set([
  'FunctionCall',
  'EventDispatch',
  'HandlePostMessage',
  'TimerFire',
  'RunMicrotasks',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'V8.GC_MARK_COMPACTOR',
  'V8.GCFinalizeMC',
  'V8.GCIncrementalMarking',
]);

async function traced(cdp, during) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: TRACE_CATEGORIES },
  });
  let result;
  try {
    result = await during();
  } finally {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
  }
  return { result, events };
}

/**
 * The page's longest main-thread task after the operation's mark, with what ran in it and the
 * phase (port call) it started in, and how many tasks took 50 ms or more.
 */
function longestTask(events, measured) {
  const mark = events.find((event) => event.name === 'quillet-bench:start');
  if (!mark) throw new Error('the trace holds no start mark');
  const spans = events
    .filter(
      (event) => event.pid === mark.pid && event.tid === mark.tid && event.ph === 'X' && event.ts >= mark.ts,
    )
    .sort((a, b) => a.ts - b.ts);
  const tasks = [];
  for (const event of spans) {
    if (!TASK.has(event.name)) continue;
    const last = tasks.at(-1);
    if (last && event.ts < last.ts + last.dur) continue;
    tasks.push(event);
  }
  if (tasks.length === 0) throw new Error('the trace holds no main-thread task');
  const longest = tasks.reduce((found, task) => (task.dur > found.dur ? task : found));
  const inside = spans
    .filter(
      (event) =>
        SHOWN.has(event.name) &&
        event.ts >= longest.ts &&
        event.ts + (event.dur ?? 0) <= longest.ts + longest.dur,
    )
    .filter((event) => event.dur >= 1000)
    .slice(0, 6)
    .map((event) => {
      const type = event.args?.data?.type;
      return `${event.name}${type ? ` ${type}` : ''} ${(event.dur / 1000).toFixed(1)}`;
    });
  const at = (longest.ts - mark.ts) / 1000 + measured.markedAt;
  const phase =
    measured.spans.find((span) => span.start <= at && at <= span.end)?.label ?? 'service, between port calls';
  return {
    ms: longest.dur / 1000,
    over50: tasks.filter((task) => task.dur >= 50_000).length,
    detail: `${phase}${inside.length ? `: ${inside.join(', ')}` : ''}`,
  };
}

async function heapUsage(cdp) {
  const usage = await cdp.send('Runtime.getHeapUsage');
  const buffers = usage.backingStorageSize ?? 0;
  return { heap: usage.usedSize, buffers, total: usage.usedSize + buffers };
}

/** Runs `work` while sampling the page's heap; gives its result and the rise over a GC'd start. */
async function withHeapRise(cdp, work) {
  await cdp.send('HeapProfiler.collectGarbage');
  const base = await heapUsage(cdp);
  let peak = base;
  const sampling = { done: false };
  const note = (usage) => {
    if (usage.total > peak.total) peak = usage;
  };
  const sampler = (async () => {
    while (!sampling.done) {
      note(await heapUsage(cdp));
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  let result;
  try {
    result = await work();
  } finally {
    sampling.done = true;
    await sampler;
  }
  note(await heapUsage(cdp));
  return { result, rise: peak.total - base.total, peak, base };
}

/** The last export's zip, out of the page in base64 slices. */
async function lastBackupBytes(page, size) {
  const SLICE = 8 * MiB;
  const parts = [];
  for (let offset = 0; offset < size; offset += SLICE) {
    const text = await page.evaluate(
      ([start, length]) => globalThis.quilletBackup.lastBackupSlice(start, length),
      [offset, SLICE],
    );
    parts.push(Buffer.from(text, 'base64'));
  }
  const bytes = Buffer.concat(parts);
  if (bytes.byteLength !== size) throw new Error(`took ${bytes.byteLength} bytes of a ${size}-byte zip`);
  return bytes;
}

/** Median milliseconds to gzip (zlib level 6) and copy the zip's database files, and the two parts. */
function nativeFloor(ctx, zip, runs) {
  const entries = unzipSync(new Uint8Array(zip.buffer, zip.byteOffset, zip.byteLength));
  const names = Object.keys(entries).filter((name) => name.endsWith('.db'));
  const dir = ctx.profileDir();
  const source = join(dir, 'files');
  mkdirSync(source);
  let bytes = 0;
  for (const name of names) {
    writeFileSync(join(source, name), entries[name]);
    bytes += entries[name].byteLength;
  }
  const gzipMs = [];
  const copyMs = [];
  try {
    for (let attempt = 0; attempt < runs; attempt++) {
      const packed = join(dir, `gzip-${attempt}`);
      const copied = join(dir, `copy-${attempt}`);
      mkdirSync(packed);
      mkdirSync(copied);
      let started = performance.now();
      for (const name of names) {
        writeFileSync(join(packed, `${name}.gz`), gzipSync(readFileSync(join(source, name)), { level: 6 }));
      }
      gzipMs.push(performance.now() - started);
      started = performance.now();
      for (const name of names) copyFileSync(join(source, name), join(copied, name));
      copyMs.push(performance.now() - started);
      rmSync(packed, { recursive: true });
      rmSync(copied, { recursive: true });
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return {
    ms: ctx.median(gzipMs.map((gzip, i) => gzip + copyMs[i])),
    gzipMs: ctx.median(gzipMs),
    copyMs: ctx.median(copyMs),
    files: names.length,
    bytes,
  };
}

const mib = (bytes) => `${(bytes / MiB).toFixed(1)} MiB`;

function phaseLine(phases) {
  return Object.entries(phases)
    .sort(([, a], [, b]) => b - a)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
    .join(', ');
}

/** Runs one operation in the page, traced and with its heap sampled. */
async function measureOne(cdp, page, operation) {
  const { result: heap, events } = await traced(cdp, () =>
    withHeapRise(cdp, () => page.evaluate((name) => globalThis.quilletBackup.measure(name), operation)),
  );
  const measured = heap.result;
  return { measured, heap, task: longestTask(events, measured) };
}

function mainThreadLine({ heap, task }) {
  const heapPart = `heap +${mib(heap.rise)} (V8 ${mib(heap.peak.heap - heap.base.heap)}, buffers ${mib(heap.peak.buffers - heap.base.buffers)} at the peak)`;
  return `longest task ${task.ms.toFixed(1)} ms in ${task.detail}; ${task.over50} of 50 ms or more; ${heapPart}`;
}

async function measureSize(ctx, page, cdp, payslips) {
  const label = `${payslips.toLocaleString('en-US')} payslips`;
  const samples = {
    export: [],
    inspect: [],
    apply: [],
    restore: [],
    exportTask: [],
    restoreTask: [],
    exportHeap: [],
    restoreHeap: [],
  };
  let sizes;
  for (let round = 0; round <= ROUNDS[payslips]; round++) {
    const exported = await measureOne(cdp, page, 'export');
    const restored = await measureOne(cdp, page, 'restore');
    if (restored.measured.payslips !== payslips)
      throw new Error(`the backup held ${restored.measured.payslips} payslips`);
    sizes = exported.measured;
    const tag = round === 0 ? 'warm-up' : `round ${round}`;
    ctx.log(
      `  ${label} ${tag}: export ${exported.measured.steps.export.toFixed(0)} ms (${phaseLine(exported.measured.phases)})`,
    );
    ctx.log(`    export main thread: ${mainThreadLine(exported)}`);
    const { inspect, apply } = restored.measured.steps;
    ctx.log(
      `    restore ${(inspect + apply).toFixed(0)} ms: check ${inspect.toFixed(0)}, apply ${apply.toFixed(0)} (${phaseLine(restored.measured.phases)})`,
    );
    ctx.log(`    restore main thread: ${mainThreadLine(restored)}`);
    if (round === 0) continue;
    samples.export.push(exported.measured.steps.export);
    samples.inspect.push(inspect);
    samples.apply.push(apply);
    samples.restore.push(inspect + apply);
    samples.exportTask.push(exported.task.ms);
    samples.restoreTask.push(restored.task.ms);
    samples.exportHeap.push(exported.heap.rise / MiB);
    samples.restoreHeap.push(restored.heap.rise / MiB);
  }
  const zip = await lastBackupBytes(page, sizes.zipBytes);
  const native = nativeFloor(ctx, zip, NATIVE_RUNS[payslips]);
  if (native.bytes !== sizes.databaseBytes) {
    throw new Error(
      `the zip held ${native.bytes} bytes of databases, the export read ${sizes.databaseBytes}`,
    );
  }
  const databasesMiB = sizes.databaseBytes / MiB;
  ctx.log(
    `  ${label}: ${native.files} databases ${mib(sizes.databaseBytes)}, zip ${mib(sizes.zipBytes)}; native gzip ${native.gzipMs.toFixed(0)} ms + copy ${native.copyMs.toFixed(0)} ms`,
  );
  const m = (key) => ctx.median(samples[key]);
  const worst = (key) => Math.max(...samples[key]);
  const nativeName = `native gzip -6 + copy, ${label}`;
  const sizeName = `databases (${databasesMiB.toFixed(1)} MiB)`;
  return [
    { name: `backup databases' size, ${label}`, median: databasesMiB, unit: 'MiB' },
    { name: nativeName, median: native.ms, unit: 'ms' },
    {
      name: `backup export, ${label}`,
      median: m('export'),
      unit: 'ms',
      against: 'native gzip -6 + copy',
      ratio: m('export') / native.ms,
    },
    { name: `backup restore check, ${label}`, median: m('inspect'), unit: 'ms' },
    { name: `backup restore apply, ${label}`, median: m('apply'), unit: 'ms' },
    {
      name: `backup restore in all, ${label}`,
      median: m('restore'),
      unit: 'ms',
      against: 'native gzip -6 + copy',
      ratio: m('restore') / native.ms,
    },
    {
      name: `backup export longest main-thread task (worst round), ${label}`,
      median: worst('exportTask'),
      unit: 'ms',
      against: '50 ms',
      ratio: worst('exportTask') / 50,
    },
    {
      name: `backup restore longest main-thread task (worst round), ${label}`,
      median: worst('restoreTask'),
      unit: 'ms',
      against: '50 ms',
      ratio: worst('restoreTask') / 50,
    },
    {
      name: `backup export JS heap rise (worst round), ${label}`,
      median: worst('exportHeap'),
      unit: 'MiB',
      against: sizeName,
      ratio: worst('exportHeap') / databasesMiB,
    },
    {
      name: `backup restore JS heap rise (worst round), ${label}`,
      median: worst('restoreHeap'),
      unit: 'MiB',
      against: sizeName,
      ratio: worst('restoreHeap') / databasesMiB,
    },
  ];
}

export async function run(ctx) {
  const { page, context } = await ctx.newPage(PAGE, { persistent: true });
  try {
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const cdp = await context.newCDPSession(page);
    const probe = await cdp.send('Runtime.getHeapUsage');
    if (probe.backingStorageSize === undefined)
      ctx.log('  this Chromium gives no ArrayBuffer figure: heap rises are V8 heap only');
    await seedOthers(page);
    const rows = [];
    let seeded = 0;
    for (const payslips of [...SIZES].sort((a, b) => a - b)) {
      if (!ROUNDS[payslips]) throw new Error(`no rounds set for ${payslips} payslips`);
      const started = performance.now();
      await seedPayslips(page, seeded, payslips);
      seeded = payslips;
      ctx.log(
        `  seeded ${payslips.toLocaleString('en-US')} payslips in ${((performance.now() - started) / 1000).toFixed(1)} s`,
      );
      rows.push(...(await measureSize(ctx, page, cdp, payslips)));
    }
    await cdp.detach();
    return rows;
  } finally {
    await context.close();
  }
}
