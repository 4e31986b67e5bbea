// The check marks of catalogue rows, drawn for Quillet (24 x 24).
const DARK = '#36314C';

export const checkedBoxSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="2.5" y="2.5" width="19" height="19" rx="4" fill="${DARK}"/><path d="M7 12.5l3.2 3.2L17 8.8" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/**
 * The stroke is centred on the edge of the rectangle, so 3.25 less half of 1.5 puts the outer edge
 * at 2.5, as in the checked box: toggling does not change the size.
 */
export const uncheckedBoxSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="3.25" y="3.25" width="17.5" height="17.5" rx="3.5" fill="#fff" stroke="${DARK}" stroke-width="1.5"/></svg>`;
