/**
 * The messages between the page and the backup worker. Bytes cross as transferred buffers and the
 * zip comes back as a Blob, so neither side copies a database on the way.
 */
import type { BackupContents } from './backupFormat';
import type { EntryDigest } from './backupArchive';

export type ArchiveRequest =
  | { readonly kind: 'open'; readonly mtime: number }
  | { readonly kind: 'add'; readonly name: string; readonly bytes: Uint8Array }
  | { readonly kind: 'finish'; readonly name: string; readonly bytes: Uint8Array }
  | { readonly kind: 'abort' }
  | { readonly kind: 'read'; readonly file: Blob };

export interface ArchiveEnvelope {
  readonly id: number;
  readonly request: ArchiveRequest;
}

/** A BackupError or ZipFormatError keeps its kind and message across the boundary. */
interface ArchiveWireError {
  readonly name: string;
  readonly message: string;
  readonly kind?: 'not-a-backup' | 'damaged';
}

export type ArchiveResponse =
  | { readonly id: number; readonly progress: number }
  | { readonly id: number; readonly ok: true; readonly result: null | EntryDigest | Blob | BackupContents }
  | { readonly id: number; readonly ok: false; readonly error: ArchiveWireError };
