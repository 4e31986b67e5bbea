/*
 * Checks that an earning and a deduction holding the same values under different field names give
 * one identical view. Each case pairs both records with the single view expected of them, and a
 * separate test covers a total with floating-point noise.
 */
import { describe, expect, it } from 'vitest';
import { deductionLineView, earningLineView, type LineView } from './lineView';
import { SlipDeductionModel } from '../../records/slipDeductionModel';
import { SlipEarningsModel } from '../../records/slipEarningsModel';

// Every value differs from the others, so a field read from the wrong column shows.
const cases: { name: string; view: LineView; earning: SlipEarningsModel; deduction: SlipDeductionModel }[] = [
  {
    name: 'a fixed line',
    view: { title: 'Basic', kind: 'fixed', percentage: 0, base: 8, total: '100.0' },
    earning: new SlipEarningsModel({
      id: 7,
      earningTitle: 'Basic',
      hourOrAmount: 8,
      rate: 12.5,
      percentage: 0,
      total: '100.0',
      earningType: 'fixed',
    }),
    deduction: new SlipDeductionModel({
      id: 7,
      deductionTitle: 'Basic',
      deductionAmount: 8,
      deductionPercentage: 0,
      deductionTotal: '100.0',
      itemType: 'fixed',
    }),
  },
  {
    name: 'a percentage line',
    view: { title: 'Bonus', kind: 'percentage', percentage: 12.5, base: 20000, total: '2500.0' },
    earning: new SlipEarningsModel({
      id: 12,
      earningTitle: 'Bonus',
      hourOrAmount: 20000,
      rate: 0,
      percentage: 12.5,
      total: '2500.0',
      earningType: 'percentage',
    }),
    deduction: new SlipDeductionModel({
      id: 12,
      deductionTitle: 'Bonus',
      deductionAmount: 20000,
      deductionPercentage: 12.5,
      deductionTotal: '2500.0',
      itemType: 'percentage',
    }),
  },
];

describe('line view', () => {
  // Runs once per case, with `$name` filled in from the case's own `name`. The totals agree with
  // their inputs: 8 × 12.5 = 100 for the fixed line, and 12.5% of 20000 = 2500 for the percentage
  // line.
  it.each(cases)(
    '$name reads the same from an earning and from a deduction',
    ({ view, earning, deduction }) => {
      // Compares the whole object, so a view that also carried the record's `id` or `rate` would
      // fail.
      expect(earningLineView(earning)).toEqual(view);
      expect(deductionLineView(deduction)).toEqual(view);
    },
  );

  it('keeps the stored total text as it is, noise and all', () => {
    const line = new SlipEarningsModel({
      id: 1,
      earningTitle: 'Odd',
      hourOrAmount: 3,
      rate: 0.1,
      percentage: 0,
      total: '0.30000000000000004',
      earningType: 'fixed',
    });
    // In double arithmetic 3 × 0.1 gives exactly this text, so rounding or reformatting in the
    // view would show up here.
    expect(earningLineView(line).total).toBe('0.30000000000000004');
  });
});
