// The document's totals are the editor's: the sums of the lines as shown in the decimal format.
import { slipFigures } from '../payslip/lineView';
import type { PreviewSlipProps } from '../payslip/previewSlipProps';

/** The two totals the document prints for a payslip in a decimal format. */
export function documentTotals(
  slip: Pick<PreviewSlipProps, 'slipEarningsList' | 'slipDeductionList'>,
  decimalFormat: string,
): { totalEarnings: number; totalDeductions: number } {
  const { totalEarnings, totalDeductions } = slipFigures(
    slip.slipEarningsList,
    slip.slipDeductionList,
    decimalFormat,
  );
  return { totalEarnings, totalDeductions };
}
