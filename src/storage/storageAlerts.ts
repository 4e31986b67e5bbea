/**
 * Storage failures the user must hear about, whichever screen ran into them:
 *
 *   - "another tab": the databases are held by another tab or window (OtherTabError);
 *   - "full": the browser's storage quota is used up. The write that hit it did not happen (SQLite
 *     rolls the transaction back, the settings store keeps the old value), so nothing stored before
 *     is lost, but the user has to know that the last change was not kept.
 *
 * Screens let save failures propagate (they reach `unhandledrejection`); code that catches a storage
 * error itself calls `reportStorageError`. `StorageGuard` at the app root listens to both.
 */
import { OtherTabError } from './errors';

export type StorageAlert = 'another-tab' | 'full';

export const STORAGE_ERROR_EVENT = 'quillet:storage-error';

/** SQLite's primary result codes that a full disk or quota turns into. */
const SQLITE_FULL = 13;
const SQLITE_IOERR = 10;

const QUOTA_TEXT = /quota|disk is full|database or disk is full|no space/i;

function causes(error: unknown): unknown[] {
  const chain: unknown[] = [];
  for (let current = error, depth = 0; current && depth < 5; depth++) {
    chain.push(current);
    current = (current as { cause?: unknown }).cause;
  }
  return chain;
}

function resultCode(error: unknown): number | undefined {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' ? code : undefined;
}

/**
 * The alert an error calls for, if any. A write the private file system refuses for lack of quota
 * reaches us as SQLite's plain disk I/O error (the pool sees a short write and says no more), and the
 * browser's storage estimate does not reflect a tight quota either; on that file system an I/O error
 * has no other common cause, so it counts as "full".
 */
export function classifyStorageError(error: unknown): StorageAlert | undefined {
  const chain = causes(error);
  if (chain.some((e) => e instanceof OtherTabError || (e as Error | null)?.name === 'OtherTabError')) {
    return 'another-tab';
  }
  for (const e of chain) {
    if ((e as Error | null)?.name === 'QuotaExceededError') return 'full';
    const code = resultCode(e);
    if (code !== undefined && ((code & 0xff) === SQLITE_FULL || (code & 0xff) === SQLITE_IOERR))
      return 'full';
    if (QUOTA_TEXT.test((e as Error | null)?.message ?? '')) return 'full';
  }
  return undefined;
}

/** For code that catches a storage error itself but still wants the user told. */
export function reportStorageError(error: unknown): void {
  if (typeof window === 'undefined') return;
  window.dispatchEvent(new CustomEvent(STORAGE_ERROR_EVENT, { detail: error }));
}

export const STORAGE_FULL_MESSAGE =
  'This change was not saved: there is no more room for Quillet’s data on this device. Everything saved before is safe. Free some space, then try again.';

export const ANOTHER_TAB_TITLE = 'Quillet is open in another tab or window';
export const ANOTHER_TAB_TEXT =
  'Quillet works in one tab at a time, so that your data stays whole. Close the other tab or window, then try again.';
