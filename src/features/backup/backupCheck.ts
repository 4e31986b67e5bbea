/**
 * The storage worker's "backup-check" handler: every database file of a backup is checked on a
 * private in-memory copy (the app's own files are never touched) before a restore may write
 * anything. A file passes when it
 *
 *   - is an SQLite database of whole pages, as many as its header records, that passes
 *     `PRAGMA integrity_check`,
 *   - carries a `user_version` this app reads or upgrades (older layouts are upgraded on the copy,
 *     so what is checked is what the app will read),
 *   - has exactly the app's `sqlite_schema`: the same tables with the same CREATE TABLE texts and
 *     nothing else (no trigger, view, index or other table, no CHECK or altered column),
 *   - holds in every column the storage class of its declared type (INTEGER, REAL, TEXT; never
 *     NULL), and every row reads back as its record (`fromMap`, line JSON included).
 *
 * The verdict names the first problem in words for the user, or gives what the backup holds.
 */
import type { Database as Sqlite3Db, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { deserializeDatabase } from '../../storage/deserialize';
import type { DatabaseDefinition, DatabaseFile } from '../../storage/protocol';
import { newerVersionMessage, prepareFile, userVersion } from '../../storage/schemaVersion';
import { BusinessModel } from '../../records/businessModel';
import { FixedItemEarnings } from '../../records/fixedItemEarnings';
import { PercentageItemEarnings } from '../../records/percentageItemEarnings';
import { EmployeeModel } from '../../records/employeeModel';
import { InvoiceModel } from '../../records/invoiceModel';
import { SlipDeductionModel } from '../../records/slipDeductionModel';
import { SlipEarningsModel } from '../../records/slipEarningsModel';
import { SignatureModel } from '../../records/signatureModel';

export type TableCounts = Record<string, number>;

interface CheckedDatabase {
  readonly name: string;
  /** The version the file carries in the backup (before any upgrade). */
  readonly userVersion: number;
  readonly rows: TableCounts;
}

export type BackupCheckVerdict =
  | {
      readonly ok: true;
      readonly databases: readonly CheckedDatabase[];
      /** Every distinct `company_logo` and `companyLogo` text, for the logo-path check. */
      readonly logoReferences: readonly string[];
      /** The files checked, handed back: the worker moves them in and out without a copy. */
      readonly files: readonly DatabaseFile[];
    }
  | { readonly ok: false; readonly problem: string; readonly files: readonly DatabaseFile[] };

export interface BackupCheckRequest {
  readonly files: readonly DatabaseFile[];
}

type Reader = (row: Record<string, unknown>) => unknown;

/** How each table's rows become records, and what a row is called when it cannot. */
const READERS: Readonly<Record<string, { read: Reader; key: string; what: string }>> = {
  business: { read: (row) => BusinessModel.fromMap(row), key: 'company_id', what: 'business' },
  employees: { read: (row) => EmployeeModel.fromMap(row), key: 'emp_id', what: 'employee' },
  fixed_items: { read: (row) => FixedItemEarnings.fromMap(row), key: 'id', what: 'earning item' },
  percentage_items: { read: (row) => PercentageItemEarnings.fromMap(row), key: 'id', what: 'earning item' },
  fixed_items_deduction: { read: (row) => FixedItemEarnings.fromMap(row), key: 'id', what: 'deduction item' },
  percentage_items_deduction: {
    read: (row) => PercentageItemEarnings.fromMap(row),
    key: 'id',
    what: 'deduction item',
  },
  slips: { read: (row) => SlipEarningsModel.fromMap(row), key: 'id', what: 'earning line' },
  deduction_slips: { read: (row) => SlipDeductionModel.fromMap(row), key: 'id', what: 'deduction line' },
  invoices: { read: (row) => InvoiceModel.fromMap(row), key: 'invoiceId', what: 'payslip' },
  signatures: { read: (row) => SignatureModel.fromMap(row), key: 'id', what: 'signature' },
};

const LOGO_COLUMNS: Readonly<Record<string, string>> = { business: 'company_logo', invoices: 'companyLogo' };

class Refusal extends Error {}

interface SchemaObject {
  readonly type: string;
  readonly name: string;
  readonly tbl_name: string;
  readonly sql: string | null;
}

interface ExpectedLayout {
  readonly schema: readonly SchemaObject[];
  /** Per table, each column with the storage class its declared type stands for. */
  readonly columns: ReadonlyMap<string, readonly { name: string; storageClass: number }[]>;
}

const SQLITE_HEADER = 'SQLite format 3\0';
const MIN_PAGE_SIZE = 512;

/**
 * Refuses what the apply would: its import takes only whole pages, while SQLite opens a file that
 * trails part of a page (it reads the pages the header counts), so without this a file with a few
 * bytes past its last page passes every check here and then fails at the apply with no reason
 * given. A file shorter than the pages its header records has lost its end. A file longer by
 * whole pages is what SQLite and the apply both take, so it passes.
 */
function checkHeader(file: string, bytes: Uint8Array): void {
  if (bytes.byteLength < MIN_PAGE_SIZE) throw new Refusal(`${file} is not a database`);
  for (let i = 0; i < SQLITE_HEADER.length; i++)
    if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) throw new Refusal(`${file} is not a database`);
  const header = new DataView(bytes.buffer, bytes.byteOffset, 100);
  const storedPageSize = header.getUint16(16);
  // The field is two bytes wide, so the largest size, 65536, is stored as 1.
  const pageSize = storedPageSize === 1 ? 65536 : storedPageSize;
  if (pageSize < MIN_PAGE_SIZE || (pageSize & (pageSize - 1)) !== 0) {
    throw new Refusal(`${file} gives no valid page size in its header (${storedPageSize})`);
  }
  const size = bytes.byteLength;
  if (size % pageSize !== 0) {
    throw new Refusal(`${file} is ${size} bytes long, not a whole number of its ${pageSize}-byte pages`);
  }
  // The page count is only current when the change counter matches the count's own (bytes 92-95);
  // a file last written by a very old SQLite leaves it stale and SQLite goes by the size then.
  const pageCount = header.getUint32(28);
  const isCountCurrent = pageCount !== 0 && header.getUint32(24) === header.getUint32(92);
  if (isCountCurrent && size < pageCount * pageSize) {
    throw new Refusal(`${file} holds ${size / pageSize} of the ${pageCount} pages its header records`);
  }
}

