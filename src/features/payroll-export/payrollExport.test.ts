/*
 * Each test stores the same payslips in an in-memory database, reads them back as row text through
 * `InvoiceDbHelper`, and calls `buildPayrollExport` directly, without the worker. The resulting
 * zip is then opened again, and its CSV records, raw bytes and workbook cells are compared with
 * values written out by hand. `exported` is the one path through all of this; tests vary only the
 * request fields they override or the extra raw rows they add. The expected figures therefore
 * depend on the shared `STORED` list, and a change to one payslip there moves totals and
 * year-to-date amounts in several tests.
 */
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { INVOICE_COLUMNS, InvoiceDbHelper } from '../payslip/invoiceDbHelper';
import { InvoiceModel } from '../../records/invoiceModel';
import { SlipDeductionModel } from '../../records/slipDeductionModel';
import { SlipEarningsModel } from '../../records/slipEarningsModel';
import type { YtdOpening } from '../ytd/ytdOpenings';
import type { ExportPeriod } from './exportPeriod';
import { openExport } from './test/openExport';
import { buildPayrollExport, ENTRY_NAMES, type ExportRequest } from './payrollExport';

useInMemoryDatabases();

/**
 * Letters outside ASCII take more than one byte in UTF-8, so a wrong encoding would show in this
 * name.
 */
const SARAH = 'שרה כהן';
/**
 * The comma makes this field need quoting in the CSV; unquoted, it would split in two and shift
 * every later column.
 */
const TOM = 'Tom Webb, Jr.';

/**
 * The line's type follows from `percentage`: above 0 it is a percentage line and `hours` holds the
 * base amount, otherwise it is fixed and `hours` counts hours. The total is passed in, not
 * calculated: 10 % of 1,000 has to be given as '100.0'.
 */
const earning = (id: number, title: string, hours: number, rate: number, percentage: number, total: string) =>
  new SlipEarningsModel({
    id,
    earningTitle: title,
    hourOrAmount: hours,
    rate,
    percentage,
    total,
    earningType: percentage > 0 ? 'percentage' : 'fixed',
  });
/**
 * The type is chosen as for earnings. For a percentage line `amount` is the base, so 2,000 at 5 %
 * goes with a total of '100.0'; the export takes the line's amount from `total`, not from
 * `amount`.
 */
const deduction = (id: number, title: string, amount: number, percentage: number, total: string) =>
  new SlipDeductionModel({
    id,
    deductionTitle: title,
    deductionAmount: amount,
    deductionPercentage: percentage,
    deductionTotal: total,
    itemType: percentage > 0 ? 'percentage' : 'fixed',
  });

/** Sarah's month: 2,000 for 160 hours, a 10 % bonus of 1,000, tax of 300 and 5 % pension of 2,000. */
const sarahLines = {
  slipEarningsList: [earning(7, 'Basic', 160, 12.5, 0, '2000.0'), earning(3, 'Bonus', 1000, 0, 10, '100.0')],
  slipDeductionList: [deduction(1, 'Tax', 300, 0, '300.0'), deduction(2, 'Pension', 2000, 5, '100.0')],
};

/**
 * Identifier, number and date have no defaults, since the tests tell payslips apart by them.
 * `fields` is spread last and so wins over the defaults. The default net of 1,700 fits the default
 * lines: 2,100 earned less 400 deducted. A caller who replaces the lines must set the net too,
 * because the export reads the stored net.
 */
function payslip(
  fields: Partial<InvoiceModel> & Pick<InvoiceModel, 'invoiceId' | 'invoiceNo' | 'invoiceDate'>,
) {
  return new InvoiceModel({
    title: 'Payslip',
    companyLogo: '',
    companyName: 'Acme Ltd',
    companyAddress: '12 Harbour Road',
    empCode: 'E1',
    empName: SARAH,
    empJoiningDate: '1/02/2020',
    empDepartment: 'Sales',
    empDesignation: 'Clerk',
    bankName: 'North Bank',
    bankAccountNo: '0012',
    workingDays: '21',
    paymentMode: 'Bank',
    amountInWords: '',
    invoicePeriod: 'December 2026',
    totalNetPayment: '1700.0',
    ...sarahLines,
    ...fields,
  });
}

/**
 * The order here is deliberately not date order: P002 has a later identifier than P003 but an
 * earlier date. P000 and P006 lie just outside 2026, and P005 has a date that cannot be read, so
 * it is in no period, though its row reads back well.
 */
