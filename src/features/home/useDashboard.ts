/**
 * The dashboard's reads and writes: the lists, the payslip rows, delete with "Undo", the slip name
 * and the start of a new payslip. What they change is in `dashboardState`; where the screens lead
 * is the view's (`DashboardRoutes`).
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useIsTopScreen, useReloadWhenShown } from '../../app/navigation';
import { useLatestReducer } from '../../app/latestReducer';
import { saveFailureMessage } from '../../app/saveFailure';
import { preloadPreviewWhenIdle } from '../../app/previewPreload';
import { Utils } from '../../app/utils';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppPrefs } from '../../settings/AppPrefs';
import { BUSINESS_DATABASE, EMPLOYEE_DATABASE, INVOICE_DATABASE } from '../../records/databases';
import { classifyStorageError, reportStorageError } from '../../storage/storageAlerts';
import { BusinessDbHelper } from '../business/businessDbHelper';
import { EmployeeDbHelper } from '../employee/employeeDbHelper';
import { InvoiceDbHelper } from '../payslip/invoiceDbHelper';
import type { InvoiceModel } from '../../records/invoiceModel';
import {
  markPendingDelete,
  pendingDeletes,
  settleOwedUnmarks,
  unmarkPendingDeletes,
} from '../payslip/pendingDeletes';
import { offeredSlipNumber, reviewByLaunchCount } from './dashboardRules';
import { copyDetailsOf } from '../payslip/details/detailRules';
import type { InvoiceDetailsModel } from '../../settings/invoiceDetailsModel';
import {
  createStep,
  dashboardReducer,
  initialDashboard,
  listContent,
  shownRows,
  showsSearch,
} from './dashboardState';
import { foldForSearch, payslipSearch, type PayslipSummary } from '../payslip/payslipSummary';
import { groupByMonth, isMonthHeading, netsByMonth, rowFigures, type MonthHeading } from './monthHeaders';
import { FIRST_SCREENFUL, takeNewestReadAhead } from './newestReadAhead';
import { unreadableFileOf } from '../../app/unreadableData';

/** How long "Undo" is offered after a delete. */
const UNDO_MS = 5000;
/** The row's fade-out before it leaves the list. */
const FADE_MS = 260;

const LISTED_FILES = [BUSINESS_DATABASE.name, EMPLOYEE_DATABASE.name, INVOICE_DATABASE.name];

async function readOr<T>(
  read: () => Promise<T>,
  fallback: T,
  onFailure?: (error: unknown) => void,
): Promise<T> {
  try {
    return await read();
  } catch (error) {
    console.log(error);
    onFailure?.(error);
    return fallback;
  }
}

/** The screens the dashboard opens; each editor visit resolves true when it saved a payslip. */
export interface DashboardRoutes {
  openBusinesses: () => void;
  openEmployees: () => void;
  openNewPayslip: (slipNumber: number) => Promise<boolean | undefined>;
  openPayslip: (row: PayslipSummary, slipNumber: number) => Promise<boolean | undefined>;
  /** A new payslip made from `invoice`, with `details` for its number, date and period. */
  openCopy: (
    invoice: InvoiceModel,
    slipNumber: number,
    details: InvoiceDetailsModel,
  ) => Promise<boolean | undefined>;
  openPreview: (invoice: InvoiceModel) => void;
}

export interface DashboardOptions {
  /**
   * Settles once the screen has drawn its first rows: the first load reads the whole list only
   * then, so that parsing and sorting ten thousand rows does not hold up the steps in which the
   * first rows are built.
   */
  firstRowsDrawn?: () => Promise<void>;
}

