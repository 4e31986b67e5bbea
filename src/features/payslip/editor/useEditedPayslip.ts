/**
 * The payslip the editor starts from: a saved one read by its identifier, a copy given by the
 * dashboard, or for a new payslip the number, date and period its details form offers.
 */
import { useCallback, useMemo } from 'react';
import { AppPrefs } from '../../../settings/AppPrefs';
import { offeredInvoiceDetails } from '../details/detailRules';
import { InvoiceDbHelper } from '../invoiceDbHelper';
import type { PayslipCreatorProps } from './payslipCreatorProps';
import { crashLog, type EditorStore } from './useEditorStore';

export function useEditedPayslip(
  { dispatch, latest, logNet }: EditorStore,
  { slipNumber, isEdit, invoiceId, copyOf }: PayslipCreatorProps,
  settleEditedParties: () => Promise<void>,
) {
  const invoices = useMemo(() => new InvoiceDbHelper(), []);

  const fetchInvoiceFromDb = useCallback(async () => {
    try {
      const savedInvoice = invoiceId === undefined ? undefined : await invoices.getInvoice(invoiceId);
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
  }, [dispatch, invoices, invoiceId, latest, logNet, settleEditedParties]);

  /** A copy opens as the copied payslip would for an edit, with its new number, date and period. */
  const startCopy = useCallback(async () => {
    if (!copyOf) return;
    dispatch({ type: 'payslipArrived', invoice: copyOf.invoice });
    dispatch({ type: 'copiedAsNew', details: copyOf.details });
    if (!latest().loadFailure) logNet();
    dispatch({ type: 'payslipSettled' });
    await settleEditedParties();
  }, [copyOf, dispatch, latest, logNet, settleEditedParties]);

  /** A new payslip starts with the number, date and period its payslip-details form offers. */
  const offerInvoiceDetails = useCallback(async () => {
    const [prefix, pattern] = await Promise.all([AppPrefs.getSlipPrefix(), AppPrefs.getDateFormat()]);
    dispatch({
      type: 'invoiceDetailsOffered',
      details: offeredInvoiceDetails(prefix, slipNumber, pattern, new Date()),
    });
  }, [dispatch, slipNumber]);

  return useCallback(
    () => (isEdit ? fetchInvoiceFromDb() : copyOf ? startCopy() : offerInvoiceDetails()),
    [copyOf, fetchInvoiceFromDb, isEdit, offerInvoiceDetails, startCopy],
  );
}
