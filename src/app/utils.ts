// The app's shared operations under one name, as screens know them (`Utils.navigationAppScreen`, ...).
import { getFormattedDecimalValue } from '../format/decimalFormat';
import { requestInAppReview } from '../platform/review';
import { navigationAppScreen, standardPageRoute } from './navigation/routes';

export const Utils = {
  /** The app's slide route (see src/app/navigation). */
  navigationAppScreen,
  /** The platform's standard page route. */
  standardPageRoute,
  /** Asks for an in-store review where one is available (never in a browser). */
  requestInAppReview,
  getFormattedDecimalValue,
};
