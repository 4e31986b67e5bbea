/*
 * Drives the backup screen as a small state machine held in one `phase` value. Export, file check,
 * restore and undo follow the same path: set a busy phase, await the backup service with a
 * progress callback that keeps updating that phase, then end in a result phase or in `failed`. A
 * restore takes two steps: `checkFile` puts a plan into the `confirm` phase, and the screen hands
 * that plan back to `confirmRestore`. The last export time, storage persistence and the undo offer
 * are loaded separately on mount and do not go through the phase.
 */
import { useCallback, useEffect, useState } from 'react';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { isStoragePersisted } from '../../platform/persistence';
import { appBackupDeps } from './backupDeps';
import { BackupError } from './backupFormat';
import {
  applyRestore,
  canUndoRestore,
  exportBackup,
  inspectBackup,
  lastBackupTime,
  recordBackupExport,
  undoRestore,
  type BackupDeps,
  type RestorePlan,
} from './backupService';
import { shareZip } from '../../platform/share';
import { classifyStorageError } from '../../storage/storageAlerts';

/**
 * One value at a time, so the screen cannot show, say, a failure and a progress bar together.
 * `progress` is a fraction from 0 to 1 and is absent until the first report arrives. The confirm
 * phases wait for the user.
 */
export type BackupPhase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'exporting'; readonly progress?: number }
  | { readonly kind: 'exported-partly'; readonly leftOut: readonly string[] }
  | { readonly kind: 'checking'; readonly progress?: number }
  | { readonly kind: 'confirm'; readonly plan: RestorePlan }
  | { readonly kind: 'restoring'; readonly progress?: number }
  | { readonly kind: 'restored'; readonly snapshotLeftOut: readonly string[] }
  | { readonly kind: 'confirm-undo' }
  | { readonly kind: 'undoing'; readonly progress?: number }
  | { readonly kind: 'undone' }
  | { readonly kind: 'failed'; readonly title: string; readonly message: string };

type BusyKind = 'exporting' | 'checking' | 'restoring' | 'undoing';

/**
 * Progress as whole per cents, so that a screen update comes once per per cent at most, however
 * often the workers report.
 */
function progressTo(setPhase: (phase: BackupPhase) => void, kind: BusyKind) {
  // Starts below every possible per cent, so that a first report of 0 still gets through.
  let shown = -1;
  return (fraction: number) => {
    // Clamped before rounding down, so a report slightly outside 0 to 1 cannot show less than
    // nothing or more than 100. For example 0.426 and 0.429 both give 42: the first sets progress
    // 0.42, the second returns without a state update.
    const percent = Math.floor(Math.max(0, Math.min(1, fraction)) * 100);
    if (percent === shown) return;
    shown = percent;
    setPhase({ kind, progress: percent / 100 });
  };
}

/**
 * The platform's way of reporting that an operation was cancelled. `exportAll` uses it to tell a
 * cancelled share from a failed one.
 */
const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * Picks the message in order of precision: a `BackupError` brings its own text, a recognised
 * storage error gets a fixed sentence, and anything else gets the caller's fallback.
 */
function failure(title: string, error: unknown, fallback: string): BackupPhase {
  if (error instanceof BackupError) return { kind: 'failed', title, message: error.message };
  const alert = classifyStorageError(error);
  const message =
    alert === 'full'
      ? 'There is not enough storage space on this device. Nothing was changed.'
      : alert === 'another-tab'
        ? 'Quillet is open in another tab or window. Nothing was changed.'
        : fallback;
  return { kind: 'failed', title, message };
}

