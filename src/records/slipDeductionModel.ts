import type { MapForm } from '../storage/mapForm';
import { numberText } from '../format/numberText';
import { double, readFields, recordClass, text, uniqueIntegerKey } from '../storage/fieldTable';

/** The fields in map key order: a row of `deduction_slips`, an element of a saved payslip's deductions. */
export const SLIP_DEDUCTION_FIELDS = {
  id: uniqueIntegerKey,
  deductionTitle: text,
  /** The amount of a fixed line; the base amount of a percentage line. */
  deductionAmount: double,
  /** The percentage of a percentage line; 0 for a fixed line. */
  deductionPercentage: double,
  /** The line amount in number text. */
  deductionTotal: text,
  /** "fixed" or "percentage". */
  itemType: text,
} as const;

/** One deduction line of a payslip. */
export class SlipDeductionModel extends recordClass(SLIP_DEDUCTION_FIELDS) {
  static fromMap(map: MapForm): SlipDeductionModel {
    return new SlipDeductionModel(readFields(SLIP_DEDUCTION_FIELDS, map));
  }

  /** The crash-log form; it ends with a comma before the closing brace, as earlier logs did. */
  override toString(): string {
    return (
      `SlipDeductionModel{id: ${this.id}, deductionTitle: ${this.deductionTitle}, ` +
      `deductionAmount: ${numberText(this.deductionAmount)}, ` +
      `deductionPercentage: ${numberText(this.deductionPercentage)}, ` +
      `deductionTotal: ${this.deductionTotal}, itemType: ${this.itemType},}`
    );
  }
}
