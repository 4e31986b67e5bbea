// What the preview does when it opens, apart from showing it: the three loads, then the document and
// its file. Kept free of React so that Node tests run it with real fonts and an in-memory file system.

import type { FilesPort } from '../../platform/files';
import type { CurrencyModel } from '../../settings/currencyModel';
import { logoPathFromReference } from '../../records/businessModel';
import { documentTotals } from './amounts';
import { base64ToBytes } from './bytes';
import { payslipFileName } from './fileName';
import { MISSING_GLYPHS } from './slipContent';
import { INVALID_DATE, monthLine } from './monthLine';
import { payslipDateReader } from '../payslip/payslipSummary';
import type { PdfFontBytes } from './pdfFonts';
import type { PreviewSlipProps } from '../payslip/previewSlipProps';
import type { PdfUnits } from './pdfLayout';
import type { PdfWriterInputs } from './pdfWriterProtocol';
import { YTD_OFF, undatedYtdNotice, type PreviewYtd } from './previewYtd';

export interface PreviewServices {
  getCurrency(): Promise<CurrencyModel | undefined>;
  getDecimalFormat(): Promise<string | undefined>;
  getSignatureBytes(): Promise<string | undefined>;
  /** The stored date pattern, which the payslip date is read with for the header's month. */
  getDateFormat?(): Promise<string | undefined>;
  files: FilesPort;
  /** Obtains Nunito Bold and the fallback faces that these texts need. */
  loadFonts(text: string): Promise<PdfFontBytes>;
  render(inputs: PdfWriterInputs, fonts: PdfFontBytes): Promise<Uint8Array>;
  /**
   * The logo scaled down to the size the document needs, or null when it is small enough. Logos
   * picked before pictures were scaled on picking are scaled at their first use and stored again.
   */
  scaleLogo?(bytes: Uint8Array): Promise<Uint8Array | null>;
  /** Turns picture bytes into something the writer embeds; null when they are no readable picture. */
  toPdfImage(bytes: Uint8Array): Promise<string | null>;
  /**
   * The year-to-date figures the document prints (`previewYearToDate`); without this port, or
   * with the setting off, it prints none.
   */
  yearToDate?(slip: PreviewSlipProps): Promise<PreviewYtd>;
  crashLog(line: string): void;
  logScreenView(name: string): void;
  units(): PdfUnits;
  now(): Date;
}

export interface PreviewState {
  isLoading: boolean;
  /** The written file; "" until one has been written. */
  filePath: string;
  /** What the document lacks and why, in the user's words; absent when it lacks nothing. */
  notices?: readonly string[];
}

/**
 * Shown when some characters have no face on this device (a CJK or emoji face never fetched before
 * going offline, or a script no face holds): they print as the missing-glyph mark.
 */
export function missingGlyphsNotice(chars: readonly string[]): string {
  // With their code points: a device without the font may not show the characters either.
  const code = (c: string) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
  const shown = chars
    .slice(0, 8)
    .map((c) => `${c} (${code(c)})`)
    .join(', ');
  const more = chars.length > 8 ? ` and ${chars.length - 8} more` : '';
  return `No font on this device draws ${shown}${more}, so the PDF shows "${MISSING_GLYPHS}" in their place. Open the preview again while online to fetch the font.`;
}

/** Shown when the year-to-date figures are on but could not be read: the payslip is made without. */
export const YTD_UNREADABLE_NOTICE =
  'The year-to-date figures could not be read, so this PDF has none. Open the preview again to retry.';

/** Shown when the logo's file is gone or is no picture: the payslip is made without it. */
export const LOGO_UNREADABLE_NOTICE =
  'The business logo could not be read, so this payslip has none. Choose the logo again in the business account.';

const errorText = (error: unknown) => String(error);

/** Every text the document prints from the payslip and the settings, for the faces it needs. */
function documentText(props: PreviewSlipProps, currency: CurrencyModel | undefined): string {
  const texts: string[] = [currency?.currency_symbol ?? ''];
  for (const value of Object.values(props)) if (typeof value === 'string') texts.push(value);
  for (const line of props.slipEarningsList) texts.push(line.earningTitle);
  for (const line of props.slipDeductionList) texts.push(line.deductionTitle);
  return texts.join('\n');
}

/** The first day of the payslip date's month, or undefined when the date does not read. */
function documentMonth(invoiceDate: string, pattern: string | undefined): Date | undefined {
  const parts = payslipDateReader(pattern)(invoiceDate);
  return parts && new Date(parts.year, parts.month, 1);
}

/** The signature setting as `_getImageBytes` keeps it: bytes, none, or a text that is no Base64. */
type SignatureBytes = Uint8Array | null | 'undecodable';

async function _getImageBytes(services: PreviewServices): Promise<SignatureBytes> {
  const stored = await services.getSignatureBytes();
  if (stored === undefined) return null;
  try {
    return new Uint8Array(base64ToBytes(stored));
  } catch {
    return 'undecodable';
  }
}

/**
 * Runs the preview's loads and `_generatePdf`. `onChange` gets every new state; after `cancel()` (the
 * screen closed) it gets nothing more.
 */
