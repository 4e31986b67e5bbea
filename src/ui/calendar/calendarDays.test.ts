/*
 * Checks that ISO text and local Date values convert both ways without shifting the day, and that
 * unreadable text gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { isoDayOf, localDayOf } from './calendarDays';

describe('calendar days', () => {
  it.each([
    ['1990-08-01', new Date(1990, 7, 1)],
    ['2050-01-01T00:00:00', new Date(2050, 0, 1)],
  ])('reads the picked date %s as a local day', (iso, date) => {
    expect(localDayOf(iso)).toEqual(date);
  });

  it.each(['', 'today', '1/08/1990'])('reads nothing from %j', (text) => {
    expect(localDayOf(text)).toBeUndefined();
  });

  it('writes a local day back as the same ISO day, with padded month and day', () => {
    // Month index 4 is May, and one minute before midnight must still give the local day.
    expect(isoDayOf(new Date(2024, 4, 7, 23, 59))).toBe('2024-05-07');
    expect(localDayOf(isoDayOf(new Date(1999, 11, 31)))).toEqual(new Date(1999, 11, 31));
  });
});
