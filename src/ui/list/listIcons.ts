// Icons of the list screens and the business form, drawn for Quillet as SVG text.

const DARK = '#36314C';
const SOFT = '#BEBCCC';

/** Three vertical dots: the row menu control (24 x 24). */
export const moreSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="5.5" r="2" fill="${DARK}"/><circle cx="12" cy="12" r="2" fill="${DARK}"/><circle cx="12" cy="18.5" r="2" fill="${DARK}"/></svg>`;

/** The round picture placeholder of the logo circle while no logo is chosen (100 x 100). */
export const logoPlaceholderSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="49" fill="#F4F3F7" stroke="#EBEAF0" stroke-width="2"/><rect x="27" y="32" width="46" height="36" rx="6" fill="none" stroke="${SOFT}" stroke-width="3.5"/><circle cx="40" cy="44" r="4.5" fill="${SOFT}"/><path d="M30 64l13-13 9 9 7-7 11 11" fill="none" stroke="${SOFT}" stroke-width="3.5" stroke-linejoin="round"/></svg>`;

/** The small edit badge at the lower right of a chosen logo (24 x 24). */
export const editBadgeSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="${DARK}" stroke="#fff" stroke-width="2"/><path d="M7.5 16.5l.6-2.7 6.1-6.1a1.2 1.2 0 0 1 1.7 0l.4.4a1.2 1.2 0 0 1 0 1.7l-6.1 6.1z" fill="#fff"/></svg>`;

/** A person silhouette in a ring, at the left of an employee row (40 x 40). */
export const personRingSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18.5" fill="#fff" stroke="${DARK}" stroke-width="2"/><circle cx="20" cy="15.5" r="5.5" fill="${DARK}"/><path d="M9.5 31c1.5-5.5 5.5-8 10.5-8s9 2.5 10.5 8" fill="${DARK}"/></svg>`;
