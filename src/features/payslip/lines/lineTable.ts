/**
 * How each kind of payslip line is filled, from the hand-entry form or from a catalogue item.
 * Products and quotients are plain double arithmetic in the order written (amount × percentage,
 * then ÷ 100), never rounded: the decimal format only changes what is shown.
 */
import type { FixedItemEarnings } from '../../catalogue/fixedItemEarnings';
import type { ItemKind } from '../../catalogue/items';
import type { PercentageItemEarnings } from '../../catalogue/percentageItemEarnings';
import { numberText } from '../../../storage/numberText';
import { SlipDeductionModel } from '../slipDeductionModel';
import { SlipEarningsModel } from '../slipEarningsModel';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A typed number: a decimal number, blanks around it ignored. Anything else (the empty text, letters,
 * "Infinity", a number too large for a double) counts as 0, so every line can be written and stored.
 */
export function readFieldNumber(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** The texts of the earnings form; hours (fixed) and amount (percentage) share one field. */
export interface EarningFields {
  readonly title: string;
  readonly hoursOrAmount: string;
  readonly rate: string;
  readonly percentage: string;
}

export interface DeductionFields {
  readonly title: string;
  readonly amount: string;
  readonly percentage: string;
}

export const EMPTY_EARNING_FIELDS: EarningFields = { title: '', hoursOrAmount: '', rate: '', percentage: '' };
export const EMPTY_DEDUCTION_FIELDS: DeductionFields = { title: '', amount: '', percentage: '' };

export function percentageOf(amount: number, percentage: number): number {
  return (amount * percentage) / 100;
}

/** A fixed earning is hours × rate, or the rate alone while the hours field is empty. */
export function earningTotal(kind: ItemKind, fields: EarningFields): number {
  if (kind === 'percentage') {
    return percentageOf(readFieldNumber(fields.hoursOrAmount), readFieldNumber(fields.percentage));
  }
  const rate = readFieldNumber(fields.rate);
  return fields.hoursOrAmount !== '' ? readFieldNumber(fields.hoursOrAmount) * rate : rate;
}

/** The total shown while typing a deduction; a fixed deduction shows none. */
export function deductionTotal(kind: ItemKind, fields: DeductionFields): number | undefined {
  if (kind === 'fixed') return undefined;
  return percentageOf(readFieldNumber(fields.amount), readFieldNumber(fields.percentage));
}

export function handEarningLine(id: number, kind: ItemKind, fields: EarningFields): SlipEarningsModel {
  const isFixed = kind === 'fixed';
  return new SlipEarningsModel({
    id,
    earningTitle: fields.title,
    hourOrAmount: readFieldNumber(fields.hoursOrAmount),
    rate: isFixed ? readFieldNumber(fields.rate) : 0,
    percentage: isFixed ? 0 : readFieldNumber(fields.percentage),
    total: numberText(earningTotal(kind, fields)),
    earningType: kind,
  });
}

export function handDeductionLine(id: number, kind: ItemKind, fields: DeductionFields): SlipDeductionModel {
  const amount = readFieldNumber(fields.amount);
  const isFixed = kind === 'fixed';
  return new SlipDeductionModel({
    id,
    deductionTitle: fields.title,
    deductionAmount: amount,
    deductionPercentage: isFixed ? 0 : readFieldNumber(fields.percentage),
    deductionTotal: numberText(isFixed ? amount : percentageOf(amount, readFieldNumber(fields.percentage))),
    itemType: kind,
  });
}

/** The crash-log prefix written before a hand-entered line's text form. */
export function handLineLogPrefix(section: 'earnings' | 'deductions', kind: ItemKind): string {
  if (section === 'earnings')
    return kind === 'fixed' ? 'insert(Earnings)-fixed: ' : 'insert(Earnings)-percentage: ';
  return kind === 'fixed' ? 'insert-fixed: ' : 'insert-percent: ';
}

export function catalogueFixedEarningLine(id: number, item: FixedItemEarnings): SlipEarningsModel {
  return new SlipEarningsModel({
    id,
    earningTitle: item.title,
    hourOrAmount: 0,
    rate: item.rate,
    percentage: 0,
    total: numberText(item.rate),
    earningType: 'fixed',
  });
}

export function cataloguePercentageEarningLine(
  id: number,
  item: PercentageItemEarnings,
  amount: number,
): SlipEarningsModel {
  return new SlipEarningsModel({
    id,
    earningTitle: item.title,
    hourOrAmount: amount,
    rate: 0,
    percentage: item.percentage,
    total: numberText(percentageOf(amount, item.percentage)),
    earningType: 'percentage',
  });
}

export function catalogueFixedDeductionLine(id: number, item: FixedItemEarnings): SlipDeductionModel {
  return new SlipDeductionModel({
    id,
    deductionTitle: item.title,
    deductionAmount: item.rate,
    deductionPercentage: 0,
    deductionTotal: numberText(item.rate),
    itemType: 'fixed',
  });
}

export function cataloguePercentageDeductionLine(
  id: number,
  item: PercentageItemEarnings,
  amount: number,
): SlipDeductionModel {
  return new SlipDeductionModel({
    id,
    deductionTitle: item.title,
    deductionAmount: amount,
    deductionPercentage: item.percentage,
    deductionTotal: numberText(percentageOf(amount, item.percentage)),
    itemType: 'percentage',
  });
}

/** Catalogue lists are shown by title, comparing character codes (capitals before small letters). */
export function byTitle<T extends { readonly title: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}
