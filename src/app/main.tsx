import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../ui/fonts';
import '../ui/theme.css';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AdHelper } from '../platform/ads/AdHelper';
import { testLog } from '../platform/testSeams';
import { getPrefsStore } from '../settings/prefsStore';
import { setupIonic } from '../ui/ionic/setupIonic';
import { prefersReducedMotion } from '../ui/motion';
import { initializeFirebaseServices } from './initializeFirebaseServices';
import { MyApp } from './MyApp';
import { provideStorageWorker } from './storageWorker';
import { nextTask } from '../ui/afterNextFrame';
import { isRestoreUnderWay } from '../features/backup/restoreJournal';
import { files } from '../platform/files';

/**
 * A restore or an undo that a kill interrupted is ended before any screen reads the data, so that
 * no screen ever shows a mix of two backups (see restoreJournal.ts).
 */
async function settleRestore(): Promise<void> {
  let isUnderWay = false;
  try {
    isUnderWay = await isRestoreUnderWay(files());
  } catch {
    // No private file system: no restore ever ran here.
  }
  if (!isUnderWay) return;
  const { settleInterruptedRestore } = await import('../features/backup/settleOnStart');
  await settleInterruptedRestore();
}

/** Start-up: the UI toolkit, the ad provider (not awaited), the services and error hooks, the root. */
export async function main(): Promise<void> {
  // Named now, started by the first statement (the restore check or the settings below).
  provideStorageWorker();
  // The back action is ours (the history layer); Ionic's own hardware-back handling stays off.
  // With reduced motion asked for, the toolkit's sheets, dialogs and menu come and go at once, as
  // the screens do (transitions.ts).
  setupIonic({
    mode: 'md',
    hardwareBackButton: false,
    swipeBackEnabled: false,
    animated: !prefersReducedMotion(),
  });
  // The toolkit's set-up (its platform checks) and the rest each stay a short task.
  await nextTask();
  // Under test seams, the log the browser tests read exists from the start.
  if (__TEST_SEAMS__) testLog();
  const restoreSettled = settleRestore();
  // The settings are read into memory while the splash shows; a failure is met again by the screens.
  getPrefsStore().catch(() => undefined);
  void AdHelper.initialize();
  await initializeFirebaseServices();
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  await restoreSettled;
  // The splash is already on screen (index.html paints it): the first render may yield to the
  // browser every few milliseconds instead of holding the main thread until the whole tree is built.
  startTransition(() => createRoot(root).render(<MyApp />));
}
