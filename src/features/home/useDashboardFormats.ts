/**
 * The settings the rows and the slip name dialog show: the decimal format, the slip prefix, and the
 * dialog's number and prefix as typed and stored.
 */
import { saveFailureMessage } from '../../app/saveFailure';
import { AppPrefs } from '../../settings/AppPrefs';
import { readOr, type DashboardStore } from './useDashboardStore';

export function useDashboardFormats({ dispatch, latest }: DashboardStore, load: () => Promise<void>) {
  const loadDecimalFormat = () =>
    readOr(() => AppPrefs.getDecimalFormat(), undefined).then((decimalFormat) =>
      dispatch({ type: 'decimalFormatLoaded', decimalFormat }),
    );

  const loadSlipPrefix = () =>
    void readOr(() => AppPrefs.getSlipPrefix(), undefined).then((prefix) =>
      dispatch({ type: 'slipPrefixLoaded', prefix }),
    );

  /** Back from "Currency & Format": the rows take the currency and formats chosen there. */
  const reloadFormats = async () => {
    await Promise.all([loadDecimalFormat(), load()]);
  };

  /** Stores the slip name dialog's fields; a failed write gives the message to show. */
  const saveSlipName = async (): Promise<string | undefined> => {
    try {
      await AppPrefs.setSlipNumber(latest().slipNumberField);
      await AppPrefs.setSlipPrefix(latest().slipPrefixField);
      return undefined;
    } catch (error) {
      return saveFailureMessage(error, 'The payslip number and prefix could not be saved; please try again.');
    }
  };

  return {
    loadDecimalFormat,
    loadSlipPrefix,
    reloadFormats,
    saveSlipName,
    setSlipNumberField: (value: string) => dispatch({ type: 'slipNumberFieldChanged', value }),
    setSlipPrefixField: (value: string) => dispatch({ type: 'slipPrefixFieldChanged', value }),
  };
}
