// Icons of the format choosers, drawn for Quillet as SVG text.
const DARK = '#36314C';

/** A radio mark in the dark brand colour: a ring, with a dot when checked. */
export function radioSvg(isChecked: boolean): string {
  const dot = isChecked ? `<circle cx="12" cy="12" r="5" fill="${DARK}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="none" stroke="${DARK}" stroke-width="2"/>${dot}</svg>`;
}
