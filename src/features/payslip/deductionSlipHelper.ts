import { openDatabase, type Database } from '../../storage/client';
import { ConnectionHandle } from '../../storage/connectionHandle';
import { SLIP_DEDUCTIONS_DATABASE } from '../../records/databases';
import { SlipDeductionModel } from '../../records/slipDeductionModel';

/** The deduction lines of the payslip being edited (`deduction_slips`, "deduction_slip_database.db"). */
export class DeductionSlipHelper {
  static readonly #handle = new ConnectionHandle();

  get database(): Promise<Database> {
    return DeductionSlipHelper.#handle.get(() => this.initDatabase());
  }

  initDatabase(): Promise<Database> {
    return openDatabase(SLIP_DEDUCTIONS_DATABASE);
  }

  async getAllDeductionSlips(): Promise<SlipDeductionModel[]> {
    // In the order the lines were added: each new line takes the identifier after the largest.
    const rows = await (await this.database).query('SELECT * FROM deduction_slips ORDER BY id');
    return rows.map((row) => SlipDeductionModel.fromMap(row));
  }

  /** A line with the same `id` is replaced, so the table never holds two lines with one id. */
  async insertDeductionSlip(line: SlipDeductionModel): Promise<number> {
    const row = line.toMap();
    return (await this.database).insert('deduction_slips', row, { orReplace: true });
  }

  /** Removes one line the user took off the payslip; gives the number of rows deleted. */
  async deleteDeductionSlip(id: number): Promise<number> {
    return (await this.database).delete('deduction_slips', 'id = ?', [id]);
  }

  async deleteAllDeductions(): Promise<void> {
    await (await this.database).delete('deduction_slips');
  }
}
