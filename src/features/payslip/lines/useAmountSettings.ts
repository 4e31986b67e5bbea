import { useEffect, useState } from 'react';
import { moneyPlacesOf } from '../../../format/currencies';
import { AppPrefs } from '../../../settings/AppPrefs';
import type { CurrencyModel } from '../../../settings/currencyModel';

export interface AmountSettings {
  /** The chosen currency; only its symbol is shown, and nothing without one. */
  currency: CurrencyModel | undefined;
  /** "" until read, then the stored decimal format or "none". */
  decimalFormat: string;
  /** The decimals of the currency's smallest unit, which computed line totals are rounded to. */
  places: number;
}

/**
 * The currency and decimal format, read once when the screen opens. `read()` gives them once both
 * reads have answered, for a save that must not go ahead on the defaults.
 */
export function useAmountSettings(): AmountSettings & { read: () => Promise<AmountSettings> } {
  const [settings, setSettings] = useState<AmountSettings>({
    currency: undefined,
    decimalFormat: '',
    places: moneyPlacesOf(undefined),
  });
  const [reads] = useState(() =>
    Promise.all([
      AppPrefs.getDecimalFormat().then(
        (format) => format ?? 'none',
        (error: unknown) => {
          console.warn('decimal format not read', error);
          return 'none';
        },
      ),
      AppPrefs.getCurrency().catch((error: unknown) => {
        console.warn('currency not read', error);
        return undefined;
      }),
    ]).then(([decimalFormat, currency]) => ({ currency, decimalFormat, places: moneyPlacesOf(currency) })),
  );
  useEffect(() => {
    let isOpen = true;
    void reads.then((read) => isOpen && setSettings(read));
    return () => {
      isOpen = false;
    };
  }, [reads]);
  return { ...settings, read: () => reads };
}
