// What every block of the document is drawn with: the measured units at the plan's scale, the
// clipped texts, the faces' widths, and the few text and box styles the blocks share.

import { Text as WriterText, type Styles } from '@react-pdf/renderer';
import type { ComponentProps, ReactElement } from 'react';
import type { Units } from '../../../ui/units';
import type { Dims } from '../pdfLayout';
import type { SlipContent } from '../pdfPlan';
import { directionOf, type TextMeasure } from '../pdfText';

export const PDF_COLORS = {
  ink: '#36314C',
  muted: '#BEBCCC',
  pageTint: '#FFF8FB',
  white: '#FFFFFF',
  black: '#000000',
} as const;

type PdfWeight = 'regular' | 'bold';

export type Style = Styles[string];

export interface BlockKit {
  /** The screen's units, for what keeps its size at any scale (the frame, the page's padding). */
  units: Units;
  /** Every size of the content at the plan's scale. */
  dims: Dims;
  measure: TextMeasure;
  /** The texts as printed, cut to fit. */
  content: SlipContent;
  /** The width of the year-to-date column of both tables; 0 without one. */
  ytdWidth: number;
  /** A text's style at a size of the reference screen, at the plan's scale. */
  text: (color: string, weight: PdfWeight, n: number) => Style;
}

export function blockKit(
  units: Units,
  dims: Dims,
  measure: TextMeasure,
  content: SlipContent,
  ytdWidth: number,
  fontFamily: readonly string[],
): BlockKit {
  // One face serves both weights: the weight is kept as an attribute, the glyphs are Nunito Bold's.
  const theme = (color: string, weight: PdfWeight, size: number): Style => ({
    color,
    fontWeight: weight === 'bold' ? 700 : 400,
    fontSize: units.sp(size) * dims.scale,
    fontFamily: [...fontFamily],
  });
  return {
    units,
    dims,
    measure,
    content,
    ytdWidth,
    text: (color, weight, n) => theme(color, weight, units.sp(n)),
  };
}

export function decoration(width: number): Style {
  return { borderWidth: width, borderColor: PDF_COLORS.ink, borderStyle: 'solid' };
}

/**
 * The writer's "infinite" penalty: a break it would have to hyphenate is no break at all. The texts
 * break at blanks and where the hyphenation callback of renderPayslipPdf allows (hyphen: null).
 */
const NO_HYPHENATED_BREAK = 10_000;

/** Every text of the document: breaks only where a word may break (see NO_HYPHENATED_BREAK). */
export function Text(props: ComponentProps<typeof WriterText>): ReactElement {
  return <WriterText hyphenationPenalty={NO_HYPHENATED_BREAK} {...props} />;
}

/**
 * A text that stands alone reads in the direction of its first letter; it stays where the layout
 * puts it (left-aligned), where the writer would otherwise align a right-to-left text right.
 */
export const directed = (value: string): Style =>
  directionOf(value) === 'rtl' ? { direction: 'rtl', textAlign: 'left' } : {};
