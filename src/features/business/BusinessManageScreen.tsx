import { IonAlert, IonToast } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  DASHBOARD_KEY,
  navigationAppScreen,
  useBackLayer,
  useNavigation,
  useReloadWhenShown,
  useSystemBack,
} from '../../app/navigation';
import { saveFailureMessage } from '../../app/saveFailure';
import { AdBanner } from '../../platform/ads';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppPrefs } from '../../settings/AppPrefs';
import { backArrowSvg, CustomAppBar, emptyBusinessSvg, EmptyListPicture, useUnits } from '../../ui';
import { BUSINESS_DATABASE } from '../../storage/databases';
import { dashboardRoute } from '../home/HomeScreen';
import { AddBusinessScreen } from './AddBusinessScreen';
import { BusinessDbHelper } from './businessDbHelper';
import { logoPathFromReference, type BusinessModel } from './businessModel';
import { AddFloatingButton, ReferenceRow } from './listParts';
import { LogoImage } from './LogoImage';
import { RowMenu } from './RowMenu';
import { UnreadableRow } from './UnreadableRow';
import './business.css';

export const BUSINESS_LIST_SCREEN_NAME = 'BusinessList Screen';

export const deleteBusinessTitle = (name: string) => 'Are you sure want to delete ' + name + ' Business?';

/** "Manage Business": the business accounts, with edit, delete and add. */
export function BusinessManageScreen() {
  const { sp, h, w } = useUnits();
  const nav = useNavigation();
  const helper = useMemo(() => new BusinessDbHelper(), []);
  const [businesses, setBusinesses] = useState<BusinessModel[]>();
  const [unreadableIds, setUnreadableIds] = useState<number[]>([]);
  const [toDelete, setToDelete] = useState<BusinessModel>();
  const [notice, setNotice] = useState<string>();

  const load = useCallback(() => {
    markLoaded();
    return helper.readAllBusinesses().then(
      (list) => {
        setBusinesses(list.records);
        setUnreadableIds(list.unreadable.map((row) => row.id));
      },
      (error: unknown) => console.warn('business accounts not loaded', error),
    );
    // markLoaded is stable for the one file.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [helper]);
  // A form above saved (or a delete elsewhere): the list is read again when it shows.
  const markLoaded = useReloadWhenShown([BUSINESS_DATABASE.name], () => void load());

  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView(BUSINESS_LIST_SCREEN_NAME);
    void load();
  }, [load]);

  // Both ways out lead to the dashboard: the one beneath, which reloads as it shows, or a new one
  // in the list's place when none lies beneath (the stack never holds two dashboards).
  const leave = () => {
    if (!nav.popTo(DASHBOARD_KEY)) void nav.replace(dashboardRoute());
  };
  useSystemBack(leave);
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

  // The list reads its accounts again in place rather than stacking a new list on the old one.
  const confirmDelete = async (business: BusinessModel) => {
    try {
      await helper.deleteBusiness(business.company_id);
    } catch (error) {
      setNotice(saveFailureMessage(error, 'The account could not be deleted; please try again.'));
    }
    await load();
  };

  return (
    <>
      <CustomAppBar
        title="Manage Business"
        iconSize={sp(26)}
        leadingIcon={backArrowSvg}
        onLeadingPress={leave}
      />
      <AdBanner />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {businesses?.length === 0 && unreadableIds.length === 0 && (
          <EmptyListPicture
            svg={emptyBusinessSvg}
            size={w(62)}
            label="No Business Found. Click on (+) button to create new business account"
          />
        )}
        {businesses !== undefined && businesses.length + unreadableIds.length > 0 && (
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
            {unreadableIds.map((id) => (
              <UnreadableRow
                key={`unreadable-${id}`}
                kind="business"
                onDelete={async () => {
                  await helper.deleteBusiness(id);
                  await load();
                }}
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
      <IonToast
        isOpen={notice !== undefined}
        message={notice}
        duration={4000}
        position="bottom"
        onDidDismiss={() => setNotice(undefined)}
      />
    </>
  );
}
