/**
 * For unit tests in Node: `useInMemoryDatabases()` at the top of a test file (or describe block) gives
 * every test fresh, empty databases behind the real helpers. The returned accessor reaches the
 * current backend, e.g. to make it behave as if another tab held the databases. A test of a worker
 * handler passes the handlers (src/app/workerHandlers.ts).
 */
import { afterEach, beforeEach } from 'vitest';
import { setStorageBackend } from '../client';
import type { WorkerHandler } from '../engine';
import { MemoryBackend } from './memoryBackend';

export function useInMemoryDatabases(handlers: Readonly<Record<string, WorkerHandler>> = {}): {
  backend(): MemoryBackend;
} {
  let current: MemoryBackend | undefined;
  beforeEach(() => {
    current = new MemoryBackend(handlers);
    setStorageBackend(current);
  });
  afterEach(() => {
    setStorageBackend(undefined);
    current = undefined;
  });
  return {
    backend() {
      if (!current) throw new Error('useInMemoryDatabases: no test is running');
      return current;
    },
  };
}

export { MemoryBackend } from './memoryBackend';
