/** @vitest-environment jsdom */
import { act, renderHook, waitFor } from '@testing-library/react';
import { localAnalyticsSink, setAnalyticsSink } from '../../platform/analytics';
import type { AnalyticsEvent } from '../../platform/types';
import { AppPrefs } from '../../settings/AppPrefs';
import { MemoryStorage } from '../../settings/test/memoryStorage';
import { setPrefsStorage } from '../../settings/prefsStore';
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { EmployeeDbHelper } from './employeeDbHelper';
import { EmployeeModel } from '../../records/employeeModel';
import { STORAGE_ERROR_EVENT } from '../../storage/storageAlerts';
import { DatabaseError } from '../../storage/errors';
import { EMPLOYEE_GONE_MESSAGE, EMPLOYEE_NOT_SAVED_MESSAGE, useEmployeeForm } from './useEmployeeForm';

useInMemoryDatabases();

/**
 * The `bug` texts of logged events, in the order they were logged.
 */
let crashLines: string[];

// Preferences and the analytics sink are shared by the whole module, so both are replaced before a
// test; otherwise a date pattern stored by one test would reach the next.
beforeEach(() => {
  setPrefsStorage(new MemoryStorage());
  crashLines = [];
  setAnalyticsSink({
    async logEvent(event: AnalyticsEvent) {
      const bug = event.parameters.bug;
      if (bug !== undefined) crashLines.push(bug);
    },
  });
});

// The spies patch shared objects such as `Math` and the helper's prototype, and would outlast the
// test that set them.
afterEach(() => {
  vi.restoreAllMocks();
  setAnalyticsSink(localAnalyticsSink);
});

const employee = (emp_id: number, name: string, doj = '1/02/2020') =>
  new EmployeeModel({
    emp_id,
    emp_doj: doj,
    emp_name: name,
    emp_code: '42',
    emp_department: 'Sales',
    emp_designation: 'Clerk',
    emp_email: `${name}@example.com`,
    emp_phone: '555',
    emp_address: `${name} road`,
  });

function renderForm(position: number) {
  const onSaved = vi.fn();
  const hook = renderHook(() => useEmployeeForm(position, onSaved));
  return { ...hook, onSaved };
}

/**
 * Gives pending promises ten microtask turns inside `act`, so that loading can finish and its
 * state updates are applied. It serves the new-employee tests, where no loaded text appears that
 * `waitFor` could look for.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Reads through a helper of its own, so the expectations see the stored rows and not the form's
 * state.
 */
const stored = () => new EmployeeDbHelper().getAllEmployees();

describe('creating an employee', () => {
  it('puts every input into its own field and leaves the date empty when none was picked', async () => {
    const { result, onSaved } = renderForm(-1);
    await settle();
    const inputs = {
      name: 'Ann',
      code: '7',
      department: 'Ops',
      designation: 'Lead',
      email: 'ann@x.test',
      phone: '+1 2',
      address: 'Elm 1',
    } as const;
    // All seven calls go through the same `result.current` before a render, so each edit has to
    // build on the one before; a `setText` that copied the rendered texts would keep just the last
    // input.
    act(() => {
      for (const [key, value] of Object.entries(inputs))
        result.current.setText(key as keyof typeof inputs, value);
    });
    await act(() => result.current.save());
    // The identifier is drawn at random, so it is set to 0 before the comparison.
    expect((await stored()).map((e) => ({ ...e.toMap(), emp_id: 0 }))).toEqual([
      {
        emp_id: 0,
        emp_doj: '',
        emp_name: 'Ann',
        emp_code: '7',
        emp_department: 'Ops',
        emp_designation: 'Lead',
        emp_email: 'ann@x.test',
        emp_phone: '+1 2',
        emp_address: 'Elm 1',
      },
    ]);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the stored pattern', 'MMM d,y', 'Mar 5,2024'],
    ['"none" while no pattern is stored', undefined, 'none'],
  ])('formats a picked date with %s', async (_case, pattern, expected) => {
    if (pattern) await AppPrefs.setDateFormat(pattern);
    const { result } = renderForm(-1);
    await settle();
    // Months count from 0, so this is 5 March 2024, which "MMM d,y" turns into "Mar 5,2024".
    act(() => result.current.pickDate(new Date(2024, 2, 5)));
    expect(result.current.dateOfJoining).toBe(expected);
    expect(result.current.isDateChosen).toBe(true);
    await act(() => result.current.save());
    expect((await stored())[0]?.emp_doj).toBe(expected);
  });

  it('draws an identifier that is free, so a taken one never makes the save fail', async () => {
    await new EmployeeDbHelper().insertEmployee(employee(0, 'zero'));
    // Each draw now gives 0, which is taken. Drawing again would give 0 for good, so the expected
    // 1 shows that the search moves on to a free number.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const { result, onSaved } = renderForm(-1);
    await settle();
    await act(() => result.current.save());
    expect((await stored()).map((e) => e.emp_id)).toEqual([0, 1]);
    expect(onSaved).toHaveBeenCalled();
  });
});

