/*
 * Checks `previewYearToDate` from payslips inserted into an in-memory database through to the
 * gross, deductions and net it reports. Each test starts from fresh preferences, stores its
 * payslips, turns one into preview props and passes them with `sources`, which reads those same
 * preferences and that database. The cases cover counting up to the previewed payslip, a draft in
 * place of or beside the stored ones, a payroll year starting in April, and the two outcomes
 * without figures.
 */
import { AppPrefs } from '../../settings/AppPrefs';
import { MemoryStorage } from '../../settings/test/memoryStorage';
import { setPrefsStorage } from '../../settings/prefsStore';
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { invoiceFixture } from '../payslip/editor/test/invoiceFixture';
import { InvoiceDbHelper } from '../payslip/invoiceDbHelper';
import { previewPropsFromInvoice, type PreviewSlipProps } from '../payslip/previewSlipProps';
import { SlipDeductionModel } from '../../records/slipDeductionModel';
import { SlipEarningsModel } from '../../records/slipEarningsModel';
import { loadYearToDate, readYtdSettings } from '../ytd/loadYearToDate';
import { previewYearToDate, undatedYtdNotice, type PreviewYtd } from './previewYtd';

useInMemoryDatabases();

// The new storage has to be in place before the `AppPrefs` writes, which land in it. It also drops
// what a test changed, such as the April start, before the next one. The date format must match
// the dates given to `payslip`, or they would not read.
beforeEach(async () => {
  setPrefsStorage(new MemoryStorage());
  await AppPrefs.setShowYtd(true);
  await AppPrefs.setDateFormat('d/MM/yyyy');
  await AppPrefs.setDecimalFormat('0.00');
});
afterAll(() => setPrefsStorage(undefined));

/** As the browser's preview reads them: the settings and the payslips' database. */
const sources = { readSettings: readYtdSettings, load: loadYearToDate };

/**
 * Name and code are the same for each payslip, so they count for one person. With one fixed line
 * on each side, 'Basic' alone makes the gross and 'Tax' alone the deductions.
 */
const payslip = (invoiceId: number, invoiceDate: string, basic: string, tax: string) =>
  invoiceFixture({
    invoiceId,
    invoiceNo: `P${invoiceId}`,
    invoiceDate,
    empName: 'Ann',
    empCode: 'E1',
    slipEarningsList: [
      new SlipEarningsModel({
        id: 1,
        earningTitle: 'Basic',
        hourOrAmount: 0,
        rate: 0,
        percentage: 0,
        total: basic,
        earningType: 'fixed',
      }),
    ],
    slipDeductionList: [
      new SlipDeductionModel({
        id: 1,
        deductionTitle: 'Tax',
        deductionAmount: 0,
        deductionPercentage: 0,
        deductionTotal: tax,
        itemType: 'fixed',
      }),
    ],
  });

const JANUARY = payslip(1, '31/01/2026', '1000.0', '100.0');
const FEBRUARY = payslip(2, '28/02/2026', '1200.0', '150.0');

async function store(...slips: ReturnType<typeof payslip>[]) {
  for (const slip of slips) await new InvoiceDbHelper().insertInvoice(slip);
}

/**
 * Throws on 'off' and 'undated', so a test that expects figures fails with the kind it got.
 */
const shown = (ytd: PreviewYtd) => {
  if (ytd.kind !== 'shown') throw new Error(`no figures: ${ytd.kind}`);
  return {
    year: ytd.year,
    gross: ytd.figures.gross,
    deductions: ytd.figures.deductions,
    net: ytd.figures.net,
    basic: ytd.figures.earnings.get('Basic'),
    tax: ytd.figures.deductionLines.get('Tax'),
  };
};

describe("a preview's year-to-date figures", () => {
  // For January the stored February payslip is later and stays out. For February, 1000 + 1200 =
  // 2200 and 100 + 150 = 250.
  it.each([
    ['the first payslip of the year counts only itself', JANUARY, 1000, 100],
    ['the second counts both', FEBRUARY, 2200, 250],
  ])('%s', async (_case, slip, gross, deductions) => {
    await store(JANUARY, FEBRUARY);
    const figures = shown(await previewYearToDate(previewPropsFromInvoice(slip), sources));
    expect(figures).toEqual({
      year: '2026',
      gross,
      deductions,
      net: gross - deductions,
      basic: gross,
      tax: deductions,
    });
  });

  it.each([
    // The editor's preview of the second payslip, changed: the change counts, its stored version not.
    ['an edited payslip in place of its stored version', FEBRUARY.invoiceId, 2500],
    // A new payslip not stored yet, dated with the second: it comes after every stored one.
    ['a new payslip after the stored ones', undefined, 3700],
  ])('counts %s', async (_case, invoiceId, gross) => {
    await store(JANUARY, FEBRUARY);
    // The only earning rises from 1200 to 1500. With id 2 the draft replaces the stored February
    // payslip, 1000 + 1500 = 2500; without an id it is added, 1000 + 1200 + 1500 = 3700.
    const draft: PreviewSlipProps = {
      ...previewPropsFromInvoice(FEBRUARY),
      invoiceId,
      slipEarningsList: [new SlipEarningsModel({ ...FEBRUARY.slipEarningsList[0]!, total: '1500.0' })],
    };
    expect(shown(await previewYearToDate(draft, sources))).toMatchObject({ gross, basic: gross });
  });

  it('names the payroll year by its start: a May payslip with an April start is in 2026-27', async () => {
    // Months count from 0 here, so 3 is April.
    await AppPrefs.setYtdYearStartMonth(3);
    const may = payslip(3, '15/05/2026', '500.0', '0.0');
    await store(JANUARY, FEBRUARY, may);
    // January and February 2026 belong to the year that started in April 2025.
    expect(shown(await previewYearToDate(previewPropsFromInvoice(may), sources))).toMatchObject({
      year: '2026-27',
      gross: 500,
    });
    expect(shown(await previewYearToDate(previewPropsFromInvoice(FEBRUARY), sources))).toMatchObject({
      year: '2025-26',
      gross: 2200,
    });
  });

  it('is off while the setting is, whatever is stored', async () => {
    await store(JANUARY, FEBRUARY);
    await AppPrefs.setShowYtd(false);
    expect(await previewYearToDate(previewPropsFromInvoice(FEBRUARY), sources)).toEqual({ kind: 'off' });
  });

  // Neither text reads as a date, and each takes a different wording in `undatedYtdNotice`; `%j`
  // keeps the empty one visible in the test's name.
  it.each(['end of February', ''])('has none for a payslip dated %j, and says why', async (invoiceDate) => {
    await store(JANUARY, FEBRUARY);
    const slip = { ...previewPropsFromInvoice(FEBRUARY), invoiceDate };
    expect(await previewYearToDate(slip, sources)).toEqual({ kind: 'undated' });
    expect(undatedYtdNotice(invoiceDate)).toContain('no year-to-date figures');
  });
});
