/**
 * An employee's payslips as their history lists them: newest first, as the dashboard orders them,
 * grouped by payroll year with each year's totals, and the payslips whose date does not read in a
 * group of their own at the end (they belong to no year, so they add to no year's totals).
 */
import { shownTotal } from '../../format/shownAmounts';
import type { InvoiceModel } from '../../records/invoiceModel';
import { slipFigures } from '../payslip/lineView';
import { payslipDateReader, sortNewestFirst } from '../payslip/payslipSummary';
import { payrollYearLabel, payrollYearOf, type PayrollYear } from '../ytd/payrollYear';

export interface HistoryFigures {
  readonly gross: number;
  readonly deductions: number;
  readonly net: number;
}

export interface HistoryEntry extends HistoryFigures {
  readonly invoiceId: number;
  readonly invoiceNo: string;
  readonly invoiceDate: string;
  readonly invoicePeriod: string;
}

export type HistoryGroup =
  | {
      readonly kind: 'year';
      readonly key: string;
      readonly label: string;
      readonly year: PayrollYear;
      readonly entries: readonly HistoryEntry[];
      readonly totals: HistoryFigures;
    }
  | { readonly kind: 'undated'; readonly key: string; readonly entries: readonly HistoryEntry[] };

export interface HistoryOptions {
  /** The current "DATE_FORMAT": tried first, then every pattern the app offers. */
  datePattern: string | undefined;
  /** The month the payroll year starts in, 0 to 11 (`yearStartMonthOf`). */
  startMonth: number;
  /** The decimal format the amounts are shown in ("none" when unset). */
  decimalFormat: string;
}

const UNDATED_KEY = 'undated';

function entryOf(slip: InvoiceModel, decimalFormat: string): HistoryEntry {
  const figures = slipFigures(slip.slipEarningsList, slip.slipDeductionList, decimalFormat);
  return {
    invoiceId: slip.invoiceId,
    invoiceNo: slip.invoiceNo,
    invoiceDate: slip.invoiceDate,
    invoicePeriod: slip.invoicePeriod,
    gross: figures.totalEarnings,
    deductions: figures.totalDeductions,
    net: figures.netPayment,
  };
}

/** A year's totals are sums of what its payslips show, so the column adds up to the cent. */
function totalsOf(entries: readonly HistoryEntry[], format: string): HistoryFigures {
  const total = (figure: keyof HistoryFigures) =>
    shownTotal(
      format,
      entries.map((entry) => entry[figure]),
    );
  return { gross: total('gross'), deductions: total('deductions'), net: total('net') };
}

/** The history of `slips` (one person's), newest year first, undated payslips last. */
export function employeeHistory(slips: readonly InvoiceModel[], options: HistoryOptions): HistoryGroup[] {
  const readDate = payslipDateReader(options.datePattern);
  const years = new Map<number, { year: PayrollYear; entries: HistoryEntry[] }>();
  const undated: HistoryEntry[] = [];
  // Newest first puts every undated payslip after the dated ones, and a later year before an
  // earlier one, so groups fill in the order they are shown.
  for (const slip of sortNewestFirst(slips, options.datePattern)) {
    const entry = entryOf(slip, options.decimalFormat);
    const date = readDate(slip.invoiceDate);
    if (date === undefined) {
      undated.push(entry);
      continue;
    }
    const year = payrollYearOf(date, options.startMonth);
    const group = years.get(year.startYear) ?? { year, entries: [] };
    group.entries.push(entry);
    years.set(year.startYear, group);
  }
  const groups: HistoryGroup[] = [...years.values()].map(({ year, entries }) => ({
    kind: 'year',
    key: `year-${year.startYear}`,
    label: payrollYearLabel(year),
    year,
    entries,
    totals: totalsOf(entries, options.decimalFormat),
  }));
  if (undated.length > 0) groups.push({ kind: 'undated', key: UNDATED_KEY, entries: undated });
  return groups;
}
