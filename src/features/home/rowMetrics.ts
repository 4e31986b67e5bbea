import type { Units } from '../../ui';

/**
 * The fixed geometry of a payslip row. Every row has the same height (long texts are cut with an
 * ellipsis), which lets the list place rows by index and render only those on screen.
 */
export function rowMetrics({ h, sp }: Units) {
  const dateLine = Math.ceil(sp(15) * 1.25);
  const avatar = 40;
  const buttonLine = Math.ceil(sp(15) * 1.25);
  // Inner padding 8 + date + gap + avatar line + gap + (8 + pill + 8) + inner padding 8.
  const innerHeight = Math.ceil(8 + dateLine + h(1) + avatar + h(1) + 8 + 8 + buttonLine + 8 + 8);
  // The 2 of gradient frame on each side and 8 of space around the card.
  const slot = innerHeight + 4 + 16;
  return { dateLine, avatar, buttonLine, innerHeight, slot };
}
