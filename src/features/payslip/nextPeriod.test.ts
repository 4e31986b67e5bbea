/*
 * Checks nextPeriod over month names, numeric months and date ranges, where text that none of its
 * readers accepts must come back unchanged.
 */
import { nextPeriod } from './nextPeriod';

describe('the period after', () => {
  it.each([
    ['December 2026', 'January 2027'],
    ['March 2025', 'April 2025'],
    ['Dec 2026', 'Jan 2027'],
    ['Sept 2025', 'Oct 2025'],
    ['MARCH 2025', 'APRIL 2025'],
    ['march', 'april'],
    ['May', 'June'],
    ['Feb, 2025', 'Mar, 2025'],
    ['12/2026', '01/2027'],
    ['03/2025', '04/2025'],
    ['3/2025', '4/2025'],
    ['1/03/2025 - 31/03/2025', '1/04/2025 - 30/04/2025'],
    ['1/01/2025 - 28/02/2025', '1/03/2025 - 30/04/2025'],
    ['1/12/2025 to 31/12/2025', '1/01/2026 to 31/01/2026'],
    ['1/03/2025 - 14/03/2025', '15/03/2025 - 28/03/2025'],
    ['25/02/2024 - 3/03/2024', '4/03/2024 - 11/03/2024'],
    ['Mar 1,2025 - Mar 31,2025', 'Apr 1,2025 - Apr 30,2025'],
  ])('%j is %j', (period, next) => {
    // A range that is not whole months keeps its day count across a leap day: 25/02/2024 to
    // 3/03/2024 spans 8 days, so 4/03 to 11/03 follows.
    expect(nextPeriod(period, 'd/MM/yyyy')).toBe(next);
  });

  it('reads a range with the stored pattern first', () => {
    expect(nextPeriod('03/01/2025 - 03/14/2025', 'MM/d/yyyy')).toBe('03/15/2025 - 03/28/2025');
  });

  // "13/2025" fails the 1 to 12 check, and a range ending before its start is refused.
  it.each(['Monthly', 'Bonus 2025', '', '13/2025', 'Mayday', '31/03/2025 - 1/03/2025', 'Week 12'])(
    '%j stays as it is',
    (period) => {
      expect(nextPeriod(period, 'd/MM/yyyy')).toBe(period);
    },
  );
});
