/**
 * The state of the catalogue screen: the shown list of the section and kind with its check marks,
 * the lines written at the taps, and the "Set Amount" dialog of percentage items. Lines are written
 * at the taps, not awaited, so quick taps may have several writes under way; the storage layer runs
 * them in order, so whoever reads the table after the screen has closed sees them all.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { moneyPercentage } from '../../../format/amountArithmetic';
import { moneyPlacesOf } from '../../../format/currencies';
import { checkedAmount, readTypedNumber } from '../../../format/typedNumber';
import { FirebaseAnalyticsService } from '../../../platform/analytics';
import { AppPrefs } from '../../../settings/AppPrefs';
import { DeductionHelper } from '../../catalogue/deductionHelper';
import { EarningsHelper } from '../../catalogue/earningsHelper';
import type { FixedItemEarnings } from '../../../records/fixedItemEarnings';
import type { ItemKind } from '../../catalogue/items';
import type { PercentageItemEarnings } from '../../../records/percentageItemEarnings';
import { DeductionSlipHelper } from '../deductionSlipHelper';
import { SlipEarningsDbHelper } from '../slipEarningsDbHelper';
import { CatalogueLineIds } from './lineIds';
import {
  byTitle,
  catalogueFixedDeductionLine,
  catalogueFixedEarningLine,
  cataloguePercentageDeductionLine,
  cataloguePercentageEarningLine,
} from './lineTable';
import type { Section } from './sections';

export type ShownList =
  | { readonly kind: 'fixed'; readonly items: readonly FixedItemEarnings[] }
  | { readonly kind: 'percentage'; readonly items: readonly PercentageItemEarnings[] };

interface PendingAmount {
  readonly item: PercentageItemEarnings;
  readonly id: number;
}

async function readCatalogue(section: Section) {
  const helper = section === 'earnings' ? new EarningsHelper() : new DeductionHelper();
  const [fixed, percentage] = await Promise.all([helper.getFixedItems(), helper.getPercentageItems()]);
  return { fixed: byTitle(fixed), percentage: byTitle(percentage) };
}

async function readLineIds(section: Section): Promise<number[]> {
  const lines =
    section === 'earnings'
      ? await new SlipEarningsDbHelper().getAllSlips()
      : await new DeductionSlipHelper().getAllDeductionSlips();
  return lines.map((line) => line.id);
}

function writeFixedLine(section: Section, id: number, item: FixedItemEarnings): Promise<number> {
  if (section === 'deductions')
    return new DeductionSlipHelper().insertDeductionSlip(catalogueFixedDeductionLine(id, item));
  const line = catalogueFixedEarningLine(id, item);
  void FirebaseAnalyticsService.crashUtils(`bug: ${line.toString()}`);
  return new SlipEarningsDbHelper().insertSlip(line);
}

function writePercentageLine(
  section: Section,
  id: number,
  item: PercentageItemEarnings,
  amount: number,
  places: number,
) {
  if (section === 'deductions') {
    return new DeductionSlipHelper().insertDeductionSlip(
      cataloguePercentageDeductionLine(id, item, amount, places),
    );
  }
  const line = cataloguePercentageEarningLine(id, item, amount, places);
  void FirebaseAnalyticsService.crashUtils(`bug: ${line.toString()}`);
  return new SlipEarningsDbHelper().insertSlip(line);
}

/** Takes off the line that a check mark wrote; the storage layer runs it after that write. */
function removeLine(section: Section, id: number): Promise<number> {
  return section === 'earnings'
    ? new SlipEarningsDbHelper().deleteSlip(id)
    : new DeductionSlipHelper().deleteDeductionSlip(id);
}

