/**
 * What the dashboard holds and how each event changes it, apart from React and storage so that
 * every transition can be driven in a unit test. `useDashboard` runs the reads and writes and
 * reports each outcome here.
 *
 * Loads are numbered: a load that arrives after a later one started is dropped. A payslip deleted
 * while the whole list is being read is still in what that read returns, so it is kept out when the
 * list arrives.
 */
import type { CurrencyModel } from '../../settings/currencyModel';
import type { BusinessModel } from '../../records/businessModel';
import type { EmployeeModel } from '../../records/employeeModel';
import type { UnlistedPayslip } from '../payslip/invoiceDbHelper';
import { SUMMARY_COLUMNS, sortNewestFirst, type PayslipSummary } from '../payslip/payslipSummary';

export interface DashboardState {
  businesses: readonly BusinessModel[];
  employees: readonly EmployeeModel[];
  /** The readable payslips, newest first. */
  rows: readonly PayslipSummary[];
  /**
   * While `rows` is the first screenful: the date and net of every payslip after it, so that the
   * header of a month that goes on past the screenful counts the whole month from the first frame.
   */
  unlisted: readonly UnlistedPayslip[] | undefined;
  /** Stored payslips that cannot be read whole: listed apart, each as one row with Delete. */
  unreadableIds: readonly number[];
  /** Database files the dashboard reads that cannot be read at all (damaged on the device). */
  unreadableFiles: readonly string[];
  query: string;
  currency: CurrencyModel | undefined;
  decimalFormat: string;
  datePattern: string | undefined;
  /** "SLIP_NO" as stored: the base of the next new payslip's number. */
  slipNumber: string;
  /** The slip name dialog's two fields. */
  slipNumberField: string;
  slipPrefixField: string;
  /**
   * The first load has landed. A tap on the add button before it would see no business account and
   * open business management; it waits instead.
   */
  isLoaded: boolean;
  /** The number of the latest load. */
  generation: number;
  /** Reads of the whole list under way. */
  wholeReads: number;
  deletedWhileReading: ReadonlySet<number>;
  /** The delete whose "Undo" is offered: its row is off the list, its stored row not yet deleted. */
  pending: PayslipSummary | undefined;
  /** Rows fading out after a delete. */
  leaving: ReadonlySet<number>;
  /** Rows given back by "Undo" (or by a failed delete) while they were still fading out. */
  undone: ReadonlySet<number>;
  /** What the dashboard has to tell the user (a delete that failed), until it is shown. */
  notice: string | undefined;
}

export const initialDashboard: DashboardState = {
  businesses: [],
  employees: [],
  rows: [],
  unlisted: undefined,
  unreadableIds: [],
  unreadableFiles: [],
  query: '',
  currency: undefined,
  decimalFormat: '',
  datePattern: undefined,
  slipNumber: '',
  slipNumberField: '',
  slipPrefixField: '',
  isLoaded: false,
  generation: 0,
  wholeReads: 0,
  deletedWhileReading: new Set(),
  pending: undefined,
  leaving: new Set(),
  undone: new Set(),
  notice: undefined,
};

/** What one load read besides the payslips. */
export interface LoadedLists {
  businesses: readonly BusinessModel[];
  employees: readonly EmployeeModel[];
  datePattern: string | undefined;
  currency: CurrencyModel | undefined;
  slipNumber: string;
}

export type DashboardAction =
  | { type: 'loadStarted' }
  | { type: 'wholeReadStarted' }
  /**
   * `isWholeRead`: the rows are the whole list (else the newest screenful, and `unlisted` the
   * payslips after it).
   */
  | {
      type: 'loaded';
      generation: number;
      lists: LoadedLists;
      rows: readonly PayslipSummary[];
      isWholeRead: boolean;
      unlisted?: readonly UnlistedPayslip[];
    }
  /** The whole list that follows the first screenful. */
  | { type: 'wholeListArrived'; generation: number; rows: readonly PayslipSummary[] }
  | { type: 'unreadableArrived'; generation: number; ids: readonly number[] }
  | { type: 'fileUnreadable'; file: string }
  | { type: 'decimalFormatLoaded'; decimalFormat: string | undefined }
  | { type: 'slipPrefixLoaded'; prefix: string | undefined }
  | { type: 'slipNumberFieldChanged'; value: string }
  | { type: 'slipPrefixFieldChanged'; value: string }
  | { type: 'queryChanged'; query: string }
  | { type: 'deleteOffered'; row: PayslipSummary }
  /** The row's fade-out has run. */
  | { type: 'deleteFaded'; id: number }
  /** The offered delete is final: its "Undo" is gone and its stored row is being deleted. */
  | { type: 'deleteFinished' }
  | { type: 'deleteUndone' }
  /** The stored row of a final delete is still there: the row comes back and the user is told. */
  | { type: 'deleteFailed'; row: PayslipSummary; isStorageFull: boolean }
  /** The deletes a closed app left marked failed at this start: their rows are listed. */
  | { type: 'leftDeletesFailed'; count: number; isStorageFull: boolean }
  | { type: 'noticeShown' }
  | { type: 'unreadableDeleted'; id: number };

