#!/usr/bin/env node
// Fails when the feature folders (src/features/*) import each other in a cycle. Each folder is one
// node; any import of a module in another folder (type-only, re-exports and dynamic imports too)
// is an edge. Tests are left out: they may set up one area with another's helpers.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const featuresDir = join(root, 'src', 'features');
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const featureOf = (path) => {
  const inside = relative(featuresDir, path);
  return inside.startsWith('..') ? undefined : inside.split(sep)[0];
};

/** feature -> imported feature -> the first import seen, as "file -> module". */
const edges = new Map();
for (const file of sourceFiles(featuresDir)) {
  const from = featureOf(file);
  for (const [, target] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    if (!target.startsWith('.')) continue;
    const to = featureOf(resolve(dirname(file), target));
    if (!to || to === from) continue;
    if (!edges.has(from)) edges.set(from, new Map());
    const out = edges.get(from);
    if (!out.has(to)) out.set(to, `${relative(root, file)} -> ${target}`);
  }
}

// Tarjan's strongly connected components: every component of two or more folders holds a cycle.
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const components = [];
let counter = 0;
function visit(node) {
  index.set(node, counter);
  low.set(node, counter);
  counter += 1;
  stack.push(node);
  onStack.add(node);
  for (const next of edges.get(node)?.keys() ?? []) {
    if (!index.has(next)) {
      visit(next);
      low.set(node, Math.min(low.get(node), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(node, Math.min(low.get(node), index.get(next)));
    }
  }
  if (low.get(node) === index.get(node)) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1) components.push(component.sort());
  }
}
for (const node of [...edges.keys()].sort()) if (!index.has(node)) visit(node);

/** The shortest way back from `start` to `goal` inside one component, as a list of folders. */
function shortestPath(start, goal, component) {
  const previous = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === goal) break;
    for (const next of edges.get(node)?.keys() ?? []) {
      if (component.includes(next) && !previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  const path = [];
  for (let node = goal; node !== undefined; node = previous.get(node)) path.unshift(node);
  return path;
}

if (components.length === 0) {
  console.log('No import cycle among the feature folders.');
} else {
  console.error('Import cycles among the feature folders (src/features/*):');
  const shown = new Set();
  for (const component of components) {
    for (const from of component) {
      for (const to of edges.get(from)?.keys() ?? []) {
        if (!component.includes(to)) continue;
        const cycle = [from, ...shortestPath(to, from, component)];
        const start = cycle.indexOf([...cycle.slice(0, -1)].sort()[0]);
        const key = [...cycle.slice(start, -1), ...cycle.slice(0, start)].join(' -> ');
        if (shown.has(key)) continue;
        shown.add(key);
        console.error(`\n  ${cycle.join(' -> ')}`);
        for (let i = 0; i + 1 < cycle.length; i++) {
          console.error(`    ${edges.get(cycle[i]).get(cycle[i + 1])}`);
        }
      }
    }
  }
  process.exitCode = 1;
}
