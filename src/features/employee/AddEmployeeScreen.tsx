import { Fragment, useEffect } from 'react';
import { useNavigation, type AppRoute } from '../../app/navigation';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { CustomBusinessTextField, useUnits, type KeyboardType } from '../../ui';
import { FormSaveFooter } from '../../ui/list/FormSaveFooter';
import { ScreenHeader } from '../../ui/screen/ScreenHeader';
import { DateOfJoiningField } from './DateOfJoiningField';
import { useEmployeeForm, type EmployeeTexts } from './useEmployeeForm';

const ADD_EMPLOYEE_SCREEN_NAME = 'AddEmployees Screen';

interface Row {
  /**
   * Serves both as the React key and as the index into form.texts, so no two rows may share one.
   * The type stops a row from naming a text the form does not hold.
   */
  key: keyof EmployeeTexts;
  label: string;
  hint: string;
  keyboard: KeyboardType;
  /**
   * Handed on as maxLines; the address row sets 4 and the other rows leave it undefined.
   */
  lines?: number;
}

// The date of joining sits between the first and the second of these rows.
const ROWS: readonly Row[] = [
  { key: 'name', label: 'Employee Name', hint: 'Enter employee name', keyboard: 'name' },
  { key: 'code', label: 'Employee Code', hint: 'Enter employee code', keyboard: 'number' },
  { key: 'department', label: 'Department', hint: 'Enter Department', keyboard: 'name' },
  { key: 'designation', label: 'Designation', hint: 'Enter designation', keyboard: 'name' },
  { key: 'email', label: 'Email', hint: 'Enter Email', keyboard: 'email' },
  { key: 'phone', label: 'Phone Number', hint: 'Enter Phone Number', keyboard: 'phone' },
  { key: 'address', label: 'Address', hint: 'Enter Address', keyboard: 'multiline', lines: 4 },
];

export interface AddEmployeeScreenProps {
  position: number;
  /** A new list of the employees (the list opens this form, so it names itself). */
  listRoute: () => AppRoute;
}

/** "Add Employees": creates an employee (position -1) or edits the one at `position`. */
export function AddEmployeeScreen({ position, listRoute }: AddEmployeeScreenProps) {
  const { h, w } = useUnits();
  const nav = useNavigation();
  // A new employee's form took the list's place: a new list takes the form's. An edit was opened on
  // top of the list, which reads its employees again as it is uncovered (no second list).
  const form = useEmployeeForm(position, () => {
    if (position >= 0) nav.pop(true);
    else void nav.replace(listRoute());
  });

  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView(ADD_EMPLOYEE_SCREEN_NAME);
  }, []);

  const gap = <div style={{ height: h(2.2) }} />;
  return (
    <>
      <ScreenHeader title="Add Employees" onLeadingPress={() => nav.pop()} banner="flush" />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(2)}px ${w(5)}px` }}>
        {ROWS.map((row, index) => (
          <Fragment key={row.key}>
            {index > 0 && gap}
            <CustomBusinessTextField
              label={row.label}
              hint={row.hint}
              keyboardType={row.keyboard}
              maxLines={row.lines}
              value={form.texts[row.key]}
              onChange={(text) => form.setText(row.key, text)}
              onSubmitted={index === ROWS.length - 1 ? () => void form.save() : undefined}
            />
            {index === 0 && (
              <>
                {gap}
                <DateOfJoiningField
                  text={form.dateOfJoining}
                  isPlaceholder={!form.isDateChosen && !form.isEdit}
                  onPick={form.pickDate}
                />
              </>
            )}
          </Fragment>
        ))}
      </div>
      <FormSaveFooter
        onSave={() => void form.save()}
        message={form.message}
        onMessageDismiss={form.clearMessage}
      >
        Add Employees
      </FormSaveFooter>
    </>
  );
}
