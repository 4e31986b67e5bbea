/*
 * Runs `SqliteEngine` over in-memory SQLite connections to check what survives when work fails or
 * a connection goes away. Each test builds its own engine and opens its files, so no rows pass
 * from one test to the next; only the loaded SQLite module is shared. The cases cover undoing a
 * multi-file replace, batches with and without a transaction, and prepared statements reused by
 * their text. Results are read back through the engine itself, so the checks pass through the same
 * statement cache as the writes.
 */
import sqlite3InitModule, { type Database as Sqlite3Db } from '@sqlite.org/sqlite-wasm';
import { BUSINESS_DATABASE, INVOICE_DATABASE } from '../records/databases';
import { SqliteEngine } from './engine';
import { DatabaseError } from './errors';

const sqlite3 = await sqlite3InitModule();

/** An engine over in-memory files whose connections the test can reach. */
function engineWithConnections() {
  const connections = new Map<string, Sqlite3Db>();
  const engine = new SqliteEngine({
    sqlite3,
    // Each call makes a private, empty database, so reopening a name after a close starts with no
    // rows, and the map then points at the newer connection.
    openFile: (name) => {
      const db = new sqlite3.oo1.DB(':memory:');
      connections.set(name, db);
      return db;
    },
    exportFile: (_name, db) => sqlite3.capi.sqlite3_js_db_export(db),
    closeFile: (_name, db) => db.close(),
    discardFile: (name) => connections.delete(name),
  });
  return { engine, connections };
}

/**
 * `exec` collects rows unless told otherwise, so leaving out its third argument is what makes
 * `rows` filled here.
 */
const select = (engine: SqliteEngine, file: string, sql: string) => engine.exec(file, { sql, args: [] }).rows;

describe('replacing files', () => {
  it('puts back the files already written when a later one cannot be written', () => {
    const { engine, connections } = engineWithConnections();
    engine.open(BUSINESS_DATABASE);
    engine.open(INVOICE_DATABASE);
    engine.exec('business_database.db', {
      sql: "INSERT INTO business (company_id, company_name) VALUES (1, 'new')",
      args: [],
    });
    engine.exec('invoice_database.db', {
      sql: "INSERT INTO invoices (invoiceId, title) VALUES (1, 'new')",
      args: [],
    });
    // The bytes are exported while both files say 'new'; the updates below then set them to 'old',
    // so a copied file can be told from one left alone or put back.
    const replacements = [
      { name: 'business_database.db', bytes: engine.export('business_database.db') },
      { name: 'invoice_database.db', bytes: engine.export('invoice_database.db') },
    ];
    engine.exec('business_database.db', { sql: "UPDATE business SET company_name = 'old'", args: [] });
    engine.exec('invoice_database.db', { sql: "UPDATE invoices SET title = 'old'", args: [] });

    // A statement left stepping holds a read transaction, so the copy into this file cannot start.
    const reader = connections.get('invoice_database.db')!.prepare('SELECT * FROM invoices');
    // This statement is prepared directly on the connection, outside the engine's cache, so
    // `replace` does not finalize it when it drops its own statements. The business file comes
    // first in the list and is already copied when the invoice copy fails.
    reader.step();
    try {
      expect(() => engine.replace(replacements)).toThrow(DatabaseError);
    } finally {
      // Ends the read transaction even if the expectation above fails.
      reader.finalize();
    }
    // This 'old' comes from the snapshot taken before the first write; the invoice title below is
    // 'old' because its copy never began.
    expect(select(engine, 'business_database.db', 'SELECT company_name FROM business')).toEqual([
      { company_name: 'old' },
    ]);
    expect(select(engine, 'invoice_database.db', 'SELECT title FROM invoices')).toEqual([{ title: 'old' }]);
  });
});

describe('an atomic batch', () => {
  const insert = (id: number) => ({ sql: 'INSERT INTO business (company_id) VALUES (?)', args: [id] });

  // Both cases send id 1 twice, so the second insert breaks the primary key. Without a transaction
  // the first insert has already committed and [1] remains; with one, the rollback leaves [].
  it.each([
    ['on its own', false, [1]],
    ['atomic', true, []],
  ] as const)('%s, stopped by a failing statement, keeps %j', (_what, atomic, kept) => {
    const { engine } = engineWithConnections();
    engine.open(BUSINESS_DATABASE);
    expect(() => engine.batch('business_database.db', [insert(1), insert(1)], atomic)).toThrow();
    expect(select(engine, 'business_database.db', 'SELECT company_id FROM business')).toEqual(
      kept.map((company_id) => ({ company_id })),
    );
    // No transaction is left open: the next statement commits on its own.
    engine.batch('business_database.db', [insert(2)], atomic);
    // The counts are 2 for the plain batch (ids 1 and 2) and 1 for the atomic one (id 2). In the
    // atomic case a transaction still open would also make the second BEGIN fail.
    expect(select(engine, 'business_database.db', 'SELECT count(*) AS n FROM business')).toEqual([
      { n: kept.length + 1 },
    ]);
  });
});