function schemaOf(db: Sqlite3Db): SchemaObject[] {
  return db
    .selectObjects('SELECT type, name, tbl_name, sql FROM sqlite_schema ORDER BY type, name')
    .map((row) => ({
      type: String(row.type),
      name: String(row.name),
      tbl_name: String(row.tbl_name),
      sql: row.sql === null ? null : String(row.sql),
    }));
}

const expectedLayouts = new Map<string, ExpectedLayout>();

function expectedLayout(sqlite3: Sqlite3Static, definition: DatabaseDefinition): ExpectedLayout {
  let layout = expectedLayouts.get(definition.name);
  if (layout) return layout;
  const { capi } = sqlite3;
  const classOf: Record<string, number> = {
    INTEGER: capi.SQLITE_INTEGER,
    REAL: capi.SQLITE_FLOAT,
    TEXT: capi.SQLITE_TEXT,
  };
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    for (const sql of definition.creation) db.exec(sql);
    const schema = schemaOf(db);
    const columns = new Map<string, { name: string; storageClass: number }[]>();
    for (const object of schema) {
      if (object.type !== 'table') continue;
      const info = db.selectObjects('SELECT name, type FROM pragma_table_info(?)', [object.name]);
      columns.set(
        object.name,
        info.map((column) => {
          const storageClass = classOf[String(column.type).toUpperCase()];
          if (storageClass === undefined) throw new Error(`${object.name}.${String(column.name)}: no class`);
          return { name: String(column.name), storageClass };
        }),
      );
    }
    layout = { schema, columns };
  } finally {
    db.close();
  }
  expectedLayouts.set(definition.name, layout);
  return layout;
}

const describeObject = (object: SchemaObject) =>
  object.type === 'table' ? `the table ${object.name}` : `the ${object.type} ${object.name}`;

function compareSchema(
  file: string,
  found: readonly SchemaObject[],
  expected: readonly SchemaObject[],
): void {
  const expectedByKey = new Map(expected.map((object) => [`${object.type} ${object.name}`, object]));
  const foundByKey = new Map(found.map((object) => [`${object.type} ${object.name}`, object]));
  for (const object of found) {
    const own = expectedByKey.get(`${object.type} ${object.name}`);
    if (!own) throw new Refusal(`${file} holds ${describeObject(object)}, which Quillet does not make`);
    if (own.sql !== object.sql || own.tbl_name !== object.tbl_name) {
      throw new Refusal(`${describeObject(object)} in ${file} is not defined as Quillet defines it`);
    }
  }
  for (const object of expected) {
    if (!foundByKey.has(`${object.type} ${object.name}`)) {
      throw new Refusal(`${file} lacks ${describeObject(object)}`);
    }
  }
}

const STORAGE_CLASS_NAMES: Readonly<Record<number, string>> = {
  1: 'a whole number',
  2: 'a decimal number',
  3: 'text',
  4: 'binary data',
  5: 'nothing (NULL)',
};

/** `typeof()` of each storage class Quillet's columns hold, and back. */
const TYPE_NAMES: Readonly<Record<number, string>> = { 1: 'integer', 2: 'real', 3: 'text' };
const CLASS_OF_TYPE: Readonly<Record<string, number>> = { integer: 1, real: 2, text: 3, blob: 4, null: 5 };
/** Rows read per statement: each chunk comes as one JSON text. */
const CHUNK_ROWS = 2000;

