/*
 * Exercises the public functions of the storage client against a real SQLite engine kept in
 * memory, from opening and statements through batches, export and replace to refusal by another
 * tab. Calls go through the client's module state (one connection per file name, the record of
 * opened files, the write counters), and the results are then read back with SQL. Failures are
 * usually caught into a value, so that one rejection can be checked for class, message and effect
 * on the rows.
 */
import {
  Database,
  closeAllDatabases,
  exportFile,
  openDatabase,
  reopenDatabases,
  replaceDatabaseFiles,
  setStorageBackend,
} from './client';
import { fileVersion } from './changes';
import {
  ALL_DATABASES,
  BUSINESS_DATABASE,
  EARNINGS_DATABASE,
  INVOICE_DATABASE,
  SIGNATURE_DATABASE,
} from '../records/databases';
import { DatabaseError, OtherTabError, isUniqueViolation } from './errors';
import { MemoryBackend, useInMemoryDatabases } from './test/inMemoryDatabases';

const databases = useInMemoryDatabases();

/** Loads exported bytes into a separate backend and reads a value, the way another program would. */
async function readExported(name: string, bytes: Uint8Array, sql: string) {
  // A backend of its own shares no state with the client under test, so what is read can come only
  // from the exported bytes.
  const other = new MemoryBackend();
  // The assertion holds only for names in ALL_DATABASES; another name would send an undefined
  // definition.
  const definition = ALL_DATABASES.find((candidate) => candidate.name === name)!;
  // These requests bypass the client, which would otherwise put the open request in front by
  // itself.
  await other.request({ kind: 'open', definition });
  await other.request({ kind: 'replace', files: [{ name, bytes }] });
  return (await other.request({ kind: 'exec', file: name, sql, args: [], wantRows: true })).rows;
}

describe('opening a file', () => {
  it.each(ALL_DATABASES.map((definition) => [definition.name, definition] as const))(
    '%s is created with exactly its statements and version 1',
    async (_name, definition) => {
      const db = await openDatabase(definition);
      const tables = await db.query("SELECT sql FROM sqlite_schema WHERE type = 'table' ORDER BY rowid");
      // SQLite keeps the text of each CREATE TABLE, and rowid order is creation order, so an
      // extra, missing or reordered table fails here. Only tables are selected, so a definition
      // whose creation list also held an index would not match.
      expect(tables.map((row) => row.sql)).toEqual(definition.creation);
      // The 1 is written out instead of being taken from the definition.
      expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    },
  );

  it('gives two first uses at once the same connection and creates the tables once', async () => {
    // Both calls start before either open settles. The first stores its Database and its pending
    // open request in the client's maps before waiting, so the second finds both and sends no open
    // of its own.
    const [a, b] = await Promise.all([openDatabase(EARNINGS_DATABASE), openDatabase(EARNINGS_DATABASE)]);
    expect(a).toBe(b);
    expect(a).toBeInstanceOf(Database);
    const tables = await a.query("SELECT name FROM sqlite_schema WHERE type = 'table'");
    expect(tables).toHaveLength(2);
  });

  it('keeps an existing file as it is on reopening', async () => {
    const db = await openDatabase(BUSINESS_DATABASE);
    await db.insert('business', { company_id: 3, company_name: 'Kept' });
    await closeAllDatabases();
    // Reopens every Database the client has made so far, including those of earlier tests, since
    // the map of connections is never emptied.
    await reopenDatabases();
    expect(await db.query('SELECT company_id, company_name FROM business')).toEqual([
      { company_id: 3, company_name: 'Kept' },
    ]);
  });
});

