/**
 * The page's side of the backup worker: an ArchivePort whose work runs there. The worker starts on
 * the first backup of a page and stays for the next; where workers cannot run (Node tests), the same
 * work runs on the spot (`localArchive`).
 */
import { BackupError } from './backupFormat';
import { localArchive, type ArchivePort, type ArchiveSession, type EntryDigest } from './backupArchive';
import type { ArchiveEnvelope, ArchiveRequest, ArchiveResponse } from './archiveProtocol';
import type { BackupContents } from './backupFormat';

interface Waiter {
  resolve(value: unknown): void;
  reject(error: Error): void;
  progress?: (value: number) => void;
}

class ArchiveWorker {
  readonly #worker: Worker;
  readonly #waiting = new Map<number, Waiter>();
  #nextId = 1;

  constructor() {
    this.#worker = new Worker(new URL('./backup.worker.ts', import.meta.url), {
      type: 'module',
      name: 'backup',
    });
    this.#worker.onmessage = (event: MessageEvent<ArchiveResponse>) => {
      const response = event.data;
      const waiter = this.#waiting.get(response.id);
      if (!waiter) return;
      if ('progress' in response) {
        waiter.progress?.(response.progress);
        return;
      }
      this.#waiting.delete(response.id);
      if (response.ok) waiter.resolve(response.result);
      else {
        const { kind, message, name } = response.error;
        const error = kind ? new BackupError(kind, message) : new Error(message);
        if (!kind) error.name = name;
        waiter.reject(error);
      }
    };
    this.#worker.onerror = (event) => {
      const error = new Error(`the backup worker failed: ${event.message || 'could not start'}`);
      for (const waiter of this.#waiting.values()) waiter.reject(error);
      this.#waiting.clear();
    };
  }

  request<T>(request: ArchiveRequest, progress?: (value: number) => void, transfer: Transferable[] = []) {
    const id = this.#nextId++;
    return new Promise<T>((resolve, reject) => {
      this.#waiting.set(id, { resolve: resolve as (value: unknown) => void, reject, progress });
      const envelope: ArchiveEnvelope = { id, request };
      this.#worker.postMessage(envelope, transfer);
    });
  }
}

let shared: ArchiveWorker | undefined;

/** Hands the bytes' buffer to the worker when they are all of it (the caller gives them up). */
const handOver = (bytes: Uint8Array): Transferable[] =>
  bytes.buffer instanceof ArrayBuffer &&
  bytes.byteOffset === 0 &&
  bytes.byteLength === bytes.buffer.byteLength
    ? [bytes.buffer]
    : [];

export function workerArchive(): ArchivePort {
  if (typeof Worker === 'undefined') return localArchive();
  const worker = () => (shared ??= new ArchiveWorker());
  return {
    open(mtime, onProgress): ArchiveSession {
      // Requests run in the order they are sent, so an entry never waits for the open's answer.
      const opened = worker().request<null>({ kind: 'open', mtime: mtime.getTime() });
      opened.catch(() => {});
      return {
        add: (name, bytes) =>
          worker().request<EntryDigest>({ kind: 'add', name, bytes }, onProgress, handOver(bytes)),
        finish: (name, bytes) =>
          worker().request<Blob>({ kind: 'finish', name, bytes }, onProgress, handOver(bytes)),
        abort: () =>
          void worker()
            .request({ kind: 'abort' })
            .catch(() => {}),
      };
    },
    read: (file, onProgress) => worker().request<BackupContents>({ kind: 'read', file }, onProgress),
  };
}
