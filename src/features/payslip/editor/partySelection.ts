/**
 * Which business account and which employee a payslip is shown and saved with.
 *
 * A new payslip takes the stored positions ("BUSINESS_INDEX", "EMP_INDEX"); a position outside its
 * list counts as 0 and an empty list means none. A saved payslip being edited starts from its own
 * business and employee instead, found in the lists by the data the payslip holds, because the
 * stored positions are only the last choice made anywhere. When the payslip's own business or
 * employee is no longer in its list, the payslip keeps the values it was saved with until the user
 * chooses another.
 */
import type { BusinessModel } from '../../../records/businessModel';
import type { EmployeeModel } from '../../../records/employeeModel';
import type { InvoiceModel } from '../../../records/invoiceModel';

/** The business values a payslip uses. */
export interface PayslipBusiness {
  companyLogo: string;
  companyName: string;
  companyAddress: string;
}

/** The employee values a payslip takes from the employee (the name comes from the details form). */
export interface PayslipEmployee {
  empCode: string;
  empJoiningDate: string;
  empDepartment: string;
  empDesignation: string;
}

/**
 * A choice: a position in the list, or the payslip's own values (`own`), which only an edited
 * payslip whose business or employee has left the list has.
 */
export type PartyChoice<T> = { readonly index: number } | { readonly own: T };

/** A stored or chosen position as readers apply it: outside 0..length-1 it counts as 0. */
export function positionIn(length: number, index: number | undefined): number {
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < length ? index : 0;
}

function businessOf(business: BusinessModel): PayslipBusiness {
  return {
    companyLogo: business.company_logo,
    companyName: business.company_name,
    companyAddress: business.company_address,
  };
}

function employeeOf(employee: EmployeeModel): PayslipEmployee {
  return {
    empCode: employee.emp_code,
    empJoiningDate: employee.emp_doj,
    empDepartment: employee.emp_department,
    empDesignation: employee.emp_designation,
  };
}

/** The values of a choice; undefined when it is a position and the list is empty. */
export function chosenBusiness(
  list: readonly BusinessModel[],
  choice: PartyChoice<PayslipBusiness>,
): PayslipBusiness | undefined {
  if ('own' in choice) return choice.own;
  const business = list[positionIn(list.length, choice.index)];
  return business && businessOf(business);
}

export function chosenEmployee(
  list: readonly EmployeeModel[],
  choice: PartyChoice<PayslipEmployee>,
): PayslipEmployee | undefined {
  if ('own' in choice) return choice.own;
  const employee = list[positionIn(list.length, choice.index)];
  return employee && employeeOf(employee);
}

/** The edited payslip's business: the first account with its name, address and logo. */
export function ownBusinessChoice(
  list: readonly BusinessModel[],
  invoice: InvoiceModel,
): PartyChoice<PayslipBusiness> {
  const index = list.findIndex(
    (b) =>
      b.company_name === invoice.companyName &&
      b.company_address === invoice.companyAddress &&
      b.company_logo === invoice.companyLogo,
  );
  if (index >= 0) return { index };
  return {
    own: {
      companyLogo: invoice.companyLogo,
      companyName: invoice.companyName,
      companyAddress: invoice.companyAddress,
    },
  };
}

/** The edited payslip's employee: the first employee with its name and code. */
export function ownEmployeeChoice(
  list: readonly EmployeeModel[],
  invoice: InvoiceModel,
): PartyChoice<PayslipEmployee> {
  const index = list.findIndex((e) => e.emp_name === invoice.empName && e.emp_code === invoice.empCode);
  if (index >= 0) return { index };
  return {
    own: {
      empCode: invoice.empCode,
      empJoiningDate: invoice.empJoiningDate,
      empDepartment: invoice.empDepartment,
      empDesignation: invoice.empDesignation,
    },
  };
}

/** The position a sheet or form ticks for a choice: -1 for the payslip's own, not in the list. */
function positionOfChoice<T>(choice: PartyChoice<T>, length: number): number {
  if ('own' in choice) return -1;
  return length === 0 ? -1 : positionIn(length, choice.index);
}

export const employeePositionOf = (choice: PartyChoice<PayslipEmployee>, length: number) =>
  positionOfChoice(choice, length);
export const businessPositionOf = (choice: PartyChoice<PayslipBusiness>, length: number) =>
  positionOfChoice(choice, length);