describe('statements run again and again', () => {
  // The text stays the same whatever the values, so repeated calls reuse one cached statement.
  const insert = (id: number, name: string) => ({
    sql: 'INSERT INTO business (company_id, company_name) VALUES (?, ?)',
    args: [id, name],
  });
  const names = (engine: SqliteEngine) =>
    select(engine, 'business_database.db', 'SELECT company_id, company_name FROM business ORDER BY 1');

  it('bind fresh values each time, also after a run of the same text failed', () => {
    const { engine } = engineWithConnections();
    engine.open(BUSINESS_DATABASE);
    engine.exec('business_database.db', insert(1, 'a'));
    expect(() => engine.exec('business_database.db', insert(1, 'again'))).toThrow(/UNIQUE/);
    // Three values for two placeholders fail while binding, before any step, so id 2 is still free
    // for the insert further down.
    expect(() =>
      engine.exec('business_database.db', { sql: insert(0, '').sql, args: [2, 'b', 'one too many'] }),
    ).toThrow();
    // Nothing of a failed run stays bound: a NULL name would show where 'c' was left out.
    engine.exec('business_database.db', { sql: 'INSERT INTO business (company_id) VALUES (?)', args: [3] });
    engine.exec('business_database.db', insert(2, 'b'));
    expect(names(engine)).toEqual([
      { company_id: 1, company_name: 'a' },
      { company_id: 2, company_name: 'b' },
      { company_id: 3, company_name: null },
    ]);
  });

  it('read rows as objects of every column, each of its own storage class, from one text read twice', () => {
    const { engine } = engineWithConnections();
    engine.open(BUSINESS_DATABASE);
    const read = (after: number) =>
      engine.exec('business_database.db', {
        sql: "SELECT company_id AS id, company_name AS name, x'0102' AS bytes, 9007199254740993 AS big FROM business WHERE company_id > ? ORDER BY 1",
        args: [after],
      }).rows;
    engine.exec('business_database.db', insert(1, 'a'));
    engine.exec('business_database.db', { sql: 'INSERT INTO business (company_id) VALUES (?)', args: [2] });
    const bytes = new Uint8Array([1, 2]);
    // This is 2^53 + 1, which a JavaScript number cannot hold exactly, so the value has to come
    // back as a BigInt.
    const big = 9007199254740993n;
    expect(read(0)).toEqual([
      { id: 1, name: 'a', bytes, big },
      { id: 2, name: null, bytes, big },
    ]);
    // The same cached statement now runs with 1 in place of 0, so only id 2 passes the filter;
    // with 2 below, nothing does and the result is an empty array.
    expect(read(1)).toEqual([{ id: 2, name: null, bytes, big }]);
    expect(read(2)).toEqual([]);
  });

  it('keep working past many different texts, after closing, and read what a replace wrote', () => {
    const { engine } = engineWithConnections();
    engine.open(BUSINESS_DATABASE);
    // The id is written into the text, giving 50 different statements against a cache capacity of
    // 32, so the 18 least recently used are finalized along the way.
    for (let id = 0; id < 50; id++)
      engine.exec('business_database.db', {
        sql: `INSERT INTO business (company_id, company_name) VALUES (?, '${id}')`,
        args: [id],
      });
    expect(select(engine, 'business_database.db', 'SELECT count(*) AS n FROM business')).toEqual([{ n: 50 }]);
    const snapshot = [{ name: 'business_database.db', bytes: engine.export('business_database.db') }];
    engine.exec('business_database.db', { sql: 'DELETE FROM business WHERE company_id >= ?', args: [1] });
    expect(names(engine)).toEqual([{ company_id: 0, company_name: '0' }]);
    // The count query ran before on this connection; `replace` drops the prepared statements, so
    // the next line compiles it again and sees all 50 rows instead of the one left by the DELETE.
    engine.replace(snapshot);
    expect(select(engine, 'business_database.db', 'SELECT count(*) AS n FROM business')).toEqual([{ n: 50 }]);
    // This host opens an empty file again: a text prepared on the closed connection runs on the new one.
    engine.closeAll();
    // No `open` call is needed: the engine keeps the definition through `closeAll` and reconnects
    // on this statement.
    engine.exec('business_database.db', {
      sql: "INSERT INTO business (company_id, company_name) VALUES (?, '1')",
      args: [1],
    });
    expect(names(engine)).toEqual([{ company_id: 1, company_name: '1' }]);
  });
});
