/**
 * The year-to-date benchmark's page: the storage layer to seed with, and the figures as the app
 * counts them (from the person's payslips in storage, and the pure count alone), on `window.quilletYtd`.
 */
import { InvoiceDbHelper } from '../../src/features/payslip/invoiceDbHelper';
import { loadYearToDate, readYtdSettings, storedSlipsOf } from '../../src/features/ytd/loadYearToDate';
import { runningYearToDate, yearToDateOf } from '../../src/features/ytd/yearToDate';
import * as client from '../../src/storage/client';
import { ALL_DATABASES } from '../../src/records/databases';
import { provideStorageWorker } from '../../src/app/storageWorker';

provideStorageWorker();

const quilletYtd = {
  client,
  databases: ALL_DATABASES,
  invoices: new InvoiceDbHelper(),
  loadYearToDate,
  readYtdSettings,
  storedSlipsOf,
  yearToDateOf,
  runningYearToDate,
};

export type QuilletYtd = typeof quilletYtd;

(globalThis as unknown as { quilletYtd: QuilletYtd }).quilletYtd = quilletYtd;
document.getElementById('status')!.textContent = 'ready';
