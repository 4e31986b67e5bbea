import { openDatabase, type Database } from '../../storage/client';
import { ConnectionHandle } from '../../storage/connectionHandle';
import { EMPLOYEE_DATABASE } from '../../storage/databases';
import { EmployeeModel } from './employeeModel';

/** The employees, in "employee_database.db". */
export class EmployeeDbHelper {
  static readonly #handle = new ConnectionHandle();

  get database(): Promise<Database> {
    return EmployeeDbHelper.#handle.get(() => this.initDatabase());
  }

  initDatabase(): Promise<Database> {
    return openDatabase(EMPLOYEE_DATABASE);
  }

  async getAllEmployees(): Promise<EmployeeModel[]> {
    const rows = await (await this.database).getAll('employees');
    return rows.map((row) => EmployeeModel.fromMap(row));
  }

  /** Fails with a uniqueness error when the `emp_id` is already stored. */
  async insertEmployee(employee: EmployeeModel): Promise<number> {
    const row = employee.toMap();
    return (await this.database).insert('employees', row);
  }

  async updateEmployee(employee: EmployeeModel): Promise<number> {
    const row = employee.toMap();
    return (await this.database).update('employees', row, 'emp_id = ?', [employee.emp_id]);
  }

  async deleteEmployee(id: number): Promise<number> {
    return (await this.database).delete('employees', 'emp_id = ?', [id]);
  }
}
