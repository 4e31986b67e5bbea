/*
 * Runs a table of thrown values through `classifyStorageError` and checks the alert each one
 * gives, where undefined means the user is told nothing.
 */
import { PrefsError } from '../settings/prefsStore';
import { DatabaseError, OtherTabError } from './errors';
import { classifyStorageError } from './storageAlerts';

/**
 * Used twice: passed directly, and as the `cause` of a PrefsError, which makes the classifier walk
 * the cause chain.
 */
const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe('which storage failures the user is told about', () => {
  it.each([
    ['another tab holds the databases', new OtherTabError(), 'another-tab'],
    [
      'the settings store hit its quota',
      new PrefsError('could not store "SLIP_NO"', 'SLIP_NO', { cause: quota }),
      'full',
    ],
    ['a file write hit the quota', quota, 'full'],
    ['SQLite reports a full disk', new DatabaseError('database or disk is full', 13), 'full'],
    ['a write the file system refused', new DatabaseError('SQLITE_IOERR: disk I/O error', 10), 'full'],
    ['a uniqueness violation', new DatabaseError('UNIQUE constraint failed', 1555), undefined],
    ['an unrelated error', new TypeError('x is undefined'), undefined],
    ['a rejection without an error', undefined, undefined],
  ])('%s', (_name, error, alert) => {
    // For the uniqueness row, 1555 & 0xff is 19, neither 13 nor 10, so no alert follows.
    expect(classifyStorageError(error)).toBe(alert);
  });
});
