// Small records for the editor's tests.
import { InvoiceModel, type InvoiceFields } from '../../../../records/invoiceModel';

/**
 * `fields` is spread last, so a test names only what it checks. Nothing is worked out from the
 * lines: `totalNetPayment` stays '0.0' beside a given list unless the test passes its own.
 */
export function invoiceFixture(fields: Partial<InvoiceFields> = {}): InvoiceModel {
  return new InvoiceModel({
    invoiceId: 1,
    title: '',
    companyLogo: '',
    companyName: '',
    companyAddress: '',
    empCode: '',
    empName: '',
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
    totalNetPayment: '0.0',
    slipEarningsList: [],
    slipDeductionList: [],
    ...fields,
  });
}
