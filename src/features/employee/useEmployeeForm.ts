// State and operations of the employee form; the screen decides what a finished save opens.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { saveFailureMessage } from '../../app/saveFailure';
import { formatDate } from '../../format/datePattern';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppPrefs } from '../../settings/AppPrefs';
import { drawFreeId, ID_RANGE_MAX } from '../../storage/ids';
import { EmployeeDbHelper } from './employeeDbHelper';
import { EmployeeModel } from '../../records/employeeModel';
import { useScreenLoad } from '../../ui/load/useScreenLoad';

export interface EmployeeTexts {
  name: string;
  code: string;
  department: string;
  designation: string;
  email: string;
  phone: string;
  address: string;
}

const EMPTY_TEXTS: EmployeeTexts = {
  name: '',
  code: '',
  department: '',
  designation: '',
  email: '',
  phone: '',
  address: '',
};

export const EMPLOYEE_GONE_MESSAGE =
  'This employee was deleted meanwhile, so there is nothing left to update.';
export const EMPLOYEE_NOT_SAVED_MESSAGE = 'The employee could not be saved; please try again.';

/** The pattern in use while none is stored: it has no date letters, so every date reads "none". */
const NO_DATE_PATTERN = 'none';

const crash = (line: string) => void FirebaseAnalyticsService.crashUtils(line);

export function useEmployeeForm(position: number, onSaved: () => void) {
  // Kept for the life of the form, because the load below lists the helper among its dependencies
  // and must not see a new one at each render.
  const helper = useMemo(() => new EmployeeDbHelper(), []);
  const [texts, setTexts] = useState<EmployeeTexts>(EMPTY_TEXTS);
  const [datePattern, setDatePattern] = useState(NO_DATE_PATTERN);
  const [dateOfJoining, setDateOfJoining] = useState('');
  const [isDateChosen, setDateChosen] = useState(false);
  const [isEdit, setEdit] = useState(false);
  const [employees, setEmployees] = useState<EmployeeModel[]>([]);
  const [message, setMessage] = useState<string>();
  // Lets the asynchronous load read the name as typed by now; its own closure would hold the texts
  // of the render it started from.
  const textsRef = useRef(texts);
  // Has no dependency list, so it runs after every render and the ref follows the state.
  useEffect(() => {
    textsRef.current = texts;
  });
  // A ref rather than state: it changes at once, so a second tap that comes before the next render
  // already finds it set.
  const savingRef = useRef(false);

  useScreenLoad(
    ({ isCurrent, keep }) => {
      // Reads one setting by itself: a failed read is logged and leaves that setting's state as it
      // was, without holding up the other.
      const apply = <T>(read: Promise<T>, use: (value: T) => void) =>
        keep(read, use).catch((error: unknown) => console.warn('setting not read', error));
      const loadEmployee = async () => {
        const list = await helper.getAllEmployees();
        // An empty list leaves the form blank. If it is in edit mode, a later save finds no row at
        // this position and reports the employee as gone.
        if (!isCurrent() || list.length === 0) return;
        // The position is an index into the list in the order the helper returns it; a negative
        // one, or one past the end, gives undefined.
        const employee = position >= 0 ? list[position] : undefined;
        if (employee === undefined) {
          crash('Invalid itemPos: ' + position);
          crash('tcEmployeeName: ' + textsRef.current.name);
          return;
        }
        // The whole list is kept, since save finds the identifier of the edited row by the same
        // position.
        setEmployees(list);
        setTexts({
          name: employee.emp_name,
          code: employee.emp_code,
          department: employee.emp_department,
          designation: employee.emp_designation,
          email: employee.emp_email,
          phone: employee.emp_phone,
          address: employee.emp_address,
        });
        setDateOfJoining(employee.emp_doj);
      };
      void apply(AppPrefs.getDateFormat(), (pattern) => pattern !== undefined && setDatePattern(pattern));
      void apply(AppPrefs.isEditEmployee(), (edit) => {
        // Position -1 means a new employee and wins over a stored edit flag; an unset flag has the
        // same effect. Both paths empty the form.
        if (edit === undefined || position === -1) {
          setEdit(false);
          setTexts(EMPTY_TEXTS);
          setDateOfJoining('');
          return;
        }
        setEdit(edit);
        loadEmployee().catch((error: unknown) => console.warn('employee not loaded', error));
      });
    },
    [helper, position],
  );

  const setText = useCallback((key: keyof EmployeeTexts, value: string) => {
    // Builds on the latest state, so changes to two fields before a render are both kept.
    setTexts((current) => ({ ...current, [key]: value }));
  }, []);

  const pickDate = (date: Date) => {
    // The date is kept as text in the pattern of this moment; a pattern that loads later does not
    // rewrite it.
    setDateOfJoining(formatDate(date, datePattern));
    setDateChosen(true);
  };

  const fieldsOf = (emp_id: number) =>
    new EmployeeModel({
      emp_id,
      emp_doj: dateOfJoining,
      emp_name: texts.name,
      emp_code: texts.code,
      emp_department: texts.department,
      emp_designation: texts.designation,
      emp_email: texts.email,
      emp_phone: texts.phone,
      emp_address: texts.address,
    });

  /**
   * "Add Employees": stores and hands on, or says why not (the employee was deleted meanwhile, the
   * row could not be written; full storage is told by the app root), keeping what was typed.
   */
  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    try {
      if (isEdit) {
        // The identifier comes from the list read at load time, so the row may have been deleted
        // since; the count of changed rows tells.
        const employee = employees[position];
        const changed = employee === undefined ? 0 : await helper.updateEmployee(fieldsOf(employee.emp_id));
        // Zero covers both cases: no employee was loaded at this position, or the update matched
        // no row. Returning here skips onSaved, while the finally block still runs.
        if (changed === 0) {
          setMessage(EMPLOYEE_GONE_MESSAGE);
          return;
        }
      } else {
        // The identifiers in use are read right before the draw, so that the new one is not among
        // them.
        const usedIds = await helper.getEmployeeIds();
        await helper.insertEmployee(fieldsOf(drawFreeId(ID_RANGE_MAX.employee, usedIds)));
      }
      onSaved();
    } catch (error) {
      const said = saveFailureMessage(error, EMPLOYEE_NOT_SAVED_MESSAGE);
      if (said !== undefined) setMessage(said);
    } finally {
      // Runs on success, on failure and on the early return; without it one failed save would
      // block later tries.
      savingRef.current = false;
    }
  };

  return {
    texts,
    setText,
    dateOfJoining,
    isDateChosen,
    isEdit,
    pickDate,
    save,
    message,
    clearMessage: () => setMessage(undefined),
  };
}
