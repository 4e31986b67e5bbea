// The year-to-date figures a payslip's document prints, when the user has them shown: from the
// stored payslips of its person, with the payslip being previewed in place of its stored version
// (or added, for one not stored yet). Pure but for its sources, so Node tests run it as it is.

import { payslipDateReader } from '../payslip/payslipSummary';
import type { PreviewSlipProps } from '../payslip/previewSlipProps';
import { payrollYearLabel, payrollYearOf } from '../ytd/payrollYear';
import type { YtdSettings } from '../ytd/loadYearToDate';
import type { YtdFigures, YtdOptions, YtdSlip } from '../ytd/yearToDate';

/** What the document shows of the year to date. */
export type PreviewYtd =
  /** The setting is off: the document is as it always was. */
  | { readonly kind: 'off' }
  /** Shown, but the payslip's date does not read: it counts in no year, so there are no figures. */
  | { readonly kind: 'undated' }
  | { readonly kind: 'shown'; readonly figures: YtdFigures; readonly year: string };

export const YTD_OFF: PreviewYtd = { kind: 'off' };

/**
 * Where the figures come from: in the browser the settings and the payslips' database
 * (`readYtdSettings`, `loadYearToDate`). Kept a port so that this module stays free of storage.
 */
export interface YtdSources {
  readSettings(): Promise<YtdSettings>;
  load(target: YtdSlip, how: { isNew: boolean; options: YtdOptions }): Promise<YtdFigures | undefined>;
}

/**
 * The figures for a payslip as previewed. A payslip without `invoiceId` is one not stored yet (the
 * editor's new payslip): it counts after every stored one of its date and number.
 */
export async function previewYearToDate(slip: PreviewSlipProps, sources: YtdSources): Promise<PreviewYtd> {
  const settings = await sources.readSettings();
  if (!settings.isShown) return YTD_OFF;
  const { options } = settings;
  const date = payslipDateReader(options.datePattern)(slip.invoiceDate);
  if (date === undefined) return { kind: 'undated' };
  const isNew = slip.invoiceId === undefined;
  const figures = await sources.load({ ...slip, invoiceId: slip.invoiceId ?? -1 }, { isNew, options });
  if (figures === undefined) return { kind: 'undated' };
  return { kind: 'shown', figures, year: payrollYearLabel(payrollYearOf(date, options.startMonth)) };
}

/** Shown above the preview when the figures are on but the payslip's date does not read. */
export function undatedYtdNotice(invoiceDate: string): string {
  const date =
    invoiceDate.trim() === '' ? 'no date' : `the date "${invoiceDate}", which does not read as a date`;
  return `This payslip has ${date}, so the PDF shows no year-to-date figures. Correct its date in the editor.`;
}
