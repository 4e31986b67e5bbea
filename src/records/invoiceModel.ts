import type { MapForm } from '../storage/mapForm';
import { integerKey, jsonList, readFields, recordClass, text, type FieldsOf } from '../storage/fieldTable';
import { SLIP_DEDUCTION_FIELDS, SlipDeductionModel } from './slipDeductionModel';
import { SLIP_EARNINGS_FIELDS, SlipEarningsModel } from './slipEarningsModel';

/**
 * The fields in map key order; the map form is also the row of the `invoices` table, with the line
 * lists as compact JSON text.
 */
export const INVOICE_FIELDS = {
  invoiceId: integerKey,
  title: text,
  companyLogo: text,
  companyName: text,
  companyAddress: text,
  empCode: text,
  empName: text,
  empJoiningDate: text,
  empDepartment: text,
  empDesignation: text,
  bankName: text,
  bankAccountNo: text,
  workingDays: text,
  paymentMode: text,
  invoiceNo: text,
  invoiceDate: text,
  amountInWords: text,
  invoicePeriod: text,
  /** The net payment in number text. */
  totalNetPayment: text,
  slipEarningsList: jsonList(SLIP_EARNINGS_FIELDS, (line) => SlipEarningsModel.fromMap(line)),
  slipDeductionList: jsonList(SLIP_DEDUCTION_FIELDS, (line) => SlipDeductionModel.fromMap(line)),
} as const;

export type InvoiceFields = FieldsOf<typeof INVOICE_FIELDS>;

/**
 * One saved payslip: a snapshot of the business, the employee and the lines at the time of saving.
 * `toMap` throws a MapFormError when a line holds NaN or an infinite number: JSON has no form for
 * them, and a payslip that cannot be read back must not be written.
 */
export class InvoiceModel extends recordClass(INVOICE_FIELDS) {
  static fromMap(map: MapForm): InvoiceModel {
    return new InvoiceModel(readFields(INVOICE_FIELDS, map));
  }
}
