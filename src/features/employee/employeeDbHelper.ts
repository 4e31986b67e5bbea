import { openDatabase, type Database } from '../../storage/client';
import { ConnectionHandle } from '../../storage/connectionHandle';
import { EMPLOYEE_DATABASE } from '../../records/databases';
import { idsOf, readRows, type ReadableRows } from '../../records/readableRows';
import { EmployeeModel } from '../../records/employeeModel';

/** The employees, in "employee_database.db". */
export class EmployeeDbHelper {
  static readonly #handle = new ConnectionHandle();

  get database(): Promise<Database> {
    return EmployeeDbHelper.#handle.get(() => this.initDatabase());
  }

  initDatabase(): Promise<Database> {
    return openDatabase(EMPLOYEE_DATABASE);
  }

  /** Every employee that reads back whole; a row that does not is left out (see readAllEmployees). */
  async getAllEmployees(): Promise<EmployeeModel[]> {
    return (await this.readAllEmployees()).records;
  }

  /** The employees that read back, and the identifiers of the rows that do not, in rowid order. */
  async readAllEmployees(): Promise<ReadableRows<EmployeeModel>> {
    const rows = await (await this.database).getAll('employees');
    return readRows(rows, (row) => EmployeeModel.fromMap(row), 'employees', 'emp_id');
  }

  async getEmployeeIds(): Promise<number[]> {
    return idsOf(await (await this.database).query('SELECT emp_id FROM employees'), 'emp_id');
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
