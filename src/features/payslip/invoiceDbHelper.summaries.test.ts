/*
 * Covers the reads that serve lists and lookups, and the storing of several payslips at once.
 * Summaries are checked for their exact columns, their newest-first order and their tolerance of
 * odd column values. Lookups of an employee's latest payslip must match on name and code together
 * and step back past a row that does not read. Several tests damage a stored row with direct SQL
 * after inserting it through the helper, since the damage has to be in the table itself. The batch
 * tests check that identifiers are distinct and that one refusal stores nothing.
 */
import { sortNewestFirst } from './payslipSummary';
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { employeeKey, InvoiceDbHelper } from './invoiceDbHelper';
import { InvoiceModel } from '../../records/invoiceModel';

useInMemoryDatabases();

/**
 * The employee name is derived from the identifier, so a row can be recognised by its name; the
 * logo is filled in to show whether a read carries it.
 */
const payslip = (invoiceId: number, invoiceNo: string, invoiceDate = '1/03/2025', net = '1.0') =>
  new InvoiceModel({
    invoiceId,
    title: '',
    companyLogo: 'logo/path.png',
    companyName: '',
    companyAddress: '',
    empCode: '',
    empName: `Employee ${invoiceId}`,
    empJoiningDate: '',
    empDepartment: '',
    empDesignation: '',
    bankName: '',
    bankAccountNo: '',
    workingDays: '',
    paymentMode: '',
    invoiceNo,
    invoiceDate,
    amountInWords: '',
    invoicePeriod: 'March 2025',
    totalNetPayment: net,
    slipEarningsList: [],
    slipDeductionList: [],
  });

describe('what the dashboard reads of the payslips', () => {
  it('reads only the columns a row shows, and one payslip whole by its identifier', async () => {
    const helper = new InvoiceDbHelper();
    await helper.insertInvoice(payslip(42, 'P001'));
    // The exact match also proves what is absent: companyLogo is stored but must not appear in a
    // summary, while the whole read below does return it.
    expect(await helper.getPayslipSummaries()).toEqual([
      {
        invoiceId: 42,
        invoiceNo: 'P001',
        invoiceDate: '1/03/2025',
        empName: 'Employee 42',
        invoicePeriod: 'March 2025',
        totalNetPayment: '1.0',
      },
    ]);
    expect((await helper.getInvoice(42))?.companyLogo).toBe('logo/path.png');
    expect(await helper.getInvoice(43)).toBeUndefined();
  });

  // The pattern changes what a date means: 12/01/2026 is 12 January under d/MM/yyyy and 1 December
  // under MM/d/yyyy. The count of 20 exceeds the eleven rows, so every row is listed and the
  // remainder is empty.
  it.each([
    [1, 'd/MM/yyyy'],
    [3, 'd/MM/yyyy'],
    [5, 'MM/d/yyyy'],
    [8, 'd/MM/yyyy'],
    [20, undefined],
  ])(
    'the newest %i come first, exactly the start of the whole list sorted newest first (%s)',
    async (count, pattern) => {
      const helper = new InvoiceDbHelper();
      // Dates in several patterns, ties of date and of number part, and dates that do not read.
      const rows: [string, string][] = [
        ['P003', '1/03/2025'],
        ['P0011', '2/03/2025'],
        ['X', '2/03/2025'],
        ['P002', 'Mar 9,2025'],
        ['P003', '12/01/2026'],
        ['Q003', 'soon'],
        ['', '2/03/2025'],
        ['P0100', '1/03/2025'],
        ['2025-12', '31/12/2025'],
        ['2026-01', '5/01/2026'],
        ['P003', 'soon'],
      ];
      // The row's index serves as its identifier and as the whole part of its net pay (row 4 gets
      // 4.25), so rows tied on date and number can still be told apart in both comparisons.
      for (const [i, [no, date]] of rows.entries())
        await helper.insertInvoice(payslip(i, no, date, `${i}.25`));
      const whole = sortNewestFirst(await helper.getPayslipSummaries(), pattern);
      const { rows: first, unlisted } = await helper.getNewestSummaries(count, pattern);
      expect(first).toEqual(whole.slice(0, count));
      // The rest, in the same order, as the month headers count them.
      const datedNets = (list: readonly { invoiceDate: string; totalNetPayment: string }[]) =>
        list.map(({ invoiceDate, totalNetPayment }) => ({ invoiceDate, totalNetPayment }));
      // With a count of 3, the first three rows are listed and the other eight must follow here in
      // sorted order, so no payslip is lost or repeated between the two parts.
      expect(datedNets(unlisted)).toEqual(datedNets(whole.slice(count)));
    },
  );

  it('reads no payslip whole when none is stored', async () => {
    expect(await new InvoiceDbHelper().getNewestSummaries(24, 'd/MM/yyyy')).toEqual({
      rows: [],
      unlisted: [],
    });
  });

  // The second column is an SQL expression placed unquoted into the UPDATE, which is how a blob, a
  // NULL and a number reach the column; the third is the text the summary must show.
  it.each([
    ['binary data', "x'00ff'", ''],
    ['no value', 'NULL', ''],
    ['a number', '7400.5', '7400.5'],
    ['quotes, a tab and right-to-left text', `'"غ" \\ '||char(9)||'x'`, '"غ" \\ \tx'],
  ])('a row whose name holds %s is listed, the name read as text', async (_, value, shown) => {
    const helper = new InvoiceDbHelper();
    for (const id of [1, 2]) await helper.insertInvoice(payslip(id, `P${id}`));
    await (await helper.database).execute(`UPDATE invoices SET empName = ${value} WHERE invoiceId = 2`);
    const rows = await helper.getPayslipSummaries();
    expect(rows.map((row) => [row.invoiceId, row.empName])).toEqual([
      [1, 'Employee 1'],
      [2, shown],
    ]);
    // A damaged name must not cost the row its place in the number list, which the check for a
    // number already in use reads.
    expect((await helper.getInvoiceNumbers()).map((row) => row.invoiceNo)).toEqual(['P1', 'P2']);
  });

  it.each([1, 2, 3, 7, 8])(
    'finds the unreadable payslips at either end and across the steps of %i rows',
    async (stepRows) => {
      const helper = new InvoiceDbHelper();
      // Seven rows against steps of 1, 2, 3, 7 and 8 cover single-row steps, a short last step, an
      // exact fit and a step larger than the table. In steps of 2, the unreadable neighbours 13
      // and 21 fall on either side of a boundary.
      const ids = [3, 5, 8, 13, 21, 34, 55];
      for (const id of ids) await helper.insertInvoice(payslip(id, `P${id}`));
      // Includes the first and the last row, where a range that starts or stops one row off would
      // miss one.
      const unreadable = [3, 13, 21, 55];
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      for (const id of unreadable)
        await (await helper.database).execute(`UPDATE invoices SET title = NULL WHERE invoiceId = ${id}`);
      expect(await helper.getUnreadableInvoiceIds(stepRows)).toEqual(unreadable);
      log.mockRestore();
    },
  );
});

