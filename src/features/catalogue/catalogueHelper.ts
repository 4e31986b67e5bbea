import { openDatabase, type Database } from '../../storage/client';
import type { ConnectionHandle } from '../../storage/connectionHandle';
import type { DatabaseDefinition } from '../../storage/protocol';
import type { ReadableRows } from '../../records/readableRows';
import type { CatalogueTables } from './catalogueTables';
import type { FixedItemEarnings } from '../../records/fixedItemEarnings';
import type { PercentageItemEarnings } from '../../records/percentageItemEarnings';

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

  /** The items that read back, and the identifiers of the rows that do not. */
  readFixedItems(): Promise<ReadableRows<FixedItemEarnings>> {
    return this.tables.readFixedItems(this.database);
  }

  readPercentageItems(): Promise<ReadableRows<PercentageItemEarnings>> {
    return this.tables.readPercentageItems(this.database);
  }

  getFixedItemIds(): Promise<number[]> {
    return this.tables.fixedItemIds(this.database);
  }

  getPercentageItemIds(): Promise<number[]> {
    return this.tables.percentageItemIds(this.database);
  }

  /** Removes a row that cannot be read; items that can be read are never deleted. */
  deleteUnreadableItem(kind: 'fixed' | 'percentage', id: number): Promise<number> {
    return this.tables.deleteUnreadableItem(this.database, kind, id);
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
