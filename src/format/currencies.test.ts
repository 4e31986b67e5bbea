/*
 * Checks the currency list built from the running platform's Intl data, the flags derived from the
 * codes, and the search over that list. Because the data varies with the platform, the tests fix a
 * few well-known entries and general rules instead of the whole list.
 */
import { flagOf, getCurrencies, searchCurrencies } from './currencies';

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
    expect(list.find((c) => c.code === code)).toEqual({ code, name, symbol, flag });
  });

  it('is sorted by code, each code once', () => {
    const codes = list.map((c) => c.code);
    // The default sort compares UTF-16 code units, the same order that the < comparison in
    // buildCurrencies gives.
    expect(codes).toEqual([...codes].sort());
    expect(new Set(codes).size).toBe(codes.length);
    expect(list.length).toBeGreaterThan(140);
  });

  it('leaves out metals, funds, test codes and retired currencies, keeping the real X-currencies', () => {
    const codes = new Set(list.map((c) => c.code));
    for (const code of ['XAU', 'XDR', 'XTS', 'XXX', 'XSU']) expect(codes.has(code)).toBe(false);
    for (const code of ['XAF', 'XOF', 'XCD']) expect(codes.has(code)).toBe(true);
    // A name holding an opening bracket and four digits would be one with years of use, which the
    // RETIRED pattern should have dropped.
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
    // The outer array is a copy, so a caller may sort or cut it without harming the cached list,
    // but the entries are shared objects.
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
    // Each letter is shifted into the regional indicators: J is 9 after A, so it becomes 0x1F1E6 +
    // 9. An empty code fails the two-letter test and gets the globe.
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
    // The query must appear as one unbroken piece of the code or the name, so the Korean query
    // finds both the North and the South Korean won.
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
