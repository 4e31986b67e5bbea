/**
 * The payslip editor's reads and writes. The parts of a payslip live outside the editor while it is
 * composed (list positions and the two detail records in the settings, the lines in the two working
 * tables); the editor gathers them and stores the payslip. Each resource has a hook of its own over
 * the one reducer (`editorState`: what each outcome changes, and the totals that follow); this one
 * puts them together and runs the start-up.
 */
import { useEffect } from 'react';
import { FirebaseAnalyticsService } from '../../../platform/analytics';
import type { InvoiceModel } from '../../../records/invoiceModel';
import { draftOf, missingDetails } from './editorState';
import type { PayslipCreatorProps } from './payslipCreatorProps';
import { useDetailForms } from './useDetailForms';
import { useEditedPayslip } from './useEditedPayslip';
import { useEditorLines } from './useEditorLines';
import { useEditorSources } from './useEditorSources';
import { useEditorStore } from './useEditorStore';
import { usePayslipSave } from './usePayslipSave';

export type { PayslipCreatorProps } from './payslipCreatorProps';

const START_DELAY_MS = 1000;

export function usePayslipEditor(
  props: PayslipCreatorProps,
  close: (result: boolean | InvoiceModel) => void,
) {
  // An edited payslip and a copy both start from a payslip of their own rather than from what the
  // settings offer a new one; only an edited one is saved over its row.
  const startsFromPayslip = props.isEdit || props.copyOf !== undefined;
  const store = useEditorStore();
  const { state, dispatch, latest } = store;
  const sources = useEditorSources(store, startsFromPayslip);
  const loadPayslip = useEditedPayslip(store, props, sources.settleEditedParties);
  const lines = useEditorLines(store);
  const forms = useDetailForms(store);
  const save = usePayslipSave(store, props, close);

  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView('Payslip Create Screen');
    const timer = setTimeout(() => {
      dispatch({ type: 'started' });
      const started = [
        sources.loadLists(),
        sources.loadDecimalFormat(),
        sources.loadSignature(),
        lines.clearWorkingTables(startsFromPayslip),
        loadPayslip(),
      ];
      save.loadInterstitial();
      for (const operation of started) operation.catch((error: unknown) => console.warn(error));
    }, START_DELAY_MS);
    return () => clearTimeout(timer);
    // The start-up runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    state,
    saveFailure: save.saveFailure,
    dismissSaveFailure: save.dismissSaveFailure,
    draft: () => draftOf(latest()),
    chooseBusiness: sources.chooseBusiness,
    afterPersonalDetails: forms.afterPersonalDetails,
    afterInvoiceDetails: forms.afterInvoiceDetails,
    isDirty: () => latest().isDirty,
    missingDetails: () => missingDetails(latest()),
    replaceLine: lines.replaceLine,
    removeLine: lines.removeLine,
    isNumberTaken: save.isNumberTaken,
    fetchSlipEarnings: lines.fetchSlipEarnings,
    fetchDeductionSlip: lines.fetchDeductionSlip,
    _getImageBytes: sources.loadSignature,
    _showInterAds: save._showInterAds,
  };
}
