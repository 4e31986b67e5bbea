/** The calendar offers no day before the first nor after the last (ISO dates, inclusive). */
export const FIRST_CALENDAR_DAY = '1990-08-01';
export const LAST_CALENDAR_DAY = '2050-01-01';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as the calendar's ISO date ("2024-05-07"). */
export function isoDayOf(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The local day of a calendar value ("2024-05-07" or "2024-05-07T10:00:00"); undefined when unreadable. */
export function localDayOf(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}
