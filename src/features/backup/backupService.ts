/**
 * Export and restore of all the app's data. The work is done here, behind small ports, so that Node
 * tests run it over in-memory SQLite, an in-memory settings store and in-memory files; zipping and
 * unzipping run in the backup worker (`ArchivePort`).
 *
 *   exportBackup(deps)            the backup zip of everything that can be read now, its file name,
 *                                 and the databases it had to leave out
 *   inspectBackup(file, deps)     reads and checks a picked file completely, changing nothing (the
 *                                 database checks run in the storage worker); gives a RestorePlan
 *                                 with the counts to show, or rejects with BackupError
 *   applyRestore(plan, deps)      keeps the current data as the undo snapshot, then replaces all
 *                                 data with the plan's; on any failure puts back what was there, and
 *                                 across a kill the journal does (restoreJournal.ts)
 *   undoRestore(deps)             brings back the snapshot the last restore kept
 */
import { FileNotFoundError, type FilesPort } from '../../platform/files';
import { LOGOS_DIR } from '../../platform/imagePicker';
import type { PrefEntry, PrefsStore } from '../../settings/prefsStore';
import { ALL_DATABASES } from '../../records/databases';
import type { DatabaseFile } from '../../storage/protocol';
import { logoPathFromReference } from '../../records/businessModel';
import type { ArchivePort } from './backupArchive';
import type { BackupCheckVerdict, TableCounts } from './backupCheck';
import {
  BACKUP_APP,
  LOGO_FOLDER,
  MANIFEST_FILE,
  MANIFEST_FORMAT,
  SETTINGS_FILE,
  backupFileName,
  damaged,
  isLogoPath,
  logoEntryName,
  type BackupContents,
  type LeftOutFile,
  type LogoFile,
  type Manifest,
  type ManifestEntry,
} from './backupFormat';
import { version as appVersion } from '../../../package.json';
import { encodeSettingsFile } from './settingsFile';
import {
  JOURNAL_PATH,
  NEW_SNAPSHOT_NAME,
  NEW_SNAPSHOT_PATH,
  UNDO_SNAPSHOT_NAME,
  UNDO_SNAPSHOT_PATH,
  readJournal,
  writeJournal,
} from './restoreJournal';

export { UNDO_SNAPSHOT_PATH } from './restoreJournal';

/** When the last backup was exported (ISO 8601 text); a restore sets it to the backup's own time. */
export const LAST_BACKUP_KEY = 'LAST_BACKUP_EXPORT';

/** A database as stored now, with what the manifest records of it. */
export interface ExportedDatabase {
  readonly bytes: Uint8Array;
  readonly userVersion: number;
  readonly rows: TableCounts;
}

/** Thrown by `exportDatabase` for a file whose bytes cannot be read as a database. */
export class UnreadableDatabaseError extends Error {
  constructor(
    readonly file: string,
    readonly reason: string,
  ) {
    super(`${file} cannot be read: ${reason}`);
    this.name = 'UnreadableDatabaseError';
  }
}

export interface BackupDeps {
  /** The storage worker's "backup-check" over the backup's database files (handed over and back). */
  checkDatabases(files: readonly DatabaseFile[]): Promise<BackupCheckVerdict>;
  /** Rejects with UnreadableDatabaseError when the file cannot be read, else as storage fails. */
  exportDatabase(name: string): Promise<ExportedDatabase>;
  /** All files at once, or none (the storage layer's `replaceDatabaseFiles`); the bytes are given up. */
  replaceDatabases(files: readonly DatabaseFile[]): Promise<void>;
  prefs(): Promise<Pick<PrefsStore, 'entries' | 'importEntries' | 'getText' | 'setText'>>;
  files: Pick<FilesPort, 'readFile' | 'writeFile' | 'deleteFile' | 'exists' | 'list' | 'openFile' | 'rename'>;
  archive: ArchivePort;
  now(): Date;
}

export interface BackupSummary {
  readonly exportedAt: string;
  readonly businesses: number;
  readonly employees: number;
  readonly items: number;
  readonly signatures: number;
  readonly payslips: number;
  /** Databases the backup does not hold (unreadable when it was made); they restore empty. */
  readonly leftOut: readonly string[];
}

export interface RestorePlan {
  readonly summary: BackupSummary;
  readonly contents: BackupContents;
}

export interface ExportedBackup {
  readonly fileName: string;
  readonly blob: Blob;
  readonly exportedAt: string;
  /** The databases that could not be read and are not in the backup, by file name. */
  readonly leftOut: readonly string[];
}

/** What a restore did besides replacing the data. */
export interface RestoreOutcome {
  /** Databases the undo snapshot could not keep, because they could not be read. */
  readonly snapshotLeftOut: readonly string[];
}

