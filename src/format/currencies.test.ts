/*
 * Checks the currency list drawn from the platform's Intl data, and the lookups that rest on it,
 * against literal rows. Two blocks fetch the list once while the tests are collected, and their
 * cases only read it. Name and symbol cases end at a code, and the rounding cases go on from that
 * code to its number of decimals. Expected names and symbols follow the CLDR data of the runtime,
 * while the decimals come from the module's own table.
 */
import {
  currencyCodeOf,
  flagOf,
  getCurrencies,
  minorUnitDigits,
  moneyPlacesOf,
  searchCurrencies,
} from './currencies';

describe('getCurrencies', () => {
  const list = getCurrencies();

  it.each([
    ['EUR', 'Euro', '€', '🇪🇺'],
    ['INR', 'Indian Rupee', '₹', '🇮🇳'],
    ['BDT', 'Bangladeshi Taka', '৳', '🇧🇩'],
    ['NGN', 'Nigerian Naira', '₦', '🇳🇬'],
    ['KRW', 'South Korean Won', '₩', '🇰🇷'],
    ['USD', 'US Dollar', '$', '🇺🇸'],
    ['GBP', 'British Pound', '£', '🇬🇧'],
  ])('has %s (%s, %s)', (code, name, symbol, flag) => {
    // A code absent from the list makes find give undefined, so the row fails just as it does for
    // a wrong name, symbol or flag.
    expect(list.find((c) => c.code === code)).toEqual({ code, name, symbol, flag });
  });

  it('is sorted by code, each code once', () => {
    const codes = list.map((c) => c.code);
    // The copy matters because sort works in place: sorting codes itself would compare the array
    // with itself and pass in any order.
    expect(codes).toEqual([...codes].sort());
    expect(new Set(codes).size).toBe(codes.length);
    // A lower bound rather than an exact count, since the number of currencies varies with the
    // runtime's data.
    expect(list.length).toBeGreaterThan(140);
  });

  it('leaves out metals, funds, test codes and retired currencies, keeping the real X-currencies', () => {
    const codes = new Set(list.map((c) => c.code));
    for (const code of ['XAU', 'XDR', 'XTS', 'XXX', 'XSU']) expect(codes.has(code)).toBe(false);
    for (const code of ['XAF', 'XOF', 'XCD']) expect(codes.has(code)).toBe(true);
    // This pattern needs just one year after the bracket, so it also catches a name that the
    // builder's two-year pattern would let through.
    expect(list.some((c) => /\(\d{4}/.test(c.name))).toBe(false);
  });

  it('gives every entry a name, a symbol and a flag', () => {
    for (const c of list) {
      expect(c.name).not.toBe('');
      expect(c.symbol).not.toBe('');
      expect(c.flag).not.toBe('');
    }
  });

  it('is computed once; callers get their own arrays', () => {
    const again = getCurrencies();
    // A caller may sort or cut its own array without touching the cached one, but the entries
    // inside are the same objects for all callers.
    expect(again).not.toBe(list);
    expect(again[0]).toBe(list[0]);
  });
});

describe('flagOf', () => {
  it.each([
    ['JPY', '🇯🇵'],
    ['EUR', '🇪🇺'],
    ['XAF', '🌐'],
    ['', '🌐'],
  ])('%s -> %s', (code, flag) => {
    expect(flagOf(code)).toBe(flag);
  });
});

describe('searchCurrencies', () => {
  const list = getCurrencies();

  it.each([
    ['inr', ['INR']],
    ['  INR ', ['INR']],
    ['taka', ['BDT']],
    ['KOREAN WON', ['KPW', 'KRW']],
    ['zzzz', []],
  ])('"%s" finds %j', (query, codes) => {
    // Both Korean wons match the upper-case query and come in list order, KPW before KRW.
    expect(searchCurrencies(list, query).map((c) => c.code)).toEqual(codes);
  });

  it('matches names anywhere, in list order', () => {
    const dollars = searchCurrencies(list, 'dollar').map((c) => c.code);
    expect(dollars).toContain('USD');
    expect(dollars).toContain('AUD');
    expect(dollars).toEqual([...dollars].sort());
  });

  it('gives the whole list for a blank query', () => {
    expect(searchCurrencies(list, ' ')).toEqual(list);
  });
});

describe("a currency's smallest unit", () => {
  it.each([
    ['USD', 2],
    ['EUR', 2],
    ['INR', 2],
    ['JPY', 0],
    ['KRW', 0],
    ['KWD', 3],
    ['BHD', 3],
    ['OMR', 3],
    // ISO 4217, where CLDR (and so Intl) says 0 for cash or differs between browsers.
    ['IDR', 2],
    ['HUF', 2],
    ['IQD', 3],
    ['RSD', 2],
    ['CLF', 4],
    ['ZZZ', 2],
    ['not a code', 2],
  ])('%s has %d decimals', (code, digits) => {
    // The last two rows have no entry in the table and fall back to 2.
    expect(minorUnitDigits(code)).toBe(digits);
  });

  it.each([
    // The name the screens give the dollar before any currency is picked.
    ['United States Dollar', '$', 'USD'],
    ['US Dollar', '$', 'USD'],
    ['Japanese Yen', '¥', 'JPY'],
    ['kuwaiti dinar', 'KWD', 'KWD'],
    ['Euro', '€', 'EUR'],
    // A name the list does not hold: the symbol tells, when only one currency has it.
    ['Yen of Japan', '¥', undefined],
    ['Rupee', '₹', 'INR'],
    ['Dinar', 'BHD', 'BHD'],
    ['Something', '$', undefined],
  ])('%j with %j is %s', (name, symbol, code) => {
    // The yen sign is shared by more than one currency, so without a known name it settles
    // nothing.
    expect(currencyCodeOf(name, symbol)).toBe(code);
  });

  it.each([
    [undefined, 2],
    [{ currency_name: 'Japanese Yen', currency_symbol: '¥' }, 0],
    [{ currency_name: 'Omani Rial', currency_symbol: 'OMR' }, 3],
    [{ currency_name: 'United States Dollar', currency_symbol: '$' }, 2],
    [{ currency_name: '', currency_symbol: '' }, 2],
  ])('computed money in %j is rounded to %d places', (currency, places) => {
    // The empty name and symbol match no currency, which leads to the same 2 places as no currency
    // at all.
    expect(moneyPlacesOf(currency)).toBe(places);
  });
});
