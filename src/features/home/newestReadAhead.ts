/**
 * The dashboard's newest screenful, read while the splash still shows. The order (date, then number
 * part) has no index behind it, so this read visits every stored payslip: with ten thousand, a
 * cold worker takes longer over it than over painting the dashboard. The splash loads the
 * dashboard's code well before it opens the dashboard, and asks for this read then.
 *
 * The first dashboard of the page takes the rows only when no write to the payslips' file has ended
 * since the read was asked for; otherwise, or when the read failed, it reads again.
 */
import { AppPrefs } from '../../settings/AppPrefs';
import { fileVersion } from '../../storage/changes';
import { INVOICE_DATABASE } from '../../records/databases';
import { sp } from '../../ui';
import { InvoiceDbHelper, type NewestSummaries } from '../payslip/invoiceDbHelper';
import { headingMetrics, prepareHeadingFonts } from './monthHeaders';

/** More rows than a phone screen shows, with the list's overscan. */
export const FIRST_SCREENFUL = 24;

interface ReadAhead {
  /** The file's write count when the read was asked for. */
  version: number;
  newest: NewestSummaries;
}

let isStarted = false;
let ahead: Promise<ReadAhead | undefined> | undefined;

/** Starts the read once per page, and only for a user past first-run setup (who has payslips to list). */
export function readNewestAhead(): void {
  if (isStarted) return;
  isStarted = true;
  ahead = (async () => {
    // Before setup is finished the dashboard is not next, and its file is not to be created yet.
    if ((await AppPrefs.isFirstLaunch()) !== true) return undefined;
    // The month headers' first measure too, as the dashboard's first rows will be measured. A
    // canvas asks for the faces it measures with: only from the service worker's cache, never
    // from the network while the splash shows.
    if (globalThis.navigator?.serviceWorker?.controller) {
      setTimeout(() => prepareHeadingFonts(headingMetrics(sp).fontSize), 0);
    }
    const version = fileVersion(INVOICE_DATABASE.name);
    // The order reads the dates with the stored pattern, as the dashboard's whole list does.
    const pattern = await AppPrefs.getDateFormat();
    return { version, newest: await new InvoiceDbHelper().getNewestSummaries(FIRST_SCREENFUL, pattern) };
  })().catch((error: unknown) => {
    console.log(error);
    return undefined;
  });
}

/** The rows read ahead, handed out once, when still what the file holds; else undefined. */
export async function takeNewestReadAhead(): Promise<NewestSummaries | undefined> {
  const pending = ahead;
  ahead = undefined;
  const read = await pending;
  if (read === undefined || read.version !== fileVersion(INVOICE_DATABASE.name)) return undefined;
  return read.newest;
}

/** Tests start each page afresh. */
export function _forgetReadAhead(): void {
  isStarted = false;
  ahead = undefined;
}
