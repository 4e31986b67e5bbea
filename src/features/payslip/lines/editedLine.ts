/**
 * A saved line back in the hand-entry form: its kind and its numbers as texts that read back to the
 * very same doubles (the shortest round-trip form), so that opening and saving a line unchanged
 * writes the same line.
 */
import type { ItemKind } from '../../catalogue/items';
import { amountOfText } from '../../../format/typedNumber';
import type { SlipDeductionModel } from '../../../records/slipDeductionModel';
import type { SlipEarningsModel } from '../../../records/slipEarningsModel';
import type { DeductionFields, EarningFields } from './lineTable';

/** The line being edited: it keeps its identifier; its kind and fields fill the form. */
export type EditedLine =
  | { readonly id: number; readonly kind: ItemKind; readonly earning: EarningFields }
  | { readonly id: number; readonly kind: ItemKind; readonly deduction: DeductionFields };

const full = (value: number) => String(value);

const kindOf = (stored: string): ItemKind => (stored === 'fixed' ? 'fixed' : 'percentage');

export function editedEarning(line: SlipEarningsModel): EditedLine {
  const kind = kindOf(line.earningType);
  if (kind === 'percentage') {
    return {
      id: line.id,
      kind,
      earning: {
        title: line.earningTitle,
        hoursOrAmount: full(line.hourOrAmount),
        rate: '',
        percentage: full(line.percentage),
      },
    };
  }
  // A fixed line not made of hours (a rate alone, or a catalogue item) keeps its hours field empty:
  // with 0 hours in it the form would total 0 x rate.
  const isRateAlone = line.hourOrAmount === 0 && amountOfText(line.total) === line.rate;
  return {
    id: line.id,
    kind,
    earning: {
      title: line.earningTitle,
      hoursOrAmount: isRateAlone ? '' : full(line.hourOrAmount),
      rate: full(line.rate),
      percentage: '',
    },
  };
}

export function editedDeduction(line: SlipDeductionModel): EditedLine {
  const kind = kindOf(line.itemType);
  return {
    id: line.id,
    kind,
    deduction: {
      title: line.deductionTitle,
      amount: full(line.deductionAmount),
      percentage: kind === 'fixed' ? '' : full(line.deductionPercentage),
    },
  };
}
