/**
 * What the payslip editor holds and how each event changes it, apart from React and storage so that
 * every transition can be driven in a unit test. `usePayslipEditor` runs the reads and writes and
 * reports each outcome here. Totals, net payment and words are derived here whenever the lines or the
 * decimal format change, as the payslip shows them (`slipFigures`).
 */
import type { CurrencyModel } from '../../../settings/currencyModel';
import { InvoiceDetailsModel } from '../../../settings/invoiceDetailsModel';
import { PersonalDetailsModel } from '../../../settings/personalDetailsModel';
import type { BusinessModel } from '../../../records/businessModel';
import type { EmployeeModel } from '../../../records/employeeModel';
import type { InvoiceModel } from '../../../records/invoiceModel';
import type { Section } from '../lines/sections';
import type { SlipDeductionModel } from '../../../records/slipDeductionModel';
import type { SlipEarningsModel } from '../../../records/slipEarningsModel';
import type { PayslipDraft } from './invoiceRecord';
import {
  chosenBusiness,
  chosenEmployee,
  ownBusinessChoice,
  ownEmployeeChoice,
  type PartyChoice,
  type PayslipBusiness,
  type PayslipEmployee,
} from './partySelection';
import { checkSavedTotals, slipFigures } from './payslipTotals';

/** A line together with the section it belongs to: an earning never lands among the deductions. */
export type SectionLine =
  { section: 'earnings'; line: SlipEarningsModel } | { section: 'deductions'; line: SlipDeductionModel };

/** The rows of one working table, with the section they belong to. */
export type SectionRows =
  { section: 'earnings'; rows: SlipEarningsModel[] } | { section: 'deductions'; rows: SlipDeductionModel[] };

export interface EditorState {
  businessList: BusinessModel[];
  employeeList: EmployeeModel[];
  businessChoice: PartyChoice<PayslipBusiness>;
  employeeChoice: PartyChoice<PayslipEmployee>;
  earningLines: SlipEarningsModel[];
  deductionLines: SlipDeductionModel[];
  /** The sum of the earning lines as shown in the decimal format. */
  totalEarnings: number;
  totalDeductions: number;
  /** The difference of the shown totals: what is shown, spoken and stored. */
  netPayment: number;
  /** "" until the lines have been totalled once (a payslip never refreshed stores no words). */
  amountInWords: string;
  decimalFormat: string;
  currency: CurrencyModel | undefined;
  personalDetails: PersonalDetailsModel | undefined;
  invoiceDetails: InvoiceDetailsModel | undefined;
  /**
   * The number a new payslip was offered: "SLIP_NO" moves on only when the payslip is saved with
   * it. Undefined until offered, and for an edited payslip.
   */
  offeredInvoiceNo: string | undefined;
  /** Base64 of the chosen signature's PNG. */
  signatureBytes: string | undefined;
  savedInvoice: InvoiceModel | undefined;
  /**
   * Why the edited payslip cannot be shown: it is no longer stored, or a stored line total is not a
   * number. The editor then says so instead of showing it with amounts of 0.
   */
  loadFailure: 'missing' | 'unreadable' | undefined;
  isLoading: boolean;
  /** The one-second start-up has run: the banner may load. */
  hasStarted: boolean;
  /** Lines, details or choices changed since the editor opened: leaving asks first. */
  isDirty: boolean;
  /**
   * An edited payslip's own lines as the editor now holds them (lines changed or removed here). The
   * lines added on this visit live in the working tables and follow these.
   */
  savedLines: { earnings: SlipEarningsModel[]; deductions: SlipDeductionModel[] };
  /**
   * Edit start-up: the payslip's own business and employee are found once the lists and the payslip
   * are both loaded, unless the user has chosen another by then.
   */
  editLoads: {
    lists: boolean;
    hasLists: boolean;
    invoice: boolean;
    isBusinessChosen: boolean;
    isEmployeeChosen: boolean;
  };
}

export const initialEditor: EditorState = {
  businessList: [],
  employeeList: [],
  businessChoice: { index: 0 },
  employeeChoice: { index: 0 },
  earningLines: [],
  deductionLines: [],
  totalEarnings: 0,
  totalDeductions: 0,
  netPayment: 0,
  amountInWords: '',
  decimalFormat: '',
  currency: undefined,
  personalDetails: undefined,
  invoiceDetails: undefined,
  offeredInvoiceNo: undefined,
  signatureBytes: undefined,
  savedInvoice: undefined,
  loadFailure: undefined,
  isLoading: true,
  hasStarted: false,
  isDirty: false,
  savedLines: { earnings: [], deductions: [] },
  editLoads: {
    lists: false,
    hasLists: false,
    invoice: false,
    isBusinessChosen: false,
    isEmployeeChosen: false,
  },
};

