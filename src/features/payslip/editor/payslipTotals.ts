/**
 * Totals of a payslip's lines and the words of its net payment. Line totals travel as number text;
 * the screen reads a text that is not a number as 0, while a saved payslip holding one is refused
 * when it is loaded (see `readSavedTotals`).
 */
import { amountInWords } from '../../../format/amountInWords';
import type { SlipDeductionModel } from '../slipDeductionModel';
import type { SlipEarningsModel } from '../slipEarningsModel';

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const SPECIAL_TEXT = /^[+-]?(Infinity|NaN)$/;

/** The number a line total holds, or undefined when the text is not a number. */
export function parseNumberText(text: string): number | undefined {
  const trimmed = text.trim();
  return NUMBER_TEXT.test(trimmed) || SPECIAL_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

/** A line total as the screen reads it: 0 when it is not a number. */
export const amountOf = (text: string): number => parseNumberText(text) ?? 0;

export function sumEarnings(lines: readonly SlipEarningsModel[]): number {
  return lines.reduce((sum, line) => sum + amountOf(line.total), 0);
}

export function sumDeductions(lines: readonly SlipDeductionModel[]): number {
  return lines.reduce((sum, line) => sum + amountOf(line.deductionTotal), 0);
}

export class LineTotalError extends Error {
  constructor(readonly text: string) {
    super(`a stored line total is not a number: "${text}"`);
    this.name = 'LineTotalError';
  }
}

/** The totals of a saved payslip's lines; throws LineTotalError when a stored total is not number text. */
export function readSavedTotals(
  earnings: readonly SlipEarningsModel[],
  deductions: readonly SlipDeductionModel[],
): { totalEarnings: number; totalDeductions: number } {
  const strict = (text: string) => {
    const value = parseNumberText(text);
    if (value === undefined) throw new LineTotalError(text);
    return value;
  };
  return {
    totalEarnings: earnings.reduce((sum, line) => sum + strict(line.total), 0),
    totalDeductions: deductions.reduce((sum, line) => sum + strict(line.deductionTotal), 0),
  };
}

export interface NetPayment {
  netPayment: number;
  /** The whole-number part that the words speak (1500.75 gives 1500). */
  wholePart: number;
  amountInWords: string;
}

export function calculateNetPayment(totalEarnings: number, totalDeductions: number): NetPayment {
  const netPayment = totalEarnings - totalDeductions;
  const wholePart = Number.isFinite(netPayment) ? Math.trunc(netPayment) + 0 : netPayment;
  return { netPayment, wholePart, amountInWords: amountInWords(netPayment) };
}

/** The line under the net payment: "In Words: " + words + " only." (the words may be empty). */
export function inWordsLine(words: string): string {
  return `In Words: ${words} only.`;
}
