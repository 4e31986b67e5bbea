/**
 * What the screens say when a database file cannot be read (damaged on the device): which data it
 * holds in the user's words, and the way out, which is always the backup screen.
 */
import { isUnreadable } from '../storage/errors';

const HOLDS: Readonly<Record<string, string>> = {
  'business_database.db': 'business accounts',
  'employee_database.db': 'employees',
  'earnings.db': 'earning items',
  'deduction.db': 'deduction items',
  'slip_database.db': 'earning lines of the payslip being made',
  'deduction_slip_database.db': 'deduction lines of the payslip being made',
  'invoice_database.db': 'payslips',
  'signature_database.db': 'signatures',
};

function whatFileHolds(name: string): string {
  return Object.hasOwn(HOLDS, name) ? HOLDS[name]! : name;
}

/** "your payslips", "your payslips and signatures", "your employees, payslips and signatures". */
export function yourData(names: readonly string[]): string {
  const held = names.map(whatFileHolds);
  if (held.length <= 1) return `your ${held[0] ?? 'data'}`;
  return `your ${held.slice(0, -1).join(', ')} and ${held.at(-1)}`;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "Your payslips cannot be read. Restore a backup, or export what can be read." */
export function unreadableDataText(files: readonly string[]): string {
  return `${capitalised(yourData(files))} cannot be read. Restore a backup, or export what can be read.`;
}

/** The file a failure could not read, when the failure means its bytes are damaged. */
export function unreadableFileOf(error: unknown): string | undefined {
  if (!isUnreadable(error)) return undefined;
  const file = (error as { file?: unknown } | null)?.file;
  return typeof file === 'string' ? file : undefined;
}
