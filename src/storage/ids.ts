/**
 * New identifiers. Records get a random identifier from a small range (0..9999, 0..999, 0..99), and a
 * plain insert of one already in use fails; so the draw is made among the values still free, and
 * once the range is full the next whole number above the largest in use is taken.
 */

/** Identifier ranges of new records, inclusive upper bounds. */
export const ID_RANGE_MAX = {
  business: 9999,
  employee: 9999,
  fixedItem: 999,
  percentageItem: 99,
  invoice: 9999,
  signature: 999,
} as const;

/**
 * A random identifier among the values of 0..max that are not in `usedIds`; when none is free, the
 * next whole number above the largest in use. `random` returns values in [0, 1), as Math.random.
 */
export function drawFreeId(
  max: number,
  usedIds: Iterable<number>,
  random: () => number = Math.random,
): number {
  if (!Number.isSafeInteger(max) || max < 0) throw new RangeError(`invalid identifier range 0..${max}`);
  const used = new Set(usedIds);
  const free: number[] = [];
  for (let id = 0; id <= max; id++) if (!used.has(id)) free.push(id);
  if (free.length > 0) {
    const index = Math.min(free.length - 1, Math.floor(random() * free.length));
    return free[index] ?? (free[0] as number);
  }
  let largest = -1;
  for (const id of used) if (id > largest) largest = id;
  return largest + 1;
}

/**
 * The same draw as `drawFreeId`, as one SQL expression over the identifiers in `column` of `table`,
 * so that an INSERT can take its identifier in the statement that stores the row: one request to
 * the worker instead of a read of every identifier and then the insert, and no moment between the
 * two in which another write could take the drawn value. Its one parameter is the draw in [0, 1)
 * (`random()` of `drawFreeId`): with the free values of 0..max in ascending order, the value at
 * position floor(draw x count) is taken; when none is free, the largest in use plus one.
 *
 * The k-th free value is k plus the number of used values u at or below it; with the used values
 * of the range in ascending order, u holding place j (from 0) has u - j free values below it, so
 * those are the used values with u - j <= k. SQLite finds them in one pass along the key.
 */
export function freeIdSql(table: string, column: string, max: number): string {
  if (!Number.isSafeInteger(max) || max < 0) throw new RangeError(`invalid identifier range 0..${max}`);
  const inRange = `FROM ${table} WHERE ${column} BETWEEN 0 AND ${max}`;
  const freeBelowUsed = `SELECT ${column} - (row_number() OVER (ORDER BY ${column}) - 1) AS freeBelow ${inRange}`;
  return (
    `(SELECT CASE WHEN draw.free > 0` +
    ` THEN draw.k + (SELECT count(*) FROM (${freeBelowUsed}) WHERE freeBelow <= draw.k)` +
    ` ELSE (SELECT max(${column}) FROM ${table}) + 1 END` +
    ` FROM (SELECT free, min(free - 1, CAST(? * free AS INTEGER)) AS k` +
    ` FROM (SELECT ${max + 1} - count(*) AS free ${inRange})) AS draw)`
  );
}
