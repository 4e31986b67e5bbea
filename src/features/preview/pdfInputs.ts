// What a payslip document is built from. Its own module so that the texts (slipContent) and the
// blocks (payslipPdf, blocks/) both read it without importing each other.

import type { Units } from '../../ui/units';
import type { PreviewSlipProps } from '../payslip/previewSlipProps';
import type { YtdFigures } from '../ytd/yearToDate';
import type { TextMeasure } from './pdfText';

export interface PayslipPdfInputs {
  slip: PreviewSlipProps;
  totalEarnings: number;
  totalDeductions: number;
  /** The currency's symbol; "" when no currency is set. */
  currencySymbol: string;
  decimalFormat: string;
  /** The logo as a data URL of a PNG or JPEG picture; null leaves the logo cell empty. */
  logo: string | null;
  /** The chosen signature as a data URL; null leaves the signature row empty. */
  signature: string | null;
  units: Units;
  /** The day the document is built, for the month line. */
  now: Date;
  fontFamily: readonly string[];
  /** Widths of texts in the faces of `fontFamily`. */
  measure: TextMeasure;
  /** Told the characters that no face draws, once per document. */
  onMissingGlyphs?: (chars: string[]) => void;
  /**
   * The payslip's year-to-date figures: with them both tables gain a "Year to date" column and the
   * net payment a line of its own. Absent, the document has neither.
   */
  ytd?: YtdFigures;
  /** The payroll year the figures are of, as its label ("2026", "2026-27"). */
  ytdYear?: string;
}
