import type { ChunkingContext, CodeSplittingGroup } from 'rolldown';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from './src/app/contentSecurityPolicy';

// @ionic/core does not declare its component modules free of side effects, so without this every
// component it ships lands in the initial bundle. Each ion-*.js only defines its element when asked.
function ionicTreeShake(): Plugin {
  return {
    name: 'quillet:ionic-tree-shake',
    transform(code, id) {
      if (/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id)) {
        return { code, map: null, moduleSideEffects: false };
      }
      return null;
    },
  };
}

// The splash's first paint comes from index.html itself: the same logo the SplashScreen draws, put
// in place at build time so the two can never differ.
function bootSplashLogo(): Plugin {
  return {
    name: 'quillet:boot-splash-logo',
    transformIndexHtml(html) {
      const logo = readFileSync(new URL('./src/ui/icons/logoWordmark.svg', import.meta.url), 'utf8').trim();
      return html.replace('<!--quillet:splash-logo-->', logo);
    },
  };
}

// The service worker's precache: a `.woff` beside a `.woff2` of the same face is only the style
// sheet's fallback for browsers that cannot read `.woff2` (none that run the app), so it is left out,
// unless code fetches it by its address: the PDF writer reads `.woff` and `.ttf` only.
let builtDir = '';
function rememberOutDir(): Plugin {
  return {
    name: 'quillet:out-dir',
    configResolved(config) {
      builtDir = resolve(config.root, config.build.outDir);
    },
  };
}

// The built pages carry their security policy; the dev server's injected scripts would break it.
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'quillet:content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy({ fontServiceUrl: config.env.VITE_PDF_FONT_SERVICE_URL as string });
    },
    transformIndexHtml(html) {
      return html.replace(
        /<meta charset="UTF-8" \/>/i,
        (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

const HASHED = /-[\w-]{8}\.(woff2?)$/;
type ManifestEntry = { url: string; revision: string | null; size: number };

function withoutFallbackWoff(entries: ManifestEntry[]) {
  const woff2Faces = new Set(
    entries.filter((e) => e.url.endsWith('.woff2')).map((e) => e.url.replace(HASHED, '')),
  );
  const code = entries
    .filter((e) => /\.m?js$/.test(e.url))
    .map((e) => readFileSync(join(builtDir, e.url), 'utf8'))
    .join('\n');
  const manifest = entries.filter((e) => {
    if (!e.url.endsWith('.woff') || !woff2Faces.has(e.url.replace(HASHED, ''))) return true;
    return code.includes(e.url.slice(e.url.lastIndexOf('/') + 1));
  });
  return { manifest, warnings: [] };
}

// The toolkits the first screen cannot start without, each in a chunk of its own, so that the entry
// can have the browser evaluate them one task at a time (src/main.tsx) instead of in one long task
// with the app's own code. The toolkit's chunk takes only its files that the start's code imports
// (`startsStatically`): the files only later screens use (the React layer, overlays, calendar,
// menu, swipe rows) stay with those screens' chunks, else the start fetches and evaluates them all.
// The loader of lazy chunks stays apart: the entry imports it, and inside the toolkit's chunk it
// would make the entry wait for the toolkit before the splash is painted.
const START_UP_ROOTS = ['src/app/toolkit.ts', 'src/app/main.tsx'].map((file) =>
  fileURLToPath(new URL(file, import.meta.url)),
);

/** Every module that a chain of static imports leads to from the start's code (START_UP_ROOTS). */
let startModules: Set<string> | undefined;
function forgetStartModules(): Plugin {
  return {
    name: 'quillet:start-modules',
    buildStart() {
      startModules = undefined;
    },
  };
}
function startsStatically(id: string, ctx: ChunkingContext): boolean {
  if (!startModules) {
    const found = new Set<string>();
    const queue = [...START_UP_ROOTS];
    for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
      if (found.has(next)) continue;
      found.add(next);
      queue.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
    }
    startModules = found;
  }
  return startModules.has(id);
}

const START_UP_CHUNKS: CodeSplittingGroup[] = [
  { name: 'preload-helper', test: /preload-helper/, priority: 1 },
  { name: 'react-dom', test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/ },
  {
    name: (id, ctx) => (startsStatically(id, ctx) ? 'ionic' : null),
    debugName: 'ionic',
    test: /[\\/]node_modules[\\/](@ionic|@stencil|@lit|ionicons)[\\/]/,
  },
];

// The entry imports the start's three module graphs (React DOM, the toolkit, the app) one after the
// other, a task apart (src/main.tsx): graphs that complete at the same moment are evaluated in one
// task, and on a fast connection React DOM, the largest file, came in last and completed all three
// at once (one task of 11-30 ms; Lighthouse names no script for it, as a module's evaluation carries
// no address in the trace). So that they are still fetched together, each of the entry's imports
// preloads the files of all three: whichever runs first asks for everything, the others find the
// links in place.
const START_ENTRY = fileURLToPath(new URL('src/main.tsx', import.meta.url));
let startFiles: { entry: string; files: string[]; ownCss: Map<string, Set<string>> } | undefined;
function collectStartFiles(): Plugin {
  return {
    name: 'quillet:start-files',
    // Before Vite's own step that writes each import's preload list.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find(
          (file) => file.type === 'chunk' && file.isEntry && file.moduleIds.includes(START_ENTRY),
        );
        if (!entry || entry.type !== 'chunk') return;
        const closure = (root: string) => {
          const js = new Set<string>();
          const css = new Set<string>();
          const visit = (fileName: string) => {
            const chunk = bundle[fileName];
            if (js.has(fileName) || chunk?.type !== 'chunk') return;
            js.add(fileName);
            chunk.imports.forEach(visit);
            chunk.viteMetadata?.importedCss.forEach((file) => css.add(file));
          };
          visit(root);
          return { js, css };
        };
        const graphs = entry.dynamicImports.map((file) => [file, closure(file)] as const);
        const js = new Set(graphs.flatMap(([, graph]) => [...graph.js]));
        const css = new Set(graphs.flatMap(([, graph]) => [...graph.css]));
        startFiles = {
          entry: entry.fileName,
          files: [...js, ...css],
          ownCss: new Map(graphs.map(([file, graph]) => [file, graph.css])),
        };
      },
    },
  };
}