/** The share of each step in the progress a long operation shows, from 0 to 1. */
export type Progress = (fraction: number) => void;

async function storedLogoPaths(deps: Pick<BackupDeps, 'files'>): Promise<string[]> {
  try {
    return (await deps.files.list(LOGOS_DIR))
      .filter((entry) => entry.kind === 'file' && isLogoPath(entry.path))
      .map((entry) => entry.path)
      .sort();
  } catch (error) {
    // No logo has been picked yet. Any other failure stops the export: a backup that silently
    // lacks the logos would restore businesses without them.
    if (error instanceof FileNotFoundError) return [];
    throw error;
  }
}

async function readLogos(paths: readonly string[], deps: BackupDeps): Promise<LogoFile[]> {
  const logos: LogoFile[] = [];
  for (const path of paths) {
    try {
      logos.push({ path, bytes: await deps.files.readFile(path) });
    } catch (error) {
      // A file removed in the meantime has nothing to keep; one that cannot be read stops the export.
      if (!(error instanceof FileNotFoundError)) throw error;
    }
  }
  return logos;
}

/**
 * Writes the backup zip of everything readable: each database as it is stored (one at a time, so
 * only one is ever in memory), the logos, settings.json and, last, the manifest with every entry's
 * SHA-256 and size and the databases that could not be read.
 */
export async function exportBackup(deps: BackupDeps, onProgress?: Progress): Promise<ExportedBackup> {
  const now = deps.now();
  const exportedAt = now.toISOString();
  const files: ManifestEntry[] = [];
  const leftOut: LeftOutFile[] = [];
  // Each database counts alike until its size is known; the deflate's bytes then move it along.
  const share = 0.9 / ALL_DATABASES.length;
  let current = 0;
  let currentSize = 1;
  // The session counts the bytes taken in over all entries; an entry's share starts where it began.
  let taken = 0;
  let entryStart = 0;
  const session = deps.archive.open(now, (bytes) => {
    taken = bytes;
    onProgress?.(Math.min(0.95, (current + Math.min(1, (bytes - entryStart) / currentSize)) * share));
  });
  try {
    for (const [index, definition] of ALL_DATABASES.entries()) {
      current = index;
      onProgress?.(index * share);
      let database: ExportedDatabase;
      try {
        database = await deps.exportDatabase(definition.name);
      } catch (error) {
        if (!(error instanceof UnreadableDatabaseError)) throw error;
        leftOut.push({ name: definition.name, reason: error.reason });
        continue;
      }
      currentSize = database.bytes.byteLength || 1;
      entryStart = taken;
      const { userVersion, rows } = database;
      const digest = await session.add(definition.name, database.bytes);
      files.push({ name: definition.name, ...digest, userVersion, rows });
    }
    const logos: string[] = [];
    for (const logo of await readLogos(await storedLogoPaths(deps), deps)) {
      const name = logoEntryName(logo.path);
      if (files.some((entry) => entry.name === name)) continue;
      files.push({ name, ...(await session.add(name, logo.bytes)) });
      logos.push(logo.path);
    }
    const settings = await (await deps.prefs()).entries();
    const settingsBytes = new TextEncoder().encode(encodeSettingsFile({ exportedAt, settings, logos }));
    files.push({ name: SETTINGS_FILE, ...(await session.add(SETTINGS_FILE, settingsBytes)) });
    const manifest: Manifest = {
      app: BACKUP_APP,
      format: MANIFEST_FORMAT,
      appVersion,
      exportedAt,
      files,
      ...(leftOut.length > 0 ? { leftOut } : {}),
    };
    const blob = await session.finish(
      MANIFEST_FILE,
      new TextEncoder().encode(JSON.stringify(manifest, null, 2)),
    );
    onProgress?.(1);
    return { fileName: backupFileName(now), blob, exportedAt, leftOut: leftOut.map((entry) => entry.name) };
  } catch (error) {
    session.abort();
    throw error;
  }
}

const sum = (counts: TableCounts, ...tables: string[]) =>
  tables.reduce((total, table) => total + (counts[table] ?? 0), 0);

const sameCounts = (a: TableCounts | undefined, b: TableCounts) =>
  a !== undefined &&
  Object.keys(a).length === Object.keys(b).length &&
  Object.entries(b).every(([table, count]) => a[table] === count);

