/**
 * Export and restore of all the app's data. The work is done here, behind small ports, so that Node
 * tests run it over in-memory SQLite, an in-memory settings store and in-memory files.
 *
 *   exportBackup(deps)            the backup zip of everything stored now, and its file name
 *   inspectBackup(bytes, deps)    reads and checks a picked file completely, changing nothing (the
 *                                 database checks run in the storage worker); gives a RestorePlan
 *                                 with the counts to show, or rejects with BackupError
 *   applyRestore(plan, deps)      keeps the current data as the undo snapshot, then replaces all
 *                                 data with the plan's; on any failure puts back what was there, so
 *                                 the stored data is either all old or all new
 *   undoRestore(deps)             brings back the snapshot the last restore kept
 */
import type { FilesPort } from '../../platform/files';
import { LOGOS_DIR } from '../../platform/imagePicker';
import type { PrefEntry, PrefsStore } from '../../settings/prefsStore';
import { ALL_DATABASES } from '../../storage/databases';
import type { DatabaseFile } from '../../storage/protocol';
import { logoPathFromReference } from '../business/businessModel';
import { buildBackupArchive, readBackupArchive } from './backupArchive';
import type { BackupCheckVerdict, CheckedDatabase, TableCounts } from './backupCheck';
import {
  LOGO_FOLDER,
  backupFileName,
  damaged,
  isLogoPath,
  type BackupContents,
  type LogoFile,
} from './backupFormat';

/** When the last backup was exported (ISO 8601 text); a restore sets it to the backup's own time. */
export const LAST_BACKUP_KEY = 'LAST_BACKUP_EXPORT';

/** The data as it was before the last restore, in the backup's own format. */
export const UNDO_SNAPSHOT_PATH = '/documents/restore-undo/before-restore.zip';

export interface BackupDeps {
  /** The storage worker's "backup-check" over the backup's database files. */
  checkDatabases(files: readonly DatabaseFile[]): Promise<BackupCheckVerdict>;
  /** The storage worker's "backup-summary": user_version and row counts for the manifest. */
  summarizeDatabases(files: readonly DatabaseFile[]): Promise<readonly CheckedDatabase[]>;
  exportDatabase(name: string): Promise<Uint8Array>;
  /** All files at once, or none (the storage layer's `replaceDatabaseFiles`). */
  replaceDatabases(files: readonly DatabaseFile[]): Promise<void>;
  prefs(): Promise<Pick<PrefsStore, 'entries' | 'importEntries' | 'getText' | 'setText'>>;
  files: Pick<FilesPort, 'readFile' | 'writeFile' | 'deleteFile' | 'exists' | 'list'>;
  now(): Date;
}

export interface BackupSummary {
  readonly exportedAt: string;
  readonly businesses: number;
  readonly employees: number;
  readonly items: number;
  readonly signatures: number;
  readonly payslips: number;
}

export interface RestorePlan {
  readonly summary: BackupSummary;
  readonly contents: BackupContents;
}

export interface ExportedBackup {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly exportedAt: string;
}

async function storedLogoPaths(deps: BackupDeps): Promise<string[]> {
  try {
    return (await deps.files.list(LOGOS_DIR))
      .filter((entry) => entry.kind === 'file' && isLogoPath(entry.path))
      .map((entry) => entry.path)
      .sort();
  } catch {
    // No logo has been picked yet.
    return [];
  }
}

async function readLogos(paths: readonly string[], deps: BackupDeps): Promise<LogoFile[]> {
  const logos: LogoFile[] = [];
  for (const path of paths) {
    try {
      logos.push({ path, bytes: await deps.files.readFile(path) });
    } catch {
      // A file removed in the meantime has nothing to keep.
    }
  }
  return logos;
}

async function exportDatabases(deps: BackupDeps): Promise<DatabaseFile[]> {
  const databases: DatabaseFile[] = [];
  for (const definition of ALL_DATABASES) {
    databases.push({ name: definition.name, bytes: await deps.exportDatabase(definition.name) });
  }
  return databases;
}

export async function exportBackup(deps: BackupDeps): Promise<ExportedBackup> {
  const now = deps.now();
  const exportedAt = now.toISOString();
  const databases = await exportDatabases(deps);
  const settings = await (await deps.prefs()).entries();
  const logos = await readLogos(await storedLogoPaths(deps), deps);
  const summaries = await deps.summarizeDatabases(databases);
  const bytes = await buildBackupArchive({ exportedAt, databases, settings, logos }, summaries);
  return { fileName: backupFileName(now), bytes, exportedAt };
}