/** Stored list positions ("BUSINESS_INDEX", "EMP_INDEX"); either may be missing. */
interface StoredPositions {
  businessIndex: number | undefined;
  employeeIndex: number | undefined;
}

export type EditorAction =
  | { type: 'started' }
  | { type: 'currencyLoaded'; currency: CurrencyModel | undefined }
  | { type: 'decimalFormatLoaded'; decimalFormat: string | undefined }
  | { type: 'signatureLoaded'; signatureBytes: string | undefined }
  | { type: 'listsLoaded'; businesses: BusinessModel[]; employees: EmployeeModel[]; isEdit: boolean }
  /** A new payslip starts at the stored positions. */
  | { type: 'positionsLoaded'; positions: StoredPositions }
  /** The edit start-up's list load has ended, loaded or not. */
  | { type: 'listsSettled' }
  /** A new payslip starts without lines. */
  | { type: 'linesCleared' }
  /** The edited payslip as read; undefined when it is no longer stored. */
  | { type: 'payslipArrived'; invoice: InvoiceModel | undefined }
  /** The edited payslip could not be read at all. */
  | { type: 'payslipFailed' }
  /** The edit start-up's payslip load has ended, loaded or not. */
  | { type: 'payslipSettled' }
  /**
   * Both edit loads have ended: the payslip's own business and employee are chosen, or without a
   * payslip the stored positions (given then).
   */
  | { type: 'partiesSettled'; positions?: StoredPositions }
  /** The rows of a working table (the lines added on this visit). */
  | ({ type: 'workingLinesLoaded' } & SectionRows)
  /** A line of the edited payslip's own was changed (lines added on this visit are rewritten in their table). */
  | ({ type: 'savedLineReplaced'; position: number } & SectionLine)
  | { type: 'lineRemoved'; section: Section; position: number }
  /** A removed line of the edited payslip's own is put back where it was. */
  | ({ type: 'savedLineRestored'; position: number } & SectionLine)
  | { type: 'businessChosen'; position: number }
  /** Something is about to change (a form is saved): leaving asks from now on. */
  | { type: 'touched' }
  /**
   * The employee details after their form saved; `employeePosition` is the employee now shown, or
   * -1 while the payslip's own employee (not listed) stays.
   */
  | { type: 'personalDetailsChanged'; details: PersonalDetailsModel | undefined; employeePosition: number }
  | { type: 'invoiceDetailsChanged'; details: InvoiceDetailsModel | undefined }
  /**
   * What a new payslip starts with, as its detail forms would offer them; a form saved before they
   * arrived keeps what it saved.
   */
  | { type: 'invoiceDetailsOffered'; details: InvoiceDetailsModel }
  | { type: 'personalDetailsOffered'; details: PersonalDetailsModel | undefined }
  /** A copy: the copied payslip arrived; it is saved as a new one with these number, date and period. */
  | { type: 'copiedAsNew'; details: InvoiceDetailsModel };

/** The employee details a saved payslip holds, as the employee-details form edits them. */
function personalDetailsOf(invoice: InvoiceModel): PersonalDetailsModel {
  return new PersonalDetailsModel({
    title: invoice.title,
    employeeName: invoice.empName,
    bankName: invoice.bankName,
    accountNumber: invoice.bankAccountNo,
    workingDays: invoice.workingDays,
    paymentMode: invoice.paymentMode,
  });
}

/** The number, date and period a saved payslip holds. */
function invoiceDetailsOf(invoice: InvoiceModel): InvoiceDetailsModel {
  return new InvoiceDetailsModel({
    invoiceNo: invoice.invoiceNo,
    invoiceDate: invoice.invoiceDate,
    invoicePeriod: invoice.invoicePeriod,
  });
}

