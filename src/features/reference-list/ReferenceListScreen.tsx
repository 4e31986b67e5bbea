// The list screen of the records a payslip refers to (business accounts, employees): the app bar,
// the banner, one row per record with Edit and Delete, a row per stored record that cannot be read,
// the picture of an empty list and the floating add button. The feature screen says what is listed
// and what Edit and Add open; reading, deleting and reading again live here once.
import { IonAlert, IonToast } from '../../ui/ionic/overlays';
import { useEffect, useState, type ReactNode } from 'react';
import {
  DASHBOARD_KEY,
  dashboardRoute,
  useBackLayer,
  useNavigation,
  useReloadWhenShown,
  useSystemBack,
} from '../../app/navigation';
import { saveFailureMessage } from '../../app/saveFailure';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import type { ReadableRows } from '../../records/readableRows';
import { EmptyListPicture, useUnits } from '../../ui';
import { useScreenLoad } from '../../ui/load/useScreenLoad';
import { ScreenHeader } from '../../ui/screen/ScreenHeader';
import { AddFloatingButton, ReferenceRow } from '../../ui/list/listParts';
import { RowMenu, type RowMenuAction } from '../../ui/list/RowMenu';
import { UnreadableRow, type UnreadableKind } from '../../ui/list/UnreadableRow';
import '../../ui/list/list.css';

/** What a row shows of one record. */
interface ReferenceRowContent {
  leading: ReactNode;
  title: string;
  address: string;
  /** Accessible name of the row's menu control. */
  menuLabel: string;
}

export interface ReferenceListScreenProps<T> {
  title: string;
  /** The name the analytics screen view is logged under. */
  screenName: string;
  /** The database whose change (a form above saved, a delete elsewhere) makes the list read again. */
  databaseName: string;
  read: () => Promise<ReadableRows<T>>;
  idOf: (record: T) => number;
  /** Deletes the stored row of this identifier (a readable record or an unreadable row). */
  remove: (id: number) => Promise<unknown>;
  rowOf: (record: T) => ReferenceRowContent;
  onEdit: (record: T, position: number) => void;
  /** A row's menu entries between "Edit" and "Delete" (the employee's "History"). */
  rowActions?: (record: T) => readonly RowMenuAction[];
  onAdd: () => void;
  addLabel: string;
  /** Accessible name of the list. */
  listLabel: string;
  emptySvg: string;
  emptyLabel: string;
  unreadableKind: UnreadableKind;
  /** The delete question's title; undefined while the question closes. */
  deleteTitle: (record: T | undefined) => string;
  /** The sentence shown when a delete fails for a reason other than storage. */
  deleteFailure: string;
  /** Whether the system back action leaves to the dashboard too (else it simply closes the list). */
  isBackToDashboard?: boolean;
}

export function ReferenceListScreen<T>({
  title,
  screenName,
  databaseName,
  read,
  idOf,
  remove,
  rowOf,
  onEdit,
  rowActions,
  onAdd,
  addLabel,
  listLabel,
  emptySvg,
  emptyLabel,
  unreadableKind,
  deleteTitle,
  deleteFailure,
  isBackToDashboard = false,
}: ReferenceListScreenProps<T>) {
  const { h, w } = useUnits();
  const nav = useNavigation();
  const [records, setRecords] = useState<T[]>();
  const [unreadableIds, setUnreadableIds] = useState<number[]>([]);
  const [toDelete, setToDelete] = useState<T>();
  const [notice, setNotice] = useState<string>();

  const load = useScreenLoad(({ keep }) => {
    // Loads run from effects and events, after markLoaded below has its value.
    // oxlint-disable-next-line react/immutability
    markLoaded();
    return keep(read(), (list) => {
      setRecords(list.records);
      setUnreadableIds(list.unreadable.map((row) => row.id));
    }).catch((error: unknown) => console.warn(`${listLabel} not loaded`, error));
  }, []);
  // A form above saved (or a delete elsewhere): the list is read again when it shows.
  const markLoaded = useReloadWhenShown([databaseName], () => void load());

  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView(screenName);
  }, [screenName]);

  // The dashboard beneath, which reloads as it shows, or a new one in the list's place when none
  // lies beneath (the stack never holds two dashboards).
  const leave = () => {
    if (!nav.popTo(DASHBOARD_KEY)) void nav.replace(dashboardRoute());
  };
  useSystemBack(isBackToDashboard ? leave : undefined);
  useBackLayer(toDelete !== undefined, () => setToDelete(undefined));

  // The list reads its records again in place: a new list stacked on this one would leave the
  // deleted record listed beneath it.
  const confirmDelete = async (record: T) => {
    try {
      await remove(idOf(record));
    } catch (error) {
      setNotice(saveFailureMessage(error, deleteFailure));
    }
    await load();
  };

  return (
    <>
      <ScreenHeader title={title} onLeadingPress={leave} banner="flush" />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {records?.length === 0 && unreadableIds.length === 0 && (
          <EmptyListPicture svg={emptySvg} size={w(62)} label={emptyLabel} />
        )}
        {records !== undefined && records.length + unreadableIds.length > 0 && (
          <ul style={{ margin: 0, padding: `${h(1)}px ${w(4)}px ${h(14)}px` }} aria-label={listLabel}>
            {records.map((record, position) => {
              const row = rowOf(record);
              return (
                <ReferenceRow
                  key={idOf(record)}
                  leading={row.leading}
                  title={row.title}
                  address={row.address}
                  menu={
                    <RowMenu
                      label={row.menuLabel}
                      onEdit={() => onEdit(record, position)}
                      onDelete={() => setToDelete(record)}
                      actions={rowActions?.(record)}
                    />
                  }
                />
              );
            })}
            {unreadableIds.map((id) => (
              <UnreadableRow
                key={`unreadable-${id}`}
                kind={unreadableKind}
                onDelete={async () => {
                  await remove(id);
                  await load();
                }}
              />
            ))}
          </ul>
        )}
      </div>
      <AddFloatingButton label={addLabel} onClick={onAdd} />
      <IonAlert
        cssClass="q-delete-alert"
        isOpen={toDelete !== undefined}
        header={deleteTitle(toDelete)}
        buttons={[
          { text: 'cancel', role: 'cancel' },
          {
            text: 'Delete',
            role: 'destructive',
            handler: () => {
              if (toDelete !== undefined) void confirmDelete(toDelete);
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
