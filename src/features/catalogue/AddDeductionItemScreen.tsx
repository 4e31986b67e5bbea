import { deductionSide } from './catalogueData';
import { CatalogueEntryForm, type EntryScreenProps } from './CatalogueEntryForm';

/** Creates or changes a deduction item; closes with true after a save. */
export function AddDeductionItemScreen(props: EntryScreenProps) {
  return <CatalogueEntryForm {...props} side={deductionSide} screenName="AddDeductions Screen" />;
}