const STORED = [
  payslip({ invoiceId: 10, invoiceNo: 'P000', invoiceDate: '20/12/2025', invoicePeriod: 'December 2025' }),
  payslip({ invoiceId: 11, invoiceNo: 'P001', invoiceDate: '15/11/2026', invoicePeriod: 'November 2026' }),
  payslip({ invoiceId: 12, invoiceNo: 'P003', invoiceDate: '15/12/2026' }),
  payslip({
    invoiceId: 13,
    invoiceNo: 'P004',
    invoiceDate: '31/12/2026',
    empCode: '',
    empName: TOM,
    empDesignation: '=HYPERLINK("http://x.example","pay")',
    bankAccountNo: '-0044',
    totalNetPayment: '1500.0',
    slipEarningsList: [earning(1, 'Basic', 0, 1500, 0, '1500.0')],
    slipDeductionList: [],
  }),
  // Stored in another pattern: still December 2026.
  payslip({ invoiceId: 14, invoiceNo: 'P002', invoiceDate: 'Dec 1,2026', empName: 'Ann Lee', empCode: 'E9' }),
  payslip({ invoiceId: 15, invoiceNo: 'P005', invoiceDate: 'some day' }),
  payslip({ invoiceId: 16, invoiceNo: 'P006', invoiceDate: '1/01/2027', invoicePeriod: 'January 2027' }),
];

/**
 * Months count from 0, so 11 is December.
 */
const DECEMBER: ExportPeriod = { kind: 'month', year: 2026, month: 11 };

/** The export of the stored payslips (and `rawRows`, stored as they are) with `overrides`. */
async function exported(overrides: Partial<ExportRequest> = {}, rawRows: Record<string, unknown>[] = []) {
  const helper = new InvoiceDbHelper();
  for (const invoice of STORED) await helper.insertInvoice(invoice);
  // Raw rows bypass `InvoiceModel`, which lets a test store a row that cannot be read back as a
  // payslip.
  for (const row of rawRows) await (await helper.database).insert('invoices', row);
  // All stored rows are requested whatever their date, so leaving out other periods and other
  // years is up to `buildPayrollExport`.
  const ids = [...STORED.map((invoice) => invoice.invoiceId), ...rawRows.map((row) => Number(row.invoiceId))];
  const request: ExportRequest = {
    rowsText: await helper.getInvoiceRowsText(ids),
    columns: INVOICE_COLUMNS,
    period: DECEMBER,
    datePattern: 'd/MM/yyyy',
    decimalFormat: '0.00',
    startMonth: 0,
    openings: [],
    madeAt: Date.UTC(2027, 0, 4, 12),
    ...overrides,
  };
  const result = await buildPayrollExport(request);
  return { result, opened: await openExport(new Uint8Array(await result.zip.arrayBuffer())) };
}

/**
 * Spelled out here and not taken from the table code, so that a renamed or moved column fails the
 * tests. The CSV and the workbook are both held to this one list.
 */
const PAYSLIP_HEADER = [
  'Payslip No',
  'Date',
  'Date as shown',
  'Pay Period',
  'Employee',
  'Employee Code',
  'Department',
  'Designation',
  'Payment Mode',
  'Bank',
  'Account No',
  'Gross',
  'Deductions',
  'Net',
  'YTD Gross',
  'YTD Net',
];
const LINE_HEADER = [
  'Payslip No',
  'Employee',
  'Section',
  'Title',
  'Hours',
  'Rate',
  'Percentage',
  'Base',
  'Amount',
];

