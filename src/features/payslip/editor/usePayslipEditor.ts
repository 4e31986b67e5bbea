/**
 * The payslip editor's reads and writes. The parts of a payslip live outside the editor while it is
 * composed (list positions and the two detail records in the settings, the lines in the two working
 * tables); the editor gathers them and stores the payslip. What each outcome changes, and the totals
 * that follow, are in `editorState`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestReducer } from '../../../app/latestReducer';
import { FirebaseAnalyticsService } from '../../../platform/analytics';
import { AdHelper } from '../../../platform/ads';
import type { InterstitialAd } from '../../../platform/types';
import { AppPrefs } from '../../../settings/AppPrefs';
import type { InvoiceDetailsModel } from '../../../settings/invoiceDetailsModel';
import type { EditedPersonalDetails } from '../PersonalDetails';
import { BusinessDbHelper } from '../../business/businessDbHelper';
import { EmployeeDbHelper } from '../../employee/employeeDbHelper';
import { saveFailureMessage } from '../../../app/saveFailure';
import { DeductionSlipHelper } from '../deductionSlipHelper';
import { InvoiceDbHelper } from '../invoiceDbHelper';
import type { InvoiceModel } from '../../../records/invoiceModel';
import { unmarkPendingDeletes } from '../pendingDeletes';
import { SlipDeductionModel } from '../../../records/slipDeductionModel';
import { SlipEarningsDbHelper } from '../slipEarningsDbHelper';
import { SlipEarningsModel } from '../../../records/slipEarningsModel';
import { invoiceOf } from './invoiceRecord';
import { offeredInvoiceDetails } from '../details/detailRules';
import { offeredPersonalDetails } from '../details/latestDetails';
import { slipFigures } from './payslipTotals';
import type { Section } from '../lines/sections';
import { nextLineId } from '../lines/lineIds';
import {
  areEditLoadsSettled,
  draftOf,
  editorReducer,
  initialEditor,
  missingDetails,
  type EditorAction,
  type PayslipLine,
} from './editorState';

export type { EditorState } from './editorState';
export { draftOf, invoiceDetailsOf, personalDetailsOf } from './editorState';

export interface PayslipCreatorProps {
  /** Offered to the payslip-details form; for a new payslip, the base of the next "SLIP_NO". */
  slipNumber: number;
  isEdit: boolean;
  /** The saved payslip to edit (only with `isEdit`). */
  invoiceId?: number;
  /**
   * A new payslip made from another (`isEdit` false): it starts with that payslip's business,
   * employee, details and lines, and with `details` (a new number, today, the next period) in place
   * of its number, date and period. Its details are edited in place, as an edited payslip's are;
   * Save stores a new payslip and leaves the copied one as it was.
   */
  copyOf?: { invoice: InvoiceModel; details: InvoiceDetailsModel };
  /**
   * Save gives the payslip back (`close` gets the `InvoiceModel`, identifier 0) instead of storing
   * it: the payroll run makes it together with the others.
   */
  returnsDraft?: boolean;
}

const START_DELAY_MS = 1000;

/** The same line under another identifier. */
const withLineId = (line: PayslipLine, id: number): PayslipLine =>
  line instanceof SlipEarningsModel
    ? new SlipEarningsModel({ ...line, id })
    : new SlipDeductionModel({ ...(line as SlipDeductionModel), id });

const crashLog = (line: string) => void FirebaseAnalyticsService.crashUtils(line);

