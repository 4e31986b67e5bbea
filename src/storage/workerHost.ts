/**
 * The dedicated worker that owns SQLite, run by the worker's entry (src/app/sqlite.worker.ts) with
 * the named handlers the app registers: `serveStorage(handlers)`. Files live in the `opfs-sahpool` VFS (one pool for the app)
 * under absolute names ("/business_database.db"). The worker holds a Web Lock for as long as it
 * runs, so a second tab learns at once that the databases are taken instead of failing half-way
 * while acquiring the pool's access handles.
 *
 * Requests are handled strictly one after another, in arrival order.
 */
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './engine';
import { DatabaseError, OtherTabError, isAccessHandleConflict, toWireError } from './errors';
import type { WorkerHandler } from './engine';
import { buffersOf } from './transfer';
import type { Envelope, Response } from './protocol';

// The project compiles against the DOM library; these are the two members of the worker scope used.
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<Envelope>) => void) | null;
  postMessage(message: Response, transfer: Transferable[]): void;
};

const LOCK_NAME = 'quillet-databases';
const POOL_CAPACITY = 24;

// Failed statements make sqlite-wasm console.warn; the failure reaches the caller anyway. The pool
// reads the logger when it is set up, so the config has to be in place before the module starts.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => {} };

let sqlite3: Promise<Sqlite3Static> | undefined;
let handlers: Readonly<Record<string, WorkerHandler>> = {};
let ready: Promise<SqliteEngine> | undefined;
let isFirstStart = true;

function loadSqlite(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule().then((module) => {
    module.config.warn = () => {};
    return module;
  });
  return sqlite3;
}

/** Resolves to a release function while this worker holds the lock, or null when another does. */
function takeLock(): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        return new Promise<void>((release) => resolve(release));
      })
      .catch(reject);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// On a reload the previous page's worker may still be letting go of the lock and the handles for a
// moment; the first start waits that out. A later start (the user trying again) waits less.
const FIRST_START_WAITS_MS = [0, 50, 100, 200, 400, 800];
const RETRY_WAITS_MS = [0, 100, 200];

async function start(): Promise<SqliteEngine> {
  const module = await loadSqlite();
  const waits = isFirstStart ? FIRST_START_WAITS_MS : RETRY_WAITS_MS;
  isFirstStart = false;
  let lastError: unknown = new OtherTabError();
  for (const wait of waits) {
    if (wait > 0) await pause(wait);
    const release = typeof navigator.locks === 'undefined' ? () => {} : await takeLock();
    if (!release) continue;
    try {
      const pool = await installPool(module);
      return new SqliteEngine(poolHost(module, pool), handlers);
    } catch (error) {
      release();
      lastError = isAccessHandleConflict(error) ? new OtherTabError() : error;
      if (!(lastError instanceof OtherTabError)) break;
    }
  }
  throw lastError;
}

async function installPool(module: Sqlite3Static): Promise<SAHPoolUtil> {
  const pool = await module.installOpfsSAHPoolVfs({
    initialCapacity: POOL_CAPACITY,
    // Without this a failed start (handles held by another tab) deletes the whole pool.
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
  await pool.reserveMinimumCapacity(POOL_CAPACITY);
  return pool;
}

// Chosen by measurement in a persistent profile (docs/decisions.md, storage): write-ahead log under
// exclusive locking, every commit synced. The VFS has no shared memory, so WAL works only with the
// exclusive locking mode, and that has to be set on every open before the first read. The pool holds
// its files exclusively anyway, so no other connection is shut out.
const CONNECTION_SETTINGS = 'PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=WAL; PRAGMA synchronous=FULL';

// Offset of the file format's write and read versions in the database header: 2 means WAL, 1 the
// rollback journal that every copy outside the pool (backups, in-memory checks) is written in.
const FORMAT_VERSION_OFFSETS = [18, 19];

function poolHost(module: Sqlite3Static, pool: SAHPoolUtil) {
  return {
    sqlite3: module,
    openFile: (name: string) => {
      const db = new pool.OpfsSAHPoolDb(`/${name}`);
      try {
        db.exec(CONNECTION_SETTINGS);
      } catch (error) {
        db.close();
        throw error;
      }
      return db;
    },
    // The pool copies the main file only, so committed pages still in the log are moved into it
    // first; the copy is then marked as a rollback-journal file, the form backups have always had.
    exportFile: (name: string, db: Database) => {
      const [busy] = db.selectArray('PRAGMA wal_checkpoint(TRUNCATE)') ?? [];
      if (Number(busy) !== 0) throw new DatabaseError(`${name} could not be checkpointed for export`);
      const bytes = pool.exportFile(`/${name}`);
      if (bytes.byteLength >= 100 && FORMAT_VERSION_OFFSETS.every((offset) => bytes[offset] === 2)) {
        for (const offset of FORMAT_VERSION_OFFSETS) bytes[offset] = 1;
      }
      return bytes;
    },
    closeFile: (_name: string, db: { close(): void }) => db.close(),
    discardFile: (name: string) => {
      for (const suffix of ['', '-wal', '-journal']) pool.unlink(`/${name}${suffix}`);
    },
  };
}

function engine(): Promise<SqliteEngine> {
  if (!ready) {
    const attempt = start();
    ready = attempt;
    attempt.catch(() => {
      if (ready === attempt) ready = undefined;
    });
  }
  return ready;
}

let queue: Promise<void> = Promise.resolve();
/** Requests received and not yet answered. */
let waiting = 0;
/** The engine once it has started; until then requests wait in `queue` for it. */
let started: SqliteEngine | undefined;

/** The bytes a result carries (a file, or the files a check hands back): fresh, so moved, not copied. */
function resultBytes(result: unknown): unknown[] {
  if (result instanceof Uint8Array) return [result];
  const files = (result as { files?: unknown } | null)?.files;
  if (!Array.isArray(files)) return [];
  return files.map((file) => (file as { bytes?: unknown } | null)?.bytes);
}

function answer(engineNow: SqliteEngine, { id, request }: Envelope): void {
  let response: Response;
  const transfer: Transferable[] = [];
  try {
    const result = engineNow.handle(request);
    transfer.push(...buffersOf(resultBytes(result), 'move'));
    response = { id, ok: true, result };
  } catch (error) {
    response = { id, ok: false, error: toWireError(error) };
  }
  scope.postMessage(response, transfer);
}

/** Answers the page's requests from now on, running `named` for its calls by name. */
export function serveStorage(named: Readonly<Record<string, WorkerHandler>>): void {
  handlers = named;
  scope.onmessage = onMessage;
}

function onMessage(event: MessageEvent<Envelope>): void {
  const envelope = event.data;
  // With the engine up and nothing queued before it, a request is answered within this task: the
  // reply leaves right after the commit, with no promise turn between the two.
  if (started && waiting === 0) {
    answer(started, envelope);
    return;
  }
  waiting++;
  queue = queue.then(async () => {
    try {
      started = await engine();
      answer(started, envelope);
    } catch (error) {
      scope.postMessage({ id: envelope.id, ok: false, error: toWireError(error) }, []);
    } finally {
      waiting--;
    }
  });
}
