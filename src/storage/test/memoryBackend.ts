/**
 * A storage backend for Node unit tests: the same engine as the worker, over in-memory SQLite from
 * the same npm package. A closed file keeps its bytes, so closing and reopening behaves as on disk.
 * Requests and results go through the same error conversion as the worker's messages.
 */
import sqlite3InitModule, { type Database as Sqlite3Db, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { StorageBackend } from '../client';
import { SqliteEngine, type EngineHost, type WorkerHandler } from '../engine';
import { OtherTabError, fromWireError, toWireError } from '../errors';
import type { RequestKind, RequestOf, ResultOf } from '../protocol';

let sqlite3: Promise<Sqlite3Static> | undefined;

function loadSqlite(): Promise<Sqlite3Static> {
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => {} };
  sqlite3 ??= sqlite3InitModule().then((module) => {
    module.config.warn = () => {};
    return module;
  });
  return sqlite3;
}

function memoryHost(module: Sqlite3Static, closedFiles: Map<string, Uint8Array>): EngineHost {
  const load = (bytes: Uint8Array): Sqlite3Db => {
    const db = new module.oo1.DB(':memory:');
    const pointer = module.wasm.allocFromTypedArray(bytes);
    const flags = module.capi.SQLITE_DESERIALIZE_FREEONCLOSE | module.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    module.capi.sqlite3_deserialize(db.pointer!, 'main', pointer, bytes.byteLength, bytes.byteLength, flags);
    return db;
  };
  return {
    sqlite3: module,
    openFile: (name) => {
      const stored = closedFiles.get(name);
      return stored ? load(stored) : new module.oo1.DB(':memory:');
    },
    exportFile: (_name, db) => module.capi.sqlite3_js_db_export(db),
    closeFile: (name, db) => {
      closedFiles.set(name, module.capi.sqlite3_js_db_export(db));
      db.close();
    },
    discardFile: (name) => {
      closedFiles.delete(name);
    },
  };
}

export class MemoryBackend implements StorageBackend {
  readonly #engine: Promise<SqliteEngine>;
  readonly #closedFiles = new Map<string, Uint8Array>();
  #queue: Promise<unknown> = Promise.resolve();
  #isHeldElsewhere = false;

  /** `handlers` are the worker's named handlers, as the app registers them (none by default). */
  constructor(handlers: Readonly<Record<string, WorkerHandler>> = {}) {
    this.#engine = loadSqlite().then(
      (module) => new SqliteEngine(memoryHost(module, this.#closedFiles), handlers),
    );
  }

  /** Puts these bytes in the place of a file, as a damaged disk would; every file is closed first. */
  async overwriteFile(name: string, bytes: Uint8Array): Promise<void> {
    const done = this.#queue.then(async () => {
      (await this.#engine).closeAll();
      this.#closedFiles.set(name, bytes);
    });
    this.#queue = done.catch(() => undefined);
    await done;
  }

  /** While true, every request fails as it does when another tab holds the databases. */
  holdInAnotherTab(isHeld: boolean): void {
    this.#isHeldElsewhere = isHeld;
  }

  request<K extends RequestKind>(request: RequestOf<K>): Promise<ResultOf[K]> {
    const result = this.#queue.then(async () => {
      if (this.#isHeldElsewhere) throw fromWireError(toWireError(new OtherTabError()));
      try {
        return structuredClone((await this.#engine).handle(request)) as ResultOf[K];
      } catch (error) {
        throw fromWireError(toWireError(error));
      }
    });
    this.#queue = result.catch(() => undefined);
    return result;
  }

  dispose(): void {}
}
