/**
 * Identifiers of lines in the working tables. A working table's identifier is its rowid, and a plain
 * read gives the rows in rowid order: that order is the order the lines were typed in only because
 * each new line takes the identifier after the largest one given so far. A line written again under
 * its identifier (an edited line, an item checked again, a removal undone) keeps its place, and no
 * new line ever takes the identifier, and so the row, of another.
 */
import type { ItemKind } from '../../catalogue/items';

/** The identifier after the largest of `ids` (0 for none): the next line goes after every other. */
export function nextLineId(ids: Iterable<number>): number {
  let largest = -1;
  for (const id of ids) if (Number.isSafeInteger(id) && id > largest) largest = id;
  return largest + 1;
}

/** A hand-entered line goes after every line in its table. */
export function handLineId(idsInTable: Iterable<number>): number {
  return nextLineId(idsInTable);
}

/**
 * The identifiers of catalogue lines on one visit of the catalogue screen. Each item's line takes
 * the identifier after the largest in the table when the screen opened and the largest given on
 * this visit, at the item's first tap, and keeps it for the rest of the visit: checked again, it
 * replaces itself in its place. Fixed and percentage items (whose own ids are drawn independently)
 * never share a line.
 */
export class CatalogueLineIds {
  readonly #taken: Set<number>;
  readonly #byItem = new Map<string, number>();

  constructor(idsAtOpen: Iterable<number>) {
    this.#taken = new Set(idsAtOpen);
  }

  idFor(kind: ItemKind, itemId: number): number {
    const key = `${kind}:${itemId}`;
    const kept = this.#byItem.get(key);
    if (kept !== undefined) return kept;
    const id = nextLineId(this.#taken);
    this.#byItem.set(key, id);
    this.#taken.add(id);
    return id;
  }
}
