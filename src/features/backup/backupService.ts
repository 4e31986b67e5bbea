/**
 * Export and restore of all the app's data. The work is done here, behind small ports, so that Node
 * tests run it over in-memory SQLite, an in-memory settings store and in-memory files.
 *
 *   exportBackup(deps)            the backup zip of everything stored now, and its file name
 *   inspectBackup(bytes, deps)    reads and checks a picked file completely, changing nothing; gives
 *                                 a RestorePlan with the counts to show, or rejects with BackupError
 *   applyRestore(plan, deps)      replaces all data with the plan's; on any failure puts back what
 *                                 was there, so the stored data is either all old or all new
 */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { FilesPort } from '../../platform/files';
import { LOGOS_DIR } from '../../platform/imagePicker';
import type { PrefEntry, PrefsStore } from '../../settings/prefsStore';
import { ALL_DATABASES } from '../../storage/databases';
import type { DatabaseFile } from '../../storage/protocol';
import { logoPathFromReference } from '../business/businessModel';
import { buildBackupArchive, readBackupArchive } from './backupArchive';
import { backupFileName, type BackupContents, type LogoFile } from './backupFormat';
import { checkDatabaseFile, logoReferences, type TableCounts } from './databaseCheck';

/** When the last backup was exported (ISO 8601 text); a restore sets it to the backup's own time. */
export const LAST_BACKUP_KEY = 'LAST_BACKUP_EXPORT';

export interface BackupDeps {
  sqlite(): Promise<Sqlite3Static>;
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

async function logoPaths(sqlite3: Sqlite3Static, databases: readonly DatabaseFile[], deps: BackupDeps) {
  const paths = new Set<string>();
  for (const definition of ALL_DATABASES) {
    const file = databases.find((candidate) => candidate.name === definition.name);
    if (!file) continue;
    for (const reference of logoReferences(sqlite3, definition, file.bytes)) {
      const path = logoPathFromReference(reference);
      if (path !== '') paths.add(path);
    }
  }
  try {
    for (const entry of await deps.files.list(LOGOS_DIR)) if (entry.kind === 'file') paths.add(entry.path);
  } catch {
    // No logo has been picked yet.
  }
  return [...paths].sort();
}

async function readLogos(paths: readonly string[], deps: BackupDeps): Promise<LogoFile[]> {
  const logos: LogoFile[] = [];
  for (const path of paths) {
    try {
      logos.push({ path, bytes: await deps.files.readFile(path) });
    } catch {
      // A reference to a file that is gone (or a path outside the documents folder) has nothing to keep.
    }
  }
  return logos;
}

export async function exportBackup(deps: BackupDeps): Promise<ExportedBackup> {
  const now = deps.now();
  const exportedAt = now.toISOString();
  const databases: DatabaseFile[] = [];
  for (const definition of ALL_DATABASES) {
    databases.push({ name: definition.name, bytes: await deps.exportDatabase(definition.name) });
  }
  const settings = await (await deps.prefs()).entries();
  const sqlite3 = await deps.sqlite();
  const logos = await readLogos(await logoPaths(sqlite3, databases, deps), deps);
  const bytes = buildBackupArchive({ exportedAt, databases, settings, logos });
  return { fileName: backupFileName(now), bytes, exportedAt };
}

const sum = (counts: TableCounts, ...tables: string[]) =>
  tables.reduce((total, table) => total + (counts[table] ?? 0), 0);

export async function inspectBackup(
  bytes: Uint8Array,
  deps: Pick<BackupDeps, 'sqlite'>,
): Promise<RestorePlan> {
  const contents = readBackupArchive(bytes);
  const sqlite3 = await deps.sqlite();
  const counts: TableCounts = {};
  for (const definition of ALL_DATABASES) {
    const file = contents.databases.find((candidate) => candidate.name === definition.name)!;
    Object.assign(counts, checkDatabaseFile(sqlite3, definition, file.bytes));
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

export async function applyRestore(plan: RestorePlan, deps: BackupDeps): Promise<void> {
  const { contents } = plan;
  const before: DatabaseFile[] = [];
  for (const definition of ALL_DATABASES)
    before.push({ name: definition.name, bytes: await deps.exportDatabase(definition.name) });
  const prefs = await deps.prefs();
  const settings: PrefEntry[] = [
    ...contents.settings.filter((entry) => entry.key !== LAST_BACKUP_KEY),
    { key: LAST_BACKUP_KEY, type: 'text', value: contents.exportedAt },
  ];

  const logosWritten: { path: string; previous: Uint8Array | undefined }[] = [];
  try {
    for (const logo of contents.logos) {
      const previous = (await deps.files.exists(logo.path))
        ? await deps.files.readFile(logo.path)
        : undefined;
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
