/*
 * Runs the functions that turn form texts and catalogue items into payslip lines, and compares the
 * results with values written out by hand. Two small builders fill in the fields a case leaves
 * out, so a row shows just the texts it depends on. Expected totals are texts, because a line
 * stores its total as text; for earnings the same text, read back as a number, also checks the
 * separate total function, so the two cannot drift apart. The last group covers the form checks,
 * which decide whether a line is refused, which field carries a message and which percentage needs
 * a question first.
 */
import { FixedItemEarnings } from '../../../records/fixedItemEarnings';
import { PercentageItemEarnings } from '../../../records/percentageItemEarnings';
import {
  ENTER_PERCENTAGE_MESSAGE,
  NOT_A_NUMBER_MESSAGE,
  TOO_LARGE_MESSAGE,
} from '../../../format/typedNumber';
import {
  checkDeductionFields,
  checkEarningFields,
  byTitle,
  catalogueFixedDeductionLine,
  catalogueFixedEarningLine,
  cataloguePercentageDeductionLine,
  cataloguePercentageEarningLine,
  deductionTotal,
  earningTotal,
  handDeductionLine,
  handEarningLine,
  handLineLogPrefix,
  type DeductionFields,
  type EarningFields,
} from './lineTable';

/**
 * The number fields default to empty, not to '0', because the two differ: with empty hours a fixed
 * total is the rate alone, with 0 hours it is 0 x rate. The spread comes last so that a case can
 * replace the title too.
 */
const earning = (fields: Partial<EarningFields>): EarningFields => ({
  title: 'Basic',
  hoursOrAmount: '',
  rate: '',
  percentage: '',
  ...fields,
});
const deduction = (fields: Partial<DeductionFields>): DeductionFields => ({
  title: 'Tax',
  amount: '',
  percentage: '',
  ...fields,
});

