/** The texts of the backup screen that depend on values. */
import type { BackupSummary } from './backupService';
import { yourData } from '../../app/unreadableData';

/**
 * Only exactly 1 takes the singular, so zero reads "0 items". Both forms are passed whole because
 * "businesses" is not "business" plus an "s".
 */
const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * The wording is fixed to US English, but the hour is shown in the device's own time zone.
 */
function formatBackupTime(time: Date): string {
  return time.toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' });
}

export function lastExportText(time: Date | undefined): string {
  return time ? `Last export: ${formatBackupTime(time)}` : 'No backup exported yet';
}

function summaryText(summary: BackupSummary): string {
  const parts = [
    count(summary.businesses, 'business', 'businesses'),
    count(summary.employees, 'employee', 'employees'),
    count(summary.items, 'item', 'items'),
    count(summary.signatures, 'signature', 'signatures'),
  ];
  // Zero counts stay in, so the sentence keeps its shape: "1 business, 2 employees, 0 items, 1
  // signature and 3 payslips".
  return `${parts.join(', ')} and ${count(summary.payslips, 'payslip', 'payslips')}`;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export function confirmRestoreText(summary: BackupSummary): string {
  // The phrase from yourData is turned from "your ..." to "the ..." only at its very start; other
  // wording passes unchanged. The trailing space parts this sentence from the next, and an empty
  // list adds nothing.
  const gap =
    summary.leftOut.length > 0
      ? `It does not hold ${yourData(summary.leftOut).replace(/^your /, 'the ')}: they could not be read when it was made. `
      : '';
  return (
    `This backup from ${formatBackupTime(new Date(summary.exportedAt))} holds ${summaryText(summary)}. ` +
    gap +
    'Restoring it replaces all data now in the app.'
  );
}

/** After an export that had to leave out files it could not read. */
export function leftOutExportText(leftOut: readonly string[]): string {
  return (
    `${capitalised(yourData(leftOut))} cannot be read on this device, so this backup leaves them out (${leftOut.join(', ')}). ` +
    'Everything else is in it.'
  );
}

export function restoredText(snapshotLeftOut: readonly string[]): string {
  // Here the space leads, because the gap is joined straight onto a full stop.
  const gap =
    snapshotLeftOut.length > 0
      ? ` “Undo restore” cannot bring back ${yourData(snapshotLeftOut)} from before: they could not be read.`
      : '';
  return `All data now comes from the backup.${gap} Quillet starts again to show it.`;
}
