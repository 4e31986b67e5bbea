/**
 * How each kind of payslip line is filled, from the hand-entry form or from a catalogue item.
 * A total computed from two numbers (hours × rate, amount × percentage ÷ 100) is money made here:
 * the exact decimal result rounded half-up to the currency's smallest unit, `places` decimals
 * (`src/format/amountArithmetic.ts`): 3 h × 31.481 is 94.44 in dollars, 30 % of 333.33 is 100.0.
 * An amount typed alone (a rate without hours, a fixed deduction, a catalogue rate) is kept as
 * typed. The decimal format only changes what is shown.
 */
import {
  checkedAmount,
  isBlank,
  isUsualPercentage,
  readTypedNumber,
  readTypedPercentage,
  typedValue,
  type TypedNumber,
} from '../../../format/typedNumber';
import { moneyPercentage, moneyProduct } from '../../../format/amountArithmetic';
import type { FixedItemEarnings } from '../../../records/fixedItemEarnings';
import type { ItemKind } from '../../catalogue/items';
import type { PercentageItemEarnings } from '../../../records/percentageItemEarnings';
import { numberText } from '../../../format/numberText';
import { SlipDeductionModel } from '../../../records/slipDeductionModel';
import { SlipEarningsModel } from '../../../records/slipEarningsModel';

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

/**
 * A fixed earning is hours × rate, or the rate alone while the hours field is blank; `places` is the
 * currency's smallest unit, which a computed total is rounded to.
 */
export function earningTotal(kind: ItemKind, fields: EarningFields, places: number): number {
  if (kind === 'percentage') {
    return moneyPercentage(typedValue(fields.hoursOrAmount), typedValue(fields.percentage), places);
  }
  const rate = typedValue(fields.rate);
  return isBlank(fields.hoursOrAmount) ? rate : moneyProduct(typedValue(fields.hoursOrAmount), rate, places);
}

/** The total shown while typing a deduction; a fixed deduction shows none. */
export function deductionTotal(kind: ItemKind, fields: DeductionFields, places: number): number | undefined {
  if (kind === 'fixed') return undefined;
  return moneyPercentage(typedValue(fields.amount), typedValue(fields.percentage), places);
}

/**
 * The messages under the fields of a form, by field; `isRefused` when the line must not be written;
 * `unusualPercentage`, a percentage outside 0 to 100 that is asked about before the line is written.
 */
export interface LineCheck<F> {
  readonly messages: Partial<Record<keyof F | 'total', string>>;
  readonly isRefused: boolean;
  readonly unusualPercentage?: number;
}

function checkFields<F extends object>(
  fields: F,
  numberFields: readonly (keyof F & string)[],
  total: number | undefined,
  isSaveTried: boolean,
): LineCheck<F> {
  const messages: Partial<Record<keyof F | 'total', string>> = {};
  let isRefused = false;
  let unusualPercentage: number | undefined;
  for (const field of numberFields) {
    const text = String(fields[field]);
    const typed: TypedNumber =
      field === 'percentage' ? readTypedPercentage(text, isSaveTried) : readTypedNumber(text);
    if (typed.message) messages[field] = typed.message;
    isRefused ||= typed.refused;
    if (field === 'percentage' && !typed.refused && !isUsualPercentage(typed.value)) {
      unusualPercentage = typed.value;
    }
  }
  // Each field within bounds can still multiply into a total beyond them (1e14 hours x 100).
  if (!isRefused && total !== undefined) {
    const checked = checkedAmount(total);
    if (checked.message) messages.total = checked.message;
    isRefused ||= checked.refused;
  }
  return unusualPercentage === undefined || isRefused
    ? { messages, isRefused }
    : { messages, isRefused, unusualPercentage };
}

/**
 * What the earnings form says under its fields; only the fields of the kind shown count. An empty
 * percentage is refused, and says so once a save was tried (`isSaveTried`).
 */
export function checkEarningFields(
  kind: ItemKind,
  fields: EarningFields,
  places: number,
  isSaveTried = false,
): LineCheck<EarningFields> {
  const shown =
    kind === 'fixed' ? (['hoursOrAmount', 'rate'] as const) : (['hoursOrAmount', 'percentage'] as const);
  return checkFields(fields, shown, earningTotal(kind, fields, places), isSaveTried);
}

export function checkDeductionFields(
  kind: ItemKind,
  fields: DeductionFields,
  places: number,
  isSaveTried = false,
): LineCheck<DeductionFields> {
  const shown = kind === 'fixed' ? (['amount'] as const) : (['amount', 'percentage'] as const);
  return checkFields(fields, shown, deductionTotal(kind, fields, places), isSaveTried);
}

export function handEarningLine(
  id: number,
  kind: ItemKind,
  fields: EarningFields,
  places: number,
): SlipEarningsModel {
  const isFixed = kind === 'fixed';
  return new SlipEarningsModel({
    id,
    earningTitle: fields.title,
    hourOrAmount: typedValue(fields.hoursOrAmount),
    rate: isFixed ? typedValue(fields.rate) : 0,
    percentage: isFixed ? 0 : typedValue(fields.percentage),
    total: numberText(earningTotal(kind, fields, places)),
    earningType: kind,
  });
}

export function handDeductionLine(
  id: number,
  kind: ItemKind,
  fields: DeductionFields,
  places: number,
): SlipDeductionModel {
  const amount = typedValue(fields.amount);
  const isFixed = kind === 'fixed';
  return new SlipDeductionModel({
    id,
    deductionTitle: fields.title,
    deductionAmount: amount,
    deductionPercentage: isFixed ? 0 : typedValue(fields.percentage),
    // A fixed deduction is its amount as typed.
    deductionTotal: numberText(deductionTotal(kind, fields, places) ?? amount),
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
  places: number,
): SlipEarningsModel {
  return new SlipEarningsModel({
    id,
    earningTitle: item.title,
    hourOrAmount: amount,
    rate: 0,
    percentage: item.percentage,
    total: numberText(moneyPercentage(amount, item.percentage, places)),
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
  places: number,
): SlipDeductionModel {
  return new SlipDeductionModel({
    id,
    deductionTitle: item.title,
    deductionAmount: amount,
    deductionPercentage: item.percentage,
    deductionTotal: numberText(moneyPercentage(amount, item.percentage, places)),
    itemType: 'percentage',
  });
}

/** Catalogue lists are shown by title, comparing character codes (capitals before small letters). */
export function byTitle<T extends { readonly title: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}
