/**
 * An employee's history with 500 payslips among 10,000 stored (500 employees x 20, and the one
 * employee's 500 on top), through the screens, in a persistent profile: the tap on the row menu's
 * "History" until the frame that shows its first rows, until every row is built, and then a scroll
 * from top to bottom a step per frame. Meanwhile the page's long tasks (the browser's `longtask`
 * entries, 50 ms and over) and the longest gap between two animation frames. Goals: no task of
 * 50 ms, no frame gap over 100 ms.
 */
import {
  employeeRow,
  insertRows,
  openSeededApp,
  payslipRow,
  readProbe,
  resetProbe,
  setLegacySettings,
} from './setup.mjs';

const OTHERS = 500;
const EACH = 20;
const HERS = 500;
const RUNS = 5;

async function seed(page) {
  const employee = (i, name, code) => employeeRow(i, name, code, '5/03/2020');
  await insertRows(page, 'employee_database.db', 'employees', [
    employee(0, 'Asha Long-Service', 'E-0'),
    ...Array.from({ length: OTHERS }, (_, i) => employee(i + 1, `Employee ${i + 1}`, `E-${i + 1}`)),
  ]);
  const slip = (invoiceId, name, code, month) =>
    payslipRow({
      invoiceId,
      empCode: code,
      empName: name,
      empJoiningDate: '5/03/2020',
      invoiceNo: `P${invoiceId + 1}`,
      invoiceDate: `28/${String((month % 12) + 1).padStart(2, '0')}/${1990 + Math.floor(month / 12)}`,
      invoicePeriod: `Month ${month}`,
    });
  await insertRows(page, 'invoice_database.db', 'invoices', [
    ...Array.from({ length: HERS }, (_, m) => slip(m, 'Asha Long-Service', 'E-0', m)),
    ...Array.from({ length: OTHERS * EACH }, (_, i) =>
      slip(HERS + i, `Employee ${(i % OTHERS) + 1}`, `E-${(i % OTHERS) + 1}`, 400 + Math.floor(i / OTHERS)),
    ),
  ]);
  await setLegacySettings(page, { YTD_YEAR_START_MONTH: ['int', 3] });
}

const top = (page) => page.locator('ion-nav > .ion-page').last();

export async function run(ctx) {
  ctx.log(`  seeding ${HERS + OTHERS * EACH} payslips ...`);
  const { page, context } = await openSeededApp(ctx, seed);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^Manage Employee/ }).click();
  await top(page).getByRole('button', { name: 'Options for Asha Long-Service' }).waitFor({ timeout: 60_000 });
  const firstRows = [];
  const allRows = [];
  const scrolls = [];
  let longest = 0;
  let gap = 0;
  for (let i = 0; i < RUNS; i++) {
    ctx.log(`  run ${i + 1} of ${RUNS} ...`);
    await top(page).getByRole('button', { name: 'Options for Asha Long-Service' }).click();
    const entry = page.locator('ion-popover').getByText('History', { exact: true });
    await entry.waitFor();
    await resetProbe(page);
    // Timed in the page: from the tap to the frame that shows the first row, then to all rows built.
    const [first, all] = await page.evaluate(async (count) => {
      const item = [...document.querySelectorAll('ion-popover ion-item')].find(
        (e) => e.textContent === 'History',
      );
      const started = performance.now();
      item.click();
      const until = (isDone) =>
        new Promise((resolve) => {
          const check = () =>
            isDone() ? resolve(performance.now() - started) : requestAnimationFrame(check);
          check();
        });
      const rows = () => document.querySelectorAll('ion-nav > .ion-page:last-child .q-history-row');
      const shown = await until(() => rows().length > 0);
      const built = await until(() => rows().length === count);
      return [shown, built];
    }, HERS);
    firstRows.push(first);
    allRows.push(all);
    // A scroll to the bottom, 200 px a frame, as a flick would go.
    scrolls.push(
      await page.evaluate(async () => {
        const scroller = document.querySelector('ion-nav > .ion-page:last-child .q-history-scroller');
        const started = performance.now();
        await new Promise((resolve) => {
          const step = () => {
            scroller.scrollTop += 200;
            if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) resolve();
            else requestAnimationFrame(step);
          };
          step();
        });
        return performance.now() - started;
      }),
    );
    const probe = await readProbe(page);
    longest = Math.max(longest, probe.longest);
    gap = Math.max(gap, probe.gap);
    await page.goBack();
    await top(page).getByRole('heading', { name: 'Manage Employee' }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 3);
  }
  await context.close();
  return [
    {
      name: `History of ${HERS} payslips (of ${HERS + OTHERS * EACH}): tap to first rows`,
      median: ctx.median(firstRows),
      unit: 'ms',
    },
    { name: `History of ${HERS} payslips: tap to every row built`, median: ctx.median(allRows), unit: 'ms' },
    {
      name: `History of ${HERS} payslips: scroll to the bottom, 200 px a frame`,
      median: ctx.median(scrolls),
      unit: 'ms',
    },
    { name: 'History: longest main-thread task (0: none of 50 ms)', median: longest, unit: 'ms' },
    { name: 'History: longest gap between frames', median: gap, unit: 'ms' },
  ];
}
