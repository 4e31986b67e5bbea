import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve as resolvePath } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';

// Test-only pages (e2e/pages/*.html) are built beside the app here and never in `vite build`.
const E2E_INPUTS = {
  index: resolvePath('index.html'),
  storage: resolvePath('e2e/pages/storage.html'),
  preview: resolvePath('e2e/pages/preview.html'),
  reference: resolvePath('e2e/pages/reference.html'),
  backup: resolvePath('e2e/pages/backup.html'),
  catalogue: resolvePath('e2e/pages/catalogue.html'),
  payslipLines: resolvePath('e2e/pages/payslipLines.html'),
};

// One production build per run, in a folder of its own so that parallel runs never share `dist/`.
let server: PreviewServer | undefined;
let outDir: string | undefined;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  outDir = mkdtempSync(join(tmpdir(), 'quillet-e2e-'));
  // vitest runs with NODE_ENV=test, which would make Vite ship React's development build; the
  // journeys must drive what users get.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    // The shipped build (minified, production mode) with one difference: the test seams compiled in.
    await build({
      mode: 'production',
      logLevel: 'warn',
      define: { __TEST_SEAMS__: 'true' },
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: E2E_INPUTS } },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  project.provide('baseURL', `http://127.0.0.1:${address.port}/`);
  return async () => {
    await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()));
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}