describe('hand-entered earning lines', () => {
  // Each row ends with the expected hours or amount, rate, percentage and total. Letters in the
  // hours field read as 0 but do not make it blank, so 'abc' with a rate of 250 totals 0 x 250 =
  // 0.0, while empty hours total 250.0.
  it.each([
    ['fixed with hours', 'fixed', { hoursOrAmount: '8', rate: '12.5' }, [8, 12.5, 0, '100.0']],
    ['fixed without hours', 'fixed', { rate: '250' }, [0, 250, 0, '250.0']],
    ['fixed with letters in hours', 'fixed', { hoursOrAmount: 'abc', rate: '250' }, [0, 250, 0, '0.0']],
    ['fixed with everything empty', 'fixed', {}, [0, 0, 0, '0.0']],
    [
      'fixed clears the binary noise of 3 x 0.1',
      'fixed',
      { hoursOrAmount: '3', rate: '0.1' },
      [3, 0.1, 0, '0.3'],
    ],
    ['fixed with a decimal comma', 'fixed', { hoursOrAmount: '8', rate: '12,5' }, [8, 12.5, 0, '100.0']],
    ['percentage', 'percentage', { hoursOrAmount: '20000', percentage: '12.5' }, [20000, 0, 12.5, '2500.0']],
    // The rate field keeps its text when the kind changes; a percentage line ignores it.
    [
      'percentage with a leftover rate',
      'percentage',
      { hoursOrAmount: '1000', rate: '99', percentage: '10' },
      [1000, 0, 10, '100.0'],
    ],
    [
      'percentage multiplies before dividing',
      'percentage',
      { hoursOrAmount: '0.7', percentage: '10' },
      [0.7, 0, 10, '0.07'],
    ],
  ] as const)('%s', (_name, kind, fields, [hourOrAmount, rate, percentage, total]) => {
    const line = handEarningLine(42, kind, earning(fields), 2);
    expect(line.toMap()).toEqual({
      earningTitle: 'Basic',
      hourOrAmount,
      rate,
      percentage,
      total,
      earningType: kind,
      id: 42,
    });
    // One expected text serves both checks: the line stores '2500.0' and earningTotal must return
    // 2500.
    expect(earningTotal(kind, earning(fields), 2)).toBe(Number(total));
  });

  // The last two columns are the currency's decimals and the total. 3 x 31.481 = 94.443 gives
  // 94.44, 7.5 x 1234.5 = 9258.75 gives 9259 without decimals, and 30 % of 333.33 = 99.999 gives
  // 100. The doubles nearest to 0.995 and 2.675 lie slightly below them, so rounding the binary
  // value would give 0.99 and 2.67; these rows hold the rounding to the decimal value. Hours of a
  // single space count as blank, so that rate stays unrounded.
  it.each([
    // Computed money is made in the currency's smallest unit, half-up on the decimal result.
    ['3 h x 31.481 in cents', 'fixed', { hoursOrAmount: '3', rate: '31.481' }, 2, '94.44'],
    ['1 h x 0.995 in cents', 'fixed', { hoursOrAmount: '1', rate: '0.995' }, 2, '1.0'],
    ['1 h x 2.675 in cents', 'fixed', { hoursOrAmount: '1', rate: '2.675' }, 2, '2.68'],
    ['7.5 h x 1234.5 in yen', 'fixed', { hoursOrAmount: '7.5', rate: '1234.5' }, 0, '9259.0'],
    ['1.5 h x 0.3335 in fils', 'fixed', { hoursOrAmount: '1.5', rate: '0.3335' }, 3, '0.5'],
    ['30 % of 333.33 in cents', 'percentage', { hoursOrAmount: '333.33', percentage: '30' }, 2, '100.0'],
    ['12.5 % of 755.5 in cents', 'percentage', { hoursOrAmount: '755.5', percentage: '12.5' }, 2, '94.44'],
    // A rate typed alone is an amount as typed, never rounded.
    ['a rate of 2.675 alone', 'fixed', { rate: '2.675' }, 2, '2.675'],
    ['a rate of 31.481 with blank hours', 'fixed', { hoursOrAmount: ' ', rate: '31.481' }, 2, '31.481'],
    ['a rate of 250 with blank hours', 'fixed', { hoursOrAmount: ' ', rate: '250' }, 0, '250.0'],
    ['typed in Arabic-Indic digits', 'fixed', { hoursOrAmount: '٣', rate: '٢٥٠' }, 2, '750.0'],
    ['typed with a thousands separator', 'fixed', { rate: '1,234.56' }, 2, '1234.56'],
  ] as const)('%s totals %s', (_name, kind, fields, places, total) => {
    expect(handEarningLine(1, kind, earning(fields), places).total).toBe(total);
    expect(earningTotal(kind, earning(fields), places)).toBe(Number(total));
  });

  it('writes an empty title and zero amounts as they are', () => {
    // The percentage is empty as well and reads as 0. The line is still built, although
    // checkEarningFields refuses an empty percentage: filling a line does not check it, so the
    // caller has to.
    const line = handEarningLine(0, 'percentage', earning({ title: '' }), 2);
    expect(line.earningTitle).toBe('');
    expect(line.total).toBe('0.0');
  });
});

describe('hand-entered deduction lines', () => {
  // The last column is what deductionTotal returns: undefined for a fixed deduction, whose stored
  // total falls back to its amount, and a number for a percentage one, where 0 is a real total.
  // The leftover 50 in the first row is stored as 0, since a fixed line does not use that field.
  it.each([
    ['fixed', 'fixed', { amount: '300', percentage: '50' }, [300, 0, '300.0'], undefined],
    ['fixed not a number', 'fixed', { amount: 'x' }, [0, 0, '0.0'], undefined],
    ['percentage', 'percentage', { amount: '20000', percentage: '12.5' }, [20000, 12.5, '2500.0'], 2500],
    ['percentage of nothing', 'percentage', { percentage: '12.5' }, [0, 12.5, '0.0'], 0],
  ] as const)('%s', (_name, kind, fields, [amount, percentage, total], shown) => {
    const line = handDeductionLine(7, kind, deduction(fields), 2);
    expect(line.toMap()).toEqual({
      id: 7,
      deductionTitle: 'Tax',
      deductionAmount: amount,
      deductionPercentage: percentage,
      deductionTotal: total,
      itemType: kind,
    });
    expect(deductionTotal(kind, deduction(fields), 2)).toBe(shown);
  });

  // 12.5 % of 755.5 is 94.4375, so 94.44 with two decimals; 12.5 % of 1234.56 is 154.32, so 154
  // with none; 1.5 % of 1234.567 is 18.518505, so 18.519 with three. The fixed amount 2.675 keeps
  // its third decimal although two places are passed.
  it.each([
    ['fixed', { amount: '2.675' }, 2, '2.675'],
    ['percentage', { amount: '755.5', percentage: '12.5' }, 2, '94.44'],
    ['percentage', { amount: '1234.56', percentage: '12.5' }, 0, '154.0'],
    ['percentage', { amount: '1234.567', percentage: '1.5' }, 3, '18.519'],
  ] as const)('a %s deduction of %j in %d places totals %s', (kind, fields, places, total) => {
    expect(handDeductionLine(7, kind, deduction(fields), places).deductionTotal).toBe(total);
  });
});

