import type { InvoiceDetailsModel } from '../../../settings/invoiceDetailsModel';
import type { InvoiceModel } from '../../../records/invoiceModel';

/** How the editor is opened: a new payslip, a saved one, a copy, or a draft for the payroll run. */
export interface PayslipCreatorProps {
  /** Offered to the payslip-details form; for a new payslip, the base of the next "SLIP_NO". */
  slipNumber: number;
  isEdit: boolean;
  /** The saved payslip to edit (only with `isEdit`). */
  invoiceId?: number;
  /**
   * A new payslip made from another (`isEdit` false): it starts with that payslip's business,
   * employee, details and lines, and with `details` (a new number, today, the next period) in place
   * of its number, date and period. Its details are edited in place, as an edited payslip's are;
   * Save stores a new payslip and leaves the copied one as it was.
   */
  copyOf?: { invoice: InvoiceModel; details: InvoiceDetailsModel };
  /**
   * Save gives the payslip back (`close` gets the `InvoiceModel`, identifier 0) instead of storing
   * it: the payroll run makes it together with the others.
   */
  returnsDraft?: boolean;
}
