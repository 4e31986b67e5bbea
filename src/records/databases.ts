/**
 * The eight database files, each with the statements that create its tables. A file is created on
 * the first operation of its helper; `user_version` 1 marks a file whose tables exist.
 *
 * Every table's columns come from the field table of the record its rows hold, so the CREATE TABLE
 * texts, the map forms and the readers cannot disagree. DATABASE_TABLES gives the same columns as
 * plain data (it survives postMessage), for checking the storage classes of rows read from a file.
 */
import { BUSINESS_FIELDS } from './businessModel';
import { FIXED_ITEM_FIELDS } from './fixedItemEarnings';
import { PERCENTAGE_ITEM_FIELDS } from './percentageItemEarnings';
import { EMPLOYEE_FIELDS } from './employeeModel';
import { INVOICE_FIELDS } from './invoiceModel';
import { SLIP_DEDUCTION_FIELDS } from './slipDeductionModel';
import { SLIP_EARNINGS_FIELDS } from './slipEarningsModel';
import { SIGNATURE_FIELDS } from './signatureModel';
import { columnsOf, createTableText, type ColumnDefinition, type FieldTable } from '../storage/fieldTable';
import type { DatabaseDefinition } from '../storage/protocol';

export type { ColumnDefinition, ColumnType } from '../storage/fieldTable';

export interface TableDefinition {
  readonly table: string;
  /** In CREATE TABLE order. */
  readonly columns: readonly ColumnDefinition[];
}

const tablesByFile = new Map<string, readonly TableDefinition[]>();

/** `tables` maps each table name to the field table of its rows, in creation order. */
const database = (name: string, tables: Readonly<Record<string, FieldTable>>): DatabaseDefinition => {
  const entries = Object.entries(tables);
  tablesByFile.set(
    name,
    entries.map(([table, fields]) => ({ table, columns: columnsOf(fields) })),
  );
  return { name, version: 1, creation: entries.map(([table, fields]) => createTableText(table, fields)) };
};

export const BUSINESS_DATABASE = database('business_database.db', { business: BUSINESS_FIELDS });

export const EMPLOYEE_DATABASE = database('employee_database.db', { employees: EMPLOYEE_FIELDS });

export const EARNINGS_DATABASE = database('earnings.db', {
  fixed_items: FIXED_ITEM_FIELDS,
  percentage_items: PERCENTAGE_ITEM_FIELDS,
});

export const DEDUCTION_DATABASE = database('deduction.db', {
  fixed_items_deduction: FIXED_ITEM_FIELDS,
  percentage_items_deduction: PERCENTAGE_ITEM_FIELDS,
});

export const SLIP_EARNINGS_DATABASE = database('slip_database.db', { slips: SLIP_EARNINGS_FIELDS });

export const SLIP_DEDUCTIONS_DATABASE = database('deduction_slip_database.db', {
  deduction_slips: SLIP_DEDUCTION_FIELDS,
});

export const INVOICE_DATABASE = database('invoice_database.db', { invoices: INVOICE_FIELDS });

export const SIGNATURE_DATABASE = database('signature_database.db', { signatures: SIGNATURE_FIELDS });

/** Every file of the app, in a fixed order (the order a backup lists them in). */
export const ALL_DATABASES: readonly DatabaseDefinition[] = [
  BUSINESS_DATABASE,
  EMPLOYEE_DATABASE,
  EARNINGS_DATABASE,
  DEDUCTION_DATABASE,
  SLIP_EARNINGS_DATABASE,
  SLIP_DEDUCTIONS_DATABASE,
  INVOICE_DATABASE,
  SIGNATURE_DATABASE,
];

/** Each file's tables and their column types, by file name. */
export const DATABASE_TABLES: Readonly<Record<string, readonly TableDefinition[]>> = Object.fromEntries(
  ALL_DATABASES.map((definition) => [definition.name, tablesByFile.get(definition.name)!]),
);

export function databaseDefinition(name: string): DatabaseDefinition {
  const found = ALL_DATABASES.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`${name} is not one of the databases`);
  return found;
}