const withOut = (set: ReadonlySet<number>, id: number): ReadonlySet<number> => {
  if (!set.has(id)) return set;
  const next = new Set(set);
  next.delete(id);
  return next;
};
const withIn = (set: ReadonlySet<number>, id: number): ReadonlySet<number> =>
  set.has(id) ? set : new Set(set).add(id);

// Every column a row shows: one added to the summary is compared too.
const isSameSummary = (a: PayslipSummary, b: PayslipSummary) =>
  SUMMARY_COLUMNS.every((column) => a[column] === b[column]);

/**
 * The rows of a read that are not deleted since it began (nor awaiting "Undo"), newest first. A row
 * that reads as it did before keeps its earlier object, so that the list leaves its built row alone
 * (the whole list, read after the first screenful, would otherwise rebuild every row in view).
 */
function keptRows(state: DashboardState, rows: readonly PayslipSummary[], pattern: string | undefined) {
  const deleted = state.deletedWhileReading;
  const pendingId = state.pending?.invoiceId;
  const earlier = new Map(state.rows.map((row) => [row.invoiceId, row]));
  const kept: PayslipSummary[] = [];
  for (const row of rows) {
    if (deleted.has(row.invoiceId) || row.invoiceId === pendingId) continue;
    const before = earlier.get(row.invoiceId);
    kept.push(before !== undefined && isSameSummary(before, row) ? before : row);
  }
  return sortNewestFirst(kept, pattern);
}

/**
 * What the user is told when stored payslips they deleted are still there; `earlier`: deletes a
 * closed app left, finished at this start.
 */
export function deleteFailureNotice(count: number, isStorageFull: boolean, earlier = false): string {
  const what = !earlier
    ? 'The payslip could not be deleted'
    : count === 1
      ? 'A payslip you deleted before could not be deleted'
      : `${count} payslips you deleted before could not be deleted`;
  const it = count === 1 ? 'it' : 'them';
  return isStorageFull
    ? `${what}: there is no more room for Quillet’s data on this device. Free some space, then delete ${it} again.`
    : `${what}. Please delete ${it} again.`;
}

/** A row taken off the list by a delete is listed again, in its place, even while it fades out. */
function givenBack(state: DashboardState, row: PayslipSummary): DashboardState {
  const id = row.invoiceId;
  return {
    ...state,
    // Only a row still fading out would otherwise be taken off when its fade ends.
    undone: state.leaving.has(id) ? withIn(state.undone, id) : state.undone,
    leaving: withOut(state.leaving, id),
    deletedWhileReading: withOut(state.deletedWhileReading, id),
    rows: state.rows.some((item) => item.invoiceId === id)
      ? state.rows
      : sortNewestFirst([...state.rows, row], state.datePattern),
  };
}

/** A whole read has ended: the deletes it may have missed are forgotten once no read is left. */
function endWholeRead(state: DashboardState): DashboardState {
  const wholeReads = state.wholeReads - 1;
  return {
    ...state,
    wholeReads,
    deletedWhileReading: wholeReads === 0 ? new Set() : state.deletedWhileReading,
  };
}

/** A delete that a read under way may not see yet is remembered until the read ends. */
const rememberDelete = (state: DashboardState, id: number): ReadonlySet<number> =>
  state.wholeReads > 0 ? withIn(state.deletedWhileReading, id) : state.deletedWhileReading;

