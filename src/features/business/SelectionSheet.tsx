// The body of a selection sheet (business or employee): a heading and one row per entry with a
// check box. The opener puts it in its bottom sheet; the sheet never closes itself.
import { IonCheckbox } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { SheetPrefs, type SheetIndexKey } from '../../settings/AppPrefs';
import { AppColors, AppTheme, useUnits } from '../../ui';

export interface SelectionSheetProps {
  heading: string;
  names: readonly string[];
  /** The settings key that keeps the selected position. */
  prefKey: SheetIndexKey;
  /** Called with the position of a row when its box is ticked (not when it is unticked). */
  onSelect: (position: number) => void;
  /** Selected position until the stored one is read. */
  initialPosition?: number;
  /** Colour of a ticked box. */
  checkColor?: string;
  /** Font weight of the row names. */
  nameWeight?: number;
}

export function SelectionSheet({
  heading,
  names,
  prefKey,
  onSelect,
  initialPosition = -1,
  checkColor = AppColors.dark,
  nameWeight = 700,
}: SelectionSheetProps) {
  const { sp, h, w } = useUnits();
  const [selected, setSelected] = useState(initialPosition);

  useEffect(() => {
    let isMounted = true;
    SheetPrefs.getIndex(prefKey).then(
      (stored) => isMounted && setSelected(stored ?? -1),
      (error: unknown) => console.warn('sheet position not read', error),
    );
    return () => {
      isMounted = false;
    };
  }, [prefKey]);

  const toggle = (position: number, isTicked: boolean) => {
    const next = isTicked ? position : -1;
    setSelected(next);
    void SheetPrefs.setIndex(prefKey, next);
    if (isTicked) onSelect(position);
  };

  return (
    <div style={{ padding: `${h(2)}px ${w(5)}px` }}>
      <h2 style={{ ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(18)), margin: 0 }}>
        {heading}
      </h2>
      <ul style={{ height: h(50), overflowY: 'auto', margin: `${h(1)}px 0 0`, padding: 0 }}>
        {names.map((name, position) => (
          <li
            key={position}
            style={{ listStyle: 'none', padding: '14px 0', borderBottom: `1px solid ${AppColors.lightGrey}` }}
          >
            <IonCheckbox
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
              <span style={AppTheme.appTextStyles(AppColors.dark, 'InterFonts', nameWeight, sp(15.5))}>
                {name}
              </span>
            </IonCheckbox>
          </li>
        ))}
      </ul>
    </div>
  );
}
