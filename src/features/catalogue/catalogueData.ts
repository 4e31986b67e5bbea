/**
 * What the catalogue screens do with their data, apart from drawing it: reading a side with its
 * currency, the value texts of the rows, and saving an item from the entry form. The earning and
 * deduction sides differ only in the rules of `CatalogueSide`.
 */
import { getFormattedDecimalValue } from '../../format/decimalFormat';
import { readTypedNumber, readTypedPercentage } from '../../format/typedNumber';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppPrefs } from '../../settings/AppPrefs';
import { CurrencyModel } from '../../settings/currencyModel';
import { drawFreeId, ID_RANGE_MAX } from '../../storage/ids';
import { numberText } from '../../format/numberText';
import { DeductionHelper } from './deductionHelper';
import { EarningsHelper } from './earningsHelper';
import { FixedItemEarnings } from '../../records/fixedItemEarnings';
import type { ItemKind } from './items';
import { PercentageItemEarnings } from '../../records/percentageItemEarnings';

type CatalogueSideName = 'earnings' | 'deductions';

/** The operations both catalogue helpers offer. */
type CatalogueStore = Pick<
  EarningsHelper,
  | 'getFixedItems'
  | 'getPercentageItems'
  | 'readFixedItems'
  | 'readPercentageItems'
  | 'getFixedItemIds'
  | 'getPercentageItemIds'
  | 'deleteUnreadableItem'
  | 'insertFixedItem'
  | 'insertPercentageItem'
  | 'updateFixedItem'
  | 'updatePercentageItem'
>;

export interface CatalogueSide {
  readonly name: CatalogueSideName;
  store(): CatalogueStore;
  /** The earning side lists by title; the deduction side in storage order (ascending id). */
  readonly isSortedByTitle: boolean;
  /** Used when no currency is stored; undefined shows values without a symbol. */
  readonly currencyWhenNone: CurrencyModel | undefined;
  /** The deduction side notes the currency it shows each time it loads. */
  readonly logsCurrency: boolean;
  /** The earning side notes the value and a new fixed item's id when it saves. */
  readonly logsSave: boolean;
}

export const earningSide: CatalogueSide = {
  name: 'earnings',
  store: () => new EarningsHelper(),
  isSortedByTitle: true,
  currencyWhenNone: undefined,
  logsCurrency: false,
  logsSave: true,
};

export const deductionSide: CatalogueSide = {
  name: 'deductions',
  store: () => new DeductionHelper(),
  isSortedByTitle: false,
  currencyWhenNone: CurrencyModel.unitedStatesDollar,
  logsCurrency: true,
  logsSave: false,
};

export type CatalogueItem = FixedItemEarnings | PercentageItemEarnings;

/**
 * Ascending by title, comparing UTF-16 code units (so "Apple" < "banana" < "cherry", and every
 * upper-case letter before every lower-case one); equal titles keep their storage order.
 */
export function sortByTitle<T extends { readonly title: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}

/** A fixed item's value: the currency symbol (none without a currency) and the formatted rate. */
export function fixedValueText(currency: CurrencyModel | undefined, decimalFormat: string, rate: number) {
  return (currency?.currency_symbol ?? '') + getFormattedDecimalValue(decimalFormat, rate);
}

/** A percentage item's value: the number in plain form (10 shows as 10.0) and "%". */
export function percentageValueText(percentage: number): string {
  return `${getFormattedDecimalValue('none', percentage)}%`;
}

/**
 * The text a value field starts with when an item is changed: the stored number in full (number
 * text), never in the decimal format, so that saving an unchanged field stores the same value (an
 * item of -12.75 in "0.0" would otherwise come back as -12.8, and 1e-7 as 0).
 */
export function valueFieldText(item: CatalogueItem): string {
  return numberText(item instanceof FixedItemEarnings ? item.rate : item.percentage);
}

export interface CatalogueContents {
  readonly fixedItems: FixedItemEarnings[];
  readonly percentageItems: PercentageItemEarnings[];
  /** Rows that cannot be read, each shown as one row with Delete. */
  readonly unreadable: readonly { readonly kind: ItemKind; readonly id: number }[];
  readonly currency: CurrencyModel | undefined;
}

