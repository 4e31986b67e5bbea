/*
 * Runs the employee helper against in-memory databases to pin down its order, its change counts
 * and its refusal of duplicates. The tests rely on starting with an empty store, since both
 * compare the whole list.
 */
import { isUniqueViolation } from '../../storage/errors';
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { EmployeeDbHelper } from './employeeDbHelper';
import { EmployeeModel } from '../../records/employeeModel';

useInMemoryDatabases();

const employee = (emp_id: number, emp_name = `Employee ${emp_id}`) =>
  new EmployeeModel({
    emp_id,
    emp_doj: '05/03/2025',
    emp_code: `E${emp_id}`,
    emp_name,
    emp_department: 'Sales',
    emp_designation: 'Clerk',
    emp_email: 'e@example.com',
    emp_phone: '123',
    emp_address: '',
  });

describe('EmployeeDbHelper', () => {
  it('stores, lists in ascending emp_id, updates and deletes', async () => {
    const helper = new EmployeeDbHelper();
    expect(await helper.getAllEmployees()).toEqual([]);
    await helper.insertEmployee(employee(30));
    await helper.insertEmployee(employee(4));
    // Inserted as 30 then 4, so insertion order would fail here.
    expect(await helper.getAllEmployees()).toEqual([employee(4), employee(30)]);
    expect(await helper.updateEmployee(employee(4, 'Renamed'))).toBe(1);
    // A missing `emp_id` gives 0 and adds no row; the last list of this test would show an
    // employee 5.
    expect(await helper.updateEmployee(employee(5))).toBe(0);
    expect(await helper.deleteEmployee(30)).toBe(1);
    expect(await helper.deleteEmployee(30)).toBe(0);
    expect(await helper.getAllEmployees()).toEqual([employee(4, 'Renamed')]);
  });

  it('refuses a plain insert of a stored emp_id and changes nothing', async () => {
    const helper = new EmployeeDbHelper();
    await helper.insertEmployee(employee(1, 'first'));
    // The rejection is caught as a value to be examined below; an insert that went through would
    // leave a number here instead.
    const failure = await helper.insertEmployee(employee(1, 'second')).catch((e: unknown) => e);
    expect(isUniqueViolation(failure)).toBe(true);
    expect(await helper.getAllEmployees()).toEqual([employee(1, 'first')]);
  });
});
