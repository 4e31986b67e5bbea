/**
 * What the dashboard cannot read: a listed file that cannot be read at all (named in its notice)
 * and the payslips whose stored lines do not read (listed apart, to be deleted).
 */
import { unreadableFileOf } from '../../app/unreadableData';
import { readOr, type DashboardStore } from './useDashboardStore';

export function useUnreadableData({ dispatch, helpers }: DashboardStore) {
  /** A read of a file the dashboard lists; a file that cannot be read at all is named on screen. */
  const readListed = <T>(read: () => Promise<T>, fallback: T) =>
    readOr(read, fallback, (error) => {
      const file = unreadableFileOf(error);
      if (file) dispatch({ type: 'fileUnreadable', file });
    });

  // Asked once the whole list is in place: the check reads every row's line lists, and the
  // worker answers one request at a time.
  const flagUnreadable = (generation: number) =>
    void readOr(() => helpers.invoice.getUnreadableInvoiceIds(), []).then((ids) =>
      dispatch({ type: 'unreadableArrived', generation, ids }),
    );

  const deleteUnreadable = async (id: number) => {
    await helpers.invoice.deleteInvoice(id);
    dispatch({ type: 'unreadableDeleted', id });
  };

  return { readListed, flagUnreadable, deleteUnreadable };
}
