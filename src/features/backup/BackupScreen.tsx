/*
 * Draws the backup page from one phase value held by useBackup: buttons start operations, and the
 * phase they lead to decides whether a progress row, an alert or neither is shown. Export starts
 * at once. Restore runs from the hidden file input through checkFile to a question, whose plan is
 * handed to confirmRestore on a yes, and undo likewise asks before it acts. Closing an alert
 * returns control through dismiss, except after a completed restore or undo, where the page
 * reloads instead.
 */
import { IonAlert } from '../../ui/ionic/overlays';
import { IonSpinner } from '../../ui/ionic/IonSpinner';
import { useEffect, useRef, type ReactNode } from 'react';
import { useBackLayer, useNavigation } from '../../app/navigation';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppColors, AppTheme, GradientButton, GradientCard, useUnits } from '../../ui';
import { ScreenHeader } from '../../ui/screen/ScreenHeader';
import { confirmRestoreText, lastExportText, leftOutExportText, restoredText } from './backupText';
import { useBackup } from './useBackup';

const BACKUP_SCREEN_NAME = 'Backup Screen';

/** The phases that show an alert. */
const ALERT_PHASES: ReadonlySet<string> = new Set([
  'confirm',
  'failed',
  'confirm-undo',
  'undone',
  'restored',
  'exported-partly',
]);

/**
 * Shown only when isPersisted is exactly false; any other value, such as undefined, shows no
 * warning.
 */
const PERSISTENCE_WARNING =
  'This browser may clear Quillet’s data when it runs short of space. Install Quillet on your home screen and export backups regularly.';

