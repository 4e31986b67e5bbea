/**
 * Totals of a payslip's lines and the words of its net payment, as the payslip shows them in its
 * decimal format (`slipFigures`, `src/format/shownAmounts.ts`). Line totals travel as number text;
 * the screen reads a text that is not a number as 0, while a saved payslip holding one is refused
 * when it is loaded (see `checkSavedTotals`).
 */
import { readNumber } from '../../../format/typedNumber';
import type { SlipDeductionModel } from '../../../records/slipDeductionModel';
import type { SlipEarningsModel } from '../../../records/slipEarningsModel';

export { slipFigures } from '../lineView';
export class LineTotalError extends Error {
  constructor(readonly text: string) {
    super(`a stored line total is not a number: "${text}"`);
    this.name = 'LineTotalError';
  }
}

/** Throws LineTotalError when a stored line total of a saved payslip is not number text. */
export function checkSavedTotals(
  earnings: readonly SlipEarningsModel[],
  deductions: readonly SlipDeductionModel[],
): void {
  const texts = [...earnings.map((line) => line.total), ...deductions.map((line) => line.deductionTotal)];
  const unreadable = texts.find((text) => readNumber(text) === undefined);
  if (unreadable !== undefined) throw new LineTotalError(unreadable);
}

/** The line under the net payment: "In Words: " + words + " only." (the words may be empty). */
export function inWordsLine(words: string): string {
  return `In Words: ${words} only.`;
}
