/*
 * Compares what `database()` derives from the field tables with SQL written out by hand. Each text
 * serves twice: whole, against the `creation` statements, and taken apart into columns, against
 * `DATABASE_TABLES`. The order of the keys in the literal is also the expected order of
 * `ALL_DATABASES`.
 */
import { ALL_DATABASES, DATABASE_TABLES, databaseDefinition } from './databases';

// The tables as existing installs created them. Files are never altered after creation, so a
// derived text that drifts from these would make new installs differ from old ones.
const CREATED_TABLES: Readonly<Record<string, readonly string[]>> = {
  'business_database.db': [
    'CREATE TABLE business(company_id INTEGER PRIMARY KEY, company_name TEXT, company_logo TEXT, company_address TEXT, company_email TEXT, company_phone TEXT)',
  ],
  'employee_database.db': [
    'CREATE TABLE employees(emp_id INTEGER PRIMARY KEY, emp_doj TEXT, emp_name TEXT, emp_code TEXT, emp_department TEXT, emp_designation TEXT, emp_email TEXT, emp_phone TEXT, emp_address TEXT)',
  ],
  'earnings.db': [
    'CREATE TABLE fixed_items(id INTEGER PRIMARY KEY, title TEXT, rate REAL)',
    'CREATE TABLE percentage_items(id INTEGER PRIMARY KEY, title TEXT, percentage REAL)',
  ],
  'deduction.db': [
    'CREATE TABLE fixed_items_deduction(id INTEGER PRIMARY KEY, title TEXT, rate REAL)',
    'CREATE TABLE percentage_items_deduction(id INTEGER PRIMARY KEY, title TEXT, percentage REAL)',
  ],
  'slip_database.db': [
    'CREATE TABLE slips(id INTEGER PRIMARY KEY UNIQUE, earningTitle TEXT, hourOrAmount REAL, rate REAL, percentage REAL, total TEXT, earningType TEXT)',
  ],
  'deduction_slip_database.db': [
    'CREATE TABLE deduction_slips(id INTEGER PRIMARY KEY UNIQUE, deductionTitle TEXT, deductionAmount REAL, deductionPercentage REAL, deductionTotal TEXT, itemType TEXT)',
  ],
  'invoice_database.db': [
    'CREATE TABLE invoices(invoiceId INTEGER PRIMARY KEY, title TEXT, companyLogo TEXT, companyName TEXT, companyAddress TEXT, empCode TEXT, empName TEXT, empJoiningDate TEXT, empDepartment TEXT, empDesignation TEXT, bankName TEXT, bankAccountNo TEXT, workingDays TEXT, paymentMode TEXT, invoiceNo TEXT, invoiceDate TEXT, amountInWords TEXT, invoicePeriod TEXT, totalNetPayment TEXT, slipEarningsList TEXT, slipDeductionList TEXT)',
  ],
  'signature_database.db': ['CREATE TABLE signatures(id INTEGER PRIMARY KEY, bytes TEXT)'],
};

describe('the database files', () => {
  it('are the eight files, in backup order', () => {
    // `Object.keys` gives these names in the order they are written, so adding, removing or moving
    // a database on one side only fails here.
    expect(ALL_DATABASES.map((definition) => definition.name)).toEqual(Object.keys(CREATED_TABLES));
  });

  it.each(Object.entries(CREATED_TABLES))(
    '%s creates its tables as before, character for character',
    (name, texts) => {
      // The order of the statements counts too: `earnings.db` must create `fixed_items` before
      // `percentage_items`.
      expect(databaseDefinition(name).creation).toEqual(texts);
    },
  );

  it.each(Object.entries(CREATED_TABLES))(
    '%s lists the column types its CREATE TABLE declares',
    (name, texts) => {
      const declared = texts.map((sql) => {
        // Captures the table name and everything between the outer parentheses. A text of another
        // shape gives null, and taking that apart throws, so the test fails rather than skipping
        // the table.
        const [, table, columns] = /^CREATE TABLE (\w+)\((.*)\)$/.exec(sql)!;
        return {
          table,
          columns: columns!.split(', ').map((column) => {
            // Words after the type mark the key: `id INTEGER PRIMARY KEY UNIQUE` leaves three in
            // `key`, `title TEXT` leaves none. This holds while only key columns carry a
            // constraint; a NOT NULL on another column would be taken for a key.
            const [columnName, type, ...key] = column.split(' ');
            return { name: columnName, type, isPrimaryKey: key.length > 0 };
          }),
        };
      });
      // Names, types, key flags and the order of tables and columns must all agree, as rows read
      // from a file are checked against this data.
      expect(DATABASE_TABLES[name]).toEqual(declared);
    },
  );
});
