/**
 * The databases keep a write-ahead log under exclusive locking. These journeys run in a persistent
 * profile, the way users run the app: a browser killed the moment a save is reported still has the
 * save when it starts again, and a file's export holds what is still only in the log.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { BrowserContext, Page } from 'playwright-core';
import { deserializeDatabase } from '../src/storage/deserialize';
import type { QuilletStorage } from './pages/storagePage';
import { browserPid, launchProfile } from './harness';

declare const quilletStorage: QuilletStorage;

const PAGE = 'e2e/pages/storage.html';

async function open(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(PAGE);
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  return page;
}

/** SIGKILL to the browser of this profile only: the process on its folder that is no child type. */
async function kill(context: BrowserContext, profile: string): Promise<void> {
  const pid = browserPid(profile);
  const closed = new Promise((resolve) => context.once('close', resolve));
  process.kill(pid, 'SIGKILL');
  await closed;
}

const payslip = (invoiceId: number) => ({
  invoiceId,
  title: 'March',
  companyLogo: '',
  companyName: 'Acme Works',
  companyAddress: '12 Mill Lane',
  empCode: `E-${invoiceId}`,
  empName: `Employee ${invoiceId}`,
  empJoiningDate: '5/03/2024',
  empDepartment: 'Assembly',
  empDesignation: 'Fitter',
  bankName: 'North Bank',
  bankAccountNo: '00123456',
  workingDays: '22',
  paymentMode: 'Bank Transfer',
  invoiceNo: `P${invoiceId}`,
  invoiceDate: '31/03/2025',
  amountInWords: 'One Thousand Four Hundred Fifty',
  invoicePeriod: 'March 2025',
  totalNetPayment: '1450.0',
  slipEarningsList: '[]',
  slipDeductionList: '[]',
});

describe('saves in a persistent profile', () => {
  let profile: string;
  beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'quillet-kill-'));
  });
  afterEach(() => {
    rmSync(profile, { recursive: true, force: true });
  });

  it('a payslip saved just before the browser is killed is there after a restart', async () => {
    const first = await launchProfile(profile);
    try {
      const page = await open(first);
      await page.evaluate(
        async (rows) => {
          const { helpers, records } = quilletStorage;
          for (const row of rows) await helpers.invoice.insertInvoice(records.InvoiceModel.fromMap(row));
        },
        [payslip(1), payslip(2)],
      );
      // Straight after the last save is reported: no close, no unload, no time to write anything later.
      await kill(first, profile);
    } finally {
      await first.close().catch(() => {});
    }

    const second = await launchProfile(profile);
    try {
      const page = await open(second);
      const saved = await page.evaluate(async () =>
        (await quilletStorage.helpers.invoice.getAllInvoices()).map((m) => [m.invoiceId, m.empName]),
      );
      expect(saved).toEqual([
        [1, 'Employee 1'],
        [2, 'Employee 2'],
      ]);
      // The files are opened the same way after the restart, and take new saves.
      await page.evaluate(async (row) => {
        const { helpers, records } = quilletStorage;
        await helpers.invoice.insertInvoice(records.InvoiceModel.fromMap(row));
      }, payslip(3));
      const settings = await page.evaluate(async () => {
        const db = await quilletStorage.helpers.invoice.database;
        const read = async (name: string) => Object.values((await db.query(`PRAGMA ${name}`))[0]!)[0];
        return [await read('journal_mode'), await read('locking_mode'), await read('synchronous')];
      });
      expect(settings).toEqual(['wal', 'exclusive', 2]);
    } finally {
      await second.close();
    }
  });

  it('an export holds the rows just written and opens as an ordinary database', async () => {
    const context = await launchProfile(profile);
    try {
      const page = await open(context);
      const bytes = await page.evaluate(
        async (rows) => {
          const { client, helpers, records, definition } = quilletStorage;
          for (const row of rows) await helpers.invoice.insertInvoice(records.InvoiceModel.fromMap(row));
          return [...(await client.exportFile(definition('invoice_database.db')))];
        },
        [payslip(7), payslip(8), payslip(9)],
      );
      const file = Uint8Array.from(bytes);
      // Write and read versions 1: the rollback-journal form that backups have always had.
      expect([file[18], file[19]]).toEqual([1, 1]);
      const sqlite3 = await sqlite3InitModule();
      const opened = deserializeDatabase(sqlite3, file);
      if (!('db' in opened)) throw new Error(opened.message);
      try {
        expect(opened.db.selectValues('SELECT invoiceId FROM invoices ORDER BY invoiceId')).toEqual([
          7, 8, 9,
        ]);
        expect(opened.db.selectValue('PRAGMA integrity_check')).toBe('ok');
      } finally {
        opened.db.close();
      }
    } finally {
      await context.close();
    }
  });
});