/** The state and operations of the backup screen. */
export function useBackup(given?: BackupDeps) {
  // The initialiser runs on the first render only, so `deps` keeps its identity for the
  // component's lifetime. The effect and callbacks below depend on it and would otherwise be
  // renewed on every render; a different `given` passed later has no effect.
  const [deps] = useState(() => given ?? appBackupDeps());
  const [phase, setPhase] = useState<BackupPhase>({ kind: 'idle' });
  const [lastExport, setLastExport] = useState<Date | undefined>();
  /** Undefined until the browser has answered. */
  const [isPersisted, setPersisted] = useState<boolean | undefined>();
  const [canUndo, setCanUndo] = useState(false);

  const loadLastExport = useCallback(async () => setLastExport(await lastBackupTime(deps)), [deps]);

  useEffect(() => {
    // Cleared on unmount, so that answers arriving late are dropped.
    let isCurrent = true;
    void lastBackupTime(deps).then((time) => {
      if (isCurrent) setLastExport(time);
    });
    void isStoragePersisted().then((persisted) => {
      if (isCurrent) setPersisted(persisted);
    });
    // `canUndo` starts as false, so a rejected check simply leaves undo unoffered.
    canUndoRestore(deps).then(
      (can) => {
        if (isCurrent) setCanUndo(can);
      },
      () => {
        // Without a readable snapshot there is nothing to offer.
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [deps]);

  const exportAll = useCallback(async () => {
    setPhase({ kind: 'exporting' });
    try {
      const backup = await exportBackup(deps, progressTo(setPhase, 'exporting'));
      try {
        await shareZip(backup.blob, backup.fileName);
      } catch (error) {
        // A cancelled share goes back to idle and returns before the export is recorded, so the
        // last backup time does not move for a file that was never handed over.
        if (isAbort(error)) {
          setPhase({ kind: 'idle' });
          return;
        }
        // Goes to the outer catch, which logs it and shows the failure.
        throw error;
      }
      // Recorded before the reload, which reads the stored time back for display.
      await recordBackupExport(backup.exportedAt, deps);
      await loadLastExport();
      if (backup.leftOut.length > 0) {
        void FirebaseAnalyticsService.crashUtils(`backup export left out ${backup.leftOut.join(', ')}`);
        setPhase({ kind: 'exported-partly', leftOut: backup.leftOut });
      } else setPhase({ kind: 'idle' });
    } catch (error) {
      void FirebaseAnalyticsService.crashUtils(`backup export failed: ${String(error)}`);
      setPhase(failure('Export failed', error, 'The backup could not be made. Please try again.'));
    }
  }, [deps, loadLastExport]);

  const checkFile = useCallback(
    async (file: Blob) => {
      setPhase({ kind: 'checking' });
      try {
        // Checking only produces the plan; the restore itself waits for `confirmRestore`.
        const plan = await inspectBackup(file, deps, progressTo(setPhase, 'checking'));
        setPhase({ kind: 'confirm', plan });
      } catch (error) {
        setPhase(failure('Cannot restore', error, 'This file could not be read. Nothing was changed.'));
      }
    },
    [deps],
  );

  // Takes the plan as an argument instead of reading it from `phase`, so the callback need not
  // change with each phase.
  const confirmRestore = useCallback(
    async (plan: RestorePlan) => {
      setPhase({ kind: 'restoring' });
      try {
        const outcome = await applyRestore(plan, deps, progressTo(setPhase, 'restoring'));
        setPhase({ kind: 'restored', snapshotLeftOut: outcome.snapshotLeftOut });
      } catch (error) {
        void FirebaseAnalyticsService.crashUtils(`backup restore failed: ${String(error)}`);
        setPhase(failure('Restore failed', error, 'The backup could not be restored. Nothing was changed.'));
      }
    },
    [deps],
  );

  const askUndo = useCallback(() => setPhase({ kind: 'confirm-undo' }), []);

  const confirmUndo = useCallback(async () => {
    setPhase({ kind: 'undoing' });
    try {
      await undoRestore(deps, progressTo(setPhase, 'undoing'));
      setPhase({ kind: 'undone' });
    } catch (error) {
      void FirebaseAnalyticsService.crashUtils(`undo restore failed: ${String(error)}`);
      setPhase(failure('Undo failed', error, 'The data could not be put back. Nothing was changed.'));
    }
  }, [deps]);

  // Resets only what is shown; it does not cancel work in progress.
  const dismiss = useCallback(() => setPhase({ kind: 'idle' }), []);

  return {
    phase,
    lastExport,
    isPersisted,
    canUndo,
    exportAll,
    checkFile,
    confirmRestore,
    askUndo,
    confirmUndo,
    dismiss,
  };
}
