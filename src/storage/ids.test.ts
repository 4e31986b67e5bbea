/*
 * Holds the two forms of the identifier draw to the same answers: the loop of drawFreeId and the
 * SQL expression of freeIdSql. Both run through one table of cases in which the draw is a fixed
 * number, so each expected identifier is exact. After that, drawFreeId serves as the reference for
 * the SQL over a repeatable series of generated sets.
 */
import { openDatabase } from './client';
import { drawFreeId, freeIdSql } from './ids';
import { useInMemoryDatabases } from './test/inMemoryDatabases';

/**
 * Both ends are included: range(0, 98) has 99 values, which leaves only 99 free in 0..99.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** max, used identifiers, draw, the identifier drawn. */
const DRAWS: [string, number, number[], number, number][] = [
  ['the lowest free value for a draw of 0', 5, [0, 1, 3], 0, 2],
  ['the highest free value for a draw just below 1', 5, [0, 1, 3], 0.999999, 5],
  ['the middle free value', 5, [0, 1, 3], 0.5, 4],
  ['the only free value', 99, range(0, 98), 0.3, 99],
  ['the largest in use plus one when the range is full', 99, range(0, 99), 0.3, 100],
  ['beyond earlier overflow identifiers', 2, [0, 1, 2, 3, 7], 0.5, 8],
  ['a free value even when larger ones are in use', 2, [0, 2, 3, 7], 0.5, 1],
  ['0..0 with nothing used', 0, [], 0.7, 0],
  ['a free value past negative identifiers', 2, [-5, 0], 0, 1],
];

describe('drawFreeId', () => {
  // With a maximum of 5 and 0, 1, 3 in use, the free values are 2, 4, 5. A draw of 0.5 gives
  // floor(0.5 x 3) = 1, hence 4; 0.999999 gives place 2, hence 5.
  it.each(DRAWS)('gives %s', (_what, max, used, draw, id) => {
    expect(drawFreeId(max, used, () => draw)).toBe(id);
  });

  it('never returns a used value over many draws, and reaches every free one', () => {
    const used = new Set(range(0, 99).filter((id) => id % 3 !== 0));
    const seen = new Set<number>();
    // These draws use Math.random. With 34 values free (0, 3, ... 99), the chance that 2000 draws
    // miss a given one is about 1 in 10^26, so the final equality does not fail by luck.
    for (let i = 0; i < 2000; i++) {
      const id = drawFreeId(99, used);
      expect(used.has(id)).toBe(false);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThanOrEqual(99);
      seen.add(id);
    }
    expect(seen).toEqual(new Set(range(0, 99).filter((id) => id % 3 === 0)));
  });

  it('fills a percentage-item range without a collision, then keeps going above it', () => {
    const used: number[] = [];
    // Each draw sees the ones before it: the first 100 use up 0..99, and the last five each take
    // the largest in use plus one.
    for (let i = 0; i < 105; i++) used.push(drawFreeId(99, used));
    expect(new Set(used).size).toBe(105);
    expect(used.slice(100)).toEqual([100, 101, 102, 103, 104]);
  });

  it('takes any iterable of used identifiers', () => {
    expect(drawFreeId(1, new Set([0]), () => 0)).toBe(1);
    // The iterator from keys() can be walked only once, which is enough because drawFreeId copies
    // it into a Set first.
    expect(drawFreeId(1, new Map([[0, 'x']]).keys(), () => 0)).toBe(1);
  });

  it.each([-1, 1.5, NaN])('rejects the range bound %s', (max) => {
    expect(() => drawFreeId(max, [])).toThrow(RangeError);
  });
});

describe('freeIdSql draws in SQLite what drawFreeId draws', () => {
  useInMemoryDatabases();
  const SCRATCH = {
    name: 'scratch_ids.db',
    version: 1,
    creation: ['CREATE TABLE scratch(id INTEGER PRIMARY KEY)'],
  };

  async function sqlDraw(max: number, used: readonly number[], draw: number): Promise<number> {
    const db = await openDatabase(SCRATCH);
    // The comparison below calls this 150 times in one test, and rows left from the round before
    // would count as used.
    await db.execute('DELETE FROM scratch');
    if (used.length > 0) {
      await db.batch(used.map((id) => ({ sql: 'INSERT INTO scratch (id) VALUES (?)', args: [id] })));
    }
    // The maximum is part of the SQL text and only the draw is bound. For 0, 1, 3 used, maximum 5
    // and draw 0.5, k is 1; the used values have 0, 0 and 1 free values below them, all at most k,
    // so the result is 1 + 3 = 4.
    const [row] = await db.query(`SELECT ${freeIdSql('scratch', 'id', max)} AS id`, [draw]);
    return Number(row?.id);
  }

  it.each(DRAWS)('gives %s', async (_what, max, used, draw, id) => {
    expect(await sqlDraw(max, used, draw)).toBe(id);
  });

  it('agrees with drawFreeId on random identifier sets and draws', async () => {
    // The seed must not be 0, which would repeat for ever. The products stay below 2^53, so the
    // arithmetic is exact and every value lies strictly between 0 and 1.
    let seed = 7;
    // A fixed sequence, so that a failure can be run again.
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let round = 0; round < 150; round++) {
      const max = Math.floor(next() * 40);
      // Values run from -5 to 54 while the maximum is at most 39, so sets can hold negative and
      // overflow identifiers. The Set drops repeats, which the primary key would refuse.
      const used = [
        ...new Set(Array.from({ length: Math.floor(next() * 45) }, () => Math.floor(next() * 60) - 5)),
      ];
      // Two rounds in ten force the ends of the draw range, 0 and just below 1, where the first
      // and the last free value must come out.
      const draw = round % 10 === 0 ? 0 : round % 10 === 1 ? 1 - 2 ** -40 : next();
      // The inputs stand in both arrays so that a failure prints them beside the two results.
      expect([max, used, draw, await sqlDraw(max, used, draw)]).toEqual([
        max,
        used,
        draw,
        drawFreeId(max, used, () => draw),
      ]);
    }
  });

  it('goes above the largest identifier once a range of ten thousand is full', async () => {
    expect(await sqlDraw(9999, range(0, 9999), 0.5)).toBe(10000);
    expect(await sqlDraw(9999, range(1, 9999), 0.5)).toBe(0);
  });

  it.each([-1, 1.5, NaN])('rejects the range bound %s', (max) => {
    expect(() => freeIdSql('scratch', 'id', max)).toThrow(RangeError);
  });
});
