/**
 * The part of the storage layer that talks to SQLite itself. It runs inside the worker over the
 * `opfs-sahpool` VFS and, for unit tests, in Node over in-memory databases; only `EngineHost` (how a
 * file is opened, closed and exported) differs between the two, so tests exercise this very code.
 *
 * Every method is synchronous: the caller feeds requests one at a time, which is what keeps the
 * statements of a file in the order they were started.
 */
import type { Database as Sqlite3Db, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { deserializeDatabase } from './deserialize';
import { DatabaseError, isUnreadable } from './errors';
import { newerVersionMessage, prepareFile, userVersion } from './schemaVersion';
import type {
  BatchResult,
  DatabaseFile,
  DatabaseDefinition,
  QueryResult,
  Request,
  Row,
  RunResult,
  SqlValue,
  Statement,
} from './protocol';

export interface EngineHost {
  readonly sqlite3: Sqlite3Static;
  /** Opens (creating when missing) the file with this bare name, read-write. */
  openFile(name: string): Sqlite3Db;
  /** The file's bytes as stored. */
  exportFile(name: string, db: Sqlite3Db): Uint8Array;
  closeFile(name: string, db: Sqlite3Db): void;
  /** Removes the file (and its journal) whatever it holds, so that it can be made anew. */
  discardFile(name: string): void;
}

/** Work run in the worker by name, with SQLite at hand (for in-memory databases of its own). */
export type WorkerHandler = (sqlite3: Sqlite3Static, payload: unknown) => unknown;

export class SqliteEngine {
  readonly #host: EngineHost;
  readonly #handlers: Readonly<Record<string, WorkerHandler>>;
  readonly #definitions = new Map<string, DatabaseDefinition>();
  readonly #open = new Map<string, Sqlite3Db>();
  readonly #statements = new Map<Sqlite3Db, StatementCache>();

  constructor(host: EngineHost, handlers: Readonly<Record<string, WorkerHandler>> = {}) {
    this.#host = host;
    this.#handlers = handlers;
  }

  handle(request: Request): unknown {
    switch (request.kind) {
      case 'open':
        this.open(request.definition);
        return null;
      case 'exec':
        return this.exec(request.file, request, request.wantRows);
      case 'batch':
        return this.batch(request.file, request.statements, request.atomic ?? false);
      case 'export':
        return this.export(request.file);
      case 'replace':
        this.replace(request.files);
        return null;
      case 'closeAll':
        this.closeAll();
        return null;
      case 'call': {
        const handler = Object.hasOwn(this.#handlers, request.handler)
          ? this.#handlers[request.handler]
          : undefined;
        if (!handler) throw new DatabaseError(`the worker has no handler "${request.handler}"`);
        return handler(this.#host.sqlite3, request.payload);
      }
    }
  }

  open(definition: DatabaseDefinition): void {
    this.#definitions.set(definition.name, definition);
    this.#connection(definition.name);
  }

  exec(file: string, statement: Statement, wantRows = true): QueryResult {
    const db = this.#connection(file);
    return run(this.#host.sqlite3, db, this.#cacheOf(db), statement, wantRows);
  }

  batch(file: string, statements: readonly Statement[], atomic = false): BatchResult {
    const db = this.#connection(file);
    const cache = this.#cacheOf(db);
    const started = performance.now();
    if (atomic) db.exec('BEGIN IMMEDIATE');
    try {
      const results: RunResult[] = statements.map((statement) => {
        const { changes, lastInsertRowid } = run(this.#host.sqlite3, db, cache, statement, false);
        return { changes, lastInsertRowid };
      });
      if (atomic) db.exec('COMMIT');
      return { results, elapsedMs: performance.now() - started };
    } catch (error) {
      if (atomic && !this.#host.sqlite3.capi.sqlite3_get_autocommit(db.pointer!)) db.exec('ROLLBACK');
      throw error;
    }
  }

  export(file: string): Uint8Array {
    return this.#host.exportFile(file, this.#connection(file));
  }

  /** The statements kept prepared for `db`; made on the connection's first statement. */
  #cacheOf(db: Sqlite3Db): StatementCache {
    let cache = this.#statements.get(db);
    if (!cache) {
      cache = new StatementCache(db);
      this.#statements.set(db, cache);
    }
    return cache;
  }

  #dropStatements(db: Sqlite3Db): void {
    this.#statements.get(db)?.clear();
    this.#statements.delete(db);
  }

  /**
   * Replaces the content of each named file with the given bytes; empty bytes stand for a new,
   * empty file. Every input is checked first (a database whose `PRAGMA integrity_check` is ok);
   * each file is then overwritten with SQLite's backup API, one transaction under the file's
   * journal, so a file is either all old or all new, and then brought to the current layout as on
   * open. When a later file fails, the files already written are put back from snapshots taken
   * before the first write. A file that cannot be opened or read at all is discarded and made anew
   * first: nothing in it could be put back anyway, and it must not block a restore.
   */
  replace(files: readonly DatabaseFile[]): void {
    const sources = files.map((file) => this.#loadChecked(file));
    try {
      const targets = files.map((file) => this.#openOrRenew(file.name));
      // The copy changes each target's schema under its prepared statements.
      for (const target of targets) this.#dropStatements(target);
      const snapshots = files.map((file, i) => {
        try {
          return this.#host.exportFile(file.name, targets[i]!);
        } catch {
          // Unreadable as it stands: a failure later leaves it restored rather than broken.
          return undefined;
        }
      });
      let written = 0;
      try {
        while (written < files.length) {
          const target = targets[written]!;
          copyInto(this.#host.sqlite3, sources[written]!, target);
          written++;
          // A backup of an older layout is upgraded like any file that opens.
          prepareFile(target, this.#definitions.get(files[written - 1]!.name)!);
        }
      } catch (error) {
        for (let i = 0; i < written; i++) {
          const bytes = snapshots[i];
          if (!bytes) continue;
          const snapshot = this.#deserialize(bytes);
          try {
            copyInto(this.#host.sqlite3, snapshot, targets[i]!);
          } finally {
            snapshot.close();
          }
        }
        throw error;
      }
    } finally {
      for (const source of sources) source.close();
    }
  }

  /** The open connection, or for a file that cannot be opened or read, a new empty one in its place. */
  #openOrRenew(file: string): Sqlite3Db {
    try {
      const db = this.#connection(file);
      db.selectValue('SELECT count(*) FROM sqlite_schema');
      return db;
    } catch (error) {
      if (!isUnreadable(error)) throw error;
    }
    const open = this.#open.get(file);
    if (open) {
      this.#dropStatements(open);
      try {
        this.#host.closeFile(file, open);
      } catch {
        // Closing what cannot be read may fail too; the file is removed next either way.
      }
      this.#open.delete(file);
    }
    this.#host.discardFile(file);
    return this.#connection(file);
  }

  /** Closes every connection; the next statement for a file opens it again. */
  closeAll(): void {
    const failures: unknown[] = [];
    for (const [name, db] of this.#open) {
      try {
        this.#dropStatements(db);
        this.#host.closeFile(name, db);
      } catch (error) {
        failures.push(error);
      }
    }
    this.#open.clear();
    if (failures.length > 0) throw failures[0];
  }

  #connection(file: string): Sqlite3Db {
    const existing = this.#open.get(file);
    if (existing) return existing;
    const definition = this.#definitions.get(file);
    if (!definition) throw new DatabaseError(`${file} has not been opened`);
    const db = this.#host.openFile(file);
    try {
      prepareFile(db, definition);
    } catch (error) {
      db.close();
      throw error;
    }
    this.#open.set(file, db);
    return db;
  }

  #loadChecked(file: DatabaseFile): Sqlite3Db {
    const definition = this.#definitions.get(file.name);
    if (!definition) throw new DatabaseError(`${file.name} is not one of the databases`);
    if (file.bytes.byteLength === 0) {
      const db = new this.#host.sqlite3.oo1.DB(':memory:');
      prepareFile(db, definition);
      return db;
    }
    if (!looksLikeDatabase(file.bytes)) throw new DatabaseError(`${file.name} is not an SQLite database`);
    const db = this.#deserialize(file.bytes);
    try {
      const verdict = db.selectValues('PRAGMA integrity_check');
      if (verdict.length !== 1 || verdict[0] !== 'ok') {
        throw new DatabaseError(`${file.name} is damaged: ${verdict.slice(0, 3).join('; ')}`);
      }
      const version = userVersion(db);
      const readable = this.#definitions.get(file.name)!.version;
      if (version > readable) throw new DatabaseError(newerVersionMessage(file.name, version, readable));
      if (version < 1) throw new DatabaseError(`${file.name} carries no version of the app's layout`);
    } catch (error) {
      db.close();
      if (error instanceof DatabaseError) throw error;
      throw new DatabaseError(`${file.name} is damaged: ${(error as Error).message}`, resultCodeOf(error));
    }
    return db;
  }

  #deserialize(bytes: Uint8Array): Sqlite3Db {
    const opened = deserializeDatabase(this.#host.sqlite3, bytes);
    if ('db' in opened) return opened.db;
    throw new DatabaseError(`cannot load database bytes: ${opened.message}`, opened.rc);
  }
}

/**
 * Prepared statements of one connection by their text, the most recently used last. The helpers
 * send a handful of texts over and over (one INSERT per table, its DELETE, its SELECT), so a
 * statement is compiled once per connection instead of on every call.
 */
class StatementCache {
  static readonly CAPACITY = 32;
  readonly #db: Sqlite3Db;
  readonly #byText = new Map<string, PreparedStatement>();

  constructor(db: Sqlite3Db) {
    this.#db = db;
  }

  /** A statement ready to bind: reset, nothing bound. Hand it back with `release`. */
  take(sql: string): PreparedStatement {
    const cached = this.#byText.get(sql);
    if (cached) {
      this.#byText.delete(sql);
      return cached;
    }
    return this.#db.prepare(sql);
  }

  release(sql: string, stmt: PreparedStatement): void {
    // A failed step leaves its error on the statement; the caller has already thrown it.
    stmt.resetNoThrow(true);
    const other = this.#byText.get(sql);
    if (other) other.finalize();
    this.#byText.set(sql, stmt);
    if (this.#byText.size > StatementCache.CAPACITY) {
      const [oldestText, oldest] = this.#byText.entries().next().value!;
      this.#byText.delete(oldestText);
      oldest.finalize();
    }
  }

  clear(): void {
    for (const stmt of this.#byText.values()) stmt.finalize();
    this.#byText.clear();
  }
}

function run(
  sqlite3: Sqlite3Static,
  db: Sqlite3Db,
  cache: StatementCache,
  { sql, args }: Statement,
  wantRows: boolean,
): QueryResult {
  const { capi } = sqlite3;
  const before = Number(capi.sqlite3_total_changes(db.pointer!));
  const rows: Row[] = [];
  const stmt = cache.take(sql);
  try {
    if (args.length > 0) stmt.bind(args as SqlValue[]);
    // Column names are read once per statement: fetching a row as an object would decode each
    // name from wasm memory again for every row (most of a 10,000-row read).
    let names: string[] | undefined;
    const values: SqlValue[] = [];
    while (stmt.step()) {
      if (!wantRows) continue;
      names ??= stmt.getColumnNames([]);
      stmt.get(values);
      const row: Row = {};
      for (let i = 0; i < names.length; i++) row[names[i]!] = values[i]!;
      rows.push(row);
    }
  } finally {
    cache.release(sql, stmt);
  }
  return {
    rows,
    changes: Number(capi.sqlite3_total_changes(db.pointer!)) - before,
    lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(db.pointer!)),
  };
}

function copyInto(sqlite3: Sqlite3Static, source: Sqlite3Db, target: Sqlite3Db): void {
  const { capi } = sqlite3;
  const backup = capi.sqlite3_backup_init(target.pointer!, 'main', source.pointer!, 'main');
  if (!backup) {
    throw new DatabaseError(
      capi.sqlite3_errmsg(target.pointer!),
      capi.sqlite3_extended_errcode(target.pointer!),
    );
  }
  const step = capi.sqlite3_backup_step(backup, -1);
  const finish = capi.sqlite3_backup_finish(backup);
  if (step !== capi.SQLITE_DONE)
    throw new DatabaseError(`copy failed: ${capi.sqlite3_js_rc_str(step)}`, step);
  if (finish !== 0) throw new DatabaseError(`copy failed: ${capi.sqlite3_js_rc_str(finish)}`, finish);
}

const HEADER = 'SQLite format 3\0';

/** The cursory check SQLite itself makes on import: whole pages and the magic header. */
function looksLikeDatabase(bytes: Uint8Array): boolean {
  if (bytes.byteLength < 512 || bytes.byteLength % 512 !== 0) return false;
  for (let i = 0; i < HEADER.length; i++) if (bytes[i] !== HEADER.charCodeAt(i)) return false;
  return true;
}

function resultCodeOf(error: unknown): number | undefined {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' ? code : undefined;
}
