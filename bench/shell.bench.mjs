// The shell's weight and first paint:
// - initial JS and CSS of the production build, raw and gzip (the entry and everything it imports
//   statically; lazy chunks such as the PDF writer, viewer and signature pad are not counted);
// - time from navigation to the splash painted (first contentful paint: index.html paints the logo
//   itself) and to the app taking the splash over, against a blank page served the same way.
// - total blocking time of a start under 4x CPU throttling (Lighthouse's mobile setting): the long
//   tasks' time over 50 ms from first contentful paint until the main thread has been quiet for 3 s,
//   for a new user (onboarding) and for a returning one (dashboard with 10 payslips, the preview's
//   idle preload included).
// - Lighthouse's mobile total blocking time (its default simulated throttling: slow 4G, 4x CPU) for
//   the same two users, in a persistent profile. The quiet windows are Lighthouse's own for
//   non-simulated runs (5.25 s): with the default 1 s the trace ends during the 3 s splash, before
//   the first screen, and Lighthouse has no largest paint to end its measure on. Its largest
//   contentful paint and layout shift for both users too: its LCP simulates every request that
//   ended before the observed paint on its slow 4G (the splash's timer counts for nothing), so a
//   new user's is what the splash fetches (the SQLite wasm, 417 KB, most of it), not the 3 s.
// - first screen paint: navigation to the first screen's first paint after the production 3 s
//   splash (its first largest-paint candidate), for a new and a returning user in a persistent
//   profile, and the layout shift of that start.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { seed } from './home.bench.mjs';

const RUNS = 10;
// The start needs about 130 KiB; one import of the toolkit's React layer from start-up code (see
// docs/architecture.md, start-up) would add about 100 KiB, well inside the earlier ceiling of 237.
const JS_BUDGET_GZIP_KIB = 150;

async function text(url) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}

