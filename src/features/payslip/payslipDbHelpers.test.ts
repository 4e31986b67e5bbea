/*
 * Runs the payslip database helpers against in-memory storage and checks what ends up in the
 * tables. The two line tables share one set of tests: each case wraps its helper behind the same
 * few functions, so insert, list and clear are held to the same rules. The payslip tests then
 * write a model through InvoiceDbHelper and read it back, comparing whole records, so that a
 * failed or unmatched write shows up as a changed row. Where the number of storage calls matters,
 * a recording backend takes the place of the default one.
 */
import { setStorageBackend } from '../../storage/client';
import { isUniqueViolation } from '../../storage/errors';
import type { RequestKind, RequestOf, ResultOf } from '../../storage/protocol';
import { MemoryBackend, useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { DeductionSlipHelper } from './deductionSlipHelper';
import { InvoiceDbHelper } from './invoiceDbHelper';
import { InvoiceModel, type InvoiceFields } from '../../records/invoiceModel';
import { SlipDeductionModel } from '../../records/slipDeductionModel';
import { SlipEarningsDbHelper } from './slipEarningsDbHelper';
import { SlipEarningsModel } from '../../records/slipEarningsModel';

// The tests compare complete table contents, so each one counts on starting with empty tables.
useInMemoryDatabases();

/** Storage that notes the kind of every request it is sent. */
class RequestRecordingBackend extends MemoryBackend {
  readonly kinds: RequestKind[] = [];

  override request<K extends RequestKind>(request: RequestOf<K>): Promise<ResultOf[K]> {
    // Noted before the request is passed on, so one that then fails is recorded too.
    this.kinds.push(request.kind);
    return super.request(request);
  }
}

/**
 * The defaults agree with each other (8 × 12.5 = 100), but total stays '100.0' when another
 * hourOrAmount is given: these tests compare stored values, not sums.
 */
const earning = (id: number, earningTitle = 'Basic', hourOrAmount = 8) =>
  new SlipEarningsModel({
    id,
    earningTitle,
    hourOrAmount,
    rate: 12.5,
    percentage: 0,
    total: '100.0',
    earningType: 'fixed',
  });

const deduction = (id: number, deductionTitle = 'Tax', deductionAmount = 50) =>
  new SlipDeductionModel({
    id,
    deductionTitle,
    deductionAmount,
    deductionPercentage: 10,
    deductionTotal: '5.0',
    itemType: 'percentage',
  });

describe.each([
  {
    name: 'SlipEarningsDbHelper',
    table: 'slips',
    // The helper is created when a test calls open, not while the table of cases is built at load,
    // so each test works with its own.
    open: () => {
      const helper = new SlipEarningsDbHelper();
      return {
        database: helper.database,
        insert: (id: number, title: string) => helper.insertSlip(earning(id, title)),
        titles: async () => (await helper.getAllSlips()).map((line) => line.earningTitle),
        deleteAll: () => helper.deleteAllEarnings(),
      };
    },
  },
  {
    name: 'DeductionSlipHelper',
    table: 'deduction_slips',
    open: () => {
      const helper = new DeductionSlipHelper();
      return {
        database: helper.database,
        insert: (id: number, title: string) => helper.insertDeductionSlip(deduction(id, title)),
        titles: async () => (await helper.getAllDeductionSlips()).map((line) => line.deductionTitle),
        deleteAll: () => helper.deleteAllDeductions(),
      };
    },
  },
])('$name (working table)', ({ table, open }) => {
  it('replaces a line inserted again with the same id, keeping one row', async () => {
    const lines = open();
    expect(await lines.insert(7, 'first')).toBe(7);
    expect(await lines.insert(7, 'second')).toBe(7);
    expect(await lines.titles()).toEqual(['second']);
    // Counts in SQL, past the helper's own listing, so a leftover first row could not be hidden by
    // how the helper reads.
    expect(await (await lines.database).query(`SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 1 }]);
  });

  it('lists lines in ascending id', async () => {
    const lines = open();
    // Inserted as c, a, b, so neither insertion order nor its reverse would pass for ascending id.
    for (const [id, title] of [
      [40, 'c'],
      [2, 'a'],
      [13, 'b'],
    ] as const) {
      await lines.insert(id, title);
    }
    expect(await lines.titles()).toEqual(['a', 'b', 'c']);
  });

  it('empties the table, also when it is already empty', async () => {
    const lines = open();
    // Clearing a table without rows must resolve, not reject.
    await lines.deleteAll();
    await lines.insert(1, 'a');
    await lines.insert(2, 'b');
    await lines.deleteAll();
    expect(await lines.titles()).toEqual([]);
  });
});

const payslipFields: InvoiceFields = {
  invoiceId: 3001,
  title: 'Payslip',
  companyLogo: "File: '/documents/logos/a.png'",
  companyName: 'Acme',
  companyAddress: '1 High St',
  empCode: 'E1',
  empName: 'Ada',
  empJoiningDate: '05/03/2025',
  empDepartment: 'R&D',
  empDesignation: 'Engineer',
  bankName: 'Bank',
  bankAccountNo: '12345678',
  workingDays: '22',
  paymentMode: 'Cash',
  invoiceNo: 'PS-1',
  invoiceDate: '05/03/2025',
  amountInWords: 'ninety-five',
  invoicePeriod: 'March 2025',
  totalNetPayment: '95.0',
  slipEarningsList: [earning(7)],
  slipDeductionList: [deduction(1)],
};

/**
 * The spread is shallow: a line list given in changes replaces the default list whole and is not
 * merged with it.
 */
const payslip = (changes: Partial<InvoiceFields> = {}) => new InvoiceModel({ ...payslipFields, ...changes });

describe('InvoiceDbHelper', () => {
  it('reads a stored payslip back with its lines', async () => {
    const helper = new InvoiceDbHelper();
    expect(await helper.insertInvoice(payslip())).toBe(3001);
    // toEqual compares nested values, so the lines inside both lists must survive the round trip
    // as well as the plain columns.
    expect(await helper.getAllInvoices()).toEqual([payslip()]);
  });

  it('stores "[]" for a payslip without lines and reads back two empty lists', async () => {
    const helper = new InvoiceDbHelper();
    await helper.insertInvoice(payslip({ slipEarningsList: [], slipDeductionList: [] }));
    const db = await helper.database;
    // Reads the raw columns, because the helper's result alone could not tell '[]' from another
    // stored form that also reads back as an empty list.
    expect(await db.query('SELECT slipEarningsList, slipDeductionList FROM invoices')).toEqual([
      { slipEarningsList: '[]', slipDeductionList: '[]' },
    ]);
    const [stored] = await helper.getAllInvoices();
    expect([stored?.slipEarningsList, stored?.slipDeductionList]).toEqual([[], []]);
  });

  it('refuses a plain insert of a stored invoiceId and keeps the stored payslip', async () => {
    const helper = new InvoiceDbHelper();
    await helper.insertInvoice(payslip());
    // The catch turns the rejection into a value to inspect; if the insert succeeded, failure
    // would hold its result and the next check would fail.
    const failure = await helper.insertInvoice(payslip({ empName: 'Other' })).catch((e: unknown) => e);
    expect(isUniqueViolation(failure)).toBe(true);
    expect(await helper.getAllInvoices()).toEqual([payslip()]);
  });

  it('rewrites every column on update, both line lists included, and keeps the invoiceId', async () => {
    const helper = new InvoiceDbHelper();
    await helper.insertInvoice(payslip());
    // A second payslip guards against an update that reaches more than its own row. It is stored
    // later but expected first below, as 12 comes before 3001.
    await helper.insertInvoice(payslip({ invoiceId: 12, empName: 'Untouched' }));
    const edited = payslip({
      title: 'Edited',
      empName: 'Grace',
      totalNetPayment: '1500.0',
      slipEarningsList: [earning(8, 'Overtime', 2), earning(9, 'Bonus', 1)],
      slipDeductionList: [],
    });
    expect(await helper.updateInvoice(edited)).toBe(1);
    expect(await helper.getAllInvoices()).toEqual([payslip({ invoiceId: 12, empName: 'Untouched' }), edited]);
  });

  // Each case takes the helper as an argument, since it does not exist until the test body runs.
  // Identifier 1 matches nothing because the stored payslip has 3001.
  it.each([
    ['updateInvoice', (helper: InvoiceDbHelper) => helper.updateInvoice(payslip({ invoiceId: 1 }))],
    ['deleteInvoice', (helper: InvoiceDbHelper) => helper.deleteInvoice(1)],
  ])('%s of an identifier not stored gives 0 and changes nothing', async (_name, act) => {
    const helper = new InvoiceDbHelper();
    await helper.insertInvoice(payslip());
    expect(await act(helper)).toBe(0);
    expect(await helper.getAllInvoices()).toEqual([payslip()]);
  });

  it('deletes a stored payslip', async () => {
    const helper = new InvoiceDbHelper();
    await helper.insertInvoice(payslip());
    expect(await helper.deleteInvoice(3001)).toBe(1);
    expect(await helper.getAllInvoices()).toEqual([]);
  });

  describe('deleting several payslips', () => {
    // Sorted here so the checks don't depend on the order getInvoiceIds gives; without the
    // comparator, sort would compare the numbers as text.
    const stored = async (helper: InvoiceDbHelper) => (await helper.getInvoiceIds()).sort((a, b) => a - b);

    it('deletes every listed payslip in one request to storage and leaves the others', async () => {
      const recording = new RequestRecordingBackend();
      // Set before the helper is created, so that whatever it sends goes through the recorder.
      setStorageBackend(recording);
      const helper = new InvoiceDbHelper();
      for (const invoiceId of [1, 2, 3, 4]) await helper.insertInvoice(payslip({ invoiceId }));
      // Drops the kinds noted during the inserts, leaving those of the delete alone. The array is
      // emptied in place because kinds is readonly.
      recording.kinds.length = 0;
      // The result counts rows removed, not identifiers asked for: 4 and 2 are stored, 9 is not,
      // so it gives 2.
      expect(await helper.deleteInvoices([4, 2, 9])).toBe(2);
      expect(recording.kinds).toEqual(['batch']);
      expect(await stored(helper)).toEqual([1, 3]);
      expect(await helper.deleteInvoices([])).toBe(0);
    });

    it('deletes none when one of the deletes fails, and says why', async () => {
      const helper = new InvoiceDbHelper();
      for (const invoiceId of [1, 2, 3]) await helper.insertInvoice(payslip({ invoiceId }));
      // The trigger aborts the delete of payslip 3, the last one listed, so payslips 1 and 2
      // survive only if the whole batch is undone. A TEMP trigger belongs to the connection that
      // made it, so it is created through the helper's own database.
      await (
        await helper.database
      ).execute(
        "CREATE TEMP TRIGGER refuse BEFORE DELETE ON invoices WHEN old.invoiceId = 3 BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      await expect(helper.deleteInvoices([1, 2, 3])).rejects.toThrow(/refused/);
      expect(await stored(helper)).toEqual([1, 2, 3]);
    });
  });

  // JSON has no form for these numbers, and JSON.stringify would turn them into null without an
  // error, so the write has to be refused instead.
  it.each([NaN, Infinity, -Infinity])('writes nothing for a payslip whose line holds %d', async (bad) => {
    const helper = new InvoiceDbHelper();
    await helper.insertInvoice(payslip());
    const broken = payslip({ slipEarningsList: [earning(7, 'Basic', bad)] });
    // Uses the unused identifier 5, so the rejection can't come from a clash with the stored 3001.
    // Spreading broken copies own properties only, so the model must keep its fields as such for
    // the bad line to carry over.
    await expect(helper.insertInvoice(payslip({ ...broken, invoiceId: 5 }))).rejects.toThrow();
    await expect(helper.insertUnderFreeId(broken, 0)).rejects.toThrow();
    await expect(helper.updateInvoice(broken)).rejects.toThrow();
    expect(await helper.getAllInvoices()).toEqual([payslip()]);
  });
});
