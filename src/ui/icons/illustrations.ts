// Illustrations drawn for Quillet as SVG text. The empty-list pictures carry their caption and hint
// inside the picture, as the list screens expect; captions are fixed texts of the app.
import { escapeXml, gradientDef } from './svg';

/**
 * The same colour as the private `DARK` in appIcons.ts; a change to one does not reach the other.
 */
const DARK = '#36314C';
const GREY = '#EBEAF0';
/**
 * Colours only the hint line of the empty-list pictures; the grey above draws the ground shadow
 * and the text-like strokes.
 */
const SOFT = '#BEBCCC';
const AMBER = '#F9C95A';

/** What the empty-list picture shows above its caption. */
type Motif = 'document' | 'coins' | 'receipt' | 'signature' | 'payslips';

/**
 * Returns a fragment, not a whole SVG. It is laid out around x = 113 and stands above a ground
 * shadow at y = 110, both of which the caller must allow for. Fragments that paint with `url(#g)`
 * also need the caller to define a gradient with the id `g`.
 */
function motifArt(motif: Motif): string {
  // `x` and `y` are the top left corner: the sheet at (92, 14) reaches to (154, 92).
  const sheet = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="62" height="78" rx="7" fill="#fff" stroke="${DARK}" stroke-width="2.5"/>`;
  // Three strokes 12 apart, the last one shorter. Both callers start them 12 right of and 22 below
  // the sheet's corner, as with (104, 36) on the sheet at (92, 14), so the two positions have to
  // move together.
  const lines = (x: number, y: number) =>
    `<path d="M${x} ${y}h38M${x} ${y + 12}h38M${x} ${y + 24}h24" stroke="${GREY}" stroke-width="5" stroke-linecap="round"/>`;
  switch (motif) {
    // SVG paints in source order, so the white lens drawn after the sheet hides the sheet's lower
    // right corner.
    case 'document':
      return `${sheet(92, 14)}${lines(104, 36)}<circle cx="150" cy="82" r="18" fill="#fff" stroke="${DARK}" stroke-width="3"/><path d="M163 95l12 12" stroke="${DARK}" stroke-width="5" stroke-linecap="round"/><path d="M144 82h12" stroke="url(#g)" stroke-width="4" stroke-linecap="round"/>`;
    // The stack is built from the bottom up in steps of 14: rims at y = 86, 72 and 58, with a side
    // wall between each pair. Each lighter top must follow the wall beneath it, or the wall would
    // cover its front edge.
    case 'coins':
      return `<ellipse cx="113" cy="86" rx="30" ry="9" fill="${AMBER}" stroke="${DARK}" stroke-width="2.5"/><path d="M83 86v-14c0 5 13 9 30 9s30-4 30-9v14" fill="${AMBER}" stroke="${DARK}" stroke-width="2.5"/><ellipse cx="113" cy="72" rx="30" ry="9" fill="#FBDC8E" stroke="${DARK}" stroke-width="2.5"/><path d="M83 72V58c0 5 13 9 30 9s30-4 30-9v14" fill="${AMBER}" stroke="${DARK}" stroke-width="2.5"/><ellipse cx="113" cy="58" rx="30" ry="9" fill="#FBDC8E" stroke="${DARK}" stroke-width="2.5"/><circle cx="152" cy="34" r="16" fill="url(#g)"/><path d="M152 26v16M144 34h16" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`;
    // The torn edge is six slanted segments whose widths (8.3 four times, 8.4 twice) add up to the
    // top edge's 50, while their heights cancel out. The path is thus back at x = 88, and `z`
    // closes it with a straight left side.
    case 'receipt':
      return `<path d="M88 14h50v84l-8.3-6-8.3 6-8.4-6-8.3 6-8.4-6-8.3 6z" fill="#fff" stroke="${DARK}" stroke-width="2.5" stroke-linejoin="round"/><path d="M98 34h30M98 46h30M98 58h18" stroke="${GREY}" stroke-width="5" stroke-linecap="round"/><circle cx="150" cy="76" r="16" fill="url(#g)"/><path d="M143 76h14" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`;
    // The one motif without the gradient; its accent is the amber pen, drawn last so that it lies
    // over the card's edge.
    case 'signature':
      return `<rect x="66" y="22" width="94" height="66" rx="8" fill="#fff" stroke="${DARK}" stroke-width="2.5"/><path d="M78 66c8-22 14-24 16-14s-4 18 4 8 10-20 14-6 8 6 14 0 10-2 16 2" fill="none" stroke="${DARK}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><path d="M78 76h70" stroke="${GREY}" stroke-width="3" stroke-linecap="round"/><path d="M150 22l16-16 8 8-16 16z" fill="${AMBER}" stroke="${DARK}" stroke-width="2.5" stroke-linejoin="round"/>`;
    // The tilted sheet comes first so that it lies behind the upright one. Its rotation is
    // confined to its own group and leaves the rest of the drawing straight.
    case 'payslips':
      return `<g transform="rotate(-8 100 60)">${sheet(70, 20)}</g>${sheet(88, 12)}${lines(100, 34)}<circle cx="150" cy="84" r="17" fill="url(#g)"/><path d="M150 75v18M143 86l7 7 7-7" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
}

/**
 * Wraps a motif into a complete SVG with the gradient, ground shadow, caption and hint. The height
 * is fixed at 177, with text baselines at 142 and 164 below the art. SVG text does not wrap, so
 * `width` has to leave room for the longest line. Both texts are escaped, so a character such as &
 * cannot break the markup.
 */
function emptyListPicture(width: number, motif: Motif, caption: string, hint: string): string {
  const cx = width / 2;
  // Shifts the art from its own centre, 113, to the picture's centre. A width of 237 gives cx =
  // 118.5 and a shift of 5.5; 215 gives 107.5 and -5.5.
  const dx = cx - 113;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} 177"><defs>${gradientDef('g')}</defs>` +
    `<ellipse cx="${cx}" cy="110" rx="78" ry="7" fill="${GREY}"/>` +
    `<g transform="translate(${dx} 0)">${motifArt(motif)}</g>` +
    `<text x="${cx}" y="142" text-anchor="middle" font-family="Inter, sans-serif" font-weight="700" font-size="15" fill="${DARK}">${escapeXml(caption)}</text>` +
    `<text x="${cx}" y="164" text-anchor="middle" font-family="Inter, sans-serif" font-weight="500" font-size="9.6" fill="${SOFT}">${escapeXml(hint)}</text>` +
    `</svg>`
  );
}