describe('editing an employee', () => {
  beforeEach(async () => {
    const helper = new EmployeeDbHelper();
    // Stored first but listed second: the list ascends by `emp_id`, so position 0 is Bo (5) and
    // position 1 is Cy (30).
    await helper.insertEmployee(employee(30, 'Cy', '3/03/2003'));
    await helper.insertEmployee(employee(5, 'Bo', '2/02/2002'));
    await AppPrefs.setEditEmployee();
  });

  it('keeps the identifier and the stored date text, even after the pattern changed', async () => {
    await AppPrefs.setDateFormat('yyyy/MM/d');
    const { result, onSaved } = renderForm(1);
    // Waits for the stored employee to be loaded, so that the edit below is made on its texts.
    await waitFor(() => expect(result.current.texts.name).toBe('Cy'));
    expect(result.current.isEdit).toBe(true);
    act(() => result.current.setText('designation', 'Boss'));
    await act(() => result.current.save());
    expect((await stored()).map((e) => [e.emp_id, e.emp_name, e.emp_designation, e.emp_doj])).toEqual([
      [5, 'Bo', 'Clerk', '2/02/2002'],
      [30, 'Cy', 'Boss', '3/03/2003'],
    ]);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('records a position outside the list, and a save then writes nothing', async () => {
    // With two employees stored, positions 0 and 1 exist and 4 lies past the end.
    const { result, onSaved } = renderForm(4);
    await waitFor(() => expect(crashLines).toEqual(['Invalid itemPos: 4', 'tcEmployeeName: ']));
    await act(() => result.current.save());
    expect((await stored()).map((e) => e.emp_name)).toEqual(['Bo', 'Cy']);
    expect(onSaved).not.toHaveBeenCalled();
    expect(result.current.message).toBe(EMPLOYEE_GONE_MESSAGE);
  });

  it('says so when the employee was deleted meanwhile, and keeps what was typed', async () => {
    const { result, onSaved } = renderForm(1);
    await waitFor(() => expect(result.current.texts.name).toBe('Cy'));
    act(() => result.current.setText('name', 'Cyril'));
    // Removed after the form has loaded it, so an update for `emp_id` 30 would match no row.
    await new EmployeeDbHelper().deleteEmployee(30);
    await act(() => result.current.save());
    expect(onSaved).not.toHaveBeenCalled();
    expect(result.current.message).toBe(EMPLOYEE_GONE_MESSAGE);
    expect(result.current.texts.name).toBe('Cyril');
    expect((await stored()).map((e) => e.emp_name)).toEqual(['Bo']);
  });
});

describe('a save that cannot write', () => {
  // Each case gives the error, the message expected in the form and the number of storage events
  // expected on the window. One place tells the user in either case: an undefined message goes
  // with one event, a form message with none.
  it.each([
    ['full storage is told by the app root', new DatabaseError('disk I/O error', 10), undefined, 1],
    [
      'any other failure is told by the form',
      new DatabaseError('constraint failed'),
      EMPLOYEE_NOT_SAVED_MESSAGE,
      0,
    ],
  ])('%s, and the form keeps what was typed', async (_case, failure, message, reports) => {
    const reported = vi.fn();
    window.addEventListener(STORAGE_ERROR_EVENT, reported);
    // Patched on the prototype because the test cannot hand the form a helper; any instance then
    // rejects.
    vi.spyOn(EmployeeDbHelper.prototype, 'insertEmployee').mockRejectedValue(failure);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result, onSaved } = renderForm(-1);
    await settle();
    act(() => result.current.setText('name', 'Dee'));
    await act(() => result.current.save());
    // Comes before the expectations, because a failing one would end the test with the listener
    // still on the window, and restoring mocks does not remove listeners.
    window.removeEventListener(STORAGE_ERROR_EVENT, reported);
    expect(onSaved).not.toHaveBeenCalled();
    expect(result.current.message).toBe(message);
    expect(reported).toHaveBeenCalledTimes(reports);
    expect(result.current.texts.name).toBe('Dee');
  });
});