export function draftOf(state: EditorState): PayslipDraft {
  return {
    business: chosenBusiness(state.businessList, state.businessChoice),
    employee: chosenEmployee(state.employeeList, state.employeeChoice),
    personalDetails: state.personalDetails,
    invoiceDetails: state.invoiceDetails,
    amountInWords: state.amountInWords,
    netPayment: state.netPayment,
    earningLines: state.earningLines,
    deductionLines: state.deductionLines,
  };
}

/** What a payslip lacks that it is saved without only once the user says so. */
export type MissingDetail = 'employee' | 'number';

export function missingDetails(state: EditorState): MissingDetail[] {
  const missing: MissingDetail[] = [];
  if ((state.personalDetails?.employeeName ?? '').trim() === '') missing.push('employee');
  if ((state.invoiceDetails?.invoiceNo ?? '').trim() === '') missing.push('number');
  return missing;
}

/** The totals, the net payment and its words follow the lines and the decimal format. */
function withFigures(state: EditorState): EditorState {
  const figures = slipFigures(state.earningLines, state.deductionLines, state.decimalFormat);
  return {
    ...state,
    totalEarnings: figures.totalEarnings,
    totalDeductions: figures.totalDeductions,
    netPayment: figures.netPayment,
    amountInWords: figures.amountInWords,
  };
}

/** Where one section's lines are held: those shown, and of those the edited payslip's own. */
export interface SectionLens<L> {
  shown: (state: EditorState) => L[];
  saved: (state: EditorState) => L[];
  withShown: (state: EditorState, lines: L[]) => EditorState;
  withSaved: (state: EditorState, lines: L[]) => EditorState;
}

export const EARNINGS: SectionLens<SlipEarningsModel> = {
  shown: (state) => state.earningLines,
  saved: (state) => state.savedLines.earnings,
  withShown: (state, earningLines) => ({ ...state, earningLines }),
  withSaved: (state, earnings) => ({ ...state, savedLines: { ...state.savedLines, earnings } }),
};

export const DEDUCTIONS: SectionLens<SlipDeductionModel> = {
  shown: (state) => state.deductionLines,
  saved: (state) => state.savedLines.deductions,
  withShown: (state, deductionLines) => ({ ...state, deductionLines }),
  withSaved: (state, deductions) => ({ ...state, savedLines: { ...state.savedLines, deductions } }),
};

/** The line actions with their section taken off, over lines of one kind. */
type LineAction<L> =
  | { type: 'workingLinesLoaded'; rows: L[] }
  | { type: 'savedLineReplaced'; position: number; line: L }
  | { type: 'lineRemoved'; position: number }
  | { type: 'savedLineRestored'; position: number; line: L };

function linesReducer<L>(lens: SectionLens<L>, state: EditorState, action: LineAction<L>): EditorState {
  switch (action.type) {
    case 'workingLinesLoaded': {
      const lines = [...lens.saved(state), ...action.rows];
      return withFigures(
        lens.withShown({ ...state, isDirty: state.isDirty || action.rows.length > 0 }, lines),
      );
    }
    case 'savedLineReplaced': {
      const saved = lens.saved(state);
      if (action.position >= saved.length) return { ...state, isDirty: true };
      const next = saved.map((line, index) => (index === action.position ? action.line : line));
      return lens.withSaved({ ...state, isDirty: true }, next);
    }
    case 'lineRemoved': {
      const shown = lens.shown(state);
      const dirty = { ...state, isDirty: true };
      if (!shown[action.position]) return dirty;
      const rest = withFigures(
        lens.withShown(
          dirty,
          shown.filter((_, index) => index !== action.position),
        ),
      );
      const saved = lens.saved(state);
      if (action.position >= saved.length) return rest;
      return lens.withSaved(
        rest,
        saved.filter((_, index) => index !== action.position),
      );
    }
    case 'savedLineRestored': {
      const saved = [...lens.saved(state)];
      saved.splice(action.position, 0, action.line);
      return lens.withSaved(state, saved);
    }
  }
}

const choicesAt = (positions: StoredPositions) => ({
  businessChoice: { index: positions.businessIndex ?? 0 },
  employeeChoice: { index: positions.employeeIndex ?? 0 },
});

/** Both edit loads have ended. */
export const areEditLoadsSettled = (state: EditorState) => state.editLoads.lists && state.editLoads.invoice;

