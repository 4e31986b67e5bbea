import { readDouble, readInteger, readText, type MapForm } from '../../storage/mapForm';
import { numberText } from '../../storage/numberText';

export type SlipEarningsFields = {
  readonly id: number;
  readonly earningTitle: string;
  /** Hours or units for a fixed line (0 when none were entered); the base amount for a percentage line. */
  readonly hourOrAmount: number;
  /** Rate per unit for a fixed line; 0 for a percentage line. */
  readonly rate: number;
  /** The percentage of a percentage line; 0 for a fixed line. */
  readonly percentage: number;
  /** The line amount in number text. */
  readonly total: string;
  /** "fixed" or "percentage". */
  readonly earningType: string;
};

/** The map form (row of `slips`, element of a saved payslip's earnings); the identifier comes last. */
export type SlipEarningsMap = {
  earningTitle: string;
  hourOrAmount: number;
  rate: number;
  percentage: number;
  total: string;
  earningType: string;
  id: number;
};

/** One earning line of a payslip. */
export class SlipEarningsModel implements SlipEarningsFields {
  readonly id: number;
  readonly earningTitle: string;
  readonly hourOrAmount: number;
  readonly rate: number;
  readonly percentage: number;
  readonly total: string;
  readonly earningType: string;

  constructor(fields: SlipEarningsFields) {
    this.id = fields.id;
    this.earningTitle = fields.earningTitle;
    this.hourOrAmount = fields.hourOrAmount;
    this.rate = fields.rate;
    this.percentage = fields.percentage;
    this.total = fields.total;
    this.earningType = fields.earningType;
  }

  toMap(): SlipEarningsMap {
    return {
      earningTitle: this.earningTitle,
      hourOrAmount: this.hourOrAmount,
      rate: this.rate,
      percentage: this.percentage,
      total: this.total,
      earningType: this.earningType,
      id: this.id,
    };
  }

  static fromMap(map: MapForm): SlipEarningsModel {
    return new SlipEarningsModel({
      id: readInteger(map, 'id'),
      earningTitle: readText(map, 'earningTitle'),
      hourOrAmount: readDouble(map, 'hourOrAmount'),
      rate: readDouble(map, 'rate'),
      percentage: readDouble(map, 'percentage'),
      total: readText(map, 'total'),
      earningType: readText(map, 'earningType'),
    });
  }

  /** The crash-log form; the kind comes before the total here. */
  toString(): string {
    return (
      `SlipEarningsModel{id: ${this.id}, earningTitle: ${this.earningTitle}, ` +
      `hourOrAmount: ${numberText(this.hourOrAmount)}, rate: ${numberText(this.rate)}, ` +
      `percentage: ${numberText(this.percentage)}, earningType: ${this.earningType}, total: ${this.total}}`
    );
  }
}
