// The shell's weight and first paint:
// - initial JS and CSS of the production build, raw and gzip (the entry and everything it imports
//   statically; lazy chunks such as the PDF writer, viewer and signature pad are not counted);
// - time from navigation to the splash painted (first contentful paint: index.html paints the logo
//   itself) and to the app taking the splash over, against a blank page served the same way.
import { gzipSync } from 'node:zlib';

const RUNS = 10;
const JS_BUDGET_GZIP_KIB = 300;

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

// The entry only waits for the first frame and then imports the app, so the app chunk and the CSS
// that the entry preloads with it are initial too; further lazy chunks (screens, the PDF writer and
// viewer, the signature pad) are not.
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
  return [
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
