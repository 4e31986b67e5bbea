/**
 * The dashboard's first paint in Chromium at a phone viewport, over the app's real storage, with
 * 10,000 saved payslips (four earning and three deduction lines each) against 10. Measured from the
 * moment the dashboard's app bar is in the document to the frame after its first payslip row is
 * shown: the dashboard's reads and the rows built from them. The newest screenful is read ahead once the
 * dashboard's code has loaded, so with the splash timer skipped here that read has only the
 * dashboard's load and the slide to finish in; what it does not hide shows in this figure. Further
 * rows: the same from the start of the page load (splash timer skipped), which holds everything,
 * and the time until the whole list (every row read) is in place, when the user can scroll to its
 * end.
 *
 * Saving a new payslip with 10 and 10,000 stored: the insert that draws its identifier in SQLite (one
 * request to the worker, as the editor saves), against reading every identifier first, drawing in
 * JavaScript and inserting (two requests, as saves went before), alternately in the same page.
 */
import { businessRow, insertRows, payslipRow, setLegacySettings } from './setup.mjs';

const RUNS = 7;
const SAVE_RUNS = 41;
const SIZES = [10, 10_000];

export async function seed(page, count) {
  await insertRows(page, 'business_database.db', 'business', [
    businessRow({ company_email: 'pay@acme.test', company_phone: '555 0100' }),
  ]);
  await insertRows(
    page,
    'invoice_database.db',
    'invoices',
    Array.from({ length: count }, (_, i) =>
      payslipRow({
        invoiceId: i,
        title: 'March',
        empCode: `E-${i}`,
        empName: `Employee ${i}`,
        empJoiningDate: '5/03/2024',
        paymentMode: 'Bank Transfer',
        invoiceNo: `P00${i + 1}`,
        invoiceDate: '31/03/2025',
        amountInWords: 'Seven Thousand Four Hundred',
        invoicePeriod: 'March 2025',
      }),
    ),
  );
  await setLegacySettings(page, { DATE_FORMAT: undefined, SLIP_NO: ['text', String(count + 1)] });
}

/** Milliseconds per save, one request and two, alternately; each saved row is deleted again. */
async function saveTimes(page, runs) {
  await page.goto('e2e/pages/storage.html');
  await page.waitForFunction(() => 'quilletStorage' in globalThis);
  return page.evaluate(async (n) => {
    const { helpers, records } = globalThis.quilletStorage;
    const [model] = await helpers.invoice.getFirstInvoices(1);
    const twoRequests = async () => {
      const used = new Set(await helpers.invoice.getInvoiceIds());
      const free = [];
      for (let id = 0; id <= 9999; id++) if (!used.has(id)) free.push(id);
      const invoiceId =
        free.length > 0 ? free[Math.floor(Math.random() * free.length)] : Math.max(...used) + 1;
      await helpers.invoice.insertInvoice(records.InvoiceModel.fromMap({ ...model.toMap(), invoiceId }));
      return invoiceId;
    };
    const oneRequest = () => helpers.invoice.insertUnderFreeId(model, Math.random());
    const times = { one: [], two: [] };
    for (let i = 0; i < n; i++) {
      for (const [key, save] of [
        ['one', oneRequest],
        ['two', twoRequests],
      ]) {
        const started = performance.now();
        const id = await save();
        const ms = performance.now() - started;
        await helpers.invoice.deleteInvoice(id);
        if (i > 0) times[key].push(ms);
      }
    }
    return times;
  }, runs);
}

/**
 * Records when the dashboard's app bar enters the document and when its first row is in the
 * document and visible (the dashboard keeps itself hidden while it builds its first rows), in page
 * time, ms.
 */
