import type { MapForm } from '../storage/mapForm';
import { double, integerKey, readFields, recordClass, text } from '../storage/fieldTable';

/** The fields in map key order, shared by the `fixed_items` and `fixed_items_deduction` tables. */
export const FIXED_ITEM_FIELDS = {
  id: integerKey,
  title: text,
  rate: double,
} as const;

/**
 * A catalogue item with a fixed amount, for earnings and deductions alike (the table it lives in
 * says which); on an earning line the amount is the rate per hour or unit.
 */
export class FixedItemEarnings extends recordClass(FIXED_ITEM_FIELDS) {
  static fromMap(map: MapForm): FixedItemEarnings {
    return new FixedItemEarnings(readFields(FIXED_ITEM_FIELDS, map));
  }
}
