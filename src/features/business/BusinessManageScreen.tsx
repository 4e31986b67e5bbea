import { IonAlert } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { navigationAppScreen, useBackLayer, useNavigation, useSystemBack } from '../../app/navigation';
import { AdBanner } from '../../platform/ads';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppPrefs } from '../../settings/AppPrefs';
import { backArrowSvg, CustomAppBar, emptyBusinessSvg, EmptyListPicture, useUnits } from '../../ui';
import { HomeScreen } from '../home/HomeScreen';
import { AddBusinessScreen } from './AddBusinessScreen';
import { BusinessDbHelper } from './businessDbHelper';
import { logoPathFromReference, type BusinessModel } from './businessModel';
import { AddFloatingButton, ReferenceRow } from './listParts';
import { LogoImage } from './LogoImage';
import { RowMenu } from './RowMenu';
import './business.css';

export const BUSINESS_LIST_SCREEN_NAME = 'BusinessList Screen';

export const deleteBusinessTitle = (name: string) => 'Are you sure want to delete ' + name + ' Business?';

/** "Manage Business": the business accounts, with edit, delete and add. */
export function BusinessManageScreen() {
  const { sp, h, w } = useUnits();
  const nav = useNavigation();
  const helper = useMemo(() => new BusinessDbHelper(), []);
  const [businesses, setBusinesses] = useState<BusinessModel[]>();
  const [toDelete, setToDelete] = useState<BusinessModel>();

  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView(BUSINESS_LIST_SCREEN_NAME);
    let isMounted = true;
    helper.getAllBusinesses().then(
      (list) => isMounted && setBusinesses(list),
      (error: unknown) => console.warn('business accounts not loaded', error),
    );
    return () => {
      isMounted = false;
    };
  }, [helper]);

  const home = () => navigationAppScreen(() => <HomeScreen />);
  // The system back leaves the list, and the screen it uncovers gives way to a fresh dashboard.
  useSystemBack(() => {
    nav.pop();
    void nav.replace(home());
  });
  useBackLayer(toDelete !== undefined, () => setToDelete(undefined));

  const edit = async (business: BusinessModel, position: number) => {
    await AppPrefs.setEditAccount(true);
    await AppPrefs.setAccountID(business.company_id);
    void nav.push(navigationAppScreen(() => <AddBusinessScreen position={position} />));
  };

  const add = async () => {
    await AppPrefs.setEditAccount(false);
    void nav.push(navigationAppScreen(() => <AddBusinessScreen position={-1} />));
  };

  const confirmDelete = async (business: BusinessModel) => {
    await helper.deleteBusiness(business.company_id);
    void nav.push(navigationAppScreen(() => <BusinessManageScreen />));
  };

  return (
    <>
      <CustomAppBar
        title="Manage Business"
        iconSize={sp(26)}
        leadingIcon={backArrowSvg}
        onLeadingPress={() => void nav.replace(home())}
      />
      <AdBanner />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {businesses?.length === 0 && (
          <EmptyListPicture
            svg={emptyBusinessSvg}
            size={w(62)}
            label="No Business Found. Click on (+) button to create new business account"
          />
        )}
        {businesses !== undefined && businesses.length > 0 && (
          <ul style={{ margin: 0, padding: `${h(1)}px ${w(4)}px ${h(14)}px` }} aria-label="Business accounts">
            {businesses.map((business, position) => (
              <ReferenceRow
                key={business.company_id}
                leading={
                  <LogoImage
                    source={logoPathFromReference(business.company_logo)}
                    size={w(11)}
                    alt={business.company_name ? `${business.company_name} logo` : 'Business logo'}
                  />
                }
                title={business.company_name}
                address={business.company_address}
                menu={
                  <RowMenu
                    label={`Options for ${business.company_name || 'business'}`}
                    onEdit={() => void edit(business, position)}
                    onDelete={() => setToDelete(business)}
                  />
                }
              />
            ))}
          </ul>
        )}
      </div>
      <AddFloatingButton label="Add business account" onClick={() => void add()} />
      <IonAlert
        cssClass="q-delete-alert"
        isOpen={toDelete !== undefined}
        header={deleteBusinessTitle(toDelete?.company_name ?? '')}
        buttons={[
          { text: 'cancel', role: 'cancel' },
          {
            text: 'Delete',
            role: 'destructive',
            handler: () => {
              if (toDelete) void confirmDelete(toDelete);
            },
          },
        ]}
        onDidDismiss={() => setToDelete(undefined)}
      />
    </>
  );
}
