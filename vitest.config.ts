import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit tests: Node by default; component tests opt into jsdom with a `@vitest-environment jsdom` docblock.
export default defineConfig({
  plugins: [react()],
  // Unit tests see the app as the browser tests do: test seams compiled in (src/platform/testSeams.ts).
  define: { __TEST_SEAMS__: 'true' },
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['./src/test-setup.ts'],
  },
});
