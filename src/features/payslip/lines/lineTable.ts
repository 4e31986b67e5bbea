/**
 * How each kind of payslip line is filled, from the hand-entry form or from a catalogue item.
 * Products and quotients are double arithmetic in the order written (amount × percentage, then
 * ÷ 100) with only the binary noise cleared (`src/format/amountArithmetic.ts`): 3 × 0.1 is 0.3. The
 * decimal format only changes what is shown.
 */
import { checkedAmount, readTypedNumber, typedValue } from '../../../format/typedNumber';
import { percentageOf, product } from '../../../format/amountArithmetic';
import type { FixedItemEarnings } from '../../catalogue/fixedItemEarnings';
import type { ItemKind } from '../../catalogue/items';
import type { PercentageItemEarnings } from '../../catalogue/percentageItemEarnings';
import { numberText } from '../../../storage/numberText';
import { SlipDeductionModel } from '../slipDeductionModel';
import { SlipEarningsModel } from '../slipEarningsModel';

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

/** A fixed earning is hours × rate, or the rate alone while the hours field is empty. */
export function earningTotal(kind: ItemKind, fields: EarningFields): number {
  if (kind === 'percentage') {
    return percentageOf(typedValue(fields.hoursOrAmount), typedValue(fields.percentage));
  }
  const rate = typedValue(fields.rate);
  return fields.hoursOrAmount !== '' ? product(typedValue(fields.hoursOrAmount), rate) : rate;
}

/** The total shown while typing a deduction; a fixed deduction shows none. */
export function deductionTotal(kind: ItemKind, fields: DeductionFields): number | undefined {
  if (kind === 'fixed') return undefined;
  return percentageOf(typedValue(fields.amount), typedValue(fields.percentage));
}

/** The messages under the fields of a form, by field; `isRefused` when the line must not be written. */
export interface LineCheck<F> {
  readonly messages: Partial<Record<keyof F | 'total', string>>;
  readonly isRefused: boolean;
}

function checkFields<F extends object>(
  fields: F,
  numberFields: readonly (keyof F & string)[],
  total: number | undefined,
): LineCheck<F> {
  const messages: Partial<Record<keyof F | 'total', string>> = {};
  let isRefused = false;
  for (const field of numberFields) {
    const typed = readTypedNumber(String(fields[field]));
    if (typed.message) messages[field] = typed.message;
    isRefused ||= typed.refused;
  }
  // Each field within bounds can still multiply into a total beyond them (1e14 hours x 100).
  if (!isRefused && total !== undefined) {
    const checked = checkedAmount(total);
    if (checked.message) messages.total = checked.message;
    isRefused ||= checked.refused;
  }
  return { messages, isRefused };
}

/** What the earnings form says under its fields; only the fields of the kind shown count. */
export function checkEarningFields(kind: ItemKind, fields: EarningFields): LineCheck<EarningFields> {
  const shown =
    kind === 'fixed' ? (['hoursOrAmount', 'rate'] as const) : (['hoursOrAmount', 'percentage'] as const);
  return checkFields(fields, shown, earningTotal(kind, fields));
}

export function checkDeductionFields(kind: ItemKind, fields: DeductionFields): LineCheck<DeductionFields> {
  const shown = kind === 'fixed' ? (['amount'] as const) : (['amount', 'percentage'] as const);
  return checkFields(fields, shown, deductionTotal(kind, fields));
}

export function handEarningLine(id: number, kind: ItemKind, fields: EarningFields): SlipEarningsModel {
  const isFixed = kind === 'fixed';
  return new SlipEarningsModel({
    id,
    earningTitle: fields.title,
    hourOrAmount: typedValue(fields.hoursOrAmount),
    rate: isFixed ? typedValue(fields.rate) : 0,
    percentage: isFixed ? 0 : typedValue(fields.percentage),
    total: numberText(earningTotal(kind, fields)),
    earningType: kind,
  });
}

export function handDeductionLine(id: number, kind: ItemKind, fields: DeductionFields): SlipDeductionModel {
  const amount = typedValue(fields.amount);
  const isFixed = kind === 'fixed';
  return new SlipDeductionModel({
    id,
    deductionTitle: fields.title,
    deductionAmount: amount,
    deductionPercentage: isFixed ? 0 : typedValue(fields.percentage),
    deductionTotal: numberText(isFixed ? amount : percentageOf(amount, typedValue(fields.percentage))),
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
