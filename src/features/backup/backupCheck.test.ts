/*
 * Tests the backup check end to end: fresh database files are built in memory with real SQLite,
 * one of them is damaged or filled, and the whole set goes through checkBackupDatabases. The other
 * files stay valid, so the verdict turns on the changed one. Size and page damage is done on the
 * exported bytes, while the payslip tests fill a live database before exporting it.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseFile } from '../../storage/protocol';
import { ALL_DATABASES } from '../../records/databases';
import { prepareFile } from '../../storage/schemaVersion';
import { checkBackupDatabases } from './backupCheck';

/**
 * Set once before the tests run. The it.each tables are evaluated earlier, while tests are being
 * collected, so they carry functions that change bytes rather than bytes built with SQLite.
 */
let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** The eight files as a fresh install writes them, with pages of `pageSize` bytes. */
function freshFiles(pageSize: number): DatabaseFile[] {
  return ALL_DATABASES.map((definition) => {
    const db = new sqlite3.oo1.DB(':memory:');
    try {
      // Must come before prepareFile writes tables, because a database that already has content
      // keeps its page size.
      db.exec(`PRAGMA page_size = ${pageSize}`);
      prepareFile(db, definition);
      return { name: definition.name, bytes: sqlite3.capi.sqlite3_js_db_export(db) };
    } finally {
      db.close();
    }
  });
}

const FILE = 'invoice_database.db';

function checkWith(pageSize: number, change: (bytes: Uint8Array) => Uint8Array) {
  const files = freshFiles(pageSize).map((file) =>
    file.name === FILE ? { ...file, bytes: change(file.bytes) } : file,
  );
  return checkBackupDatabases(sqlite3, ALL_DATABASES, { files });
}

/**
 * The added bytes are zeros, since a new Uint8Array starts zeroed, and the header still records
 * the old page count.
 */
const longer = (extra: number) => (bytes: Uint8Array) => {
  const grown = new Uint8Array(bytes.byteLength + extra);
  grown.set(bytes);
  return grown;
};

function withPageSizeField(value: number) {
  return (bytes: Uint8Array) => {
    const copy = bytes.slice();
    // Bytes 16 and 17 of the header hold the page size big-endian, which is DataView's default
    // order. The slice owns a buffer starting at offset 0, so 16 is the true file offset.
    new DataView(copy.buffer).setUint16(16, value);
    return copy;
  };
}

describe('the size of a database file against its header', () => {
  it.each([
    ['4096-byte pages', 4096],
    ['512-byte pages, the smallest', 512],
    ['65536-byte pages, whose size the header stores as 1', 65536],
  ])('passes a whole file of %s', (_kind, pageSize) => {
    expect(checkWith(pageSize, (bytes) => bytes)).toMatchObject({ ok: true });
  });

  it('passes a file longer by a whole page, which SQLite and the apply both open', () => {
    // Two pages become three: 12288 bytes divide evenly by 4096 and are no fewer than the 8192 the
    // header accounts for.
    expect(checkWith(4096, longer(4096))).toMatchObject({ ok: true });
  });

  it.each([
    [
      '100 bytes past its last page',
      4096,
      longer(100),
      /^invoice_database\.db is 8292 bytes long, not a whole number of its 4096-byte pages$/,
    ],
    [
      '512 bytes past its last 65536-byte page',
      65536,
      longer(512),
      /^invoice_database\.db is 131584 bytes long, not a whole number of its 65536-byte pages$/,
    ],
    [
      'only its first page',
      4096,
      (bytes: Uint8Array) => bytes.slice(0, 4096),
      /^invoice_database\.db holds 1 of the 2 pages its header records$/,
    ],
    [
      'a page size that is no power of two',
      4096,
      withPageSizeField(1000),
      /^invoice_database\.db gives no valid page size in its header \(1000\)$/,
    ],
    [
      'less than a page',
      4096,
      (bytes: Uint8Array) => bytes.slice(0, 100),
      /^invoice_database\.db is not a database$/,
    ],
  ])('refuses a file of %s, naming it and why', (_kind, pageSize, change, problem) => {
    const verdict = checkWith(pageSize, change);
    expect(verdict.ok).toBe(false);
    // The ok test narrows the union so that problem can be read.
    expect(!verdict.ok && verdict.problem).toMatch(problem);
  });
});

