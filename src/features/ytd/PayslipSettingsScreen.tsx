import { useNavigation } from '../../app/navigation';
import { ScreenHeader } from '../../ui/screen/ScreenHeader';

/** "Payslip Settings": when the payroll year starts and whether payslips show year-to-date figures. */
export function PayslipSettingsScreen() {
  const nav = useNavigation();
  return <ScreenHeader onLeadingPress={() => void nav.pop()} title="Payslip Settings" />;
}