export function useCatalogueSelection(section: Section) {
  const [itemKind, setItemKindState] = useState<ItemKind>('fixed');
  const [list, setList] = useState<ShownList>();
  const [checkMarks, setCheckMarks] = useState<readonly boolean[]>([]);
  const [amountField, setAmountField] = useState('');
  const [pending, setPending] = useState<PendingAmount>();
  // The identifiers of the lines in the table when the screen opened, read once per visit.
  const lineIds = useRef<CatalogueLineIds>(undefined);
  const loadCount = useRef(0);
  // The identifiers of the lines that check marks wrote on this visit, which unchecking takes off.
  const written = useRef(new Set<number>());
  // The currency's smallest unit, which a percentage line's total is rounded to (cents until read).
  const [places, setPlaces] = useState(() => moneyPlacesOf(undefined));
  const [placesRead] = useState(() =>
    AppPrefs.getCurrency().then(moneyPlacesOf, (error: unknown) => {
      console.warn('currency not read', error);
      return moneyPlacesOf(undefined);
    }),
  );
  const readPlaces = useRef<number>(undefined);
  useEffect(() => {
    let isOpen = true;
    void placesRead.then((read) => {
      readPlaces.current = read;
      if (isOpen) setPlaces(read);
    });
    return () => {
      isOpen = false;
    };
  }, [placesRead]);

  const loadList = useCallback(
    async (kind: ItemKind) => {
      const load = ++loadCount.current;
      const [catalogue, idsAtOpen] = await Promise.all([
        readCatalogue(section),
        lineIds.current ? undefined : readLineIds(section),
      ]);
      if (idsAtOpen) lineIds.current ??= new CatalogueLineIds(idsAtOpen);
      // A later load (another kind chosen meanwhile) decides what is shown.
      if (load !== loadCount.current) return;
      if (catalogue.fixed.length === 0 && catalogue.percentage.length === 0) return;
      const shown: ShownList =
        kind === 'fixed' ? { kind, items: catalogue.fixed } : { kind, items: catalogue.percentage };
      setList(shown);
      setCheckMarks(shown.items.map(() => false));
    },
    [section],
  );

  useEffect(() => {
    void loadList('fixed');
  }, [loadList]);

  const setItemKind = (kind: ItemKind) => {
    setItemKindState(kind);
    void loadList(kind);
  };

  const tapItem = (index: number) => {
    const ids = lineIds.current;
    const item = list?.items[index];
    if (!ids || !list || !item) return;
    const marks = checkMarks.map((mark, i) => (i === index ? !mark : mark));
    setCheckMarks(marks);
    const id = ids.idFor(list.kind, item.id);
    if (!marks[index]) {
      if (written.current.delete(id)) void removeLine(section, id);
    } else if (list.kind === 'fixed') {
      written.current.add(id);
      void writeFixedLine(section, id, item as FixedItemEarnings);
    } else {
      setPending({ item: item as PercentageItemEarnings, id });
    }
  };

  // An amount, or a line total, beyond what a payslip holds keeps the dialog open with its message.
  const typedAmount = readTypedNumber(amountField);
  const lineCheck =
    pending && !typedAmount.refused
      ? checkedAmount(moneyPercentage(typedAmount.value, pending.item.percentage, places))
      : typedAmount;
  const amountMessage = typedAmount.message ?? lineCheck.message;

  const saveAmount = () => {
    if (!pending || lineCheck.refused) return;
    const { id, item } = pending;
    const amount = typedAmount.value;
    written.current.add(id);
    setPending(undefined);
    // Written at once, so that it comes before what a later tap writes or removes; only a dialog
    // saved before the currency has been read (an answer from memory) waits for it.
    const known = readPlaces.current;
    if (known !== undefined) void writePercentageLine(section, id, item, amount, known);
    else void placesRead.then((read) => writePercentageLine(section, id, item, amount, read));
  };

  return {
    itemKind,
    setItemKind,
    list,
    checkMarks,
    tapItem,
    reload: () => loadList(itemKind),
    amountField,
    setAmountField,
    amountMessage,
    isAmountDialogOpen: pending !== undefined,
    saveAmount,
    dismissAmount: () => setPending(undefined),
  };
}
