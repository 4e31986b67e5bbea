#!/usr/bin/env node
// Holds the layers of src/ (docs/architecture.md, "Layers and folder rules"): fails when
// - a module imports a top-level folder its own folder may not use (LAYERS below);
// - modules import one another in a cycle, file by file (inside a folder too);
// - the feature folders (src/features/*) import one another in a cycle.
// Every reference counts: static and type-only imports, re-exports, dynamic imports and
// `new URL('./file', import.meta.url)` (how a worker's entry is named). Tests and test setup are
// left out: a test may set up one area with another's helpers.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

/**
 * What each top-level folder of src/ may import besides itself, highest layer first: a folder
 * ("storage") or one module or folder inside it ("app/navigation"). The entry (src/main.tsx) may
 * import anything.
 * - app: the composition roots (the app's root, the storage worker's entry and its handlers) and
 *   the shell the screens run in;
 * - features may use the shell's services (navigation, the save-failure and unreadable-data texts,
 *   the reducer helper, the preview's preloading, Utils), never a composition root;
 * - records: the stored records, their field tables, the eight files' definitions, and the readers
 *   that turn rows into records (an unreadable row goes to the crash log);
 * - settings: the settings store over its own file;
 * - ui: components, hooks and overlays that know no record, setting or screen of the app;
 * - platform: the browser's services (the ad creative shows one of ui's pictures);
 * - storage: SQLite in its worker, knowing no file of the app (it writes numbers as format does);
 * - format: numbers, amounts, dates and currencies, pure.
 */
const LAYERS = {
  app: ['features', 'records', 'settings', 'ui', 'platform', 'format', 'storage'],
  features: [
    'records',
    'settings',
    'ui',
    'platform',
    'format',
    'storage',
    'app/navigation',
    'app/saveFailure',
    'app/unreadableData',
    'app/latestReducer',
    'app/previewPreload',
    'app/utils',
  ],
  records: ['storage', 'format', 'platform'],
  settings: ['storage', 'format', 'platform'],
  ui: ['format', 'platform'],
  platform: ['ui/icons/illustrations'],
  storage: ['format'],
  format: [],
};

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bnew\s+URL\s*\(\s*)['"]([^'"]+)['"]/g;
const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];
const isTest = (path) => /\.test\.tsx?$/.test(path) || path === join(src, 'test-setup.ts');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') && !isTest(path) ? [path] : [];
  });
}

