/**
 * The eight database files, each with the statements that create its tables. A file is created on
 * the first operation of its helper; `user_version` 1 marks a file whose tables exist.
 */
import type { DatabaseDefinition } from './protocol';

/**
 * The rest parameter keeps the statements in the order they are passed. Since `version` is fixed
 * at 1 here, `SqliteEngine.replace` refuses non-empty bytes whose `user_version` is above 1, and
 * also those below 1.
 */
const database = (name: string, ...creation: string[]): DatabaseDefinition => ({
  name,
  version: 1,
  creation,
});

export const BUSINESS_DATABASE = database(
  'business_database.db',
  'CREATE TABLE business(company_id INTEGER PRIMARY KEY, company_name TEXT, company_logo TEXT, company_address TEXT, company_email TEXT, company_phone TEXT)',
);

/**
 * `emp_id` is an INTEGER PRIMARY KEY, so SQLite assigns one when an insert leaves it out.
 * `emp_code` has no constraint, so two rows may carry the same code.
 */
export const EMPLOYEE_DATABASE = database(
  'employee_database.db',
  'CREATE TABLE employees(emp_id INTEGER PRIMARY KEY, emp_doj TEXT, emp_name TEXT, emp_code TEXT, emp_department TEXT, emp_designation TEXT, emp_email TEXT, emp_phone TEXT, emp_address TEXT)',
);

/**
 * Each table numbers its own rows, so a fixed item and a percentage item can both have id 1; an id
 * means nothing without its table.
 */
export const EARNINGS_DATABASE = database(
  'earnings.db',
  'CREATE TABLE fixed_items(id INTEGER PRIMARY KEY, title TEXT, rate REAL)',
  'CREATE TABLE percentage_items(id INTEGER PRIMARY KEY, title TEXT, percentage REAL)',
);

export const DEDUCTION_DATABASE = database(
  'deduction.db',
  'CREATE TABLE fixed_items_deduction(id INTEGER PRIMARY KEY, title TEXT, rate REAL)',
  'CREATE TABLE percentage_items_deduction(id INTEGER PRIMARY KEY, title TEXT, percentage REAL)',
);

/**
 * `total` is TEXT while the figures beside it are REAL: a number stored there becomes text, and
 * sorting on it compares characters, so '1000' comes before '90'.
 */
export const SLIP_EARNINGS_DATABASE = database(
  'slip_database.db',
  'CREATE TABLE slips(id INTEGER PRIMARY KEY UNIQUE, earningTitle TEXT, hourOrAmount REAL, rate REAL, percentage REAL, total TEXT, earningType TEXT)',
);

export const SLIP_DEDUCTIONS_DATABASE = database(
  'deduction_slip_database.db',
  'CREATE TABLE deduction_slips(id INTEGER PRIMARY KEY UNIQUE, deductionTitle TEXT, deductionAmount REAL, deductionPercentage REAL, deductionTotal TEXT, itemType TEXT)',
);

/**
 * The earnings and deductions of an invoice sit in one TEXT column each, so SQLite enforces no
 * link between them and the slip tables.
 */
export const INVOICE_DATABASE = database(
  'invoice_database.db',
  'CREATE TABLE invoices(invoiceId INTEGER PRIMARY KEY, title TEXT, companyLogo TEXT, companyName TEXT, companyAddress TEXT, empCode TEXT, empName TEXT, empJoiningDate TEXT, empDepartment TEXT, empDesignation TEXT, bankName TEXT, bankAccountNo TEXT, workingDays TEXT, paymentMode TEXT, invoiceNo TEXT, invoiceDate TEXT, amountInWords TEXT, invoicePeriod TEXT, totalNetPayment TEXT, slipEarningsList TEXT, slipDeductionList TEXT)',
);

export const SIGNATURE_DATABASE = database(
  'signature_database.db',
  'CREATE TABLE signatures(id INTEGER PRIMARY KEY, bytes TEXT)',
);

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

/**
 * The match is exact and includes the extension: 'earnings.db' finds `EARNINGS_DATABASE`, while
 * 'earnings' throws.
 */
export function databaseDefinition(name: string): DatabaseDefinition {
  const found = ALL_DATABASES.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`${name} is not one of the databases`);
  return found;
}
