// Text styles and decorations shared by every screen, as React style objects. Sizes are given in
// logical pixels; callers pass sp(...) values for font sizes so the styles follow the screen units.
import type { CSSProperties } from 'react';
import { AppColors } from './colors';
import { fontStack, type AppFontFamily } from './fonts';
import { BRAND_GRADIENT } from './gradient';

export type TextDecoration = 'underline' | 'lineThrough' | 'overline';

const DECORATION_CSS: Record<TextDecoration, CSSProperties['textDecorationLine']> = {
  underline: 'underline',
  lineThrough: 'line-through',
  overline: 'overline',
};

/** The decoration of a plain text field (see `CustomBusinessTextField`). */
export interface InputDecoration {
  hintText: string;
  /** Style of the hint (placeholder) text. */
  hintStyle: CSSProperties;
  /** The field box: padding and the unfocused outline. */
  box: CSSProperties;
  /** Border colour while the field has focus. */
  focusedBorderColor: string;
  /** Optional suffix icon (SVG text), drawn `suffixSize` wide with `suffixPadding` on each side. */
  suffixIcon?: string;
  suffixSize?: number;
  suffixPadding?: number;
}

export const AppTheme = {
  appTextStyles(
    color: string,
    fontFamily: AppFontFamily,
    fontWeight: number,
    fontSize: number,
    decoration?: TextDecoration,
  ): CSSProperties {
    return {
      color,
      fontFamily: fontStack(fontFamily),
      fontWeight,
      fontSize,
      textDecorationLine: decoration ? DECORATION_CSS[decoration] : 'none',
      textDecorationColor: AppColors.amber,
    };
  },

  customDecoration(hintText: string, sp: (x: number) => number): InputDecoration {
    return {
      hintText,
      hintStyle: AppTheme.appTextStyles(AppColors.lightGrey, 'InterFonts', 600, sp(15)),
      box: {
        padding: 8,
        borderRadius: 6,
        border: `1px solid ${AppColors.lightGrey}`,
      },
      focusedBorderColor: AppColors.dark,
    };
  },

  customSlipDecoration(
    units: { sp(x: number): number; w(x: number): number },
    percentIcon: string,
  ): InputDecoration {
    return {
      ...AppTheme.customDecoration('Enter Percentage', units.sp),
      suffixIcon: percentIcon,
      suffixSize: units.w(5),
      suffixPadding: 12,
    };
  },

  gradientBoxDecoration(): CSSProperties {
    return { backgroundImage: BRAND_GRADIENT, borderRadius: 18 };
  },

  innerBoxDecoration(): CSSProperties {
    return { background: AppColors.white, border: `1px solid ${AppColors.white}`, borderRadius: 16 };
  },
} as const;
