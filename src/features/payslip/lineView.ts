import { shownFigures, type ShownFigures } from '../../format/shownAmounts';
import { amountOfText } from '../../format/typedNumber';
import type { SlipDeductionModel } from '../../records/slipDeductionModel';
import type { SlipEarningsModel } from '../../records/slipEarningsModel';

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

/**
 * A payslip's totals, net and words as it shows them in the decimal format (`shownFigures`): the
 * editor, the stored row and the document all take them from here. A line total that is not number
 * text counts as 0.
 */
export function slipFigures(
  earnings: readonly SlipEarningsModel[],
  deductions: readonly SlipDeductionModel[],
  decimalFormat: string,
): ShownFigures {
  return shownFigures(
    earnings.map((line) => amountOfText(line.total)),
    deductions.map((line) => amountOfText(line.deductionTotal)),
    decimalFormat,
  );
}
