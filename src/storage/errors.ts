import type { WireError } from './protocol';

export const OTHER_TAB_MESSAGE = 'Quillet is open in another tab or window';

/**
 * The databases are held by another tab or window of the app. Every storage operation fails with
 * this until that tab closes; nothing is opened half-way.
 */
export class OtherTabError extends Error {
  constructor() {
    super(OTHER_TAB_MESSAGE);
    this.name = 'OtherTabError';
  }
}

/** A failure reported by SQLite; `resultCode` is SQLite's extended result code when it gave one. */
export class DatabaseError extends Error {
  readonly resultCode: number | undefined;
  /** The database file the failed request was for, set by the storage client. */
  file: string | undefined;

  constructor(message: string, resultCode?: number) {
    super(message);
    this.name = 'DatabaseError';
    this.resultCode = resultCode;
    this.file = undefined;
  }
}

/** SQLITE_CONSTRAINT_PRIMARYKEY: a duplicate INTEGER PRIMARY KEY. */
export const SQLITE_CONSTRAINT_PRIMARYKEY = 1555;
/** SQLITE_CONSTRAINT_UNIQUE. */
export const SQLITE_CONSTRAINT_UNIQUE = 2067;

/**
 * A plain insert of an identifier already present. SQLite reports a duplicate rowid key as
 * PRIMARYKEY (1555) and a duplicate UNIQUE column as UNIQUE (2067); both read "UNIQUE constraint
 * failed" and both mean the same to a caller.
 */
export function isUniqueViolation(error: unknown): error is DatabaseError {
  return (
    error instanceof DatabaseError &&
    (error.resultCode === SQLITE_CONSTRAINT_UNIQUE || error.resultCode === SQLITE_CONSTRAINT_PRIMARYKEY)
  );
}

/** The pool's message when another context holds the files' access handles. */
export function isAccessHandleConflict(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /Access Handles cannot be created|NoModificationAllowedError/i.test(message);
}

export function toWireError(error: unknown): WireError {
  if (error instanceof OtherTabError) return { name: error.name, message: error.message };
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return {
      name: error.name,
      message: error.message,
      ...(typeof code === 'number' ? { resultCode: code } : {}),
    };
  }
  return { name: 'Error', message: String(error) };
}

export function fromWireError(wire: WireError): Error {
  if (wire.name === 'OtherTabError') return new OtherTabError();
  return new DatabaseError(wire.message, wire.resultCode);
}

/**
 * Errors that mean a file's bytes are not a readable database (corrupt, not a database, cut short),
 * as opposed to errors of the moment (storage full, another tab).
 */
export function isUnreadable(error: unknown): boolean {
  if (error instanceof OtherTabError) return false;
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code !== 'number') {
    return /malformed|not a database|file is encrypted|disk image/i.test((error as Error)?.message ?? '');
  }
  return (code & 0xff) === 11 || (code & 0xff) === 26 || code === 522;
}
