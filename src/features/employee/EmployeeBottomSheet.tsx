// Placeholder until the screen lands.
import type { EmployeeModel } from './employeeModel';

export function EmployeeBottomSheet(props: {
  employees: EmployeeModel[];
  onSelect: (position: number) => void;
  initialPosition: number;
}) {
  void props;
  return <h2>Select Employee</h2>;
}
