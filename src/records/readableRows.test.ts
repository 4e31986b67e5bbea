/*
 * Damages stored rows with raw SQL and checks that the readers still list the good rows, name the
 * bad one and log it. A table of cases runs the same steps for each listed table: open the
 * database, seed two whole rows, spoil row 1, then read. Further tests cover saving a payslip
 * beside a damaged one, and the agreement between the SQL check for unreadable payslips and the
 * record reader. Helpers are created afresh at many points, so the tests rely on separate helpers
 * reaching the same stored data.
 */
import { BusinessDbHelper } from '../features/business/businessDbHelper';
import { DeductionHelper } from '../features/catalogue/deductionHelper';
import { EarningsHelper } from '../features/catalogue/earningsHelper';
import { EmployeeDbHelper } from '../features/employee/employeeDbHelper';
import { InvoiceDbHelper } from '../features/payslip/invoiceDbHelper';
import { InvoiceModel } from './invoiceModel';
import { SignatureDbHelper } from '../features/signature/signatureDbHelper';
import { crashRecords } from '../platform/crash';
import { localAnalyticsEvents } from '../platform/analytics';
import type { Database } from '../storage/client';
import { useInMemoryDatabases } from '../storage/test/inMemoryDatabases';

useInMemoryDatabases();

/**
 * What one table needs for the shared test. The members that touch a database are functions, so
 * that nothing is opened while the cases are being collected, only once a test runs.
 */
interface Case {
  table: string;
  database: () => Promise<Database>;
  /** Two rows, identifiers 1 and 2, whole. */
  seed: (db: Database) => Promise<unknown>;
  /**
   * One SQL statement that spoils row 1 and leaves row 2 whole. The cases differ in kind: a NULL,
   * binary data in a text column, a word in a number column, and JSON that breaks off.
   */
  damage: string;
  read: () => Promise<{ records: unknown[]; unreadable: { id: number }[] }>;
  /**
   * Reads the identifiers alone, so the damaged row is expected here as well.
   */
  ids: () => Promise<number[]>;
}

/**
 * Fills text columns with values that differ by column and row: for `emp_name` and 2 it gives {
 * emp_name: 'emp_name 2' }.
 */
const texts = (columns: string[], id: number) => Object.fromEntries(columns.map((c) => [c, `${c} ${id}`]));

const cases: [string, Case][] = [
  [
    'business',
    {
      table: 'business',
      database: () => new BusinessDbHelper().database,
      seed: async (db) => {
        for (const id of [1, 2]) {
          await db.insert('business', {
            company_id: id,
            ...texts(
              ['company_name', 'company_logo', 'company_address', 'company_email', 'company_phone'],
              id,
            ),
          });
        }
      },
      damage: 'UPDATE business SET company_name = NULL WHERE company_id = 1',
      read: () => new BusinessDbHelper().readAllBusinesses(),
      ids: () => new BusinessDbHelper().getBusinessIds(),
    },
  ],
  [
    'employees',
    {
      table: 'employees',
      database: () => new EmployeeDbHelper().database,
      seed: async (db) => {
        const columns = ['emp_doj', 'emp_name', 'emp_code', 'emp_department', 'emp_designation'];
        for (const id of [1, 2]) {
          await db.insert('employees', {
            emp_id: id,
            ...texts([...columns, 'emp_email', 'emp_phone', 'emp_address'], id),
          });
        }
      },
      damage: "UPDATE employees SET emp_phone = x'01' WHERE emp_id = 1",
      read: () => new EmployeeDbHelper().readAllEmployees(),
      ids: () => new EmployeeDbHelper().getEmployeeIds(),
    },
  ],
  [
    'fixed_items (earnings)',
    {
      table: 'fixed_items',
      database: () => new EarningsHelper().database,
      seed: async (db) => {
        for (const id of [1, 2]) await db.insert('fixed_items', { id, title: `t${id}`, rate: 1.5 });
      },
      damage: "UPDATE fixed_items SET rate = 'lots' WHERE id = 1",
      read: () => new EarningsHelper().readFixedItems(),
      ids: () => new EarningsHelper().getFixedItemIds(),
    },
  ],
  [
    'percentage_items_deduction',
    {
      table: 'percentage_items_deduction',
      database: () => new DeductionHelper().database,
      seed: async (db) => {
        for (const id of [1, 2])
          await db.insert('percentage_items_deduction', { id, title: `t${id}`, percentage: 3 });
      },
      damage: 'UPDATE percentage_items_deduction SET title = NULL WHERE id = 1',
      read: () => new DeductionHelper().readPercentageItems(),
      ids: () => new DeductionHelper().getPercentageItemIds(),
    },
  ],
  [
    'invoices',
    {
      table: 'invoices',
      database: () => new InvoiceDbHelper().database,
      // Goes through the helper, not a raw insert, so that the line lists are stored in the JSON
      // form the reader expects.
      seed: async () => {
        for (const id of [1, 2]) await new InvoiceDbHelper().insertInvoice(invoice(id));
      },
      damage: "UPDATE invoices SET slipEarningsList = '[{' WHERE invoiceId = 1",
      read: () => new InvoiceDbHelper().readAllInvoices(),
      ids: () => new InvoiceDbHelper().getInvoiceIds(),
    },
  ],
  [
    'signatures',
    {
      table: 'signatures',
      database: () => new SignatureDbHelper().database,
      seed: async (db) => {
        for (const id of [1, 2]) await db.insert('signatures', { id, bytes: 'iVBORw0KGgo=' });
      },
      damage: 'UPDATE signatures SET bytes = NULL WHERE id = 1',
      read: () => new SignatureDbHelper().readAllSignatures(),
      ids: () => new SignatureDbHelper().getSignatureIds(),
    },
  ],
];

