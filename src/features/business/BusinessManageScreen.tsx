/*
 * Lists the stored business accounts in a shared list screen and opens the account form to edit or
 * add one. Reading and deleting go through one database helper, while the list screen gets
 * callbacks and texts from here. Editing and adding first write their settings and only then push
 * the form, which also receives a position, with -1 for a new account.
 */
import { useMemo } from 'react';
import { navigationAppScreen, useNavigation } from '../../app/navigation';
import { AppPrefs } from '../../settings/AppPrefs';
import { BUSINESS_DATABASE } from '../../records/databases';
import { emptyBusinessSvg, useUnits } from '../../ui';
import { ReferenceListScreen } from '../reference-list/ReferenceListScreen';
import { AddBusinessScreen } from './AddBusinessScreen';
import { BusinessDbHelper } from './businessDbHelper';
import { logoPathFromReference, type BusinessModel } from '../../records/businessModel';
import { LogoImage } from './LogoImage';

const BUSINESS_LIST_SCREEN_NAME = 'BusinessList Screen';

const deleteBusinessTitle = (name: string) => 'Are you sure want to delete ' + name + ' Business?';

/** "Manage Business": the business accounts, with edit, delete and add. Back leads to the dashboard. */
export function BusinessManageScreen() {
  const { w } = useUnits();
  const nav = useNavigation();
  // Kept across re-renders; the connection does not depend on this instance, because the class
  // holds it in a static handle.
  const helper = useMemo(() => new BusinessDbHelper(), []);

  const edit = async (business: BusinessModel, position: number) => {
    // Both writes are awaited before the push, so the form finds the flag and this account's
    // identifier already stored when it mounts.
    await AppPrefs.setEditAccount(true);
    await AppPrefs.setAccountID(business.company_id);
    void nav.push(navigationAppScreen(() => <AddBusinessScreen position={position} />));
  };

  const add = async () => {
    // Resets the flag an earlier edit may have left on. The identifier of that edit stays in the
    // settings, so the position -1 has to mark the account as new.
    await AppPrefs.setEditAccount(false);
    void nav.push(navigationAppScreen(() => <AddBusinessScreen position={-1} />));
  };

  return (
    <ReferenceListScreen<BusinessModel>
      title="Manage Business"
      screenName={BUSINESS_LIST_SCREEN_NAME}
      databaseName={BUSINESS_DATABASE.name}
      read={() => helper.readAllBusinesses()}
      idOf={(business) => business.company_id}
      remove={(id) => helper.deleteBusiness(id)}
      rowOf={(business) => ({
        leading: (
          <LogoImage
            source={logoPathFromReference(business.company_logo)}
            size={w(11)}
            alt={business.company_name ? `${business.company_name} logo` : 'Business logo'}
          />
        ),
        title: business.company_name,
        address: business.company_address,
        menuLabel: `Options for ${business.company_name || 'business'}`,
      })}
      onEdit={(business, position) => void edit(business, position)}
      onAdd={() => void add()}
      addLabel="Add business account"
      listLabel="Business accounts"
      emptySvg={emptyBusinessSvg}
      emptyLabel="No Business Found. Click on (+) button to create new business account"
      unreadableKind="business"
      deleteTitle={(business) => deleteBusinessTitle(business?.company_name ?? '')}
      deleteFailure="The account could not be deleted; please try again."
      isBackToDashboard
    />
  );
}
