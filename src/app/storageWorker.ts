import { setStorageWorker } from '../storage/client';

/**
 * Names the storage worker's script for this page (storage cannot: the script holds the features'
 * worker handlers). Every page that uses storage calls this before its first statement; the worker
 * itself starts with that statement.
 */
export function provideStorageWorker(): void {
  setStorageWorker(() => new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }));
}
