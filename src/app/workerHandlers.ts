/**
 * The storage worker's named handlers: heavy work that needs SQLite but none of the app's files
 * (checking a backup's databases on in-memory copies). Running it there keeps a second SQLite and
 * its wasm off the main thread. The worker (sqlite.worker.ts) and the Node test backend register
 * the same table; storage itself knows no handler.
 */
import { checkBackupDatabases, type BackupCheckRequest } from '../features/backup/backupCheck';
import { ALL_DATABASES } from '../records/databases';
import type { WorkerHandler } from '../storage/engine';

export const WORKER_HANDLERS = {
  'backup-check': (sqlite3, payload) =>
    checkBackupDatabases(sqlite3, ALL_DATABASES, payload as BackupCheckRequest),
} satisfies Record<string, WorkerHandler>;
