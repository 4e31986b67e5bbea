/**
 * Dates as text by Unicode (LDML) date patterns, with English (United States) names, in local time.
 *
 * Supported fields: d, dd (day of month), M, MM, MMM, MMMM, MMMMM (month), y, yy, yyyy (year),
 * E, EE, EEE, EEEE, EEEEE (weekday). Every other character is copied as it is, so the stored
 * "none" gives "none". Text between apostrophes is literal, and '' is one apostrophe, as in LDML.
 */

/** The date formats the user can choose, in list order; the first is the default. */
export const dateFormats = [
  'd/MM/yyyy',
  'MM/d/yyyy',
  'yyyy/MM/d',
  'yyyy/d/MM',
  'd/MM/yy',
  'E,MMM,d y',
  'MMM d,y',
] as const;

/** The English month names the date patterns write, January first. */
export const MONTHS: readonly string[] = [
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
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function named(name: string, count: number): string {
  if (count === 4) return name;
  if (count >= 5) return name.slice(0, 1);
  return name.slice(0, 3);
}

function field(letter: string, count: number, date: Date): string | undefined {
  switch (letter) {
    case 'd':
      return pad(date.getDate(), count);
    case 'M': {
      const month = date.getMonth();
      return count <= 2 ? pad(month + 1, count) : named(MONTHS[month] ?? '', count);
    }
    case 'y': {
      const year = date.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'E':
      return named(WEEKDAYS[date.getDay()] ?? '', count);
    default:
      return undefined;
  }
}

export function formatDate(date: Date, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i] as string;
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      // A quoted run ends at the next lone apostrophe, or at the end of the pattern.
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] === "'") {
            out += "'";
            i += 2;
            continue;
          }
          i++;
          break;
        }
        out += pattern[i];
        i++;
      }
      continue;
    }
    let count = 1;
    while (pattern[i + count] === ch) count++;
    const text = field(ch, count, date);
    out += text ?? ch.repeat(count);
    i += count;
  }
  return out;
}
