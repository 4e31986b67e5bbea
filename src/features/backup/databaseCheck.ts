/**
 * Checks one database file of a backup before anything is replaced: it must be an SQLite database
 * that passes `PRAGMA integrity_check` and whose tables and columns are exactly the app's (the ones
 * its creation statements make). Gives the number of rows of each table. Runs on a private
 * in-memory copy, so the file being checked is never touched.
 */
import type { Database as Sqlite3Db, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { deserializeDatabase } from '../../storage/deserialize';
import type { DatabaseDefinition } from '../../storage/protocol';
import { damaged } from './backupFormat';

/**
 * Row counts keyed by table name; a table that was not counted has no key, so a lookup can give
 * undefined.
 */
export type TableCounts = Record<string, number>;

interface Column {
  readonly name: string;
  readonly type: string;
  /**
   * 0 for a column outside the primary key, otherwise its 1-based place within the key.
   */
  readonly pk: number;
}

/**
 * The closing NUL belongs to the header, so 16 bytes are compared.
 */
const SQLITE_HEADER = 'SQLite format 3\0';

function hasSqliteHeader(bytes: Uint8Array): boolean {
  // Checked first, so the loop below never reads past the end.
  if (bytes.byteLength < 512) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) {
    if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  }
  return true;
}

/**
 * Turns a failed open into a throw. The caller owns the returned connection and must close it.
 */
function load(sqlite3: Sqlite3Static, bytes: Uint8Array): Sqlite3Db {
  const opened = deserializeDatabase(sqlite3, bytes);
  if ('db' in opened) return opened.db;
  throw new Error(opened.message);
}

function schemaOf(db: Sqlite3Db): Map<string, Column[]> {
  // A bare `_` in LIKE matches any character; escaped, it leaves out only SQLite's internal
  // tables, whose names begin with "sqlite_".
  const tables = db.selectValues(
    "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name",
  ) as string[];
  const schema = new Map<string, Column[]>();
  for (const table of tables) {
    // The table name is bound as a value, so an odd name found in the file needs no quoting.
    const columns = db.selectObjects('SELECT name, type, pk FROM pragma_table_info(?)', [table]);
    schema.set(
      table,
      columns.map((column) => ({
        name: String(column.name),
        type: String(column.type).toUpperCase(),
        pk: Number(column.pk),
      })),
    );
  }
  return schema;
}

/**
 * Keyed by the definition object itself, so each definition's statements are run once and an equal
 * copy would be built anew.
 */
const expectedSchemas = new WeakMap<DatabaseDefinition, Map<string, Column[]>>();

function expectedSchema(sqlite3: Sqlite3Static, definition: DatabaseDefinition): Map<string, Column[]> {
  let schema = expectedSchemas.get(definition);
  if (!schema) {
    const db = new sqlite3.oo1.DB(':memory:');
    try {
      for (const sql of definition.creation) db.exec(sql);
      schema = schemaOf(db);
    } finally {
      db.close();
    }
    // Reached only when every creation statement succeeded, so a failed build is not remembered.
    expectedSchemas.set(definition, schema);
  }
  return schema;
}

/**
 * Compares position by position: the same columns in another order, (id, name) against (name, id),
 * do not match.
 */
function sameColumns(a: readonly Column[], b: readonly Column[]): boolean {
  return (
    a.length === b.length &&
    a.every((column, i) => column.name === b[i]?.name && column.type === b[i]?.type && column.pk === b[i]?.pk)
  );
}

/**
 * Goes from the cheapest test to the row counts, each step relying on the one before. Every
 * refusal is a `damaged` error naming the database.
 */
export function checkDatabaseFile(
  sqlite3: Sqlite3Static,
  definition: DatabaseDefinition,
  bytes: Uint8Array,
): TableCounts {
  if (!hasSqliteHeader(bytes)) throw damaged(`${definition.name} is not a database`);
  let db: Sqlite3Db;
  try {
    db = load(sqlite3, bytes);
  } catch {
    throw damaged(`${definition.name} cannot be opened`);
  }
  try {
    let verdict: unknown[];
    try {
      verdict = db.selectValues('PRAGMA integrity_check');
    } catch {
      throw damaged(`${definition.name} cannot be read`);
    }
    // A sound database gives the single row "ok"; otherwise the rows describe the problems.
    if (verdict.length !== 1 || verdict[0] !== 'ok')
      throw damaged(`${definition.name} fails its integrity check`);
    const found = schemaOf(db);
    const expected = expectedSchema(sqlite3, definition);
    // The sizes must match too, because the loop visits only expected tables: with 3 expected and
    // 4 found, it alone would miss the extra one.
    const isSame =
      found.size === expected.size &&
      [...expected].every(([table, columns]) => {
        const actual = found.get(table);
        return actual !== undefined && sameColumns(actual, columns);
      });
    if (!isSame) throw damaged(`${definition.name} does not hold the app's tables`);
    const counts: TableCounts = {};
    // These names come from the app's own schema, not from the file, so they can go into the SQL
    // text.
    for (const table of expected.keys()) {
      counts[table] = Number(db.selectValue(`SELECT count(*) FROM "${table}"`));
    }
    return counts;
  } finally {
    db.close();
  }
}

/** The logo paths a database file refers to (`company_logo` of businesses, `companyLogo` of payslips). */
export function logoReferences(
  sqlite3: Sqlite3Static,
  definition: DatabaseDefinition,
  bytes: Uint8Array,
): string[] {
  const column =
    definition.name === 'business_database.db'
      ? 'SELECT company_logo FROM business'
      : definition.name === 'invoice_database.db'
        ? 'SELECT companyLogo FROM invoices'
        : undefined;
  // Databases without a logo column give an empty list, as do bytes without the SQLite header.
  if (!column || !hasSqliteHeader(bytes)) return [];
  const db = load(sqlite3, bytes);
  try {
    // NULL and other non-text values are dropped; empty strings and duplicates stay in the list.
    return (db.selectValues(column) as unknown[]).filter(
      (value): value is string => typeof value === 'string',
    );
  } finally {
    db.close();
  }
}
