/**
 * The main-thread side of the storage layer: the database helpers use this module, never SQLite.
 *
 *   openDatabase(definition): Promise<Database>    one Database per file name, shared by every caller; the
 *                                            promise settles when the file is open (created if new)
 *   Database.getAll(table) / insert(table, values, { orReplace }) / update(table, values, where,
 *     whereArgs) / delete(table, where?, whereArgs?)   row statements; every value is bound
 *   Database.query(sql, args) / execute(sql, args) / batch(statements, { atomic })
 *                                            a batch is one message and, atomic, one transaction:
 *                                            the way to write several rows (docs/storage.md)
 *   exportFile(definition): Promise<Uint8Array>  a file's bytes as stored in the pool (creating it if new)
 *   replaceDatabaseFiles(files, definitions): Promise<void>  checks every input (a database passing
 *                                            integrity_check) before writing any, writes each file in
 *                                            one transaction, and puts back the files already
 *                                            written when a later one fails
 *   callWorker(handler, payload)             runs a named handler of the worker (the app registers
 *                                            them: src/app/workerHandlers.ts)
 *   closeAllDatabases(): Promise<void>       closes every connection; the next statement reopens
 *   reopenDatabases(): Promise<void>         opens every file used so far again, at once
 *   setStorageWorker(start)                  how to start the worker (the app's entry names its script)
 *   setStorageBackend(backend)               tests put an in-memory backend here (see test/inMemoryDatabases.ts)
 *
 * Storage knows no file of the app: every call names the definition of its file (src/records).
 *
 * Failures reject with DatabaseError (SQLite's message and `resultCode`; see isUniqueViolation) or,
 * while another tab or window holds the databases, with OtherTabError. After an OtherTabError a
 * later call tries again, so a "try again" button just repeats what failed.
 *
 * Requests reach the worker in the order they were started and it runs them one at a time, so the
 * statements of a file run in the order their calls were made.
 */
import { noteWritten } from './changes';
import { DatabaseError, fromWireError } from './errors';
import { buffersOf } from './transfer';
import type {
  BatchResult,
  DatabaseFile,
  DatabaseDefinition,
  Envelope,
  Request,
  RequestKind,
  RequestOf,
  Response,
  ResultOf,
  Row,
  RunResult,
  SqlValue,
  Statement,
} from './protocol';

export type { DatabaseFile, DatabaseDefinition, Row, RunResult, SqlValue, Statement } from './protocol';

export interface StorageBackend {
  /**
   * Must pass requests on in call order. `transfer` lists buffers the caller gives up to the
   * backend (a worker takes them without a copy).
   */
  request<K extends RequestKind>(request: RequestOf<K>, transfer?: Transferable[]): Promise<ResultOf[K]>;
  dispose(): void;
}

class WorkerBackend implements StorageBackend {
  readonly #worker: Worker;
  readonly #pending = new Map<number, { resolve: (value: never) => void; reject: (error: Error) => void }>();
  #nextId = 1;
  #broken: Error | undefined;

