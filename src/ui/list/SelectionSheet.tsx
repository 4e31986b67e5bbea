// The body of a selection sheet (business or employee): a heading and one row per entry with a
// check box, and a search field above a long list. The opener puts it in its bottom sheet, which
// is as tall as the list (up to the screen's height) and which a tick closes.
import { IonCheckbox } from '../ionic/IonCheckbox';
import { useMemo, useState, type CSSProperties } from 'react';
import { AppColors, AppTheme, useUnits } from '..';
import { useScreenLoad } from '../load/useScreenLoad';
import { SHEET_FILL, SHEET_SCROLLER, useCloseSheet } from '../sheet/BottomSheet';
import { SheetSearchField } from './SheetSearchField';

/** A list longer than this offers a search field: a long list is found in, not scrolled through. */
const SEARCH_FROM_ROWS = 10;

/** Case and accents ignored ("edith" finds "Édith"). */
const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();

/**
 * Where a sheet keeps its selected position between visits (a settings key; the feature names it).
 * Pass a value made once, outside render: the sheet reads it again whenever it changes.
 */
export interface RememberedPosition {
  read(): Promise<number | undefined>;
  write(position: number): Promise<void>;
}

export interface SelectionSheetProps {
  heading: string;
  names: readonly string[];
  /** Keeps the selected position. */
  remembered: RememberedPosition;
  /** Called with the position of a row when its box is ticked (not when it is unticked). */
  onSelect: (position: number) => void;
  /** Selected position until the stored one is read. */
  initialPosition?: number;
  /**
   * While a saved payslip is edited: the position of that payslip's own party (-1 when it is no
   * longer listed). The sheet ticks it instead of the stored position, and neither reads nor writes
   * its settings key, which belongs to new payslips; a tap on another row chooses that one, and a
   * tap on the ticked row keeps it.
   */
  chosenPosition?: number;
  /** Colour of a ticked box. */
  checkColor?: string;
  /** Font weight of the row names. */
  nameWeight?: number;
}

export function SelectionSheet({
  heading,
  names,
  remembered,
  onSelect,
  initialPosition = -1,
  chosenPosition,
  checkColor = AppColors.dark,
  nameWeight = 700,
}: SelectionSheetProps) {
  const { sp, h, w } = useUnits();
  const isChoosing = chosenPosition !== undefined;
  const [selected, setSelected] = useState(chosenPosition ?? initialPosition);
  // Remounts a box whose untick was refused, so that it shows ticked again.
  const [keptTicks, setKeptTicks] = useState(0);
  const closeSheet = useCloseSheet();
  const isSearchable = names.length > SEARCH_FROM_ROWS;
  const [query, setQuery] = useState('');
  const rows = useMemo(
    () => names.map((name, position) => ({ name, position, folded: fold(name) })),
    [names],
  );
  const shown = useMemo(() => {
    const words = fold(query).split(/\s+/).filter(Boolean);
    return words.length === 0 ? rows : rows.filter((row) => words.every((word) => row.folded.includes(word)));
  }, [rows, query]);

  useScreenLoad(
    ({ keep }) => {
      if (isChoosing) return;
      return keep(remembered.read(), (stored) => setSelected(stored ?? -1)).catch((error: unknown) =>
        console.warn('sheet position not read', error),
      );
    },
    [remembered, isChoosing],
  );

  // One choice is all a selection sheet asks: a tick closes it (an untick leaves it open to choose).
  const toggle = (position: number, isTicked: boolean) => {
    if (isChoosing) {
      if (!isTicked) {
        setKeptTicks((count) => count + 1);
        closeSheet();
        return;
      }
      setSelected(position);
      onSelect(position);
      closeSheet();
      return;
    }
    const next = isTicked ? position : -1;
    setSelected(next);
    void remembered.write(next);
    if (!isTicked) return;
    onSelect(position);
    closeSheet();
  };

  return (
    <div
      className={isSearchable ? SHEET_FILL : undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        padding: `${h(2)}px ${w(5)}px`,
        boxSizing: 'border-box',
      }}
    >
      <h2
        style={{
          ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(18)),
          margin: 0,
          flex: 'none',
        }}
      >
        {heading}
      </h2>
      {isSearchable && (
        <SheetSearchField
          value={query}
          onChange={setQuery}
          style={{ marginTop: h(1.5), ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 500, sp(15)) }}
        />
      )}
      {shown.length === 0 && (
        <p
          role="status"
          style={{
            ...AppTheme.appTextStyles(AppColors.secondaryText, 'InterFonts', 600, sp(15)),
            margin: '16px 0',
          }}
        >
          No match
        </p>
      )}
      <ul
        className={SHEET_SCROLLER}
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', margin: `${h(1)}px 0 0`, padding: 0 }}
      >
        {shown.map(({ name, position }) => (
          <li
            key={position}
            style={{ listStyle: 'none', padding: '14px 0', borderBottom: `1px solid ${AppColors.lightGrey}` }}
          >
            <IonCheckbox
              key={position === selected ? `kept-${keptTicks}` : 'box'}
              checked={position === selected}
              justify="space-between"
              labelPlacement="start"
              style={
                {
                  width: '100%',
                  '--checkbox-background-checked': checkColor,
                  '--border-color-checked': checkColor,
                } as CSSProperties
              }
              onIonChange={(event) => toggle(position, event.detail.checked)}
            >
              <span
                dir="auto"
                style={AppTheme.appTextStyles(AppColors.dark, 'InterFonts', nameWeight, sp(15.5))}
              >
                {name}
              </span>
            </IonCheckbox>
          </li>
        ))}
      </ul>
    </div>
  );
}