export function dashboardReducer(state: DashboardState, action: DashboardAction): DashboardState {
  switch (action.type) {
    case 'loadStarted':
      return { ...state, generation: state.generation + 1 };
    case 'wholeReadStarted':
      return { ...state, wholeReads: state.wholeReads + 1 };
    case 'loaded': {
      const { lists } = action;
      const rows = keptRows(state, action.rows, lists.datePattern);
      const read = action.isWholeRead ? endWholeRead(state) : state;
      const after = { ...read, datePattern: lists.datePattern };
      if (action.generation !== state.generation) return after;
      return {
        ...after,
        businesses: lists.businesses,
        employees: lists.employees,
        currency: lists.currency,
        slipNumber: lists.slipNumber,
        slipNumberField: lists.slipNumber,
        rows,
        unlisted: action.isWholeRead ? undefined : (action.unlisted ?? []),
        isLoaded: true,
      };
    }
    case 'wholeListArrived': {
      const rows = keptRows(state, action.rows, state.datePattern);
      const after = endWholeRead(state);
      return action.generation === state.generation ? { ...after, rows, unlisted: undefined } : after;
    }
    case 'unreadableArrived':
      return action.generation === state.generation ? { ...state, unreadableIds: action.ids } : state;
    case 'fileUnreadable':
      return state.unreadableFiles.includes(action.file)
        ? state
        : { ...state, unreadableFiles: [...state.unreadableFiles, action.file] };
    case 'decimalFormatLoaded':
      return { ...state, decimalFormat: action.decimalFormat ?? 'none' };
    case 'slipPrefixLoaded':
      return { ...state, slipPrefixField: action.prefix ?? 'P' };
    case 'slipNumberFieldChanged':
      return { ...state, slipNumberField: action.value };
    case 'slipPrefixFieldChanged':
      return { ...state, slipPrefixField: action.value };
    case 'queryChanged':
      return { ...state, query: action.query };
    case 'deleteOffered': {
      const id = action.row.invoiceId;
      return {
        ...state,
        deletedWhileReading: rememberDelete(state, id),
        pending: action.row,
        leaving: withIn(state.leaving, id),
      };
    }
    case 'deleteFaded': {
      if (state.undone.has(action.id)) return { ...state, undone: withOut(state.undone, action.id) };
      return {
        ...state,
        rows: state.rows.filter((row) => row.invoiceId !== action.id),
        leaving: withOut(state.leaving, action.id),
      };
    }
    case 'deleteFinished': {
      if (!state.pending) return state;
      return {
        ...state,
        pending: undefined,
        deletedWhileReading: rememberDelete(state, state.pending.invoiceId),
      };
    }
    case 'deleteUndone': {
      const row = state.pending;
      if (!row) return state;
      return { ...givenBack(state, row), pending: undefined };
    }
    case 'deleteFailed':
      return { ...givenBack(state, action.row), notice: deleteFailureNotice(1, action.isStorageFull) };
    case 'leftDeletesFailed':
      return { ...state, notice: deleteFailureNotice(action.count, action.isStorageFull, true) };
    case 'noticeShown':
      return state.notice === undefined ? state : { ...state, notice: undefined };
    case 'unreadableDeleted':
      return {
        ...state,
        unreadableIds: state.unreadableIds.filter((other) => other !== action.id),
        rows: state.rows.filter((row) => row.invoiceId !== action.id),
      };
  }
}

/** Where a tap on the add button leads: a payslip needs a business account and an employee. */
export function createStep(state: DashboardState): 'wait' | 'business' | 'employee' | 'editor' {
  if (!state.isLoaded) return 'wait';
  if (state.businesses.length === 0) return 'business';
  if (state.employees.length === 0) return 'employee';
  return 'editor';
}

/** The rows the list shows: those the search found, without the ones listed as unreadable. */
export function shownRows(
  state: Pick<DashboardState, 'unreadableIds'>,
  found: readonly PayslipSummary[],
): readonly PayslipSummary[] {
  const unreadable = state.unreadableIds;
  return unreadable.length === 0 ? found : found.filter((row) => !unreadable.includes(row.invoiceId));
}

/** What stands where the list goes. */
export function listContent(
  state: DashboardState,
  shown: readonly PayslipSummary[],
): 'noMatch' | 'empty' | 'list' {
  if (state.rows.length > state.unreadableIds.length && shown.length === 0) return 'noMatch';
  return state.rows.length === 0 ? 'empty' : 'list';
}

/** The search field shows once there is a payslip to search, and stays while a query is typed. */
export const showsSearch = (state: DashboardState) => state.rows.length > 0 || state.query !== '';