  constructor(worker: Worker) {
    this.#worker = worker;
    worker.onmessage = (event: MessageEvent<Response>) => {
      const response = event.data;
      const waiter = this.#pending.get(response.id);
      if (!waiter) return;
      this.#pending.delete(response.id);
      if (response.ok) waiter.resolve(response.result as never);
      else waiter.reject(fromWireError(response.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      this.#fail(new DatabaseError(`the storage worker failed: ${event.message || 'could not start'}`));
    };
  }

  request<K extends RequestKind>(request: RequestOf<K>, transfer: Transferable[] = []): Promise<ResultOf[K]> {
    if (this.#broken) return Promise.reject(this.#broken);
    const id = this.#nextId++;
    return new Promise<ResultOf[K]>((resolve, reject) => {
      this.#pending.set(id, { resolve: resolve as (value: never) => void, reject });
      const envelope: Envelope = { id, request: request as Request };
      this.#worker.postMessage(envelope, transfer);
    });
  }

  dispose(): void {
    this.#worker.terminate();
    this.#fail(new DatabaseError('the storage worker was stopped'));
  }

  #fail(error: Error): void {
    this.#broken = error;
    for (const waiter of this.#pending.values()) waiter.reject(error);
    this.#pending.clear();
  }
}

let workerStart: (() => Worker) | undefined;

/**
 * How to start the storage worker. Its script is assembled by the app (the worker's handlers come
 * from the features), so every page that uses storage names it before the first statement; see
 * src/app/storageWorker.ts.
 */
export function setStorageWorker(start: () => Worker): void {
  workerStart = start;
}

function startWorker(): StorageBackend {
  if (typeof Worker === 'undefined') {
    throw new DatabaseError(
      'no storage backend: unit tests call useInMemoryDatabases() from src/storage/test/inMemoryDatabases',
    );
  }
  if (!workerStart) {
    throw new DatabaseError(
      'no storage worker: the page calls provideStorageWorker() (src/app/storageWorker.ts) first',
    );
  }
  return new WorkerBackend(workerStart());
}

let backend: StorageBackend | undefined;
/** Files the current backend has been asked to open, by name. */
const openedOnBackend = new Map<string, Promise<null>>();
/** Of those, the ones whose open has succeeded: their statements need not wait on the open. */
const isOpenOnBackend = new Set<string>();
const connections = new Map<string, Database>();

function currentBackend(): StorageBackend {
  backend ??= startWorker();
  return backend;
}

/** Replaces the backend (tests); the previous one is disposed. Existing Database objects carry on. */
export function setStorageBackend(next: StorageBackend | undefined): void {
  backend?.dispose();
  backend = next;
  openedOnBackend.clear();
  isOpenOnBackend.clear();
}

/**
 * Sends `request` for `definition`'s file, preceded (once per backend) by the request that opens the file.
 * Both are posted at once, so nothing started later can overtake them.
 */
function send<K extends RequestKind>(
  definition: DatabaseDefinition,
  request: RequestOf<K>,
): Promise<ResultOf[K]> {
  const target = currentBackend();
  if (request.kind !== 'open' && isOpenOnBackend.has(definition.name)) {
    return target.request(request).catch((error: unknown) => failedFor(definition.name, error));
  }
  const opened = ensureOpen(target, definition);
  const result = request.kind === 'open' ? opened : target.request(request);
  return Promise.all([opened, result]).then(
    ([, value]) => value as ResultOf[K],
    (error: unknown) => failedFor(definition.name, error),
  );
}

/** Names the file in a failure, so that a screen can say which data could not be read. */
function failedFor(file: string, error: unknown): never {
  if (error instanceof DatabaseError && error.file === undefined) error.file = file;
  throw error;
}

function ensureOpen(target: StorageBackend, definition: DatabaseDefinition): Promise<null> {
  let opened = openedOnBackend.get(definition.name);
  if (!opened) {
    const attempt = target.request({ kind: 'open', definition });
    openedOnBackend.set(definition.name, attempt);
    // A failed open (another tab, say) is tried again by the next call.
    attempt.then(
      () => {
        if (openedOnBackend.get(definition.name) === attempt) isOpenOnBackend.add(definition.name);
      },
      () => {
        if (openedOnBackend.get(definition.name) === attempt) openedOnBackend.delete(definition.name);
      },
    );
    opened = attempt;
  }
  return opened;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new DatabaseError(`not a table or column name: ${JSON.stringify(name)}`);
  return name;
}

function sqlValue(column: string, value: unknown): SqlValue {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    value instanceof Uint8Array
  ) {
    return value;
  }
  throw new DatabaseError(`${column}: cannot store a value of type ${typeof value}`);
}

/** One connection to one database file, shared by everything that opens that file. */
export class Database {
  readonly definition: DatabaseDefinition;

  constructor(definition: DatabaseDefinition) {
    this.definition = definition;
  }

  get name(): string {
    return this.definition.name;
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    const result = await send(this.definition, { kind: 'exec', file: this.name, sql, args, wantRows: true });
    return result.rows;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
    try {
      const { changes, lastInsertRowid } = await send(this.definition, {
        kind: 'exec',
        file: this.name,
        sql,
        args,
        wantRows: false,
      });
      return { changes, lastInsertRowid };
    } finally {
      noteWritten(this.name);
    }
  }

  /**
   * Runs the statements inside the worker one after another, each in its own transaction, or with
   * `atomic` all in one (every statement or none).
   */
  async batch(statements: readonly Statement[], options: { atomic?: boolean } = {}): Promise<BatchResult> {
    try {
      return await send(this.definition, {
        kind: 'batch',
        file: this.name,
        statements,
        atomic: options.atomic ?? false,
      });
    } finally {
      noteWritten(this.name);
    }
  }

  /** Every column of every row, in the order SQLite returns them (rowid order for these tables). */
  async getAll(table: string): Promise<Row[]> {
    return this.query(`SELECT * FROM ${identifier(table)}`);
  }

  /**
   * Inserts one row and gives its rowid; `orReplace` replaces a row with the same key, and a
   * `computed` column takes the value of its SQL expression in place of the one in `values`.
   */
  async insert(
    table: string,
    values: Readonly<Record<string, unknown>>,
    options: { orReplace?: boolean; computed?: ComputedColumn } = {},
  ): Promise<number> {
    const statement = insertStatement(table, values, options.orReplace ?? false, options.computed);
    return (await this.execute(...statement)).lastInsertRowid;
  }

  /** Sets every given column on the rows matching `where`; gives the number of rows changed. */
  async update(
    table: string,
    values: Readonly<Record<string, unknown>>,
    where: string,
    whereArgs: readonly SqlValue[],
  ): Promise<number> {
    const entries = Object.entries(values);
    if (entries.length === 0) throw new DatabaseError('an update needs at least one column');
    const assignments = entries.map(([column]) => `${identifier(column)} = ?`).join(', ');
    const args = [...entries.map(([column, value]) => sqlValue(column, value)), ...whereArgs];
    return (await this.execute(`UPDATE ${identifier(table)} SET ${assignments} WHERE ${where}`, args))
      .changes;
  }

  /** Deletes the rows matching `where` (every row without it); gives the number deleted. */
  async delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const { sql, args } = deleteStatement(table, where, whereArgs);
    return (await this.execute(sql, args)).changes;
  }
}

/** The INSERT statement for one row, exposed so that benchmarks can run the very same text. */
export function insertStatement(
  table: string,
  values: Readonly<Record<string, unknown>>,
  orReplace: boolean,
  computed?: ComputedColumn,
): [string, SqlValue[]] {
  const entries = Object.entries(values);
  if (entries.length === 0) throw new DatabaseError('an insert needs at least one column');
  if (computed && !entries.some(([column]) => column === computed.column)) {
    throw new DatabaseError(`no column ${computed.column} to compute`);
  }
  const columns = entries.map(([column]) => identifier(column)).join(', ');
  const marks: string[] = [];
  const args: SqlValue[] = [];
  for (const [column, value] of entries) {
    if (column === computed?.column) {
      marks.push(computed.sql);
      args.push(...computed.args);
    } else {
      marks.push('?');
      args.push(sqlValue(column, value));
    }
  }
  const verb = orReplace ? 'INSERT OR REPLACE' : 'INSERT';
  return [`${verb} INTO ${identifier(table)} (${columns}) VALUES (${marks.join(', ')})`, args];
}

/** A column whose value SQLite works out while it inserts the row, from `sql` and its own `args`. */
export interface ComputedColumn {
  column: string;
  sql: string;
  args: readonly SqlValue[];
}

/** The DELETE statement `Database.delete` runs, for batches of deletes. */
export function deleteStatement(
  table: string,
  where?: string,
  whereArgs: readonly SqlValue[] = [],
): Statement {
  return {
    sql: `DELETE FROM ${identifier(table)}${where === undefined ? '' : ` WHERE ${where}`}`,
    args: whereArgs,
  };
}

/**
 * The connection for `definition`'s file. Every caller gets the same object, also when two first uses run
 * at once; it settles when the file is open and its tables exist.
 */
export async function openDatabase(definition: DatabaseDefinition): Promise<Database> {
  let connection = connections.get(definition.name);
  if (!connection) {
    connection = new Database(definition);
    connections.set(definition.name, connection);
  }
  await send(definition, { kind: 'open', definition });
  return connection;
}

export function exportFile(definition: DatabaseDefinition): Promise<Uint8Array> {
  return send(definition, { kind: 'export', file: definition.name });
}

/** `known` are the app's files: each of `files` must be one of them. */
export async function replaceDatabaseFiles(
  files: readonly DatabaseFile[],
  known: readonly DatabaseDefinition[],
  options: { transfer?: boolean } = {},
): Promise<void> {
  const definitions = files.map((file) => {
    const found = known.find((candidate) => candidate.name === file.name);
    if (!found) throw new Error(`${file.name} is not one of the databases`);
    return found;
  });
  const target = currentBackend();
  // A file that cannot be opened is made anew by the replace itself; its failed open is not ours.
  const opens = definitions.map((definition) => ensureOpen(target, definition).catch(() => null));
  const bytes = files.map((file) => file.bytes);
  const moved = options.transfer ? buffersOf(bytes, 'keep') : [];
  const replaced = target.request({ kind: 'replace', files }, moved);
  try {
    await Promise.all([...opens, replaced]);
  } finally {
    noteWritten(...files.map((file) => file.name));
  }
}

/**
 * Runs one of the worker's named handlers and gives its result, of the type the handler returns
 * (the caller names it: storage does not know the handlers).
 */
export function callWorker<Result>(
  handler: string,
  payload: unknown,
  transfer: Transferable[] = [],
): Promise<Result> {
  return currentBackend().request({ kind: 'call', handler, payload }, transfer) as Promise<Result>;
}

export async function closeAllDatabases(): Promise<void> {
  await currentBackend().request({ kind: 'closeAll' });
}

export async function reopenDatabases(): Promise<void> {
  const target = currentBackend();
  await Promise.all(
    [...connections.values()].map((db) => target.request({ kind: 'open', definition: db.definition })),
  );
}