describe('every row of a large table is checked, chunk after chunk', () => {
  /** The eight fresh files, the payslips file holding `count` payslips with `broken` lines in one. */
  function withPayslips(count: number, broken?: number): DatabaseFile[] {
    return freshFiles(4096).map((file) => {
      if (file.name !== FILE) return file;
      const db = new sqlite3.oo1.DB(':memory:');
      try {
        prepareFile(
          db,
          ALL_DATABASES.find((definition) => definition.name === FILE)!,
        );
        // Names come from the table itself, so the column list, the placeholders and the bound
        // values share one order.
        const columns = db.selectValues("SELECT name FROM pragma_table_info('invoices')").map(String);
        db.exec('BEGIN');
        const insert = db.prepare(
          `INSERT INTO invoices (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        );
        // Keys spread over the range and out of order, so that chunks follow the rowid, not insertion.
        for (let n = 0; n < count; n++) {
          // 7919 shares no factor with 100,000, so keys do not repeat for counts up to 100,000.
          // For example, n = 12 gives 95028 and n = 13 wraps to 2947.
          const id = (n * 7919) % 100_000;
          // The broken value '[{' is still text, so it passes the storage class check and fails
          // only when the reader parses it as JSON.
          insert.bind(
            columns.map((column) =>
              column === 'invoiceId'
                ? id
                : column === 'slipEarningsList' || column === 'slipDeductionList'
                  ? id === broken
                    ? '[{'
                    : '[]'
                  : `${column} ${id}`,
            ),
          );
          insert.stepReset();
        }
        insert.finalize();
        db.exec('COMMIT');
        return { name: file.name, bytes: sqlite3.capi.sqlite3_js_db_export(db) };
      } finally {
        db.close();
      }
    });
  }

  // With chunks of 2000 rows this takes three reads, of 2000, 2000 and 500, and the short one ends
  // the loop.
  it('counts every one of 4,500 payslips', () => {
    const verdict = checkBackupDatabases(sqlite3, ALL_DATABASES, { files: withPayslips(4500) });
    expect(verdict.ok && verdict.databases.find((database) => database.name === FILE)?.rows).toEqual({
      invoices: 4500,
    });
  });

  it('names a broken payslip however far along the rowid it lies', () => {
    // Key of the final insertion, 35,627,581 mod 100,000 = 27581, which is not the highest key in
    // the table.
    const last = (4499 * 7919) % 100_000;
    const verdict = checkBackupDatabases(sqlite3, ALL_DATABASES, { files: withPayslips(4500, last) });
    expect(verdict).toMatchObject({ ok: false });
    expect(!verdict.ok && verdict.problem).toMatch(
      new RegExp(`the payslip row ${last} \\(${FILE}\\) cannot be read`),
    );
  });
});

describe('a file whose pages do not hold together', () => {
  it('is refused even when every row still reads', () => {
    // The payslips table's root page claims fragment bytes it does not have: reads never look at
    // that count, so only SQLite's own check of the pages finds the damage.
    const result = checkWith(4096, (bytes) => {
      const copy = bytes.slice();
      // Page 2 starts at byte 4096, and byte 7 of its b-tree header is the fragment count. The
      // file's length and first page stay as they were, so the header check still passes.
      copy[4096 + 7] = 9;
      return copy;
    });
    expect(result.ok).toBe(false);
    expect(!result.ok && result.problem).toMatch(/^invoice_database\.db fails its integrity check$/);
  });
});
