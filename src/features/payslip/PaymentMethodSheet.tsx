import { useEffect, useState } from 'react';
import { SheetPrefs } from '../../settings/AppPrefs';
import { AppColors, AppTheme, useUnits } from '../../ui';
import { SHEET_SCROLLER, useCloseSheet } from '../../ui/sheet/BottomSheet';

export interface PaymentMethodSheetProps {
  /** Called with the ticked position; not called when the ticked row is unticked. */
  onSelect: (position: number) => void;
  options: readonly string[];
  /**
   * The position to show ticked instead of the one stored under "payInd" (the form of an edited
   * payslip, which starts from that payslip's own mode).
   */
  initialPosition?: number;
  /** False while a saved payslip is edited: "payInd" keeps the last choice made for a new payslip. */
  storesPosition?: boolean;
}

/** The payment-mode sheet: one row per option with a check box; only the boxes react to taps. */
export function PaymentMethodSheet({
  onSelect,
  options,
  initialPosition,
  storesPosition = true,
}: PaymentMethodSheetProps) {
  const { sp, h, w } = useUnits();
  const [selectedPosition, setSelectedPosition] = useState(initialPosition ?? -1);
  // A tick is the one choice the sheet asks for: it closes the sheet; an untick leaves it open.
  const closeSheet = useCloseSheet();

  useEffect(() => {
    if (initialPosition !== undefined) return;
    let isCurrent = true;
    const loadSelectedIndex = async () => {
      const stored = await SheetPrefs.getIndex('payInd');
      if (isCurrent) setSelectedPosition(stored ?? -1);
    };
    loadSelectedIndex().catch((error: unknown) => console.log('payInd not read', error));
    return () => {
      isCurrent = false;
    };
  }, [initialPosition]);

  const saveSelectedIndex = (position: number) => {
    if (storesPosition) {
      void SheetPrefs.setIndex('payInd', position).catch((error: unknown) => console.log(error));
    }
  };

  const toggle = (position: number) => {
    if (position === selectedPosition) {
      setSelectedPosition(-1);
      saveSelectedIndex(-1);
      return;
    }
    setSelectedPosition(position);
    saveSelectedIndex(position);
    onSelect(position);
    closeSheet();
  };

  const text = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 600, sp(15));
  return (
    <div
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
          ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(17)),
          margin: 0,
          flex: 'none',
        }}
      >
        Select Payment Method
      </h2>
      <ul
        className={SHEET_SCROLLER}
        style={{
          listStyle: 'none',
          margin: `${h(1)}px 0 0`,
          padding: 0,
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
        }}
      >
        {options.map((option, position) => (
          <li
            key={option}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              borderBottom: `1px solid ${AppColors.lightGrey}`,
            }}
          >
            <span style={text}>{option}</span>
            {/* The box is drawn at 22 px; the label around it takes a finger's 44 x 44. */}
            <label style={{ display: 'flex', padding: 11 }}>
              <input
                type="checkbox"
                aria-label={option}
                checked={position === selectedPosition}
                onChange={() => toggle(position)}
                style={{ width: 22, height: 22, margin: 2, accentColor: AppColors.dark }}
              />
            </label>
          </li>
        ))}
      </ul>
    </div>
  );
}
