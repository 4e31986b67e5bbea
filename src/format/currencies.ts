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
