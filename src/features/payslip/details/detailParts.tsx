// Pieces the two detail forms share: the screen frame with its pinned save button, and the framed
// box that opens a picker or a sheet.
import { useId, type ReactNode } from 'react';
import { useNavigation } from '../../../app/navigation';
import { AppColors, AppTheme, GradientButton, SvgIcon, useUnits } from '../../../ui';
import { ScreenHeader } from '../../../ui/screen/ScreenHeader';
import '../editor/editor.css';

export function DetailFormFrame({
  title,
  saveLabel,
  onSave,
  showBanner = true,
  showSave = true,
  children,
}: {
  title: string;
  saveLabel: string;
  onSave: () => void;
  showBanner?: boolean;
  showSave?: boolean;
  children: ReactNode;
}) {
  const nav = useNavigation();
  const { sp, h } = useUnits();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <ScreenHeader title={title} onLeadingPress={() => nav.pop()} banner={showBanner ? 'flush' : false} />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${h(2)}px ${sp(16)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(2.2),
        }}
      >
        {children}
      </main>
      {showSave && (
        <div
          style={{ flex: 'none', padding: `12px ${sp(16)}px calc(${h(2)}px + env(safe-area-inset-bottom))` }}
        >
          <GradientButton onClick={onSave} fontSize={sp(15)} isFullWidth padding="14px 24px">
            {saveLabel}
          </GradientButton>
        </div>
      )}
    </div>
  );
}

/**
 * A label on the left and, in two thirds of the row, a framed box with a value and a trailing icon;
 * the box is a button that opens a picker. A light frame and no text while `value` is empty.
 */
export function SelectBox({
  label,
  value,
  icon,
  onPress,
  isDim = false,
}: {
  label: string;
  value: string;
  icon: string;
  onPress: () => void;
  isDim?: boolean;
}) {
  const { sp } = useUnits();
  const id = useId();
  const valueId = `${id}-value`;
  const text = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 600, sp(15));
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {/* A word longer than the third (a large text size) breaks, hyphenated where the browser
          can, rather than run into the box, and the label keeps clear of the box's frame. The
          gap is inside the third: padding on the flex item itself would move the box off the
          text fields' frames. */}
      <span id={id} style={{ ...text, flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', paddingInlineEnd: 4, overflowWrap: 'anywhere', hyphens: 'auto' }}>
          {label}
        </span>
      </span>
      {/* A box of its own keeps the button's padding out of the 1 : 2 split, so that the frame lines
          up with the text fields' frames. */}
      <div style={{ flex: 2, minWidth: 0, display: 'flex' }}>
        {/* The chosen value is part of the name, read with the label ("Payment Mode Cash"). */}
        <button
          type="button"
          className="q-select-box"
          aria-labelledby={`${id} ${valueId}`}
          onClick={onPress}
          style={{
            ...text,
            flex: 1,
            minWidth: 0,
            minHeight: 44,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: 8,
            borderRadius: 6,
            border: `1px solid ${isDim ? AppColors.lightGrey : AppColors.dark}`,
            background: AppColors.white,
            cursor: 'pointer',
            textAlign: 'start',
          }}
        >
          <span id={valueId} dir="auto" style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {value}
          </span>
          <SvgIcon svg={icon} size={22} />
        </button>
      </div>
    </div>
  );
}