export function startPreview(
  props: PreviewSlipProps,
  services: PreviewServices,
  onChange: (state: PreviewState) => void,
): { cancel(): void; done: Promise<void> } {
  let isCancelled = false;
  let state: PreviewState = { isLoading: true, filePath: '' };
  const set = (next: Partial<PreviewState>) => {
    state = { ...state, ...next };
    if (!isCancelled) onChange(state);
  };
  const log = (line: string) => services.crashLog(line);
  const notices: string[] = [];
  const notice = (text: string) => {
    if (!notices.includes(text)) notices.push(text);
  };

  const decimalFormat = services.getDecimalFormat().then((format) => format ?? 'none');
  const datePattern = (services.getDateFormat?.() ?? Promise.resolve(undefined)).catch(() => undefined);
  const signature = _getImageBytes(services);
  // Read beside the other loads: the person's payslips are a few rows, found by SQL.
  const yearToDate = (services.yearToDate?.(props) ?? Promise.resolve(YTD_OFF)).catch(
    (error: unknown): PreviewYtd => {
      log(`Year to date not read: ${errorText(error)}`);
      notice(YTD_UNREADABLE_NOTICE);
      return YTD_OFF;
    },
  );
  // Their failures are taken up when the document waits for them; until then they must not count as
  // unhandled (the crash sink would report them a second time).
  for (const load of [decimalFormat, signature]) load.catch(() => undefined);

  async function logoImage(): Promise<string | null> {
    if (props.companyLogo === '') return null;
    try {
      const path = logoPathFromReference(props.companyLogo);
      let bytes = await services.files.readFile(path);
      const scaled = await services.scaleLogo?.(bytes).catch(() => null);
      if (scaled) {
        bytes = scaled;
        await services.files.writeFile(path, scaled).catch((error: unknown) => {
          log(`Logo not stored scaled: ${errorText(error)}`);
        });
      }
      const image = await services.toPdfImage(bytes);
      if (image === null) throw new Error(`The logo at ${path} is not a picture that can be read`);
      return image;
    } catch (error) {
      // The payslip is still worth having without its logo.
      log(`Error generating PDF: ${errorText(error)}`);
      notice(LOGO_UNREADABLE_NOTICE);
      return null;
    }
  }

  async function _generatePdf(currency: CurrencyModel | undefined): Promise<void> {
    set({ isLoading: true });
    try {
      const fonts = await services.loadFonts(documentText(props, currency));
      const dir = await services.files.getApplicationDocumentsDirectory();
      log(`App Doc Path: ${dir}`);
      const folder = `${dir}/Payslip`;
      if (!(await services.files.exists(folder))) await services.files.mkdirs(folder);
      log(`PDF Directory: ${folder}`);
      const filePath = `${folder}/${payslipFileName(props.invoiceNo, props.empName)}`;
      log(`Saving PDF To: ${filePath}`);
      // The page is laid out from the format and the signature: wait for their loads.
      const [format, signatureBytes, logo, ytd] = await Promise.all([
        decimalFormat,
        signature,
        logoImage(),
        yearToDate,
      ]);
      if (ytd.kind === 'undated') notice(undatedYtdNotice(props.invoiceDate));
      if (signatureBytes === 'undecodable') throw new Error('The chosen signature is not Base64 text');
      const signatureImage = signatureBytes === null ? null : await services.toPdfImage(signatureBytes);
      if (signatureBytes !== null && signatureImage === null)
        throw new Error('The chosen signature is no picture');
      // The header names the payslip's month, read from its date; the month it is built in only
      // when the date does not read.
      const now = documentMonth(props.invoiceDate, await datePattern) ?? services.now();
      if (monthLine(now) === INVALID_DATE)
        services.logScreenView(`Invalid date string: ${props.invoiceDate}`);
      const bytes = await services.render(
        {
          slip: props,
          // Totalled as the editor totals them: the lines as shown in the format.
          ...documentTotals(props, format),
          currencySymbol: currency?.currency_symbol ?? '',
          decimalFormat: format,
          logo,
          signature: signatureImage,
          units: services.units(),
          now,
          ...(ytd.kind === 'shown' && { ytd: ytd.figures, ytdYear: ytd.year }),
          onMissingGlyphs: (chars) => {
            log(
              `PDF: no face draws ${chars.map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`).join(' ')}; drawn as a mark`,
            );
            notice(missingGlyphsNotice(chars));
          },
        },
        fonts,
      );
      await services.files.writeFile(filePath, bytes);
      if (await services.files.exists(filePath))
        set(notices.length > 0 ? { filePath, notices: [...notices] } : { filePath });
      else log(`File not created: ${filePath}`);
    } catch (error) {
      log(`Error generating PDF: ${errorText(error)}`);
    } finally {
      set({ isLoading: false });
    }
  }

  const done = services.getCurrency().then(
    (currency) => _generatePdf(currency),
    (error: unknown) => {
      // An unreadable currency setting counts as none.
      log(`Error generating PDF: ${errorText(error)}`);
      return _generatePdf(undefined);
    },
  );
  return {
    cancel: () => {
      isCancelled = true;
    },
    done,
  };
}
