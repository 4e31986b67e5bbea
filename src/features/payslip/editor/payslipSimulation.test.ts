/**
 * Twenty thousand typical payslips (hours x rate, a percentage bonus, an allowance, a percentage tax
 * and a pension), made with the app's own line rules and totalled by the editor, in every decimal
 * format. Each must add up as it is shown: the shown lines sum to the shown totals, the shown net is
 * their difference, the words speak its whole part, and the stored row holds that net. The check
 * reads the shown texts back as exact decimals, apart from the app's arithmetic.
 */
import { numberToWords } from '../../../format/amountInWords';
import { decimalFormats, getFormattedDecimalValue } from '../../../format/decimalFormat';
import { amountOfText } from '../../../format/typedNumber';
import {
  handDeductionLine,
  handEarningLine,
  EMPTY_DEDUCTION_FIELDS,
  EMPTY_EARNING_FIELDS,
} from '../lines/lineTable';
import type { SlipDeductionModel } from '../../../records/slipDeductionModel';
import type { SlipEarningsModel } from '../../../records/slipEarningsModel';
import { draftOf, editorReducer, initialEditor, type EditorAction } from './editorState';
import { invoiceOf } from './invoiceRecord';

const PAYSLIPS = 20_000;

/** mulberry32: the same payslips every run. */
function seeded(seed: number) {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A decimal text as an exact value: digits x 10^-scale ("1e-7" and "-0.30" included). */
function exact(text: string): { digits: bigint; scale: number } {
  const [mantissa = '', exponent = '0'] = text.split('e');
  const [whole = '', fraction = ''] = mantissa.split('.');
  let digits = BigInt(whole + fraction);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits, scale };
}

const SCALE = 40;
const scaled = (text: string) => {
  const { digits, scale } = exact(text);
  return digits * 10n ** BigInt(SCALE - scale);
};
const sum = (texts: readonly string[]) => texts.reduce((total, text) => total + scaled(text), 0n);

/** The exact decimal a x b (÷ 100), rounded half-up (away from zero) to `places`, as scaled. */
function halfUp(a: string, b: string, divide: boolean, places: number): bigint {
  const x = exact(a);
  const y = exact(b);
  const scale = x.scale + y.scale + (divide ? 2 : 0);
  const product = x.digits * y.digits;
  const magnitude = product < 0n ? -product : product;
  const divisor = 10n ** BigInt(Math.max(0, scale - places));
  let rounded = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor && scale > places) rounded += 1n;
  const signed = product < 0n ? -rounded : rounded;
  return signed * 10n ** BigInt(SCALE - Math.min(scale, places));
}

interface Typed {
  hours: string;
  rate: string;
  bonusPercent: string;
  allowance: string;
  taxPercent: string;
  pensionPercent: string;
  places: number;
}

function typicalPayslip(random: () => number): Typed {
  const pick = <T>(values: readonly T[]) => values[Math.floor(random() * values.length)] as T;
  const decimal = (low: number, high: number, decimals: number) =>
    (low + random() * (high - low)).toFixed(decimals);
  return {
    hours: decimal(1, 200, pick([0, 0, 1, 2])),
    rate: decimal(5, 120, pick([2, 2, 3])),
    bonusPercent: decimal(0.5, 25, pick([0, 1, 2])),
    allowance: decimal(0, 500, pick([0, 2, 2, 3, 4])),
    taxPercent: decimal(5, 40, pick([0, 1, 2])),
    pensionPercent: decimal(1, 8, pick([0, 1, 2])),
    // Most payslips in cents; some in yen (0 places) and in dinars (3).
    places: pick([2, 2, 2, 2, 0, 3]),
  };
}