/** An import's preload list (its style sheets, which Vite adds after these, apart). */
function preloadList(file: string, deps: string[], hostId: string): string[] {
  if (!startFiles || hostId !== startFiles.entry) return deps;
  const ownCss = startFiles.ownCss.get(file);
  return [...new Set([...deps, ...startFiles.files.filter((dep) => !ownCss?.has(dep))])];
}

export default defineConfig({
  base: './',
  // Test seams (src/platform/testSeams.ts) are compiled out of what ships; the browser tests' and the
  // benchmarks' builds turn them on in their own `build()` call.
  define: { __TEST_SEAMS__: 'false' },
  build: {
    rolldownOptions: { output: { codeSplitting: { groups: START_UP_CHUNKS } } },
    modulePreload: {
      resolveDependencies: (file, deps, { hostId }) => preloadList(file, deps, hostId),
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  plugins: [
    react(),
    ionicTreeShake(),
    forgetStartModules(),
    collectStartFiles(),
    bootSplashLogo(),
    rememberOutDir(),
    securityPolicy(),
    VitePWA({
      // Our own service worker (src/app/sw.ts): precache plus the push handler. It never skips
      // waiting, so an update cannot reload a page mid-form; the app registers it itself.
      strategies: 'injectManifest',
      srcDir: 'src/app',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: {
        name: 'Quillet',
        short_name: 'Quillet',
        description: 'Payslips for small businesses, made and kept on your device.',
        lang: 'en-US',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: '#36314C',
        background_color: '#36314C',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,mjs,css,html,wasm,ttf,woff,woff2,svg,png,webmanifest}'],
        // The PDF writer built for the page is only the fallback of a writer worker that failed; the
        // worker's own copy is precached, and a second 1.3 MB copy in every install is not worth it.
        // The CJK and emoji subset faces of the PDF (about 19 MB) are fetched when a payslip first
        // needs one and kept in Cache Storage from then on (src/features/preview/pdfFontLoader.ts);
        // the tables of their ranges (pdfSubsetSources and the style sheets, about 460 kB) are
        // precached, so that faces fetched once still serve offline.
        globIgnores: [
          '**/renderPayslipPdf-*.js',
          '**/noto-sans-{jp,kr,sc,tc}-[0-9]*-700-normal-*.woff',
          '**/noto-emoji-[0-9]*-700-normal-*.woff',
        ],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        manifestTransforms: [async (entries) => withoutFallbackWoff(entries)],
      },
    }),
  ],
});