describe("an employee's latest payslip", () => {
  // The bank name acts as a label: it differs for each payslip, so the assertion can tell which
  // one was found.
  const of = (invoiceId: number, empName: string, empCode: string, invoiceDate: string, bankName: string) =>
    new InvoiceModel({ ...payslip(invoiceId, `P${invoiceId}`, invoiceDate), empName, empCode, bankName });

  // Tom shares code E2 with Sam, so a match on the code alone would wrongly find a payslip for
  // him.
  it.each([
    ['the newest by date of the same name and code', 'Priya', 'E1', 'Priya Dec'],
    ['another employee with the same name but another code', 'Priya', 'E9', 'Other Priya'],
    ['an employee with no payslip', 'Tom', 'E2', undefined],
  ])('is %s', async (_case, name, code, bank) => {
    const helper = new InvoiceDbHelper();
    await helper.insertInvoice(of(1, 'Priya', 'E1', '5/10/2026', 'Priya Oct'));
    // The December payslip goes in between October and November, so taking the row inserted last
    // would give the wrong answer. Payslip 4 is dated later still, but under code E9, so a match
    // on the name alone would return it.
    await helper.insertInvoice(of(3, 'Priya', 'E1', '5/12/2026', 'Priya Dec'));
    await helper.insertInvoice(of(2, 'Priya', 'E1', '5/11/2026', 'Priya Nov'));
    await helper.insertInvoice(of(4, 'Priya', 'E9', '1/01/2027', 'Other Priya'));
    await helper.insertInvoice(of(5, 'Sam', 'E2', '1/01/2027', 'Sam Bank'));
    const latest = await helper.getLatestInvoiceOf(name, code, 'd/MM/yyyy');
    expect(latest?.bankName).toBe(bank);
  });

  it('passes over a newest row that cannot be read to the one before it', async () => {
    const helper = new InvoiceDbHelper();
    await helper.insertInvoice(of(1, 'Priya', 'E1', '5/11/2026', 'Priya Nov'));
    await helper.insertInvoice(of(2, 'Priya', 'E1', '5/12/2026', 'Priya Dec'));
    // Both rows belong to the same employee and the newer one is broken, so the read must fall
    // back to November instead of failing or finding nothing.
    await (
      await helper.database
    ).execute("UPDATE invoices SET slipEarningsList = 'not json' WHERE invoiceId = 2");
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect((await helper.getLatestInvoiceOf('Priya', 'E1', 'd/MM/yyyy'))?.bankName).toBe('Priya Nov');
    log.mockRestore();
  });
});

