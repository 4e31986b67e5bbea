import { defineConfig } from 'vitest/config';

// Browser journeys: one production build served by `vite preview`, driven by Debian's Chromium.
export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/globalSetup.ts'],
    setupFiles: ['./e2e/setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 180_000,
    maxWorkers: 4,
    // A browser journey that fails once on a loaded CI machine is run again before the run fails;
    // one that fails twice is a real failure. Locally every failure shows at once.
    retry: process.env.CI ? 1 : 0,
    reporters: ['default', './e2e/retriedTestsReporter.ts'],
  },
});