async function readCurrency(): Promise<CurrencyModel | undefined> {
  try {
    return await AppPrefs.getCurrency();
  } catch (error) {
    // A stored currency that no longer decodes is shown as if none had been chosen.
    console.warn('stored currency unreadable', error);
    return undefined;
  }
}

/** Both lists of a side, in the order the side shows them, and the currency its values use. */
export async function loadCatalogue(side: CatalogueSide): Promise<CatalogueContents> {
  const store = side.store();
  const [fixed, percentage] = await Promise.all([store.readFixedItems(), store.readPercentageItems()]);
  const unreadable = [
    ...fixed.unreadable.map(({ id }) => ({ kind: 'fixed' as const, id })),
    ...percentage.unreadable.map(({ id }) => ({ kind: 'percentage' as const, id })),
  ];
  const fixedItems = fixed.records;
  const percentageItems = percentage.records;
  const currency = (await readCurrency()) ?? side.currencyWhenNone;
  if (side.logsCurrency) void FirebaseAnalyticsService.crashUtils(`currency: ${currency?.toJson()}`);
  return side.isSortedByTitle
    ? {
        fixedItems: sortByTitle(fixedItems),
        percentageItems: sortByTitle(percentageItems),
        unreadable,
        currency,
      }
    : { fixedItems, percentageItems, unreadable, currency };
}

/** The stored decimal format, "none" when there is none. */
export async function loadDecimalFormat(): Promise<string> {
  try {
    return (await AppPrefs.getDecimalFormat()) ?? 'none';
  } catch (error) {
    console.warn('stored decimal format unreadable', error);
    return 'none';
  }
}

/** The item an entry screen changes, looked up by id (the tab page's order is not the stored one). */
export async function findCatalogueItem(
  side: CatalogueSide,
  kind: ItemKind,
  id: number,
): Promise<CatalogueItem | undefined> {
  const store = side.store();
  const items: CatalogueItem[] =
    kind === 'fixed' ? await store.getFixedItems() : await store.getPercentageItems();
  return items.find((item) => item.id === id);
}

export class AmountRefusedError extends Error {
  constructor(readonly text: string) {
    super(`the value "${text}" is not a number a payslip can hold`);
    this.name = 'AmountRefusedError';
  }
}

export interface CatalogueEntry {
  readonly kind: ItemKind;
  /** The item changed; undefined for a new item. */
  readonly changedId: number | undefined;
  readonly title: string;
  readonly valueText: string;
}

/**
 * Stores what the entry form holds: a new item under an identifier still free in its table, or the
 * changed item under its own. Rejects when the database fails, and with AmountRefusedError for a
 * value the form refuses; nothing is written then.
 */
export async function saveCatalogueItem(
  side: CatalogueSide,
  entry: CatalogueEntry,
  random: () => number = Math.random,
): Promise<void> {
  // A percentage item needs its percentage; an empty rate still stores 0.
  const typed =
    entry.kind === 'percentage'
      ? readTypedPercentage(entry.valueText, true)
      : readTypedNumber(entry.valueText);
  if (typed.refused) throw new AmountRefusedError(entry.valueText);
  const value = typed.value;
  if (side.logsSave) void FirebaseAnalyticsService.crashUtils(`rate: ${numberText(value)}`);
  const store = side.store();
  const { title, changedId } = entry;
  if (entry.kind === 'fixed') {
    if (changedId !== undefined) {
      await store.updateFixedItem(new FixedItemEarnings({ id: changedId, title, rate: value }));
      return;
    }
    const used = await store.getFixedItemIds();
    const id = drawFreeId(ID_RANGE_MAX.fixedItem, used, random);
    if (side.logsSave) void FirebaseAnalyticsService.crashUtils(`ids: ${id}`);
    await store.insertFixedItem(new FixedItemEarnings({ id, title, rate: value }));
    return;
  }
  if (changedId !== undefined) {
    await store.updatePercentageItem(new PercentageItemEarnings({ id: changedId, title, percentage: value }));
    return;
  }
  const used = await store.getPercentageItemIds();
  const id = drawFreeId(ID_RANGE_MAX.percentageItem, used, random);
  await store.insertPercentageItem(new PercentageItemEarnings({ id, title, percentage: value }));
}
