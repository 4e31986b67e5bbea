import { useNavigation } from '../../app/navigation';
import { ScreenHeader } from '../../ui/screen/ScreenHeader';

/** "Export Payroll": a period's payslips as a zip of CSV files and a workbook for the accountant. */
export function ExportPayrollScreen() {
  const nav = useNavigation();
  return <ScreenHeader onLeadingPress={() => void nav.pop()} title="Export Payroll" />;
}
