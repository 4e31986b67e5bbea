// The app's icons, drawn for Quillet, as SVG text. Each is drawn square by `AppWidgets.loadSvgIcons`.
import { gradientDef } from './svg';
import logoWordmarkFile from './logoWordmark.svg?raw';

const DARK = '#36314C';

/** The app logo: a payslip sheet on a gradient tile (45 x 45, headers). */
export const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 45 45"><defs>${gradientDef('qlg')}</defs><rect width="45" height="45" rx="11" fill="url(#qlg)"/><path d="M13 8.5h13.5l6 6V34a2.5 2.5 0 0 1-2.5 2.5H13A2.5 2.5 0 0 1 10.5 34V11A2.5 2.5 0 0 1 13 8.5z" fill="#fff"/><path d="M26.5 8.5v6h6" fill="#F9C95A"/><path d="M15 19h12M15 24h12M15 29h7" stroke="${DARK}" stroke-width="2.2" stroke-linecap="round"/><circle cx="29" cy="30" r="5.5" fill="${DARK}"/><path d="M26.6 30.1l1.7 1.7 3.2-3.3" fill="none" stroke="#F9C95A" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/**
 * The logo with the word mark (splash, 169 x 170). The letters are strokes, not text, so the splash
 * needs no font; index.html paints the same file before any script runs (see vite.config.ts).
 */
export const logoWordmarkSvg = logoWordmarkFile.trim();

export const menuSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 26 26"><path d="M4 7h18M4 13h13M4 19h18" stroke="${DARK}" stroke-width="2.4" stroke-linecap="round"/></svg>`;

export const backArrowSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 26 26"><path d="M21 13H5.5M11.5 6.5L5 13l6.5 6.5" fill="none" stroke="${DARK}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/** Chevron at the end of menu and settings rows; `color` follows the row (white on dark cards). */
export function chevronSvg(color: string = DARK): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M9.5 6l6 6-6 6" fill="none" stroke="${color}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
}

export const addButtonSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 73 73"><defs>${gradientDef('qag')}</defs><circle cx="36.5" cy="36.5" r="36.5" fill="url(#qag)"/><path d="M36.5 23v27M23 36.5h27" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/></svg>`;

export const searchSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="${DARK}" stroke-width="2.2"/><path d="M15.5 15.5L20.5 20.5" stroke="${DARK}" stroke-width="2.4" stroke-linecap="round"/></svg>`;

export const percentSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="7" cy="7" r="3" fill="none" stroke="${DARK}" stroke-width="2"/><circle cx="17" cy="17" r="3" fill="none" stroke="${DARK}" stroke-width="2"/><path d="M18.5 4.5l-13 15" stroke="${DARK}" stroke-width="2" stroke-linecap="round"/></svg>`;

export const pencilSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 0l.5.5a2.1 2.1 0 0 1 0 3L8.5 19 4 20z" fill="none" stroke="${DARK}" stroke-width="2" stroke-linejoin="round"/><path d="M13.5 7l3.5 3.5" stroke="${DARK}" stroke-width="2"/></svg>`;

export const binSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10.5 10v6.5M13.5 10v6.5" fill="none" stroke="#E5484D" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/** A check box icon for selectable rows (checked: gradient tile with a tick). */
export function checkSvg(isChecked: boolean): string {
  return isChecked
    ? `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><defs>${gradientDef('qcg')}</defs><rect x="2" y="2" width="20" height="20" rx="5" fill="url(#qcg)"/><path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`
    : `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="3" y="3" width="18" height="18" rx="5" fill="#fff" stroke="#BEBCCC" stroke-width="2"/></svg>`;
}

/** Calendar, at the end of a date box. */
export const calendarSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="3.5" y="5" width="17" height="15.5" rx="3" fill="none" stroke="${DARK}" stroke-width="2"/><path d="M3.5 10h17M8 3v4M16 3v4" stroke="${DARK}" stroke-width="2" stroke-linecap="round"/></svg>`;

/** Downward chevron, at the end of a box that opens a selection sheet. */
export const dropDownSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M6 9.5l6 6 6-6" fill="none" stroke="${DARK}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
