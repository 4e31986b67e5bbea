// The document's texts as they are printed, before any is cut to fit: labels and values, amount
// texts, and in place of characters that no face holds a visible mark.

import { getFormattedDecimalValue } from '../../format/decimalFormat';
import { difference } from '../../format/amountArithmetic';
import { amountOfText } from '../../format/typedNumber';
import { deductionLineView, earningLineView, type LineView } from '../payslip/lineView';
import { printable } from './pdfFonts';
import type { IncomeLine, SlipContent } from './pdfPlan';
import type { PayslipPdfInputs } from './pdfInputs';
import type { PreviewSlipProps } from '../payslip/previewSlipProps';

/** Drawn in place of characters that no face of the stack holds (for example CJK). */
export const MISSING_GLYPHS = '[?]';

/** The document's title: "Payslip " + number + " – " + employee name. */
export function documentTitle(slip: PreviewSlipProps): string {
  return `Payslip ${slip.invoiceNo} – ${slip.empName}`;
}

export function slipContentOf(inputs: PayslipPdfInputs): { content: SlipContent; missing: string[] } {
  const missing = new Set<string>();
  const { slip, measure } = inputs;

  /** A text as the faces can draw it: runs of characters no face holds become a visible mark. */
  function drawable(value: string): string {
    let out = '';
    let isInGap = false;
    for (const char of printable(value)) {
      if (measure.covers(char)) {
        out += char;
        isInGap = false;
      } else {
        missing.add(char);
        if (!isInGap) out += MISSING_GLYPHS;
        isInGap = true;
      }
    }
    return out;
  }

  const symbol = drawable(inputs.currencySymbol);
  const amountText = (value: number) => symbol + getFormattedDecimalValue(inputs.decimalFormat, value);
  const { ytd } = inputs;
  const lineOf = (key: string, line: LineView, ytdOf?: ReadonlyMap<string, number>): IncomeLine => ({
    key,
    title: drawable(line.title),
    detail:
      line.kind === 'fixed'
        ? null
        : `(${getFormattedDecimalValue('none', line.percentage)}%) of ${amountText(line.base)}`,
    amount: amountText(amountOfText(line.total)),
    // The figures count this payslip, so every title of it is there; one missing prints blank
    // rather than a figure the payslip cannot stand behind.
    ...(ytdOf && { ytd: ytdAmount(ytdOf.get(line.title.trim())) }),
  });
  const ytdAmount = (value: number | undefined) => (value === undefined ? '' : amountText(value));
  const v = drawable;
  const content: SlipContent = {
    companyName: v(slip.companyName),
    companyAddress: v(slip.companyAddress),
    summary: [
      [
        ['Employee Code: ', v(slip.empCode)],
        ['Invoice Number: ', v(slip.invoiceNo)],
      ],
      [
        ['Employee Name: ', v(slip.empName)],
        ['Pay Period: ', v(slip.invoicePeriod)],
      ],
      [
        ['Designation: ', v(slip.empDesignation)],
        ['Mode Of Payment: ', v(slip.paymentMode)],
      ],
      [
        ['Joining Date: ', v(slip.empJoiningDate)],
        ['Bank Name: ', v(slip.bankName)],
      ],
      [
        ['Department: ', v(slip.empDepartment)],
        ['Bank A/C No.: ', v(slip.bankAccountNo)],
      ],
      [['Working Days: ', v(slip.workingDays)]],
    ],
    earnings: slip.slipEarningsList.map((line, i) => lineOf(`e${i}`, earningLineView(line), ytd?.earnings)),
    deductions: slip.slipDeductionList.map((line, i) =>
      lineOf(`d${i}`, deductionLineView(line), ytd?.deductionLines),
    ),
    totals: [
      ['Total Earnings', amountText(inputs.totalEarnings)],
      ['Total Deductions', amountText(inputs.totalDeductions)],
    ],
    net: amountText(difference(inputs.totalEarnings, inputs.totalDeductions)),
    words: `In words, ${v(slip.amountInWords)} only.`,
    ...(ytd && {
      ytd: {
        totals: [amountText(ytd.gross), amountText(ytd.deductions)],
        line: [
          inputs.ytdYear ? `Year to date ${inputs.ytdYear}: ` : 'Year to date: ',
          `Gross ${amountText(ytd.gross)} · Deductions ${amountText(ytd.deductions)} · Net ${amountText(ytd.net)}`,
        ],
      },
    }),
    footer: v(documentTitle(slip)),
    hasLogo: inputs.logo !== null,
    hasSignature: inputs.signature !== null,
  };
  return { content, missing: [...missing] };
}
