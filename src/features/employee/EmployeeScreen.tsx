import { IonAlert, IonToast } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  DASHBOARD_KEY,
  navigationAppScreen,
  useBackLayer,
  useNavigation,
  useReloadWhenShown,
} from '../../app/navigation';
import { saveFailureMessage } from '../../app/saveFailure';
import { AdBanner } from '../../platform/ads';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppPrefs } from '../../settings/AppPrefs';
import { backArrowSvg, CustomAppBar, emptyEmployeeSvg, EmptyListPicture, SvgIcon, useUnits } from '../../ui';
import { personRingSvg } from '../business/listIcons';
import { AddFloatingButton, ReferenceRow } from '../business/listParts';
import { RowMenu } from '../business/RowMenu';
import { UnreadableRow } from '../business/UnreadableRow';
import '../business/business.css';
import { EMPLOYEE_DATABASE } from '../../storage/databases';
import { dashboardRoute } from '../home/HomeScreen';
import { AddEmployeeScreen } from './AddEmployeeScreen';
import { EmployeeDbHelper } from './employeeDbHelper';
import type { EmployeeModel } from './employeeModel';

export const EMPLOYEE_LIST_SCREEN_NAME = 'EmployeeList Screen';

export const deleteEmployeeTitle = (name: string) =>
  'Are you sure want to delete employee Name: ' + name + '?';

/** "Manage Employee": the employees, with edit, delete and add. The system back simply closes it. */
export function EmployeeScreen() {
  const { sp, h, w } = useUnits();
  const nav = useNavigation();
  const helper = useMemo(() => new EmployeeDbHelper(), []);
  const [employees, setEmployees] = useState<EmployeeModel[]>();
  const [unreadableIds, setUnreadableIds] = useState<number[]>([]);
  const [toDelete, setToDelete] = useState<EmployeeModel>();
  const [notice, setNotice] = useState<string>();

  const load = useCallback(() => {
    markLoaded();
    return helper.readAllEmployees().then(
      (list) => {
        setEmployees(list.records);
        setUnreadableIds(list.unreadable.map((row) => row.id));
      },
      (error: unknown) => console.warn('employees not loaded', error),
    );
    // markLoaded is stable for the one file.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [helper]);
  // A form above saved (or a delete elsewhere): the list is read again when it shows.
  const markLoaded = useReloadWhenShown([EMPLOYEE_DATABASE.name], () => void load());

  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView(EMPLOYEE_LIST_SCREEN_NAME);
    void load();
  }, [load]);

  useBackLayer(toDelete !== undefined, () => setToDelete(undefined));

  const edit = async (position: number) => {
    await AppPrefs.setEditEmployee();
    void nav.push(navigationAppScreen(() => <AddEmployeeScreen position={position} />));
  };

  // The list reads its employees again in place: a new list stacked on this one would leave the
  // deleted employee listed beneath it.
  const confirmDelete = async (employee: EmployeeModel) => {
    try {
      await helper.deleteEmployee(employee.emp_id);
    } catch (error) {
      setNotice(saveFailureMessage(error, 'The employee could not be deleted; please try again.'));
    }
    await load();
  };

  // The dashboard beneath, which reloads as it shows, or a new one when none lies beneath.
  const leave = () => {
    if (!nav.popTo(DASHBOARD_KEY)) void nav.replace(dashboardRoute());
  };

  return (
    <>
      <CustomAppBar
        title="Manage Employee"
        iconSize={sp(26)}
        leadingIcon={backArrowSvg}
        onLeadingPress={leave}
      />
      <AdBanner />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {employees?.length === 0 && unreadableIds.length === 0 && (
          <EmptyListPicture
            svg={emptyEmployeeSvg}
            size={w(62)}
            label="No Employee Found. Click on (+) button to create new employee account"
          />
        )}
        {employees !== undefined && employees.length + unreadableIds.length > 0 && (
          <ul style={{ margin: 0, padding: `${h(1)}px ${w(4)}px ${h(14)}px` }} aria-label="Employees">
            {employees.map((employee, position) => (
              <ReferenceRow
                key={employee.emp_id}
                leading={<SvgIcon svg={personRingSvg} size={w(11)} />}
                title={employee.emp_name}
                address={employee.emp_address}
                menu={
                  <RowMenu
                    label={`Options for ${employee.emp_name || 'employee'}`}
                    onEdit={() => void edit(position)}
                    onDelete={() => setToDelete(employee)}
                  />
                }
              />
            ))}
            {unreadableIds.map((id) => (
              <UnreadableRow
                key={`unreadable-${id}`}
                kind="employee"
                onDelete={async () => {
                  await helper.deleteEmployee(id);
                  await load();
                }}
              />
            ))}
          </ul>
        )}
      </div>
      <AddFloatingButton
        label="Add employee"
        onClick={() => void nav.replace(navigationAppScreen(() => <AddEmployeeScreen position={-1} />))}
      />
      <IonAlert
        cssClass="q-delete-alert"
        isOpen={toDelete !== undefined}
        header={deleteEmployeeTitle(toDelete?.emp_name ?? '')}
        buttons={[
          { text: 'cancel', role: 'cancel' },
          {
            text: 'Delete',
            role: 'destructive',
            handler: () => {
              if (toDelete) void confirmDelete(toDelete);
            },
          },
        ]}
        onDidDismiss={() => setToDelete(undefined)}
      />
      <IonToast
        isOpen={notice !== undefined}
        message={notice}
        duration={4000}
        position="bottom"
        onDidDismiss={() => setNotice(undefined)}
      />
    </>
  );
}
