/**
 * The dashboard's read of its lists: the businesses, employees and settings the rows need, the
 * newest screenful of payslips first (read while the splash showed, when it still holds), then the
 * whole list once the first rows are drawn. Reads again when a listed file was written meanwhile.
 */
import { useReloadWhenShown } from '../../app/navigation';
import { AppPrefs } from '../../settings/AppPrefs';
import { settleOwedUnmarks } from '../payslip/pendingDeletes';
import type { PayslipSummary } from '../payslip/payslipSummary';
import { FIRST_SCREENFUL, takeNewestReadAhead } from './newestReadAhead';
import { readOr, type DashboardStore } from './useDashboardStore';

interface ListReads {
  /** The files whose writes make a dashboard that is shown again read again. */
  files: readonly string[];
  /**
   * Settles once the screen has drawn its first rows (see `DashboardOptions`).
   */
  firstRowsDrawn: (() => Promise<void>) | undefined;
  readListed: <T>(read: () => Promise<T>, fallback: T) => Promise<T>;
  flagUnreadable: (generation: number) => void;
  finishDeletesLeftPending: () => Promise<void>;
}

export function useDashboardList(
  { dispatch, latest, helpers }: DashboardStore,
  { files, firstRowsDrawn, readListed, flagUnreadable, finishDeletesLeftPending }: ListReads,
) {
  // Uncovered after a business, employee or payslip was written (a list's form, a restore): the
  // add button must see today's accounts, and the rows today's payslips.
  const markLoaded = useReloadWhenShown(files, () => void load());

  const readWholeList = async (fallback: readonly PayslipSummary[]) => {
    dispatch({ type: 'wholeReadStarted' });
    return readListed(() => helpers.invoice.getPayslipSummaries(), fallback);
  };

  /** `isFirstLoad`: a screenful of payslips is shown first and the whole list follows. */
  async function load(isFirstLoad = false) {
    dispatch({ type: 'loadStarted' });
    const { generation } = latest();
    markLoaded();
    if (isFirstLoad) await finishDeletesLeftPending();
    else void settleOwedUnmarks().catch((error: unknown) => console.log(error));
    // The reads go to different files and settings, so they run side by side.
    const [businesses, employees, datePattern, currency, slipNumber, newest] = await Promise.all([
      readListed(() => helpers.business.getAllBusinesses(), []),
      readListed(() => helpers.employee.getAllEmployees(), []),
      readOr(() => AppPrefs.getDateFormat(), undefined),
      readOr(() => AppPrefs.getCurrency(), undefined),
      readOr(async () => (await AppPrefs.getSlipNumber()) ?? '', ''),
      // Ten thousand payslips take a while to read; the newest screenful is read first, most often
      // while the splash was still showing.
      isFirstLoad
        ? readListed(
            async () =>
              (await takeNewestReadAhead()) ??
              helpers.invoice.getNewestSummaries(
                FIRST_SCREENFUL,
                await readOr(() => AppPrefs.getDateFormat(), undefined),
              ),
            { rows: [], unlisted: [] },
          )
        : undefined,
    ]);
    const lists = { businesses, employees, datePattern, currency, slipNumber };
    if (newest) {
      const { rows, unlisted } = newest;
      dispatch({ type: 'loaded', generation, lists, rows, unlisted, isWholeRead: false });
    } else {
      dispatch({ type: 'loaded', generation, lists, rows: await readWholeList([]), isWholeRead: true });
    }
    if (generation !== latest().generation) return;
    if (!newest || newest.rows.length < FIRST_SCREENFUL) {
      flagUnreadable(generation);
      return;
    }
    await firstRowsDrawn?.();
    if (generation !== latest().generation) return;
    const shown = latest().rows;
    dispatch({ type: 'wholeListArrived', generation, rows: await readWholeList(shown) });
    flagUnreadable(generation);
  }

  return load;
}
