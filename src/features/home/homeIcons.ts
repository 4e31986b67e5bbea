// Icons of the dashboard, drawn for Quillet as SVG text.

/** White bin of the "Delete" swipe action. */
export const deleteWhiteSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10.5 10v6.5M13.5 10v6.5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/** White pencil of the "Edit" swipe action. */
export const editWhiteSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 0l.5.5a2.1 2.1 0 0 1 0 3L8.5 19 4 20z" fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round"/><path d="M13.5 7l3.5 3.5" stroke="#fff" stroke-width="2"/></svg>`;

/** White pair of sheets of the "Copy as new" swipe action. */
export const copyWhiteSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="8.5" y="8.5" width="11" height="12" rx="1.5" fill="none" stroke="#fff" stroke-width="2"/><path d="M15.5 5.5V4.8A1.3 1.3 0 0 0 14.2 3.5H5.8A1.3 1.3 0 0 0 4.5 4.8v10.4a1.3 1.3 0 0 0 1.3 1.3h.7" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/></svg>`;

/** The blue close mark of the slip name dialog. */
export const closeBlueSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M6 6l12 12M18 6L6 18" stroke="#2196F3" stroke-width="2.4" stroke-linecap="round"/></svg>`;
