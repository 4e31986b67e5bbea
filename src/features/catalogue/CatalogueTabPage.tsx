/*
 * Shows one side of the catalogue, one kind of item at a time, and opens the entry screen to add
 * or change an item. A load brings both kinds together with the currency, while the decimal format
 * is read separately; the row texts are worked out from these states on each render. Choosing a
 * kind, saving an entry and deleting an unreadable row all start a new load, and a running number
 * lets only the newest one reach the page.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { navigationAppScreen, useNavigation } from '../../app/navigation';
import { AppWidgets, EmptyListPicture, RadioItem, useUnits } from '../../ui';
import {
  fixedValueText,
  loadCatalogue,
  loadDecimalFormat,
  percentageValueText,
  type CatalogueContents,
  type CatalogueSide,
} from './catalogueData';
import { CatalogueItemCard } from './CatalogueItemCard';
import type { EntryScreenProps } from './CatalogueEntryForm';
import { Items } from './items';
import { UnreadableRow } from '../../ui/list/UnreadableRow';

export interface CatalogueTabPageProps {
  side: CatalogueSide;
  /**
   * Pushed as a screen of its own; it has to close with true after a save, as any other result
   * leaves the list as it is.
   */
  entryScreen: ComponentType<EntryScreenProps>;
  emptySvg: string;
  emptyLabel: string;
  /** Accessible name of the add button. */
  addLabel: string;
}

/**
 * What the page holds until the first load ends, so the empty picture shows at first. The object
 * is shared by every instance of the page, so updates spread it into a new one instead of changing
 * it.
 */
const EMPTY: CatalogueContents = { fixedItems: [], percentageItems: [], unreadable: [], currency: undefined };

/** One side of the catalogue: the kind choice, the items of that kind, and the add button. */
export function CatalogueTabPage({
  side,
  entryScreen: EntryScreen,
  emptySvg,
  emptyLabel,
  addLabel,
}: CatalogueTabPageProps) {
  const { h, w } = useUnits();
  const nav = useNavigation();
  const [kind, setKind] = useState<Items>(Items.fixed);
  const [contents, setContents] = useState<CatalogueContents>(EMPTY);
  const [decimalFormat, setDecimalFormat] = useState('');
  // Loads may overlap (a kind change during a reload); only the latest one is shown.
  const loadCount = useRef(0);

  const fetchDetails = useCallback(() => {
    const load = ++loadCount.current;
    loadCatalogue(side).then(
      (next) => {
        // If load 1 ends after load 2 has started, 1 !== 2 and its result is dropped, whichever of
        // them finishes first.
        if (load !== loadCount.current) return;
        // While the side holds no items at all the lists stay as they are; only the currency changes.
        setContents((previous) =>
          next.fixedItems.length === 0 && next.percentageItems.length === 0 && next.unreadable.length === 0
            ? { ...previous, currency: next.currency }
            : next,
        );
      },
      (error: unknown) => console.warn(`the ${side.name} catalogue could not be read`, error),
    );
  }, [side]);

  // Needs no error handler because loadDecimalFormat answers 'none' when the read fails. The
  // reloads after a save or a kind change do not read the format again.
  const fetchDecimalFormat = useCallback(() => {
    void loadDecimalFormat().then(setDecimalFormat);
  }, []);

  useEffect(() => {
    fetchDetails();
    fetchDecimalFormat();
  }, [fetchDetails, fetchDecimalFormat]);

  // The rows of the new kind appear at once from the contents already held; the load only
  // refreshes them.
  const chooseKind = (next: Items) => {
    setKind(next);
    fetchDetails();
  };

  // Waits for the entry screen to close. The form pops with true after a save and without a value
  // from its back button, so going back costs no load.
  const openEntry = async (props: EntryScreenProps) => {
    const saved = await nav.push<boolean>(navigationAppScreen(() => <EntryScreen {...props} />));
    if (saved === true) fetchDetails();
  };

  // Derived on each render, so a currency or format that arrives late changes the texts without a
  // new load: a rate of 1500 reads $1500.0 in dollars with the format 'none'.
  const rows =
    kind === Items.fixed
      ? contents.fixedItems.map((item) => ({
          id: item.id,
          title: item.title,
          value: fixedValueText(contents.currency, decimalFormat, item.rate),
        }))
      : contents.percentageItems.map((item) => ({
          id: item.id,
          title: item.title,
          value: percentageValueText(item.percentage),
        }));

  const unreadable = contents.unreadable.filter((row) => row.kind === kind.name);

  // The outer box is positioned so that the add button can float over its corner, and the list's
  // bottom padding of h(14) leaves room for that button under the last row.
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        role="radiogroup"
        aria-label="Kind of item"
        style={{ display: 'flex', justifyContent: 'space-evenly', flex: 'none' }}
      >
        {Items.values.map((value) => (
          <RadioItem
            key={value.name}
            name={`${side.name}-kind`}
            label={value === Items.fixed ? 'Fixed' : 'Percentage'}
            value={value}
            groupValue={kind}
            onChanged={chooseKind}
          />
        ))}
      </div>
      {rows.length === 0 && unreadable.length === 0 ? (
        <EmptyListPicture svg={emptySvg} size={w(60)} label={emptyLabel} />
      ) : (
        <ul
          aria-label={side.name === 'earnings' ? 'Earning items' : 'Deduction items'}
          style={{
            listStyle: 'none',
            margin: 0,
            padding: `0 ${w(4)}px ${h(14)}px`,
            flex: 1,
            overflowY: 'auto',
          }}
        >
          {rows.map((row, position) => (
            <li key={row.id} style={{ margin: `${h(0.8)}px 0` }}>
              <CatalogueItemCard
                title={row.title}
                value={row.value}
                onEdit={() => void openEntry({ kind, id: row.id, isChanging: true, position })}
              />
            </li>
          ))}
          {unreadable.map((row) => (
            <UnreadableRow
              key={`unreadable-${row.id}`}
              kind="item"
              onDelete={async () => {
                // A failed delete throws here, before the row is dropped from the page.
                await side.store().deleteUnreadableItem(row.kind, row.id);
                // The emptied side keeps its last lists, so the deleted row is dropped here too.
                setContents((previous) => ({
                  ...previous,
                  unreadable: previous.unreadable.filter((other) => other !== row),
                }));
                // Also outdates a load begun before the delete, which could still bring the row
                // back.
                fetchDetails();
              }}
            />
          ))}
        </ul>
      )}
      <button
        type="button"
        className="q-icon-button"
        aria-label={addLabel}
        onClick={() => void openEntry({ kind, isChanging: false, position: -1 })}
        style={{ position: 'absolute', right: w(4), bottom: h(2.5), borderRadius: '50%' }}
      >
        {AppWidgets.customFloatingActionDecoration()}
      </button>
    </div>
  );
}
