import type { ReactNode } from 'react';
import { AppTheme } from '../AppTheme';
import { AppColors } from '../colors';
import { backArrowSvg, menuSvg } from '../icons/appIcons';
import { SvgIcon } from '../SvgIcon';
import { useUnits } from '../useUnits';
import './components.css';

export interface CustomAppBarProps {
  title: string;
  /** Size of the leading icon in logical pixels (screens pass sp(26) or 26). */
  iconSize: number;
  /** SVG text of the leading icon, usually `backArrowSvg` or `menuSvg`. */
  leadingIcon: string;
  onLeadingPress: () => void;
  /** Accessible name of the leading button; defaults from the icon ("Back" or "Menu"). */
  leadingLabel?: string;
  actions?: ReactNode;
}

export function CustomAppBar({
  title,
  iconSize,
  leadingIcon,
  onLeadingPress,
  leadingLabel,
  actions,
}: CustomAppBarProps) {
  const { sp, w } = useUnits();
  const label =
    leadingLabel ?? (leadingIcon === menuSvg ? 'Menu' : leadingIcon === backArrowSvg ? 'Back' : title);
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        // 56 high; a title that a large text size takes past one line wraps, and the bar grows.
        minHeight: 56,
        flex: 'none',
        background: AppColors.white,
        paddingInlineEnd: 4,
      }}
    >
      <button type="button" className="q-icon-button" aria-label={label} onClick={() => onLeadingPress()}>
        <SvgIcon svg={leadingIcon} size={iconSize} />
      </button>
      <h1
        style={{
          ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(18)),
          margin: 0,
          marginInlineStart: w(0.5),
          flex: 1,
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </h1>
      {actions}
    </header>
  );
}
