/**
 * The export itself, from the stored rows to the zip: the payslips read into records, their
 * year-to-date figures counted, the period's payslips put in two tables, and those written as
 * payslips.csv, lines.csv and payroll.xlsx. Runs in the export worker (payrollExport.worker.ts),
 * or on the spot where there is none; only plain data goes in and a Blob comes out.
 */
import { getFormattedDecimalValue } from '../../format/decimalFormat';
import { ZipWriter } from '../backup/zipStream';
import { InvoiceModel } from '../../records/invoiceModel';
import { payslipDateReader } from '../payslip/payslipSummary';
import { dayNumber } from '../ytd/payrollYear';
import { runningYearToDate, type YtdOpening } from '../ytd/yearToDate';
import { csvText, guardedText } from './csv';
import { holds, isoDate, periodDays, type ExportPeriod } from './exportPeriod';
import { payrollTables, type CellValue, type Column, type ExportedSlip, type Table } from './payrollTables';
import { payrollWorkbook } from './payrollWorkbook';

export interface ExportRequest {
  /**
   * The payslips as one JSON text of arrays, their values in the order of `columns`: every stored
   * payslip dated from the start of the payroll year the period starts in up to the period's end,
   * since the year-to-date figures of the period's payslips count all of those.
   */
  readonly rowsText: string;
  readonly columns: readonly string[];
  readonly period: ExportPeriod;
  /** The current "DATE_FORMAT", tried first when reading dates. */
  readonly datePattern: string | undefined;
  readonly decimalFormat: string;
  /** The payroll year's start month, 0 to 11. */
  readonly startMonth: number;
  readonly openings: readonly YtdOpening[];
  /** The zip entries' time, in milliseconds. */
  readonly madeAt: number;
}

export interface ExportResult {
  readonly zip: Blob;
  readonly payslips: number;
  readonly lines: number;
  /** Rows of the period that did not read back as payslips; they are in no file. */
  readonly unreadable: number;
}

export const ENTRY_NAMES = {
  payslips: 'payslips.csv',
  lines: 'lines.csv',
  workbook: 'payroll.xlsx',
} as const;

/** A number in full with a full stop, never in exponent form ("1e-7"). */
function plainNumber(x: number): string {
  const text = String(x);
  if (!text.includes('e')) return text;
  return Math.abs(x) < 1
    ? x.toFixed(20).replace(/\.?0+$/, '')
    : x.toLocaleString('en-US', { useGrouping: false });
}

function csvCell(column: Column, value: CellValue, decimalFormat: string): string {
  if (value === null) return '';
  if (typeof value === 'string') return guardedText(value);
  if (typeof value === 'number') {
    return column.kind === 'amount' ? getFormattedDecimalValue(decimalFormat, value) : plainNumber(value);
  }
  return isoDate(value);
}

function tableCsv(table: Table, decimalFormat: string): string {
  return csvText(
    table.columns.map((column) => column.header),
    table.rows.map((row) => table.columns.map((column, i) => csvCell(column, row[i] ?? null, decimalFormat))),
  );
}

/** The stored rows as records, and the date texts of those that do not read whole (left out). */
function readInvoices(rowsText: string, columns: readonly string[]) {
  const rows = JSON.parse(rowsText) as unknown[][];
  const dateColumn = columns.indexOf('invoiceDate');
  const invoices: InvoiceModel[] = [];
  const unreadableDates: string[] = [];
  for (const values of rows) {
    try {
      invoices.push(
        InvoiceModel.fromMap(Object.fromEntries(columns.map((column, i) => [column, values[i]]))),
      );
    } catch {
      const date = values[dateColumn];
      unreadableDates.push(typeof date === 'string' ? date : '');
    }
  }
  return { invoices, unreadableDates };
}

export async function buildPayrollExport(request: ExportRequest): Promise<ExportResult> {
  const { invoices, unreadableDates } = readInvoices(request.rowsText, request.columns);
  const ytd = runningYearToDate(invoices, {
    datePattern: request.datePattern,
    startMonth: request.startMonth,
    decimalFormat: request.decimalFormat,
    openings: request.openings,
  });
  const readDate = payslipDateReader(request.datePattern);
  const days = periodDays(request.period);
  const slips: ExportedSlip[] = [];
  for (const invoice of invoices) {
    const date = readDate(invoice.invoiceDate);
    if (date === undefined) continue;
    const day = dayNumber(date);
    if (holds(days, day)) slips.push({ invoice, date, day, ytd: ytd.get(invoice.invoiceId) });
  }
  const inPeriod = (text: string) => {
    const date = readDate(text);
    return date !== undefined && holds(days, dayNumber(date));
  };
  const tables = payrollTables(slips, request.decimalFormat);
  const encode = (text: string) => new TextEncoder().encode(text);
  const workbook = await payrollWorkbook(tables, request.decimalFormat);
  const zip = new ZipWriter({ mtime: new Date(request.madeAt) });
  await zip.add(ENTRY_NAMES.payslips, encode(tableCsv(tables.payslips, request.decimalFormat)));
  await zip.add(ENTRY_NAMES.lines, encode(tableCsv(tables.lines, request.decimalFormat)));
  await zip.add(ENTRY_NAMES.workbook, workbook);
  return {
    zip: zip.finish(),
    payslips: tables.payslips.rows.length,
    lines: tables.lines.rows.length,
    unreadable: unreadableDates.filter(inPeriod).length,
  };
}
