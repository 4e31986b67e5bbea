const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const INVALID_DATE = 'Invalid Date';

/** The date as "MMMM yyyy" with English month names: March 2025. */
export function monthLine(date: Date): string {
  const time = date.getTime();
  if (Number.isNaN(time)) return INVALID_DATE;
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${MONTHS[date.getMonth()]} ${year}`;
}
