/**
 * A page built only for browser tests and benchmarks: it puts the storage layer, the helpers and the
 * records on `window.quilletStorage`, so that Playwright can drive the real worker over the real
 * pool without going through screens.
 */
import { BusinessDbHelper } from '../../src/features/business/businessDbHelper';
import { BusinessModel } from '../../src/records/businessModel';
import { DeductionHelper } from '../../src/features/catalogue/deductionHelper';
import { EarningsHelper } from '../../src/features/catalogue/earningsHelper';
import { FixedItemEarnings } from '../../src/records/fixedItemEarnings';
import { PercentageItemEarnings } from '../../src/records/percentageItemEarnings';
import { EmployeeDbHelper } from '../../src/features/employee/employeeDbHelper';
import { EmployeeModel } from '../../src/records/employeeModel';
import { DeductionSlipHelper } from '../../src/features/payslip/deductionSlipHelper';
import { InvoiceDbHelper } from '../../src/features/payslip/invoiceDbHelper';
import { InvoiceModel } from '../../src/records/invoiceModel';
import { SlipDeductionModel } from '../../src/records/slipDeductionModel';
import { SlipEarningsDbHelper } from '../../src/features/payslip/slipEarningsDbHelper';
import { SlipEarningsModel } from '../../src/records/slipEarningsModel';
import { SignatureDbHelper } from '../../src/features/signature/signatureDbHelper';
import { SignatureModel } from '../../src/records/signatureModel';
import * as files from '../../src/platform/files';
import { getPrefsStore } from '../../src/settings/prefsStore';
import * as client from '../../src/storage/client';
import { ALL_DATABASES, databaseDefinition } from '../../src/records/databases';
import * as errors from '../../src/storage/errors';
import { provideStorageWorker } from '../../src/app/storageWorker';

// Stands before the object below is built, so the worker is provided by the time a helper or the
// client opens a database.
provideStorageWorker();

/**
 * These are live modules, instances and classes, usable only inside the page. A test calls them
 * within `page.evaluate` and returns plain data; the record classes are exposed because an
 * instance made on the test's side would arrive without its methods.
 */
const quilletStorage = {
  client,
  errors,
  files,
  /** The settings store (settings.db), as the app reads it. */
  prefs: getPrefsStore,
  databases: ALL_DATABASES,
  definition: databaseDefinition,
  helpers: {
    business: new BusinessDbHelper(),
    employee: new EmployeeDbHelper(),
    earnings: new EarningsHelper(),
    deduction: new DeductionHelper(),
    slipEarnings: new SlipEarningsDbHelper(),
    slipDeductions: new DeductionSlipHelper(),
    invoice: new InvoiceDbHelper(),
    signature: new SignatureDbHelper(),
  },
  records: {
    BusinessModel,
    EmployeeModel,
    FixedItemEarnings,
    PercentageItemEarnings,
    SlipEarningsModel,
    SlipDeductionModel,
    InvoiceModel,
    SignatureModel,
  },
};

/**
 * Tests import this as a type and declare the global with it, so they get checked calls without
 * loading the page's modules themselves.
 */
export type QuilletStorage = typeof quilletStorage;

// The double cast is needed because the type of `globalThis` knows no such property.
(globalThis as unknown as { quilletStorage: QuilletStorage }).quilletStorage = quilletStorage;
// Must remain the last step: tests wait for this text before they use `window.quilletStorage`. It
// says that the object is in place, not that a database has been opened.
document.getElementById('status')!.textContent = 'ready';
