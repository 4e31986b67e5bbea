import type { Database } from '../../storage/client';
import { FixedItemEarnings } from './fixedItemEarnings';
import { PercentageItemEarnings } from './percentageItemEarnings';

/**
 * The six catalogue operations over one pair of tables; the earning and the deduction catalogues
 * differ only in their file and table names.
 */
export class CatalogueTables {
  readonly #fixedTable: string;
  readonly #percentageTable: string;

  constructor(fixedTable: string, percentageTable: string) {
    this.#fixedTable = fixedTable;
    this.#percentageTable = percentageTable;
  }

  async getFixedItems(db: Promise<Database>): Promise<FixedItemEarnings[]> {
    const rows = await (await db).getAll(this.#fixedTable);
    return rows.map((row) => FixedItemEarnings.fromMap(row));
  }

  async getPercentageItems(db: Promise<Database>): Promise<PercentageItemEarnings[]> {
    const rows = await (await db).getAll(this.#percentageTable);
    return rows.map((row) => PercentageItemEarnings.fromMap(row));
  }

  async insertFixedItem(db: Promise<Database>, item: FixedItemEarnings): Promise<number> {
    const row = item.toMap();
    return (await db).insert(this.#fixedTable, row);
  }

  async insertPercentageItem(db: Promise<Database>, item: PercentageItemEarnings): Promise<number> {
    const row = item.toMap();
    return (await db).insert(this.#percentageTable, row);
  }

  async updateFixedItem(db: Promise<Database>, item: FixedItemEarnings): Promise<number> {
    const row = item.toMap();
    return (await db).update(this.#fixedTable, row, 'id = ?', [item.id]);
  }

  async updatePercentageItem(db: Promise<Database>, item: PercentageItemEarnings): Promise<number> {
    const row = item.toMap();
    return (await db).update(this.#percentageTable, row, 'id = ?', [item.id]);
  }
}
