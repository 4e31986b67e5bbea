import {
  deleteStatement,
  insertStatement,
  openDatabase,
  type Database,
  type SqlValue,
} from '../../storage/client';
import { ConnectionHandle } from '../../storage/connectionHandle';
import { INVOICE_DATABASE } from '../../records/databases';
import { freeIdSql, ID_RANGE_MAX } from '../../storage/ids';
import {
  ORDER_COLUMNS,
  SUMMARY_COLUMNS,
  sortNewestFirst,
  summaryOfRow,
  type PayslipSummary,
} from './payslipSummary';
import { logUnreadableRow, readRows, type ReadableRows } from '../../records/readableRows';
import { INVOICE_FIELDS, InvoiceModel } from '../../records/invoiceModel';
import { UNREADABLE_INVOICE_CONDITION } from './unreadableInvoices';

/** A column as JSON can hold it: JSON has no bytes, and a row holding some is listed as unreadable. */
const jsonSafe = (column: string) => `CASE WHEN typeof(${column}) = 'blob' THEN NULL ELSE ${column} END`;

/**
 * Every row's `columns` as arrays in one JSON text, in the order of a plain read: ten thousand rows
 * come back from the worker several times faster so than as one object each.
 */
async function jsonRows(
  database: Database,
  columns: readonly string[],
  where = '',
  args: SqlValue[] = [],
): Promise<unknown[][]> {
  return JSON.parse(await jsonRowsText(database, columns, where, args)) as unknown[][];
}

/** `jsonRows` as the JSON text the worker sends, for a reader that parses it elsewhere. */
async function jsonRowsText(
  database: Database,
  columns: readonly string[],
  where = '',
  args: SqlValue[] = [],
): Promise<string> {
  const [row] = await database.query(
    `SELECT json_group_array(json_array(${columns.map(jsonSafe).join(', ')})) AS list FROM invoices${where}`,
    args,
  );
  return typeof row?.list === 'string' ? row.list : '[]';
}

/** Every column of a stored payslip, in map key order. */
export const INVOICE_COLUMNS: readonly string[] = Object.keys(INVOICE_FIELDS);

async function summariesWhere(database: Database, where = '', args: SqlValue[] = []) {
  const rows = await jsonRows(database, SUMMARY_COLUMNS, where, args);
  return rows.map((values) =>
    summaryOfRow(Object.fromEntries(SUMMARY_COLUMNS.map((column, i) => [column, values[i]]))),
  );
}

const INVOICE_ID_DRAW = freeIdSql('invoices', 'invoiceId', ID_RANGE_MAX.invoice);

/** Rows per step of the check for unreadable payslips: the worker answers other requests between steps. */
const CHECK_STEP_ROWS = 500;

/** What the list's month figures need of a payslip that is not listed yet. */
export type UnlistedPayslip = Pick<PayslipSummary, 'invoiceDate' | 'totalNetPayment'>;

/** The newest screenful, and the payslips after it. */
export interface NewestSummaries {
  rows: PayslipSummary[];
  unlisted: UnlistedPayslip[];
}

/** Which employee a payslip is for: the name and code it carries, as an employee's own are matched. */
export const employeeKey = (empName: string, empCode: string) => `${empName}\u0000${empCode}`;

/**
 * The characters JavaScript's `trim()` removes, for SQLite's `trim(X, Y)`: a person's code or name
 * is compared trimmed the way `ytdPersonKey` trims it.
 */
const JS_TRIMMED =
  '\t\n\v\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';

/** The saved payslips, in "invoice_database.db"; each row carries its lines as JSON text. */
export class InvoiceDbHelper {
  static readonly #handle = new ConnectionHandle();

  get database(): Promise<Database> {
    return InvoiceDbHelper.#handle.get(() => this.initDatabase());
  }

  initDatabase(): Promise<Database> {
    return openDatabase(INVOICE_DATABASE);
  }

  /** Every payslip that reads back whole; a row that does not is left out (see readAllInvoices). */
  async getAllInvoices(): Promise<InvoiceModel[]> {
    return (await this.readAllInvoices()).records;
  }

