/**
 * The editor's year-to-date figures: the settings are read once per editor, each person's stored
 * payslips once per editor (the draft's lines change far more often than whose payslip it is), and
 * the figures counted afresh for every change of the draft.
 */
import type { EditorYtdSource } from '../payslip/editor/editorYearToDate';
import type { InvoiceModel } from '../../records/invoiceModel';
import { readYtdSettings, storedSlipsOf } from './loadYearToDate';
import { ytdPersonKey } from './payrollYear';
import { yearToDateOf } from './yearToDate';

export const editorYtdSource: EditorYtdSource = async () => {
  const settings = await readYtdSettings();
  if (!settings.isShown) return undefined;
  const stored = new Map<string, Promise<InvoiceModel[]>>();
  const slipsOf = (draft: InvoiceModel) => {
    const key = ytdPersonKey(draft.empCode, draft.empName);
    let slips = stored.get(key);
    if (!slips) {
      slips = storedSlipsOf(draft);
      // A read that failed is tried again with the next change rather than kept.
      slips.catch(() => stored.delete(key));
      stored.set(key, slips);
    }
    return slips;
  };
  return {
    async figuresOf(draft, isNew) {
      return yearToDateOf(draft, await slipsOf(draft), settings.options, { isNew });
    },
  };
};
