/** The real ports behind the backup service: the storage worker, the settings store, the documents folder. */
import { files } from '../../platform/files';
import { getPrefsStore } from '../../settings/prefsStore';
import { exportFile, replaceDatabaseFiles } from '../../storage/client';
import type { BackupDeps } from './backupService';
import { loadSqlite } from './sqliteLoader';

export function appBackupDeps(): BackupDeps {
  return {
    sqlite: loadSqlite,
    exportDatabase: exportFile,
    replaceDatabases: replaceDatabaseFiles,
    prefs: getPrefsStore,
    files: files(),
    now: () => new Date(),
  };
}
