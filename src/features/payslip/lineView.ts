import type { SlipDeductionModel } from './slipDeductionModel';
import type { SlipEarningsModel } from './slipEarningsModel';

/**
 * One line of a payslip as it is shown and printed, whether an earning or a deduction: the two
 * records name the same five values differently. Imports only the records, so that the document
 * can use it without reaching into the editor.
 */
export interface LineView {
  title: string;
  /** "fixed" or "percentage"; anything but "fixed" shows its percentage and base. */
  kind: string;
  percentage: number;
  base: number;
  /** The line amount in number text, as stored. */
  total: string;
}

export function earningLineView(line: SlipEarningsModel): LineView {
  return {
    title: line.earningTitle,
    kind: line.earningType,
    percentage: line.percentage,
    base: line.hourOrAmount,
    total: line.total,
  };
}

export function deductionLineView(line: SlipDeductionModel): LineView {
  return {
    title: line.deductionTitle,
    kind: line.itemType,
    percentage: line.deductionPercentage,
    base: line.deductionAmount,
    total: line.deductionTotal,
  };
}
