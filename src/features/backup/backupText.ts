/** The texts of the backup screen that depend on values. */
import type { BackupSummary } from './backupService';

/**
 * Only exactly 1 takes the singular, so 0 gives "0 items" and 1 gives "1 item".
 */
const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function formatBackupTime(time: Date): string {
  // The locale is fixed to match the English texts, while the time zone is the device's own.
  return time.toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' });
}

export function lastExportText(time: Date | undefined): string {
  return time ? `Last export: ${formatBackupTime(time)}` : 'No backup exported yet';
}

export function summaryText(summary: BackupSummary): string {
  const parts = [
    count(summary.businesses, 'business', 'businesses'),
    count(summary.employees, 'employee', 'employees'),
    count(summary.items, 'item', 'items'),
    count(summary.signatures, 'signature', 'signatures'),
  ];
  // The payslips stay out of `parts` so that "and" stands before the last count: "1 business, 2
  // employees, 0 items, 1 signature and 3 payslips".
  return `${parts.join(', ')} and ${count(summary.payslips, 'payslip', 'payslips')}`;
}

export function confirmRestoreText(summary: BackupSummary): string {
  return (
    `This backup from ${formatBackupTime(new Date(summary.exportedAt))} holds ${summaryText(summary)}. ` +
    'Restoring it replaces all data now in the app.'
  );
}
