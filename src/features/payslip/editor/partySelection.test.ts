/*
 * Covers how a payslip's business and employee are picked from the account lists. Stored positions
 * are first brought inside their list, then an edited payslip is matched to a listed account by
 * its own data, and its saved values stand in when nothing matches. The last cases turn a choice
 * back into the position to tick. The builders below make accounts that differ just in the fields
 * a case needs.
 */
import { BusinessModel } from '../../../records/businessModel';
import { EmployeeModel } from '../../../records/employeeModel';
import {
  chosenBusiness,
  chosenEmployee,
  businessPositionOf,
  employeePositionOf,
  ownBusinessChoice,
  ownEmployeeChoice,
  positionIn,
} from './partySelection';
import { invoiceFixture } from './test/invoiceFixture';

const business = (id: number, name: string, address = 'High St', logo = '') =>
  new BusinessModel({
    company_id: id,
    company_logo: logo,
    company_name: name,
    company_address: address,
    company_email: '',
    company_phone: '',
  });

const employee = (id: number, name: string, code: string, designation = 'Clerk') =>
  new EmployeeModel({
    emp_id: id,
    emp_doj: '1/02/2020',
    emp_code: code,
    emp_name: name,
    emp_department: 'Sales',
    emp_designation: designation,
    emp_email: '',
    emp_phone: '',
    emp_address: '',
  });

const invoice = invoiceFixture;

describe('stored positions', () => {
  // The length itself is already outside, so 3 in a list of 3 counts as 0 while 2 stays 2. An
  // empty list also gives 0, which is why callers must still handle finding no entry there.
  it.each([
    [undefined, 3, 0],
    [2, 3, 2],
    [3, 3, 0],
    [5, 2, 0],
    [-1, 3, 0],
    [0, 0, 0],
  ])('position %s in a list of %i counts as %i', (index, length, expected) => {
    expect(positionIn(length, index)).toBe(expected);
  });

  it('gives the account at the position, the first for one outside, none for an empty list', () => {
    const list = [business(1, 'Acme'), business(2, 'Bolt')];
    expect(chosenBusiness(list, { index: 1 })?.companyName).toBe('Bolt');
    expect(chosenBusiness(list, { index: 5 })?.companyName).toBe('Acme');
    expect(chosenBusiness([], { index: 0 })).toBeUndefined();
  });
});

describe('an edited payslip starts from its own business and employee', () => {
  // The accounts overlap on purpose: two share the name Acme and two share South Rd. Matching by
  // name alone would give position 0 for the second Acme, and matching by address alone would give
  // 1 for Bolt.
  const businesses = [
    business(1, 'Acme', 'North Rd'),
    business(2, 'Acme', 'South Rd'),
    business(3, 'Bolt', 'South Rd', "File: '/documents/logos/b.png'"),
  ];
  const employees = [employee(1, 'Ann', 'E1'), employee(2, 'Bob', 'E2', 'Manager'), employee(3, 'Bob', 'E3')];

  it.each([
    ['name and address', { companyName: 'Acme', companyAddress: 'South Rd' }, 1],
    [
      'name, address and logo',
      { companyName: 'Bolt', companyAddress: 'South Rd', companyLogo: "File: '/documents/logos/b.png'" },
      2,
    ],
  ])('finds the account by %s', (_, fields, index) => {
    expect(ownBusinessChoice(businesses, invoice(fields))).toEqual({ index });
  });

  it('keeps the saved business values when the account is no longer listed', () => {
    // No listed account has this name, so the choice carries the payslip's own values and the list
    // is not consulted.
    const saved = invoice({ companyName: 'Gone Ltd', companyAddress: 'Nowhere', companyLogo: 'x' });
    const choice = ownBusinessChoice(businesses, saved);
    expect(chosenBusiness(businesses, choice)).toEqual({
      companyName: 'Gone Ltd',
      companyAddress: 'Nowhere',
      companyLogo: 'x',
    });
  });

  // Two employees are called Bob, so the code has to decide: with E3 a search by name alone would
  // stop at 1 instead of 2.
  it.each([
    ['Bob', 'E2', 1],
    ['Bob', 'E3', 2],
    ['Ann', 'E1', 0],
  ])('finds %s with the code %s at %i, whatever EMP_INDEX says', (empName, empCode, index) => {
    const choice = ownEmployeeChoice(employees, invoice({ empName, empCode }));
    expect(choice).toEqual({ index });
    expect(employeePositionOf(choice, employees.length)).toBe(index);
  });

  it('takes the listed employee values when found, the saved ones when not', () => {
    const found = ownEmployeeChoice(employees, invoice({ empName: 'Bob', empCode: 'E2' }));
    // The designation comes from the list entry, so an edited payslip picks up the employee's
    // current values once matched.
    expect(chosenEmployee(employees, found)?.empDesignation).toBe('Manager');
    const gone = ownEmployeeChoice(
      employees,
      invoice({ empName: 'Cy', empCode: 'E9', empDesignation: 'Driver', empJoiningDate: '3/04/2019' }),
    );
    expect(chosenEmployee(employees, gone)).toEqual({
      empCode: 'E9',
      empJoiningDate: '3/04/2019',
      empDepartment: '',
      empDesignation: 'Driver',
    });
    expect(employeePositionOf(gone, employees.length)).toBe(-1);
  });
});

describe('the position a sheet ticks for a choice', () => {
  // An empty list ticks nothing (-1), although positionIn gives 0 for it; in a list of 3, position
  // 7 falls back to 0 and ticks the first entry.
  it.each([
    [{ index: 1 }, 3, 1],
    [{ index: 7 }, 3, 0],
    [{ index: 0 }, 0, -1],
    [{ own: { companyLogo: '', companyName: 'Gone', companyAddress: '' } }, 3, -1],
  ])('%j in a list of %i ticks %i', (choice, length, position) => {
    expect(businessPositionOf(choice, length)).toBe(position);
  });
});
