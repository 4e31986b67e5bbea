/** The real ports behind the backup service: the storage worker, the settings store, the documents folder. */
import { files } from '../../platform/files';
import { getPrefsStore } from '../../settings/prefsStore';
import { callWorker, exportFile, replaceDatabaseFiles } from '../../storage/client';
import type { BackupDeps } from './backupService';

export function appBackupDeps(): BackupDeps {
  return {
    checkDatabases: (databases) => callWorker('backup-check', { files: databases }),
    summarizeDatabases: (databases) => callWorker('backup-summary', { files: databases }),
    exportDatabase: exportFile,
    replaceDatabases: replaceDatabaseFiles,
    prefs: getPrefsStore,
    files: files(),
    now: () => new Date(),
  };
}
