/**
 * The chooser shown by the editor's "Add/Edit Details" of the earnings and deductions sections:
 * hand entry ("Add Items") or lines from the catalogue ("Select Items").
 *
 *   <BottomSheet rest={TALL_SHEET} isOpen={isOpen} onClose={close} label="Earnings Items">
 *     <SlipBottomSheet kind={undefined | 'deduction'} onDone={fetchSlipEarnings} onClose={close} />
 *   </BottomSheet>
 *
 * - `kind`: "deduction" for the deductions section; anything else, or nothing, means earnings.
 * - `onDone`: runs once each time a screen opened from here closes, whether or not it wrote a
 *   line; the editor refreshes its line list with it.
 * - `onClose` (optional): closes the bottom sheet this lives in. Without it the sheet dismisses
 *   the IonModal it is rendered in, so a host that reacts to `onDidDismiss` needs nothing more.
 *
 * The sheet closes before the screen opens, so the back action on the screen returns to the editor.
 */
import { useRef } from 'react';
import { Utils } from '../../app/utils';
import { useNavigation } from '../../app/navigation';
import { AppColors, AppTheme, GradientButton, useUnits } from '../../ui';
import { AddSlipItemsScreen } from './AddSlipItemsScreen';
import { SelectSlipScreen } from './SelectSlipScreen';
import { sectionOfSheetKind, sectionTypeOf } from './lines/sections';

export interface SlipBottomSheetProps {
  kind?: string;
  onDone: () => void;
  onClose?: () => void;
}

export function SlipBottomSheet({ kind, onDone, onClose }: SlipBottomSheetProps) {
  const { sp, h, w } = useUnits();
  const nav = useNavigation();
  const root = useRef<HTMLDivElement>(null);
  // A second tap before the sheet has gone would open a second screen.
  const hasOpened = useRef(false);
  const section = sectionOfSheetKind(kind);
  const sectionType = sectionTypeOf(section);

  const closeSheet = () => {
    if (onClose) onClose();
    else void root.current?.closest('ion-modal')?.dismiss();
  };

  const open = (screen: 'add' | 'select') => {
    if (hasOpened.current) return;
    hasOpened.current = true;
    closeSheet();
    const route = Utils.navigationAppScreen(() =>
      screen === 'add' ? (
        <AddSlipItemsScreen sectionType={sectionType} />
      ) : (
        <SelectSlipScreen sectionType={sectionType} />
      ),
    );
    void nav.push(route).then(() => {
      hasOpened.current = false;
      onDone();
    });
  };

  return (
    <div
      ref={root}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: h(3),
        padding: `${h(3)}px ${w(5)}px`,
        // Keeps the buttons above the on-screen keyboard where the browser reports its height.
        paddingBottom: `calc(${h(3)}px + env(keyboard-inset-height, 0px))`,
      }}
    >
      <h2
        style={{
          ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(18)),
          margin: 0,
          textAlign: 'center',
        }}
      >
        {section === 'deductions' ? 'Deduction Items' : 'Earnings Items'}
      </h2>
      <div style={{ display: 'flex', gap: w(4) }}>
        <GradientButton
          fontSize={sp(15)}
          style={{ flex: 1 }}
          padding={`${h(1.6)}px 8px`}
          onClick={() => open('add')}
        >
          Add Items
        </GradientButton>
        <GradientButton
          fontSize={sp(15)}
          style={{ flex: 1 }}
          padding={`${h(1.6)}px 8px`}
          onClick={() => open('select')}
        >
          Select Items
        </GradientButton>
      </div>
    </div>
  );
}
