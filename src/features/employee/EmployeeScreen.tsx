/*
 * Sets up the shared reference list for employees, with reads and deletes going through one
 * database helper. Edit and history are pushed on top of the list, while add replaces it. The add
 * form is therefore handed `listRoute`, with which it puts a new list in its own place after
 * saving. Passing the route in also spares the form an import of this screen, which would be
 * circular.
 */
import { useMemo } from 'react';
import {
  employeeHistoryRoute,
  navigationAppScreen,
  standardPageRoute,
  useNavigation,
} from '../../app/navigation';
import { AppPrefs } from '../../settings/AppPrefs';
import { EMPLOYEE_DATABASE } from '../../records/databases';
import { emptyEmployeeSvg, SvgIcon, useUnits } from '../../ui';
import { personRingSvg } from '../../ui/list/listIcons';
import { ReferenceListScreen } from '../reference-list/ReferenceListScreen';
import { AddEmployeeScreen } from './AddEmployeeScreen';
import { EmployeeDbHelper } from './employeeDbHelper';
import type { EmployeeModel } from '../../records/employeeModel';

const EMPLOYEE_LIST_SCREEN_NAME = 'EmployeeList Screen';

/**
 * With an empty name the question ends in "employee Name: ?", which is what shows when the list
 * passes no employee.
 */
const deleteEmployeeTitle = (name: string) => 'Are you sure want to delete employee Name: ' + name + '?';

/**
 * "Manage Employee": the employees, with edit, their payslips' history, delete and add. The system
 * back simply closes it.
 */
const listRoute = () => standardPageRoute(() => <EmployeeScreen />);

export function EmployeeScreen() {
  const { w } = useUnits();
  const nav = useNavigation();
  // Kept for the life of the screen; the connection handle is static, so other helpers share it.
  const helper = useMemo(() => new EmployeeDbHelper(), []);

  const edit = async (position: number) => {
    // Awaited so that this setting is stored before the form mounts.
    await AppPrefs.setEditEmployee();
    void nav.push(navigationAppScreen(() => <AddEmployeeScreen position={position} listRoute={listRoute} />));
  };

  // Reached through a route: the history reads payslips, and the payslip editor uses this folder.
  const openHistory = async (employee: EmployeeModel) => {
    // The history is asked for by name and code; `emp_id` is not passed on.
    const route = await employeeHistoryRoute({ name: employee.emp_name, code: employee.emp_code });
    void nav.push(route);
  };

  // Edit passes the row's position, where 0 is the first employee, and add passes -1, so the form
  // has to tell them apart by sign.
  return (
    <ReferenceListScreen<EmployeeModel>
      title="Manage Employee"
      screenName={EMPLOYEE_LIST_SCREEN_NAME}
      databaseName={EMPLOYEE_DATABASE.name}
      read={() => helper.readAllEmployees()}
      idOf={(employee) => employee.emp_id}
      remove={(id) => helper.deleteEmployee(id)}
      rowOf={(employee) => ({
        leading: <SvgIcon svg={personRingSvg} size={w(11)} />,
        title: employee.emp_name,
        address: employee.emp_address,
        menuLabel: `Options for ${employee.emp_name || 'employee'}`,
      })}
      onEdit={(_employee, position) => void edit(position)}
      rowActions={(employee) => [{ label: 'History', onChoose: () => openHistory(employee) }]}
      onAdd={() =>
        void nav.replace(navigationAppScreen(() => <AddEmployeeScreen position={-1} listRoute={listRoute} />))
      }
      addLabel="Add employee"
      listLabel="Employees"
      emptySvg={emptyEmployeeSvg}
      emptyLabel="No Employee Found. Click on (+) button to create new employee account"
      unreadableKind="employee"
      deleteTitle={(employee) => deleteEmployeeTitle(employee?.emp_name ?? '')}
      deleteFailure="The employee could not be deleted; please try again."
    />
  );
}
