/*
 * Checks the dashboard's screen-free rules against tables of inputs and expected results. Most are
 * plain calls that return a value; the review request instead works through three async ports,
 * which a recording fake replaces so that the order of its effects is compared too.
 */
import { nextSlipNumber } from '../payslip/details/detailRules';
import { amountText, avatarLetter, offeredSlipNumber, reviewByLaunchCount } from './dashboardRules';

describe('the next payslip number', () => {
  it.each([
    ['7', 0, 1],
    ['', 0, 1],
    ['abc', 0, 1],
    ['7', 3, 7],
    ['+12', 1, 12],
    ['-3', 1, -3],
    ['0', 2, 0],
    ['', 2, 0],
    ['abc', 2, 0],
    ['4.5', 2, 0],
    [' 5', 2, 0],
    ['0x1A', 2, 0],
    ['99999999999999999999', 2, 0],
  ])('"SLIP_NO" %j with %i saved payslips gives %i', (slipNo, count, expected) => {
    expect(nextSlipNumber(slipNo, count)).toBe(expected);
  });
});

describe('the review request by launch count', () => {
  // Only the two effects are recorded, not the read. `set` does not change what `getAppCount`
  // answers, so each case stands for one launch.
  function ports(count: number | undefined) {
    const calls: string[] = [];
    return {
      calls,
      ports: {
        getAppCount: async () => count,
        // `void` drops the new length that `push` returns, which keeps the port a `Promise<void>`.
        setAppCount: async (next: number) => void calls.push(`set ${next}`),
        requestInAppReview: async () => void calls.push('review'),
      },
    };
  }

  it.each([
    [1, ['set 2']],
    [2, ['set 3']],
    [3, ['review', 'set 4']],
    [4, ['set 5']],
    [5, ['set 6']],
    [6, ['review', 'set 7']],
    [9, ['review', 'set 10']],
  ])('with "APP_COUNT" at %i does %j', async (count, expected) => {
    const fake = ports(count);
    await reviewByLaunchCount(fake.ports);
    expect(fake.calls).toEqual(expected);
  });

  it('neither asks nor counts before onboarding has started the count', async () => {
    const fake = ports(undefined);
    await reviewByLaunchCount(fake.ports);
    expect(fake.calls).toEqual([]);
  });
});

describe('a payslip row', () => {
  it.each([
    ['ada', 'A'],
    ['', ''],
    ['élodie', 'É'],
    ['😀 smile', '😀'],
  ])('shows %j with the avatar letter %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  // The empty format is what the dashboard holds until its stored one is loaded; a net that is no
  // number counts as zero.
  it.each([
    ['$', 'none', '1500.0', '$1500.0'],
    ['€', '0.00', '2050.5', '€2050.50'],
    ['', '0.0', '12', '12.0'],
    ['$', '0.00', 'not a number', '$0.00'],
    ['$', '', '3', '$3.0'],
  ])('writes %j %j %j as %j', (symbol, format, net, expected) => {
    expect(amountText(symbol, format, net)).toBe(expected);
  });
});

describe('the number offered for a new payslip', () => {
  // The higher of "SLIP_NO" and the largest stored number plus one wins: 2 against P007 gives 8, 9
  // against P007 stays 9. Numbers under another prefix do not count.
  it.each([
    ['4', ['P001', 'P002', 'P003'], 'P', 4],
    ['', ['P001', 'P002', 'P003'], 'P', 4],
    ['2', ['P001', 'P007', 'P003'], 'P', 8],
    ['9', ['P001', 'P007'], 'P', 9],
    ['', ['INV-0012', 'P005'], 'INV-', 13],
    ['', ['INV-0012', 'P005'], 'P', 6],
    ['3', ['P00x', 'Q009'], 'P', 3],
    ['7', [], 'P', 1],
  ])('"SLIP_NO" %j with %j and prefix %j offers %i', (slipNo, stored, prefix, expected) => {
    expect(offeredSlipNumber(slipNo, stored, prefix)).toBe(expected);
  });
});