describe('statements', () => {
  it('run in the order they were started, even when not awaited one by one', async () => {
    const db = await openDatabase(EARNINGS_DATABASE);
    // Each call builds its SQL and hands over its request before its first wait, so the order in
    // this array is the order of the requests. The first query must therefore see 'b' and the
    // second no row.
    const started = [
      db.insert('fixed_items', { id: 1, title: 'a', rate: 1 }),
      db.update('fixed_items', { title: 'b' }, 'id = ?', [1]),
      db.query('SELECT title FROM fixed_items'),
      db.delete('fixed_items', 'id = ?', [1]),
      db.query('SELECT title FROM fixed_items'),
    ];
    const [rowid, changed, afterUpdate, deleted, afterDelete] = await Promise.all(started);
    expect([rowid, changed, afterUpdate, deleted, afterDelete]).toEqual([1, 1, [{ title: 'b' }], 1, []]);
  });

  it('bind values, so quotes and SQL in text are stored as text', async () => {
    const db = await openDatabase(BUSINESS_DATABASE);
    // Pasted into the SQL, this text would end the literal and drop the table; insertStatement
    // writes only a question mark and passes the text as an argument.
    const hostile = "x'); DROP TABLE business; --";
    await db.insert('business', { company_id: 1, company_name: hostile });
    expect(await db.getAll('business')).toMatchObject([{ company_name: hostile }]);
  });

  it('refuse table and column names that are not plain identifiers', async () => {
    const db = await openDatabase(BUSINESS_DATABASE);
    // Names cannot be bound, so identifier() checks them while the statement is being built. The
    // methods are async, which turns its throw into a rejection before any request is sent.
    await expect(db.insert('business', { 'company_id) --': 1 })).rejects.toThrow(DatabaseError);
    await expect(db.getAll('business; DROP TABLE business')).rejects.toThrow(DatabaseError);
  });

  it('report a duplicate key with its result code and change nothing', async () => {
    const db = await openDatabase(BUSINESS_DATABASE);
    await db.insert('business', { company_id: 5, company_name: 'first' });
    // Had the insert succeeded, this would hold the rowid 5 and the class check below would fail.
    const failure = await db.insert('business', { company_id: 5, company_name: 'second' }).catch((e) => e);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect(failure.message).toMatch(/UNIQUE constraint failed/);
    expect(isUniqueViolation(failure)).toBe(true);
    expect(await db.query('SELECT company_name FROM business')).toEqual([{ company_name: 'first' }]);
  });

  it('give the SQLite message for bad SQL and keep working afterwards', async () => {
    const db = await openDatabase(BUSINESS_DATABASE);
    await expect(db.query('SELECT nope FROM business')).rejects.toThrow(/no such column: nope/);
    expect(await db.getAll('business')).toEqual([]);
  });

  it('run a batch inside the worker, each statement on its own', async () => {
    const db = await openDatabase(EARNINGS_DATABASE);
    const { results, elapsedMs } = await db.batch([
      { sql: 'INSERT INTO fixed_items (id, title, rate) VALUES (?, ?, ?)', args: [7, 'a', 1.5] },
      { sql: 'UPDATE fixed_items SET rate = ? WHERE id = ?', args: [2.5, 7] },
    ]);
    // An UPDATE leaves SQLite's last insert rowid alone, so the second result still reports 7 from
    // the INSERT.
    expect(results).toEqual([
      { changes: 1, lastInsertRowid: 7 },
      { changes: 1, lastInsertRowid: 7 },
    ]);
    expect(elapsedMs).toBeGreaterThanOrEqual(0);
  });
});

describe('an atomic batch through the client', () => {
  const insert = (id: number, title: string) => ({
    sql: 'INSERT INTO fixed_items (id, title, rate) VALUES (?, ?, 1)',
    args: [id, title],
  });

  it("rejects with the failing statement's error, keeps none of the batch, and counts the write", async () => {
    const db = await openDatabase(EARNINGS_DATABASE);
    await db.insert('fixed_items', { id: 1, title: 'kept', rate: 1 });
    // Taken after the seeding insert, which has already been counted by the time it resolves.
    const before = fileVersion(EARNINGS_DATABASE.name);
    // Row 2 fits, row 1 collides with the kept row, and row 3 comes after the failure. Finding
    // only row 1 afterwards shows that row 2 was rolled back and row 3 not run or not kept.
    const failure = await db
      .batch([insert(2, 'new'), insert(1, 'duplicate'), insert(3, 'after')], { atomic: true })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect(isUniqueViolation(failure)).toBe(true);
    expect(await db.query('SELECT id, title FROM fixed_items')).toEqual([{ id: 1, title: 'kept' }]);
    // The batch counts once, not once per statement, and counts although it failed, because
    // noteWritten runs in a finally block. Queries add nothing.
    expect(fileVersion(EARNINGS_DATABASE.name)).toBe(before + 1);
    // Row 2 would collide here if the failed batch had left it behind.
    expect((await db.batch([insert(2, 'new'), insert(3, 'after')], { atomic: true })).results).toHaveLength(
      2,
    );
    expect(await db.query('SELECT id FROM fixed_items ORDER BY id')).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 3 },
    ]);
  });
});

