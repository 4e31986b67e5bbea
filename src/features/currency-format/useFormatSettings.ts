import { useState } from 'react';
import type { Currency } from '../../format/currencies';
import { dateFormats } from '../../format/datePattern';
import { AppPrefs } from '../../settings/AppPrefs';
import { CurrencyModel } from '../../settings/currencyModel';
import { useScreenLoad } from '../../ui/load/useScreenLoad';

export interface FormatSettings {
  /** Undefined until the stored currency has been read. */
  _currencyModel: CurrencyModel | undefined;
  strCurrencyName: string;
  strCurrencySymbol: string;
  selectedFormat: string;
  selectedDecimalFormat: string;
  /** Stores the picked currency and shows it once it is stored. */
  pickCurrency(currency: Currency): Promise<void>;
  setSelectedFormat(pattern: string): void;
  setSelectedDecimalFormat(format: string): void;
}

/**
 * Reads a setting; when none is stored (or the stored value cannot be read), shows the default and
 * stores it, so that every screen reading it later finds the same value.
 */
async function readOrStore<T>(
  read: () => Promise<T | undefined>,
  store: (value: T) => Promise<void>,
  fallback: T,
): Promise<T> {
  let stored: T | undefined;
  try {
    stored = await read();
  } catch (error) {
    console.log(error);
  }
  if (stored !== undefined) return stored;
  try {
    await store(fallback);
  } catch (error) {
    console.log(error);
  }
  return fallback;
}

/** Loads the currency, date format and decimal format on creation, keeping what is already stored. */
function loadFormatSettings(): Promise<[CurrencyModel, string, string]> {
  return Promise.all([
    readOrStore(
      () => AppPrefs.getCurrency(),
      (currency) => AppPrefs.setCurrency(currency),
      CurrencyModel.unitedStatesDollar,
    ),
    readOrStore(
      () => AppPrefs.getDateFormat(),
      (pattern) => AppPrefs.setDateFormat(pattern),
      dateFormats[0] as string,
    ),
    readOrStore(
      () => AppPrefs.getDecimalFormat(),
      (format) => AppPrefs.setDecimalFormat(format),
      'none',
    ),
  ]);
}

/** The state shared by the "Currency & Format" screen and the first onboarding page. */
export function useFormatSettings(): FormatSettings {
  const [currency, setCurrency] = useState<CurrencyModel>();
  const [selectedFormat, setSelectedFormat] = useState('');
  const [selectedDecimalFormat, setSelectedDecimalFormat] = useState('');
  useScreenLoad(
    ({ keep }) =>
      keep(loadFormatSettings(), ([storedCurrency, pattern, format]) => {
        setCurrency(storedCurrency);
        setSelectedFormat(pattern);
        setSelectedDecimalFormat(format);
      }),
    [],
  );

  const pickCurrency = async (picked: Currency) => {
    const model = new CurrencyModel({ currency_name: picked.name, currency_symbol: picked.symbol });
    try {
      await AppPrefs.setCurrency(model);
    } catch (error) {
      // Not stored: keep showing what is stored.
      console.log(error);
      return;
    }
    setCurrency(model);
  };

  return {
    _currencyModel: currency,
    strCurrencyName: currency?.currency_name ?? '',
    strCurrencySymbol: currency?.currency_symbol ?? '',
    selectedFormat,
    selectedDecimalFormat,
    pickCurrency,
    setSelectedFormat,
    setSelectedDecimalFormat,
  };
}
