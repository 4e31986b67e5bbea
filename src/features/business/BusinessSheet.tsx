import type { BusinessModel } from '../../records/businessModel';
import { SheetPrefs } from '../../settings/AppPrefs';
import { SelectionSheet, type RememberedPosition } from '../../ui/list/SelectionSheet';

export interface BusinessSheetProps {
  businesses: BusinessModel[];
  /** Receives the position of the account whose box was ticked. */
  onSelect: (position: number) => void;
  /** The edited payslip's own account (-1: no longer listed); see SelectionSheet. */
  chosenPosition?: number;
}

const POSITION: RememberedPosition = {
  read: () => SheetPrefs.getIndex('selectedIndex'),
  write: (position) => SheetPrefs.setIndex('selectedIndex', position),
};

/**
 * "Select Business Account": the body of the payslip editor's business sheet ("selectedIndex"). Unlike
 * the employee sheet, its names are not bold.
 */
export function BusinessSheet({ businesses, onSelect, chosenPosition }: BusinessSheetProps) {
  return (
    <SelectionSheet
      heading="Select Business Account"
      names={businesses.map((business) => business.company_name)}
      remembered={POSITION}
      onSelect={onSelect}
      chosenPosition={chosenPosition}
      nameWeight={500}
    />
  );
}
