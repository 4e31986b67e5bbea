/*
 * Checks that an employee record comes back equal from its map form, and that `fromMap` throws
 * `MapFormError` when a key is absent, null or, for the identifier, text.
 */
import { MapFormError } from '../storage/mapForm';
import { EmployeeModel } from './employeeModel';

/**
 * The code precedes the name here but follows it in the map, so the key order test cannot pass by
 * echoing the argument. The empty phone is a valid value.
 */
const employee = new EmployeeModel({
  emp_id: 9999,
  emp_doj: '5/03/2025',
  emp_code: 'E-01',
  emp_name: 'Ada Lovelace',
  emp_department: 'Engineering',
  emp_designation: 'Analyst',
  emp_email: 'ada@example.com',
  emp_phone: '',
  emp_address: 'London',
});

describe('EmployeeModel', () => {
  it('writes its map form in key order and reads it back', () => {
    const map = employee.toMap();
    expect(Object.keys(map)).toEqual([
      'emp_id',
      'emp_doj',
      'emp_name',
      'emp_code',
      'emp_department',
      'emp_designation',
      'emp_email',
      'emp_phone',
      'emp_address',
    ]);
    expect(EmployeeModel.fromMap(map)).toEqual(employee);
  });

  it.each(Object.keys(employee.toMap()))('fails without "%s" or with null there', (key) => {
    // Takes one key out; the others stay valid, so only that key can cause the error.
    const { [key]: _dropped, ...rest } = employee.toMap() as Record<string, unknown>;
    expect(() => EmployeeModel.fromMap(rest)).toThrow(MapFormError);
    expect(() => EmployeeModel.fromMap({ ...rest, [key]: null })).toThrow(MapFormError);
  });

  it('fails on a text identifier', () => {
    expect(() => EmployeeModel.fromMap({ ...employee.toMap(), emp_id: '9999' })).toThrow(MapFormError);
  });
});
