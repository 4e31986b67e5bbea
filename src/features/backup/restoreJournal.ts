/**
 * The restore journal: one small file beside the undo snapshot saying that the data must not be
 * read as it stands, because a restore or an undo was under way. Its states:
 *
 *   restoring   the data may be part old, part new: put it back from the new snapshot
 *   restored    every part is new: the new snapshot only has to take the last one's place
 *   undoing     the data may be part restored, part undone: bring back the undo snapshot again
 *
 * Kept small and free of the backup code, because the start-up looks for it on every start.
 */
import type { FilesPort } from '../../platform/files';

const FOLDER = '/documents/restore-undo';
/** The data as it was before the last restore, in the backup's own format. */
export const UNDO_SNAPSHOT_NAME = 'before-restore.zip';
export const UNDO_SNAPSHOT_PATH = `${FOLDER}/${UNDO_SNAPSHOT_NAME}`;
/** The snapshot of a restore under way; it becomes the undo snapshot once the restore is done. */
export const NEW_SNAPSHOT_NAME = 'before-restore-next.zip';
export const NEW_SNAPSHOT_PATH = `${FOLDER}/${NEW_SNAPSHOT_NAME}`;
export const JOURNAL_PATH = `${FOLDER}/restore-journal.json`;

export interface RestoreJournal {
  readonly state: 'restoring' | 'restored' | 'undoing';
  readonly snapshot: string;
}

const STATES: readonly RestoreJournal['state'][] = ['restoring', 'restored', 'undoing'];

export async function writeJournal(files: Pick<FilesPort, 'writeFile'>, journal: RestoreJournal) {
  await files.writeFile(JOURNAL_PATH, new TextEncoder().encode(JSON.stringify(journal)));
}

/**
 * The journal, or undefined when no restore is under way. A journal that cannot be read counts as
 * "restoring": going back to the snapshot is the step that is always safe.
 */
export async function readJournal(
  files: Pick<FilesPort, 'exists' | 'readFile'>,
): Promise<RestoreJournal | undefined> {
  if (!(await files.exists(JOURNAL_PATH))) return undefined;
  try {
    const decoded = JSON.parse(new TextDecoder().decode(await files.readFile(JOURNAL_PATH))) as unknown;
    const state = (decoded as { state?: unknown } | null)?.state;
    if (STATES.includes(state as RestoreJournal['state'])) return decoded as RestoreJournal;
  } catch {
    // Cut short by the kill it is there for.
  }
  return { state: 'restoring', snapshot: NEW_SNAPSHOT_NAME };
}

/** True when a restore or undo was interrupted; one folder lookup on an ordinary start. */
export function isRestoreUnderWay(files: Pick<FilesPort, 'exists'>): Promise<boolean> {
  return files.exists(JOURNAL_PATH);
}
