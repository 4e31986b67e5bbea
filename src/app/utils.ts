// The app's shared operations under one name, as screens know them (`Utils.navigationAppScreen`, ...).
import { getFormattedDecimalValue } from '../format/decimalFormat';
import { printPdf } from '../platform/print';
import { requestInAppReview } from '../platform/review';
import { sharePdf } from '../platform/share';
import { navigationAppScreen, standardPageRoute } from './navigation/routes';

export const Utils = {
  /** The app's slide route (see src/app/navigation). */
  navigationAppScreen,
  /** The platform's standard page route. */
  standardPageRoute,
  /** Asks for an in-store review where one is available (never in a browser). */
  requestInAppReview,
  getFormattedDecimalValue,
  /** Prints the PDF file at a path: job "Document", A4 with margins of 56.6929 pt. */
  printPdf,
  /** Shares the PDF file at a path under a file name (a download where the browser cannot share files). */
  sharePdf,
};
