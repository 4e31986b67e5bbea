import { openDatabase, type Database } from '../../storage/client';
import type { ConnectionHandle } from '../../storage/connectionHandle';
import type { DatabaseDefinition } from '../../storage/protocol';
import type { CatalogueTables } from './catalogueTables';
import type { FixedItemEarnings } from './fixedItemEarnings';
import type { PercentageItemEarnings } from './percentageItemEarnings';

/**
 * The operations both catalogues offer, over one file and its two tables. Each catalogue passes a
 * connection handle of its own, shared by all its instances. Items are never deleted.
 */
export abstract class CatalogueHelper {
  protected constructor(
    private readonly file: DatabaseDefinition,
    private readonly handle: ConnectionHandle,
    private readonly tables: CatalogueTables,
  ) {}

  get database(): Promise<Database> {
    return this.handle.get(() => this.initDatabase());
  }

  initDatabase(): Promise<Database> {
    return openDatabase(this.file);
  }

  getFixedItems(): Promise<FixedItemEarnings[]> {
    return this.tables.getFixedItems(this.database);
  }

  getPercentageItems(): Promise<PercentageItemEarnings[]> {
    return this.tables.getPercentageItems(this.database);
  }

  /** Fails with a uniqueness error when the `id` is already stored. */
  insertFixedItem(item: FixedItemEarnings): Promise<number> {
    return this.tables.insertFixedItem(this.database, item);
  }

  /** Fails with a uniqueness error when the `id` is already stored. */
  insertPercentageItem(item: PercentageItemEarnings): Promise<number> {
    return this.tables.insertPercentageItem(this.database, item);
  }

  updateFixedItem(item: FixedItemEarnings): Promise<number> {
    return this.tables.updateFixedItem(this.database, item);
  }

  updatePercentageItem(item: PercentageItemEarnings): Promise<number> {
    return this.tables.updatePercentageItem(this.database, item);
  }
}
