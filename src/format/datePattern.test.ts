/*
 * Runs formatDate over the patterns the user can choose and over the wider set of fields, literals
 * and quoting it accepts. Dates are built from local parts, matching the local getters that
 * formatDate reads, so the results do not depend on the time zone.
 */
import { dateFormats, formatDate } from './datePattern';

// Wednesday 5 March 2025, local time, as the app formats "now".
const march5 = new Date(2025, 2, 5, 13, 7, 9);

describe('formatDate', () => {
  it.each([
    ['d/MM/yyyy', '5/03/2025'],
    ['MM/d/yyyy', '03/5/2025'],
    ['yyyy/MM/d', '2025/03/5'],
    ['yyyy/d/MM', '2025/5/03'],
    ['d/MM/yy', '5/03/25'],
    ['E,MMM,d y', 'Wed,Mar,5 2025'],
    ['MMM d,y', 'Mar 5,2025'],
  ])('offers %s, giving %s for 5 March 2025', (pattern, text) => {
    expect(formatDate(march5, pattern)).toBe(text);
  });

  it('offers exactly those seven patterns, the default first', () => {
    expect(dateFormats).toEqual([
      'd/MM/yyyy',
      'MM/d/yyyy',
      'yyyy/MM/d',
      'yyyy/d/MM',
      'd/MM/yy',
      'E,MMM,d y',
      'MMM d,y',
    ]);
  });

  // A run of one letter is one field, and its length picks the form: yy keeps two digits, while y
  // and yyyy set a minimum width, so year 987 gives 987 and 0987. Letters without a field, such as
  // those of hh:mm a, are copied.
  it.each([
    ['MMMM yyyy', march5, 'March 2025'],
    ['none', march5, 'none'],
    ['', march5, ''],
    ['dd.MM.yyyy', march5, '05.03.2025'],
    ['EEEE, MMMM d', march5, 'Wednesday, March 5'],
    ['EEE EE E', march5, 'Wed Wed Wed'],
    ['EEEEE MMMMM', march5, 'W M'],
    ['d/M/yy', new Date(2009, 11, 31), '31/12/09'],
    ['yy', new Date(2000, 0, 1), '00'],
    ['y yyyy', new Date(987, 0, 1), '987 0987'],
    ['MMM E', new Date(2024, 8, 1), 'Sep Sun'],
    ['d MMMM yyyy', new Date(2024, 1, 29), '29 February 2024'],
    ['hh:mm a', march5, 'hh:mm a'],
    ["d 'de' MMMM", march5, '5 de March'],
    ["'yyyy' yyyy", march5, 'yyyy 2025'],
    ["d''MM", march5, "5'03"],
    ["'o''clock' d", march5, "o'clock 5"],
    ["'unterminated d", march5, 'unterminated d'],
  ])('%s gives %s', (pattern, date, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });
});
