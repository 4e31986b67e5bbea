/*
 * Runs one list read from each of eight storage helpers in a test file that never inserts a row,
 * and expects an empty list instead of an error. Each case pairs the read with the database file
 * it should leave behind, and once the read has finished that file is exported through the storage
 * client by its definition.
 */
import { BusinessDbHelper } from '../features/business/businessDbHelper';
import { DeductionHelper } from '../features/catalogue/deductionHelper';
import { EarningsHelper } from '../features/catalogue/earningsHelper';
import { EmployeeDbHelper } from '../features/employee/employeeDbHelper';
import { DeductionSlipHelper } from '../features/payslip/deductionSlipHelper';
import { InvoiceDbHelper } from '../features/payslip/invoiceDbHelper';
import { SlipEarningsDbHelper } from '../features/payslip/slipEarningsDbHelper';
import { SignatureDbHelper } from '../features/signature/signatureDbHelper';
import { databaseDefinition } from '../records/databases';
import { exportFile } from './client';
import { useInMemoryDatabases } from './test/inMemoryDatabases';

useInMemoryDatabases();

describe('on a fresh installation', () => {
  // The title's two %s take the first two items of each case; the third is the read itself, called
  // only inside the test.
  it.each([
    ['getAllBusinesses', 'business_database.db', () => new BusinessDbHelper().getAllBusinesses()],
    ['getAllEmployees', 'employee_database.db', () => new EmployeeDbHelper().getAllEmployees()],
    ['getFixedItems (earnings)', 'earnings.db', () => new EarningsHelper().getFixedItems()],
    ['getPercentageItems (deductions)', 'deduction.db', () => new DeductionHelper().getPercentageItems()],
    ['getAllSlips', 'slip_database.db', () => new SlipEarningsDbHelper().getAllSlips()],
    [
      'getAllDeductionSlips',
      'deduction_slip_database.db',
      () => new DeductionSlipHelper().getAllDeductionSlips(),
    ],
    ['getAllInvoices', 'invoice_database.db', () => new InvoiceDbHelper().getAllInvoices()],
    ['getAllSignatures', 'signature_database.db', () => new SignatureDbHelper().getAllSignatures()],
  ])('%s gives an empty list and leaves %s created', async (_operation, file, read) => {
    expect(await read()).toEqual([]);
    // A positive length shows that the file has content; it says nothing about which tables are in
    // it.
    expect((await exportFile(databaseDefinition(file))).byteLength).toBeGreaterThan(0);
  });
});