  /** The payslips that read back, and the identifiers of the rows that do not, in rowid order. */
  async readAllInvoices(): Promise<ReadableRows<InvoiceModel>> {
    const rows = await (await this.database).getAll('invoices');
    return readRows(rows, (row) => InvoiceModel.fromMap(row), 'invoices', 'invoiceId');
  }

  /**
   * The payslips that cannot be read back whole, found by SQL alone: a list that reads only some
   * columns shows these apart, each as one flagged row.
   */
  async getUnreadableInvoiceIds(stepRows = CHECK_STEP_ROWS): Promise<number[]> {
    const database = await this.database;
    // In steps along the primary key, each a short task for the worker: the check reads every
    // line list, and a "View" tapped meanwhile should not wait for all ten thousand.
    const step = (after: number | undefined) =>
      database.query(
        // As a CASE condition, like a WHERE clause, the test stops at its first true term: a later
        // term would fail on the broken JSON that an earlier one found.
        `SELECT invoiceId, CASE WHEN ${UNREADABLE_INVOICE_CONDITION} THEN 1 ELSE 0 END AS isUnreadable FROM invoices` +
          `${after === undefined ? '' : ' WHERE invoiceId > ?'} ORDER BY invoiceId LIMIT ?`,
        after === undefined ? [stepRows] : [after, stepRows],
      );
    const ids: number[] = [];
    let after: number | undefined;
    for (;;) {
      const rows = await step(after);
      for (const row of rows) if (row.isUnreadable) ids.push(Number(row.invoiceId));
      if (rows.length < stepRows) break;
      after = Number(rows[rows.length - 1]?.invoiceId);
    }
    for (const id of ids) logUnreadableRow('invoices', id, 'it does not read back as a payslip');
    return ids;
  }

  /** The identifiers alone, so that a damaged row never keeps a new payslip from being saved. */
  async getInvoiceIds(): Promise<number[]> {
    // Every save reads them: as one JSON text from the worker instead of a row each, ten thousand
    // come back in a tenth of the time. The key is an integer primary key, so each is an integer.
    return (await jsonRows(await this.database, ['invoiceId'])).map(([id]) => Number(id));
  }

  /**
   * The first `limit` payslips of a plain read, in the same order: enough to paint a screenful while
   * the whole list is still being read.
   */
  async getFirstInvoices(limit: number): Promise<InvoiceModel[]> {
    const rows = await (await this.database).query('SELECT * FROM invoices LIMIT ?', [limit]);
    return readRows(rows, (row) => InvoiceModel.fromMap(row), 'invoices', 'invoiceId').records;
  }

  /** One payslip, whole; undefined when no row has that identifier. */
  async getInvoice(invoiceId: number): Promise<InvoiceModel | undefined> {
    const rows = await (await this.database).query('SELECT * FROM invoices WHERE invoiceId = ?', [invoiceId]);
    return rows[0] === undefined ? undefined : InvoiceModel.fromMap(rows[0]);
  }

  /**
   * The newest payslip made for an employee, found as the dashboard orders payslips (`datePattern`
   * reads their dates): the employee's own details are taken from it, never another employee's. A
   * payslip is the employee's when it carries the employee's name and code, as an edited payslip's
   * own employee is found. A newest row that cannot be read whole gives way to the next.
   */
  async getLatestInvoiceOf(
    empName: string,
    empCode: string,
    datePattern: string | undefined,
  ): Promise<InvoiceModel | undefined> {
    const database = await this.database;
    const rows = await summariesWhere(database, ' WHERE empName = ? AND empCode = ?', [empName, empCode]);
    for (const row of sortNewestFirst(rows, datePattern)) {
      try {
        const invoice = await this.getInvoice(row.invoiceId);
        if (invoice) return invoice;
      } catch (error) {
        logUnreadableRow('invoices', row.invoiceId, String(error));
      }
    }
    return undefined;
  }