export function usePayslipEditor(
  { slipNumber, isEdit, invoiceId, copyOf, returnsDraft = false }: PayslipCreatorProps,
  close: (result: boolean | InvoiceModel) => void,
) {
  // An edited payslip and a copy both start from a payslip of their own rather than from what the
  // settings offer a new one; only an edited one is saved over its row.
  const startsFromPayslip = isEdit || copyOf !== undefined;
  const [state, dispatchNow, latest] = useLatestReducer(editorReducer, initialEditor);
  const isMounted = useRef(true);
  const interstitial = useRef<InterstitialAd | undefined>(undefined);
  const isSaving = useRef(false);
  const [saveFailure, setSaveFailure] = useState<string | undefined>();

  // Loads that land after the editor closed change nothing.
  const dispatch = useCallback(
    (action: EditorAction) => {
      if (isMounted.current) dispatchNow(action);
    },
    [dispatchNow],
  );

  const helpers = useRef({
    business: new BusinessDbHelper(),
    employee: new EmployeeDbHelper(),
    invoice: new InvoiceDbHelper(),
    earnings: new SlipEarningsDbHelper(),
    deductions: new DeductionSlipHelper(),
  }).current;

  /** The crash log's record of the net payment's words, written whenever the totals change. */
  const logNet = useCallback(() => {
    const { earningLines, deductionLines, decimalFormat } = latest();
    const result = slipFigures(earningLines, deductionLines, decimalFormat);
    crashLog(`inWordsAmt: ${result.wholePart}`);
    crashLog(`amountInWords: ${result.amountInWords}`);
  }, [latest]);

  const settleEditedParties = useCallback(async () => {
    const now = latest();
    if (!areEditLoadsSettled(now)) return;
    if (now.savedInvoice) {
      dispatch({ type: 'partiesSettled' });
      return;
    }
    const [businessIndex, employeeIndex] = await Promise.all([
      AppPrefs.getBusinessIndex(),
      AppPrefs.getEmpIndex(),
    ]);
    dispatch({ type: 'partiesSettled', positions: { businessIndex, employeeIndex } });
  }, [dispatch, latest]);

  const initializeBusinessList = useCallback(async () => {
    try {
      // The currency is a load of its own: one that fails must not keep the lists from showing.
      void AppPrefs.getCurrency().then(
        (currency) => dispatch({ type: 'currencyLoaded', currency }),
        (error: unknown) => crashLog(`Error reading the currency: ${String(error)}`),
      );
      const [businesses, employees] = await Promise.all([
        helpers.business.getAllBusinesses(),
        helpers.employee.getAllEmployees(),
      ]);
      dispatch({ type: 'listsLoaded', businesses, employees, isEdit: startsFromPayslip });
      if (startsFromPayslip) return;
      const [businessIndex, employeeIndex] = await Promise.all([
        AppPrefs.getBusinessIndex(),
        AppPrefs.getEmpIndex(),
      ]);
      dispatch({ type: 'positionsLoaded', positions: { businessIndex, employeeIndex } });
      // A payslip saved without opening the employee-details form carries what the form offers.
      const offered = await offeredPersonalDetails(employees).catch((error: unknown) => {
        crashLog(`Error reading the offered employee details: ${String(error)}`);
        return undefined;
      });
      dispatch({ type: 'personalDetailsOffered', details: offered });
    } catch (error) {
      crashLog(`Error initializing business list: ${String(error)}`);
    } finally {
      if (startsFromPayslip) {
        dispatch({ type: 'listsSettled' });
        await settleEditedParties();
      }
    }
  }, [dispatch, helpers, startsFromPayslip, settleEditedParties]);

  /** A new payslip starts with the number, date and period its payslip-details form offers. */
  const offerInvoiceDetails = useCallback(async () => {
    const [prefix, pattern] = await Promise.all([AppPrefs.getSlipPrefix(), AppPrefs.getDateFormat()]);
    dispatch({
      type: 'invoiceDetailsOffered',
      details: offeredInvoiceDetails(prefix, slipNumber, pattern, new Date()),
    });
  }, [dispatch, slipNumber]);

  const fetchDecimalFormat = useCallback(async () => {
    dispatch({ type: 'decimalFormatLoaded', decimalFormat: await AppPrefs.getDecimalFormat() });
  }, [dispatch]);

  const _getImageBytes = useCallback(async () => {
    dispatch({ type: 'signatureLoaded', signatureBytes: await AppPrefs.getSignatureBytes() });
  }, [dispatch]);

  const _clearItemsFromDb = useCallback(async () => {
    // The tables are in two files: neither delete has to wait for the other's answer.
    await Promise.all([helpers.earnings.deleteAllEarnings(), helpers.deductions.deleteAllDeductions()]);
  }, [helpers]);

  const checkIfPreviousCount = useCallback(async () => {
    if (!startsFromPayslip) {
      dispatch({ type: 'linesCleared' });
      await _clearItemsFromDb();
      return;
    }
    // An edited payslip's details come from the payslip itself (fetchInvoiceFromDb); the two
    // settings records keep what the next new payslip starts from.
    await _clearItemsFromDb();
  }, [_clearItemsFromDb, dispatch, startsFromPayslip]);

  const fetchInvoiceFromDb = useCallback(async () => {
    try {
      const savedInvoice = invoiceId === undefined ? undefined : await helpers.invoice.getInvoice(invoiceId);
      dispatch({ type: 'payslipArrived', invoice: savedInvoice });
      const failure = latest().loadFailure;
      if (failure)
        crashLog(`Error while fetching invoices from db: payslip ${String(invoiceId)} is ${failure}`);
      else logNet();
    } catch (error) {
      crashLog(`Error while fetching invoices from db: ${String(error)}`);
      dispatch({ type: 'payslipFailed' });
    } finally {
      dispatch({ type: 'payslipSettled' });
      await settleEditedParties();
    }
  }, [dispatch, helpers, invoiceId, latest, logNet, settleEditedParties]);

  /** A copy opens as the copied payslip would for an edit, with its new number, date and period. */
  const startCopy = useCallback(async () => {
    if (!copyOf) return;
    dispatch({ type: 'payslipArrived', invoice: copyOf.invoice });
    dispatch({ type: 'copiedAsNew', details: copyOf.details });
    if (!latest().loadFailure) logNet();
    dispatch({ type: 'payslipSettled' });
    await settleEditedParties();
  }, [copyOf, dispatch, latest, logNet, settleEditedParties]);

  const fetchSlipEarnings = useCallback(async () => {
    const rows = await helpers.earnings.getAllSlips();
    dispatch({ type: 'workingLinesLoaded', section: 'earnings', rows });
    logNet();
  }, [dispatch, helpers, logNet]);

  const fetchDeductionSlip = useCallback(async () => {
    const rows = await helpers.deductions.getAllDeductionSlips();
    dispatch({ type: 'workingLinesLoaded', section: 'deductions', rows });
    logNet();
  }, [dispatch, helpers, logNet]);

  const refresh = useCallback(
    (section: Section) => (section === 'earnings' ? fetchSlipEarnings() : fetchDeductionSlip()),
    [fetchDeductionSlip, fetchSlipEarnings],
  );

  const writeWorkingLine = useCallback(
    (section: Section, line: PayslipLine) =>
      section === 'earnings'
        ? helpers.earnings.insertSlip(line as SlipEarningsModel)
        : helpers.deductions.insertDeductionSlip(line as SlipDeductionModel),
    [helpers],
  );

  /**
   * Puts a changed line in the place of the line at `position` of its section. A line of the saved
   * payslip is changed in the editor's copy of its lines; a line added on this visit is written again
   * under its identifier, which replaces its row in the working table.
   */
  const replaceLine = useCallback(
    async (section: Section, position: number, line: PayslipLine) => {
      const isSaved =
        position <
        (section === 'earnings' ? latest().savedLines.earnings : latest().savedLines.deductions).length;
      dispatch({ type: 'savedLineReplaced', section, position, line });
      if (!isSaved) await writeWorkingLine(section, line);
      await refresh(section);
    },
    [dispatch, latest, refresh, writeWorkingLine],
  );

  /**
   * Takes the line at `position` off its section at once; gives what puts it back where it was
   * (for the "Undo" offered after it).
   */
  const removeLine = useCallback(
    async (section: Section, position: number): Promise<() => Promise<void>> => {
      const before = latest();
      const isEarning = section === 'earnings';
      const line = (isEarning ? before.earningLines : before.deductionLines)[position];
      const isSaved =
        position < (isEarning ? before.savedLines.earnings : before.savedLines.deductions).length;
      dispatch({ type: 'lineRemoved', section, position });
      if (!line) return async () => {};
      logNet();
      if (isSaved) {
        await refresh(section);
        return async () => {
          dispatch({ type: 'savedLineRestored', section, position, line });
          await refresh(section);
        };
      }
      if (isEarning) await helpers.earnings.deleteSlip(line.id);
      else await helpers.deductions.deleteDeductionSlip(line.id);
      await refresh(section);
      return async () => {
        // Back in its place under its own identifier, unless a line added meanwhile took it (the
        // removed line had the largest): then it goes after that line rather than replace it.
        const rows = await (isEarning
          ? helpers.earnings.getAllSlips()
          : helpers.deductions.getAllDeductionSlips());
        const ids = rows.map((row) => row.id);
        const restored = ids.includes(line.id) ? withLineId(line, nextLineId(ids)) : line;
        await writeWorkingLine(section, restored);
        await refresh(section);
      };
    },
    [dispatch, helpers, latest, logNet, refresh, writeWorkingLine],
  );

  /** Another stored payslip already carries the number this one is about to be saved with. */
  const isNumberTaken = useCallback(async () => {
    // A payslip given back to the payroll run is numbered when the run makes it.
    if (returnsDraft) return false;
    const number = latest().invoiceDetails?.invoiceNo ?? '';
    if (number === '') return false;
    const stored = await helpers.invoice.getInvoiceNumbers();
    // Only an edited payslip may keep a number it already has.
    return stored.some((entry) => entry.invoiceNo === number && (!isEdit || entry.invoiceId !== invoiceId));
  }, [helpers, invoiceId, isEdit, latest, returnsDraft]);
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
    const saved = latest();
    const draft = draftOf(saved);
    // SQLite puts the identifier it draws in place of this one.
    const id = await helpers.invoice.insertUnderFreeId(invoiceOf(draft, 0));
    // A mark that outlived its payslip's delete (its removal refused) must not take the new one
    // drawn under the same identifier. The payslip is stored by now, so a refusal is only logged.
    await unmarkPendingDeletes([id]).catch((error: unknown) => console.warn(error));
    // The counter moves on only past a number it gave: one typed instead leaves it for the next.
    const isOfferedNumber =
      saved.offeredInvoiceNo !== undefined && draft.invoiceDetails?.invoiceNo === saved.offeredInvoiceNo;
    if (isOfferedNumber) await AppPrefs.setSlipNumber(String(slipNumber + 1));
    close(true);
  }, [close, helpers, latest, slipNumber]);

  const _updateInvoiceFromDb = useCallback(async () => {
    const { savedInvoice } = latest();
    // A payslip that could not be loaded is not written over with an empty one.
    if (!savedInvoice) throw new Error('the edited payslip was not loaded');
    // A payslip saved here is kept: a delete mark left on it (its delete failed) would delete it at
    // the next start. The mark goes first, so that no save is reported while it stands.
    await unmarkPendingDeletes([savedInvoice.invoiceId]);
    await helpers.invoice.updateInvoice(invoiceOf(draftOf(latest()), savedInvoice.invoiceId));
    close(true);
  }, [close, helpers, latest]);

  const _handleSaveClick = useCallback(async () => {
    if (isSaving.current) return;
    isSaving.current = true;
    try {
      if (returnsDraft) close(invoiceOf(draftOf(latest()), 0));
      else await (isEdit ? _updateInvoiceFromDb() : _saveInvoiceIntoDb());
    } catch (error) {
      crashLog(`Error while saving invoice: ${String(error)}`);
      // Full storage (or another tab) is told at the app root; anything else here. The editor
      // stays as it is either way.
      setSaveFailure(saveFailureMessage(error, 'The payslip could not be saved. Please try again.'));
    } finally {
      isSaving.current = false;
    }
  }, [_saveInvoiceIntoDb, _updateInvoiceFromDb, close, isEdit, latest, returnsDraft]);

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
      dispatch({ type: 'started' });
      const started = [
        initializeBusinessList(),
        fetchDecimalFormat(),
        _getImageBytes(),
        checkIfPreviousCount(),
        ...(isEdit ? [fetchInvoiceFromDb()] : copyOf ? [startCopy()] : [offerInvoiceDetails()]),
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
      dispatch({ type: 'businessChosen', position });
      if (!startsFromPayslip) void AppPrefs.setBusinessIndex(position);
    },
    [dispatch, startsFromPayslip],
  );

  /**
   * After the employee-details form saved. A new payslip's form stored its record and "EMP_INDEX";
   * an edited payslip's form gives its details back, with the shown employee's position (-1 while
   * it kept the payslip's own employee, who is not listed).
   */
  const afterPersonalDetails = useCallback(
    async (edited?: EditedPersonalDetails) => {
      if (edited) {
        dispatch({
          type: 'personalDetailsChanged',
          details: edited.details,
          employeePosition: edited.employeePosition,
        });
        return;
      }
      dispatch({ type: 'touched' });
      const details = await AppPrefs.getPersonalDetailsFromPrefs();
      const stored = await AppPrefs.getEmpIndex();
      dispatch({ type: 'personalDetailsChanged', details, employeePosition: stored ?? 0 });
    },
    [dispatch],
  );

  /** After the payslip-details form saved: an edited payslip's form gives its details back. */
  const afterInvoiceDetails = useCallback(
    async (edited?: InvoiceDetailsModel) => {
      if (edited) {
        dispatch({ type: 'invoiceDetailsChanged', details: edited });
        return;
      }
      dispatch({ type: 'touched' });
      dispatch({ type: 'invoiceDetailsChanged', details: await AppPrefs.getInvoiceDetailsFromPrefs() });
    },
    [dispatch],
  );

  return {
    state,
    /** Why the last save did not store, until the user has read it. */
    saveFailure,
    dismissSaveFailure: () => setSaveFailure(undefined),
    draft: () => draftOf(latest()),
    chooseBusiness,
    afterPersonalDetails,
    afterInvoiceDetails,
    isDirty: () => latest().isDirty,
    missingDetails: () => missingDetails(latest()),
    replaceLine,
    removeLine,
    isNumberTaken,
    fetchSlipEarnings,
    fetchDeductionSlip,
    _getImageBytes,
    _showInterAds,
  };
}
