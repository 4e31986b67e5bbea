import type { MapForm } from '../storage/mapForm';
import { integerKey, readFields, recordClass, text } from '../storage/fieldTable';

/** The fields in map key order; the map form is also the row of the `employees` table. */
export const EMPLOYEE_FIELDS = {
  emp_id: integerKey,
  /** The date of joining as shown when it was chosen. */
  emp_doj: text,
  emp_name: text,
  emp_code: text,
  emp_department: text,
  emp_designation: text,
  emp_email: text,
  emp_phone: text,
  emp_address: text,
} as const;

/** One employee. */
export class EmployeeModel extends recordClass(EMPLOYEE_FIELDS) {
  static fromMap(map: MapForm): EmployeeModel {
    return new EmployeeModel(readFields(EMPLOYEE_FIELDS, map));
  }
}
