/**
 * The details that belong to one employee: bank, account, working days and payment mode, as the
 * employee's newest payslip holds them. "_personalDetails" keeps whatever was typed last, for
 * anyone, so the employee-details form takes these instead whenever the employee it shows is not
 * the one that record was typed for: one employee's bank details must never reach another's payslip.
 */
import { AppPrefs, SheetPrefs } from '../../../settings/AppPrefs';
import { PersonalDetailsModel } from '../../../settings/personalDetailsModel';
import type { EmployeeModel } from '../../../records/employeeModel';
import { InvoiceDbHelper } from '../invoiceDbHelper';
import { clampedPosition, DEFAULT_TITLE, paymentModePosition, paymentModes } from './detailRules';

export interface EmployeeOwnDetails {
  readonly bankName: string;
  readonly accountNumber: string;
  readonly workingDays: string;
  /** A position in `paymentModes`; "Cash" (0) when the payslip's mode is none of them. */
  readonly paymentModePosition: number;
}

/** What an employee without a payslip starts with: nothing typed, the first payment mode. */
export const NO_OWN_DETAILS: EmployeeOwnDetails = {
  bankName: '',
  accountNumber: '',
  workingDays: '',
  paymentModePosition: 0,
};

/** The employee's details from their newest payslip; `NO_OWN_DETAILS` for an employee without one. */
export async function latestDetailsOf(employee: EmployeeModel): Promise<EmployeeOwnDetails> {
  const pattern = await AppPrefs.getDateFormat().catch(() => undefined);
  const latest = await new InvoiceDbHelper().getLatestInvoiceOf(
    employee.emp_name,
    employee.emp_code,
    pattern,
  );
  if (!latest) return NO_OWN_DETAILS;
  return {
    bankName: latest.bankName,
    accountNumber: latest.bankAccountNo,
    workingDays: latest.workingDays,
    paymentModePosition: paymentModePosition(latest.paymentMode) ?? 0,
  };
}

/**
 * The employee details a new payslip starts with: what the employee-details form would offer when
 * opened now, for the employee at "EMP_INDEX". The title and, for that record's own employee, the
 * details of "_personalDetails" (with the mode of "payInd"); for any other employee their own latest
 * payslip's. Undefined without employees: there is no one to offer.
 */
export async function offeredPersonalDetails(
  employees: readonly EmployeeModel[],
): Promise<PersonalDetailsModel | undefined> {
  if (employees.length === 0) return undefined;
  const [record, empIndex, payInd] = await Promise.all([
    AppPrefs.getPersonalDetailsFromPrefs(),
    AppPrefs.getEmpIndex(),
    SheetPrefs.getIndex('payInd'),
  ]);
  const employee = employees[clampedPosition(empIndex, employees.length)] as EmployeeModel;
  const title = record ? record.title : DEFAULT_TITLE;
  if (record && record.employeeName === employee.emp_name) {
    return new PersonalDetailsModel({
      ...record.toJson(),
      paymentMode: paymentModes[clampedPosition(payInd, paymentModes.length)] ?? 'Cash',
    });
  }
  const own = await latestDetailsOf(employee);
  return new PersonalDetailsModel({
    title,
    employeeName: employee.emp_name,
    bankName: own.bankName,
    accountNumber: own.accountNumber,
    workingDays: own.workingDays,
    paymentMode: paymentModes[own.paymentModePosition] ?? 'Cash',
  });
}
