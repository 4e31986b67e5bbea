/*
 * Reads and writes the fixed and percentage items of one catalogue, in the two tables named at
 * construction. Each method takes the database as a promise and awaits it itself, so a caller can
 * pass on a connection that is still opening. Items are built from rows with fromMap and written
 * back with toMap. The object keeps no connection and no items, so one instance can serve many
 * helpers.
 */
import type { Database } from '../../storage/client';
import { idsOf, readRows, type ReadableRows } from '../../records/readableRows';
import { FixedItemEarnings } from '../../records/fixedItemEarnings';
import { PercentageItemEarnings } from '../../records/percentageItemEarnings';

/**
 * The six catalogue operations over one pair of tables; the earning and the deduction catalogues
 * differ only in their file and table names.
 */
export class CatalogueTables {
  /**
   * Both names go into SQL text as they are, since a table name cannot be bound as a parameter;
   * they have to be fixed names from the code, not input.
   */
  readonly #fixedTable: string;
  readonly #percentageTable: string;

  constructor(fixedTable: string, percentageTable: string) {
    this.#fixedTable = fixedTable;
    this.#percentageTable = percentageTable;
  }

  /**
   * Leaves out the unreadable rows without a sign; a caller that has to show or delete them needs
   * readFixedItems.
   */
  async getFixedItems(db: Promise<Database>): Promise<FixedItemEarnings[]> {
    return (await this.readFixedItems(db)).records;
  }

  async getPercentageItems(db: Promise<Database>): Promise<PercentageItemEarnings[]> {
    return (await this.readPercentageItems(db)).records;
  }

  async readFixedItems(db: Promise<Database>): Promise<ReadableRows<FixedItemEarnings>> {
    const rows = await (await db).getAll(this.#fixedTable);
    // Conversion runs row by row, so one row that fromMap rejects is reported by its id and the
    // other items still load.
    return readRows(rows, (row) => FixedItemEarnings.fromMap(row), this.#fixedTable, 'id');
  }

  async readPercentageItems(db: Promise<Database>): Promise<ReadableRows<PercentageItemEarnings>> {
    const rows = await (await db).getAll(this.#percentageTable);
    return readRows(rows, (row) => PercentageItemEarnings.fromMap(row), this.#percentageTable, 'id');
  }

  /**
   * Queries the id column without building items, so a title or rate that does not convert is no
   * obstacle. saveCatalogueItem draws a new id that is free in this list.
   */
  async fixedItemIds(db: Promise<Database>): Promise<number[]> {
    return idsOf(await (await db).query(`SELECT id FROM ${this.#fixedTable}`), 'id');
  }

  async percentageItemIds(db: Promise<Database>): Promise<number[]> {
    return idsOf(await (await db).query(`SELECT id FROM ${this.#percentageTable}`), 'id');
  }

  /** Only for a row that cannot be read: items the user can see are never deleted. */
  async deleteUnreadableItem(
    db: Promise<Database>,
    kind: 'fixed' | 'percentage',
    id: number,
  ): Promise<number> {
    // The kind must come with the id, because ids are unique only within a table: a fixed and a
    // percentage item can both have id 1.
    return (await db).delete(kind === 'fixed' ? this.#fixedTable : this.#percentageTable, 'id = ?', [id]);
  }

  async insertFixedItem(db: Promise<Database>, item: FixedItemEarnings): Promise<number> {
    const row = item.toMap();
    return (await db).insert(this.#fixedTable, row);
  }

  async insertPercentageItem(db: Promise<Database>, item: PercentageItemEarnings): Promise<number> {
    const row = item.toMap();
    return (await db).insert(this.#percentageTable, row);
  }

  /**
   * The row is matched by the item's own id, so the id itself does not change. The result is the
   * number of rows changed: 0 when the id is not stored, in which case nothing is inserted.
   */
  async updateFixedItem(db: Promise<Database>, item: FixedItemEarnings): Promise<number> {
    const row = item.toMap();
    return (await db).update(this.#fixedTable, row, 'id = ?', [item.id]);
  }

  async updatePercentageItem(db: Promise<Database>, item: PercentageItemEarnings): Promise<number> {
    const row = item.toMap();
    return (await db).update(this.#percentageTable, row, 'id = ?', [item.id]);
  }
}
