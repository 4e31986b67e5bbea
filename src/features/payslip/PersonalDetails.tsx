import { IonSpinner } from '../../ui/ionic/IonSpinner';
import { useEffect, useRef, useState } from 'react';
import { useNavigation } from '../../app/navigation';
import { reportStorageError } from '../../storage/storageAlerts';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppPrefs, SheetPrefs } from '../../settings/AppPrefs';
import { PersonalDetailsModel } from '../../settings/personalDetailsModel';
import { CustomBusinessTextField, dropDownSvg } from '../../ui';
import { EmployeeBottomSheet } from '../employee/EmployeeBottomSheet';
import { EmployeeDbHelper } from '../employee/employeeDbHelper';
import type { EmployeeModel } from '../../records/employeeModel';
import { DetailFormFrame, SelectBox } from './details/detailParts';
import { clampedPosition, DEFAULT_TITLE, paymentModePosition, paymentModes } from './details/detailRules';
import { latestDetailsOf, NO_OWN_DETAILS, type EmployeeOwnDetails } from './details/latestDetails';
import { BottomSheet } from '../../ui/sheet/BottomSheet';
import { PaymentMethodSheet } from './PaymentMethodSheet';

/** What the form edits, and gives back, while a saved payslip is edited. */
export interface EditedPersonalDetails {
  /** The payslip's own details. */
  readonly details: PersonalDetailsModel | undefined;
  /** The position of the payslip's employee in the employee list, -1 when no longer listed. */
  readonly employeePosition: number;
}

export interface PersonalDetailsProps {
  /**
   * Set while a saved payslip is edited. The form then starts from that payslip's own details,
   * employee and payment mode, not from "_personalDetails", "EMP_INDEX" and "payInd" (what the next
   * new payslip starts from), writes none of them, and closes with the edited details
   * (`EditedPersonalDetails`) instead of true.
   */
  edited?: EditedPersonalDetails;
}

/**
 * The spinner stays up for these two seconds, and nothing is loaded before they have passed.
 */
const START_DELAY_MS = 2000;
/** The payslip's own employee, who is not in the list. */
const OWN_EMPLOYEE = -1;

