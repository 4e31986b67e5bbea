/**
 * The condition, in SQL, under which an `invoices` row does not read back as an `InvoiceModel`:
 * a column without its storage class (NULL included), or a line list that is not a JSON array of
 * objects whose members have their fields' kinds. It mirrors `InvoiceModel.fromMap`, so that the
 * dashboard, which reads only the columns its rows show, can still tell which payslips cannot be
 * opened, without reading every whole record.
 */
import type { FieldTable } from '../../storage/fieldTable';
import { INVOICE_FIELDS } from '../../records/invoiceModel';
import { SLIP_DEDUCTION_FIELDS } from '../../records/slipDeductionModel';
import { SLIP_EARNINGS_FIELDS } from '../../records/slipEarningsModel';

const STORAGE_CLASS = { INTEGER: "'integer'", REAL: "'real'", TEXT: "'text'" } as const;
const JSON_KIND = { INTEGER: "('integer')", REAL: "('integer', 'real')", TEXT: "('text')" } as const;

const LINE_LISTS: Readonly<Record<string, FieldTable>> = {
  slipEarningsList: SLIP_EARNINGS_FIELDS,
  slipDeductionList: SLIP_DEDUCTION_FIELDS,
};

function badElement(fields: FieldTable): string {
  const members = Object.entries(fields).map(
    ([key, field]) => `coalesce(json_type(value, '$."${key}"'), '') NOT IN ${JSON_KIND[field.type]}`,
  );
  return `type != 'object' OR ${members.join(' OR ')}`;
}

function badColumn(column: string): string {
  const field = INVOICE_FIELDS[column as keyof typeof INVOICE_FIELDS];
  const wrongClass = `typeof(${column}) != ${STORAGE_CLASS[field.type]}`;
  const lines = LINE_LISTS[column];
  if (!lines) return wrongClass;
  return (
    `${wrongClass} OR NOT json_valid(${column}) OR json_type(${column}) != 'array' OR ` +
    `EXISTS (SELECT 1 FROM json_each(${column}) WHERE ${badElement(lines)})`
  );
}

export const UNREADABLE_INVOICE_CONDITION = Object.keys(INVOICE_FIELDS)
  .map((column) => `(${badColumn(column)})`)
  .join(' OR ');
