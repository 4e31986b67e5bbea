/**
 * A returning user's start (dashboard with 10 payslips, then the preview's idle preload) traced
 * without throttling: every main-thread task of TASKS_MIN_MS (5) or more, with what ran inside it
 * and, for a layout, why it was needed. Times are as observed; Lighthouse's mobile figure counts
 * each task at about 4x, so a task blocks from about 12.5 ms here. Faster to read than the shell
 * bench when judging what a change does to single tasks:
 *
 *   TASKS_SESSIONS=3 TASKS_MIN_MS=4 npm run bench -- tasks
 *
 * TASKS_DETAIL=1 lists every event of 0.3 ms or more inside each task. Session 0 installs the app
 * and is not shown; the next one also makes V8's code caches of the modules it loads (pdf.js's is a
 * task of 12-24 ms), as a user's second session does.
 */
import { seed } from './home.bench.mjs';

const SESSIONS = Number(process.env.TASKS_SESSIONS ?? 3);
const MIN_TASK_MS = Number(process.env.TASKS_MIN_MS ?? 5);
const BLOCKING_MS = 12.5;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.invalidationTracking',
  'toplevel',
  'v8',
  'v8.execute',
  'blink.user_timing',
];
const TASK = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const SHOWN = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'HandlePostMessage',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.produceModuleCache',
  'EvaluateScript',
  'RunMicrotasks',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Commit',
  'MinorGC',
  'MajorGC',
  'ParseHTML',
]);

async function trace(cdp, during) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES },
  });
  await during();
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return events;
}

const file = (url) => (url ?? '').split('/').pop();

function label(event) {
  const data = event.args?.data ?? {};
  switch (event.name) {
    case 'FunctionCall':
      return `call ${file(data.url)}:${data.functionName || '?'}`;
    case 'EventDispatch':
      return `event ${data.type}`;
    case 'TimerFire':
      return 'timer';
    case 'FireAnimationFrame':
      return 'animation frame';
    case 'FireIdleCallback':
      return 'idle callback';
    case 'v8.compile':
    case 'v8.compileModule':
    case 'v8.evaluateModule':
    case 'v8.produceModuleCache':
    case 'EvaluateScript':
      return `${event.name} ${file(data.url ?? event.args?.fileName)}`;
    default:
      return event.name;
  }
}

const ms = (us) => (us / 1000).toFixed(1);

function summarise(events) {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  if (!nav) throw new Error('the trace holds no navigation');
  const origin = nav.ts;
  const onMain = events.filter((e) => e.pid === nav.pid && e.tid === nav.tid);
  const spans = onMain.filter((e) => e.ph === 'X').sort((a, b) => a.ts - b.ts);
  // Outermost tasks only: a task runs inside the scheduler's own task event.
  const tasks = [];
  for (const e of spans) {
    if (!TASK.has(e.name)) continue;
    const last = tasks.at(-1);
    if (last && e.ts < last.ts + last.dur) continue;
    tasks.push(e);
  }
  const invalidations = onMain.filter((e) => e.name === 'LayoutInvalidationTracking');
  const lines = [];
  let previousLayoutEnd = 0;
  for (const task of tasks) {
    const inside = spans.filter(
      (e) => !TASK.has(e.name) && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur,
    );
    const layouts = inside.filter((e) => e.name === 'Layout');
    const reasons = new Set();
    for (const layout of layouts) {
      for (const e of invalidations)
        if (e.ts >= previousLayoutEnd && e.ts <= layout.ts) reasons.add(e.args?.data?.reason);
      previousLayoutEnd = layout.ts + layout.dur;
    }
    if (task.dur < MIN_TASK_MS * 1000) continue;
    const parts = inside
      .filter((e) => SHOWN.has(e.name) && e.dur >= 500)
      .slice(0, 10)
      .map((e) => `${label(e)} ${ms(e.dur)}`);
    const because = reasons.size ? `  (layout: ${[...reasons].filter(Boolean).join(', ')})` : '';
    lines.push(
      `    ${ms(task.ts - origin).padStart(8)} ms  ${ms(task.dur).padStart(5)} ms  ${parts.join(' | ')}${because}`,
    );
    if (process.env.TASKS_DETAIL)
      lines.push(
        `               ${inside
          .filter((e) => e.dur >= 300)
          .map((e) => `${label(e)} ${ms(e.dur)}`)
          .join(' > ')}`,
      );
  }
  const marks = events
    .filter((e) => e.cat?.includes('blink.user_timing') && e.name.startsWith('quillet:'))
    .map((e) => `${e.name} at ${ms(e.ts - origin)} ms`);
  const over = tasks.reduce((sum, t) => sum + Math.max(0, t.dur / 1000 - BLOCKING_MS), 0);
  return { lines, marks, over };
}

export async function run(ctx) {
  const { page, context } = await ctx.newPage('e2e/pages/storage.html', { phone: true, persistent: true });
  const over = [];
  try {
    await seed(page, 10);
    await context.addInitScript(() => {
      globalThis.__QUILLET_TEST__ = { splashMs: 0 };
    });
    const cdp = await context.newCDPSession(page);
    for (let session = 0; session <= SESSIONS; session++) {
      const events = await trace(cdp, async () => {
        await page.goto('./');
        await page.waitForFunction(
          () => performance.getEntriesByName('quillet:preview-preloaded').length > 0,
          null,
          { timeout: 30_000 },
        );
        // The preload's last frame.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))));
      });
      if (session === 0) continue;
      const summary = summarise(events);
      ctx.log(
        `  session ${session}: ${summary.marks.join(', ')}; ms over ${BLOCKING_MS} per task: ${summary.over.toFixed(1)}`,
      );
      for (const line of summary.lines) ctx.log(line);
      over.push(summary.over);
    }
  } finally {
    await context.close();
  }
  return [
    {
      name: `tasks: returning user's start, no throttling, ms over ${BLOCKING_MS} per task`,
      median: ctx.median(over),
      unit: 'ms',
    },
  ];
}
