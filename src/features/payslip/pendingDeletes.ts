/**
 * The payslips whose delete the user confirmed and that still await it ("PENDING_PAYSLIP_DELETES"):
 * the dashboard marks a row on the tap, so that a closed app finishes the delete on its next start,
 * and everything that makes a row no longer await it takes the mark off: its delete done or failed,
 * "Undo", a save of that payslip. A mark left on a kept payslip deletes it at the next start, so
 * every change goes through here, one after another, each read and written as one step.
 */
import { AppPrefs } from '../../settings/AppPrefs';

let changes: Promise<void> = Promise.resolve();
/** Marks whose removal was refused (storage full): they are taken off with the next change made. */
const owed = new Set<number>();

function change(edit: (ids: number[]) => number[]): Promise<void> {
  const done = changes.then(async () => {
    const settling = [...owed];
    const stored = await AppPrefs.getPendingPayslipDeletes();
    const next = edit(stored.filter((id) => !owed.has(id)));
    // No write when nothing changes: a save of a payslip nobody deleted needs no settings write.
    if (next.length !== stored.length || next.some((id, i) => id !== stored[i])) {
      await AppPrefs.setPendingPayslipDeletes(next);
    }
    for (const id of settling) owed.delete(id);
  });
  changes = done.catch(() => {});
  return done;
}

/** Marks a payslip whose delete the user just confirmed. */
export function markPendingDelete(id: number): Promise<void> {
  owed.delete(id);
  return change((ids) => (ids.includes(id) ? ids : [...ids, id]));
}

/**
 * Takes the marks off these payslips. When the write is refused, it is made again with the next
 * change (and the promise rejects, for a caller that must not go on without it).
 */
export function unmarkPendingDeletes(ids: readonly number[]): Promise<void> {
  return change((marked) => marked.filter((id) => !ids.includes(id))).catch((error: unknown) => {
    for (const id of ids) owed.add(id);
    throw error;
  });
}

/** Makes again the removals that were refused, if any. */
export function settleOwedUnmarks(): Promise<void> {
  return owed.size === 0 ? Promise.resolve() : change((ids) => ids);
}

/** The marked payslips, once the changes asked for before are made. */
export function pendingDeletes(): Promise<number[]> {
  return changes.then(() => AppPrefs.getPendingPayslipDeletes());
}

/** For tests: forgets refused removals, which would otherwise carry into the next test. */
export function _forgetOwedUnmarks(): void {
  owed.clear();
}
