/*
 * Checks what SqliteEngine does on opening a file, depending on the user_version it carries: mark
 * it, refuse it, upgrade it step by step or create it. A Map from file names to bytes plays the
 * part of the disk. Tests put prepared bytes there before opening, then query through the engine,
 * look at the bytes again or pass the same map to a second engine.
 */
import sqlite3InitModule, { type Database as Sqlite3Db } from '@sqlite.org/sqlite-wasm';
import { BUSINESS_DATABASE } from '../records/databases';
import { deserializeDatabase } from './deserialize';
import { SqliteEngine } from './engine';
import { DatabaseError } from './errors';
import type { DatabaseDefinition } from './protocol';

const sqlite3 = await sqlite3InitModule();

/** An engine over in-memory files that keep their bytes while closed, as files on disk do. */
function engineOverFiles(files = new Map<string, Uint8Array>()) {
  const engine = new SqliteEngine({
    sqlite3,
    openFile: (name) => {
      const stored = files.get(name);
      // A name without bytes opens as an empty database, and the map gains no entry for it until
      // closeFile runs.
      if (!stored) return new sqlite3.oo1.DB(':memory:');
      const opened = deserializeDatabase(sqlite3, stored);
      if (!('db' in opened)) throw new Error(opened.message);
      return opened.db;
    },
    exportFile: (_name, db) => sqlite3.capi.sqlite3_js_db_export(db),
    closeFile: (name, db) => {
      // The export has to come before the close, because a closed database can no longer be
      // serialized.
      files.set(name, sqlite3.capi.sqlite3_js_db_export(db));
      db.close();
    },
    discardFile: (name) => {
      files.delete(name);
    },
  });
  return { engine, files };
}

function fileWith(...statements: string[]): Uint8Array {
  // The file carries user_version 0, SQLite's default, unless one of the statements sets another.
  const db: Sqlite3Db = new sqlite3.oo1.DB(':memory:');
  try {
    for (const sql of statements) db.exec(sql);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

const rows = (engine: SqliteEngine, file: string, sql: string) =>
  engine.exec(file, { sql, args: [] }).rows.map((row) => ({ ...row }));

const NOTES_V1 = 'CREATE TABLE notes(id INTEGER PRIMARY KEY, body TEXT)';

/** A test file at version 3, reached from version 1 by two steps. */
const NOTES_V3: DatabaseDefinition = {
  name: 'notes.db',
  version: 3,
  creation: ['CREATE TABLE notes(id INTEGER PRIMARY KEY, body TEXT, pinned INTEGER, colour TEXT)'],
  upgrades: [['ALTER TABLE notes ADD COLUMN pinned INTEGER'], ['ALTER TABLE notes ADD COLUMN colour TEXT']],
};

describe('opening a file by its user_version', () => {
  it('gives a file that already has tables but version 0 no CREATE TABLE, keeps its rows and marks it', () => {
    const { engine, files } = engineOverFiles();
    // No statement here sets user_version, so the file holds a table and a row yet still reads as
    // version 0.
    files.set(
      BUSINESS_DATABASE.name,
      fileWith(
        BUSINESS_DATABASE.creation[0]!,
        "INSERT INTO business (company_id, company_name) VALUES (7, 'Acme')",
      ),
    );
    engine.open(BUSINESS_DATABASE);
    expect(rows(engine, BUSINESS_DATABASE.name, 'SELECT company_id, company_name FROM business')).toEqual([
      { company_id: 7, company_name: 'Acme' },
    ]);
    expect(rows(engine, BUSINESS_DATABASE.name, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('refuses a file from a newer version with a clear message and leaves its bytes as they were', () => {
    const { engine, files } = engineOverFiles();
    const newer = fileWith(BUSINESS_DATABASE.creation[0]!, 'PRAGMA user_version = 7');
    files.set(BUSINESS_DATABASE.name, newer);
    expect(() => engine.open(BUSINESS_DATABASE)).toThrow(
      new DatabaseError(
        'business_database.db was written by a newer version of Quillet (file version 7; this version reads up to 1). Update Quillet to open it; the file was left as it is.',
      ),
    );
    // Every later statement is refused the same way, without opening the file for writing.
    expect(() => rows(engine, BUSINESS_DATABASE.name, 'SELECT 1')).toThrow(/newer version of Quillet/);
    // toBe compares identity: the map must still hold the very same array. Even an unchanged file
    // written back through closeFile would be a new array and fail here.
    expect(files.get(BUSINESS_DATABASE.name)).toBe(newer);
  });

  it('runs the upgrade steps in order, from the version the file carries', () => {
    const { engine, files } = engineOverFiles();
    files.set(
      'notes.db',
      fileWith(NOTES_V1, "INSERT INTO notes VALUES (1, 'kept')", 'PRAGMA user_version = 1'),
    );
    // From version 1 to 3 both steps run, upgrades[0] and then upgrades[1]. The existing row gets
    // null in each added column.
    engine.open(NOTES_V3);
    expect(rows(engine, 'notes.db', 'SELECT * FROM notes')).toEqual([
      { id: 1, body: 'kept', pinned: null, colour: null },
    ]);
    expect(rows(engine, 'notes.db', 'PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  it('commits each step with its version, so a failed step leaves the file at the last version reached', () => {
    // The second step fails at its second statement, after its first has already added colour, so
    // there is partial work to undo.
    const failing: DatabaseDefinition = {
      ...NOTES_V3,
      upgrades: [
        ['ALTER TABLE notes ADD COLUMN pinned INTEGER'],
        ['ALTER TABLE notes ADD COLUMN colour TEXT', 'ALTER TABLE missing ADD COLUMN x TEXT'],
      ],
    };
    const { engine, files } = engineOverFiles();
    files.set(
      'notes.db',
      fileWith(NOTES_V1, "INSERT INTO notes VALUES (1, 'kept')", 'PRAGMA user_version = 1'),
    );
    expect(() => engine.open(failing)).toThrow(/no such table: missing/);
    // Bytes reach the map only through closeFile, so the first engine must let go of the file
    // before another one reads it.
    engine.closeAll();

    const reopened = engineOverFiles(files).engine;
    // This open succeeds only if columns and version agree. At version 2 just upgrades[1] runs,
    // and it would stop on a duplicate column if colour had outlived the failed step.
    reopened.open(NOTES_V3);
    expect(rows(reopened, 'notes.db', 'SELECT * FROM notes')).toEqual([
      { id: 1, body: 'kept', pinned: null, colour: null },
    ]);
  });

  it('creates a new file at the current version in one go', () => {
    const { engine } = engineOverFiles();
    engine.open(NOTES_V3);
    expect(rows(engine, 'notes.db', 'PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    // SQLite keeps the CREATE TABLE text and rewrites it when a column is added. An exact match
    // with the creation statement therefore shows that the upgrade steps did not run on the new
    // file.
    expect(rows(engine, 'notes.db', "SELECT sql FROM sqlite_schema WHERE name = 'notes'")).toEqual([
      { sql: NOTES_V3.creation[0] },
    ]);
  });
});
