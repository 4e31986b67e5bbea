/**
 * The backup zip, written and read entry by entry (zipStream.ts). This module runs in the backup
 * worker (backup.worker.ts) and, in Node tests, on the spot (`localArchive`); the page only sends
 * it bytes and gets back a Blob or the checked contents.
 *
 * Reading checks, in this order and before a single entry is inflated: the zip's directory, the
 * manifest (inflated first, capped), every listed size against the directory's and the sum of
 * them against RESTORE_LIMIT_BYTES; then each entry is inflated into exactly its listed size,
 * its CRC-32 compared (fflate does not) and, with a manifest, its size and SHA-256.
 */
import { ALL_DATABASES } from '../../records/databases';
import {
  BACKUP_APP,
  MANIFEST_FILE,
  MANIFEST_FORMAT,
  SETTINGS_FILE,
  damaged,
  logoEntryName,
  notABackup,
  type BackupContents,
  type LogoFile,
  type Manifest,
} from './backupFormat';
import { decodeSettingsFile } from './settingsFile';
import {
  ZipFormatError,
  ZipWriter,
  blobSource,
  inflateEntry,
  readDirectory,
  sha256Hex,
  type ByteSource,
  type ZipEntry,
} from './zipStream';

/**
 * The most a restore inflates, all entries together: far above any phone's data (100,000 payslips
 * take about 112 MB), far below what would exhaust a phone's memory.
 */
export const RESTORE_LIMIT_BYTES = 1 << 30;
/** settings.json and manifest.json are a few kilobytes; a larger one is not ours. */
const TEXT_LIMIT_BYTES = 16 << 20;

export interface EntryDigest {
  readonly sha256: string;
  readonly size: number;
}

/** One export being written: entries go in one by one, the zip comes out as a Blob. */
export interface ArchiveSession {
  add(name: string, bytes: Uint8Array): Promise<EntryDigest>;
  /** Adds the last entry (the manifest) and gives the whole zip. */
  finish(name: string, bytes: Uint8Array): Promise<Blob>;
  abort(): void;
}

/** Where zipping and unzipping happen: the backup worker in the app, on the spot in Node tests. */
export interface ArchivePort {
  /** `onProgress` hears the bytes taken in so far. */
  open(mtime: Date, onProgress?: (bytes: number) => void): ArchiveSession;
  /** `onProgress` hears the fraction of the inflation done. */
  read(file: Blob, onProgress?: (fraction: number) => void): Promise<BackupContents>;
}

/** A session over a ZipWriter; the worker runs exactly this. */
export function openZipSession(mtime: Date, onProgress?: (bytes: number) => void): ArchiveSession {
  let writer: ZipWriter | undefined = new ZipWriter({ mtime });
  let taken = 0;
  const current = () => {
    if (!writer) throw new Error('the backup is no longer being written');
    return writer;
  };
  const add = async (name: string, bytes: Uint8Array): Promise<EntryDigest> => {
    // The digest runs off this thread while the entry is packed.
    const [sha256] = await Promise.all([
      sha256Hex(bytes),
      current().add(name, bytes, (slice) => {
        taken += slice;
        onProgress?.(taken);
      }),
    ]);
    return { sha256, size: bytes.byteLength };
  };
  return {
    add,
    async finish(name, bytes) {
      await add(name, bytes);
      const blob = current().finish();
      writer = undefined;
      return blob;
    },
    abort() {
      writer = undefined;
    },
  };
}

