/**
 * What the two detail forms leave behind. A new payslip's forms store their records (what the next
 * new payslip starts from), which are read back; an edited payslip's or a copy's give theirs back.
 */
import { useCallback } from 'react';
import { AppPrefs } from '../../../settings/AppPrefs';
import type { InvoiceDetailsModel } from '../../../settings/invoiceDetailsModel';
import type { EditedPersonalDetails } from '../PersonalDetails';
import type { EditorStore } from './useEditorStore';

export function useDetailForms({ dispatch }: EditorStore) {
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

  return { afterPersonalDetails, afterInvoiceDetails };
}
