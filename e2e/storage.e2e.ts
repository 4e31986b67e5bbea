/*
 * Exercises the storage layer in a real browser: a test page exposes it as a global, and each test
 * drives that global through functions evaluated in the page. Most tests open the page, seed one
 * set of records, then reload, export, replace or compete for the databases and compare what is
 * read back. Seeding and reading go through the storage helpers, while the export test also checks
 * the bytes in Node with the sqlite3 program. Every test gets its own browser context, and the
 * pages within that context share its storage.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { QuilletStorage } from './pages/storagePage';
import { usePhoneBrowser } from './phoneBrowser';

/**
 * Declared for the type checker only. The value exists in the browser page, so it can be used only
 * inside functions passed to evaluate, which cannot see this module's variables.
 */
declare const quilletStorage: QuilletStorage;

/**
 * Waits for the status text because the global must be set up before a test uses it. Ready does
 * not mean that this tab holds the databases: a second tab gets this far too and fails only on its
 * first operation.
 */
async function openStoragePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('e2e/pages/storage.html');
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  return page;
}

/** Writes one record through each helper that stores records. */
function seed(page: Page) {
  // The records are built inside the page because class instances would lose their prototype on
  // the way from Node to the browser.
  return page.evaluate(async () => {
    const { helpers: h, records: r } = quilletStorage;
    await h.business.insertBusiness(
      new r.BusinessModel({
        company_id: 815,
        company_name: 'Acme',
        company_logo: "File: '/documents/logos/a.png'",
        company_address: '1 High St',
        company_email: 'a@example.com',
        company_phone: '1',
      }),
    );
    await h.employee.insertEmployee(
      new r.EmployeeModel({
        emp_id: 4,
        emp_doj: '05/03/2025',
        emp_code: 'E4',
        emp_name: 'Ada',
        emp_department: 'R&D',
        emp_designation: 'Engineer',
        emp_email: '',
        emp_phone: '',
        emp_address: '',
      }),
    );
    await h.earnings.insertFixedItem(new r.FixedItemEarnings({ id: 12, title: 'Basic', rate: 12.5 }));
    await h.deduction.insertPercentageItem(
      new r.PercentageItemEarnings({ id: 3, title: 'Tax', percentage: 10 }),
    );
    // The same line is stored twice, as a slip of its own and inside the invoice's earnings list,
    // where the export test looks at its stored text.
    const line = new r.SlipEarningsModel({
      id: 7,
      earningTitle: 'Basic',
      hourOrAmount: 8,
      rate: 12.5,
      percentage: 0,
      total: '100.0',
      earningType: 'fixed',
    });
    await h.slipEarnings.insertSlip(line);
    await h.invoice.insertInvoice(
      new r.InvoiceModel({
        invoiceId: 3001,
        title: 'Payslip',
        companyLogo: '',
        companyName: 'Acme',
        companyAddress: '',
        empCode: 'E4',
        empName: 'Ada',
        empJoiningDate: '',
        empDepartment: '',
        empDesignation: '',
        bankName: '',
        bankAccountNo: '',
        workingDays: '22',
        paymentMode: 'Cash',
        invoiceNo: 'PS-1',
        invoiceDate: '05/03/2025',
        amountInWords: 'one hundred',
        invoicePeriod: 'March 2025',
        totalNetPayment: '100.0',
        slipEarningsList: [line],
        slipDeductionList: [],
      }),
    );
    await h.signature.insertSignature(new r.SignatureModel({ id: 9, bytes: 'iVBORw0KGgo=' }));
  });
}

/** What every read-all operation gives, as plain JSON. */
function readAll(page: Page) {
  return page.evaluate(async () => {
    const h = quilletStorage.helpers;
    // The JSON round trip reduces model instances to plain data, so results read before and after
    // a reload can be compared by value.
    const plain = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
    return plain({
      businesses: await h.business.getAllBusinesses(),
      employees: await h.employee.getAllEmployees(),
      earningFixed: await h.earnings.getFixedItems(),
      deductionPercentage: await h.deduction.getPercentageItems(),
      slips: await h.slipEarnings.getAllSlips(),
      deductionSlips: await h.slipDeductions.getAllDeductionSlips(),
      invoices: await h.invoice.getAllInvoices(),
      signatures: await h.signature.getAllSignatures(),
    });
  });
}