/** The employee-details form, stored under "_personalDetails" (a new payslip's). */
export function PersonalDetails({ edited }: PersonalDetailsProps) {
  const nav = useNavigation();
  const isEdit = edited !== undefined;
  const [title, setTitle] = useState('');
  const [bankName, setBankName] = useState('');
  const [accountNo, setAccountNo] = useState('');
  const [workingDays, setWorkingDays] = useState('');
  const [employeeList, setEmployeeList] = useState<EmployeeModel[]>([]);
  const [employeeIndex, setEmployeeIndex] = useState(0);
  const [paymentModeIndex, setPaymentModeIndex] = useState(0);
  const [savedDetails, setSavedDetails] = useState<PersonalDetailsModel>();
  const [isLoading, setLoading] = useState(true);
  const [sheet, setSheet] = useState<'employee' | 'payment'>();
  const isOpen = useRef(true);
  // Only the latest employee's details are filled in, whichever read answers last.
  const fillRequest = useRef(0);

  /**
   * Fills the details that belong to `employee` from their newest payslip (empty for one without).
   * A new payslip's payment mode is stored too, as a choice in the sheet is: "payInd" then holds
   * the mode of the employee the form shows.
   */
  const fillOwnDetails = async (employee: EmployeeModel) => {
    const request = ++fillRequest.current;
    let own: EmployeeOwnDetails = NO_OWN_DETAILS;
    try {
      own = await latestDetailsOf(employee);
    } catch (error) {
      // Another employee's details are never a fallback: the fields are left empty.
      console.log(`Employee's latest payslip not read: ${String(error)}`);
    }
    if (!isOpen.current || request !== fillRequest.current) return;
    setBankName(own.bankName);
    setAccountNo(own.accountNumber);
    setWorkingDays(own.workingDays);
    setPaymentModeIndex(own.paymentModePosition);
    if (!isEdit) {
      void SheetPrefs.setIndex('payInd', own.paymentModePosition).catch((error: unknown) =>
        console.log(error),
      );
    }
  };

  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView('PersonalDetails Screen');
    let isCurrent = true;
    isOpen.current = true;
    const fetchDetailsFromPrefs = async () => {
      const saved = isEdit ? edited.details : await AppPrefs.getPersonalDetailsFromPrefs();
      if (!isCurrent || !saved) return saved;
      setSavedDetails(saved);
      setTitle(saved.title);
      setBankName(saved.bankName);
      setAccountNo(saved.accountNumber);
      setWorkingDays(saved.workingDays);
      return saved;
    };
    const fetchEmployeesFromDb = async (details: Promise<PersonalDetailsModel | undefined>) => {
      let list: EmployeeModel[] = [];
      try {
        list = await new EmployeeDbHelper().getAllEmployees();
      } catch (error) {
        console.log(`Error fetching employees from db: ${String(error)}`);
      }
      if (!isCurrent) return;
      setEmployeeList(list);
      if (isEdit) {
        // The edited payslip's own payment mode and employee.
        const saved = await details.catch(() => undefined);
        if (!isCurrent) return;
        setPaymentModeIndex(paymentModePosition(saved?.paymentMode ?? '') ?? 0);
        const { employeePosition } = edited;
        setEmployeeIndex(
          employeePosition >= 0 && employeePosition < list.length ? employeePosition : OWN_EMPLOYEE,
        );
        return;
      }
      const [payInd, empIndex, saved] = await Promise.all([
        SheetPrefs.getIndex('payInd'),
        AppPrefs.getEmpIndex(),
        details.catch(() => undefined),
      ]);
      if (!isCurrent) return;
      setPaymentModeIndex(payInd ?? 0);
      const position = clampedPosition(empIndex, list.length);
      setEmployeeIndex(position);
      // "_personalDetails" holds what was typed last, for whichever employee that was: it is kept
      // only for its own employee, and any other starts from their own latest payslip.
      const shown = list[position];
      if (shown && saved?.employeeName !== shown.emp_name) await fillOwnDetails(shown);
    };
    const timer = setTimeout(() => {
      const details = fetchDetailsFromPrefs();
      details.catch((error: unknown) => console.log('Personal details not read', error));
      fetchEmployeesFromDb(details).catch((error: unknown) => console.log(error));
      setLoading(false);
      setTitle((current) => (current === '' ? DEFAULT_TITLE : current));
    }, START_DELAY_MS);
    return () => {
      isCurrent = false;
      isOpen.current = false;
      clearTimeout(timer);
    };
    // The form starts once per opening.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isOwnEmployee = employeeIndex === OWN_EMPLOYEE;
  const shownEmployee = isOwnEmployee
    ? undefined
    : employeeList[clampedPosition(employeeIndex, employeeList.length)];
  const employeeName = shownEmployee?.emp_name ?? savedDetails?.employeeName ?? '';
  const paymentMode = paymentModes[clampedPosition(paymentModeIndex, paymentModes.length)] ?? 'Cash';

  const _savePersonalDetails = async () => {
    const name = shownEmployee?.emp_name ?? (isOwnEmployee ? (savedDetails?.employeeName ?? '') : '');
    const details = new PersonalDetailsModel({
      title,
      employeeName: name,
      bankName,
      accountNumber: accountNo,
      workingDays,
      paymentMode,
    });
    if (isEdit) {
      const result: EditedPersonalDetails = {
        details,
        employeePosition: shownEmployee ? clampedPosition(employeeIndex, employeeList.length) : OWN_EMPLOYEE,
      };
      nav.pop(result);
      return;
    }
    await AppPrefs.setPersonalDetailsIntoPrefs(details);
    nav.pop(true);
  };

  // The stored positions are what a new payslip starts from; an edited one keeps its choices here.
  const chooseEmployee = (position: number) => {
    const chosen = employeeList[position];
    if (chosen && chosen !== shownEmployee) void fillOwnDetails(chosen);
    setEmployeeIndex(position);
    if (!isEdit) void AppPrefs.setEmpIndex(position).catch((error: unknown) => console.log(error));
  };
  const choosePaymentMode = (position: number) => {
    setPaymentModeIndex(position);
    if (!isEdit) {
      void SheetPrefs.setIndex('payInd', position).catch((error: unknown) => console.log(error));
    }
  };

  return (
    <DetailFormFrame
      title="Personal Details"
      saveLabel="Save Personal Details"
      showBanner={!isLoading}
      showSave={!isLoading}
      onSave={() =>
        void _savePersonalDetails().catch((error: unknown) => {
          console.log(error);
          // A settings write refused for lack of room: told at the app root, the form stays.
          reportStorageError(error);
        })
      }
    >
      {isLoading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonSpinner name="crescent" aria-label="Loading" />
        </div>
      ) : (
        <>
          <CustomBusinessTextField
            label="Title"
            hint="Enter Title"
            value={title}
            onChange={setTitle}
            keyboardType="name"
          />
          <SelectBox
            label="Employee Name"
            value={employeeName}
            icon={dropDownSvg}
            onPress={() => setSheet('employee')}
          />
          <CustomBusinessTextField
            label="Bank Name"
            hint="Enter bank name"
            value={bankName}
            onChange={setBankName}
          />
          <CustomBusinessTextField
            label="Account No"
            hint="Enter Account No"
            value={accountNo}
            onChange={setAccountNo}
            keyboardType="number"
          />
          <CustomBusinessTextField
            label="Working Days"
            hint="Enter Working Days"
            value={workingDays}
            onChange={setWorkingDays}
            keyboardType="number"
          />
          <SelectBox
            label="Payment Mode"
            value={paymentMode}
            icon={dropDownSvg}
            onPress={() => setSheet('payment')}
          />
        </>
      )}
      <BottomSheet isOpen={sheet === 'employee'} onClose={() => setSheet(undefined)} label="Employees">
        <EmployeeBottomSheet
          employees={employeeList}
          onSelect={chooseEmployee}
          initialPosition={employeeIndex}
          chosenPosition={isEdit ? employeeIndex : undefined}
        />
      </BottomSheet>
      <BottomSheet
        isOpen={sheet === 'payment'}
        onClose={() => setSheet(undefined)}
        label="Select Payment Method"
      >
        <PaymentMethodSheet
          onSelect={choosePaymentMode}
          options={paymentModes}
          initialPosition={isEdit ? paymentModeIndex : undefined}
          storesPosition={!isEdit}
        />
      </BottomSheet>
    </DetailFormFrame>
  );
}
