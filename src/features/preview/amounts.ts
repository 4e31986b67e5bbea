// Line totals travel as number text; a text that does not read as a number counts as 0.
import { sumOf } from '../../format/amountArithmetic';
import { amountOfText } from '../../format/typedNumber';

/** The total of the lines' amount texts, cleared of binary noise like the editor's totals. */
export function sumAmounts(texts: readonly string[]): number {
  return sumOf(texts.map(amountOfText));
}
