/**
 * The first "View" of a session against later ones, in the app itself on the reference phone in a
 * persistent profile: a session is a page load of the installed app; the dashboard is left to go idle
 * (the preview's code, fonts and pdf.js load then), "View" is tapped on a saved payslip, and the time
 * runs from the tap to the preview's first page painted. Warm: the same again, Back and View, within
 * the session.
 */
import { seed } from './home.bench.mjs';

const SESSIONS = 5;
const WARM_VIEWS = 5;
const PRELOADED_MARK = 'quillet:preview-preloaded';

function installProbe() {
  globalThis.__QUILLET_TEST__ = { splashMs: 0 };
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[aria-label^="View "]'))
        performance.mark('bench:view');
    },
    true,
  );
}

async function viewOnce(page) {
  await page.locator('[aria-label^="View "]').first().click();
  await page.locator('[data-testid="pdf-pages"][data-painted="true"]').waitFor({ timeout: 60_000 });
  const ms = await page.evaluate(() => {
    const tapped = performance.getEntriesByName('bench:view').at(-1);
    const painted = performance.getEntriesByName('quillet:preview-first-page').at(-1);
    return painted.startTime - tapped.startTime;
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-testid="pdf-pages"]').waitFor({ state: 'detached' });
  return ms;
}

export async function run(ctx) {
  const { page, context } = await ctx.newPage('e2e/pages/storage.html', { phone: true, persistent: true });
  try {
    await seed(page, 10);
    await context.addInitScript(installProbe);
    const first = [];
    const warm = [];
    let preloaded = 0;
    // Session 0 installs the app (service worker, caches) as a user's first visit does.
    for (let session = 0; session <= SESSIONS; session++) {
      await page.goto('./');
      await page.locator('[aria-label^="View "]').first().waitFor({ timeout: 60_000 });
      const didPreload = await page
        .waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, PRELOADED_MARK, {
          timeout: 10_000,
        })
        .then(
          () => true,
          () => false,
        );
      const cold = await viewOnce(page);
      const again = [];
      for (let i = 0; i < WARM_VIEWS; i++) again.push(await viewOnce(page));
      ctx.log(
        `  session ${session}: first View ${cold.toFixed(0)} ms, then ${again.map((ms) => ms.toFixed(0)).join(' ')} ms${didPreload ? '' : ' (no preload mark)'}`,
      );
      if (session === 0) continue;
      if (didPreload) preloaded++;
      first.push(cold);
      warm.push(...again);
    }
    const warmMedian = ctx.median(warm);
    return [
      { name: 'dashboard View to first page, warm', median: warmMedian, unit: 'ms' },
      {
        name: `dashboard View to first page, first of a session (${preloaded}/${SESSIONS} preloaded)`,
        median: ctx.median(first),
        unit: 'ms',
        against: 'warm',
        ratio: ctx.median(first) / warmMedian,
      },
    ];
  } finally {
    await context.close();
  }
}
