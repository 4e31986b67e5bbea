/*
 * Holds one employee as a read-only record and converts it to and from its table row. `toMap`
 * gives the row that is written, and `fromMap` rebuilds the record from a row that was read. Both
 * spell out the columns, so a new field has to be added to the two types, the class, its
 * constructor and both conversions.
 */
import { readInteger, readText, type MapForm } from '../../storage/mapForm';

export type EmployeeFields = {
  readonly emp_id: number;
  readonly emp_doj: string;
  readonly emp_code: string;
  readonly emp_name: string;
  readonly emp_department: string;
  readonly emp_designation: string;
  readonly emp_email: string;
  readonly emp_phone: string;
  readonly emp_address: string;
};

/** The map form, which is also the row of the `employees` table; key order is fixed. */
export type EmployeeMap = {
  /**
   * The name comes before the code here, the reverse of `EmployeeFields`.
   */
  emp_id: number;
  emp_doj: string;
  emp_name: string;
  emp_code: string;
  emp_department: string;
  emp_designation: string;
  emp_email: string;
  emp_phone: string;
  emp_address: string;
};

/** One employee; `emp_doj` is the date of joining as shown when it was chosen. */
export class EmployeeModel implements EmployeeFields {
  readonly emp_id: number;
  /**
   * Text, not a date: a later change of the date pattern leaves it as it is, and it is empty when
   * no day was picked.
   */
  readonly emp_doj: string;
  readonly emp_code: string;
  readonly emp_name: string;
  readonly emp_department: string;
  readonly emp_designation: string;
  readonly emp_email: string;
  readonly emp_phone: string;
  readonly emp_address: string;

  constructor(fields: EmployeeFields) {
    this.emp_id = fields.emp_id;
    this.emp_doj = fields.emp_doj;
    this.emp_code = fields.emp_code;
    this.emp_name = fields.emp_name;
    this.emp_department = fields.emp_department;
    this.emp_designation = fields.emp_designation;
    this.emp_email = fields.emp_email;
    this.emp_phone = fields.emp_phone;
    this.emp_address = fields.emp_address;
  }

  /**
   * Returns a new object with all nine columns, so an update rewrites the whole row, not just what
   * changed.
   */
  toMap(): EmployeeMap {
    return {
      emp_id: this.emp_id,
      emp_doj: this.emp_doj,
      emp_name: this.emp_name,
      emp_code: this.emp_code,
      emp_department: this.emp_department,
      emp_designation: this.emp_designation,
      emp_email: this.emp_email,
      emp_phone: this.emp_phone,
      emp_address: this.emp_address,
    };
  }

  /**
   * Columns are looked up by name, so their order in `map` does not matter.
   */
  static fromMap(map: MapForm): EmployeeModel {
    return new EmployeeModel({
      emp_id: readInteger(map, 'emp_id'),
      emp_doj: readText(map, 'emp_doj'),
      emp_code: readText(map, 'emp_code'),
      emp_name: readText(map, 'emp_name'),
      emp_department: readText(map, 'emp_department'),
      emp_designation: readText(map, 'emp_designation'),
      emp_email: readText(map, 'emp_email'),
      emp_phone: readText(map, 'emp_phone'),
      emp_address: readText(map, 'emp_address'),
    });
  }
}
