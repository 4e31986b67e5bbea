/*
 * Sets up the shared catalogue page for earnings: fixed rates show without a symbol when no
 * currency is stored, and adding or editing opens the earnings entry screen.
 */
import { emptyEarningsSvg } from '../../ui';
import { AddEarningsItemScreen } from './AddEarningsItemScreen';
import { earningSide } from './catalogueData';
import { CatalogueTabPage } from './CatalogueTabPage';

/** The earning side of the catalogue, listed by title. */
export function EarningTabScreen() {
  return (
    <CatalogueTabPage
      side={earningSide}
      entryScreen={AddEarningsItemScreen}
      emptySvg={emptyEarningsSvg}
      emptyLabel="No Earnings Found. Click on + button to add earnings item"
      addLabel="Add earnings item"
    />
  );
}
