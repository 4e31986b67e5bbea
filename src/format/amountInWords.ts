/**
 * Whole numbers in English words, as the payslip shows its net payment: lower case, single spaces,
 * no commas and no "and", tens joined to units by a hyphen (twenty-one), groups of zero left out
 * (2000005 is "two million five"), 0 is "zero", negatives are "minus " and the words of the
 * magnitude.
 *
 * The groups go on past billion with the short-scale names (trillion, quadrillion, ...). A double can
 * hold whole numbers up to about 1.8e308, i.e. 103 groups of three digits, so every group of a double
 * has a name.
 */

const ONES = [
  '',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

/** Words of 1..999; empty for 0. */
function groupWords(n: number): string {
  const words: string[] = [];
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  if (hundreds > 0) words.push(`${ONES[hundreds]} hundred`);
  if (rest > 0 && rest < 20) words.push(ONES[rest] as string);
  else if (rest >= 20) {
    const units = rest % 10;
    const tens = TENS[Math.floor(rest / 10)] as string;
    words.push(units === 0 ? tens : `${tens}-${ONES[units]}`);
  }
  return words.join(' ');
}

const SMALL_ILLIONS = ['', 'm', 'b', 'tr', 'quadr', 'quint', 'sext', 'sept', 'oct', 'non'];
const UNIT_PREFIXES = ['', 'un', 'duo', 'tre', 'quattuor', 'quin', 'sex', 'septen', 'octo', 'novem'];
const TEN_PREFIXES = [
  '',
  'dec',
  'vigint',
  'trigint',
  'quadragint',
  'quinquagint',
  'sexagint',
  'septuagint',
  'octogint',
  'nonagint',
];

/** Largest n that illionName knows; 10^(3*109+3) is well above the largest double. */
const MAX_ILLION = 109;

/**
 * The name of 10^(3n+3) for 1 <= n <= 109: million, billion, trillion, ..., then the dictionary
 * names decillion to vigintillion and centillion, and the same Latin prefixes in between
 * (unvigintillion, duotrigintillion, uncentillion).
 */
export function illionName(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > MAX_ILLION) throw new RangeError(`no name for 10^${3 * n + 3}`);
  if (n < 10) return `${SMALL_ILLIONS[n]}illion`;
  const units = UNIT_PREFIXES[n % 10] as string;
  if (n >= 100) return `${units}centillion`;
  return `${units}${TEN_PREFIXES[Math.floor(n / 10)]}illion`;
}

function scaleName(groupIndex: number): string {
  return groupIndex === 1 ? 'thousand' : illionName(groupIndex - 1);
}

/** English words of a whole number (a safe or larger integral double, or a bigint). */
export function numberToWords(value: number | bigint): string {
  if (typeof value === 'number' && !Number.isInteger(value)) {
    throw new RangeError(`not a whole number: ${value}`);
  }
  let n = BigInt(value);
  if (n === 0n) return 'zero';
  if (n < 0n) return `minus ${numberToWords(-n)}`;
  const parts: string[] = [];
  for (let group = 0; n > 0n; group++, n /= 1000n) {
    const words = groupWords(Number(n % 1000n));
    if (words) parts.unshift(group === 0 ? words : `${words} ${scaleName(group)}`);
  }
  return parts.join(' ');
}

/**
 * The words of a net payment: its whole-number part, the digits before the decimal point
 * (1500.75 gives "one thousand five hundred", -0.4 gives "zero"). A payment that is not a finite
 * number has no digits; it reads "not a number", "infinity" or "minus infinity" rather than words of
 * a wrong amount.
 */
export function amountInWords(netPayment: number): string {
  if (Number.isNaN(netPayment)) return 'not a number';
  if (netPayment === Infinity) return 'infinity';
  if (netPayment === -Infinity) return 'minus infinity';
  return numberToWords(Math.trunc(netPayment) + 0);
}