// Static imports of a minified module: `import{a as b}from"./x.js"`, `import"./y.js"`, `export*from"./z.js"`.
// The minifier may quote with backticks.
const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'`]([^"'`]+\.js)["'`]/g;
const DYNAMIC_IMPORT = /import\(\s*["'`]([^"'`]+\.js)["'`]\s*\)/g;
const CSS_FILE = /["'`]([^"'`]+\.css)["'`]/g;

// The entry only waits for the first frame and then imports the toolkits and the app, one after the
// other, so those chunks and the CSS that the entry preloads with them are initial too; further lazy
// chunks (screens, the PDF writer and viewer, the signature pad) are not.
async function initialAssets(baseURL) {
  const html = (await text(baseURL)).toString('utf8');
  const attr = (tag, name) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const resolveAll = (values, base) => values.filter(Boolean).map((value) => new URL(value, base).href);
  const entries = resolveAll(
    tags.filter((t) => t.startsWith('<script') && t.includes('type="module"')).map((t) => attr(t, 'src')),
    baseURL,
  );
  const preloads = resolveAll(
    tags.filter((t) => t.includes('rel="modulepreload"')).map((t) => attr(t, 'href')),
    baseURL,
  );
  const cssUrls = new Set(
    resolveAll(
      tags.filter((t) => t.includes('rel="stylesheet"')).map((t) => attr(t, 'href')),
      baseURL,
    ),
  );
  const js = new Map();
  const queue = [...entries, ...preloads];
  while (queue.length > 0) {
    const url = queue.shift();
    if (js.has(url)) continue;
    const body = await text(url);
    js.set(url, body);
    const code = body.toString('utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) queue.push(new URL(match[1], url).href);
    if (entries.includes(url)) {
      for (const match of code.matchAll(DYNAMIC_IMPORT)) queue.push(new URL(match[1], url).href);
      for (const match of code.matchAll(CSS_FILE)) cssUrls.add(new URL(match[1], url).href);
    }
  }
  const css = [];
  for (const url of cssUrls) css.push(await text(url));
  return { js: [...js.values()], css };
}

const kib = (bytes) => bytes / 1024;
const sum = (buffers, f) => buffers.reduce((total, b) => total + f(b), 0);

async function paintTimes(ctx, path, waitForApp) {
  const { page, context } = await ctx.newPage(path, { phone: true, persistent: true });
  try {
    if (waitForApp) await page.waitForFunction(() => !document.getElementById('boot-splash'));
    const now = await page.evaluate(() => performance.now());
    // Paint entries arrive after the frame is presented, which can be after the load event.
    const paints = await page.evaluate(
      (name) =>
        new Promise((resolve) => {
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntriesByName(name)[0];
            if (!entry) return;
            observer.disconnect();
            resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolve(Number.NaN), 5000);
        }),
      waitForApp ? 'first-contentful-paint' : 'first-paint',
    );
    return { paint: paints, now };
  } finally {
    await context.close();
  }
}

const TBT_RUNS = 5;
const QUIET_MS = 3000;

function observeLongTasks() {
  globalThis.__QUILLET_TEST__ = { splashMs: 0 };
  globalThis.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

async function blockingTime(ctx, isReturning) {
  const { page, context } = await ctx.newPage(
    isReturning ? 'e2e/pages/storage.html' : 'bench/pages/blank.html',
    {
      phone: true,
      persistent: true,
    },
  );
  try {
    if (isReturning) await seed(page, 10);
    await context.addInitScript(observeLongTasks);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('./');
    await page.waitForFunction(() => !document.getElementById('boot-splash'), null, { timeout: 60_000 });
    // Quiet: no long task has started for QUIET_MS.
    await page.waitForFunction(
      (quiet) => {
        const last = globalThis.__longTasks.at(-1);
        const end = last ? last[0] + last[1] : 0;
        return performance.now() - end > quiet;
      },
      QUIET_MS,
      { timeout: 60_000, polling: 250 },
    );
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      return globalThis.__longTasks
        .filter(([start]) => start >= fcp)
        .reduce((total, [, duration]) => total + Math.max(0, duration - 50), 0);
    });
  } finally {
    await context.close();
  }
}

const FIRST_SCREEN_RUNS = 7;

// Records, from the start of the navigation, the first paint of a screen above the splash: the
// first largest-paint candidate (the splash is an inline SVG, which is none, so the first is the
// first screen's text) and, as a check, the frame after the first one that shows that screen's
// title on screen; and the layout shifts of the start.
function observeFirstScreen() {
  globalThis.__firstScreen = { paint: Number.NaN, onSplash: false, shift: 0, shown: Number.NaN };
  // A title that slides in with its page is on screen before it is a candidate, and never becomes
  // one: text first painted off screen is no largest-paint candidate.
  const onScreen = () => {
    const pages = document.querySelectorAll('ion-nav > .ion-page');
    for (const page of pages) {
      if (page.querySelector('[data-testid="splash"]') || page.classList.contains('ion-page-invisible'))
        continue;
      const rect = page.getBoundingClientRect();
      if (rect.left >= innerWidth || rect.right <= 0) continue;
      const title = page.querySelector('h1, h2');
      if (title && getComputedStyle(title).visibility === 'visible' && title.textContent.trim()) return true;
    }
    return false;
  };
  const watch = () => {
    if (onScreen()) {
      requestAnimationFrame(() => (globalThis.__firstScreen.shown = performance.now()));
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntries()[0];
    if (!entry) return;
    observer.disconnect();
    globalThis.__firstScreen.paint = entry.startTime;
    globalThis.__firstScreen.onSplash = Boolean(entry.element?.closest('[data-testid="splash"]'));
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput) globalThis.__firstScreen.shift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/**
 * Navigation to the first screen's first paint with the app's own 3 s splash, in a persistent
 * profile: a new user's first visit (onboarding; every file comes from the server), and a returning
 * user's start (dashboard with 10 payslips; the app has started once, so its service worker and
 * caches are in place). Returns that time and the layout shift up to the screen's settling.
 */
export async function firstScreenPaint(ctx, isReturning) {
  const { page, context } = await ctx.newPage(
    isReturning ? 'e2e/pages/storage.html' : 'bench/pages/blank.html',
    { phone: true, persistent: true },
  );
  try {
    if (isReturning) {
      await seed(page, 10);
      await page.goto('./');
      await page.getByRole('heading', { name: 'Dashboard' }).waitFor({ timeout: 60_000 });
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 60_000,
      });
      await page.goto('bench/pages/blank.html');
    }
    await context.addInitScript(observeFirstScreen);
    await page.goto('./', { waitUntil: 'domcontentloaded' });
    const heading = isReturning ? 'Dashboard' : 'Select Currency';
    await page.getByRole('heading', { name: heading }).first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => Number.isFinite(globalThis.__firstScreen.shown), null, {
      timeout: 60_000,
    });
    // Shifts come with the faces and the rows after the first paint: give them a second.
    await page.waitForFunction(() => performance.now() > globalThis.__firstScreen.shown + 1000, null, {
      timeout: 60_000,
      polling: 100,
    });
    const result = await page.evaluate(() => ({
      ...globalThis.__firstScreen,
      opened: performance.getEntriesByName('quillet:first-screen-opened')[0]?.startTime ?? Number.NaN,
    }));
    if (result.onSplash) throw new Error('the first largest-paint candidate was on the splash');
    if (!Number.isFinite(result.paint)) {
      throw new Error(
        'no largest-paint candidate: the first screen was painted off screen (it slid in with its content)',
      );
    }
    return result;
  } finally {
    await context.close();
  }
}

const LIGHTHOUSE_RUNS = 5;
const LIGHTHOUSE_SETTINGS = {
  onlyCategories: ['performance'],
  pauseAfterLoadMs: 5250,
  networkQuietThresholdMs: 5250,
  cpuQuietThresholdMs: 5250,
};

async function devToolsPort(dir) {
  const file = join(dir, 'DevToolsActivePort');
  for (let i = 0; i < 100; i++) {
    if (existsSync(file)) {
      const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
      if (port > 0) return port;
    }
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error('Chromium did not open its DevTools port');
}

/**
 * One Lighthouse run of the app's start. A returning user's profile holds a business and 10
 * payslips and has started the app once (service worker and HTTP cache in place), and Lighthouse
 * keeps its storage; a new user's profile is fresh and Lighthouse resets it as it always does.
 */
export async function lighthouseRun(ctx, isReturning) {
  const { default: lighthouse } = await import('lighthouse');
  const dir = ctx.profileDir();
  const context = await chromium.launchPersistentContext(dir, {
    ...ctx.launchOptions,
    args: [...ctx.launchOptions.args, '--remote-debugging-port=0'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (isReturning) {
      await page.goto(new URL('e2e/pages/storage.html', ctx.baseURL).href);
      await seed(page, 10);
      await page.goto(ctx.baseURL);
      await page.waitForFunction(
        () => performance.getEntriesByName('quillet:preview-preloaded').length > 0,
        null,
        { timeout: 60_000 },
      );
    }
    await page.goto('about:blank');
    const result = await lighthouse(ctx.baseURL, {
      port: await devToolsPort(dir),
      logLevel: 'error',
      disableStorageReset: isReturning,
      ...LIGHTHOUSE_SETTINGS,
    });
    const { audits, environment } = result.lhr;
    const tbt = audits['total-blocking-time'].numericValue;
    if (typeof tbt !== 'number') {
      throw new Error(`Lighthouse gave no blocking time: ${audits['total-blocking-time'].errorMessage}`);
    }
    const lcp = audits['largest-contentful-paint'].numericValue;
    const cls = audits['cumulative-layout-shift'].numericValue;
    const longest = (audits['long-tasks'].details?.items ?? [])
      .slice(0, 4)
      .map((task) => `${task.url.split('/').pop() || task.url} ${task.duration.toFixed(0)}`)
      .join(', ');
    return { tbt, lcp, cls, benchmarkIndex: environment.benchmarkIndex, longest };
  } finally {
    await context.close();
  }
}

async function lighthouseRuns(ctx) {
  const fresh = [];
  const returning = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    for (const [isReturning, samples] of [
      [false, fresh],
      [true, returning],
    ]) {
      const sample = await lighthouseRun(ctx, isReturning);
      samples.push(sample);
      ctx.log(
        `  Lighthouse ${isReturning ? 'returning' : 'new'} user: TBT ${sample.tbt.toFixed(0)} ms, ` +
          `LCP ${sample.lcp.toFixed(0)} ms, CLS ${sample.cls.toFixed(4)} ` +
          `(host benchmark index ${sample.benchmarkIndex.toFixed(0)}; longest, simulated ms: ${sample.longest})`,
      );
    }
  }
  const of = (samples, key) => samples.map((sample) => sample[key]);
  return {
    fresh: of(fresh, 'tbt'),
    returning: of(returning, 'tbt'),
    freshLcp: of(fresh, 'lcp'),
    returningLcp: of(returning, 'lcp'),
    freshCls: of(fresh, 'cls'),
    returningCls: of(returning, 'cls'),
  };
}

export async function run(ctx) {
  const { js, css } = await initialAssets(ctx.baseURL);
  const jsRaw = kib(sum(js, (b) => b.length));
  const jsGzip = kib(sum(js, (b) => gzipSync(b).length));
  const cssRaw = kib(sum(css, (b) => b.length));
  const cssGzip = kib(sum(css, (b) => gzipSync(b).length));
  ctx.log(`initial JS ${js.length} files, ${jsGzip.toFixed(1)} KiB gzip (budget ${JS_BUDGET_GZIP_KIB} KiB)`);
  if (jsGzip >= JS_BUDGET_GZIP_KIB)
    ctx.log(`initial JS is over its budget of ${JS_BUDGET_GZIP_KIB} KiB gzip`);

  const blank = [];
  const splash = [];
  const takeover = [];
  // Interleaved, so that drift in the machine's load affects both sides alike.
  for (let i = 0; i < RUNS + 1; i++) {
    const b = await paintTimes(ctx, 'bench/pages/blank.html', false);
    const a = await paintTimes(ctx, './', true);
    if (i === 0) continue; // warm-up
    blank.push(b.paint);
    splash.push(a.paint);
    takeover.push(a.now);
  }
  const blankMedian = ctx.median(blank);
  const fresh = [];
  const returning = [];
  for (let i = 0; i < TBT_RUNS; i++) {
    fresh.push(await blockingTime(ctx, false));
    returning.push(await blockingTime(ctx, true));
  }
  ctx.log(`  blocking time, new user: ${fresh.map((ms) => ms.toFixed(0)).join(' ')} ms`);
  ctx.log(`  blocking time, returning user: ${returning.map((ms) => ms.toFixed(0)).join(' ')} ms`);
  const firstFresh = [];
  const firstReturning = [];
  for (let i = 0; i < FIRST_SCREEN_RUNS; i++) {
    firstFresh.push(await firstScreenPaint(ctx, false));
    firstReturning.push(await firstScreenPaint(ctx, true));
  }
  const paintsOf = (samples) => samples.map((sample) => sample.paint);
  const shiftsOf = (samples) => samples.map((sample) => sample.shift);
  for (const [user, samples] of [
    ['new', firstFresh],
    ['returning', firstReturning],
  ]) {
    const list = (key) => samples.map((sample) => sample[key].toFixed(0)).join(' ');
    ctx.log(
      `  first screen, ${user} user: opened at ${list('opened')}, painted at ${list('paint')}, ` +
        `title on screen at ${list('shown')} ms`,
    );
  }
  const lighthouse = await lighthouseRuns(ctx);
  return [
    {
      name: 'shell: first screen paint within 3.2 s, new user (onboarding)',
      median: ctx.median(paintsOf(firstFresh)),
      unit: 'ms',
      against: 'budget 3200 ms',
      ratio: ctx.median(paintsOf(firstFresh)) / 3200,
    },
    {
      name: 'shell: first screen paint within 3.2 s, returning user (dashboard)',
      median: ctx.median(paintsOf(firstReturning)),
      unit: 'ms',
      against: 'budget 3200 ms',
      ratio: ctx.median(paintsOf(firstReturning)) / 3200,
    },
    {
      name: 'shell: layout shift of the start, new user',
      median: Math.max(...shiftsOf(firstFresh)),
      unit: 'CLS (largest)',
    },
    {
      name: 'shell: layout shift of the start, returning user',
      median: Math.max(...shiftsOf(firstReturning)),
      unit: 'CLS (largest)',
    },
    {
      name: 'shell: Lighthouse mobile LCP, new user',
      median: ctx.median(lighthouse.freshLcp),
      unit: 'ms',
      against: 'budget 3300 ms',
      ratio: ctx.median(lighthouse.freshLcp) / 3300,
    },
    {
      name: 'shell: Lighthouse mobile LCP, returning user',
      median: ctx.median(lighthouse.returningLcp),
      unit: 'ms',
      against: 'budget 3300 ms',
      ratio: ctx.median(lighthouse.returningLcp) / 3300,
    },
    {
      name: 'shell: Lighthouse mobile CLS, new user',
      median: Math.max(...lighthouse.freshCls),
      unit: 'CLS (largest)',
    },
    {
      name: 'shell: Lighthouse mobile CLS, returning user',
      median: Math.max(...lighthouse.returningCls),
      unit: 'CLS (largest)',
    },
    {
      name: 'shell: Lighthouse mobile total blocking time, new user',
      median: ctx.median(lighthouse.fresh),
      unit: 'ms',
      against: 'budget 50 ms',
      ratio: ctx.median(lighthouse.fresh) / 50,
    },
    {
      name: 'shell: Lighthouse mobile total blocking time, dashboard + preload',
      median: ctx.median(lighthouse.returning),
      unit: 'ms',
      against: 'budget 50 ms',
      ratio: ctx.median(lighthouse.returning) / 50,
    },
    {
      name: 'shell: total blocking time, 4x CPU throttle, new user',
      median: ctx.median(fresh),
      unit: 'ms',
      against: 'budget 50 ms',
      ratio: ctx.median(fresh) / 50,
    },
    {
      name: 'shell: total blocking time, 4x CPU throttle, dashboard + preload',
      median: ctx.median(returning),
      unit: 'ms',
    },
    { name: 'shell: initial JS raw', median: jsRaw, unit: 'KiB' },
    {
      name: 'shell: initial JS gzip',
      median: jsGzip,
      unit: 'KiB',
      against: 'budget',
      ratio: jsGzip / JS_BUDGET_GZIP_KIB,
    },
    { name: 'shell: initial CSS raw', median: cssRaw, unit: 'KiB' },
    { name: 'shell: initial CSS gzip', median: cssGzip, unit: 'KiB' },
    { name: 'shell: blank page painted', median: blankMedian, unit: 'ms' },
    {
      name: 'shell: splash painted',
      median: ctx.median(splash),
      unit: 'ms',
      against: 'blank page',
      ratio: ctx.median(splash) / blankMedian,
    },
    {
      name: 'shell: app took the splash over',
      median: ctx.median(takeover),
      unit: 'ms',
      against: 'blank page',
      ratio: ctx.median(takeover) / blankMedian,
    },
  ];
}
