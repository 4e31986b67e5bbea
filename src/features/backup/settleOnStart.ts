/**
 * The start-up's side of the restore journal: loaded only when a journal is there, so that an
 * ordinary start pays one folder lookup and none of the backup code.
 */
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { appBackupDeps } from './backupDeps';
import { settleRestoreJournal } from './backupService';

export async function settleInterruptedRestore(): Promise<void> {
  try {
    const outcome = await settleRestoreJournal(appBackupDeps());
    if (outcome) void FirebaseAnalyticsService.crashUtils(`interrupted restore at start-up: ${outcome}`);
  } catch (error) {
    // The journal stays, so the next start tries again; the data is then read as it stands.
    void FirebaseAnalyticsService.crashUtils(`interrupted restore could not be settled: ${String(error)}`);
  }
}
