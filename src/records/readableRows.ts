/**
 * Rows that read back as records and rows that do not, kept apart, so that one damaged row (a NULL
 * text, a line list that is not JSON, text in a number column) never hides the rest of a list. A row
 * that cannot be read is named by its identifier, which is the table's rowid and so always readable,
 * and is written to the crash log once per session.
 */
import { FirebaseAnalyticsService } from '../platform/analytics';
import type { Row } from '../storage/protocol';

interface UnreadableRow {
  readonly id: number;
  readonly reason: string;
}

export interface ReadableRows<T> {
  readonly records: T[];
  readonly unreadable: UnreadableRow[];
}

const logged = new Set<string>();

export function readRows<T>(
  rows: readonly Row[],
  read: (row: Row) => T,
  table: string,
  idColumn: string,
): ReadableRows<T> {
  const records: T[] = [];
  const unreadable: UnreadableRow[] = [];
  for (const row of rows) {
    try {
      records.push(read(row));
    } catch (error) {
      const id = Number(row[idColumn]);
      const reason = error instanceof Error ? error.message : String(error);
      unreadable.push({ id, reason });
      logUnreadableRow(table, id, reason);
    }
  }
  return { records, unreadable };
}

/** Writes the crash-log line for a row that cannot be read, once per session. */
export function logUnreadableRow(table: string, id: number, reason: string): void {
  const key = `${table} ${id} ${reason}`;
  if (logged.has(key)) return;
  logged.add(key);
  void FirebaseAnalyticsService.crashUtils(`unreadable ${table} row ${id}: ${reason}`);
}

/** The identifiers of a table alone: what drawing a free identifier needs, whatever the other columns hold. */
export function idsOf(rows: readonly Row[], idColumn: string): number[] {
  return rows.map((row) => Number(row[idColumn]));
}