export function editorReducer(state: EditorState, action: EditorAction): EditorState {
  switch (action.type) {
    case 'started':
      return { ...state, hasStarted: true };
    case 'currencyLoaded':
      return { ...state, currency: action.currency };
    case 'decimalFormatLoaded': {
      const loaded = { ...state, decimalFormat: action.decimalFormat ?? 'none' };
      // Lines already totalled count again as the format shows them; a payslip whose lines were
      // never refreshed keeps its empty words.
      return state.amountInWords === '' ? loaded : withFigures(loaded);
    }
    case 'signatureLoaded':
      return action.signatureBytes === undefined
        ? state
        : { ...state, signatureBytes: action.signatureBytes };
    case 'listsLoaded':
      return {
        ...state,
        businessList: action.businesses,
        employeeList: action.employees,
        // An edited payslip is shown once its own business and employee have been looked up.
        isLoading: action.isEdit ? state.isLoading : false,
        editLoads: { ...state.editLoads, hasLists: true },
      };
    case 'positionsLoaded':
      return { ...state, ...choicesAt(action.positions) };
    case 'listsSettled':
      return { ...state, editLoads: { ...state.editLoads, lists: true } };
    case 'linesCleared':
      return { ...state, earningLines: [], deductionLines: [] };
    case 'payslipArrived': {
      const invoice = action.invoice;
      if (!invoice) return { ...state, loadFailure: 'missing' };
      try {
        checkSavedTotals(invoice.slipEarningsList, invoice.slipDeductionList);
      } catch {
        return { ...state, loadFailure: 'unreadable' };
      }
      return withFigures({
        ...state,
        savedInvoice: invoice,
        personalDetails: personalDetailsOf(invoice),
        invoiceDetails: invoiceDetailsOf(invoice),
        earningLines: [...invoice.slipEarningsList],
        deductionLines: [...invoice.slipDeductionList],
        savedLines: { earnings: [...invoice.slipEarningsList], deductions: [...invoice.slipDeductionList] },
      });
    }
    case 'payslipFailed':
      // A payslip that could not be read at all is treated like one whose lines cannot be read.
      return state.loadFailure === undefined ? { ...state, loadFailure: 'unreadable' } : state;
    case 'payslipSettled':
      return { ...state, editLoads: { ...state.editLoads, invoice: true } };
    case 'partiesSettled': {
      if (!areEditLoadsSettled(state)) return state;
      const { savedInvoice, editLoads } = state;
      if (!savedInvoice) {
        // Without the payslip there is nothing to find; the stored positions stand, as for a new one.
        const positions = action.positions ?? { businessIndex: undefined, employeeIndex: undefined };
        return { ...state, ...choicesAt(positions), isLoading: !editLoads.hasLists };
      }
      return {
        ...state,
        ...(editLoads.isBusinessChosen
          ? {}
          : { businessChoice: ownBusinessChoice(state.businessList, savedInvoice) }),
        ...(editLoads.isEmployeeChosen
          ? {}
          : { employeeChoice: ownEmployeeChoice(state.employeeList, savedInvoice) }),
        isLoading: false,
      };
    }
    case 'workingLinesLoaded':
    case 'savedLineReplaced':
    case 'lineRemoved':
    case 'savedLineRestored':
      return action.section === 'earnings'
        ? linesReducer(EARNINGS, state, action)
        : linesReducer(DEDUCTIONS, state, action);
    case 'businessChosen':
      return {
        ...state,
        isDirty: true,
        businessChoice: { index: action.position },
        editLoads: { ...state.editLoads, isBusinessChosen: true },
      };
    case 'touched':
      return { ...state, isDirty: true };
    case 'personalDetailsChanged': {
      const changed = { ...state, isDirty: true, personalDetails: action.details };
      if (action.employeePosition === -1) return changed;
      return {
        ...changed,
        employeeChoice: { index: action.employeePosition },
        editLoads: { ...state.editLoads, isEmployeeChosen: true },
      };
    }
    case 'invoiceDetailsChanged':
      return { ...state, isDirty: true, invoiceDetails: action.details };
    case 'invoiceDetailsOffered':
      return {
        ...state,
        offeredInvoiceNo: action.details.invoiceNo,
        invoiceDetails: state.invoiceDetails ?? action.details,
      };
    case 'copiedAsNew':
      return { ...state, invoiceDetails: action.details, offeredInvoiceNo: action.details.invoiceNo };
    case 'personalDetailsOffered':
      return { ...state, personalDetails: state.personalDetails ?? action.details };
  }
}
