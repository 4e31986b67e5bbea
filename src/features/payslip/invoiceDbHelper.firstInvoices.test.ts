/*
 * Checks that a read limited to a number of payslips gives the leading part of the full read. Each
 * case stores five payslips, reads them both ways through one helper and compares the identifiers
 * in order.
 */
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { InvoiceDbHelper } from './invoiceDbHelper';
import { InvoiceModel } from '../../records/invoiceModel';

// The cases insert the same identifiers again, so each needs storage that starts empty.
useInMemoryDatabases();

const payslip = (invoiceId: number) =>
  new InvoiceModel({
    invoiceId,
    title: '',
    companyLogo: '',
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
    invoiceNo: '',
    invoiceDate: '',
    amountInWords: '',
    invoicePeriod: '',
    totalNetPayment: '1.0',
    slipEarningsList: [],
    slipDeductionList: [],
  });

describe('the first payslips of a plain read', () => {
  it.each([
    [0, 0],
    [2, 2],
    [10, 5],
  ])('with limit %i gives the first %i, in the order of the whole read', async (limit, expected) => {
    const helper = new InvoiceDbHelper();
    for (const id of [42, 7, 9000, 3, 15]) await helper.insertInvoice(payslip(id));
    const all = (await helper.getAllInvoices()).map((invoice) => invoice.invoiceId);
    const first = (await helper.getFirstInvoices(limit)).map((invoice) => invoice.invoiceId);
    // The order comes from the full read, so none is fixed here; a limit of 10 gives all five.
    expect(first).toEqual(all.slice(0, expected));
  });
});
