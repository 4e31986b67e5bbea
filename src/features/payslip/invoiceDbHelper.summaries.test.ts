import { sortNewestFirst } from './payslipSummary';
import { useInMemoryDatabases } from '../../storage/testing';
import { InvoiceDbHelper } from './invoiceDbHelper';
import { InvoiceModel } from './invoiceModel';

useInMemoryDatabases();

const payslip = (invoiceId: number, invoiceNo: string, invoiceDate = '1/03/2025') =>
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
    totalNetPayment: '1.0',
    slipEarningsList: [],
    slipDeductionList: [],
  });

describe('what the dashboard reads of the payslips', () => {
  it('reads only the columns a row shows, and one payslip whole by its identifier', async () => {
    const helper = new InvoiceDbHelper();
    await helper.insertInvoice(payslip(42, 'P001'));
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

  it.each([1, 3, 5, 8, 20])(
    'the newest %i come first in the whole list sorted newest first, ties at the end included',
    async (count) => {
      const helper = new InvoiceDbHelper();
      const numbers = ['P003', 'P0011', 'X', 'P002', 'P003', 'Q003', '', 'P0100', 'P001', 'P003'];
      for (const [i, no] of numbers.entries()) await helper.insertInvoice(payslip(i, no, `${i + 1}/03/2025`));
      const whole = sortNewestFirst(await helper.getPayslipSummaries(), 'd/MM/yyyy');
      const first = sortNewestFirst(await helper.getNewestSummaries(count), 'd/MM/yyyy');
      expect(first.length).toBeGreaterThanOrEqual(Math.min(count, numbers.length));
      expect(first).toEqual(whole.slice(0, first.length));
    },
  );
});