describe('catalogue lines', () => {
  const fixed = new FixedItemEarnings({ id: 5, title: 'Bonus', rate: 1500 });
  const percent = new PercentageItemEarnings({ id: 9, title: 'Commission', percentage: 12.5 });

  it.each([
    [
      'fixed earning',
      catalogueFixedEarningLine(5, fixed).toMap(),
      {
        earningTitle: 'Bonus',
        hourOrAmount: 0,
        rate: 1500,
        percentage: 0,
        total: '1500.0',
        earningType: 'fixed',
        id: 5,
      },
    ],
    [
      'percentage earning',
      cataloguePercentageEarningLine(9, percent, 20000, 2).toMap(),
      {
        earningTitle: 'Commission',
        hourOrAmount: 20000,
        rate: 0,
        percentage: 12.5,
        total: '2500.0',
        earningType: 'percentage',
        id: 9,
      },
    ],
    [
      'fixed deduction',
      catalogueFixedDeductionLine(5, fixed).toMap(),
      {
        id: 5,
        deductionTitle: 'Bonus',
        deductionAmount: 1500,
        deductionPercentage: 0,
        deductionTotal: '1500.0',
        itemType: 'fixed',
      },
    ],
    [
      'percentage deduction',
      cataloguePercentageDeductionLine(9, percent, 0, 2).toMap(),
      {
        id: 9,
        deductionTitle: 'Commission',
        deductionAmount: 0,
        deductionPercentage: 12.5,
        deductionTotal: '0.0',
        itemType: 'percentage',
      },
    ],
  ])('%s', (_name, map, expected) => {
    expect(map).toEqual(expected);
  });
});

describe('crash-log prefixes and catalogue order', () => {
  it.each([
    ['earnings', 'fixed', 'insert(Earnings)-fixed: '],
    ['earnings', 'percentage', 'insert(Earnings)-percentage: '],
    ['deductions', 'fixed', 'insert-fixed: '],
    ['deductions', 'percentage', 'insert-percent: '],
  ] as const)('%s %s lines are logged after %j', (section, kind, prefix) => {
    // The four texts follow no single pattern: deductions name no table and shorten 'percentage'
    // to 'percent'. Each is therefore compared whole, including its closing space.
    expect(handLineLogPrefix(section, kind)).toBe(prefix);
  });

  it('sorts by character codes, capitals first, keeping equal titles in their order', () => {
    // Each id is the title's place in the unsorted list. 'Apple' comes first because the code of
    // 'A' (65) is below that of 'a' (97), and the stable sort leaves apple 1 before apple 3.
    const items = ['banana', 'apple', 'Apple', 'apple'].map((title, id) => ({ id, title }));
    expect(byTitle(items).map((item) => `${item.title}#${item.id}`)).toEqual([
      'Apple#2',
      'apple#1',
      'apple#3',
      'banana#0',
    ]);
  });
});

