import { earningSide } from './catalogueData';
import { CatalogueEntryForm, type EntryScreenProps } from './CatalogueEntryForm';

/** Creates or changes an earning item; closes with true after a save. */
export function AddEarningsItemScreen(props: EntryScreenProps) {
  return <CatalogueEntryForm {...props} side={earningSide} screenName="AddEarnings Screen" />;
}
