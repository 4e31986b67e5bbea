/**
 * What the editor shows around the payslip, each read once at start-up: the business and employee
 * lists with the positions chosen in them, the currency, the decimal format and the signature. An
 * edited payslip or a copy is shown with its own business and employee, found once both the lists
 * and the payslip are in (`settleEditedParties`).
 */
import { useCallback, useMemo } from 'react';
import { AppPrefs } from '../../../settings/AppPrefs';
import { BusinessDbHelper } from '../../business/businessDbHelper';
import { EmployeeDbHelper } from '../../employee/employeeDbHelper';
import { offeredPersonalDetails } from '../details/latestDetails';
import { areEditLoadsSettled } from './editorState';
import { crashLog, type EditorStore } from './useEditorStore';

export function useEditorSources({ dispatch, latest }: EditorStore, startsFromPayslip: boolean) {
  const helpers = useMemo(() => ({ business: new BusinessDbHelper(), employee: new EmployeeDbHelper() }), []);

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

  const loadLists = useCallback(async () => {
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

  const loadDecimalFormat = useCallback(async () => {
    dispatch({ type: 'decimalFormatLoaded', decimalFormat: await AppPrefs.getDecimalFormat() });
  }, [dispatch]);

  /** Also after the signature screen saved. */
  const loadSignature = useCallback(async () => {
    dispatch({ type: 'signatureLoaded', signatureBytes: await AppPrefs.getSignatureBytes() });
  }, [dispatch]);

  /** The business sheet's choice; only a new payslip's is stored, for the next new payslip. */
  const chooseBusiness = useCallback(
    (position: number) => {
      dispatch({ type: 'businessChosen', position });
      if (!startsFromPayslip) void AppPrefs.setBusinessIndex(position);
    },
    [dispatch, startsFromPayslip],
  );

  return { settleEditedParties, loadLists, loadDecimalFormat, loadSignature, chooseBusiness };
}
