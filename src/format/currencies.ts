/**
 * The world's currencies for the currency picker, from the CLDR data that the platform's Intl
 * carries (English names, narrow symbols), so the list stays as current as the browser.
 *
 * Left out: X-codes that are funds, metals or test codes (they have no symbol of their own: XAU,
 * XDR, XTS, XXX ...), and currencies that CLDR names with the years they were in use, such as
 * "Sierra Leonean Leone (1964—2022)". The real X-currencies (XAF, XOF, XCD, XPF ...) have symbols
 * and stay.
 */

export type Currency = {
  /** ISO 4217 code. */
  readonly code: string;
  /** English (United States) name. */
  readonly name: string;
  /** Narrow symbol; the code itself where CLDR has no symbol. */
  readonly symbol: string;
  /** Flag emoji of the code's country part (EUR: the European Union); a globe where there is none. */
  readonly flag: string;
};

const NO_COUNTRY_FLAG = '\u{1F310}';
const RETIRED = /\(\d{4}\s*[–—-]\s*\d{4}\)/;

function symbolOf(code: string): string {
  const format = new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: code,
    currencyDisplay: 'narrowSymbol',
  });
  return format.formatToParts(0).find((part) => part.type === 'currency')?.value ?? code;
}

/** Regional-indicator pair for the two letters of a region; X-codes name no country. */
export function flagOf(code: string): string {
  const region = code.slice(0, 2).toUpperCase();
  if (!/^[A-Z]{2}$/.test(region) || region.startsWith('X')) return NO_COUNTRY_FLAG;
  return String.fromCodePoint(...[...region].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

function buildCurrencies(): Currency[] {
  const names = new Intl.DisplayNames('en-US', { type: 'currency', fallback: 'code' });
  const list: Currency[] = [];
  for (const code of Intl.supportedValuesOf('currency')) {
    const name = names.of(code) ?? code;
    const symbol = symbolOf(code);
    if (code.startsWith('X') && (symbol === code || symbol === '¤')) continue;
    if (RETIRED.test(name)) continue;
    list.push({ code, name, symbol, flag: flagOf(code) });
  }
  return list.sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
}

let currencies: readonly Currency[] | undefined;

/** Every currency, sorted by code; computed once, on first use (each call gets its own array). */
export function getCurrencies(): Currency[] {
  currencies ??= buildCurrencies();
  return [...currencies];
}

/** The currencies whose code or name contains the query, ignoring case; all of them for a blank query. */
export function searchCurrencies(list: readonly Currency[], query: string): Currency[] {
  const needle = query.trim().toLocaleLowerCase('en-US');
  if (!needle) return [...list];
  return list.filter(
    (currency) =>
      currency.code.toLocaleLowerCase('en-US').includes(needle) ||
      currency.name.toLocaleLowerCase('en-US').includes(needle),
  );
}

/**
 * The currencies whose smallest unit is not the hundredth, by ISO 4217's list of minor units. A
 * table of our own, not Intl's: Intl gives CLDR's cash digits, which differ from ISO for a dozen and
 * more currencies (IDR, HUF, COP and PKR have 0 there, IQD 0) and between browsers (RSD).
 */
const MINOR_UNITS: ReadonlyMap<string, number> = new Map([
  ...[
    'BIF',
    'CLP',
    'DJF',
    'GNF',
    'ISK',
    'JPY',
    'KMF',
    'KRW',
    'PYG',
    'RWF',
    'UGX',
    'UYI',
    'VND',
    'VUV',
    'XAF',
    'XOF',
    'XPF',
  ].map((code) => [code, 0] as const),
  ...['BHD', 'IQD', 'JOD', 'KWD', 'LYD', 'OMR', 'TND'].map((code) => [code, 3] as const),
  ...['CLF', 'UYW'].map((code) => [code, 4] as const),
]);

/** Digits of the currency's smallest unit (ISO 4217): 2 for most, 0 for JPY or KRW, 3 for KWD, BHD or OMR. */
export function minorUnitDigits(code: string): number {
  return MINOR_UNITS.get(code.toUpperCase()) ?? 2;
}

/** The name screens give the dollar while no currency is stored (CLDR calls it "US Dollar"). */
const NAME_ALIASES: Readonly<Record<string, string>> = { 'united states dollar': 'USD' };

/**
 * The code of a stored currency, which keeps only its name and symbol: the currency of that English
 * name, else the only currency with that symbol, else a symbol that is itself a code; undefined
 * when none of these tells.
 */
export function currencyCodeOf(name: string, symbol: string): string | undefined {
  const list = getCurrencies();
  const wanted = name.trim().toLocaleLowerCase('en-US');
  const alias = NAME_ALIASES[wanted];
  if (alias) return alias;
  const named = list.find((currency) => currency.name.toLocaleLowerCase('en-US') === wanted);
  if (named) return named.code;
  const signed = list.filter((currency) => currency.symbol === symbol);
  if (signed.length === 1) return signed[0]?.code;
  return list.find((currency) => currency.code === symbol.trim().toUpperCase())?.code;
}

/**
 * The decimals that computed money is rounded to for the stored currency: its smallest unit, or 2
 * (most currencies' cents) when no currency is stored or it cannot be told.
 */
export function moneyPlacesOf(
  currency: { readonly currency_name: string; readonly currency_symbol: string } | undefined,
): number {
  const code = currency && currencyCodeOf(currency.currency_name, currency.currency_symbol);
  return code ? minorUnitDigits(code) : 2;
}
