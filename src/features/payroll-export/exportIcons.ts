/** The period stepper's arrows. */
const DARK = '#36314C';

/**
 * The two arrows mirror each other about x = 12, the middle of the 24-wide view box: 14.5 becomes
 * 9.5 and 8 becomes 16.
 */
export const chevronSvg = (side: 'left' | 'right') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${
    side === 'left' ? 'M14.5 5.5L8 12l6.5 6.5' : 'M9.5 5.5L16 12l-6.5 6.5'
  }" fill="none" stroke="${DARK}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
