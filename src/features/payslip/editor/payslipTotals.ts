/**
 * Totals of a payslip's lines and the words of its net payment. Line totals travel as number text;
 * the screen reads a text that is not a number as 0, while a saved payslip holding one is refused
 * when it is loaded (see `readSavedTotals`). Every total is cleared of binary noise, so the words
 * speak the amount shown (466.85 + 257.70 - 314.55 is 410.0, "four hundred ten").
 */
import { difference, sumOf } from '../../../format/amountArithmetic';
import { amountInWords } from '../../../format/amountInWords';
import { amountOfText, readNumber } from '../../../format/typedNumber';
import type { SlipDeductionModel } from '../slipDeductionModel';
import type { SlipEarningsModel } from '../slipEarningsModel';

export function sumEarnings(lines: readonly SlipEarningsModel[]): number {
  return sumOf(lines.map((line) => amountOfText(line.total)));
}

export function sumDeductions(lines: readonly SlipDeductionModel[]): number {
  return sumOf(lines.map((line) => amountOfText(line.deductionTotal)));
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
    const value = readNumber(text);
    if (value === undefined) throw new LineTotalError(text);
    return value;
  };
  return {
    totalEarnings: sumOf(earnings.map((line) => strict(line.total))),
    totalDeductions: sumOf(deductions.map((line) => strict(line.deductionTotal))),
  };
}

export interface NetPayment {
  netPayment: number;
  /** The whole-number part that the words speak (1500.75 gives 1500). */
  wholePart: number;
  amountInWords: string;
}

export function calculateNetPayment(totalEarnings: number, totalDeductions: number): NetPayment {
  const netPayment = difference(totalEarnings, totalDeductions);
  const wholePart = Number.isFinite(netPayment) ? Math.trunc(netPayment) + 0 : netPayment;
  return { netPayment, wholePart, amountInWords: amountInWords(netPayment) };
}

/** The line under the net payment: "In Words: " + words + " only." (the words may be empty). */
export function inWordsLine(words: string): string {
  return `In Words: ${words} only.`;
}