export function useDashboard(routes: DashboardRoutes, options: DashboardOptions = {}) {
  const [helpers] = useState(() => ({
    business: new BusinessDbHelper(),
    employee: new EmployeeDbHelper(),
    invoice: new InvoiceDbHelper(),
  }));
  const [state, dispatch, latest] = useLatestReducer(dashboardReducer, initialDashboard);
  const undoTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const isCreatePending = useRef(false);
  const isOpeningEditor = useRef(false);
  const isOpening = useRef(false);

  // Uncovered after a business, employee or payslip was written (a list's form, a restore): the
  // add button must see today's accounts, and the rows today's payslips.
  const markLoaded = useReloadWhenShown(LISTED_FILES, () => void load());

  // A mark that cannot be taken off now is taken off with the next change (pendingDeletes.ts).
  const unmark = (ids: readonly number[]) =>
    unmarkPendingDeletes(ids).catch((error: unknown) => console.log(error));

  /** Whether a failed delete is for lack of room; another tab holding the storage is told at the root. */
  const isStorageFull = (error: unknown) => {
    console.log(error);
    const alert = classifyStorageError(error);
    if (alert === 'another-tab') reportStorageError(error);
    return alert === 'full';
  };

  /** A read of a file the dashboard lists; a file that cannot be read at all is named on screen. */
  const readListed = <T>(read: () => Promise<T>, fallback: T) =>
    readOr(read, fallback, (error) => {
      const file = unreadableFileOf(error);
      if (file) dispatch({ type: 'fileUnreadable', file });
    });

  const readWholeList = async (fallback: readonly PayslipSummary[]) => {
    dispatch({ type: 'wholeReadStarted' });
    return readListed(() => helpers.invoice.getPayslipSummaries(), fallback);
  };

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

  /** `isFirstLoad`: a screenful of payslips is shown first and the whole list follows. */
  const load = async (isFirstLoad = false) => {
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
    // Asked once the whole list is in place: the check reads every row's line lists, and the
    // worker answers one request at a time.
    const flagUnreadable = () =>
      void readOr(() => helpers.invoice.getUnreadableInvoiceIds(), []).then((ids) =>
        dispatch({ type: 'unreadableArrived', generation, ids }),
      );
    if (!newest || newest.rows.length < FIRST_SCREENFUL) {
      flagUnreadable();
      return;
    }
    await options.firstRowsDrawn?.();
    if (generation !== latest().generation) return;
    const shown = latest().rows;
    dispatch({ type: 'wholeListArrived', generation, rows: await readWholeList(shown) });
    flagUnreadable();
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

  const loadDecimalFormat = () =>
    readOr(() => AppPrefs.getDecimalFormat(), undefined).then((decimalFormat) =>
      dispatch({ type: 'decimalFormatLoaded', decimalFormat }),
    );

  /** Back from "Currency & Format": the rows take the currency and formats chosen there. */
  const reloadFormats = async () => {
    await Promise.all([loadDecimalFormat(), load()]);
  };

  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView('Dashboard Screen');
    void load(true);
    void loadDecimalFormat();
    void readOr(() => AppPrefs.getSlipPrefix(), undefined).then((prefix) =>
      dispatch({ type: 'slipPrefixLoaded', prefix }),
    );
    reviewByLaunchCount({
      getAppCount: () => AppPrefs.getAppCount(),
      setAppCount: (count) => AppPrefs.setAppCount(count),
      requestInAppReview: () => Utils.requestInAppReview(),
    }).catch((error: unknown) => console.log(error));
    // A dashboard that goes away while "Undo" is offered deletes at once.
    return () => finishPendingDelete();
    // Created once: a dashboard loads when it is created and reloads only after a saved payslip.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The number a new payslip is offered: above every stored one of the prefix the form will write. */
  const offeredNumber = async () => {
    const [numbers, prefix] = await Promise.all([
      readOr(() => helpers.invoice.getInvoiceNumbers(), []),
      readOr(() => AppPrefs.getSlipPrefix(), undefined),
    ]);
    const stored = numbers.map((entry) => entry.invoiceNo);
    return { number: offeredSlipNumber(latest().slipNumber, stored, prefix ?? 'P'), prefix };
  };

  const createPayslip = async () => {
    const step = createStep(latest());
    if (step === 'wait') {
      isCreatePending.current = true;
      return;
    }
    if (step === 'business') return routes.openBusinesses();
    if (step === 'employee') return routes.openEmployees();
    if (isOpeningEditor.current) return;
    isOpeningEditor.current = true;
    let number: number;
    try {
      ({ number } = await offeredNumber());
    } finally {
      isOpeningEditor.current = false;
    }
    if ((await routes.openNewPayslip(number)) === true) await load();
  };

  // Once the first rows are in place, the preview's code loads in idle time (a first "View" as fast as later ones).
  useEffect(() => {
    if (!state.isLoaded) return;
    preloadPreviewWhenIdle();
    if (!isCreatePending.current) return;
    isCreatePending.current = false;
    void createPayslip();
    // Runs once, when the first load lands.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [state.isLoaded]);

  /** The whole stored payslip behind a row; undefined (and logged) when it cannot be read. */
  const wholeRecord = async (row: PayslipSummary): Promise<InvoiceModel | undefined> => {
    try {
      return await helpers.invoice.getInvoice(row.invoiceId);
    } catch (error) {
      console.log(error);
      return undefined;
    }
  };

  const viewPayslip = async (list: readonly PayslipSummary[], position: number) => {
    const row = list[position];
    if (!row || isOpening.current) return;
    isOpening.current = true;
    try {
      const invoice = await wholeRecord(row);
      if (invoice) routes.openPreview(invoice);
    } finally {
      isOpening.current = false;
    }
  };

  // The editor reads the payslip itself: "_personalDetails" and "_invoiceDetails" keep what the
  // next new payslip starts from.
  const editPayslip = async (row: PayslipSummary, position: number) => {
    if ((await routes.openPayslip(row, position + 1)) === true) await load();
  };

  /**
   * "Copy as new": the editor opens a new payslip with the row's business, employee, details and
   * lines, the next number, today's date and the next period; the row itself stays as it was.
   */
  const copyPayslip = async (row: PayslipSummary) => {
    if (isOpening.current) return;
    isOpening.current = true;
    let copy: Parameters<DashboardRoutes['openCopy']> | undefined;
    try {
      const invoice = await wholeRecord(row);
      if (!invoice) return;
      const [{ number, prefix }, pattern] = await Promise.all([
        offeredNumber(),
        readOr(() => AppPrefs.getDateFormat(), undefined),
      ]);
      copy = [invoice, number, copyDetailsOf(invoice.invoicePeriod, prefix, number, pattern, new Date())];
    } finally {
      isOpening.current = false;
    }
    if ((await routes.openCopy(...copy)) === true) await load();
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

  const deleteUnreadable = async (id: number) => {
    await helpers.invoice.deleteInvoice(id);
    dispatch({ type: 'unreadableDeleted', id });
  };

  /** Stores the slip name dialog's fields; a failed write gives the message to show. */
  const saveSlipName = async (): Promise<string | undefined> => {
    try {
      await AppPrefs.setSlipNumber(latest().slipNumberField);
      await AppPrefs.setSlipPrefix(latest().slipPrefixField);
      return undefined;
    } catch (error) {
      return saveFailureMessage(error, 'The payslip number and prefix could not be saved; please try again.');
    }
  };

  const search = useMemo(() => payslipSearch(state.rows), [state.rows]);
  const { query: typed, unreadableIds, datePattern, decimalFormat, leaving, unlisted } = state;
  const shown = useMemo(() => shownRows({ unreadableIds }, search(typed)), [search, typed, unreadableIds]);
  // The rows under their months' headers. The payslips not read yet count in their months while
  // the whole list is shown; a search counts only what it found.
  const figures = useMemo(() => rowFigures(datePattern), [datePattern]);
  const unlistedByMonth = useMemo(
    () => (unlisted === undefined ? undefined : netsByMonth(figures, unlisted)),
    [figures, unlisted],
  );
  const headings = useRef<ReadonlyMap<string, MonthHeading>>(new Map());
  const entries = useMemo(() => {
    const isWholeList = foldForSearch(typed).trim() === '';
    return groupByMonth(
      shown,
      figures,
      { decimalFormat, leaving, unlisted: isWholeList ? unlistedByMonth : undefined },
      headings.current,
    );
  }, [shown, figures, decimalFormat, leaving, unlistedByMonth, typed]);
  useLayoutEffect(() => {
    headings.current = new Map(
      entries.filter(isMonthHeading).map((heading) => [heading.key, heading] as const),
    );
  }, [entries]);
  // A header whose rows all fade out after a delete fades out with them.
  const leavingKeys = useMemo(() => {
    const keys = entries.filter((entry) => isMonthHeading(entry) && entry.isLeaving);
    if (keys.length === 0) return leaving;
    return new Set<string | number>([...leaving, ...keys.map((entry) => (entry as MonthHeading).key)]);
  }, [entries, leaving]);

  return {
    state,
    shown,
    entries,
    leavingKeys,
    content: listContent(state, shown),
    showsSearch: showsSearch(state),
    setQuery: (query: string) => dispatch({ type: 'queryChanged', query }),
    noticeShown: () => dispatch({ type: 'noticeShown' }),
    setSlipNumberField: (value: string) => dispatch({ type: 'slipNumberFieldChanged', value }),
    setSlipPrefixField: (value: string) => dispatch({ type: 'slipPrefixFieldChanged', value }),
    saveSlipName,
    createPayslip,
    viewPayslip,
    editPayslip,
    copyPayslip,
    deletePayslip,
    undoDelete,
    deleteUnreadable,
    reloadFormats,
  };
}