/**
 * Like the pictures below, built once when the module loads, so the texts are fixed from then on.
 */
export const emptyBusinessSvg = emptyListPicture(
  237,
  'document',
  'No Business Found',
  'Click on (+) button to create new business account',
);
/**
 * Same width and motif as the business picture; only the words differ.
 */
export const emptyEmployeeSvg = emptyListPicture(
  237,
  'document',
  'No Employee Found',
  'Click on (+) button to create new employee account',
);
/**
 * At 215 the shadow, 78 to either side of 107.5, runs from 29.5 to 185.5 and stays inside the
 * picture.
 */
export const emptyEarningsSvg = emptyListPicture(
  215,
  'coins',
  'No Earnings Found',
  'Click on + button to add earnings item',
);
/**
 * Shares its motif with `emptyItemsSvg`, so a change to the receipt art shows in both.
 */
export const emptyDeductionsSvg = emptyListPicture(
  215,
  'receipt',
  'No Deductions Found',
  'Click on + button to add deduction item',
);
/**
 * A width of 226 puts the centre at exactly 113, so the art is not shifted.
 */
export const emptySignatureSvg = emptyListPicture(
  226,
  'signature',
  'No Signature Found',
  'Click on + button to add signature of company',
);
export const emptyPayslipsSvg = emptyListPicture(
  226,
  'payslips',
  'No Payslip Found',
  'Click on + button to create a new payslip',
);
/** Line-item selection with an empty catalogue: the same artwork, without text. */
export const emptyItemsSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 226 120"><defs>${gradientDef('g')}</defs><ellipse cx="113" cy="110" rx="78" ry="7" fill="${GREY}"/>${motifArt('receipt')}</svg>`;

