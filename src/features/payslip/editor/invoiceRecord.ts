/** The payslip the editor stores and previews, built from what it has gathered. */
import { numberText } from '../../../format/numberText';
import type { InvoiceDetailsModel } from '../../../settings/invoiceDetailsModel';
import type { PersonalDetailsModel } from '../../../settings/personalDetailsModel';
import type { PreviewSlipProps } from '../previewSlipProps';
import { InvoiceModel } from '../../../records/invoiceModel';
import type { SlipDeductionModel } from '../../../records/slipDeductionModel';
import type { SlipEarningsModel } from '../../../records/slipEarningsModel';
import type { PayslipBusiness, PayslipEmployee } from './partySelection';

/**
 * The four sources can be undefined independently of each other, and previewPropsOf then fills
 * their values with empty text. The other fields are passed on without a fallback, so whoever
 * builds a draft must set them.
 */
export interface PayslipDraft {
  business: PayslipBusiness | undefined;
  employee: PayslipEmployee | undefined;
  /**
   * Supplies the name, bank values and title, while `employee` supplies the code, joining date,
   * department and designation. A draft with an employee but no details therefore has a code and
   * an empty name.
   */
  personalDetails: PersonalDetailsModel | undefined;
  invoiceDetails: InvoiceDetailsModel | undefined;
  amountInWords: string;
  netPayment: number;
  /**
   * Handed to the preview as the same arrays, not copies, so a change made to them elsewhere would
   * show there too.
   */
  earningLines: readonly SlipEarningsModel[];
  deductionLines: readonly SlipDeductionModel[];
}

/** The preview's values; every absent source gives "". */
export function previewPropsOf(draft: PayslipDraft): PreviewSlipProps {
  const { business, employee, personalDetails: personal, invoiceDetails: details } = draft;
  return {
    companyLogo: business?.companyLogo ?? '',
    companyName: business?.companyName ?? '',
    companyAddress: business?.companyAddress ?? '',
    empCode: employee?.empCode ?? '',
    empName: personal?.employeeName ?? '',
    empJoiningDate: employee?.empJoiningDate ?? '',
    empDepartment: employee?.empDepartment ?? '',
    empDesignation: employee?.empDesignation ?? '',
    bankName: personal?.bankName ?? '',
    bankAccountNo: personal?.accountNumber ?? '',
    workingDays: personal?.workingDays ?? '',
    paymentMode: personal?.paymentMode ?? '',
    invoiceNo: details?.invoiceNo ?? '',
    invoiceDate: details?.invoiceDate ?? '',
    invoicePeriod: details?.invoicePeriod ?? '',
    amountInWords: draft.amountInWords,
    slipEarningsList: draft.earningLines,
    slipDeductionList: draft.deductionLines,
  };
}

/** The stored row: the preview's values plus the title, the identifier and the net payment. */
export function invoiceOf(draft: PayslipDraft, invoiceId: number): InvoiceModel {
  // The identifier is taken as given, with no check for one already in use. The net payment is the
  // draft's own figure, not summed again from the lines, so the caller must keep the two in step;
  // -250.5 is stored as "-250.5".
  return new InvoiceModel({
    ...previewPropsOf(draft),
    invoiceId,
    title: draft.personalDetails?.title ?? '',
    totalNetPayment: numberText(draft.netPayment),
  });
}