/** "Backup & Restore": everything the app stores, exported to one file and restored from one. */
export function BackupScreen() {
  const { sp, h, w } = useUnits();
  const nav = useNavigation();
  // The file input is hidden, so the styled Restore button opens the file chooser by clicking it
  // through this ref.
  const picker = useRef<HTMLInputElement>(null);
  const {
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
  } = useBackup();
  // Alerts report their dismissal after closing, when the phase may have changed since the render
  // that made the handler. The handlers of both questions read this ref to see the current phase
  // rather than the captured one.
  const phaseRef = useRef(phase);
  // Without a dependency list this runs after every committed render, so the ref follows each
  // phase change.
  useEffect(() => {
    phaseRef.current = phase;
  });

  // The empty dependency list logs one view per mount, not one per phase change.
  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView(BACKUP_SCREEN_NAME);
  }, []);

  // The system back closes the alert on show, as its cancel or OK would, and never the screen too.
  const isRestarting = phase.kind === 'restored' || phase.kind === 'undone';
  // The busy phases are not in ALERT_PHASES, so this layer is off while work runs. Back on a
  // question goes to dismiss and starts neither the restore nor the undo.
  useBackLayer(ALERT_PHASES.has(phase.kind), () => {
    if (isRestarting) window.location.reload();
    else dismiss();
  });

  // Disables every action button on the page, so no second operation can be started here while one
  // is running.
  const isBusy =
    phase.kind === 'exporting' ||
    phase.kind === 'checking' ||
    phase.kind === 'restoring' ||
    phase.kind === 'undoing';
  // A busy phase may carry no number, and then both the percentage and the bar are left out. The
  // later checks compare with undefined rather than test for truth, so 0 still shows as "0 %";
  // 0.426 shows as "43 %".
  const progress =
    isBusy && 'progress' in phase && typeof phase.progress === 'number' ? phase.progress : undefined;
  const body = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 400, sp(14));
  const heading = { ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(17)), margin: 0 };

  // Called as a plain function, not rendered as a component: a component defined inside this one
  // would be a new type on each render, and React would remount every card and its button.
  const section = (title: string, text: string, action: ReactNode, extra?: ReactNode) => (
    <GradientCard style={{ margin: `${h(1)}px 0` }} innerStyle={{ padding: sp(14) }}>
      <h2 style={heading}>{title}</h2>
      <p style={{ ...body, margin: `${h(1)}px 0 ${h(1.5)}px` }}>{text}</p>
      {action}
      {extra}
    </GradientCard>
  );

  // The alerts stay in the tree and only isOpen changes, so each text taken from the phase needs
  // an empty fallback for when another phase is current.
  return (
    <>
      <ScreenHeader title="Backup & Restore" onLeadingPress={() => nav.pop()} banner={false} />
      <div
        style={{ flex: 1, overflowY: 'auto', padding: `${h(1)}px ${w(4)}px`, background: AppColors.white }}
      >
        {isPersisted === false && (
          <p
            role="note"
            style={{
              ...body,
              margin: `${h(1)}px 0`,
              padding: sp(12),
              borderRadius: 8,
              background: '#FFF4E0',
              borderLeft: `4px solid ${AppColors.amber}`,
            }}
          >
            {PERSISTENCE_WARNING}
          </p>
        )}
        {section(
          'Export backup',
          'One file with your businesses, employees, items, signatures, payslips, settings and logos. Keep it somewhere safe, away from this device.',
          <GradientButton fontSize={sp(16)} isFullWidth disabled={isBusy} onClick={() => void exportAll()}>
            Export backup
          </GradientButton>,
          <p style={{ ...body, color: '#6B6780', margin: `${h(1.2)}px 0 0` }} data-testid="last-export">
            {lastExportText(lastExport)}
          </p>,
        )}
        {section(
          'Restore backup',
          'Replaces all data in the app with the data of a backup file. The file is checked first; nothing is changed until you confirm.',
          <GradientButton
            fontSize={sp(16)}
            isFullWidth
            disabled={isBusy}
            onClick={() => picker.current?.click()}
          >
            Restore backup
          </GradientButton>,
        )}
        {canUndo &&
          section(
            'Undo restore',
            'Puts back all data as it was just before the last restore. You can do this until the next restore.',
            <GradientButton fontSize={sp(16)} isFullWidth disabled={isBusy} onClick={askUndo}>
              Undo restore
            </GradientButton>,
          )}
        {isBusy && (
          <p
            role="status"
            style={{ ...body, display: 'flex', alignItems: 'center', gap: 10, margin: `${h(2)}px 0` }}
          >
            <IonSpinner name="crescent" aria-hidden="true" />
            <span style={{ flex: 1 }}>
              {phase.kind === 'exporting'
                ? 'Preparing the backup…'
                : phase.kind === 'checking'
                  ? 'Checking the backup…'
                  : phase.kind === 'undoing'
                    ? 'Putting back the earlier data…'
                    : 'Restoring…'}
              {progress !== undefined && ` ${Math.round(progress * 100)} %`}
            </span>
          </p>
        )}
        {isBusy && progress !== undefined && (
          <progress
            value={progress}
            max={1}
            aria-label="Progress"
            style={{ width: '100%', accentColor: AppColors.amber }}
          />
        )}
        <input
          ref={picker}
          type="file"
          accept=".zip,application/zip"
          aria-label="Backup file"
          hidden
          onChange={(event) => {
            // Taken before the input is cleared, since clearing empties its file list; the File
            // itself stays usable.
            const file = event.currentTarget.files?.[0];
            // Without this, picking the same file twice in a row, say after cancelling the
            // question, would fire no change event the second time.
            event.currentTarget.value = '';
            if (file) void checkFile(file);
          }}
        />
      </div>
      <IonAlert
        isOpen={phase.kind === 'confirm'}
        header="Restore this backup?"
        message={phase.kind === 'confirm' ? confirmRestoreText(phase.plan.summary) : ''}
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Restore',
            role: 'confirm',
            // Runs before the alert has closed. The button's confirm role then keeps onDidDismiss
            // from cancelling the restore just started.
            handler: () => {
              // The check also narrows the type, as only the confirm phase is known here to carry
              // a plan.
              if (phase.kind === 'confirm') void confirmRestore(phase.plan);
            },
          },
        ]}
        onDidDismiss={(event) => {
          // A restore that fails at once has already put up its failure by the time this question
          // has finished closing; only a question still standing is cancelled here.
          if (event.detail.role !== 'confirm' && phaseRef.current.kind === 'confirm') dismiss();
        }}
      />
      <IonAlert
        isOpen={phase.kind === 'failed'}
        header={phase.kind === 'failed' ? phase.title : ''}
        message={phase.kind === 'failed' ? phase.message : ''}
        buttons={['OK']}
        onDidDismiss={dismiss}
      />
      <IonAlert
        isOpen={phase.kind === 'confirm-undo'}
        header="Undo the last restore?"
        message="All data goes back to what it was just before the last restore. What the restore brought in is replaced."
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          { text: 'Undo restore', role: 'confirm', handler: () => void confirmUndo() },
        ]}
        onDidDismiss={(event) => {
          // After a system back the phase has already been dismissed when the alert finishes
          // closing, so the ref check keeps dismiss from running a second time on whatever phase
          // came next.
          if (event.detail.role !== 'confirm' && phaseRef.current.kind === 'confirm-undo') dismiss();
        }}
      />
      <IonAlert
        isOpen={phase.kind === 'undone'}
        header="Restore undone"
        message="All data is back as it was before the restore. Quillet starts again to show it."
        buttons={['OK']}
        onDidDismiss={() => window.location.reload()}
      />
      <IonAlert
        isOpen={phase.kind === 'exported-partly'}
        header="Backup made without some data"
        message={phase.kind === 'exported-partly' ? leftOutExportText(phase.leftOut) : ''}
        buttons={['OK']}
        onDidDismiss={dismiss}
      />
      <IonAlert
        isOpen={phase.kind === 'restored'}
        header="Backup restored"
        message={phase.kind === 'restored' ? restoredText(phase.snapshotLeftOut) : ''}
        buttons={['OK']}
        // A fresh start, so that no screen keeps showing data from before the restore.
        onDidDismiss={() => window.location.reload()}
      />
    </>
  );
}