function checkRows(
  db: Sqlite3Db,
  file: string,
  layout: ExpectedLayout,
  logoReferences: Set<string>,
): TableCounts {
  const counts: TableCounts = {};
  for (const [table, columns] of layout.columns) {
    const reader = READERS[table];
    if (!reader) throw new Error(`no reader for ${table}`);
    const logoColumn = LOGO_COLUMNS[table];
    const quoted = columns.map((column) => `"${column.name}"`);
    // Storage classes first, for every row in one statement: the first row that holds another
    // class than its column's is named, as a row-by-row check would find it.
    const wrong = db.selectArray(
      `SELECT ${quoted.map((name) => `typeof(${name})`).join(', ')}, "${reader.key}" FROM "${table}" WHERE ${columns
        .map((column, i) => `typeof(${quoted[i]}) <> '${TYPE_NAMES[column.storageClass]}'`)
        .join(' OR ')} ORDER BY rowid LIMIT 1`,
    );
    if (wrong) {
      const at = columns.findIndex((column, i) => CLASS_OF_TYPE[String(wrong[i])] !== column.storageClass);
      const column = columns[at]!;
      const found = CLASS_OF_TYPE[String(wrong[at])];
      throw new Refusal(
        `the ${reader.what} row ${String(wrong[columns.length])} (${file}) holds ${STORAGE_CLASS_NAMES[found ?? 0] ?? 'an unknown value'} in ${column.name}, where Quillet keeps ${STORAGE_CLASS_NAMES[column.storageClass]}`,
      );
    }
    // Then every row through its reader, a chunk of rows at a time as one JSON text: SQLite builds
    // it in one go, where fetching value by value through the binding was most of a large check.
    let count = 0;
    let after: bigint | undefined;
    for (;;) {
      const chunk = db.selectValue(
        `SELECT json_group_array(json_array(CAST(rowid AS TEXT), ${quoted.join(', ')})) FROM (SELECT rowid, ${quoted.join(', ')} FROM "${table}"${after === undefined ? '' : ' WHERE rowid > ?'} ORDER BY rowid LIMIT ${CHUNK_ROWS})`,
        after === undefined ? undefined : [after],
      );
      const rows = JSON.parse(String(chunk)) as unknown[][];
      for (const values of rows) {
        const row: Record<string, unknown> = {};
        for (let i = 0; i < columns.length; i++) row[columns[i]!.name] = values[i + 1];
        try {
          reader.read(row);
        } catch (error) {
          throw new Refusal(
            `the ${reader.what} row ${String(row[reader.key])} (${file}) cannot be read: ${(error as Error).message}`,
          );
        }
        if (logoColumn) logoReferences.add(String(row[logoColumn]));
      }
      count += rows.length;
      if (rows.length < CHUNK_ROWS) break;
      after = BigInt(String(rows.at(-1)![0]));
    }
    counts[table] = count;
  }
  return counts;
}

function checkFile(
  sqlite3: Sqlite3Static,
  definition: DatabaseDefinition,
  bytes: Uint8Array,
  logoReferences: Set<string>,
): CheckedDatabase {
  const file = definition.name;
  // A file the export could not read comes as no bytes: it is restored as a new, empty one.
  if (bytes.byteLength === 0) {
    const rows: TableCounts = {};
    for (const table of expectedLayout(sqlite3, definition).columns.keys()) rows[table] = 0;
    return { name: file, userVersion: definition.version, rows };
  }
  checkHeader(file, bytes);
  const opened = deserializeDatabase(sqlite3, bytes);
  if (!('db' in opened)) throw new Refusal(`${file} cannot be opened`);
  const { db } = opened;
  try {
    let verdict: unknown[];
    try {
      verdict = db.selectValues('PRAGMA integrity_check');
    } catch {
      throw new Refusal(`${file} cannot be read`);
    }
    if (verdict.length !== 1 || verdict[0] !== 'ok') throw new Refusal(`${file} fails its integrity check`);
    const version = userVersion(db);
    if (version > definition.version) {
      throw new Refusal(newerVersionMessage(file, version, definition.version).replace(/ Update.*$/, ''));
    }
    if (version < 1)
      throw new Refusal(`${file} carries no version of Quillet's layout (user_version ${version})`);
    try {
      prepareFile(db, definition);
    } catch (error) {
      throw new Refusal(`${file} cannot be brought up to date: ${(error as Error).message}`);
    }
    const layout = expectedLayout(sqlite3, definition);
    compareSchema(file, schemaOf(db), layout.schema);
    return { name: file, userVersion: version, rows: checkRows(db, file, layout, logoReferences) };
  } finally {
    db.close();
  }
}

export function checkBackupDatabases(
  sqlite3: Sqlite3Static,
  definitions: readonly DatabaseDefinition[],
  { files }: BackupCheckRequest,
): BackupCheckVerdict {
  // Every payslip names its business's logo: the distinct paths are a handful, the rows 100,000.
  const logoReferences = new Set<string>();
  const databases: CheckedDatabase[] = [];
  try {
    for (const definition of definitions) {
      const file = files.find((candidate) => candidate.name === definition.name);
      if (!file) throw new Refusal(`${definition.name} is missing`);
      databases.push(checkFile(sqlite3, definition, file.bytes, logoReferences));
    }
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, problem: error.message, files };
    throw error;
  }
  return { ok: true, databases, logoReferences: [...logoReferences], files };
}