function installProbe() {
  globalThis.__QUILLET_TEST__ = { splashMs: 0 };
  const marks = {};
  globalThis.__homeMarks = marks;
  const observer = new MutationObserver(() => {
    if (marks.bar === undefined) {
      for (const heading of document.querySelectorAll('h1')) {
        if (heading.textContent === 'Dashboard') marks.bar = performance.now();
      }
    }
    if (marks.bar !== undefined && marks.row === undefined) {
      const row = document.querySelector('[data-testid=payslip-row]');
      // Not checkVisibility(): it would work out styles inside the very tasks measured.
      if (row && !row.closest('.q-home-unshown')) {
        marks.row = -1;
        requestAnimationFrame(() => {
          marks.row = performance.now();
          observer.disconnect();
        });
      }
    }
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

export async function run(ctx) {
  const results = {};
  for (const size of SIZES) {
    ctx.log(`  dashboard with ${size} payslips ...`);
    const { page, context } = await ctx.newPage('e2e/pages/storage.html', { phone: true, persistent: true });
    await seed(page, size);
    await context.addInitScript(installProbe);
    const sinceBar = [];
    const sinceStart = [];
    const wholeList = [];
    for (let i = 0; i <= RUNS; i++) {
      await page.goto('./');
      await page.waitForFunction(() => (globalThis.__homeMarks?.row ?? -1) > 0, null, { timeout: 60_000 });
      // The whole list follows the first screenful; the next load waits for it, since a page that
      // is left mid-read keeps the database file until its worker ends.
      const allAt = await page.waitForFunction(
        (n) => {
          const list = document.querySelector('.q-payslip-list');
          const rowSlot = document.querySelector('.q-row-slot');
          if (!list || !rowSlot) return false;
          const isComplete = parseFloat(list.style.height) >= n * rowSlot.offsetHeight;
          return isComplete ? performance.now() : false;
        },
        size,
        { timeout: 60_000, polling: 'raf' },
      );
      const allRows = await allAt.jsonValue();
      const marks = await page.evaluate(() => globalThis.__homeMarks);
      const rows = await page.locator('[data-testid=payslip-row]').count();
      if (rows > 30) throw new Error(`${rows} rows built for ${size} payslips`);
      // The first load warms the caches of the build and the database file.
      if (i === 0) continue;
      sinceBar.push(marks.row - marks.bar);
      sinceStart.push(marks.row);
      wholeList.push(allRows - marks.bar);
    }
    const saves = await saveTimes(page, SAVE_RUNS);
    results[size] = {
      sinceBar: ctx.median(sinceBar),
      sinceStart: ctx.median(sinceStart),
      wholeList: ctx.median(wholeList),
      saveOne: ctx.median(saves.one),
      saveTwo: ctx.median(saves.two),
    };
    await context.close();
  }
  const [small, large] = SIZES.map((size) => results[size]);
  return [
    { name: 'dashboard first rows, 10 payslips', median: small.sinceBar, unit: 'ms' },
    {
      name: 'dashboard first rows, 10,000 payslips',
      median: large.sinceBar,
      unit: 'ms',
      against: '10 payslips',
      ratio: large.sinceBar / small.sinceBar,
    },
    { name: 'page load to first rows, 10 payslips', median: small.sinceStart, unit: 'ms' },
    {
      name: 'page load to first rows, 10,000 payslips',
      median: large.sinceStart,
      unit: 'ms',
      against: '10 payslips',
      ratio: large.sinceStart / small.sinceStart,
    },
    { name: 'dashboard whole list in place, 10 payslips', median: small.wholeList, unit: 'ms' },
    {
      name: 'dashboard whole list in place, 10,000 payslips',
      median: large.wholeList,
      unit: 'ms',
      against: '10 payslips',
      ratio: large.wholeList / small.wholeList,
    },
    ...SIZES.map((size) => ({
      name: `saving a new payslip, ${size.toLocaleString('en')} stored (one request)`,
      median: results[size].saveOne,
      unit: 'ms',
      against: 'ids read first (two)',
      ratio: results[size].saveOne / results[size].saveTwo,
    })),
  ];
}
