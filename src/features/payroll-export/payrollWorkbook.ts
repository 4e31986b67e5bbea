/**
 * payroll.xlsx: the two tables as the sheets "Payslips" and "Lines", a bold header kept in view
 * and bold totals under the data. Written with write-excel-file, loaded on the first export only
 * (its own chunk): cells are typed, so amounts are numbers in the chosen decimal format, the date
 * a real date, and every text (one that starts with "=" too) stays exactly the text it is.
 */
import type { Cell, Row, SheetData } from 'write-excel-file/universal';
import { isoDate } from './exportPeriod';
import type { CellValue, Column, PayrollTables, Table } from './payrollTables';

/** The number format of amounts: the decimal format's own pattern; "none" shows them in full. */
const AMOUNT_FORMATS: Readonly<Record<string, string>> = { '0.0': '0.0', '0.00': '0.00', '0.000': '0.000' };

const DATE_FORMAT = 'yyyy-mm-dd';

function cellOf(column: Column, value: CellValue, amountFormat: string | undefined, isBold: boolean): Cell {
  const bold = isBold ? ({ fontWeight: 'bold' } as const) : {};
  if (value === null) return isBold ? { value: '', type: String, ...bold } : null;
  if (typeof value === 'string') return { value, type: String, ...bold };
  if (typeof value === 'number') {
    return column.kind === 'amount' && amountFormat
      ? { value, type: Number, format: amountFormat, ...bold }
      : { value, type: Number, ...bold };
  }
  // A date as a spreadsheet date at midnight UTC: the day it names wherever the file is opened.
  return {
    value: new Date(Date.UTC(value.year, value.month, value.day)),
    type: Date,
    format: DATE_FORMAT,
    ...bold,
  };
}

/** Characters a column needs: its header or its longest cell, within reason. */
function widthOf(table: Table, index: number): number {
  let width = table.columns[index]!.header.length;
  for (const row of [...table.rows, ...table.totals]) {
    const value = row[index];
    const length =
      value === null || value === undefined
        ? 0
        : typeof value === 'string'
          ? value.length
          : typeof value === 'number'
            ? String(value).length + 2
            : isoDate(value).length;
    if (length > width) width = length;
  }
  return Math.min(40, width + 2);
}

function sheetData(table: Table, amountFormat: string | undefined): SheetData {
  const header: Row = table.columns.map((column) => ({
    value: column.header,
    type: String,
    fontWeight: 'bold',
  }));
  const rowsOf = (rows: Table['rows'], isBold: boolean): Row[] =>
    rows.map((row) => table.columns.map((column, i) => cellOf(column, row[i] ?? null, amountFormat, isBold)));
  return [header, ...rowsOf(table.rows, false), ...rowsOf(table.totals, true)];
}

export async function payrollWorkbook(tables: PayrollTables, decimalFormat: string): Promise<Uint8Array> {
  const { default: writeXlsxFile } = await import('write-excel-file/universal');
  const amountFormat = AMOUNT_FORMATS[decimalFormat];
  const sheet = (name: string, table: Table) => ({
    sheet: name,
    data: sheetData(table, amountFormat),
    columns: table.columns.map((_, i) => ({ width: widthOf(table, i) })),
    stickyRowsCount: 1,
  });
  const blob = await writeXlsxFile([
    sheet('Payslips', tables.payslips),
    sheet('Lines', tables.lines),
  ]).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
