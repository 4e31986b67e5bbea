/**
 * The backup worker: deflates an export and inflates a picked backup off the page, so that a
 * backup of any size never holds the screen. One export is written at a time; requests run in the
 * order they arrive.
 */
import { BackupError } from './backupFormat';
import { openZipSession, readBackupArchive, type ArchiveSession } from './backupArchive';
import type { ArchiveEnvelope, ArchiveResponse } from './archiveProtocol';
import { blobSource } from './zipStream';
import { buffersOf } from '../../storage/transfer';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ArchiveEnvelope>) => void) | null;
  postMessage(message: ArchiveResponse, transfer?: Transferable[]): void;
};

let session: ArchiveSession | undefined;
/** The request whose entry is being deflated: its progress goes to that request's caller. */
let adding = 0;

/** The bytes a result carries, up to the files inside its lists: fresh, so moved, not copied. */
function resultBytes(result: unknown): Uint8Array[] {
  const views: Uint8Array[] = [];
  const visit = (value: unknown, depth: number) => {
    if (value instanceof Uint8Array) views.push(value);
    else if (depth > 0 && Array.isArray(value)) for (const item of value) visit(item, depth - 1);
    else if (depth > 0 && value && typeof value === 'object' && !(value instanceof Blob)) {
      for (const item of Object.values(value)) visit(item, depth - 1);
    }
  };
  visit(result, 3);
  return views;
}

async function handle({ id, request }: ArchiveEnvelope) {
  switch (request.kind) {
    case 'open':
      session?.abort();
      session = openZipSession(new Date(request.mtime), (bytes) =>
        scope.postMessage({ id: adding, progress: bytes }),
      );
      return null;
    case 'add':
      if (!session) throw new Error('no backup is being written');
      adding = id;
      return session.add(request.name, request.bytes);
    case 'finish': {
      if (!session) throw new Error('no backup is being written');
      adding = id;
      const blob = await session.finish(request.name, request.bytes);
      session = undefined;
      return blob;
    }
    case 'abort':
      session?.abort();
      session = undefined;
      return null;
    case 'read':
      return readBackupArchive(blobSource(request.file), (fraction) =>
        scope.postMessage({ id, progress: fraction }),
      );
  }
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const envelope = event.data;
  queue = queue.then(async () => {
    try {
      const result = await handle(envelope);
      scope.postMessage({ id: envelope.id, ok: true, result }, buffersOf(resultBytes(result), 'move'));
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({
        id: envelope.id,
        ok: false,
        error: { name, message, ...(error instanceof BackupError ? { kind: error.kind } : {}) },
      });
    }
  });
};
