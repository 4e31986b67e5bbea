/*
 * Checks that payslip lines and whole payslips survive the trip to their map form and back, and
 * that unusable data is refused with a MapFormError when reading or writing. The sample lines and
 * the payslip are built at module level and shared; tests that need a variation spread them into a
 * new object instead of changing them. The line tests look at key order, text form and one bad
 * field at a time. The payslip tests add the JSON text in which the line lists are stored.
 */
import { MapFormError } from '../storage/mapForm';
import { InvoiceModel, type InvoiceFields } from './invoiceModel';
import { SlipDeductionModel } from './slipDeductionModel';
import { SlipEarningsModel } from './slipEarningsModel';

/**
 * A fixed line: 8 units at 12.5 give 100, held as the text '100.0'.
 */
const basic = new SlipEarningsModel({
  id: 7,
  earningTitle: 'Basic',
  hourOrAmount: 8,
  rate: 12.5,
  percentage: 0,
  total: '100.0',
  earningType: 'fixed',
});
/**
 * A percentage line: 12.5 % of 20000 is 2500. The quotes in the title make the JSON test cover
 * escaping.
 */
const bonus = new SlipEarningsModel({
  id: 12,
  earningTitle: 'Bonus "Q1"',
  hourOrAmount: 20000,
  rate: 0,
  percentage: 12.5,
  total: '2500.0',
  earningType: 'percentage',
});
const tax = new SlipDeductionModel({
  id: 3,
  deductionTitle: 'Tax',
  deductionAmount: 300,
  deductionPercentage: 0,
  deductionTotal: '300.0',
  itemType: 'fixed',
});

/**
 * The amounts agree with the lines: 100 + 2500 - 300 = 2300. The order of the keys matters,
 * because a test below compares it with the order of the map form.
 */
const fields: InvoiceFields = {
  invoiceId: 1234,
  title: 'Payslip',
  companyLogo: "File: '/logo.png'",
  companyName: 'Acme',
  companyAddress: 'Main St',
  empCode: 'E1',
  empName: 'Ada',
  empJoiningDate: '5/03/2025',
  empDepartment: 'R&D',
  empDesignation: 'Analyst',
  bankName: 'Bank',
  bankAccountNo: '0012',
  workingDays: '22',
  paymentMode: 'Cash',
  invoiceNo: 'P007',
  invoiceDate: '5/03/2025',
  amountInWords: 'two thousand three hundred',
  invoicePeriod: 'Monthly',
  totalNetPayment: '2300.0',
  slipEarningsList: [basic, bonus],
  slipDeductionList: [tax],
};
const invoice = new InvoiceModel(fields);

describe('payslip lines', () => {
  it('write their map forms in key order and read them back', () => {
    // Compared as key arrays, because toEqual on two objects would ignore key order. The
    // identifier closes an earning line but opens a deduction line.
    expect(Object.keys(basic.toMap())).toEqual([
      'earningTitle',
      'hourOrAmount',
      'rate',
      'percentage',
      'total',
      'earningType',
      'id',
    ]);
    expect(Object.keys(tax.toMap())).toEqual([
      'id',
      'deductionTitle',
      'deductionAmount',
      'deductionPercentage',
      'deductionTotal',
      'itemType',
    ]);
    expect(SlipEarningsModel.fromMap(basic.toMap())).toEqual(basic);
    expect(SlipDeductionModel.fromMap(tax.toMap())).toEqual(tax);
  });

  // The last case shows that the text form accepts numbers the payslip's map form may refuse. 1e21
  // is where JavaScript switches to exponent notation, so no ".0" follows it.
  it.each([
    [
      basic,
      'SlipEarningsModel{id: 7, earningTitle: Basic, hourOrAmount: 8.0, rate: 12.5, percentage: 0.0, earningType: fixed, total: 100.0}',
    ],
    [
      tax,
      'SlipDeductionModel{id: 3, deductionTitle: Tax, deductionAmount: 300.0, deductionPercentage: 0.0, deductionTotal: 300.0, itemType: fixed,}',
    ],
    [
      new SlipDeductionModel({ ...tax, deductionAmount: NaN, deductionPercentage: 1e21 }),
      'SlipDeductionModel{id: 3, deductionTitle: Tax, deductionAmount: NaN, deductionPercentage: 1e+21, deductionTotal: 300.0, itemType: fixed,}',
    ],
  ])('text form of %#', (line, text) => {
    expect(line.toString()).toBe(text);
    expect(`${line}`).toBe(text);
  });

  // The override comes after the spread, so it replaces just one field of a good map. A key that
  // is present but undefined must fail too.
  it.each([
    ['earning without total', () => SlipEarningsModel.fromMap({ ...basic.toMap(), total: undefined })],
    ['earning with numeric total', () => SlipEarningsModel.fromMap({ ...basic.toMap(), total: 100 })],
    ['earning with text rate', () => SlipEarningsModel.fromMap({ ...basic.toMap(), rate: '12.5' })],
    ['deduction with real id', () => SlipDeductionModel.fromMap({ ...tax.toMap(), id: 3.5 })],
    ['deduction with null kind', () => SlipDeductionModel.fromMap({ ...tax.toMap(), itemType: null })],
  ])('fail: %s', (_what, build) => {
    expect(build).toThrow(MapFormError);
  });
});