export async function inspectBackup(
  file: Blob,
  deps: Pick<BackupDeps, 'checkDatabases' | 'archive'>,
  onProgress?: Progress,
): Promise<RestorePlan> {
  // Unpacking is most of the time a check takes; the storage worker's checks are the rest.
  const read = await deps.archive.read(file, (fraction) => onProgress?.(fraction * 0.6));
  const verdict = await deps.checkDatabases(read.databases);
  onProgress?.(1);
  if (!verdict.ok) throw damaged(verdict.problem);
  const contents: BackupContents = { ...read, databases: verdict.files };
  for (const reference of verdict.logoReferences) {
    const path = logoPathFromReference(reference);
    if (path !== '' && !isLogoPath(path)) {
      throw damaged(`a logo refers to ${JSON.stringify(path)}, outside ${LOGO_FOLDER}`);
    }
  }
  const leftOut = (contents.manifest?.leftOut ?? []).map((entry) => entry.name);
  const counts: TableCounts = {};
  for (const database of verdict.databases) {
    const listed = contents.manifest?.files.find((entry) => entry.name === database.name);
    if (!listed && !leftOut.includes(database.name) && contents.manifest) {
      throw damaged(`${database.name} is missing`);
    }
    if (listed && (listed.userVersion !== database.userVersion || !sameCounts(listed.rows, database.rows))) {
      throw damaged(`${database.name} does not hold what its manifest lists`);
    }
    Object.assign(counts, database.rows);
  }
  return {
    contents,
    summary: {
      exportedAt: contents.exportedAt,
      businesses: sum(counts, 'business'),
      employees: sum(counts, 'employees'),
      items: sum(
        counts,
        'fixed_items',
        'percentage_items',
        'fixed_items_deduction',
        'percentage_items_deduction',
      ),
      signatures: sum(counts, 'signatures'),
      payslips: sum(counts, 'invoices'),
      leftOut,
    },
  };
}

async function readIfExists(deps: BackupDeps, path: string): Promise<Uint8Array | undefined> {
  return (await deps.files.exists(path)) ? deps.files.readFile(path) : undefined;
}

/**
 * Writes `contents` over all stored data. `settings` is what the settings store ends up holding.
 * The databases go in last, all at once or not at all (the storage worker keeps its own copies for
 * that), so what has to be put back on a failure is small: the settings and the logos written.
 */
async function replaceAllData(
  contents: BackupContents,
  settings: readonly PrefEntry[],
  deps: BackupDeps,
): Promise<void> {
  const prefs = await deps.prefs();
  const previousSettings = await prefs.entries();
  const logosWritten: { path: string; previous: Uint8Array | undefined }[] = [];
  let isSettingsWritten = false;
  try {
    for (const logo of contents.logos) {
      const previous = await readIfExists(deps, logo.path);
      await deps.files.writeFile(logo.path, logo.bytes);
      logosWritten.push({ path: logo.path, previous });
    }
    await prefs.importEntries(settings, { replaceAll: true });
    isSettingsWritten = true;
    await deps.replaceDatabases(contents.databases);
  } catch (error) {
    if (isSettingsWritten) {
      try {
        await prefs.importEntries(previousSettings, { replaceAll: true });
      } catch {
        // Left to the journal: the next start puts everything back from the snapshot.
      }
    }
    for (const { path, previous } of logosWritten.reverse()) {
      try {
        if (previous) await deps.files.writeFile(path, previous);
        else await deps.files.deleteFile(path);
      } catch {
        // A logo left behind takes room but changes nothing the app shows.
      }
    }
    throw error;
  }
  // Logos the restored data does not have would only take room (the undo snapshot keeps them).
  const kept = new Set(contents.logos.map((logo) => logo.path));
  for (const path of await storedLogoPaths(deps)) {
    if (kept.has(path)) continue;
    try {
      await deps.files.deleteFile(path);
    } catch {
      // Left behind, it changes nothing the app shows.
    }
  }
}

/** The contents of one of the app's own snapshots, read by its checksums (its rows are what we held). */
async function readSnapshot(path: string, deps: BackupDeps): Promise<BackupContents> {
  return deps.archive.read(await deps.files.openFile(path));
}

async function deleteQuietly(deps: BackupDeps, path: string): Promise<void> {
  try {
    await deps.files.deleteFile(path);
  } catch {
    // What is left behind is cleared at the next start (settleRestoreJournal).
  }
}

/**
 * The restore, made all or nothing across a kill: the current data goes into a new snapshot, the
 * journal records that the data must go back to it if the restore does not end, the data is
 * replaced, and the journal then records that the restore is done before the new snapshot takes
 * the place of the last one. `settleRestoreJournal` finishes whichever step a kill interrupted.
 */
