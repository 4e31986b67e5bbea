/*
 * Compares the database's selection of one person's payslips with the grouping that ytdPersonKey
 * makes in JavaScript. The same stored rows are queried with several code and name pairs, and the
 * expected identifiers are computed by filtering those rows with the key function. A change to how
 * either side trims or compares therefore shows up as a difference between the two. A second test
 * covers a matching row whose contents cannot be read back.
 */
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { openDatabase } from '../../storage/client';
import { INVOICE_DATABASE } from '../../records/databases';
import { ytdPersonKey } from '../ytd/payrollYear';
import { InvoiceDbHelper } from './invoiceDbHelper';
import { InvoiceModel } from '../../records/invoiceModel';

useInMemoryDatabases();

const payslip = (invoiceId: number, empCode: string, empName: string) =>
  new InvoiceModel({
    invoiceId,
    title: '',
    companyLogo: '',
    companyName: '',
    companyAddress: '',
    empCode,
    empName,
    empJoiningDate: '',
    empDepartment: '',
    empDesignation: '',
    bankName: '',
    bankAccountNo: '',
    workingDays: '',
    paymentMode: '',
    invoiceNo: `P${invoiceId}`,
    invoiceDate: '1/03/2025',
    amountInWords: '',
    invoicePeriod: 'March 2025',
    totalNetPayment: '1.0',
    slipEarningsList: [],
    slipDeductionList: [],
  });

/** Every character of the Basic Multilingual Plane that `trim()` takes away. */
const trimmedByJs = Array.from({ length: 0x10000 }, (_, c) => String.fromCharCode(c))
  .filter((ch) => ch.trim() === '' && !(ch >= '\ud800' && ch <= '\udfff'))
  .join('');

/**
 * Near misses of one another: codes that differ by surrounding whitespace (1, 2, 4), by length (5)
 * or by case (6), and rows with no code, told apart by name. The codes holding % matter because a
 * LIKE comparison would take it as a wildcard; the queried E_ would likewise match E1.
 */
const STORED = [
  payslip(1, 'E1', 'Asha Rao'),
  payslip(2, ' E1 ', 'Asha R. (renamed)'),
  payslip(3, '', 'Asha Rao'),
  payslip(4, `${trimmedByJs}E1${trimmedByJs}`, 'Asha'),
  payslip(5, 'E10', 'Asha Rao'),
  payslip(6, 'e1', 'Asha Rao'),
  payslip(7, '', ' Asha Rao\u00a0'),
  payslip(8, '', 'asha rao'),
  payslip(9, '', 'Asha Rao Jr'),
  payslip(10, '', 'שרה כהן'),
  payslip(11, '', "O'Brien; DROP TABLE invoices"),
  payslip(12, '%', 'Percent'),
  payslip(13, 'E%', 'Like'),
];

describe("one person's payslips, read by SQL alone", () => {
  it.each([
    ['E1', 'Asha Rao'],
    ['  E1', 'anyone'],
    ['', 'Asha Rao'],
    ['', '  Asha Rao '],
    ['', 'שרה כהן'],
    ['', "O'Brien; DROP TABLE invoices"],
    ['%', ''],
    ['E_', ''],
    ['', ''],
  ])('code %j, name %j: exactly the payslips ytdPersonKey puts together', async (code, name) => {
    const helper = new InvoiceDbHelper();
    for (const slip of STORED) await helper.insertInvoice(slip);
    const read = await helper.getInvoicesOfPerson(code, name);
    const expected = STORED.filter(
      (slip) => ytdPersonKey(slip.empCode, slip.empName) === ytdPersonKey(code, name),
    ).map((slip) => slip.invoiceId);
    // Sorted by number because the order of the read is not under test, while STORED is already in
    // identifier order.
    expect(read.map((slip) => slip.invoiceId).sort((a, b) => a - b)).toEqual(expected);
    // The name containing SQL text must be handled as a value: row 11 can still be read after the
    // query.
    expect(await helper.getInvoice(11)).toBeDefined();
  });

  it('reads whole records, and leaves out a row of the person that does not read back', async () => {
    const helper = new InvoiceDbHelper();
    await helper.insertInvoice(payslip(1, 'E1', 'Asha'));
    await helper.insertInvoice(payslip(2, 'E1', 'Asha'));
    const database = await openDatabase(INVOICE_DATABASE);
    // Both rows carry code E1, so row 2 is left out for its broken earnings list and not for
    // failing to match.
    await database.execute("UPDATE invoices SET slipEarningsList = 'not json' WHERE invoiceId = 2");
    const read = await helper.getInvoicesOfPerson('E1', '');
    expect(read.map((slip) => slip.invoiceId)).toEqual([1]);
    expect(read[0]).toBeInstanceOf(InvoiceModel);
  });
});
