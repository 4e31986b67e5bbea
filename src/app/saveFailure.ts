// What a form says when its save did not store. Storage that is full or held by another tab is told
// at the app root (the storage-full toast, the other-tab message), so the form adds nothing of its
// own for those; any other failure gets the form's one sentence. Either way the form stays open
// with what was typed.
import { classifyStorageError, reportStorageError } from '../storage/storageAlerts';
import { unreadableFileOf, yourData } from './unreadableData';

/** The message the form shows for `error`, or undefined when the app root tells the user instead. */
export function saveFailureMessage(error: unknown, sentence: string): string | undefined {
  console.warn('save failed', error);
  if (classifyStorageError(error) !== undefined) {
    reportStorageError(error);
    return undefined;
  }
  // A damaged file fails every save into it: "try again" would never help.
  const unreadable = unreadableFileOf(error);
  if (unreadable) {
    return `This could not be saved: ${yourData([unreadable])} cannot be read. Restore a backup, or export what can be read, in Backup & Restore.`;
  }
  return sentence;
}