describe('storage in the browser', () => {
  const phone = usePhoneBrowser();
  let context: BrowserContext;
  beforeEach(async () => {
    context = await phone.newContext();
  });

  it('keeps what the helpers wrote after a reload', async () => {
    const page = await openStoragePage(context);
    await seed(page);
    const before = await readAll(page);
    // Without this check, a seed that stored nothing would pass, since two empty reads are equal.
    expect(before).toMatchObject({ businesses: [{ company_id: 815 }], invoices: [{ invoiceId: 3001 }] });
    await page.reload();
    // A reload discards the global along with the old page, so the wait has to be repeated before
    // the next read.
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    expect(await readAll(page)).toEqual(before);
  });

  it('opens a file whose tables exist but whose user_version is 0 without creating them again', async () => {
    const page = await openStoragePage(context);
    await seed(page);
    const before = await readAll(page);
    await page.evaluate(async () => {
      const { client, databases } = quilletStorage;
      for (const definition of databases) {
        // Only the version number changes; tables and rows stay. The next opening therefore meets
        // version 0 in a file that is already filled.
        await (await client.openDatabase(definition)).execute('PRAGMA user_version = 0');
      }
    });
    await page.reload();
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    expect(await readAll(page)).toEqual(before);
    const versions = await page.evaluate(async () => {
      const { client, databases } = quilletStorage;
      const result: unknown[] = [];
      for (const definition of databases) {
        result.push((await (await client.openDatabase(definition)).query('PRAGMA user_version'))[0]);
      }
      return result;
    });
    // One row per database, each back at version 1. The 8 is written out, so adding a database
    // means changing it here and in the export test.
    expect(versions).toEqual(Array.from({ length: 8 }, () => ({ user_version: 1 })));
  });

  it('exports files that the sqlite3 program opens with the same schema and integrity', async () => {
    const page = await openStoragePage(context);
    await seed(page);
    const exported = await page.evaluate(async () => {
      // The bytes travel to Node as a plain number array, and Uint8Array.from rebuilds them there
      // before writing.
      const out: { name: string; creation: readonly string[]; bytes: number[]; journal: unknown }[] = [];
      for (const definition of quilletStorage.databases) {
        const db = await quilletStorage.client.openDatabase(definition);
        const [journal] = await db.query('PRAGMA journal_mode');
        const bytes = await quilletStorage.client.exportFile(definition);
        out.push({
          name: definition.name,
          creation: definition.creation,
          bytes: [...bytes],
          journal: journal?.journal_mode,
        });
      }
      return out;
    });
    expect(exported).toHaveLength(8);
    const dir = mkdtempSync(join(tmpdir(), 'quillet-export-'));
    try {
      for (const file of exported) {
        const path = join(dir, file.name);
        writeFileSync(path, Uint8Array.from(file.bytes));
        // Needs the sqlite3 program on the PATH. A non-zero exit throws and fails the test;
        // trimming removes the final newline so that output can be compared exactly.
        const sqlite3 = (...args: string[]) =>
          execFileSync('sqlite3', [path, ...args], { encoding: 'utf8' }).trim();
        // The live file keeps a write-ahead log; its export is an ordinary rollback-journal file.
        expect(file.journal).toBe('wal');
        expect(sqlite3('PRAGMA journal_mode')).toBe('delete');
        // Compares both text and order: creation statements A and B must come out as "A;", a
        // newline, then "B;". Even a change of spacing inside a statement would show.
        expect(sqlite3('.schema')).toBe(file.creation.map((sql) => `${sql};`).join('\n'));
        expect(sqlite3('PRAGMA integrity_check')).toBe('ok');
        expect(sqlite3('PRAGMA user_version')).toBe('1');
      }
      // Checks the stored form of the list, not just its values: the numbers 8 and 0 are written
      // as 8.0 and 0.0, 12.5 is unchanged, the total stays a string and id comes last.
      const invoicePath = join(dir, 'invoice_database.db');
      expect(
        execFileSync('sqlite3', [invoicePath, 'SELECT invoiceId, slipEarningsList FROM invoices'], {
          encoding: 'utf8',
        }).trim(),
      ).toBe(
        '3001|[{"earningTitle":"Basic","hourOrAmount":8.0,"rate":12.5,"percentage":0.0,"total":"100.0","earningType":"fixed","id":7}]',
      );
    } finally {
      // Runs even when an assertion above throws, so the exported files do not pile up in the
      // temporary directory.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('replaces files from exported bytes, and refuses a damaged file without changing any', async () => {
    const page = await openStoragePage(context);
    await seed(page);
    const outcome = await page.evaluate(async () => {
      const { client, helpers, databases, definition } = quilletStorage;
      // Taken while business 815 still exists. It is deleted next, so finding 815 afterwards shows
      // that the row came from the replaced file.
      const snapshot = await client.exportFile(definition('business_database.db'));
      await helpers.business.deleteBusiness(815);
      await client.replaceDatabaseFiles([{ name: 'business_database.db', bytes: snapshot }], databases);
      const restored = (await helpers.business.getAllBusinesses()).map((b) => b.company_id);
      // This export still holds signature 9, which is then deleted from the live database. A count
      // of 1 at the end would mean that the export had been written over it.
      const signatures = await client.exportFile(definition('signature_database.db'));
      await helpers.signature.deleteSignature(9);
      let refused = '';
      try {
        // The intact file comes first and the one cut to 1024 bytes second, so the call must check
        // the whole set before it replaces anything. Signatures staying at 0 shows the first file
        // was not applied.
        await client.replaceDatabaseFiles(
          [
            { name: 'signature_database.db', bytes: signatures },
            { name: 'invoice_database.db', bytes: snapshot.slice(0, 1024) },
          ],
          databases,
        );
      } catch (error) {
        refused = (error as Error).message;
      }
      return {
        restored,
        refused,
        signatures: (await helpers.signature.getAllSignatures()).length,
        invoices: (await helpers.invoice.getAllInvoices()).map((i) => i.invoiceId),
      };
    });
    // If the call did not reject, refused would stay empty and fail the pattern, which also
    // requires the message to name the damaged file.
    expect(outcome).toEqual({
      restored: [815],
      refused: expect.stringMatching(/invoice_database\.db/),
      signatures: 0,
      invoices: [3001],
    });
  });

  it('tells a second tab that the app is open elsewhere and leaves the first tab working', async () => {
    const first = await openStoragePage(context);
    await seed(first);
    const before = await readAll(first);
    const second = await openStoragePage(context);
    const failures = await second.evaluate(async () => {
      const { helpers, client, errors, definition } = quilletStorage;
      // A read, a write and an export, all started before any is awaited.
      const attempts = [
        helpers.business.getAllBusinesses(),
        helpers.invoice.deleteInvoice(3001),
        client.exportFile(definition('business_database.db')),
      ];
      // Both outcomes become strings, so one rejection does not end Promise.all early. The
      // instanceof test has to run here, in the page that owns the error class; its result is the
      // "true" at the start of each expected string.
      return Promise.all(
        attempts.map((attempt) =>
          attempt.then(
            () => 'succeeded',
            (error: Error) => `${error instanceof errors.OtherTabError}: ${error.message}`,
          ),
        ),
      );
    });
    expect(failures).toEqual(Array(3).fill('true: Quillet is open in another tab or window'));
    // Also shows that the second tab's attempt to delete invoice 3001 changed nothing.
    expect(await readAll(first)).toEqual(before);
    await first.evaluate(() => quilletStorage.helpers.signature.deleteSignature(9));
    await first.close();
    // Once the first tab is gone (its worker lets go a moment later), trying again opens the data.
    const tryAgain = () =>
      second.evaluate(() =>
        quilletStorage.helpers.business.getAllBusinesses().then(
          (businesses) => businesses.length,
          (error: Error) => error.message,
        ),
      );
    // While the data is still held, tryAgain returns the error message instead of throwing, so
    // polling goes on every 250 ms for up to 10 seconds. The 1 is the single seeded business, read
    // without reloading the second tab.
    await expect.poll(tryAgain, { timeout: 10_000, interval: 250 }).toBe(1);
  });

  it('keeps documents under /documents in the private file system', async () => {
    const page = await openStoragePage(context);
    const outcome = await page.evaluate(async () => {
      const { files } = quilletStorage;
      // Nothing has created the Payslip directory yet, so writing must create missing parents.
      await files.writeFile('/documents/Payslip/PS-1 Ada.pdf', new Uint8Array([37, 80, 68, 70]));
      // Shorter than the first write on purpose: 4 bytes, then 3. If the old content were not cut
      // off, the read would give 1, 2, 3, 70.
      await files.writeFile('/documents/Payslip/PS-1 Ada.pdf', new Uint8Array([1, 2, 3]));
      await files.mkdirs('/documents/logos');
      const read = [...(await files.readFile('/documents/Payslip/PS-1 Ada.pdf'))];
      const listed = await files.list('/documents');
      const missing = await files.readFile('/documents/logos/none.png').then(
        () => 'found',
        (error: Error) => error.name,
      );
      // A path that climbs out of /documents must be refused as a bad path, not reported as a
      // missing file.
      const escaped = await files.readFile('/documents/../x').then(
        () => 'read',
        (error: Error) => error.name,
      );
      // The elements are evaluated in order, so the deletion finishes before the existence check.
      // Both come after the listing, which needs Payslip in place.
      const deleted = [
        await files.deleteFile('/documents/Payslip/PS-1 Ada.pdf'),
        await files.exists('/documents/Payslip/PS-1 Ada.pdf'),
      ];
      return { read, listed, missing, escaped, deleted };
    });
    // The listing covers direct children only, so the PDF inside Payslip does not appear, and the
    // order of the two entries matters to toEqual.
    expect(outcome).toEqual({
      read: [1, 2, 3],
      listed: [
        { name: 'Payslip', path: '/documents/Payslip', kind: 'directory' },
        { name: 'logos', path: '/documents/logos', kind: 'directory' },
      ],
      missing: 'FileNotFoundError',
      escaped: 'FilePathError',
      deleted: [true, false],
    });
  });
});