function linesOf(typed: Typed): { earnings: SlipEarningsModel[]; deductions: SlipDeductionModel[] } {
  const basic = handEarningLine(
    1,
    'fixed',
    { ...EMPTY_EARNING_FIELDS, hoursOrAmount: typed.hours, rate: typed.rate },
    typed.places,
  );
  // Percentages are typed over a base the user reads off the payslip: the basic line as stored.
  const bonus = handEarningLine(
    2,
    'percentage',
    { ...EMPTY_EARNING_FIELDS, hoursOrAmount: basic.total, percentage: typed.bonusPercent },
    typed.places,
  );
  const allowance = handEarningLine(
    3,
    'fixed',
    { ...EMPTY_EARNING_FIELDS, rate: typed.allowance },
    typed.places,
  );
  const tax = handDeductionLine(
    4,
    'percentage',
    { ...EMPTY_DEDUCTION_FIELDS, amount: basic.total, percentage: typed.taxPercent },
    typed.places,
  );
  const pension = handDeductionLine(
    5,
    'percentage',
    { ...EMPTY_DEDUCTION_FIELDS, amount: basic.total, percentage: typed.pensionPercent },
    typed.places,
  );
  return { earnings: [basic, bonus, allowance], deductions: [tax, pension] };
}

describe(`${PAYSLIPS} typical payslips`, () => {
  const random = seeded(20250305);
  const payslips = Array.from({ length: PAYSLIPS }, () => typicalPayslip(random));

  it('make computed lines in the currency smallest unit, half-up, and keep typed amounts', () => {
    const wrong: string[] = [];
    for (const typed of payslips) {
      const { earnings, deductions } = linesOf(typed);
      const [basic, bonus, allowance] = earnings;
      const [tax, pension] = deductions;
      const expected: [string, bigint][] = [
        [basic!.total, halfUp(typed.hours, typed.rate, false, typed.places)],
        [bonus!.total, halfUp(basic!.total, typed.bonusPercent, true, typed.places)],
        [allowance!.total, scaled(typed.allowance)],
        [tax!.deductionTotal, halfUp(basic!.total, typed.taxPercent, true, typed.places)],
        [pension!.deductionTotal, halfUp(basic!.total, typed.pensionPercent, true, typed.places)],
      ];
      for (const [stored, value] of expected) {
        if (scaled(stored) !== value) wrong.push(`${JSON.stringify(typed)}: ${stored}`);
      }
    }
    expect(wrong.slice(0, 5)).toEqual([]);
  });

  it.each(decimalFormats)('add up as they are shown in "%s"', (format) => {
    const failures: string[] = [];
    for (const typed of payslips) {
      const { earnings, deductions } = linesOf(typed);
      const actions: EditorAction[] = [
        { type: 'decimalFormatLoaded', decimalFormat: format },
        { type: 'workingLinesLoaded', section: 'earnings', rows: earnings },
        { type: 'workingLinesLoaded', section: 'deductions', rows: deductions },
      ];
      const state = actions.reduce(editorReducer, initialEditor);
      const shown = (x: number) => getFormattedDecimalValue(format, x);
      const earningTexts = earnings.map((line) => shown(amountOfText(line.total)));
      const deductionTexts = deductions.map((line) => shown(amountOfText(line.deductionTotal)));
      const earned = shown(state.totalEarnings);
      const deducted = shown(state.totalDeductions);
      const net = shown(state.netPayment);
      const row = invoiceOf(draftOf(state), 1);
      const whole = scaled(net) / 10n ** BigInt(SCALE);
      const problems = [
        sum(earningTexts) !== scaled(earned) && `earnings ${earningTexts.join(' + ')} shown as ${earned}`,
        sum(deductionTexts) !== scaled(deducted) &&
          `deductions ${deductionTexts.join(' + ')} shown as ${deducted}`,
        scaled(earned) - scaled(deducted) !== scaled(net) && `net ${earned} - ${deducted} shown as ${net}`,
        state.amountInWords !== numberToWords(whole) && `words "${state.amountInWords}" for ${net}`,
        row.amountInWords !== state.amountInWords && `stored words "${row.amountInWords}"`,
        shown(amountOfText(row.totalNetPayment)) !== net && `stored net ${row.totalNetPayment} for ${net}`,
        format !== 'none' &&
          amountOfText(row.totalNetPayment) !== Number(net) &&
          `stored net ${row.totalNetPayment} is not the shown ${net}`,
      ].filter((problem): problem is string => typeof problem === 'string');
      if (problems.length > 0) failures.push(`${JSON.stringify(typed)}: ${problems.join('; ')}`);
    }
    expect(failures.slice(0, 5)).toEqual([]);
  });
});
