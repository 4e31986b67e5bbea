import { openDatabase, type Database } from '../../storage/client';
import { ConnectionHandle } from '../../storage/connectionHandle';
import { BUSINESS_DATABASE } from '../../storage/databases';
import { BusinessModel } from './businessModel';

/** The business accounts, in "business_database.db". */
export class BusinessDbHelper {
  static readonly #handle = new ConnectionHandle();

  get database(): Promise<Database> {
    return BusinessDbHelper.#handle.get(() => this.initDatabase());
  }

  initDatabase(): Promise<Database> {
    return openDatabase(BUSINESS_DATABASE);
  }

  async getAllBusinesses(): Promise<BusinessModel[]> {
    const rows = await (await this.database).getAll('business');
    return rows.map((row) => BusinessModel.fromMap(row));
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