const sum = (counts: TableCounts, ...tables: string[]) =>
  tables.reduce((total, table) => total + (counts[table] ?? 0), 0);

const sameCounts = (a: TableCounts | undefined, b: TableCounts) =>
  a !== undefined &&
  Object.keys(a).length === Object.keys(b).length &&
  Object.entries(b).every(([table, count]) => a[table] === count);

export async function inspectBackup(
  bytes: Uint8Array,
  deps: Pick<BackupDeps, 'checkDatabases'>,
): Promise<RestorePlan> {
  const contents = await readBackupArchive(bytes);
  const verdict = await deps.checkDatabases(contents.databases);
  if (!verdict.ok) throw damaged(verdict.problem);
  for (const reference of verdict.logoReferences) {
    const path = logoPathFromReference(reference);
    if (path !== '' && !isLogoPath(path)) {
      throw damaged(`a logo refers to ${JSON.stringify(path)}, outside ${LOGO_FOLDER}`);
    }
  }
  const counts: TableCounts = {};
  for (const database of verdict.databases) {
    const listed = contents.manifest?.files.find((entry) => entry.name === database.name);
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
    },
  };
}

async function readIfExists(deps: BackupDeps, path: string): Promise<Uint8Array | undefined> {
  return (await deps.files.exists(path)) ? deps.files.readFile(path) : undefined;
}

/**
 * Writes `contents` over all stored data. `settings` is what the settings store ends up holding.
 * On failure everything written is put back and the error is rethrown.
 */
async function replaceAllData(
  contents: BackupContents,
  settings: readonly PrefEntry[],
  deps: BackupDeps,
): Promise<void> {
  const before = await exportDatabases(deps);
  const prefs = await deps.prefs();
  const logosWritten: { path: string; previous: Uint8Array | undefined }[] = [];
  try {
    for (const logo of contents.logos) {
      const previous = await readIfExists(deps, logo.path);
      await deps.files.writeFile(logo.path, logo.bytes);
      logosWritten.push({ path: logo.path, previous });
    }
    await deps.replaceDatabases(contents.databases);
    try {
      await prefs.importEntries(settings, { replaceAll: true });
    } catch (error) {
      await deps.replaceDatabases(before);
      throw error;
    }
  } catch (error) {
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

export async function applyRestore(plan: RestorePlan, deps: BackupDeps): Promise<void> {
  const { contents } = plan;
  const previousSnapshot = await readIfExists(deps, UNDO_SNAPSHOT_PATH);
  await deps.files.writeFile(UNDO_SNAPSHOT_PATH, (await exportBackup(deps)).bytes);
  const settings: PrefEntry[] = [
    ...contents.settings.filter((entry) => entry.key !== LAST_BACKUP_KEY),
    { key: LAST_BACKUP_KEY, type: 'text', value: contents.exportedAt },
  ];
  try {
    await replaceAllData(contents, settings, deps);
  } catch (error) {
    // Nothing was restored, so there is nothing new to undo.
    try {
      if (previousSnapshot) await deps.files.writeFile(UNDO_SNAPSHOT_PATH, previousSnapshot);
      else await deps.files.deleteFile(UNDO_SNAPSHOT_PATH);
    } catch {
      // An undo that brings back the unchanged data does no harm.
    }
    throw error;
  }
}

/** True while the data from before the last restore can be brought back. */
export function canUndoRestore(deps: Pick<BackupDeps, 'files'>): Promise<boolean> {
  return deps.files.exists(UNDO_SNAPSHOT_PATH);
}

/**
 * Puts back the data exactly as the last restore found it, settings included, and forgets the
 * snapshot. The snapshot is the app's own export, verified by its checksums; its rows are not held
 * to the restore's row checks, because it is what the app held, readable or not.
 */
export async function undoRestore(deps: BackupDeps): Promise<void> {
  const contents = await readBackupArchive(await deps.files.readFile(UNDO_SNAPSHOT_PATH));
  await replaceAllData(contents, contents.settings, deps);
  await deps.files.deleteFile(UNDO_SNAPSHOT_PATH);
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