/** First onboarding picture (276 x 193): a phone showing a payslip with coins. */
export const onboardingPayslipSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 276 193"><defs>${gradientDef('g')}</defs><ellipse cx="138" cy="182" rx="110" ry="9" fill="#46405C"/><rect x="92" y="8" width="92" height="170" rx="14" fill="#46405C" stroke="${GREY}" stroke-width="3"/><rect x="102" y="24" width="72" height="124" rx="6" fill="#fff"/><rect x="110" y="32" width="22" height="22" rx="5" fill="url(#g)"/><path d="M138 38h28M138 47h18M110 66h56M110 78h56M110 90h40" stroke="${GREY}" stroke-width="5" stroke-linecap="round"/><rect x="110" y="104" width="56" height="16" rx="8" fill="url(#g)"/><path d="M118 112h40" stroke="#fff" stroke-width="3" stroke-linecap="round"/><path d="M110 132h30" stroke="${AMBER}" stroke-width="4" stroke-linecap="round"/><circle cx="138" cy="164" r="5" fill="${GREY}"/><ellipse cx="58" cy="150" rx="30" ry="9" fill="${AMBER}" stroke="${DARK}" stroke-width="2.5"/><path d="M28 150v-14c0 5 13 9 30 9s30-4 30-9v14" fill="${AMBER}" stroke="${DARK}" stroke-width="2.5"/><ellipse cx="58" cy="136" rx="30" ry="9" fill="#FBDC8E" stroke="${DARK}" stroke-width="2.5"/><circle cx="222" cy="70" r="30" fill="url(#g)"/><path d="M222 48v44M232 60c-2-5-6-7-10-7-6 0-10 3-10 8 0 11 21 6 21 17 0 6-5 9-11 9-5 0-9-2-11-7" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/><path d="M36 60l8 8M44 60l-8 8M236 130l6 6M242 130l-6 6" stroke="${AMBER}" stroke-width="3" stroke-linecap="round"/></svg>`;

/** Second onboarding picture (276 x 193): payslips at hand, anywhere. */
export const onboardingAccessSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 276 193"><defs>${gradientDef('g')}</defs><ellipse cx="138" cy="182" rx="110" ry="9" fill="#46405C"/><g transform="rotate(-10 90 100)"><rect x="44" y="40" width="76" height="100" rx="8" fill="#fff"/><path d="M56 62h52M56 76h52M56 90h30" stroke="${GREY}" stroke-width="5" stroke-linecap="round"/></g><rect x="100" y="20" width="76" height="100" rx="8" fill="#fff"/><rect x="110" y="30" width="20" height="20" rx="5" fill="url(#g)"/><path d="M112 62h52M112 76h52M112 90h30" stroke="${GREY}" stroke-width="5" stroke-linecap="round"/><circle cx="196" cy="120" r="34" fill="url(#g)"/><path d="M196 100v40M182 126l14 14 14-14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><path d="M30 30l8 8M38 30l-8 8M246 40l6 6M252 40l-6 6" stroke="${AMBER}" stroke-width="3" stroke-linecap="round"/></svg>`;

/** Third onboarding picture (306 x 284): a bell with a new-payslip badge. */
export const onboardingNotificationsSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 306 284"><defs>${gradientDef('g')}</defs><ellipse cx="153" cy="266" rx="120" ry="12" fill="#46405C"/><circle cx="153" cy="138" r="104" fill="#46405C"/><path d="M153 54c-34 0-56 26-56 60v40l-16 24h144l-16-24v-40c0-34-22-60-56-60z" fill="url(#g)"/><path d="M133 196a20 20 0 0 0 40 0" fill="${AMBER}"/><circle cx="153" cy="50" r="9" fill="${AMBER}"/><circle cx="210" cy="78" r="26" fill="#fff"/><path d="M200 78l7 7 13-14" fill="none" stroke="${DARK}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/><path d="M60 90c-8 12-8 28 0 40M40 78c-14 20-14 44 0 64M246 90c8 12 8 28 0 40M266 78c14 20 14 44 0 64" fill="none" stroke="${GREY}" stroke-width="4" stroke-linecap="round"/></svg>`;
