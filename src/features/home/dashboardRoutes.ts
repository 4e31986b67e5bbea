import type { InvoiceModel } from '../../records/invoiceModel';
import type { InvoiceDetailsModel } from '../../settings/invoiceDetailsModel';
import type { PayslipSummary } from '../payslip/payslipSummary';

/** The screens the dashboard opens; each editor visit resolves true when it saved a payslip. */
export interface DashboardRoutes {
  openBusinesses: () => void;
  openEmployees: () => void;
  openNewPayslip: (slipNumber: number) => Promise<boolean | undefined>;
  openPayslip: (row: PayslipSummary, slipNumber: number) => Promise<boolean | undefined>;
  /** A new payslip made from `invoice`, with `details` for its number, date and period. */
  openCopy: (
    invoice: InvoiceModel,
    slipNumber: number,
    details: InvoiceDetailsModel,
  ) => Promise<boolean | undefined>;
  openPreview: (invoice: InvoiceModel) => void;
}

export interface DashboardOptions {
  /**
   * Settles once the screen has drawn its first rows: the first load reads the whole list only
   * then, so that parsing and sorting ten thousand rows does not hold up the steps in which the
   * first rows are built.
   */
  firstRowsDrawn?: () => Promise<void>;
}