  /**
   * The payslips one person was paid by, whole, in the order of a plain read: those carrying
   * `empCode` when it is set, else those without a code carrying `empName` (the person
   * `ytdPersonKey` names; spaces around either never split a person). Rows that do not read back
   * whole are left out, and logged.
   */
  async getInvoicesOfPerson(empCode: string, empName: string): Promise<InvoiceModel[]> {
    const code = empCode.trim();
    const [where, args] =
      code !== ''
        ? ['trim(empCode, ?) = ?', [JS_TRIMMED, code]]
        : ["trim(empCode, ?) = '' AND trim(empName, ?) = ?", [JS_TRIMMED, JS_TRIMMED, empName.trim()]];
    const rows = await (await this.database).query(`SELECT * FROM invoices WHERE ${where}`, args);
    return readRows(rows, (row) => InvoiceModel.fromMap(row), 'invoices', 'invoiceId').records;
  }

  /**
   * The payslips of `ids`, whole, as one JSON text of arrays of their `INVOICE_COLUMNS`: the
   * payroll export hands the text to its worker as it is, so the page never builds the records.
   */
  async getInvoiceRowsText(ids: readonly number[]): Promise<string> {
    if (ids.length === 0) return '[]';
    return jsonRowsText(
      await this.database,
      INVOICE_COLUMNS,
      ' WHERE invoiceId IN (SELECT value FROM json_each(?))',
      [JSON.stringify(ids)],
    );
  }

  /** What the dashboard's rows show of every payslip, in the order of a plain read. */
  async getPayslipSummaries(): Promise<PayslipSummary[]> {
    return summariesWhere(await this.database);
  }

  /**
   * The summaries of the first `count` payslips of the whole list sorted newest first
   * (`sortNewestFirst`, dates read with `datePattern`), in that order, and the date and net of
   * every payslip after them, in that order too (the dashboard's month headers count a month that
   * goes on past the first rows). The order is by payslip date, which is stored as text in
   * whichever pattern was chosen at the time, so SQL cannot sort by it: the columns the order reads
   * come for every payslip as one JSON text, are sorted here by the very function that sorts the
   * whole list, and only the first rows are read whole.
   */
  async getNewestSummaries(count: number, datePattern: string | undefined): Promise<NewestSummaries> {
    const database = await this.database;
    const columns = [...ORDER_COLUMNS, 'totalNetPayment'] as const;
    const keys = (await jsonRows(database, columns)).map((values) =>
      summaryOfRow(Object.fromEntries(columns.map((column, i) => [column, values[i]]))),
    );
    const sorted = sortNewestFirst(keys, datePattern);
    const first = Math.max(1, count);
    const ids = sorted.slice(0, first).map((key) => key.invoiceId);
    if (ids.length === 0) return { rows: [], unlisted: [] };
    const rows = await summariesWhere(
      database,
      ` WHERE invoiceId IN (${ids.map(() => '?').join(', ')})`,
      ids,
    );
    return { rows: sortNewestFirst(rows, datePattern), unlisted: sorted.slice(first) };
  }

  /** The payslip numbers stored, for the next number and the check against giving one twice. */
  async getInvoiceNumbers(): Promise<{ invoiceId: number; invoiceNo: string }[]> {
    const rows = await jsonRows(await this.database, ['invoiceId', 'invoiceNo']);
    return rows.map(([invoiceId, invoiceNo]) => ({
      invoiceId: Number(invoiceId),
      invoiceNo: typeof invoiceNo === 'string' ? invoiceNo : '',
    }));
  }

  /**
   * Fails with a uniqueness error when the `invoiceId` is already stored, and before anything is
   * written when a line holds NaN or an infinite number.
   */
  async insertInvoice(invoice: InvoiceModel): Promise<number> {
    const row = invoice.toMap();
    return (await this.database).insert('invoices', row);
  }