describe('what the hand-entry form says under its fields', () => {
  // The total is checked once no field has been refused. Hours of 1e308 are thus reported at their
  // own field, while 1e14 and 100 each pass and their product, 1e16, is reported under 'total'.
  // 'Infinity' counts as too large, not as something other than a number.
  it.each([
    ['fixed', { hoursOrAmount: '8', rate: '12,5' }, {}, false],
    ['fixed', { hoursOrAmount: '8', rate: '1,234.5' }, {}, false],
    ['fixed', { hoursOrAmount: ' ', rate: '250' }, {}, false],
    ['fixed', { hoursOrAmount: 'eight', rate: '12.5' }, { hoursOrAmount: NOT_A_NUMBER_MESSAGE }, true],
    ['fixed', { hoursOrAmount: '8', rate: '12abc' }, { rate: NOT_A_NUMBER_MESSAGE }, true],
    ['fixed', { hoursOrAmount: '1e308', rate: '10' }, { hoursOrAmount: TOO_LARGE_MESSAGE }, true],
    ['fixed', { hoursOrAmount: '1e14', rate: '100' }, { total: TOO_LARGE_MESSAGE }, true],
    ['fixed', { rate: 'Infinity' }, { rate: TOO_LARGE_MESSAGE }, true],
    // A field of the other kind keeps its text but is not part of the line.
    ['percentage', { hoursOrAmount: '100', rate: 'abc', percentage: '5' }, {}, false],
    ['percentage', { hoursOrAmount: '100', percentage: '1e15' }, { percentage: TOO_LARGE_MESSAGE }, true],
    ['percentage', { hoursOrAmount: '100', percentage: 'abc' }, { percentage: NOT_A_NUMBER_MESSAGE }, true],
    // An empty percentage is refused; it says so once a save was tried (below).
    ['percentage', { hoursOrAmount: '100' }, {}, true],
  ] as const)('an earning of kind %s with %j says %j (refused: %s)', (kind, fields, messages, isRefused) => {
    // The whole result is compared, so these rows also show that no question about an unusual
    // percentage comes with them, not even for the refused 1e15.
    expect(checkEarningFields(kind, earning(fields), 2)).toEqual({ messages, isRefused });
  });

  // The leftover 'x' does not matter to a fixed deduction, and the Arabic-Indic text with its own
  // separators reads as a number. In the last row both fields pass, but 1e14 x 1000 ÷ 100 = 1e15
  // is beyond the bound.
  it.each([
    ['fixed', { amount: '1e308' }, { amount: TOO_LARGE_MESSAGE }, true],
    ['fixed', { amount: '300', percentage: 'x' }, {}, false],
    ['fixed', { amount: '١٬٢٣٤٫٥' }, {}, false],
    ['percentage', { amount: '2600', percentage: 'five' }, { percentage: NOT_A_NUMBER_MESSAGE }, true],
    ['percentage', { amount: '1e14', percentage: '1000' }, { total: TOO_LARGE_MESSAGE }, true],
  ] as const)('a deduction of kind %s with %j says %j (refused: %s)', (kind, fields, messages, isRefused) => {
    expect(checkDeductionFields(kind, deduction(fields), 2)).toEqual({ messages, isRefused });
  });

  it('asks for a percentage left empty once a save was tried', () => {
    const fields = earning({ hoursOrAmount: '100' });
    // The fourth argument says that a save was tried. It adds the message; the empty percentage is
    // refused with or without it.
    expect(checkEarningFields('percentage', fields, 2, true)).toEqual({
      messages: { percentage: ENTER_PERCENTAGE_MESSAGE },
      isRefused: true,
    });
    expect(checkDeductionFields('percentage', deduction({ amount: '100' }), 2, true)).toEqual({
      messages: { percentage: ENTER_PERCENTAGE_MESSAGE },
      isRefused: true,
    });
  });

  // Unusual is not refused: the line may still be written once the user has been asked. Both ends,
  // 0 and 100, belong to the usual range. With -5 the total is -5 as well, and a negative total
  // passes the bounds.
  it.each([
    ['150', 150],
    ['-5', -5],
    ['100.5', 100.5],
    ['100', undefined],
    ['0', undefined],
  ])('a percentage of %j is asked about: %s', (percentage, asked) => {
    // The property is expected just where a question is due, as checkFields leaves it out
    // otherwise.
    expect(checkEarningFields('percentage', earning({ hoursOrAmount: '100', percentage }), 2)).toEqual({
      messages: {},
      isRefused: false,
      ...(asked === undefined ? {} : { unusualPercentage: asked }),
    });
    expect(
      checkDeductionFields('percentage', deduction({ amount: '100', percentage }), 2).unusualPercentage,
    ).toBe(asked);
  });
});
