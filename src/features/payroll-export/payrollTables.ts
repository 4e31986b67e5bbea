/**
 * What the export holds, as two tables of typed cells: one row per payslip, one row per line. The
 * CSV files and the workbook are both written from these, so they cannot disagree. Amounts are
 * the payslips' shown values (`shownValue` in the chosen decimal format), as the payslips printed
 * them; the totals are sums of those.
 */
import { sumOf } from '../../format/amountArithmetic';
import { shownValue } from '../../format/shownAmounts';
import { amountOfText } from '../../format/typedNumber';
import type { InvoiceModel } from '../../records/invoiceModel';
import { slipFigures } from '../payslip/lineView';
import { numberPart, type DateParts } from '../payslip/payslipSummary';
import type { YtdFigures } from '../ytd/yearToDate';

/**
 * How a column's cells are written: text as it is; an amount in the decimal format; a quantity
 * (hours, a rate, a percentage) in full; a date in ISO form.
 */
type ColumnKind = 'text' | 'amount' | 'quantity' | 'date';

export interface Column {
  readonly header: string;
  readonly kind: ColumnKind;
}

/** A cell: text, a number or a date by its column's kind; null is an empty cell. */
export type CellValue = string | number | DateParts | null;

export interface Table {
  readonly columns: readonly Column[];
  readonly rows: readonly (readonly CellValue[])[];
  /** Rows below the data in the workbook only (a CSV holds data alone). */
  readonly totals: readonly (readonly CellValue[])[];
}

const PAYSLIP_COLUMNS: readonly Column[] = [
  { header: 'Payslip No', kind: 'text' },
  { header: 'Date', kind: 'date' },
  { header: 'Date as shown', kind: 'text' },
  { header: 'Pay Period', kind: 'text' },
  { header: 'Employee', kind: 'text' },
  { header: 'Employee Code', kind: 'text' },
  { header: 'Department', kind: 'text' },
  { header: 'Designation', kind: 'text' },
  { header: 'Payment Mode', kind: 'text' },
  { header: 'Bank', kind: 'text' },
  { header: 'Account No', kind: 'text' },
  { header: 'Gross', kind: 'amount' },
  { header: 'Deductions', kind: 'amount' },
  { header: 'Net', kind: 'amount' },
  { header: 'YTD Gross', kind: 'amount' },
  { header: 'YTD Net', kind: 'amount' },
];

const LINE_COLUMNS: readonly Column[] = [
  { header: 'Payslip No', kind: 'text' },
  { header: 'Employee', kind: 'text' },
  { header: 'Section', kind: 'text' },
  { header: 'Title', kind: 'text' },
  { header: 'Hours', kind: 'quantity' },
  { header: 'Rate', kind: 'quantity' },
  { header: 'Percentage', kind: 'quantity' },
  { header: 'Base', kind: 'amount' },
  { header: 'Amount', kind: 'amount' },
];

export interface PayrollTables {
  readonly payslips: Table;
  readonly lines: Table;
}

/** A payslip of the period with its date read and its year-to-date figures. */
export interface ExportedSlip {
  readonly invoice: InvoiceModel;
  readonly date: DateParts;
  readonly day: number;
  readonly ytd: YtdFigures | undefined;
}

/** Oldest first, as the year-to-date figures count them: date, then number part, then identifier. */
function oldestFirst(slips: readonly ExportedSlip[]): ExportedSlip[] {
  return [...slips].sort(
    (a, b) =>
      a.day - b.day ||
      numberPart(a.invoice.invoiceNo) - numberPart(b.invoice.invoiceNo) ||
      a.invoice.invoiceId - b.invoice.invoiceId,
  );
}

const isFixed = (kind: string) => kind === 'fixed';

export function payrollTables(slips: readonly ExportedSlip[], decimalFormat: string): PayrollTables {
  const shown = (x: number) => shownValue(decimalFormat, x);
  const ordered = oldestFirst(slips);
  const payslipRows: CellValue[][] = [];
  const lineRows: CellValue[][] = [];
  const earningAmounts: number[] = [];
  const deductionAmounts: number[] = [];
  for (const { invoice, date, ytd } of ordered) {
    const figures = slipFigures(invoice.slipEarningsList, invoice.slipDeductionList, decimalFormat);
    payslipRows.push([
      invoice.invoiceNo,
      date,
      invoice.invoiceDate,
      invoice.invoicePeriod,
      invoice.empName,
      invoice.empCode,
      invoice.empDepartment,
      invoice.empDesignation,
      invoice.paymentMode,
      invoice.bankName,
      invoice.bankAccountNo,
      figures.totalEarnings,
      figures.totalDeductions,
      // The net the payslip was saved with, which is what it printed.
      shown(amountOfText(invoice.totalNetPayment)),
      ytd ? ytd.gross : null,
      ytd ? ytd.net : null,
    ]);
    for (const line of invoice.slipEarningsList) {
      const amount = shown(amountOfText(line.total));
      earningAmounts.push(amount);
      const fixed = isFixed(line.earningType);
      lineRows.push([
        invoice.invoiceNo,
        invoice.empName,
        'Earnings',
        line.earningTitle,
        // Hours of 0 on a fixed line mean "the rate alone".
        fixed && line.hourOrAmount !== 0 ? line.hourOrAmount : null,
        fixed ? line.rate : null,
        fixed ? null : line.percentage,
        fixed ? null : shown(line.hourOrAmount),
        amount,
      ]);
    }
    for (const line of invoice.slipDeductionList) {
      const amount = shown(amountOfText(line.deductionTotal));
      deductionAmounts.push(amount);
      const fixed = isFixed(line.itemType);
      lineRows.push([
        invoice.invoiceNo,
        invoice.empName,
        'Deductions',
        line.deductionTitle,
        null,
        null,
        fixed ? null : line.deductionPercentage,
        fixed ? null : shown(line.deductionAmount),
        amount,
      ]);
    }
  }
  const column = (index: number) => payslipRows.map((row) => row[index] as number);
  const total = (amounts: readonly number[]) => shown(sumOf(amounts));
  const blank = (count: number): null[] => Array.from({ length: count }, () => null);
  return {
    payslips: {
      columns: PAYSLIP_COLUMNS,
      rows: payslipRows,
      totals: [
        [
          'Total',
          null,
          null,
          null,
          `${ordered.length} payslip${ordered.length === 1 ? '' : 's'}`,
          ...blank(6),
          total(column(11)),
          total(column(12)),
          total(column(13)),
          null,
          null,
        ],
      ],
    },
    lines: {
      columns: LINE_COLUMNS,
      rows: lineRows,
      totals: [
        ['Total', null, 'Earnings', ...blank(5), total(earningAmounts)],
        ['Total', null, 'Deductions', ...blank(5), total(deductionAmounts)],
      ],
    },
  };
}
