/**
 * What the Run Payroll screen holds and how each event changes it, apart from React and storage so
 * that every transition can be driven in a unit test. `useRunPayroll` runs the reads and writes.
 */
import type { InvoiceModel } from '../../records/invoiceModel';
import type { PayrollEntry, RunDetails } from './payrollRun';

/** Where the run stands: choosing; making the payslips; made (what, for "Share All" and "Undo"); undone. */
type PayrollPhase =
  | { kind: 'choosing' }
  | { kind: 'creating' }
  | { kind: 'made'; made: readonly InvoiceModel[] }
  | { kind: 'undoing'; made: readonly InvoiceModel[] }
  | { kind: 'undone'; count: number };

export interface PayrollState {
  isLoaded: boolean;
  entries: readonly PayrollEntry[];
  /** The keys of the employees ticked. */
  ticked: ReadonlySet<string>;
  period: string;
  details: Omit<RunDetails, 'period'> | undefined;
  currencySymbol: string;
  phase: PayrollPhase;
  /** PDFs built for "Share All", while it runs. */
  sharing: { done: number; total: number } | undefined;
  /** What the user is told (a failure), until it is shown. */
  notice: string | undefined;
}

export const initialPayroll: PayrollState = {
  isLoaded: false,
  entries: [],
  ticked: new Set(),
  period: '',
  details: undefined,
  currencySymbol: '',
  phase: { kind: 'choosing' },
  sharing: undefined,
  notice: undefined,
};

export type PayrollAction =
  | {
      type: 'loaded';
      entries: readonly PayrollEntry[];
      period: string;
      details: Omit<RunDetails, 'period'>;
      currencySymbol: string;
    }
  | { type: 'loadFailed'; notice: string }
  | { type: 'toggled'; key: string; isTicked: boolean }
  | { type: 'periodChanged'; period: string }
  /** The employee's payslip as adjusted in the editor: the run makes theirs from it. */
  | { type: 'adjusted'; key: string; source: InvoiceModel }
  | { type: 'creating' }
  | { type: 'made'; made: readonly InvoiceModel[] }
  /** `notice` is undefined when the app root tells the user (full storage, another tab). */
  | { type: 'createFailed'; notice: string | undefined }
  | { type: 'undoing' }
  | { type: 'undone' }
  | { type: 'undoFailed'; notice: string | undefined }
  | { type: 'shareStarted'; total: number }
  | { type: 'shareProgressed'; done: number }
  | { type: 'shareEnded'; notice?: string }
  | { type: 'noticeShown' };

/** The entries the run makes payslips for: ticked, with a payslip to make theirs from. */
export function chosenEntries(state: PayrollState): PayrollEntry[] {
  return state.entries.filter((entry) => entry.source !== undefined && state.ticked.has(entry.key));
}

export function payrollReducer(state: PayrollState, action: PayrollAction): PayrollState {
  switch (action.type) {
    case 'loaded':
      return {
        ...state,
        isLoaded: true,
        entries: action.entries,
        // Every employee who was paid before is in the run unless the user takes them out.
        ticked: new Set(action.entries.filter((entry) => entry.source).map((entry) => entry.key)),
        period: action.period,
        details: action.details,
        currencySymbol: action.currencySymbol,
      };
    case 'loadFailed':
      return { ...state, isLoaded: true, notice: action.notice };
    case 'toggled': {
      const entry = state.entries.find((candidate) => candidate.key === action.key);
      if (state.phase.kind !== 'choosing' || !entry?.source) return state;
      const ticked = new Set(state.ticked);
      if (action.isTicked) ticked.add(action.key);
      else ticked.delete(action.key);
      return { ...state, ticked };
    }
    case 'periodChanged':
      return state.phase.kind === 'choosing' ? { ...state, period: action.period } : state;
    case 'adjusted':
      if (state.phase.kind !== 'choosing') return state;
      return {
        ...state,
        entries: state.entries.map((entry) =>
          entry.key === action.key ? { ...entry, source: action.source, isAdjusted: true } : entry,
        ),
        ticked: new Set(state.ticked).add(action.key),
      };
    case 'creating':
      return state.phase.kind === 'choosing' ? { ...state, phase: { kind: 'creating' } } : state;
    case 'made':
      return { ...state, phase: { kind: 'made', made: action.made } };
    case 'createFailed':
      return { ...state, phase: { kind: 'choosing' }, notice: action.notice };
    case 'undoing':
      return state.phase.kind === 'made' && state.sharing === undefined
        ? { ...state, phase: { kind: 'undoing', made: state.phase.made } }
        : state;
    case 'undone':
      return state.phase.kind === 'undoing'
        ? { ...state, phase: { kind: 'undone', count: state.phase.made.length } }
        : state;
    case 'undoFailed':
      return state.phase.kind === 'undoing'
        ? { ...state, phase: { kind: 'made', made: state.phase.made }, notice: action.notice }
        : state;
    case 'shareStarted':
      return state.phase.kind === 'made' && state.sharing === undefined
        ? { ...state, sharing: { done: 0, total: action.total } }
        : state;
    case 'shareProgressed':
      return state.sharing ? { ...state, sharing: { ...state.sharing, done: action.done } } : state;
    case 'shareEnded':
      return { ...state, sharing: undefined, notice: action.notice ?? state.notice };
    case 'noticeShown':
      return { ...state, notice: undefined };
  }
}
