import { openDatabase, type Database } from '../../storage/client';
import { ConnectionHandle } from '../../storage/connectionHandle';
import { BUSINESS_DATABASE } from '../../records/databases';
import { idsOf, readRows, type ReadableRows } from '../../records/readableRows';
import { BusinessModel } from '../../records/businessModel';

/** The business accounts, in "business_database.db". */
export class BusinessDbHelper {
  static readonly #handle = new ConnectionHandle();

  get database(): Promise<Database> {
    return BusinessDbHelper.#handle.get(() => this.initDatabase());
  }

  initDatabase(): Promise<Database> {
    return openDatabase(BUSINESS_DATABASE);
  }

  /** Every account that reads back whole; a row that does not is left out (see readAllBusinesses). */
  async getAllBusinesses(): Promise<BusinessModel[]> {
    return (await this.readAllBusinesses()).records;
  }

  /** The accounts that read back, and the identifiers of the rows that do not, each in rowid order. */
  async readAllBusinesses(): Promise<ReadableRows<BusinessModel>> {
    const rows = await (await this.database).getAll('business');
    return readRows(rows, (row) => BusinessModel.fromMap(row), 'business', 'company_id');
  }

  async getBusinessIds(): Promise<number[]> {
    return idsOf(await (await this.database).query('SELECT company_id FROM business'), 'company_id');
  }

  /** Fails with a uniqueness error when the `company_id` is already stored. */
  async insertBusiness(business: BusinessModel): Promise<number> {
    const row = business.toMap();
    return (await this.database).insert('business', row);
  }

  async updateBusiness(business: BusinessModel): Promise<number> {
    const row = business.toMap();
    return (await this.database).update('business', row, 'company_id = ?', [business.company_id]);
  }

  async deleteBusiness(id: number): Promise<number> {
    return (await this.database).delete('business', 'company_id = ?', [id]);
  }
}
