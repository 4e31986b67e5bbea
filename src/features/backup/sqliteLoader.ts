/**
 * SQLite for checking backup files on the main thread: in-memory databases only, never the app's
 * files (those belong to the storage worker). Loaded on first use, since only backups need it.
 */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let loading: Promise<Sqlite3Static> | undefined;

export function loadSqlite(): Promise<Sqlite3Static> {
  if (!loading) {
    // sqlite-wasm warns on the console for every failed statement; the caller gets the error anyway.
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => {} };
    const attempt = import('@sqlite.org/sqlite-wasm').then(async ({ default: init }) => {
      const sqlite3 = await init();
      sqlite3.config.warn = () => {};
      return sqlite3;
    });
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}
