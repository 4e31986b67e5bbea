import type { CSSProperties } from 'react';
import { AppColors, AppTheme, type Units } from '../../ui';

/** The look of the currency picker. */
export interface CurrencyPickerThemeData {
  backgroundColor: string;
  flagSize: number;
  titleTextStyle: CSSProperties;
  subtitleTextStyle: CSSProperties;
  currencySignTextStyle: CSSProperties;
  inputDecoration: {
    labelText: string;
    labelStyle: CSSProperties;
    hintText: string;
    hintStyle: CSSProperties;
    prefixIconSize: number;
    prefixIconPadding: number;
    borderRadius: number;
    focusedBorderColor: string;
    enabledBorderColor: string;
  };
  /** Height of the sheet in logical pixels: two thirds of the screen height. */
  bottomSheetHeight: number;
}

/** The look of the currency picker for the caller's screen units (and the layout height). */
export function getCurrencyPickerThemeData(units: Units, screenHeight: number): CurrencyPickerThemeData {
  const { sp } = units;
  const text = (weight: number) => AppTheme.appTextStyles(AppColors.dark, 'InterFonts', weight, sp(15));
  return {
    backgroundColor: AppColors.white,
    flagSize: sp(20),
    titleTextStyle: text(600),
    subtitleTextStyle: text(400),
    currencySignTextStyle: text(700),
    inputDecoration: {
      labelText: 'Search',
      labelStyle: text(600),
      hintText: 'Start typing to search',
      hintStyle: AppTheme.appTextStyles(AppColors.lightGrey, 'InterFonts', 600, sp(15)),
      prefixIconSize: sp(18),
      prefixIconPadding: 10,
      borderRadius: 6,
      focusedBorderColor: AppColors.dark,
      enabledBorderColor: AppColors.lightGrey,
    },
    bottomSheetHeight: screenHeight / 1.5,
  };
}
