import { ScreenHeader } from '../../ui/screen/ScreenHeader';

/** "Export Payroll": a period's payslips as a zip of CSV files and a workbook for the accountant. */
export function ExportPayrollScreen() {
  return <ScreenHeader title="Export Payroll" />;
}