/** The source file a relative specifier names, or undefined for anything else (styles, pictures). */
function resolveImport(file, specifier) {
  const base = resolve(dirname(file), specifier.replace(/\?.*$/, ''));
  for (const extension of EXTENSIONS) {
    const candidate = base + extension;
    if (/\.tsx?$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

const name = (path) => relative(root, path).split(sep).join('/');
/** Whether `target` is the module or inside the folder that an entry of LAYERS names. */
const isUnder = (target, entry) => {
  const base = join(src, ...entry.split('/'));
  return (
    target.startsWith(base + sep) || (target.startsWith(base) && /^\.tsx?$/.test(target.slice(base.length)))
  );
};
const folderOf = (path) => {
  const parts = relative(src, path).split(sep);
  return parts.length > 1 ? parts[0] : undefined;
};
const featureOf = (path) => {
  const parts = relative(src, path).split(sep);
  return parts[0] === 'features' && parts.length > 2 ? parts[1] : undefined;
};

const files = sourceFiles(src);
const unknownFolders = new Set();
/** file -> imported file -> the specifier as written. */
const imports = new Map();
for (const file of files) {
  const out = new Map();
  for (const [, specifier] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    if (!specifier.startsWith('.')) continue;
    const target = resolveImport(file, specifier);
    if (target && !isTest(target) && !out.has(target)) out.set(target, specifier);
  }
  imports.set(file, out);
  const folder = folderOf(file);
  if (folder && !(folder in LAYERS)) unknownFolders.add(folder);
}

const failures = [];

for (const folder of unknownFolders) {
  failures.push(`src/${folder}/ is in no layer: add it to LAYERS in scripts/check-layers.mjs`);
}

for (const [file, out] of imports) {
  const from = folderOf(file);
  if (!from || !(from in LAYERS)) continue;
  for (const [target, specifier] of out) {
    const to = folderOf(target);
    if (to === from || LAYERS[from].some((entry) => isUnder(target, entry))) continue;
    const allowed = LAYERS[from].length > 0 ? LAYERS[from].join(', ') : 'nothing outside itself';
    failures.push(
      `${name(file)} imports '${specifier}' (${to ? `src/${to}` : name(target)}): ` +
        `src/${from} may import ${allowed}`,
    );
  }
}

/**
 * Cycles of a graph (node -> next -> the import behind the edge), one per edge inside a strongly
 * connected component, shortest first; each as the list of imports that close it.
 */
function cyclesOf(edges) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const components = [];
  let counter = 0;
  // Iterative Tarjan: the file graph is deep enough to matter for the call stack.
  for (const start of [...edges.keys()].sort()) {
    if (index.has(start)) continue;
    const work = [[start, [...(edges.get(start)?.keys() ?? [])], 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, nexts] = frame;
      if (frame[2] < nexts.length) {
        const next = nexts[frame[2]++];
        if (!index.has(next)) {
          index.set(next, counter);
          low.set(next, counter++);
          stack.push(next);
          onStack.add(next);
          work.push([next, [...(edges.get(next)?.keys() ?? [])], 0]);
        } else if (onStack.has(next)) {
          low.set(node, Math.min(low.get(node), index.get(next)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(member);
        } while (member !== node);
        if (component.length > 1) components.push(new Set(component));
      }
    }
  }

  const shortestPath = (start, goal, component) => {
    const previous = new Map([[start, undefined]]);
    const queue = [start];
    while (queue.length > 0) {
      const node = queue.shift();
      if (node === goal) break;
      for (const next of edges.get(node)?.keys() ?? []) {
        if (component.has(next) && !previous.has(next)) {
          previous.set(next, node);
          queue.push(next);
        }
      }
    }
    const path = [];
    for (let node = goal; node !== undefined; node = previous.get(node)) path.unshift(node);
    return path;
  };

  const cycles = new Map();
  for (const component of components) {
    for (const from of component) {
      for (const to of edges.get(from)?.keys() ?? []) {
        if (!component.has(to)) continue;
        const cycle = [from, ...shortestPath(to, from, component)];
        const ring = cycle.slice(0, -1);
        const first = ring.indexOf([...ring].sort()[0]);
        const key = [...ring.slice(first), ...ring.slice(0, first)].join(' -> ');
        if (!cycles.has(key)) cycles.set(key, cycle);
      }
    }
  }
  return [...cycles.values()]
    .sort((a, b) => a.length - b.length)
    .map((cycle) => cycle.slice(0, -1).map((node, i) => edges.get(node).get(cycle[i + 1])));
}

const fileEdges = new Map(
  [...imports].map(([file, out]) => [
    name(file),
    new Map([...out].map(([target, specifier]) => [name(target), `${name(file)} imports '${specifier}'`])),
  ]),
);
for (const cycle of cyclesOf(fileEdges)) failures.push(`import cycle:\n      ${cycle.join('\n      ')}`);

const featureEdges = new Map();
for (const [file, out] of imports) {
  const from = featureOf(file);
  if (!from) continue;
  for (const [target, specifier] of out) {
    const to = featureOf(target);
    if (!to || to === from) continue;
    if (!featureEdges.has(from)) featureEdges.set(from, new Map());
    const edge = featureEdges.get(from);
    if (!edge.has(to)) edge.set(to, `${name(file)} imports '${specifier}'`);
  }
}
for (const cycle of cyclesOf(featureEdges)) {
  failures.push(`import cycle among the feature folders:\n      ${cycle.join('\n      ')}`);
}

if (failures.length === 0) {
  console.log(`Layers hold: ${files.length} modules, no import against the layers, no import cycle.`);
} else {
  console.error(`The layers of src/ do not hold (${failures.length}):`);
  for (const failure of failures) console.error(`  - ${failure}`);
  process.exitCode = 1;
}
