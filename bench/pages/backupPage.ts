/**
 * A page built only for benchmarks: the backup service over the app's real ports (the storage worker
 * on the opfs-sahpool VFS, localStorage, the private file system) on `window.quilletBackup`.
 */
import { appBackupDeps } from '../../src/features/backup/backupDeps';
import * as service from '../../src/features/backup/backupService';
import * as client from '../../src/storage/client';
import * as databases from '../../src/storage/databases';

const quilletBackup = { client, databases, service, deps: appBackupDeps() };

export type QuilletBackup = typeof quilletBackup;

(globalThis as unknown as { quilletBackup: QuilletBackup }).quilletBackup = quilletBackup;
document.getElementById('status')!.textContent = 'ready';
