import type { CSSProperties, ReactNode } from 'react';
import { BRAND_GRADIENT } from '../gradient';
import { fontStack } from '../fonts';
import './components.css';

export interface GradientButtonProps {
  children: ReactNode;
  onClick: () => void;
  /** Font size of the white label in logical pixels (callers pass sp(...)). */
  fontSize: number;
  radius?: number;
  /** CSS padding of the pill. */
  padding?: CSSProperties['padding'];
  /** A faint dark veil over the gradient (black at 12 %). */
  isTinted?: boolean;
  isFullWidth?: boolean;
  disabled?: boolean;
  ariaLabel?: string;
  style?: CSSProperties;
}

/** The white-on-gradient pill used for every call to action. */
export function GradientButton({
  children,
  onClick,
  fontSize,
  radius = 50,
  padding = '8px 30px',
  isTinted = false,
  isFullWidth = false,
  disabled,
  ariaLabel,
  style,
}: GradientButtonProps) {
  const veil = isTinted ? 'linear-gradient(rgba(0,0,0,0.12), rgba(0,0,0,0.12)), ' : '';
  return (
    <button
      type="button"
      className="q-gradient-button"
      aria-label={ariaLabel}
      disabled={disabled}
      onClick={onClick}
      style={{
        backgroundImage: veil + BRAND_GRADIENT,
        borderRadius: radius,
        padding,
        fontFamily: fontStack('InterFonts'),
        fontWeight: 700,
        fontSize,
        width: isFullWidth ? '100%' : undefined,
        ...style,
      }}
    >
      {children}
    </button>
  );
}
