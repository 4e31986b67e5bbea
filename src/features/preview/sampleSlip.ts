// A payslip of known values, kept free of Node modules so that browser benchmark pages can build
// the same document the Node tests read back.
import type { PreviewSlipProps } from '../payslip/previewSlipProps';

export const SAMPLE_SLIP: PreviewSlipProps = {
  companyLogo: '',
  companyName: 'Acme Works',
  companyAddress: '12 Mill Lane, Leeds',
  empCode: 'E-17',
  empName: 'First Last',
  empJoiningDate: '5/03/2024',
  empDepartment: 'Assembly',
  empDesignation: 'Fitter',
  bankName: 'North Bank',
  bankAccountNo: '00123456',
  workingDays: '22',
  paymentMode: 'Bank Transfer',
  invoiceNo: 'PS-7',
  invoiceDate: '31/03/2025',
  invoicePeriod: 'March 2025',
  amountInWords: 'Seven Hundred Fifty',
  slipEarningsList: [],
  slipDeductionList: [],
};