describe('payslips made together', () => {
  // Each record carries identifier 0, which the first test has already stored, so none of them can
  // keep its own.
  const made = (empName: string, invoiceNo: string) =>
    new InvoiceModel({ ...payslip(0, invoiceNo), empName, empCode: `C-${empName}` });

  it('are stored under identifiers of their own, in one go', async () => {
    const helper = new InvoiceDbHelper();
    await helper.insertInvoice(payslip(0, 'P1'));
    const ids = await helper.insertAllUnderFreeIds([made('Ann', 'P2'), made('Bob', 'P3'), made('Cy', 'P4')]);
    // Three returned identifiers plus the stored 0 make a set of four only if they differ from one
    // another and from 0.
    expect(new Set([0, ...ids]).size).toBe(4);
    const stored = await helper.getAllInvoices();
    expect(stored.map((invoice) => invoice.invoiceNo).sort()).toEqual(['P1', 'P2', 'P3', 'P4']);
    // The identifiers come back in the order the records were given, so a caller can pair them by
    // position.
    expect(ids.map((id) => stored.find((invoice) => invoice.invoiceId === id)?.empName)).toEqual([
      'Ann',
      'Bob',
      'Cy',
    ]);
  });

  it('are all refused when one is, and nothing of them is stored', async () => {
    const helper = new InvoiceDbHelper();
    const database = await helper.database;
    // The trigger refuses the second record by its number. ABORT undoes just the failing
    // statement, so Ann's row would remain if it had been stored by an earlier statement outside a
    // shared transaction. A TEMP trigger exists only on the connection that created it, so the
    // inserts must go through this same database.
    await database.execute(
      "CREATE TEMP TRIGGER refuse BEFORE INSERT ON invoices WHEN NEW.invoiceNo = 'BAD' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(helper.insertAllUnderFreeIds([made('Ann', 'P2'), made('Bob', 'BAD')])).rejects.toThrow(
      'refused',
    );
    expect(await helper.getAllInvoices()).toEqual([]);
  });

  it("finds each employee's latest payslip, passing over one that cannot be read", async () => {
    const helper = new InvoiceDbHelper();
    const of = (id: number, empName: string, invoiceDate: string) =>
      new InvoiceModel({ ...payslip(id, `P${id}`, invoiceDate), empName, empCode: 'E' });
    // Ann has two readable payslips, Bob's newer one is broken below, and Cy has a single old one;
    // the expected identifiers are therefore 2, 3 and 5.
    await helper.insertInvoice(of(1, 'Ann', '5/11/2026'));
    await helper.insertInvoice(of(2, 'Ann', '5/12/2026'));
    await helper.insertInvoice(of(3, 'Bob', '5/11/2026'));
    await helper.insertInvoice(of(4, 'Bob', '5/12/2026'));
    await helper.insertInvoice(of(5, 'Cy', '1/01/2020'));
    await (await helper.database).execute("UPDATE invoices SET slipEarningsList = 'x' WHERE invoiceId = 4");
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const latest = await helper.getLatestInvoicesByEmployee('d/MM/yyyy');
    log.mockRestore();
    // The map is turned into a plain object so that the comparison also fails on an extra or a
    // missing employee.
    expect(Object.fromEntries([...latest].map(([key, invoice]) => [key, invoice.invoiceId]))).toEqual({
      [employeeKey('Ann', 'E')]: 2,
      [employeeKey('Bob', 'E')]: 3,
      [employeeKey('Cy', 'E')]: 5,
    });
  });
});