describe('export and replace', () => {
  async function seededInvoices(): Promise<Database> {
    const db = await openDatabase(INVOICE_DATABASE);
    await db.insert('invoices', { invoiceId: 1, title: 'old' });
    return db;
  }

  it('exports a file that reads back elsewhere with the same rows', async () => {
    await seededInvoices();
    const bytes = await exportFile(INVOICE_DATABASE);
    // The SQLite header string is 16 bytes long; the last is a zero byte, left out here.
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
    expect(await readExported('invoice_database.db', bytes, 'SELECT invoiceId, title FROM invoices')).toEqual(
      [{ invoiceId: 1, title: 'old' }],
    );
  });

  it('exports a file never used before as a new, empty database', async () => {
    // The export sends an open request first, which creates the file and its table; without the
    // table the count would fail instead of giving 0.
    const bytes = await exportFile(SIGNATURE_DATABASE);
    expect(
      await readExported('signature_database.db', bytes, 'SELECT count(*) AS n FROM signatures'),
    ).toEqual([{ n: 0 }]);
  });

  it('replaces the content of files with exported bytes', async () => {
    const db = await seededInvoices();
    const snapshot = await exportFile(INVOICE_DATABASE);
    await db.update('invoices', { title: 'changed' }, 'invoiceId = ?', [1]);
    await replaceDatabaseFiles([{ name: 'invoice_database.db', bytes: snapshot }], ALL_DATABASES);
    // The Database object from before the replace still works, since it holds only the definition
    // and no handle to the file.
    expect(await db.query('SELECT title FROM invoices')).toEqual([{ title: 'old' }]);
  });

  it.each([
    ['bytes that are not a database', () => new Uint8Array(4096).fill(7)],
    ['a truncated database', (good: Uint8Array) => good.slice(0, 512)],
    ['a database with a damaged page', (good: Uint8Array) => damagePage(good)],
  ])('refuses %s and changes no file', async (_label, make) => {
    const invoices = await seededInvoices();
    const business = await openDatabase(BUSINESS_DATABASE);
    await business.insert('business', { company_id: 9, company_name: 'stays' });
    const goodBusiness = await exportFile(BUSINESS_DATABASE);
    const otherBusiness = new Uint8Array(goodBusiness);
    // Makes the stored row differ from the valid copy taken above, so that writing the copy would
    // show as 'stays'.
    await business.update('business', { company_name: 'current' }, 'company_id = ?', [9]);
    const bad = make(await exportFile(INVOICE_DATABASE));

    // The valid file comes first on purpose: a replace that wrote each file as soon as it was
    // checked would already have changed the business data when it met the bad one.
    const failure = replaceDatabaseFiles(
      [
        { name: 'business_database.db', bytes: otherBusiness },
        { name: 'invoice_database.db', bytes: bad },
      ],
      ALL_DATABASES,
    );
    await expect(failure).rejects.toThrow(DatabaseError);
    expect(await business.query('SELECT company_name FROM business')).toEqual([{ company_name: 'current' }]);
    expect(await invoices.query('SELECT title FROM invoices')).toEqual([{ title: 'old' }]);
  });

  it('refuses a file name that is not one of the databases', async () => {
    // The name is looked up before any request is made, and the error is a plain Error, so the
    // message is matched instead of DatabaseError.
    await expect(
      replaceDatabaseFiles([{ name: 'other.db', bytes: new Uint8Array(512) }], ALL_DATABASES),
    ).rejects.toThrow(/not one of the databases/);
  });
});

/** A database with many rows, with bytes overwritten in the middle of a table page. */
function damagePage(good: Uint8Array): Uint8Array {
  // The header stores the page size in bytes 16 and 17, high byte first: 0x10 and 0x00 give 4096.
  const pageSize = (good[16]! << 8) | good[17]!;
  const bytes = new Uint8Array(good);
  // With 4096-byte pages this overwrites bytes 4104 to 8183, inside the second page, leaving the
  // header, the schema page and the file length intact. A file of fewer than two pages comes back
  // unchanged, so the case relies on a larger export.
  if (bytes.byteLength >= pageSize * 2) bytes.fill(0xff, pageSize + 8, pageSize * 2 - 8);
  return bytes;
}

describe('another tab holding the databases', () => {
  it('makes every operation fail with the dedicated error, and a later try works once it is free', async () => {
    const db = await openDatabase(BUSINESS_DATABASE);
    await db.insert('business', { company_id: 1, company_name: 'mine' });
    databases.backend().holdInAnotherTab(true);
    const failures = await Promise.all([
      db.getAll('business').catch((e) => e),
      db.insert('business', { company_id: 2 }).catch((e) => e),
      exportFile(BUSINESS_DATABASE).catch((e) => e),
    ]);
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(OtherTabError);
      expect(failure.message).toBe('Quillet is open in another tab or window');
    }
    databases.backend().holdInAnotherTab(false);
    // Only row 1 is there, so the refused insert of row 2 left nothing behind.
    expect(await db.query('SELECT company_id FROM business')).toEqual([{ company_id: 1 }]);
  });

  it('fails the first open too, and opens on the next call', async () => {
    databases.backend().holdInAnotherTab(true);
    // A rejected open is removed from the client's record, so the next call sends a new one; kept
    // there, the old rejection would be returned again.
    await expect(openDatabase(EARNINGS_DATABASE)).rejects.toThrow(OtherTabError);
    databases.backend().holdInAnotherTab(false);
    const db = await openDatabase(EARNINGS_DATABASE);
    expect(await db.getAll('fixed_items')).toEqual([]);
  });
});

describe('without a backend', () => {
  it('tells a unit test how to get one', async () => {
    // With no backend set, the next call tries to start a worker, and this message appears only
    // where the environment has no global Worker.
    setStorageBackend(undefined);
    await expect(openDatabase(BUSINESS_DATABASE)).rejects.toThrow(/useInMemoryDatabases/);
  });
});