  /**
   * Inserts `invoice` under a new identifier that SQLite draws in the same statement, as
   * `drawFreeId` draws over the stored identifiers (`draw` in [0, 1) stands for its `random()`):
   * one request to the worker, where reading the identifiers first took two, and no other write
   * can take the value between the draw and the insert, so the user never has to tap Save twice.
   * Gives the identifier (the key is the rowid). The `invoiceId` of `invoice` is not used.
   */
  async insertUnderFreeId(invoice: InvoiceModel, draw = Math.random()): Promise<number> {
    return (await this.database).insert('invoices', invoice.toMap(), {
      computed: { column: 'invoiceId', sql: INVOICE_ID_DRAW, args: [draw] },
    });
  }

  /**
   * Inserts every one of `invoices`, each under a new identifier SQLite draws in its statement, in one
   * transaction: all of them are stored or, when one fails (or the app is killed meanwhile), none.
   * `draws` stand for `random()` as in `insertUnderFreeId`. Gives the identifiers, in order.
   */
  async insertAllUnderFreeIds(
    invoices: readonly InvoiceModel[],
    draws: readonly number[] = invoices.map(() => Math.random()),
  ): Promise<number[]> {
    if (invoices.length === 0) return [];
    const statements = invoices.map((invoice, i) => {
      const [sql, args] = insertStatement('invoices', invoice.toMap(), false, {
        column: 'invoiceId',
        sql: INVOICE_ID_DRAW,
        args: [draws[i] ?? Math.random()],
      });
      return { sql, args };
    });
    const { results } = await (await this.database).batch(statements, { atomic: true });
    return results.map((result) => result.lastInsertRowid);
  }

  /**
   * Each employee's newest payslip, as `getLatestInvoiceOf` finds one employee's, by the name and
   * code it carries ("name\u0000code" keys). Payslips that cannot be read whole are passed over.
   */
  async getLatestInvoicesByEmployee(datePattern: string | undefined): Promise<Map<string, InvoiceModel>> {
    const database = await this.database;
    const columns = [...ORDER_COLUMNS, 'empName', 'empCode'] as const;
    const keyed = (await jsonRows(database, columns)).map((values) => {
      const row = summaryOfRow(Object.fromEntries(columns.map((column, i) => [column, values[i]])));
      const code = values[4];
      return { ...row, key: employeeKey(row.empName, typeof code === 'string' ? code : '') };
    });
    // Per employee, their payslips newest first; the first that reads whole is the latest.
    const byEmployee = new Map<string, number[]>();
    for (const row of sortNewestFirst(keyed, datePattern)) {
      const ids = byEmployee.get(row.key) ?? [];
      ids.push(row.invoiceId);
      byEmployee.set(row.key, ids);
    }
    const latest = new Map<string, InvoiceModel>();
    for (let depth = 0; ; depth++) {
      const wanted = [...byEmployee].filter(([key, ids]) => !latest.has(key) && ids[depth] !== undefined);
      if (wanted.length === 0) break;
      const ids = wanted.map(([, list]) => list[depth] as number);
      const rows = await database.query(
        `SELECT * FROM invoices WHERE invoiceId IN (${ids.map(() => '?').join(', ')})`,
        ids,
      );
      const read = new Map(
        readRows(rows, (row) => InvoiceModel.fromMap(row), 'invoices', 'invoiceId').records.map((invoice) => [
          invoice.invoiceId,
          invoice,
        ]),
      );
      for (const [key, list] of wanted) {
        const invoice = read.get(list[depth] as number);
        if (invoice) latest.set(key, invoice);
      }
    }
    return latest;
  }

  async updateInvoice(invoice: InvoiceModel): Promise<number> {
    const row = invoice.toMap();
    return (await this.database).update('invoices', row, 'invoiceId = ?', [invoice.invoiceId]);
  }

  async deleteInvoice(id: number): Promise<number> {
    return (await this.database).delete('invoices', 'invoiceId = ?', [id]);
  }

  /** Deletes all of `ids` or, when one delete fails, none; gives the number of rows deleted. */
  async deleteInvoices(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const statements = ids.map((id) => deleteStatement('invoices', 'invoiceId = ?', [id]));
    const { results } = await (await this.database).batch(statements, { atomic: true });
    return results.reduce((deleted, result) => deleted + result.changes, 0);
  }
}
