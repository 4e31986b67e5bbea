/**
 * The state and operations of the payslip editor. The parts of a payslip live outside the editor
 * while it is composed (list positions and the two detail records in the settings, the lines in the
 * two working tables); the editor gathers them, totals the lines and stores the payslip.
 *
 * State lives in one object held in a ref, so that operations started together (the start-up loads)
 * each read the latest values and write only their own fields; every write re-renders.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FirebaseAnalyticsService } from '../../../platform/analytics';
import { AdHelper } from '../../../platform/ads';
import type { InterstitialAd } from '../../../platform/types';
import { AppPrefs } from '../../../settings/AppPrefs';
import type { CurrencyModel } from '../../../settings/currencyModel';
import { InvoiceDetailsModel } from '../../../settings/invoiceDetailsModel';
import { PersonalDetailsModel } from '../../../settings/personalDetailsModel';
import type { EditedPersonalDetails } from '../PersonalDetails';
import { BusinessDbHelper } from '../../business/businessDbHelper';
import type { BusinessModel } from '../../business/businessModel';
import { EmployeeDbHelper } from '../../employee/employeeDbHelper';
import { reportStorageError } from '../../backup/storageAlerts';
import type { EmployeeModel } from '../../employee/employeeModel';
import { DeductionSlipHelper } from '../deductionSlipHelper';
import { InvoiceDbHelper } from '../invoiceDbHelper';
import type { InvoiceModel } from '../invoiceModel';
import type { SlipDeductionModel } from '../slipDeductionModel';
import { SlipEarningsDbHelper } from '../slipEarningsDbHelper';
import type { SlipEarningsModel } from '../slipEarningsModel';
import { invoiceOf, type PayslipDraft } from './invoiceRecord';
import {
  chosenBusiness,
  chosenEmployee,
  ownBusinessChoice,
  ownEmployeeChoice,
  type PartyChoice,
  type PayslipBusiness,
  type PayslipEmployee,
} from './partySelection';
import { difference } from '../../../format/amountArithmetic';
import { calculateNetPayment, readSavedTotals, sumDeductions, sumEarnings } from './payslipTotals';
import { insertWithFreeId } from './saveInvoice';
import type { Section } from '../lines/sections';

export interface PayslipCreatorProps {
  /** Offered to the payslip-details form; for a new payslip, the base of the next "SLIP_NO". */
  slipNumber: number;
  isEdit: boolean;
  /** The saved payslip to edit (only with `isEdit`). */
  invoiceId?: number;
}

export interface EditorState {
  businessList: BusinessModel[];
  employeeList: EmployeeModel[];
  businessChoice: PartyChoice<PayslipBusiness>;
  employeeChoice: PartyChoice<PayslipEmployee>;
  earningLines: SlipEarningsModel[];
  deductionLines: SlipDeductionModel[];
  totalEarnings: number;
  totalDeductions: number;
  netPayment: number;
  amountInWords: string;
  decimalFormat: string;
  currency: CurrencyModel | undefined;
  personalDetails: PersonalDetailsModel | undefined;
  invoiceDetails: InvoiceDetailsModel | undefined;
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
}

const initialState: EditorState = {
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
  signatureBytes: undefined,
  savedInvoice: undefined,
  loadFailure: undefined,
  isLoading: true,
  hasStarted: false,
};

const START_DELAY_MS = 1000;

