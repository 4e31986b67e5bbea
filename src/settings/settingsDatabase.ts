/**
 * The settings' own SQLite file, beside the eight app databases in the storage worker's pool:
 *
 *   settings(key TEXT PRIMARY KEY, value TEXT)   one row per setting, `value` its envelope text
 *   migrations(name TEXT PRIMARY KEY)            one-time steps done on this file ("localStorage")
 *
 * Earlier versions kept the settings in localStorage, which the browser writes to disk lazily (a
 * kill up to about two seconds after a write lost it). The first time settings.db is read, the
 * envelopes found in localStorage are copied in, together with the mark that this was done, in one
 * transaction; localStorage itself is left as it was and never read again.
 */
import { openDatabase, type Database, type DatabaseDefinition, type Statement } from '../storage/client';
import { isEnvelope } from './envelope';
import type { PrefChange, PrefsBacking } from './prefsBacking';

export const SETTINGS_DATABASE: DatabaseDefinition = {
  name: 'settings.db',
  version: 1,
  creation: [
    'CREATE TABLE settings(key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)',
    'CREATE TABLE migrations(name TEXT PRIMARY KEY NOT NULL)',
  ],
};

const LEGACY_IMPORT = 'localStorage';

function changeStatement({ key, raw }: PrefChange): Statement {
  return raw === null
    ? { sql: 'DELETE FROM settings WHERE key = ?', args: [key] }
    : { sql: 'INSERT OR REPLACE INTO settings(key, value) VALUES (?, ?)', args: [key, raw] };
}

/** Every envelope in a Web Storage, or undefined when it cannot be read at all. */
function legacyEntries(storage: Storage): [string, string][] | undefined {
  try {
    const entries: [string, string][] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      const raw = key === null ? null : storage.getItem(key);
      if (key !== null && raw !== null && isEnvelope(raw)) entries.push([key, raw]);
    }
    return entries;
  } catch {
    return undefined;
  }
}

export class SqlitePrefsBacking implements PrefsBacking {
  #db: Database | undefined;

  /**
   * `legacy` gives the localStorage of an earlier version, undefined where there is none, or throws
   * where the browser refuses access to it.
   */
  constructor(private readonly legacy: () => Storage | undefined) {}

  async load(): Promise<Map<string, string>> {
    const db = await openDatabase(SETTINGS_DATABASE);
    const done = await db.query('SELECT name FROM migrations WHERE name = ?', [LEGACY_IMPORT]);
    if (done.length === 0) await this.#importLegacy(db);
    const rows = await db.query('SELECT key, value FROM settings');
    this.#db = db;
    return new Map(rows.map((row) => [String(row.key), String(row.value)]));
  }

  write(changes: readonly PrefChange[]): Promise<void> {
    if (!this.#db) return Promise.reject(new Error('the settings have not been read yet'));
    return this.#db.batch(changes.map(changeStatement), { atomic: true }).then(() => undefined);
  }

  async #importLegacy(db: Database): Promise<void> {
    let entries: [string, string][] | undefined;
    try {
      const storage = this.legacy();
      entries = storage ? legacyEntries(storage) : [];
    } catch {
      entries = undefined;
    }
    // Unreadable now (storage blocked by the browser): try again next start rather than mark it done.
    if (entries === undefined) return;
    await db.batch(
      [
        ...entries.map(([key, raw]) => ({
          sql: 'INSERT OR IGNORE INTO settings(key, value) VALUES (?, ?)',
          args: [key, raw],
        })),
        { sql: 'INSERT OR IGNORE INTO migrations(name) VALUES (?)', args: [LEGACY_IMPORT] },
      ],
      { atomic: true },
    );
  }
}
