import type { MapForm } from '../storage/mapForm';
import { numberText } from '../format/numberText';
import { double, readFields, recordClass, text, uniqueIntegerKey } from '../storage/fieldTable';

/**
 * The fields in map key order: a row of `slips`, an element of a saved payslip's earnings. The
 * identifier comes last in the map form (and first in the table).
 */
export const SLIP_EARNINGS_FIELDS = {
  earningTitle: text,
  /** Hours or units for a fixed line (0 when none were entered); the base amount for a percentage line. */
  hourOrAmount: double,
  /** Rate per unit for a fixed line; 0 for a percentage line. */
  rate: double,
  /** The percentage of a percentage line; 0 for a fixed line. */
  percentage: double,
  /** The line amount in number text. */
  total: text,
  /** "fixed" or "percentage". */
  earningType: text,
  id: uniqueIntegerKey,
} as const;

/** One earning line of a payslip. */
export class SlipEarningsModel extends recordClass(SLIP_EARNINGS_FIELDS) {
  static fromMap(map: MapForm): SlipEarningsModel {
    return new SlipEarningsModel(readFields(SLIP_EARNINGS_FIELDS, map));
  }

  /** The crash-log form; the kind comes before the total here. */
  override toString(): string {
    return (
      `SlipEarningsModel{id: ${this.id}, earningTitle: ${this.earningTitle}, ` +
      `hourOrAmount: ${numberText(this.hourOrAmount)}, rate: ${numberText(this.rate)}, ` +
      `percentage: ${numberText(this.percentage)}, earningType: ${this.earningType}, total: ${this.total}}`
    );
  }
}
