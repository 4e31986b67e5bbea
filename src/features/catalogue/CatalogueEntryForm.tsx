import { useEffect, useRef, useState } from 'react';
import { useBackLayer, useIsStillOpen, useNavigation } from '../../app/navigation';
import { isUsualPercentage, readTypedNumber, readTypedPercentage } from '../../format/typedNumber';
import { UnusualPercentageAlert } from '../../ui/components/UnusualPercentageAlert';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppColors, CustomBusinessTextField, GradientButton, useUnits } from '../../ui';
import { ScreenHeader, ScreenBanner } from '../../ui/screen/ScreenHeader';
import { findCatalogueItem, saveCatalogueItem, valueFieldText, type CatalogueSide } from './catalogueData';
import { Items } from './items';
import './catalogue.css';

/** What the tab pages and the line-item picker open an entry screen with. */
export interface EntryScreenProps {
  kind: Items;
  /** The item changed; only when `isChanging`. */
  id?: number;
  isChanging?: boolean;
  /** The item's position in the list the tab page shows; -1 for a new item. */
  position: number;
}

/**
 * The form behind "New Items" on both sides: a title and a rate or percentage, saved as typed and
 * closing with true. It stays open with its fields when the database refuses the save.
 */
export function CatalogueEntryForm({
  side,
  screenName,
  kind,
  id,
  isChanging = false,
}: EntryScreenProps & { side: CatalogueSide; screenName: string }) {
  const { h, w, sp } = useUnits();
  const nav = useNavigation();
  const [title, setTitle] = useState('');
  const [value, setValue] = useState('');
  const isSaving = useRef(false);
  // A save that ends after the user went back must not close the screen beneath.
  const isOpen = useIsStillOpen();
  const changedId = isChanging ? id : undefined;
  const isFixed = kind === Items.fixed;
  // A percentage must be one: an empty field says so once Save was tapped.
  const [isSaveTried, setSaveTried] = useState(false);
  const checkValue = (isTried: boolean) =>
    isFixed ? readTypedNumber(value) : readTypedPercentage(value, isTried);
  const valueCheck = checkValue(isSaveTried);
  const valueField = useRef<HTMLInputElement>(null);
  // A percentage outside 0 to 100 is asked about once before it is stored.
  const [askedPercentage, setAskedPercentage] = useState<number>();
  useBackLayer(askedPercentage !== undefined, () => setAskedPercentage(undefined));

  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView(screenName);
  }, [screenName]);

  // Fills the fields of the item changed.
  useEffect(() => {
    let isCurrent = true;
    const fetchDetails = async () => {
      if (changedId === undefined) return;
      const item = await findCatalogueItem(side, kind.name, changedId);
      if (!isCurrent || !item) return;
      setTitle(item.title);
      setValue(valueFieldText(item));
    };
    fetchDetails().catch((error: unknown) => console.warn('the item could not be read', error));
    return () => {
      isCurrent = false;
    };
  }, [side, kind, changedId]);

  /** Saves the item; `confirmedPercentage` is an unusual percentage the user has said yes to. */
  const addAndUpdateItems = async (confirmedPercentage?: number) => {
    // A second tap while the first save runs would store the item twice.
    if (isSaving.current) return;
    setSaveTried(true);
    const check = checkValue(true);
    if (check.refused) {
      valueField.current?.focus();
      return;
    }
    if (!isFixed && !isUsualPercentage(check.value) && check.value !== confirmedPercentage) {
      setAskedPercentage(check.value);
      return;
    }
    isSaving.current = true;
    try {
      await saveCatalogueItem(side, { kind: kind.name, changedId, title, valueText: value });
      if (isOpen.current) nav.pop(true);
    } catch (error) {
      console.warn('the item was not saved', error);
    } finally {
      isSaving.current = false;
    }
  };

  return (
    <>
      <ScreenHeader title="New Items" onLeadingPress={() => nav.pop()} banner={false} />
      <div style={{ flex: 1, overflowY: 'auto', background: AppColors.white }}>
        <ScreenBanner />
        <form
          onSubmit={(event) => {
            event.preventDefault();
            void addAndUpdateItems();
          }}
          style={{ display: 'flex', flexDirection: 'column', gap: h(2.5), padding: `${h(1)}px ${w(4)}px` }}
        >
          <CustomBusinessTextField
            value={title}
            label="Title"
            hint="Enter Title"
            keyboardType="name"
            onChange={setTitle}
          />
          <CustomBusinessTextField
            value={value}
            label={isFixed ? 'Rate' : 'Percentage'}
            hint={isFixed ? 'Enter Rate' : 'Enter Percentage'}
            keyboardType="decimal"
            onChange={setValue}
            message={valueCheck.message}
            inputRef={valueField}
          />
          <GradientButton
            fontSize={sp(16)}
            isFullWidth
            radius={12}
            padding={0}
            style={{ height: w(14), marginTop: h(2) }}
            onClick={() => void addAndUpdateItems()}
          >
            Save
          </GradientButton>
        </form>
      </div>
      <UnusualPercentageAlert
        percentage={askedPercentage}
        cssClass="q-catalogue-alert"
        onClose={() => setAskedPercentage(undefined)}
        onConfirm={(confirmed) => void addAndUpdateItems(confirmed)}
      />
    </>
  );
}
