/**
 * `npm run bench [-- NAME...]`: builds the app together with the test pages (e2e/pages/*.html,
 * bench/pages/*.html) into a temporary folder, serves it with `vite preview` on 127.0.0.1, launches
 * Debian's Chromium headless and runs every bench/*.bench.mjs (or those whose file name contains one
 * of the NAMEs), then prints one table.
 *
 * A benchmark is a module `bench/NAME.bench.mjs` exporting
 *
 *   export async function run(ctx) { ...; return rows; }
 *
 * with ctx = {
 *   baseURL,                       the served build, e.g. "http://127.0.0.1:41234/"
 *   browser,                       the playwright-core Browser
 *   newPage(path, { phone, persistent }?)
 *                                  a page in a fresh context (a fresh origin: empty storage), opened
 *                                  at `path` relative to baseURL; returns { page, context }. With
 *                                  `persistent` the context is a browser profile on a new temporary
 *                                  folder (launchPersistentContext), removed when the context closes:
 *                                  anything that touches storage runs so, see docs/testing.md.
 *   profileDir(),                  a new empty temporary folder, removed at the end of the run, on the
 *                                  disk the profiles use (for native baselines)
 *   launchOptions,                 how the run launches Chromium (executablePath, args), for a
 *                                  benchmark that needs a browser of its own (Lighthouse)
 *   cores,                         the machine's logical core count
 *   median(numbers), time(fn),     helpers: the median of samples; the milliseconds one call of an
 *                                  async fn takes in Node
 *   log(text),                     a progress line on stderr
 * }
 * and rows = [{ name, median, unit, against?, ratio? }]: `median` is the figure in `unit`; `against`
 * names the baseline and `ratio` is median / baseline median. Close what you open.
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const filters = process.argv.slice(2);

function htmlPages(dir) {
  try {
    return readdirSync(join(root, dir))
      .filter((name) => name.endsWith('.html'))
      .map((name) => [`${dir.replaceAll('/', '-')}-${basename(name, '.html')}`, join(root, dir, name)]);
  } catch {
    return [];
  }
}

function benchModules() {
  return readdirSync(join(root, 'bench'))
    .filter((name) => name.endsWith('.bench.mjs'))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort();
}

function median(values) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function log(text) {
  process.stderr.write(`${text}\n`);
}

function formatNumber(value) {
  if (typeof value !== 'number' || !Number.isFinite(value)) return String(value ?? '');
  return value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2);
}

function printTable(rows) {
  const header = ['benchmark', 'median', 'unit', 'against', 'ratio'];
  const lines = rows.map((row) => [
    row.name,
    formatNumber(row.median),
    row.unit ?? '',
    row.against ?? '',
    row.ratio === undefined ? '' : `${row.ratio.toFixed(2)}x`,
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...lines.map((line) => line[i].length)));
  const format = (cells) =>
    cells
      .map((cell, i) => (i === 1 || i === 4 ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ');
  console.log(format(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const line of lines) console.log(format(line));
}

async function main() {
  const modules = benchModules();
  if (modules.length === 0) throw new Error(`no bench/*.bench.mjs matches ${filters.join(' ')}`);
  const outDir = mkdtempSync(join(tmpdir(), 'quillet-bench-'));
  const tempDirs = [];
  const cores = availableParallelism();
  let server;
  let browser;
  try {
    log('building ...');
    const input = Object.fromEntries([
      ['index', join(root, 'index.html')],
      ...htmlPages('e2e/pages'),
      ...htmlPages('bench/pages'),
    ]);
    // The benchmarks set test seams (a short splash, ads that fail): the build compiles them in.
    await build({
      root,
      logLevel: 'warn',
      define: { __TEST_SEAMS__: 'true' },
      build: { outDir, emptyOutDir: true, rolldownOptions: { input } },
    });
    server = await preview({
      root,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const address = server.httpServer.address();
    const baseURL = `http://127.0.0.1:${address.port}/`;
    const executablePath =
      process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
    const launchOptions = {
      executablePath,
      args: [
        '--headless',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    };
    browser = await chromium.launch(launchOptions);
    const profileDir = () => {
      const dir = mkdtempSync(join(tmpdir(), 'quillet-bench-profile-'));
      tempDirs.push(dir);
      return dir;
    };
    const ctx = {
      baseURL,
      browser,
      launchOptions,
      cores,
      median,
      log,
      profileDir,
      async time(fn) {
        const started = performance.now();
        await fn();
        return performance.now() - started;
      },
      async newPage(path, { phone = false, persistent = false } = {}) {
        const options = {
          baseURL,
          ...(phone
            ? {
                viewport: { width: 393, height: 851 },
                deviceScaleFactor: 2.75,
                isMobile: true,
                hasTouch: true,
              }
            : {}),
        };
        let context;
        let page;
        if (persistent) {
          const dir = profileDir();
          context = await chromium.launchPersistentContext(dir, { ...launchOptions, ...options });
          const close = context.close.bind(context);
          context.close = async () => {
            await close();
            rmSync(dir, { recursive: true, force: true });
          };
          page = context.pages()[0] ?? (await context.newPage());
        } else {
          context = await browser.newContext(options);
          page = await context.newPage();
        }
        await page.goto(path);
        return { page, context };
      },
    };
    const rows = [];
    for (const name of modules) {
      log(`running ${name} ...`);
      const module = await import(pathToFileURL(join(root, 'bench', name)).href);
      if (typeof module.run !== 'function') throw new Error(`${name} exports no run(ctx)`);
      rows.push(...(await module.run(ctx)));
    }
    console.log(`${cores} logical cores, ${process.platform} ${process.arch}, Node ${process.version}`);
    printTable(rows);
  } finally {
    await browser?.close();
    for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
    if (server) await new Promise((done) => server.httpServer.close(() => done()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
