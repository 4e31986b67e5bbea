/*
 * Holds one percentage item and converts it to and from its database row. The fields are checked
 * in fromMap, while the constructor and toMap copy them as they are.
 */
import { readDouble, readInteger, readText, type MapForm } from '../../storage/mapForm';

export type PercentageItemFields = {
  readonly id: number;
  readonly title: string;
  readonly percentage: number;
};

export type PercentageItemMap = { id: number; title: string; percentage: number };

/** A catalogue item with a percentage (12.5 means 12.5 %), for earnings and deductions alike. */
export class PercentageItemEarnings implements PercentageItemFields {
  readonly id: number;
  readonly title: string;
  readonly percentage: number;

  constructor(fields: PercentageItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.percentage = fields.percentage;
  }

  /**
   * The keys serve as column names when the item is inserted or updated, so renaming one breaks
   * the match with the table.
   */
  toMap(): PercentageItemMap {
    return { id: this.id, title: this.title, percentage: this.percentage };
  }

  /**
   * Throws MapFormError when a field is missing, null or of the wrong type, so no half-filled item
   * is built.
   */
  static fromMap(map: MapForm): PercentageItemEarnings {
    return new PercentageItemEarnings({
      id: readInteger(map, 'id'),
      title: readText(map, 'title'),
      percentage: readDouble(map, 'percentage'),
    });
  }
}