/** The employee details a saved payslip holds, as the employee-details form edits them. */
export function personalDetailsOf(invoice: InvoiceModel): PersonalDetailsModel {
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
export function invoiceDetailsOf(invoice: InvoiceModel): InvoiceDetailsModel {
  return new InvoiceDetailsModel({
    invoiceNo: invoice.invoiceNo,
    invoiceDate: invoice.invoiceDate,
    invoicePeriod: invoice.invoicePeriod,
  });
}

const crashLog = (line: string) => void FirebaseAnalyticsService.crashUtils(line);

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

export function usePayslipEditor(
  { slipNumber, isEdit, invoiceId }: PayslipCreatorProps,
  close: (result: boolean) => void,
) {
  const stateRef = useRef<EditorState>(initialState);
  const [state, setState] = useState<EditorState>(initialState);
  const isMounted = useRef(true);
  const interstitial = useRef<InterstitialAd | undefined>(undefined);
  const isSaving = useRef(false);
  // Lines, details or choices changed since the editor opened: leaving asks first.
  const isDirty = useRef(false);
  // An edited payslip's own lines as the editor now holds them (lines changed or removed here).
  const savedLines = useRef<{ earnings: SlipEarningsModel[]; deductions: SlipDeductionModel[] }>({
    earnings: [],
    deductions: [],
  });
  // Edit start-up: the payslip's own business and employee are found once the lists and the
  // payslip are both loaded, unless the user has chosen another by then.
  const editLoads = useRef({
    lists: false,
    hasLists: false,
    invoice: false,
    isBusinessChosen: false,
    isEmployeeChosen: false,
  });

  const commit = useCallback((patch: Partial<EditorState>) => {
    if (!isMounted.current) return;
    stateRef.current = { ...stateRef.current, ...patch };
    setState(stateRef.current);
  }, []);

  const helpers = useRef({
    business: new BusinessDbHelper(),
    employee: new EmployeeDbHelper(),
    invoice: new InvoiceDbHelper(),
    earnings: new SlipEarningsDbHelper(),
    deductions: new DeductionSlipHelper(),
  }).current;

  const _calculateTotal = useCallback(() => {
    const { totalEarnings, totalDeductions } = stateRef.current;
    const result = calculateNetPayment(totalEarnings, totalDeductions);
    crashLog(`inWordsAmt: ${result.wholePart}`);
    crashLog(`amountInWords: ${result.amountInWords}`);
    commit({ netPayment: result.netPayment, amountInWords: result.amountInWords });
  }, [commit]);

  const settleEditedParties = useCallback(async () => {
    const loads = editLoads.current;
    if (!loads.lists || !loads.invoice) return;
    const { savedInvoice, businessList, employeeList } = stateRef.current;
    if (!savedInvoice) {
      // Without the payslip there is nothing to find; the stored positions stand, as for a new one.
      const [businessIndex, employeeIndex] = await Promise.all([
        AppPrefs.getBusinessIndex(),
        AppPrefs.getEmpIndex(),
      ]);
      commit({
        businessChoice: { index: businessIndex ?? 0 },
        employeeChoice: { index: employeeIndex ?? 0 },
        isLoading: !loads.hasLists,
      });
      return;
    }
    commit({
      ...(loads.isBusinessChosen ? {} : { businessChoice: ownBusinessChoice(businessList, savedInvoice) }),
      ...(loads.isEmployeeChosen ? {} : { employeeChoice: ownEmployeeChoice(employeeList, savedInvoice) }),
      isLoading: false,
    });
  }, [commit]);

  const initializeBusinessList = useCallback(async () => {
    try {
      // The currency is a load of its own: one that fails must not keep the lists from showing.
      void AppPrefs.getCurrency().then(
        (currency) => commit({ currency }),
        (error: unknown) => crashLog(`Error reading the currency: ${String(error)}`),
      );
      const [businessList, employeeList] = await Promise.all([
        helpers.business.getAllBusinesses(),
        helpers.employee.getAllEmployees(),
      ]);
      // An edited payslip is shown once its own business and employee have been looked up.
      commit({ businessList, employeeList, ...(isEdit ? {} : { isLoading: false }) });
      editLoads.current.hasLists = true;
      if (isEdit) return;
      const [businessIndex, employeeIndex] = await Promise.all([
        AppPrefs.getBusinessIndex(),
        AppPrefs.getEmpIndex(),
      ]);
      commit({
        businessChoice: { index: businessIndex ?? 0 },
        employeeChoice: { index: employeeIndex ?? 0 },
      });
    } catch (error) {
      crashLog(`Error initializing business list: ${String(error)}`);
    } finally {
      if (isEdit) {
        editLoads.current.lists = true;
        await settleEditedParties();
      }
    }
  }, [commit, helpers, isEdit, settleEditedParties]);

  const fetchDecimalFormat = useCallback(async () => {
    commit({ decimalFormat: (await AppPrefs.getDecimalFormat()) ?? 'none' });
  }, [commit]);

  const _getImageBytes = useCallback(async () => {
    const signature = await AppPrefs.getSignatureBytes();
    if (signature !== undefined) commit({ signatureBytes: signature });
  }, [commit]);

  const fetchPersonalDetails = useCallback(async () => {
    commit({ personalDetails: await AppPrefs.getPersonalDetailsFromPrefs() });
  }, [commit]);

  const fetchInvoiceDetails = useCallback(async () => {
    commit({ invoiceDetails: await AppPrefs.getInvoiceDetailsFromPrefs() });
  }, [commit]);

  const _clearItemsFromDb = useCallback(async () => {
    await helpers.earnings.deleteAllEarnings();
    await helpers.deductions.deleteAllDeductions();
  }, [helpers]);

  const checkIfPreviousCount = useCallback(async () => {
    if (!isEdit) {
      commit({ earningLines: [], deductionLines: [] });
      await _clearItemsFromDb();
      return;
    }
    // An edited payslip's details come from the payslip itself (fetchInvoiceFromDb); the two
    // settings records keep what the next new payslip starts from.
    await _clearItemsFromDb();
  }, [_clearItemsFromDb, commit, isEdit]);

  const fetchInvoiceFromDb = useCallback(async () => {
    try {
      const savedInvoice = invoiceId === undefined ? undefined : await helpers.invoice.getInvoice(invoiceId);
      if (!savedInvoice) {
        commit({ loadFailure: 'missing' });
        throw new Error(`no payslip with the id ${String(invoiceId)}`);
      }
      let totals: ReturnType<typeof readSavedTotals>;
      try {
        totals = readSavedTotals(savedInvoice.slipEarningsList, savedInvoice.slipDeductionList);
      } catch (error) {
        commit({ loadFailure: 'unreadable' });
        throw error;
      }
      savedLines.current = {
        earnings: [...savedInvoice.slipEarningsList],
        deductions: [...savedInvoice.slipDeductionList],
      };
      commit({
        savedInvoice,
        personalDetails: personalDetailsOf(savedInvoice),
        invoiceDetails: invoiceDetailsOf(savedInvoice),
        earningLines: [...savedInvoice.slipEarningsList],
        deductionLines: [...savedInvoice.slipDeductionList],
        ...totals,
        netPayment: difference(totals.totalEarnings, totals.totalDeductions),
      });
      _calculateTotal();
    } catch (error) {
      crashLog(`Error while fetching invoices from db: ${String(error)}`);
      // A payslip that could not be read at all is treated like one whose lines cannot be read.
      if (stateRef.current.loadFailure === undefined) commit({ loadFailure: 'unreadable' });
    } finally {
      editLoads.current.invoice = true;
      await settleEditedParties();
    }
  }, [_calculateTotal, commit, helpers, invoiceId, settleEditedParties]);

  const fetchSlipEarnings = useCallback(async () => {
    const rows = await helpers.earnings.getAllSlips();
    if (rows.length > 0) isDirty.current = true;
    const earningLines = [...savedLines.current.earnings, ...rows];
    commit({ earningLines, totalEarnings: sumEarnings(earningLines) });
    _calculateTotal();
  }, [_calculateTotal, commit, helpers]);

  const fetchDeductionSlip = useCallback(async () => {
    const rows = await helpers.deductions.getAllDeductionSlips();
    if (rows.length > 0) isDirty.current = true;
    const deductionLines = [...savedLines.current.deductions, ...rows];
    commit({ deductionLines, totalDeductions: sumDeductions(deductionLines) });
    _calculateTotal();
  }, [_calculateTotal, commit, helpers]);

  /**
   * Puts a changed line in the place of the line at `position` of its section. A line of the saved
   * payslip is changed in the editor's copy of its lines; a line added on this visit is written again
   * under its identifier, which replaces its row in the working table.
   */
  const replaceLine = useCallback(
    async (section: Section, position: number, line: SlipEarningsModel | SlipDeductionModel) => {
      isDirty.current = true;
      const saved = section === 'earnings' ? savedLines.current.earnings : savedLines.current.deductions;
      if (position < saved.length) {
        (saved as (SlipEarningsModel | SlipDeductionModel)[])[position] = line;
      } else if (section === 'earnings') {
        await helpers.earnings.insertSlip(line as SlipEarningsModel);
      } else {
        await helpers.deductions.insertDeductionSlip(line as SlipDeductionModel);
      }
      await (section === 'earnings' ? fetchSlipEarnings() : fetchDeductionSlip());
    },
    [fetchDeductionSlip, fetchSlipEarnings, helpers],
  );

  /**
   * Takes the line at `position` off its section at once; gives what puts it back where it was
   * (for the "Undo" offered after it).
   */
  const removeLine = useCallback(
    async (section: Section, position: number): Promise<() => Promise<void>> => {
      isDirty.current = true;
      const isEarning = section === 'earnings';
      const saved = isEarning ? savedLines.current.earnings : savedLines.current.deductions;
      const shown = isEarning ? stateRef.current.earningLines : stateRef.current.deductionLines;
      const line = shown[position];
      if (!line) return async () => {};
      const rest = shown.filter((_, index) => index !== position);
      if (isEarning) {
        const earningLines = rest as SlipEarningsModel[];
        commit({ earningLines, totalEarnings: sumEarnings(earningLines) });
      } else {
        const deductionLines = rest as SlipDeductionModel[];
        commit({ deductionLines, totalDeductions: sumDeductions(deductionLines) });
      }
      _calculateTotal();
      const refresh = () => (isEarning ? fetchSlipEarnings() : fetchDeductionSlip());
      if (position < saved.length) {
        saved.splice(position, 1);
        await refresh();
        return async () => {
          (saved as (SlipEarningsModel | SlipDeductionModel)[]).splice(position, 0, line);
          await refresh();
        };
      }
      if (isEarning) await helpers.earnings.deleteSlip(line.id);
      else await helpers.deductions.deleteDeductionSlip(line.id);
      await refresh();
      return async () => {
        if (isEarning) await helpers.earnings.insertSlip(line as SlipEarningsModel);
        else await helpers.deductions.insertDeductionSlip(line as SlipDeductionModel);
        await refresh();
      };
    },
    [_calculateTotal, commit, fetchDeductionSlip, fetchSlipEarnings, helpers],
  );

  /** Another stored payslip already carries the number this one is about to be saved with. */
  const isNumberTaken = useCallback(async () => {
    const number = stateRef.current.invoiceDetails?.invoiceNo ?? '';
    if (number === '') return false;
    const stored = await helpers.invoice.getInvoiceNumbers();
    return stored.some((entry) => entry.invoiceNo === number && entry.invoiceId !== invoiceId);
  }, [helpers, invoiceId]);

  const _loadInterstitialAd = useCallback(() => {
    if (interstitial.current) return;
    AdHelper.loadInterstitial().then(
      (ad) => {
        if (isMounted.current) interstitial.current = ad;
        else ad.dispose();
      },
      (error: unknown) => console.log('Payslip interstitial not loaded', String(error)),
    );
  }, []);

  const _saveInvoiceIntoDb = useCallback(async () => {
    const draft = draftOf(stateRef.current);
    await insertWithFreeId(helpers.invoice, (id) => invoiceOf(draft, id));
    await AppPrefs.setSlipNumber(String(slipNumber + 1));
    close(true);
  }, [close, helpers, slipNumber]);

  const _updateInvoiceFromDb = useCallback(async () => {
    const { savedInvoice } = stateRef.current;
    // A payslip that could not be loaded is not written over with an empty one.
    if (!savedInvoice) throw new Error('the edited payslip was not loaded');
    await helpers.invoice.updateInvoice(invoiceOf(draftOf(stateRef.current), savedInvoice.invoiceId));
    close(true);
  }, [close, helpers]);

  const _handleSaveClick = useCallback(async () => {
    if (isSaving.current) return;
    isSaving.current = true;
    try {
      await (isEdit ? _updateInvoiceFromDb() : _saveInvoiceIntoDb());
    } catch (error) {
      crashLog(`Error while saving invoice: ${String(error)}`);
      // Full storage (or another tab) is told at the app root; the editor stays as it is.
      reportStorageError(error);
    } finally {
      isSaving.current = false;
    }
  }, [_saveInvoiceIntoDb, _updateInvoiceFromDb, isEdit]);

  const _showInterAds = useCallback(() => {
    const ad = interstitial.current;
    if (!ad || isSaving.current) {
      void _handleSaveClick();
      return;
    }
    const release = () => {
      interstitial.current = undefined;
      ad.dispose();
      void _handleSaveClick();
    };
    ad.show({ onDismissed: release, onFailedToShow: release });
  }, [_handleSaveClick]);

  useEffect(() => {
    isMounted.current = true;
    void FirebaseAnalyticsService.logScreenView('Payslip Create Screen');
    const timer = setTimeout(() => {
      commit({ hasStarted: true });
      const started = [
        initializeBusinessList(),
        fetchDecimalFormat(),
        _getImageBytes(),
        checkIfPreviousCount(),
        ...(isEdit ? [fetchInvoiceFromDb()] : []),
      ];
      _loadInterstitialAd();
      for (const operation of started) operation.catch((error: unknown) => console.warn(error));
    }, START_DELAY_MS);
    return () => {
      clearTimeout(timer);
      isMounted.current = false;
      interstitial.current?.dispose();
      interstitial.current = undefined;
    };
    // The start-up runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The business sheet's choice; only a new payslip's is stored, for the next new payslip. */
  const chooseBusiness = useCallback(
    (position: number) => {
      editLoads.current.isBusinessChosen = true;
      isDirty.current = true;
      commit({ businessChoice: { index: position } });
      if (!isEdit) void AppPrefs.setBusinessIndex(position);
    },
    [commit, isEdit],
  );

  /**
   * After the employee-details form saved. A new payslip's form stored its record and "EMP_INDEX";
   * an edited payslip's form gives its details back, with the shown employee's position (-1 while
   * it kept the payslip's own employee, who is not listed).
   */
  const afterPersonalDetails = useCallback(
    async (edited?: EditedPersonalDetails) => {
      isDirty.current = true;
      if (edited) {
        commit({ personalDetails: edited.details });
        if (edited.employeePosition === -1) return;
        editLoads.current.isEmployeeChosen = true;
        commit({ employeeChoice: { index: edited.employeePosition } });
        return;
      }
      await fetchPersonalDetails();
      const stored = await AppPrefs.getEmpIndex();
      editLoads.current.isEmployeeChosen = true;
      commit({ employeeChoice: { index: stored ?? 0 } });
    },
    [commit, fetchPersonalDetails],
  );

  /** After the payslip-details form saved: an edited payslip's form gives its details back. */
  const afterInvoiceDetails = useCallback(
    async (edited?: InvoiceDetailsModel) => {
      isDirty.current = true;
      if (edited) commit({ invoiceDetails: edited });
      else await fetchInvoiceDetails();
    },
    [commit, fetchInvoiceDetails],
  );

  return {
    state,
    draft: () => draftOf(stateRef.current),
    chooseBusiness,
    afterPersonalDetails,
    afterInvoiceDetails,
    isDirty: () => isDirty.current,
    replaceLine,
    removeLine,
    isNumberTaken,
    fetchSlipEarnings,
    fetchDeductionSlip,
    _calculateTotal,
    _getImageBytes,
    _showInterAds,
  };
}
