/**
 * The pay period after a given one, for a payslip made from last month's: a month name ("December
 * 2026", "Dec 2026", "March") or "MM/yyyy" moves on to the next month, a range of two dates to the
 * next range of the same length, and any other text ("Monthly", "Bonus") stays as it is.
 */
import { MONTHS, dateFormats, formatDate } from '../../format/datePattern';
import { readDateWith, type DateParts } from './payslipSummary';

/** Written as the month was: all capitals, all small letters, or as a name is. */
function sameCase(name: string, like: string): string {
  if (like === like.toUpperCase() && like !== like.toLowerCase()) return name.toUpperCase();
  if (like === like.toLowerCase()) return name.toLowerCase();
  return name;
}

const MONTH_YEAR = /^(\s*)([A-Za-z]+)(\.?)(?:([\s,]+)(\d{4}))?(\s*)$/;
const NUMERIC_MONTH = /^(\s*)(\d{1,2})([/.-])(\d{4})(\s*)$/;
const RANGE = /^(.*?\S)(\s+(?:-|–|—|to)\s+|\s*[–—]\s*)(\S.*)$/;

/** A month's name, full or in three letters ("Sept" too), as its index and whether it was short. */
function monthOf(word: string): { index: number; isShort: boolean } | undefined {
  const lower = word.toLowerCase();
  const full = MONTHS.findIndex((month) => month.toLowerCase() === lower);
  if (full >= 0) return { index: full, isShort: false };
  if (lower === 'sept') return { index: 8, isShort: true };
  const short =
    lower.length === 3 ? MONTHS.findIndex((month) => month.slice(0, 3).toLowerCase() === lower) : -1;
  return short >= 0 ? { index: short, isShort: true } : undefined;
}

function nextMonthName(text: string): string | undefined {
  const match = MONTH_YEAR.exec(text);
  if (!match) return undefined;
  const [, lead = '', word = '', dot = '', gap = '', year, trail = ''] = match;
  const month = monthOf(word);
  if (!month) return undefined;
  const name = MONTHS[(month.index + 1) % 12] as string;
  const nextWord = sameCase(month.isShort ? name.slice(0, 3) : name, word);
  const nextYear = year === undefined ? '' : `${gap}${Number(year) + (month.index === 11 ? 1 : 0)}`;
  return `${lead}${nextWord}${dot}${nextYear}${trail}`;
}

function nextNumericMonth(text: string): string | undefined {
  const match = NUMERIC_MONTH.exec(text);
  if (!match) return undefined;
  const [, lead = '', monthText = '', separator = '', yearText = '', trail = ''] = match;
  const month = Number(monthText);
  if (month < 1 || month > 12) return undefined;
  const next = month === 12 ? 1 : month + 1;
  const year = Number(yearText) + (month === 12 ? 1 : 0);
  const shown = monthText.length === 2 ? String(next).padStart(2, '0') : String(next);
  return `${lead}${shown}${separator}${year}${trail}`;
}

const dateOf = ({ year, month, day }: DateParts) => new Date(year, month, day);
const isValid = (parts: DateParts) => dateOf(parts).getDate() === parts.day;
const lastDayOf = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
const DAY_MS = 24 * 60 * 60 * 1000;
const daysBetween = (from: Date, to: Date) =>
  Math.round(
    (Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) -
      Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) /
      DAY_MS,
  );

/**
 * Two dates in one of the app's patterns: the next range starts the day after the end. A range of
 * whole months (the 1st to a month's last day) moves on by as many whole months, so March is followed
 * by April, not by 1 April to 1 May; any other range keeps its number of days.
 */
function nextRange(text: string, currentPattern: string | undefined): string | undefined {
  const match = RANGE.exec(text.trim());
  if (!match) return undefined;
  const [, startText = '', separator = '', endText = ''] = match;
  const patterns = [...new Set([currentPattern, ...dateFormats].filter((p): p is string => !!p))];
  for (const pattern of patterns) {
    const start = readDateWith(pattern, startText);
    const end = readDateWith(pattern, endText);
    if (!start || !end || !isValid(start) || !isValid(end)) continue;
    const from = dateOf(start);
    const to = dateOf(end);
    if (to < from) return undefined;
    let nextFrom: Date;
    let nextTo: Date;
    if (start.day === 1 && end.day === lastDayOf(end.year, end.month)) {
      const months = (end.year - start.year) * 12 + (end.month - start.month) + 1;
      nextFrom = new Date(end.year, end.month + 1, 1);
      nextTo = new Date(end.year, end.month + 1 + months, 0);
    } else {
      nextFrom = new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1);
      nextTo = new Date(
        nextFrom.getFullYear(),
        nextFrom.getMonth(),
        nextFrom.getDate() + daysBetween(from, to),
      );
    }
    return `${formatDate(nextFrom, pattern)}${separator}${formatDate(nextTo, pattern)}`;
  }
  return undefined;
}

/** The period after `period`; `currentPattern` is the stored date pattern, tried first for a range. */
export function nextPeriod(period: string, currentPattern: string | undefined): string {
  return nextMonthName(period) ?? nextNumericMonth(period) ?? nextRange(period, currentPattern) ?? period;
}