describe('the payroll export of a month', () => {
  it('holds one CSV row per payslip of the month, oldest first, with its stored net and its year-to-date figures', async () => {
    const { result, opened } = await exported();
    expect(opened.names).toEqual([ENTRY_NAMES.payslips, ENTRY_NAMES.lines, ENTRY_NAMES.workbook]);
    // Three of the seven stored payslips: P002, P003 and P004.
    expect(result.payslips).toBe(3);
    // Gross is 2,000 + 100 and deductions are 300 + 100. Sarah's year to date is November plus
    // December: 2 × 2,100 = 4,200 gross and 2 × 1,700 = 3,400 net.
    expect(opened.payslips).toEqual([
      PAYSLIP_HEADER,
      // Ann's first payslip of the year: its figures are its own.
      [
        'P002',
        '2026-12-01',
        'Dec 1,2026',
        'December 2026',
        'Ann Lee',
        'E9',
        'Sales',
        'Clerk',
        'Bank',
        'North Bank',
        '0012',
        '2100.00',
        '400.00',
        '1700.00',
        '2100.00',
        '1700.00',
      ],
      // Sarah's November counts, her December of 2025 does not.
      [
        'P003',
        '2026-12-15',
        '15/12/2026',
        'December 2026',
        SARAH,
        'E1',
        'Sales',
        'Clerk',
        'Bank',
        'North Bank',
        '0012',
        '2100.00',
        '400.00',
        '1700.00',
        '4200.00',
        '3400.00',
      ],
      // A formula in a text is guarded; an account number that is a plain number is not.
      [
        'P004',
        '2026-12-31',
        '31/12/2026',
        'December 2026',
        TOM,
        '',
        'Sales',
        `'=HYPERLINK("http://x.example","pay")`,
        'Bank',
        'North Bank',
        '-0044',
        '1500.00',
        '0.00',
        '1500.00',
        '1500.00',
        '1500.00',
      ],
    ]);
  });

  it('holds every line of those payslips, in their order, with their numbers', async () => {
    const { result, opened } = await exported();
    // Four lines each for P002 and P003, and one for P004.
    expect(result.lines).toBe(9);
    // Ann's payslip keeps the default lines, so both payslips give the same four rows. The
    // earnings have identifiers 7 and 3, so sorting by identifier would swap Basic and Bonus.
    const sarahRows = (no: string, name: string) => [
      [no, name, 'Earnings', 'Basic', '160', '12.5', '', '', '2000.00'],
      [no, name, 'Earnings', 'Bonus', '', '', '10', '1000.00', '100.00'],
      [no, name, 'Deductions', 'Tax', '', '', '', '', '300.00'],
      [no, name, 'Deductions', 'Pension', '', '', '5', '2000.00', '100.00'],
    ];
    expect(opened.lines).toEqual([
      LINE_HEADER,
      ...sarahRows('P002', 'Ann Lee'),
      ...sarahRows('P003', SARAH),
      // A rate alone (no hours) leaves Hours empty.
      ['P004', TOM, 'Earnings', 'Basic', '', '1500', '', '', '1500.00'],
    ]);
  });

  it('writes UTF-8 behind a byte-order mark with CR LF record ends, so that a Hebrew name comes through whole', async () => {
    const { opened } = await exported();
    for (const bytes of [opened.payslipsBytes, opened.linesBytes]) {
      // Checked on the bytes, because `TextDecoder` drops a leading byte-order mark by default.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const text = new TextDecoder().decode(bytes);
      expect(text.endsWith('\r\n')).toBe(true);
      // With each CR LF pair removed, a remaining line feed would be a record end without its
      // carriage return.
      expect(text.replaceAll('\r\n', '').includes('\n')).toBe(false);
    }
    expect(new TextDecoder().decode(opened.payslipsBytes)).toContain(`,${SARAH},E1,`);
  });

  it('holds the same rows in the workbook, typed, with bold totals under each sheet', async () => {
    const { opened } = await exported();
    expect([...opened.sheets.keys()]).toEqual(['Payslips', 'Lines']);
    const day = (y: number, m: number, dd: number) => new Date(Date.UTC(y, m, dd));
    // The totals row adds the three payslips: 2,100 + 2,100 + 1,500 = 5,700 gross, 400 + 400 + 0 =
    // 800 deductions and 1,700 + 1,700 + 1,500 = 4,900 net. The year-to-date columns have no
    // total. Tom's empty code reads back as null here, but as an empty text from the CSV.
    expect(opened.sheets.get('Payslips')).toEqual([
      PAYSLIP_HEADER,
      [
        'P002',
        day(2026, 11, 1),
        'Dec 1,2026',
        'December 2026',
        'Ann Lee',
        'E9',
        'Sales',
        'Clerk',
        'Bank',
        'North Bank',
        '0012',
        2100,
        400,
        1700,
        2100,
        1700,
      ],
      [
        'P003',
        day(2026, 11, 15),
        '15/12/2026',
        'December 2026',
        SARAH,
        'E1',
        'Sales',
        'Clerk',
        'Bank',
        'North Bank',
        '0012',
        2100,
        400,
        1700,
        4200,
        3400,
      ],
      // The workbook keeps the text as it is: its cells are typed, so nothing runs as a formula.
      [
        'P004',
        day(2026, 11, 31),
        '31/12/2026',
        'December 2026',
        TOM,
        null,
        'Sales',
        '=HYPERLINK("http://x.example","pay")',
        'Bank',
        'North Bank',
        '-0044',
        1500,
        0,
        1500,
        1500,
        1500,
      ],
      [
        'Total',
        null,
        null,
        null,
        '3 payslips',
        null,
        null,
        null,
        null,
        null,
        null,
        5700,
        800,
        4900,
        null,
        null,
      ],
    ]);
    const lines = opened.sheets.get('Lines')!;
    expect(lines.slice(0, 3)).toEqual([
      LINE_HEADER,
      ['P002', 'Ann Lee', 'Earnings', 'Basic', 160, 12.5, null, null, 2000],
      ['P002', 'Ann Lee', 'Earnings', 'Bonus', null, null, 10, 1000, 100],
    ]);
    // The header, the nine lines and one totals row per section.
    expect(lines).toHaveLength(1 + 9 + 2);
    expect(lines.slice(-2)).toEqual([
      ['Total', null, 'Earnings', null, null, null, null, null, 5700],
      ['Total', null, 'Deductions', null, null, null, null, null, 800],
    ]);
  });
});

