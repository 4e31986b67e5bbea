import { formatDate } from '../../format/datePattern';

export const INVALID_DATE = 'Invalid Date';

/** The date as "MMMM yyyy" with English month names: March 2025. */
export function monthLine(date: Date): string {
  if (Number.isNaN(date.getTime())) return INVALID_DATE;
  return formatDate(date, 'MMMM yyyy');
}
