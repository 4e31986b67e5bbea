/**
 * The dashboard's search over 10,000 saved payslips in a persistent profile, at a phone viewport:
 * from a key press in the search field to the frame painted after the filtered rows are in place
 * (median over every key of several typed queries, the whole list loaded first).
 */
import { seed } from './home.bench.mjs';

const COUNT = 10_000;
// The period is searched but not shown in a row, so only the other queries are checked on screen.
const QUERIES = ['employee 9999', 'p00123', 'march 2025', 'employee 42'];
const SHOWN = new Set(['employee 9999', 'p00123', 'employee 42']);
const ROUNDS = 2;

/** Marks each key press and the frame after the input it caused has been handled and painted. */
function installProbe() {
  globalThis.__QUILLET_TEST__ = { splashMs: 0 };
  const marks = { down: 0, painted: 0 };
  globalThis.__searchMarks = marks;
  document.addEventListener(
    'keydown',
    (event) => {
      marks.down = event.timeStamp;
      marks.painted = 0;
    },
    true,
  );
  document.addEventListener('input', () => {
    requestAnimationFrame(() => {
      setTimeout(() => {
        marks.painted = performance.now();
      }, 0);
    });
  });
}

export async function run(ctx) {
  ctx.log(`  search over ${COUNT} payslips ...`);
  const { page, context } = await ctx.newPage('e2e/pages/storage.html', { phone: true, persistent: true });
  try {
    await seed(page, COUNT);
    await context.addInitScript(installProbe);
    await page.goto('./');
    await page.waitForFunction(
      (n) => {
        const list = document.querySelector('.q-payslip-list');
        const slot = document.querySelector('.q-row-slot');
        return !!list && !!slot && parseFloat(list.style.height) >= n * slot.offsetHeight;
      },
      COUNT,
      { timeout: 60_000 },
    );
    const field = page.getByRole('searchbox', { name: 'Search payslips' });
    await field.click();
    const samples = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const query of QUERIES) {
        for (const key of query) {
          await page.keyboard.press(key === ' ' ? 'Space' : key);
          const handle = await page.waitForFunction(
            () => {
              const marks = globalThis.__searchMarks;
              return marks.painted > 0 ? marks.painted - marks.down : false;
            },
            null,
            { timeout: 10_000, polling: 'raf' },
          );
          samples.push(await handle.jsonValue());
        }
        const first = await page.locator('[data-testid=payslip-row]').first().textContent();
        const words = query.split(' ');
        if (SHOWN.has(query) && !words.every((word) => first?.toLowerCase().includes(word)))
          throw new Error(`"${query}" shows a row without it: ${first}`);
        await field.fill('');
      }
    }
    return [
      {
        name: `search key to filtered rows painted, ${COUNT.toLocaleString('en')} payslips`,
        median: ctx.median(samples),
        unit: 'ms',
      },
    ];
  } finally {
    await context.close();
  }
}
