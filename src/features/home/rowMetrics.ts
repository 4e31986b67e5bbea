import type { Units } from '../../ui';
import { getTextScale } from '../../ui/units';

/**
 * The fixed geometry of a payslip row. Every row has the same height, which lets the list place
 * rows by index and render only those on screen; it follows the user's text size (`textScale`, the
 * factor sp carries), so the rows grow with their text instead of cutting it.
 */
export function rowMetrics({ h, sp }: Units, textScale = getTextScale()) {
  const dateLine = Math.ceil(sp(15) * 1.25);
  // The avatar holds a letter of text, so it grows with the text (40 at the default size).
  const avatar = Math.round(40 * textScale);
  const nameLine = Math.ceil(sp(17) * 1.25);
  // A name that fits on one line at the default size needs about two at twice the size, where
  // the avatar and the number beside it take more of the width too: above the default the name
  // may wrap onto a second line, and the row keeps room for it. Longer names end in an ellipsis.
  const nameLines = textScale > 1 ? 2 : 1;
  const personLine = Math.max(avatar, nameLines * nameLine);
  const buttonLine = Math.ceil(sp(15) * 1.25);
  // Inner padding 8 + date + gap + avatar line + gap + (8 + pill + 8) + inner padding 8.
  const innerHeight = Math.ceil(8 + dateLine + h(1) + personLine + h(1) + 8 + 8 + buttonLine + 8 + 8);
  // The 2 of gradient frame on each side and 8 of space around the card.
  const slot = innerHeight + 4 + 16;
  return { dateLine, avatar, nameLine, nameLines, personLine, buttonLine, innerHeight, slot };
}
