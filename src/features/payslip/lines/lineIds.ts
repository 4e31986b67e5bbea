/**
 * Identifiers of lines in the working tables. Writing a line under an identifier already in its
 * table replaces that row, so a new line must never take the identifier of another item's line:
 * identifiers are drawn among those free in the table. Only re-writing the same item's line on the
 * same visit of the catalogue screen reuses an identifier, so that it replaces itself.
 */
import { drawFreeId, ID_RANGE_MAX } from '../../../storage/ids';
import type { ItemKind } from '../../catalogue/items';
import type { Section } from './sections';

/** A hand-entered line: random 0..99 among the identifiers free in its table (above 99 once full). */
export function handLineId(idsInTable: Iterable<number>, random: () => number = Math.random): number {
  return drawFreeId(ID_RANGE_MAX.handEnteredLine, idsInTable, random);
}

/**
 * The identifiers of catalogue lines on one visit of the catalogue screen. An item's line takes the
 * item's own `id` unless that identifier was in the table when the screen opened, or has been given
 * to another item's line on this visit (fixed and percentage items draw their ids independently);
 * then a random free one, 0..999 for earnings and 0..99 for deductions. Whatever an item got at its
 * first tap it keeps for the rest of the visit.
 */
export class CatalogueLineIds {
  readonly #max: number;
  readonly #taken: Set<number>;
  readonly #byItem = new Map<string, number>();
  readonly #random: () => number;

  constructor(section: Section, idsAtOpen: Iterable<number>, random: () => number = Math.random) {
    this.#max =
      section === 'earnings' ? ID_RANGE_MAX.catalogueEarningLine : ID_RANGE_MAX.catalogueDeductionLine;
    this.#taken = new Set(idsAtOpen);
    this.#random = random;
  }

  idFor(kind: ItemKind, itemId: number): number {
    const key = `${kind}:${itemId}`;
    const kept = this.#byItem.get(key);
    if (kept !== undefined) return kept;
    const id = this.#taken.has(itemId) ? drawFreeId(this.#max, this.#taken, this.#random) : itemId;
    this.#byItem.set(key, id);
    this.#taken.add(id);
    return id;
  }
}
