/** The colours that carry meaning across the app. Screens use these names, never raw hex values. */
export const AppColors = {
  /** Splash, onboarding and menu background; main text on light screens; focused borders; radios. */
  dark: '#36314C',
  /** Start of the brand gradient; the dashboard avatar and selected values on light cards. */
  gradientStart: '#F9846F',
  gradientEnd: '#F9BA5E',
  /** Underlines of every text style, menu section titles, selected values on dark cards. */
  amber: '#F9C95A',
  /** Unfocused input borders, hints, the onboarding indicator's base colour. */
  lightGrey: '#EBEAF0',
  /** Secondary text on list cards. */
  secondaryText: '#BEBCCC',
  /** Card fill on the dark onboarding page. */
  darkCard: '#46405C',
  white: '#FFFFFF',
  /** The short messages under a field whose text is counted as 0 or refused. */
  error: '#B3261E',
} as const;
