/** The real ports behind the backup service: the storage worker, the backup worker, the settings store, the documents folder. */
import { files } from '../../platform/files';
import { getPrefsStore } from '../../settings/prefsStore';
import { callWorker, exportFile, openDatabase, replaceDatabaseFiles } from '../../storage/client';
import { buffersOf } from '../../storage/transfer';
import { ALL_DATABASES, DATABASE_TABLES, databaseDefinition } from '../../records/databases';
import { OtherTabError, isUnreadable } from '../../storage/errors';
import { workerArchive } from './archiveClient';
import type { BackupCheckVerdict } from './backupCheck';
import { UnreadableDatabaseError, type BackupDeps, type ExportedDatabase } from './backupService';

/**
 * One database as stored, with its row counts and version for the manifest. The three requests are
 * sent together, so the worker runs them back to back and no write can land between the counts and
 * the copy.
 */
export async function exportDatabaseWithCounts(name: string): Promise<ExportedDatabase> {
  const tables = DATABASE_TABLES[name] ?? [];
  const definition = databaseDefinition(name);
  let db;
  try {
    db = await openDatabase(definition);
  } catch (error) {
    throw unreadableOr(name, error);
  }
  const countSql = `SELECT ${tables.map(({ table }) => `(SELECT count(*) FROM "${table}") AS "${table}"`).join(', ')}`;
  const counted = db.query(countSql);
  const version = db.query('PRAGMA user_version');
  const exported = exportFile(definition);
  try {
    const [[counts], [versionRow], bytes] = await Promise.all([counted, version, exported]);
    const rows: Record<string, number> = {};
    for (const { table } of tables) rows[table] = Number(counts?.[table]);
    return { bytes, userVersion: Number(versionRow?.user_version), rows };
  } catch (error) {
    throw unreadableOr(name, error);
  }
}

function unreadableOr(name: string, error: unknown): unknown {
  if (error instanceof OtherTabError || !isUnreadable(error)) return error;
  return new UnreadableDatabaseError(name, (error as Error).message);
}

export function appBackupDeps(): BackupDeps {
  return {
    checkDatabases: (databases) => {
      const bytes = databases.map((file) => file.bytes);
      const moved = buffersOf(bytes, 'keep');
      return callWorker<BackupCheckVerdict>('backup-check', { files: databases }, moved);
    },
    exportDatabase: exportDatabaseWithCounts,
    replaceDatabases: (databases) => replaceDatabaseFiles(databases, ALL_DATABASES, { transfer: true }),
    prefs: getPrefsStore,
    files: files(),
    archive: workerArchive(),
    now: () => new Date(),
  };
}
