/**
 * Year-to-date figures from storage: the settings they depend on, and one payslip's figures from
 * only that person's payslips (a few dozen rows, found by SQL), never the whole table.
 */
import { AppPrefs } from '../../settings/AppPrefs';
import { InvoiceDbHelper } from '../payslip/invoiceDbHelper';
import type { InvoiceModel } from '../../records/invoiceModel';
import { yearStartMonthOf } from './payrollYear';
import { yearToDateOf, type YtdFigures, type YtdOptions, type YtdSlip } from './yearToDate';
import { parseYtdOpenings, type YtdOpening } from './ytdOpenings';

export interface YtdSettings {
  /** "Show year-to-date on payslips": off unless the user turned it on. */
  readonly isShown: boolean;
  readonly options: YtdOptions;
}

/** The openings stored; none when missing or unreadable (reported once). */
export async function readYtdOpenings(): Promise<YtdOpening[]> {
  return (await AppPrefs.readYtdOpenings(parseYtdOpenings)) ?? [];
}

export async function readYtdSettings(): Promise<YtdSettings> {
  const [isShown, startMonth, datePattern, decimalFormat, openings] = await Promise.all([
    AppPrefs.isShowYtd(),
    AppPrefs.getYtdYearStartMonth(),
    AppPrefs.getDateFormat(),
    AppPrefs.getDecimalFormat(),
    readYtdOpenings(),
  ]);
  return {
    isShown: isShown === true,
    options: {
      datePattern,
      startMonth: yearStartMonthOf(startMonth),
      decimalFormat: decimalFormat ?? 'none',
      openings,
    },
  };
}

/** The stored payslips whose figures `slip` adds to (its person's, any year). */
export function storedSlipsOf(slip: Pick<YtdSlip, 'empCode' | 'empName'>): Promise<InvoiceModel[]> {
  return new InvoiceDbHelper().getInvoicesOfPerson(slip.empCode, slip.empName);
}

/**
 * The figures of `target`, a stored payslip or the editor's draft (`isNew` for one not stored
 * yet), from its person's stored payslips. Undefined when its date does not read. `options` spares
 * reading the settings again when the caller has them.
 */
export async function loadYearToDate(
  target: YtdSlip,
  { isNew = false, options }: { isNew?: boolean; options?: YtdOptions } = {},
): Promise<YtdFigures | undefined> {
  const [slips, chosen] = await Promise.all([
    storedSlipsOf(target),
    options ?? readYtdSettings().then((settings) => settings.options),
  ]);
  return yearToDateOf(target, slips, chosen, { isNew });
}