describe('InvoiceModel', () => {
  it('keeps the field order as the key order of its map form', () => {
    expect(Object.keys(invoice.toMap())).toEqual(Object.keys(fields));
  });

  it('stores the lines as compact JSON in the lines’ own key order', () => {
    const map = invoice.toMap();
    // The exact text is compared because a parsed value would hide the number form: doubles keep a
    // decimal part (8 becomes 8.0), while the integer identifier stays 7.
    expect(map.slipEarningsList).toBe(
      '[{"earningTitle":"Basic","hourOrAmount":8.0,"rate":12.5,"percentage":0.0,"total":"100.0","earningType":"fixed","id":7},' +
        '{"earningTitle":"Bonus \\"Q1\\"","hourOrAmount":20000.0,"rate":0.0,"percentage":12.5,"total":"2500.0","earningType":"percentage","id":12}]',
    );
    expect(map.slipDeductionList).toBe(
      '[{"id":3,"deductionTitle":"Tax","deductionAmount":300.0,"deductionPercentage":0.0,"deductionTotal":"300.0","itemType":"fixed"}]',
    );
  });

  it('reads its map form back field by field, line order kept', () => {
    const back = InvoiceModel.fromMap(invoice.toMap());
    expect(back).toEqual(invoice);
    // toEqual does not compare classes, so plain objects would have passed the check above.
    expect(back.slipEarningsList[0]).toBeInstanceOf(SlipEarningsModel);
    expect(back.slipDeductionList[0]).toBeInstanceOf(SlipDeductionModel);
  });

  it('stores a payslip without lines as "[]" twice and reads two empty lists', () => {
    const empty = new InvoiceModel({ ...fields, slipEarningsList: [], slipDeductionList: [] });
    const map = empty.toMap();
    expect([map.slipEarningsList, map.slipDeductionList]).toEqual(['[]', '[]']);
    expect(InvoiceModel.fromMap(map)).toEqual(empty);
  });

  it.each([
    [
      'an earning hour count of NaN',
      { slipEarningsList: [new SlipEarningsModel({ ...basic, hourOrAmount: NaN })] },
    ],
    [
      'an earning rate of Infinity',
      { slipEarningsList: [new SlipEarningsModel({ ...basic, rate: Infinity })] },
    ],
    [
      'a deduction percentage of -Infinity',
      { slipDeductionList: [new SlipDeductionModel({ ...tax, deductionPercentage: -Infinity })] },
    ],
  ])('refuses to make a map form for %s', (_what, change) => {
    expect(() => new InvoiceModel({ ...fields, ...change }).toMap()).toThrow(MapFormError);
  });

  it('fails on any missing or null key', () => {
    for (const key of Object.keys(fields)) {
      // Takes one key out of a fresh map; the cast allows indexing by a plain string.
      const { [key]: _dropped, ...rest } = invoice.toMap() as Record<string, unknown>;
      expect(() => InvoiceModel.fromMap(rest), key).toThrow(MapFormError);
      expect(() => InvoiceModel.fromMap({ ...rest, [key]: null }), key).toThrow(MapFormError);
    }
  });

  // One bad line fails the whole payslip instead of being skipped, and the text "8" is not
  // converted to a number.
  it.each([
    ['not JSON', '[{"id":'],
    ['an object, not an array', '{}'],
    ['an array of arrays', '[[]]'],
    ['a line without a key', '[{"earningTitle":"Basic"}]'],
    [
      'a line with a text number',
      '[{"earningTitle":"B","hourOrAmount":"8","rate":1,"percentage":0,"total":"8.0","earningType":"fixed","id":7}]',
    ],
  ])('fails as a whole when the earning list is %s', (_what, text) => {
    expect(() => InvoiceModel.fromMap({ ...invoice.toMap(), slipEarningsList: text })).toThrow(MapFormError);
  });

  it('fails when the invoice identifier is real', () => {
    expect(() => InvoiceModel.fromMap({ ...invoice.toMap(), invoiceId: 1.5 })).toThrow(MapFormError);
  });
});
