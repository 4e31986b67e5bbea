import type { MapForm } from '../storage/mapForm';
import { double, integerKey, readFields, recordClass, text } from '../storage/fieldTable';

/** The fields in map key order, shared by the `percentage_items` and `percentage_items_deduction` tables. */
export const PERCENTAGE_ITEM_FIELDS = {
  id: integerKey,
  title: text,
  /** 12.5 means 12.5 %. */
  percentage: double,
} as const;

/** A catalogue item with a percentage, for earnings and deductions alike. */
export class PercentageItemEarnings extends recordClass(PERCENTAGE_ITEM_FIELDS) {
  static fromMap(map: MapForm): PercentageItemEarnings {
    return new PercentageItemEarnings(readFields(PERCENTAGE_ITEM_FIELDS, map));
  }
}
