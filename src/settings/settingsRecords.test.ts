/*
 * Checks that small records survive the trip to a map or JSON and back, and that a malformed
 * source raises MapFormError instead of yielding a half-filled record. CurrencyModel has its own
 * block because its toJson() gives a string; the two details models give a plain map from theirs
 * and share one set of tests, fed by a table of record, expected keys and rebuild function.
 */
import { MapFormError } from '../storage/mapForm';
import { CurrencyModel } from './currencyModel';
import { InvoiceDetailsModel } from './invoiceDetailsModel';
import { PersonalDetailsModel } from './personalDetailsModel';

describe('CurrencyModel', () => {
  const rupee = new CurrencyModel({ currency_name: 'Indian Rupee', currency_symbol: '₹' });

  it('writes compact JSON in key order and reads it back', () => {
    expect(rupee.toJson()).toBe('{"currency_name":"Indian Rupee","currency_symbol":"₹"}');
    // Key order needs its own check, because toEqual treats objects with the same keys in another
    // order as equal.
    expect(Object.keys(rupee.toMap())).toEqual(['currency_name', 'currency_symbol']);
    expect(CurrencyModel.fromJson(rupee.toJson())).toEqual(rupee);
    expect(CurrencyModel.fromMap(rupee.toMap())).toEqual(rupee);
  });

  it('defaults to the United States Dollar where none is stored', () => {
    expect(CurrencyModel.unitedStatesDollar.toMap()).toEqual({
      currency_name: 'United States Dollar',
      currency_symbol: '$',
    });
  });

  // The rows range from text that is not JSON, through JSON of the wrong shape, to a symbol that
  // is absent or null. A SyntaxError from the parser would fail the test, so it has to be turned
  // into MapFormError.
  it.each([
    '',
    'x',
    '["Euro","€"]',
    '{"currency_name":"Euro"}',
    '{"currency_name":"Euro","currency_symbol":null}',
  ])('fromJson fails on %s', (json) => {
    expect(() => CurrencyModel.fromJson(json)).toThrow(MapFormError);
  });
});

describe.each([
  [
    'InvoiceDetailsModel',
    new InvoiceDetailsModel({ invoiceNo: 'P007', invoiceDate: '5/03/2025', invoicePeriod: 'March' }),
    ['invoiceNo', 'invoiceDate', 'invoicePeriod'],
    (map: Record<string, unknown>) => InvoiceDetailsModel.fromJson(map),
  ],
  [
    'PersonalDetailsModel',
    new PersonalDetailsModel({
      title: 'Payslip',
      employeeName: 'Ada',
      bankName: 'Bank',
      accountNumber: '1',
      workingDays: '22',
      paymentMode: 'Cash',
    }),
    ['title', 'employeeName', 'bankName', 'accountNumber', 'workingDays', 'paymentMode'],
    (map: Record<string, unknown>) => PersonalDetailsModel.fromJson(map),
  ],
] as const)('%s', (_name, record, keys, fromJson) => {
  it('gives its map in key order and is rebuilt from it', () => {
    expect(Object.keys(record.toJson())).toEqual(keys);
    expect(fromJson(record.toJson())).toEqual(record);
    // A pass through JSON text leaves a bare object, so rebuilding may not depend on anything JSON
    // drops.
    expect(fromJson(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
  });

  it('clears to a new record of empty texts, leaving itself as it was', () => {
    const before = record.toJson();
    const cleared = record.clear();
    expect(cleared).toBeInstanceOf(record.constructor);
    expect(Object.values(cleared.toJson())).toEqual(keys.map(() => ''));
    expect(record.toJson()).toEqual(before);
  });

  it.each(keys)('fails without "%s", with null or a number there', (key) => {
    // Only the key under test is taken out. The remaining fields stay valid, so each failure below
    // can come from that key alone, and the number 1 must be refused, not converted to "1".
    const { [key]: _dropped, ...rest } = record.toJson() as Record<string, unknown>;
    expect(() => fromJson(rest)).toThrow(MapFormError);
    expect(() => fromJson({ ...rest, [key]: null })).toThrow(MapFormError);
    expect(() => fromJson({ ...rest, [key]: 1 })).toThrow(MapFormError);
  });
});
