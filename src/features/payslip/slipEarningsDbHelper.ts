import { openDatabase, type Database } from '../../storage/client';
import { ConnectionHandle } from '../../storage/connectionHandle';
import { SLIP_EARNINGS_DATABASE } from '../../records/databases';
import { SlipEarningsModel } from '../../records/slipEarningsModel';

/** The earning lines of the payslip being edited (working table `slips`, "slip_database.db"). */
export class SlipEarningsDbHelper {
  static readonly #handle = new ConnectionHandle();

  get database(): Promise<Database> {
    return SlipEarningsDbHelper.#handle.get(() => this.initDatabase());
  }

  initDatabase(): Promise<Database> {
    return openDatabase(SLIP_EARNINGS_DATABASE);
  }

  async getAllSlips(): Promise<SlipEarningsModel[]> {
    // In the order the lines were added: each new line takes the identifier after the largest.
    const rows = await (await this.database).query('SELECT * FROM slips ORDER BY id');
    return rows.map((row) => SlipEarningsModel.fromMap(row));
  }

  /** A line with the same `id` is replaced, so the table never holds two lines with one id. */
  async insertSlip(line: SlipEarningsModel): Promise<number> {
    const row = line.toMap();
    return (await this.database).insert('slips', row, { orReplace: true });
  }

  /** Removes one line the user took off the payslip; gives the number of rows deleted. */
  async deleteSlip(id: number): Promise<number> {
    return (await this.database).delete('slips', 'id = ?', [id]);
  }

  async deleteAllEarnings(): Promise<void> {
    await (await this.database).delete('slips');
  }
}
