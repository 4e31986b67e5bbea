/**
 * The settings store (settings.db in the storage worker) in a persistent browser profile:
 * - a setter, which settles once the value is committed, against an autocommit insert of the same
 *   row through the worker (what the durability costs beyond a plain write);
 * - a getter, answered from memory;
 * - the first settings read of a reloaded page: the storage worker's start (waiting for the previous
 *   page's worker to let go), opening settings.db and reading it whole.
 */
const PAGE = 'e2e/pages/storage.html';
const WRITES = 60;
const READS = 2000;
const STARTS = 5;

async function storagePage(ctx) {
  const opened = await ctx.newPage(PAGE, { persistent: true });
  await opened.page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  return opened;
}

export async function run(ctx) {
  const { page, context } = await storagePage(ctx);
  try {
    const starts = [];
    for (let i = 0; i < STARTS; i++) {
      if (i > 0) {
        await page.reload();
        await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
      }
      starts.push(
        await page.evaluate(async () => {
          const started = performance.now();
          const store = await globalThis.quilletStorage.prefs();
          await store.getText('SLIP_NO');
          return performance.now() - started;
        }),
      );
    }
    const sample = await page.evaluate(
      async ({ writes, reads }) => {
        const store = await globalThis.quilletStorage.prefs();
        const db = await globalThis.quilletStorage.client.openDatabase({
          name: 'settings.db',
          version: 1,
          creation: [],
        });
        const setter = [];
        const plain = [];
        for (let i = 0; i < writes; i++) {
          let started = performance.now();
          await store.setText('SLIP_NO', String(i));
          setter.push(performance.now() - started);
          started = performance.now();
          await db.execute('INSERT OR REPLACE INTO settings(key, value) VALUES (?, ?)', [
            'BENCH',
            JSON.stringify({ type: 'text', value: String(i) }),
          ]);
          plain.push(performance.now() - started);
        }
        await store.writeRaw('BENCH', null);
        const started = performance.now();
        for (let i = 0; i < reads; i++) await store.getText('SLIP_NO');
        return { setter, plain, readMean: (performance.now() - started) / reads };
      },
      { writes: WRITES, reads: READS },
    );
    const setter = ctx.median(sample.setter.slice(10));
    const plain = ctx.median(sample.plain.slice(10));
    return [
      {
        name: 'settings setter, settled when committed',
        median: setter,
        unit: 'ms',
        against: 'autocommit insert of the same row',
        ratio: setter / plain,
      },
      { name: 'autocommit insert into settings.db', median: plain, unit: 'ms' },
      { name: `settings getter (mean of ${READS})`, median: sample.readMean, unit: 'ms' },
      {
        name: 'first settings read of a reloaded page (worker start included)',
        median: ctx.median(starts.slice(1)),
        unit: 'ms',
      },
    ];
  } finally {
    await context.close();
  }
}
