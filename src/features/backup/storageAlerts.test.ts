/*
 * Runs classifyStorageError over a table of failures and checks which alert comes back:
 * 'another-tab', 'full', or undefined when the user is told nothing. Each row pairs an error with
 * a storage estimate, so one error can be tried with space left and with space nearly gone.
 */
import { PrefsError } from '../../settings/prefsStore';
import { DatabaseError, OtherTabError } from '../../storage/errors';
import { classifyStorageError } from './storageAlerts';

/**
 * Used bare in one row and as the cause of a PrefsError in another; both must give 'full'.
 */
const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
const roomy = async () => ({ usage: 10, quota: 1000 });
/**
 * Code 778 gives 'full' only with this estimate, but a uniqueness violation gives no alert even
 * here.
 */
const nearlyFull = async () => ({ usage: 990, quota: 1000 });

describe('which storage failures the user is told about', () => {
  it.each([
    ['another tab holds the databases', new OtherTabError(), roomy, 'another-tab'],
    [
      'the settings store hit its quota',
      new PrefsError('could not store "SLIP_NO"', 'SLIP_NO', { cause: quota }),
      roomy,
      'full',
    ],
    ['a file write hit the quota', quota, roomy, 'full'],
    ['SQLite reports a full disk', new DatabaseError('database or disk is full', 13), roomy, 'full'],
    [
      'SQLite reports an I/O error with the quota used up',
      new DatabaseError('disk I/O error', 778),
      nearlyFull,
      'full',
    ],
    [
      'SQLite reports an I/O error with room to spare',
      new DatabaseError('disk I/O error', 778),
      roomy,
      undefined,
    ],
    ['a uniqueness violation', new DatabaseError('UNIQUE constraint failed', 1555), nearlyFull, undefined],
    ['an unrelated error', new TypeError('x is undefined'), nearlyFull, undefined],
    ['a rejection without an error', undefined, nearlyFull, undefined],
  ])('%s', async (_name, error, estimate, alert) => {
    expect(await classifyStorageError(error, estimate)).toBe(alert);
  });
});