/**
 * A payslip that reads back whole, so a failure in these tests comes from the damage alone. Its
 * named texts carry the identifier, as in 'title 2'.
 */
function invoice(invoiceId: number): InvoiceModel {
  const text = (key: string) => `${key} ${invoiceId}`;
  return new InvoiceModel({
    invoiceId,
    title: text('title'),
    companyLogo: '',
    companyName: text('company'),
    companyAddress: '',
    empCode: '',
    empName: text('name'),
    empJoiningDate: '',
    empDepartment: '',
    empDesignation: '',
    bankName: '',
    bankAccountNo: '',
    workingDays: '',
    paymentMode: '',
    invoiceNo: text('no'),
    invoiceDate: '',
    amountInWords: '',
    invoicePeriod: '',
    totalNetPayment: '0.0',
    slipEarningsList: [],
    slipDeductionList: [],
  });
}

/**
 * Joins both local logs into one text, so a check need not know which of them holds a line or how
 * its entries are built.
 */
const crashLines = () =>
  [...crashRecords(), ...localAnalyticsEvents()].map((entry) => JSON.stringify(entry)).join('\n');

describe('a row that cannot be read is set aside, never hiding the rest', () => {
  it.each(cases)('%s: the others list, the bad one is named by its id and logged', async (_name, c) => {
    const db = await c.database();
    await c.seed(db);
    // Must follow the seeding: an UPDATE that matches no row would succeed silently and leave
    // nothing damaged.
    await db.execute(c.damage);
    const { records, unreadable } = await c.read();
    expect(records).toHaveLength(1);
    expect(unreadable.map((row) => row.id)).toEqual([1]);
    // A damaged row still occupies its identifier, so leaving it out here could let a new record
    // be given the same one.
    expect(await c.ids()).toEqual([1, 2]);
    // Stops before the colon of the log message, so the wording of the reason can change freely.
    expect(crashLines()).toContain(`unreadable ${c.table} row 1`);
  });

  it('a new payslip is saved beside an unreadable one, under a free identifier', async () => {
    const helper = new InvoiceDbHelper();
    await helper.insertInvoice(invoice(1));
    // No WHERE is needed, as the payslip just inserted is the only row.
    await (await helper.database).execute("UPDATE invoices SET slipEarningsList = 'not JSON'");
    // The 0 passed in is not kept: the helper draws an identifier, which must avoid 1 although
    // that row cannot be read.
    const id = await helper.insertUnderFreeId(invoice(0));
    expect(id).not.toBe(1);
    expect((await helper.getAllInvoices()).map((stored) => stored.invoiceId)).toEqual([id]);
  });
});

describe('the dashboard tells unreadable payslips by SQL alone, exactly as the record reader does', () => {
  // Builds an SQL string literal holding a list of one earning line. The caller supplies the last
  // members, so '"id":4' completes the line, while '"x":1' leaves it without an identifier.
  const line = (members: string) =>
    `'[{"earningTitle":"Basic","hourOrAmount":8,"rate":1.5,"percentage":0.0,"total":"12.0","earningType":"fixed",${members}}]'`;
  it.each([
    ['a NULL text', 'title = NULL'],
    ['binary data in a text column', "empName = x'00'"],
    ['line JSON that is broken', `slipEarningsList = '[{"earningTitle":'`],
    ['line JSON that is an object', `slipEarningsList = '{}'`],
    ['a line that is not an object', `slipDeductionList = '[1]'`],
    ['a line without its identifier', `slipEarningsList = ${line('"x":1')}`],
    [
      'a line with text for a number',
      `slipEarningsList = ${line('"id":1').replace('"rate":1.5', '"rate":"1.5"')}`,
    ],
    ['a line whose identifier is not whole', `slipEarningsList = ${line('"id":1.5')}`],
  ])('%s', async (_name, damage) => {
    const helper = new InvoiceDbHelper();
    // Row 2 takes the damage. Row 1 stays as inserted and row 3 gets a valid line, so a check that
    // flags too much fails as well.
    for (const id of [1, 2, 3]) await helper.insertInvoice(invoice(id));
    // A whole line whose whole-number amounts come back from JSON as integers still reads.
    await (
      await helper.database
    ).execute(`UPDATE invoices SET slipEarningsList = ${line('"id":4')} WHERE invoiceId = 3`);
    await (await helper.database).execute(`UPDATE invoices SET ${damage} WHERE invoiceId = 2`);
    const { unreadable } = await helper.readAllInvoices();
    expect(unreadable.map((row) => row.id)).toEqual([2]);
    // The SQL check and the record reader must give the same answer, so a change to what counts as
    // a readable field has to be made in both.
    expect(await helper.getUnreadableInvoiceIds()).toEqual([2]);
  });
});
