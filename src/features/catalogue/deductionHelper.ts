import { openDatabase, type Database } from '../../storage/client';
import { ConnectionHandle } from '../../storage/connectionHandle';
import { DEDUCTION_DATABASE } from '../../storage/databases';
import { CatalogueTables } from './catalogueTables';
import type { FixedItemEarnings } from './fixedItemEarnings';
import type { PercentageItemEarnings } from './percentageItemEarnings';

const tables = new CatalogueTables('fixed_items_deduction', 'percentage_items_deduction');

/** The deduction catalogue, in "deduction.db". Items are never deleted. */
export class DeductionHelper {
  static readonly #handle = new ConnectionHandle();

  get database(): Promise<Database> {
    return DeductionHelper.#handle.get(() => this.initDatabase());
  }

  initDatabase(): Promise<Database> {
    return openDatabase(DEDUCTION_DATABASE);
  }

  getFixedItems(): Promise<FixedItemEarnings[]> {
    return tables.getFixedItems(this.database);
  }

  getPercentageItems(): Promise<PercentageItemEarnings[]> {
    return tables.getPercentageItems(this.database);
  }

  /** Fails with a uniqueness error when the `id` is already stored. */
  insertFixedItem(item: FixedItemEarnings): Promise<number> {
    return tables.insertFixedItem(this.database, item);
  }

  /** Fails with a uniqueness error when the `id` is already stored. */
  insertPercentageItem(item: PercentageItemEarnings): Promise<number> {
    return tables.insertPercentageItem(this.database, item);
  }

  updateFixedItem(item: FixedItemEarnings): Promise<number> {
    return tables.updateFixedItem(this.database, item);
  }

  updatePercentageItem(item: PercentageItemEarnings): Promise<number> {
    return tables.updatePercentageItem(this.database, item);
  }
}
