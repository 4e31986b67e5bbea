/**
 * CSV as RFC 4180 writes it: fields separated by commas, a field holding a comma, a double quote,
 * a carriage return or a line feed put in double quotes (its quotes doubled), every record ended by
 * CR LF. The text starts with a byte-order mark: without it Excel takes a CSV for the system's
 * legacy code page, and Hebrew or Chinese names come out as mojibake.
 */

export const BYTE_ORDER_MARK = '\uFEFF';

const NEEDS_QUOTES = /[",\r\n]/;

export function csvField(value: string): string {
  return NEEDS_QUOTES.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/** A leading character a spreadsheet program takes as the start of a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;
/** A plain number ("-12.5", "+3") opens as that number, never as a formula, so it keeps its text. */
const PLAIN_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A text cell as it can safely be opened: text that a spreadsheet program would run as a formula
 * ("=HYPERLINK(...)", "+cmd|...", "@SUM(...)") gets a leading apostrophe, the usual guard against
 * CSV injection, so that it shows as the text it is. Numbers are written as numbers and never
 * guarded; the workbook keeps every text exactly, since its cells are typed.
 */
export function guardedText(value: string): string {
  return FORMULA_START.test(value) && !PLAIN_NUMBER.test(value) ? `'${value}` : value;
}

/** The whole file's text: the byte-order mark, the header and the rows, each record ended by CR LF. */
export function csvText(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const records = [header, ...rows].map((fields) => fields.map(csvField).join(','));
  return `${BYTE_ORDER_MARK}${records.join('\r\n')}\r\n`;
}
