// Line totals travel as number text; a text that does not read as a number counts as 0.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const SPECIAL = /^[+-]?(Infinity|NaN)$/;

export function readAmount(text: string): number {
  const trimmed = text.trim();
  if (DECIMAL.test(trimmed) || SPECIAL.test(trimmed)) return Number(trimmed);
  return 0;
}

export function sumAmounts(texts: readonly string[]): number {
  let sum = 0;
  for (const text of texts) sum += readAmount(text);
  return sum;
}
