import type { SlipDeductionModel } from '../../records/slipDeductionModel';
import type { SlipEarningsModel } from '../../records/slipEarningsModel';

/**
 * What `PreviewSlip` is given: the payslip as the document prints it. All texts may be empty.
 *
 * - From a saved payslip (`InvoiceModel`): the fields of the same names.
 * - From the payslip editor: the chosen business's logo, name and address; the chosen employee's code,
 *   joining date, department and designation; the employee-details values being edited for the name,
 *   bank, account, working days and payment mode; the payslip-details values for number, date and
 *   period; the editor's words and lines. The preview totals the lines itself.
 *
 * Every caller that previews a stored payslip (or edits one) passes its `invoiceId`: the preview's
 * year-to-date figures count that payslip in place of its stored version.
 */
export interface PreviewSlipProps {
  /** A plain path or the stored form "File: '<path>'" of the business logo; "" for none. */
  companyLogo: string;
  companyName: string;
  companyAddress: string;
  empCode: string;
  empName: string;
  empJoiningDate: string;
  empDepartment: string;
  empDesignation: string;
  bankName: string;
  bankAccountNo: string;
  workingDays: string;
  paymentMode: string;
  invoiceNo: string;
  /** Not printed; named in the log line of an unformattable month line. */
  invoiceDate: string;
  invoicePeriod: string;
  amountInWords: string;
  slipEarningsList: readonly SlipEarningsModel[];
  slipDeductionList: readonly SlipDeductionModel[];
  /**
   * Not printed: the stored payslip this is, or the one the editor changes; absent for a payslip
   * not stored yet, which counts in the year to date as the newest of its date.
   */
  invoiceId?: number;
}

/** The preview's values for a saved payslip (the dashboard's "View"). */
export function previewPropsFromInvoice(invoice: PreviewSlipProps & { invoiceId: number }): PreviewSlipProps {
  return {
    invoiceId: invoice.invoiceId,
    companyLogo: invoice.companyLogo,
    companyName: invoice.companyName,
    companyAddress: invoice.companyAddress,
    empCode: invoice.empCode,
    empName: invoice.empName,
    empJoiningDate: invoice.empJoiningDate,
    empDepartment: invoice.empDepartment,
    empDesignation: invoice.empDesignation,
    bankName: invoice.bankName,
    bankAccountNo: invoice.bankAccountNo,
    workingDays: invoice.workingDays,
    paymentMode: invoice.paymentMode,
    invoiceNo: invoice.invoiceNo,
    invoiceDate: invoice.invoiceDate,
    invoicePeriod: invoice.invoicePeriod,
    amountInWords: invoice.amountInWords,
    slipEarningsList: invoice.slipEarningsList,
    slipDeductionList: invoice.slipDeductionList,
  };
}
