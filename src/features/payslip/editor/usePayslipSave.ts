/**
 * Saving the payslip: the number check, the interstitial shown before the save, and the save
 * itself (insert, update over the edited row, or the draft given back to the payroll run).
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { saveFailureMessage } from '../../../app/saveFailure';
import { AdHelper } from '../../../platform/ads';
import type { InterstitialAd } from '../../../platform/types';
import type { InvoiceModel } from '../../../records/invoiceModel';
import { AppPrefs } from '../../../settings/AppPrefs';
import { InvoiceDbHelper } from '../invoiceDbHelper';
import { unmarkPendingDeletes } from '../pendingDeletes';
import { draftOf } from './editorState';
import { invoiceOf } from './invoiceRecord';
import type { PayslipCreatorProps } from './payslipCreatorProps';
import { crashLog, type EditorStore } from './useEditorStore';

export function usePayslipSave(
  { latest, isMounted }: EditorStore,
  { slipNumber, isEdit, invoiceId, returnsDraft = false }: PayslipCreatorProps,
  close: (result: boolean | InvoiceModel) => void,
) {
  const invoices = useMemo(() => new InvoiceDbHelper(), []);
  const interstitial = useRef<InterstitialAd | undefined>(undefined);
  const isSaving = useRef(false);
  const [saveFailure, setSaveFailure] = useState<string | undefined>();

  useEffect(
    () => () => {
      interstitial.current?.dispose();
      interstitial.current = undefined;
    },
    [],
  );

  /** Another stored payslip already carries the number this one is about to be saved with. */
  const isNumberTaken = useCallback(async () => {
    // A payslip given back to the payroll run is numbered when the run makes it.
    if (returnsDraft) return false;
    const number = latest().invoiceDetails?.invoiceNo ?? '';
    if (number === '') return false;
    const stored = await invoices.getInvoiceNumbers();
    // Only an edited payslip may keep a number it already has.
    return stored.some((entry) => entry.invoiceNo === number && (!isEdit || entry.invoiceId !== invoiceId));
  }, [invoices, invoiceId, isEdit, latest, returnsDraft]);

  const loadInterstitial = useCallback(() => {
    if (interstitial.current) return;
    AdHelper.loadInterstitial().then(
      (ad) => {
        if (isMounted.current) interstitial.current = ad;
        else ad.dispose();
      },
      (error: unknown) => console.log('Payslip interstitial not loaded', String(error)),
    );
  }, [isMounted]);

  const _saveInvoiceIntoDb = useCallback(async () => {
    const saved = latest();
    const draft = draftOf(saved);
    // SQLite puts the identifier it draws in place of this one.
    const id = await invoices.insertUnderFreeId(invoiceOf(draft, 0));
    // A mark that outlived its payslip's delete (its removal refused) must not take the new one
    // drawn under the same identifier. The payslip is stored by now, so a refusal is only logged.
    await unmarkPendingDeletes([id]).catch((error: unknown) => console.warn(error));
    // The counter moves on only past a number it gave: one typed instead leaves it for the next.
    const isOfferedNumber =
      saved.offeredInvoiceNo !== undefined && draft.invoiceDetails?.invoiceNo === saved.offeredInvoiceNo;
    if (isOfferedNumber) await AppPrefs.setSlipNumber(String(slipNumber + 1));
    close(true);
  }, [close, invoices, latest, slipNumber]);

  const _updateInvoiceFromDb = useCallback(async () => {
    const { savedInvoice } = latest();
    // A payslip that could not be loaded is not written over with an empty one.
    if (!savedInvoice) throw new Error('the edited payslip was not loaded');
    // A payslip saved here is kept: a delete mark left on it (its delete failed) would delete it at
    // the next start. The mark goes first, so that no save is reported while it stands.
    await unmarkPendingDeletes([savedInvoice.invoiceId]);
    await invoices.updateInvoice(invoiceOf(draftOf(latest()), savedInvoice.invoiceId));
    close(true);
  }, [close, invoices, latest]);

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

  /** Saves once the interstitial, if one is loaded, has been shown. */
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

  return {
    loadInterstitial,
    isNumberTaken,
    _showInterAds,
    /** Why the last save did not store, until the user has read it. */
    saveFailure,
    dismissSaveFailure: () => setSaveFailure(undefined),
  };
}