export async function applyRestore(
  plan: RestorePlan,
  deps: BackupDeps,
  onProgress?: Progress,
): Promise<RestoreOutcome> {
  const { contents } = plan;
  const snapshot = await exportBackup(deps, (fraction) => onProgress?.(fraction * 0.5));
  await deps.files.writeFile(NEW_SNAPSHOT_PATH, snapshot.blob);
  await writeJournal(deps.files, { state: 'restoring', snapshot: NEW_SNAPSHOT_NAME });
  onProgress?.(0.6);
  const settings: PrefEntry[] = [
    ...contents.settings.filter((entry) => entry.key !== LAST_BACKUP_KEY),
    { key: LAST_BACKUP_KEY, type: 'text', value: contents.exportedAt },
  ];
  try {
    await replaceAllData(contents, settings, deps);
  } catch (error) {
    // Nothing was restored, so there is nothing new to undo.
    await deleteQuietly(deps, JOURNAL_PATH);
    await deleteQuietly(deps, NEW_SNAPSHOT_PATH);
    throw error;
  }
  onProgress?.(0.95);
  await writeJournal(deps.files, { state: 'restored', snapshot: NEW_SNAPSHOT_NAME });
  await finishRestored(deps);
  onProgress?.(1);
  return { snapshotLeftOut: snapshot.leftOut };
}

/** The last step of a restore: its snapshot becomes the one "Undo restore" brings back. */
async function finishRestored(deps: BackupDeps): Promise<void> {
  if (await deps.files.exists(NEW_SNAPSHOT_PATH)) {
    await deps.files.rename(NEW_SNAPSHOT_PATH, UNDO_SNAPSHOT_NAME);
  }
  await deps.files.deleteFile(JOURNAL_PATH);
}

/** True while the data from before the last restore can be brought back. */
export function canUndoRestore(deps: Pick<BackupDeps, 'files'>): Promise<boolean> {
  return deps.files.exists(UNDO_SNAPSHOT_PATH);
}

/**
 * Puts back the data exactly as the last restore found it, settings included, and forgets the
 * snapshot. The snapshot is the app's own export, verified by its checksums; its rows are not held
 * to the restore's row checks, because it is what the app held, readable or not. The journal makes
 * it finish at the next start when a kill interrupts it.
 */
export async function undoRestore(deps: BackupDeps, onProgress?: Progress): Promise<void> {
  const contents = await readSnapshot(UNDO_SNAPSHOT_PATH, deps);
  onProgress?.(0.3);
  await writeJournal(deps.files, { state: 'undoing', snapshot: UNDO_SNAPSHOT_NAME });
  try {
    await replaceAllData(contents, contents.settings, deps);
  } catch (error) {
    await deleteQuietly(deps, JOURNAL_PATH);
    throw error;
  }
  await deps.files.deleteFile(UNDO_SNAPSHOT_PATH);
  await deps.files.deleteFile(JOURNAL_PATH);
  onProgress?.(1);
}

/**
 * Run at start-up before anything reads the data: ends a restore or an undo that a kill (or a
 * closed tab) interrupted. A restore that had not replaced everything goes back to its snapshot
 * (the data as it was before it); one that had is finished; an undo is done again. Gives what it
 * did, or undefined when there was nothing to do.
 */
export async function settleRestoreJournal(
  deps: BackupDeps,
): Promise<'rolled-back' | 'finished' | 'undone' | undefined> {
  const journal = await readJournal(deps.files);
  if (!journal) {
    // A kill while the snapshot was written, before the journal: the data never changed.
    if (await deps.files.exists(NEW_SNAPSHOT_PATH)) await deleteQuietly(deps, NEW_SNAPSHOT_PATH);
    return undefined;
  }
  switch (journal.state) {
    case 'restored':
      await finishRestored(deps);
      return 'finished';
    case 'restoring': {
      if (await deps.files.exists(NEW_SNAPSHOT_PATH)) {
        const contents = await readSnapshot(NEW_SNAPSHOT_PATH, deps);
        await replaceAllData(contents, contents.settings, deps);
        await deps.files.deleteFile(NEW_SNAPSHOT_PATH);
      }
      await deps.files.deleteFile(JOURNAL_PATH);
      return 'rolled-back';
    }
    case 'undoing': {
      if (await deps.files.exists(UNDO_SNAPSHOT_PATH)) {
        const contents = await readSnapshot(UNDO_SNAPSHOT_PATH, deps);
        await replaceAllData(contents, contents.settings, deps);
        await deps.files.deleteFile(UNDO_SNAPSHOT_PATH);
      }
      await deps.files.deleteFile(JOURNAL_PATH);
      return 'undone';
    }
  }
}

/** Notes the time of an export that reached the user (shared or downloaded). */
export async function recordBackupExport(exportedAt: string, deps: Pick<BackupDeps, 'prefs'>): Promise<void> {
  await (await deps.prefs()).setText(LAST_BACKUP_KEY, exportedAt);
}

/** When the last backup was made, or undefined when none was (or the stored time is unreadable). */
export async function lastBackupTime(deps: Pick<BackupDeps, 'prefs'>): Promise<Date | undefined> {
  let text: string | undefined;
  try {
    text = await (await deps.prefs()).getText(LAST_BACKUP_KEY);
  } catch {
    return undefined;
  }
  if (text === undefined) return undefined;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? undefined : time;
}
