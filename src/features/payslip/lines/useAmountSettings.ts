import { useEffect, useState } from 'react';
import { AppPrefs } from '../../../settings/AppPrefs';
import type { CurrencyModel } from '../../../settings/currencyModel';

export interface AmountSettings {
  /** The chosen currency; only its symbol is shown, and nothing without one. */
  currency: CurrencyModel | undefined;
  /** "" until read, then the stored decimal format or "none". */
  decimalFormat: string;
}

/** The currency and decimal format, read once when the screen opens. */
export function useAmountSettings(): AmountSettings {
  const [settings, setSettings] = useState<AmountSettings>({ currency: undefined, decimalFormat: '' });
  useEffect(() => {
    let isOpen = true;
    void AppPrefs.getDecimalFormat().then(
      (format) => isOpen && setSettings((s) => ({ ...s, decimalFormat: format ?? 'none' })),
      (error: unknown) => console.warn('decimal format not read', error),
    );
    void AppPrefs.getCurrency().then(
      (currency) => isOpen && setSettings((s) => ({ ...s, currency })),
      (error: unknown) => console.warn('currency not read', error),
    );
    return () => {
      isOpen = false;
    };
  }, []);
  return settings;
}
