#!/usr/bin/env node
// Fails when test scaffolding reaches what ships. First, no module of the app imports a test helper
// (the `test/` folders beside the tests). Then it builds the app as `npm run build` does (production
// mode, `__TEST_SEAMS__` false) into a folder of its own and looks in two ways:
// - no module that exists only for tests is bundled: the seams themselves, the doubles they pick,
//   the component gallery, test helpers, tests, e2e/ and bench/;
// - no file written (chunks, workers, the service worker, the page) names a seam: the globals the
//   app reads or fills for tests (every `__quillet…` / `__QUILLET…` name in src), the flag itself,
//   and the keys of `TestSeams` (src/platform/testSeams.ts), taken from the source so that a new
//   seam is covered as soon as it is declared.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TEST_ONLY_MODULES = [
  /^src\/platform\/testSeams\.ts$/,
  /^src\/platform\/ads\/testAdProvider\.ts$/,
  /^src\/app\/gallery\//,
  /(^|\/)test\//,
  /\.test\.tsx?$/,
  /^(e2e|bench)\//,
];

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : [path];
  });
}

const isAppModule = (file) =>
  /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !/[\\/]test[\\/]/.test(relative(root, file));

/** Imports of a test helper from the app's own modules, as "file -> specifier". */
function testHelperImports() {
  const found = [];
  for (const file of files(join(root, 'src'))) {
    if (!isAppModule(file) || file === join(root, 'src/test-setup.ts')) continue;
    const text = readFileSync(file, 'utf8');
    for (const [, specifier] of text.matchAll(
      /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.[^'"]+)['"]/g,
    )) {
      const target = relative(root, resolve(dirname(file), specifier)).replaceAll('\\', '/');
      if (/(^|\/)test(\/|$)/.test(target)) found.push(`${relative(root, file)} -> ${specifier}`);
    }
  }
  return found;
}

function seamNames() {
  const names = new Set(['__TEST_SEAMS__']);
  for (const file of files(join(root, 'src'))) {
    if (!isAppModule(file)) continue;
    for (const [name] of readFileSync(file, 'utf8').matchAll(/\b__(?:quillet|QUILLET)\w*/g)) names.add(name);
  }
  const seams = readFileSync(join(root, 'src/platform/testSeams.ts'), 'utf8');
  const body = /interface TestSeams \{([^}]*)\}/.exec(seams)?.[1];
  if (!body) throw new Error('src/platform/testSeams.ts: no `interface TestSeams`');
  for (const [, key] of body.matchAll(/^\s*(\w+)\??:/gm)) names.add(key);
  return [...names];
}

const outDir = mkdtempSync(join(tmpdir(), 'quillet-seams-'));
const nodeEnv = process.env.NODE_ENV;
process.env.NODE_ENV = 'production';
const problems = testHelperImports().map((line) => `${line} (a test helper)`);
try {
  const result = await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  for (const output of [result].flat()) {
    if (!('output' in output)) continue;
    for (const chunk of output.output) {
      if (chunk.type !== 'chunk') continue;
      for (const id of chunk.moduleIds) {
        const path = relative(root, id.replace(/\?.*$/, '')).replaceAll('\\', '/');
        if (TEST_ONLY_MODULES.some((pattern) => pattern.test(path))) {
          problems.push(`${chunk.fileName} bundles ${path}`);
        }
      }
    }
  }
  const names = seamNames();
  for (const file of files(outDir)) {
    if (!/\.(m?js|html|css|webmanifest|json)$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const name of names) {
      if (new RegExp(`\\b${name}\\b`).test(text)) problems.push(`${relative(outDir, file)} names ${name}`);
    }
  }
  if (problems.length > 0) {
    console.error('Test scaffolding in the production build:');
    for (const problem of problems) console.error(`  ${problem}`);
    console.error(
      'Read a seam as `__TEST_SEAMS__ && testSeams()?.x` at its call site (src/platform/testSeams.ts);',
    );
    console.error('import test helpers (test/ folders) from tests only.');
    process.exitCode = 1;
  } else {
    console.log(`check:seams: the production build holds no test seam (${names.length} names looked for)`);
  }
} finally {
  process.env.NODE_ENV = nodeEnv;
  rmSync(outDir, { recursive: true, force: true });
}
