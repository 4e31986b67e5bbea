import { readDouble, readInteger, readText, type MapForm } from '../../storage/mapForm';
import { numberText } from '../../storage/numberText';

export type SlipDeductionFields = {
  readonly id: number;
  readonly deductionTitle: string;
  /** The amount of a fixed line; the base amount of a percentage line. */
  readonly deductionAmount: number;
  /** The percentage of a percentage line; 0 for a fixed line. */
  readonly deductionPercentage: number;
  /** The line amount in number text. */
  readonly deductionTotal: string;
  /** "fixed" or "percentage". */
  readonly itemType: string;
};

/** The map form (row of `deduction_slips`, element of a saved payslip's deductions). */
export type SlipDeductionMap = {
  id: number;
  deductionTitle: string;
  deductionAmount: number;
  deductionPercentage: number;
  deductionTotal: string;
  itemType: string;
};

/** One deduction line of a payslip. */
export class SlipDeductionModel implements SlipDeductionFields {
  readonly id: number;
  readonly deductionTitle: string;
  readonly deductionAmount: number;
  readonly deductionPercentage: number;
  readonly deductionTotal: string;
  readonly itemType: string;

  constructor(fields: SlipDeductionFields) {
    this.id = fields.id;
    this.deductionTitle = fields.deductionTitle;
    this.deductionAmount = fields.deductionAmount;
    this.deductionPercentage = fields.deductionPercentage;
    this.deductionTotal = fields.deductionTotal;
    this.itemType = fields.itemType;
  }

  toMap(): SlipDeductionMap {
    return {
      id: this.id,
      deductionTitle: this.deductionTitle,
      deductionAmount: this.deductionAmount,
      deductionPercentage: this.deductionPercentage,
      deductionTotal: this.deductionTotal,
      itemType: this.itemType,
    };
  }

  static fromMap(map: MapForm): SlipDeductionModel {
    return new SlipDeductionModel({
      id: readInteger(map, 'id'),
      deductionTitle: readText(map, 'deductionTitle'),
      deductionAmount: readDouble(map, 'deductionAmount'),
      deductionPercentage: readDouble(map, 'deductionPercentage'),
      deductionTotal: readText(map, 'deductionTotal'),
      itemType: readText(map, 'itemType'),
    });
  }

  /** The crash-log form; it ends with a comma before the closing brace, as earlier logs did. */
  toString(): string {
    return (
      `SlipDeductionModel{id: ${this.id}, deductionTitle: ${this.deductionTitle}, ` +
      `deductionAmount: ${numberText(this.deductionAmount)}, ` +
      `deductionPercentage: ${numberText(this.deductionPercentage)}, ` +
      `deductionTotal: ${this.deductionTotal}, itemType: ${this.itemType},}`
    );
  }
}
