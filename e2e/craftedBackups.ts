/**
 * Hostile and damaged variants of a genuine backup, made in Node with the same SQLite build the app
 * uses. Each comes with the words the refusal must contain. Unit and browser tests share them.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';

/**
 * Holds the promise rather than the finished module, so callers that arrive while it loads share
 * one initialisation.
 */
let sqlite3: Promise<Sqlite3Static> | undefined;

function loadSqlite(): Promise<Sqlite3Static> {
  // Must be set before the module starts, since SQLite's bootstrap reads its configuration from
  // this global. The empty warn keeps its warnings out of the test output.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => {} };
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

/**
 * The unzipped archive: the path of each entry, without a leading slash, to its uncompressed
 * bytes.
 */
type Entries = Record<string, Uint8Array<ArrayBufferLike>>;

/**
 * Opens the bytes as an in-memory database, runs the statements in order and returns the changed
 * file. The caller's array stays as it was, because SQLite works on a copy in its own heap. A
 * statement that fails rejects the promise, so no half-made variant comes out.
 */
async function withSql(bytes: Uint8Array, ...statements: string[]): Promise<Uint8Array> {
  const module = await loadSqlite();
  const db = new module.oo1.DB(':memory:');
  try {
    const pointer = module.wasm.allocFromTypedArray(bytes);
    // FREEONCLOSE hands the buffer to SQLite, which releases it on close, so it must not be freed
    // here too. RESIZEABLE lets the database grow: without it a statement that needs a new page,
    // such as CREATE INDEX, would find the database full.
    const flags = module.capi.SQLITE_DESERIALIZE_FREEONCLOSE | module.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    module.capi.sqlite3_deserialize(db.pointer!, 'main', pointer, bytes.byteLength, bytes.byteLength, flags);
    for (const sql of statements) db.exec(sql);
    // The export is a separate array and is complete before the finally block closes the database.
    return module.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** A backup of format 1 (no manifest): every check but the SHA-256 must hold on its own. */
const withoutManifest = (entries: Entries): Entries => {
  // Deletes from a shallow copy, so the object passed in keeps its manifest.
  const copy = { ...entries };
  delete copy['manifest.json'];
  return copy;
};

/**
 * The callback changes the parsed JSON in place, by pushing to a list or assigning a new one to a
 * property; what it returns is ignored. The result is a new set of entries in which settings.json
 * alone is replaced.
 */
function editSettings(entries: Entries, edit: (json: { settings: unknown[]; logos: string[] }) => void) {
  const json = JSON.parse(strFromU8(entries['settings.json']!)) as { settings: unknown[]; logos: string[] };
  edit(json);
  const edited: Entries = { ...entries, 'settings.json': strToU8(JSON.stringify(json)) };
  return edited;
}

/**
 * One way to spoil a backup, paired with the refusal it must cause. The pattern names the exact
 * check, so a variant refused for some other reason does not count.
 */
export interface CraftedBackup {
  readonly name: string;
  /** Words the refusal message holds. */
  readonly message: RegExp;
  /**
   * Takes the whole zip of a genuine backup and resolves to the zip of the spoiled one.
   */
  make(backup: Uint8Array): Promise<Uint8Array>;
}

/**
 * Builds the cases that differ only in the SQL run on one database. The manifest goes first, or
 * its SHA-256 would refuse the file before its content is looked at. zipSync then writes a CRC-32
 * that fits the changed bytes, so what remains to be refused is the content itself.
 */
const database = (file: string, message: RegExp, name: string, ...statements: string[]): CraftedBackup => ({
  name,
  message,
  async make(backup) {
    const entries = withoutManifest(unzipSync(backup));
    entries[file] = await withSql(entries[file]!, ...statements);
    return zipSync(entries);
  },
});

/** Needs a backup whose employees include one named "Grace Hopper". */
export const CRAFTED_BACKUPS: readonly CraftedBackup[] = [
  {
    name: 'an entry whose bytes do not match its CRC-32',
    message: /employee_database\.db does not match its checksum/,
    // Level 0 stores the database uncompressed, so the name stands in the archive as plain text
    // and can be found and changed there.
    async make(backup) {
      const entries = withoutManifest(unzipSync(backup));
      const zippable: Zippable = {
        ...entries,
        'employee_database.db': [entries['employee_database.db']!, { level: 0 }],
      };
      const zip = zipSync(zippable);
      const text = new TextEncoder().encode('Grace Hopper');
      // Looks for the name byte by byte; a mismatch moves on to the next start. At the first match
      // the last letter turns from r to s, after zipSync has recorded the checksum. Lengths and
      // offsets still fit, so the zip opens as before and the CRC-32 alone disagrees.
      outer: for (let i = 0; i + text.length <= zip.length; i++) {
        for (let j = 0; j < text.length; j++) if (zip[i + j] !== text[j]) continue outer;
        zip[i + text.length - 1] = 's'.charCodeAt(0);
        return zip;
      }
      // Without this a backup lacking the name would come back undamaged, and the test would fail
      // for a reason hard to see.
      throw new Error('the backup holds no employee named Grace Hopper');
    },
  },
  {
    name: 'an entry changed under its manifest',
    message: /employee_database\.db does not match its SHA-256/,
    // The manifest stays here. Zipping again gives the changed database a fitting CRC-32, so the
    // SHA-256 recorded in the manifest is what no longer matches.
    async make(backup) {
      const entries: Entries = unzipSync(backup);
      entries['employee_database.db'] = await withSql(
        entries['employee_database.db']!,
        "UPDATE employees SET emp_name = 'Grace Hoppes' WHERE emp_name = 'Grace Hopper'",
      );
      return zipSync(entries);
    },
  },
  {
    name: 'a database entry 100 bytes past its last page',
    message:
      /This backup is damaged \(invoice_database\.db is \d+ bytes long, not a whole number of its \d+-byte pages\)/,
    // The added 100 bytes are zeros. SQLite's smallest page is 512 bytes, so a file of whole pages
    // plus 100 bytes cannot be a whole number of pages, whatever the page size.
    async make(backup) {
      const entries = withoutManifest(unzipSync(backup));
      const file = entries['invoice_database.db']!;
      const grown = new Uint8Array(file.byteLength + 100);
      grown.set(file);
      entries['invoice_database.db'] = grown;
      return zipSync(entries);
    },
  },
  database(
    'business_database.db',
    /business_database\.db carries no version/,
    'a database of user_version 0',
    'PRAGMA user_version = 0',
  ),
  database(
    'business_database.db',
    /business_database\.db was written by a newer version of Quillet/,
    'a database of user_version 7',
    'PRAGMA user_version = 7',
  ),
  database(
    'invoice_database.db',
    /invoice_database\.db holds the trigger wipe/,
    'a database with a trigger',
    'CREATE TRIGGER wipe AFTER INSERT ON invoices BEGIN DELETE FROM invoices; END',
  ),
  database(
    'earnings.db',
    /the table fixed_items in earnings\.db is not defined as Quillet defines it/,
    'a table with a CHECK constraint',
    'ALTER TABLE fixed_items RENAME TO old_fixed',
    'CREATE TABLE fixed_items(id INTEGER PRIMARY KEY, title TEXT CHECK (length(title) < 100), rate REAL)',
    'INSERT INTO fixed_items SELECT * FROM old_fixed',
    'DROP TABLE old_fixed',
  ),
  database(
    'employee_database.db',
    /holds the index by_name/,
    'an extra index',
    'CREATE INDEX by_name ON employees(emp_name)',
  ),
  database(
    'business_database.db',
    /business row 4711 .*holds nothing \(NULL\) in company_name/,
    'a NULL text',
    'UPDATE business SET company_name = NULL',
  ),
  database(
    'earnings.db',
    /earning item row 1 .*holds text in rate, where Quillet keeps a decimal number/,
    'text in a REAL column',
    "UPDATE fixed_items SET rate = 'lots'",
  ),
  database(
    'invoice_database.db',
    /payslip row 77 .*cannot be read: "slipEarningsList" is not JSON/,
    'broken line JSON',
    'UPDATE invoices SET slipEarningsList = \'[{"earningTitle":\'',
  ),
  database(
    'business_database.db',
    /a logo refers to "\/etc\/evil\.png", outside \/documents\/logos\//,
    'a logo reference outside the logo folder',
    "UPDATE business SET company_logo = 'File: ''/etc/evil.png'''",
  ),
  {
    name: 'a setting of the wrong type',
    message: /the setting "BUSINESS_INDEX" must hold a whole number/,
    // The value still reads as a number; its declared type is what is wrong. The genuine backup
    // must hold BUSINESS_INDEX, because map replaces an entry it finds and adds none.
    async make(backup) {
      return zipSync(
        editSettings(withoutManifest(unzipSync(backup)), (json) => {
          json.settings = json.settings.map((entry) =>
            (entry as { key: string }).key === 'BUSINESS_INDEX'
              ? { key: 'BUSINESS_INDEX', type: 'text', value: '0' }
              : entry,
          );
        }),
      );
    },
  },
  {
    name: 'a damaged settings record',
    message: /the setting "APP_CURRENCY" does not hold a whole record/,
    async make(backup) {
      return zipSync(
        editSettings(withoutManifest(unzipSync(backup)), (json) => {
          // The value breaks off after the colon. It is a string inside settings.json, so that
          // file still parses and the fault shows only when the value itself is read as a record.
          json.settings = json.settings.map((entry) =>
            (entry as { key: string }).key === 'APP_CURRENCY'
              ? { key: 'APP_CURRENCY', type: 'text', value: '{"currency_name":' }
              : entry,
          );
        }),
      );
    },
  },
  {
    name: 'a logo file outside the logo folder',
    message: /a logo has the path "\/documents\/Payslip\/slip\.pdf", outside \/documents\/logos\//,
    async make(backup) {
      const entries = editSettings(withoutManifest(unzipSync(backup)), (json) => {
        json.logos.push('/documents/Payslip/slip.pdf');
      });
      // The listed file is really in the archive, under the same path without its leading slash,
      // so the refusal has to be about the folder and not about a missing entry.
      entries['documents/Payslip/slip.pdf'] = strToU8('%PDF-1.7 not yours');
      return zipSync(entries);
    },
  },
];

/**
 * Shared by the business row and the payslip row below, which both hold it in the form File:
 * '...', so the two refer to one logo file.
 */
const LOGO_PATH = '/documents/logos/4711.png';

/** Whole rows, as the app writes them, for the tests that make the genuine backup. */
export const SEED_ROWS: readonly { file: string; table: string; row: Record<string, string | number> }[] = [
  {
    file: 'business_database.db',
    table: 'business',
    row: {
      company_id: 4711,
      company_name: 'Acme',
      company_logo: `File: '${LOGO_PATH}'`,
      company_address: '1 High St',
      company_email: 'pay@acme.test',
      company_phone: '555',
    },
  },
  ...[
    [1, 'Ada Lovelace'],
    [2, 'Grace Hopper'],
  ].map(([emp_id, emp_name]) => ({
    file: 'employee_database.db',
    table: 'employees',
    row: {
      emp_id: emp_id!,
      emp_doj: '1/02/2020',
      emp_name: emp_name!,
      emp_code: `E${emp_id}`,
      emp_department: 'Engineering',
      emp_designation: 'Analyst',
      emp_email: 'e@acme.test',
      emp_phone: '1',
      emp_address: 'London',
    },
  })),
  { file: 'earnings.db', table: 'fixed_items', row: { id: 1, title: 'Basic', rate: 1500 } },
  { file: 'earnings.db', table: 'percentage_items', row: { id: 2, title: 'Bonus', percentage: 10 } },
  { file: 'deduction.db', table: 'fixed_items_deduction', row: { id: 3, title: 'Tax', rate: 50 } },
  { file: 'signature_database.db', table: 'signatures', row: { id: 5, bytes: 'iVBORw0KGgo=' } },
  {
    file: 'invoice_database.db',
    table: 'invoices',
    row: {
      invoiceId: 77,
      title: 'Payslip',
      companyLogo: `File: '${LOGO_PATH}'`,
      companyName: 'Acme',
      companyAddress: '1 High St',
      empCode: 'E1',
      empName: 'Ada Lovelace',
      empJoiningDate: '1/02/2020',
      empDepartment: 'Engineering',
      empDesignation: 'Analyst',
      bankName: 'Bank',
      bankAccountNo: '42',
      workingDays: '22',
      paymentMode: 'Cash',
      invoiceNo: 'ACME1',
      invoiceDate: '31/01/2025',
      amountInWords: 'One Thousand Four Hundred Fifty Only',
      invoicePeriod: 'January 2025',
      totalNetPayment: '1450.0',
      slipEarningsList:
        '[{"earningTitle":"Basic","hourOrAmount":1.0,"rate":1500.0,"percentage":0.0,"total":"1500.0","earningType":"fixed","id":1}]',
      slipDeductionList:
        '[{"id":3,"deductionTitle":"Tax","deductionAmount":50.0,"deductionPercentage":0.0,"deductionTotal":"50.0","itemType":"fixed"}]',
    },
  },
];