/** The archive work done on the calling thread. */
export function localArchive(): ArchivePort {
  return {
    open: openZipSession,
    read: (file, onProgress) => readBackupArchive(blobSource(file), onProgress),
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function decodeManifest(bytes: Uint8Array): Manifest {
  let decoded: unknown;
  try {
    decoded = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw damaged('its manifest cannot be read');
  }
  if (!isRecord(decoded) || decoded.app !== BACKUP_APP) throw damaged('its manifest is not Quillet’s');
  if (typeof decoded.format !== 'number' || decoded.format > MANIFEST_FORMAT) {
    throw damaged(`it was written in format ${String(decoded.format)}, which this version cannot read`);
  }
  const files = decoded.files;
  if (
    !Array.isArray(files) ||
    !files.every(
      (entry) =>
        isRecord(entry) &&
        typeof entry.name === 'string' &&
        typeof entry.sha256 === 'string' &&
        typeof entry.size === 'number',
    )
  ) {
    throw damaged('its manifest lists no files');
  }
  const leftOut = decoded.leftOut;
  if (
    leftOut !== undefined &&
    !(
      Array.isArray(leftOut) &&
      leftOut.every(
        (entry) =>
          isRecord(entry) &&
          typeof entry.reason === 'string' &&
          ALL_DATABASES.some((definition) => definition.name === entry.name),
      )
    )
  ) {
    throw damaged('its manifest lists files it left out in a form Quillet does not write');
  }
  return decoded as unknown as Manifest;
}

const megabytes = (bytes: number) => `${Math.ceil(bytes / 2 ** 20)} MB`;

async function inflateChecked(
  source: ByteSource,
  entry: ZipEntry,
  onSlice: (bytes: number) => void,
): Promise<Uint8Array> {
  try {
    return await inflateEntry(source, entry, onSlice);
  } catch (error) {
    if (error instanceof ZipFormatError) throw damaged(error.detail);
    throw error;
  }
}

/**
 * Reads a backup and verifies every entry, without checking the databases' content (the storage
 * worker's "backup-check" does that). A file that is not a zip or holds no Quillet `settings.json`
 * is "not a backup"; one that is ours but lacks a part, claims too much, or whose bytes changed, is
 * "damaged".
 */
export async function readBackupArchive(
  source: ByteSource,
  onProgress?: (fraction: number) => void,
): Promise<BackupContents> {
  let directory: ZipEntry[];
  try {
    directory = await readDirectory(source);
  } catch (error) {
    if (error instanceof ZipFormatError) {
      throw error.kind === 'not-a-zip' ? notABackup(`not a zip: ${error.detail}`) : damaged(error.detail);
    }
    throw error;
  }
  const byName = new Map(directory.map((entry) => [entry.name, entry]));
  const settingsEntry = byName.get(SETTINGS_FILE);
  if (!settingsEntry) throw notABackup('no settings.json');
  const manifestEntry = byName.get(MANIFEST_FILE);
  for (const entry of [settingsEntry, manifestEntry]) {
    if (entry && entry.size > TEXT_LIMIT_BYTES) throw damaged(`${entry.name} is ${megabytes(entry.size)}`);
  }
  const manifest = manifestEntry
    ? decodeManifest(await inflateChecked(source, manifestEntry, () => {}))
    : undefined;
  if (manifest) {
    const listed = new Map(manifest.files.map((entry) => [entry.name, entry]));
    for (const entry of directory) {
      if (entry.name !== MANIFEST_FILE && !listed.has(entry.name))
        throw damaged(`${entry.name} is not in its manifest`);
    }
    for (const entry of manifest.files) {
      const found = byName.get(entry.name);
      if (!found) throw damaged(`${entry.name} is missing`);
      if (found.size !== entry.size) throw damaged(`${entry.name} does not match its SHA-256`);
    }
  }
  const total = directory.reduce((sum, entry) => sum + entry.size, 0);
  if (total > RESTORE_LIMIT_BYTES) {
    throw damaged(
      `it unpacks to ${megabytes(total)}, more than the ${megabytes(RESTORE_LIMIT_BYTES)} Quillet restores`,
    );
  }
  const compressedTotal = directory.reduce((sum, entry) => sum + entry.compressedSize, 0) || 1;
  let done = 0;
  const slice = (bytes: number) => {
    done += bytes;
    onProgress?.(Math.min(1, done / compressedTotal));
  };
  const entries = new Map<string, Uint8Array>();
  for (const entry of directory) {
    if (entry === manifestEntry) continue;
    const bytes = await inflateChecked(source, entry, slice);
    const listed = manifest?.files.find((candidate) => candidate.name === entry.name);
    if (listed && (await sha256Hex(bytes)) !== listed.sha256)
      throw damaged(`${entry.name} does not match its SHA-256`);
    entries.set(entry.name, bytes);
  }
  let settingsText: string;
  try {
    settingsText = new TextDecoder('utf-8', { fatal: true }).decode(entries.get(SETTINGS_FILE));
  } catch {
    throw notABackup('settings.json is not text');
  }
  const settings = decodeSettingsFile(settingsText);
  const leftOut = new Set((manifest?.leftOut ?? []).map((entry) => entry.name));
  const databases = ALL_DATABASES.map((definition) => {
    const file = entries.get(definition.name);
    if (file && file.byteLength === 0) throw damaged(`${definition.name} is empty`);
    // A file the export could not read is restored as a new, empty one.
    if (!file && leftOut.has(definition.name)) return { name: definition.name, bytes: new Uint8Array(0) };
    if (!file) throw damaged(`${definition.name} is missing`);
    return { name: definition.name, bytes: file };
  });
  const logos: LogoFile[] = settings.logos.map((path) => {
    const file = entries.get(logoEntryName(path));
    if (!file) throw damaged(`the logo ${path} is missing`);
    return { path, bytes: file };
  });
  return {
    exportedAt: settings.exportedAt,
    databases,
    settings: settings.settings,
    logos,
    ...(manifest ? { manifest } : {}),
  };
}
