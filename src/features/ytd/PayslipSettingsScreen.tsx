import { ScreenHeader } from '../../ui/screen/ScreenHeader';

/** "Payslip Settings": when the payroll year starts and whether payslips show year-to-date figures. */
export function PayslipSettingsScreen() {
  return <ScreenHeader title="Payslip Settings" />;
}
