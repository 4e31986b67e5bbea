/**
 * Deletes with "Undo": the row leaves at once, the stored payslip goes when the offer ends (or
 * another delete is made, or a screen opens over the dashboard, or the dashboard goes), and its
 * mark in "PENDING_PAYSLIP_DELETES" lets the next start finish a delete a closed app left.
 */
import { useEffect, useRef } from 'react';
import { useIsTopScreen } from '../../app/navigation';
import { classifyStorageError, reportStorageError } from '../../storage/storageAlerts';
import { markPendingDelete, pendingDeletes, unmarkPendingDeletes } from '../payslip/pendingDeletes';
import type { PayslipSummary } from '../payslip/payslipSummary';
import { readOr, type DashboardStore } from './useDashboardStore';

/** How long "Undo" is offered after a delete. */
const UNDO_MS = 5000;
/** The row's fade-out before it leaves the list. */
const FADE_MS = 260;

/** Whether a failed delete is for lack of room; another tab holding the storage is told at the root. */
function isStorageFull(error: unknown) {
  console.log(error);
  const alert = classifyStorageError(error);
  if (alert === 'another-tab') reportStorageError(error);
  return alert === 'full';
}

// A mark that cannot be taken off now is taken off with the next change (pendingDeletes.ts).
const unmark = (ids: readonly number[]) =>
  unmarkPendingDeletes(ids).catch((error: unknown) => console.log(error));

export function usePendingDeletes({ dispatch, latest, helpers }: DashboardStore) {
  const undoTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  /**
   * Deletes for good what a closed app left with its "Undo" still offered. When that fails the rows
   * are listed, so they are unmarked and the user is told: a mark left on a listed payslip would
   * delete it at a later start, after the user had kept or changed it.
   */
  const finishDeletesLeftPending = async () => {
    const ids = await readOr(() => pendingDeletes(), []);
    if (ids.length === 0) return;
    try {
      await helpers.invoice.deleteInvoices(ids);
    } catch (error) {
      const stored = new Set(await readOr(() => helpers.invoice.getInvoiceIds(), ids));
      const kept = ids.filter((id) => stored.has(id));
      if (kept.length > 0) {
        dispatch({ type: 'leftDeletesFailed', count: kept.length, isStorageFull: isStorageFull(error) });
      }
    }
    await unmark(ids);
  };

  /** Deletes the stored row of the delete whose "Undo" is offered, and ends the offer. */
  const finishPendingDelete = () => {
    const row = latest().pending;
    if (!row) return;
    clearTimeout(undoTimer.current);
    dispatch({ type: 'deleteFinished' });
    const id = row.invoiceId;
    void (async () => {
      try {
        await helpers.invoice.deleteInvoice(id);
      } catch (error) {
        // The payslip is still stored: it is listed again and the user is told, rather than a list
        // that pretends it is gone. Its mark goes too, or the next start would delete a payslip
        // the user has seen come back and may have changed since.
        dispatch({ type: 'deleteFailed', row, isStorageFull: isStorageFull(error) });
      }
      await unmark([id]);
    })();
  };

  const undoDelete = () => {
    const row = latest().pending;
    if (!row) return;
    clearTimeout(undoTimer.current);
    dispatch({ type: 'deleteUndone' });
    void unmark([row.invoiceId]);
  };

  // A screen opened over the dashboard (a restore among them) must not see a delete land later.
  const isTop = useIsTopScreen();
  useEffect(() => {
    if (!isTop) finishPendingDelete();
    // Only the change of the top screen matters.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [isTop]);

  const deletePayslip = async (row: PayslipSummary) => {
    // A second delete makes the first one final: one "Undo" is offered at a time.
    finishPendingDelete();
    dispatch({ type: 'deleteOffered', row });
    undoTimer.current = setTimeout(finishPendingDelete, UNDO_MS);
    // Marked before anything else can happen, so that a closed app finishes the delete on its next
    // start instead of keeping a payslip the user saw leave.
    void markPendingDelete(row.invoiceId).catch((error: unknown) => console.log(error));
    await new Promise((resolve) => setTimeout(resolve, FADE_MS));
    dispatch({ type: 'deleteFaded', id: row.invoiceId });
  };

  return { finishDeletesLeftPending, finishPendingDelete, undoDelete, deletePayslip };
}
