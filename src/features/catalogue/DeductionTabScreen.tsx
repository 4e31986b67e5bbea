/*
 * Sets up the shared catalogue page for deductions: fixed rates show in dollars when no currency
 * is stored, and adding or editing opens the deduction entry screen.
 */
import { emptyDeductionsSvg } from '../../ui';
import { AddDeductionItemScreen } from './AddDeductionItemScreen';
import { deductionSide } from './catalogueData';
import { CatalogueTabPage } from './CatalogueTabPage';

/** The deduction side of the catalogue, in storage order. */
export function DeductionTabScreen() {
  return (
    <CatalogueTabPage
      side={deductionSide}
      entryScreen={AddDeductionItemScreen}
      emptySvg={emptyDeductionsSvg}
      emptyLabel="No Deductions Found. Click on + button to add deduction item"
      addLabel="Add deduction item"
    />
  );
}