describe('what the export counts', () => {
  // Each case gives the last two cells of P003. With opening amounts, 1,000 gross and 900 net are
  // added to the 4,200 and 3,400 counted from the payslips.
  it.each<[string, Partial<ExportRequest>, string[]]>([
    // A December start: Sarah's November is in the year before.
    ['from a December year start', { startMonth: 11 }, ['2100.00', '1700.00']],
    // April: November and December of 2026 are in the year that started in April 2026.
    ['from an April year start', { startMonth: 3 }, ['4200.00', '3400.00']],
    [
      'with her opening amounts for the year',
      {
        openings: [
          {
            empCode: 'E1',
            empName: SARAH,
            year: { startYear: 2026, startMonth: 0 },
            gross: 1000,
            deductions: 100,
            net: 900,
          } satisfies YtdOpening,
        ],
      },
      ['5200.00', '4300.00'],
    ],
  ])("Sarah's year-to-date gross and net %s", async (_, overrides, ytd) => {
    const { opened } = await exported(overrides);
    const row = opened.payslips.find((fields) => fields[0] === 'P003')!;
    expect(row.slice(-2)).toEqual(ytd);
  });

  // Both ends of a range belong to it: P003 is dated on the first day and P006 on the last.
  it.each<[string, ExportPeriod, string[]]>([
    [
      'the calendar year 2026',
      { kind: 'year', year: { startYear: 2026, startMonth: 0 } },
      ['P001', 'P002', 'P003', 'P004'],
    ],
    [
      'the days from 15 December to 1 January',
      { kind: 'range', from: { year: 2026, month: 11, day: 15 }, to: { year: 2027, month: 0, day: 1 } },
      ['P003', 'P004', 'P006'],
    ],
  ])('%s holds the payslips dated in it', async (_, period, numbers) => {
    const { opened } = await exported({ period });
    expect(opened.payslips.slice(1).map((fields) => fields[0])).toEqual(numbers);
  });

  it('writes amounts in full in the "none" format, with a full stop', async () => {
    const { opened } = await exported({ decimalFormat: 'none' });
    // Index 2 is P003, after the header and P002. The workbook has its header in the same place,
    // so the index serves for both.
    expect(opened.payslips[2]!.slice(-5)).toEqual(['2100.0', '400.0', '1700.0', '4200.0', '3400.0']);
    expect(opened.sheets.get('Payslips')![2]!.slice(-5)).toEqual([2100, 400, 1700, 4200, 3400]);
  });

  it('leaves out a stored row of the period that does not read back, and says how many', async () => {
    // A good payslip's map with one field spoiled: the list no longer reads, while the date still
    // does, and that date decides whether the row is counted as left out.
    const broken = (invoiceId: number, invoiceNo: string, invoiceDate: string) => ({
      ...payslip({ invoiceId, invoiceNo, invoiceDate }).toMap(),
      slipEarningsList: 'not a list',
    });
    const { result, opened } = await exported({}, [
      broken(20, 'P009', '2/12/2026'),
      // Outside the period: not counted among those left out.
      broken(21, 'P010', '2/11/2026'),
    ]);
    expect(result.unreadable).toBe(1);
    expect(result.payslips).toBe(3);
    expect(opened.payslips.map((fields) => fields[0])).not.toContain('P009');
  });
});
