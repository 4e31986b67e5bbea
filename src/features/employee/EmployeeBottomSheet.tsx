import { SheetPrefs } from '../../settings/AppPrefs';
import { SelectionSheet, type RememberedPosition } from '../../ui/list/SelectionSheet';
import type { EmployeeModel } from '../../records/employeeModel';

const CHECK_BLUE = '#2196F3';

const POSITION: RememberedPosition = {
  read: () => SheetPrefs.getIndex('empInd'),
  write: (position) => SheetPrefs.setIndex('empInd', position),
};

export interface EmployeeBottomSheetProps {
  employees: EmployeeModel[];
  /** Receives the position of the employee whose box was ticked. */
  onSelect: (position: number) => void;
  /** Shown as selected until the stored "empInd" has been read. */
  initialPosition: number;
  /** The edited payslip's own employee (-1: no longer listed); see SelectionSheet. */
  chosenPosition?: number;
}

/** "Select Employee": the body of the employee-details form's employee sheet ("empInd"). */
export function EmployeeBottomSheet({
  employees,
  onSelect,
  initialPosition,
  chosenPosition,
}: EmployeeBottomSheetProps) {
  return (
    <SelectionSheet
      heading="Select Employee"
      names={employees.map((employee) => employee.emp_name)}
      remembered={POSITION}
      onSelect={onSelect}
      initialPosition={initialPosition}
      chosenPosition={chosenPosition}
      checkColor={CHECK_BLUE}
    />
  );
}
