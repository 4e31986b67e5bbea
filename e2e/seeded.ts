// Starting the app on stored data: the rows go in through the app's own storage layer (on the
// storage test page), the settings in their stored form, then the app starts on its dashboard.
import type { BrowserContext, Page } from 'playwright-core';
import type { TestSeams } from './harness';
import type { PhoneBrowser } from './phoneBrowser';
import type { QuilletStorage } from './pages/storagePage';
import { SAMPLE_SLIP } from '../src/features/preview/sampleSlip';

export interface Seed {
  businesses?: { name: string; address?: string }[];
  employees?: { name: string; address?: string }[];
  /** Saved payslips, one each: the net payment, or the net and the employee's name (and its date). */
  payslips?: (string | { net: string; empName: string; invoiceDate?: string })[];
  settings?: Record<string, string | number | boolean>;
}

const DEFAULT_SETTINGS = {
  IS_FIRST_LAUNCH: true,
  APP_CURRENCY: JSON.stringify({ currency_name: 'Euro', currency_symbol: '€' }),
  DECIMAL_FORMAT: '0.00',
  SLIP_NO: '4',
};

export async function seedStorage(page: Page, seed: Seed): Promise<void> {
  await page.goto('e2e/pages/storage.html');
  await page.waitForFunction(() => 'quilletStorage' in globalThis);
  await page.evaluate(
    async ({ businesses, employees, payslips, settings }) => {
      const { client, databases } = (globalThis as unknown as { quilletStorage: QuilletStorage })
        .quilletStorage;
      // One transaction per table: a seed of hundreds of rows takes a moment, not one commit each.
      const insertAll = async (name: string, table: string, rows: Record<string, unknown>[]) => {
        const definition = databases.find((d) => d.name === name);
        if (!definition || rows.length === 0) return;
        const db = await client.openDatabase(definition);
        const statements = rows.map((row) => {
          const [sql, args] = client.insertStatement(table, row, false);
          return { sql, args };
        });
        await db.execute('BEGIN');
        await db.batch(statements);
        await db.execute('COMMIT');
      };
      await insertAll(
        'business_database.db',
        'business',
        businesses.map((b, i) => ({
          company_id: i,
          company_name: b.name,
          company_logo: '',
          company_address: b.address ?? '',
          company_email: '',
          company_phone: '',
        })),
      );
      await insertAll(
        'employee_database.db',
        'employees',
        employees.map((e, i) => ({
          emp_id: i,
          emp_doj: '',
          emp_name: e.name,
          emp_code: '',
          emp_department: '',
          emp_designation: '',
          emp_email: '',
          emp_phone: '',
          emp_address: e.address ?? '',
        })),
      );
      await insertAll(
        'invoice_database.db',
        'invoices',
        payslips.map((payslip, i) => ({
          invoiceId: 100 + i,
          title: `Title ${i}`,
          companyLogo: '',
          companyName: 'Acme',
          companyAddress: '1 High St',
          empCode: `E${i}`,
          empName: typeof payslip === 'string' ? `Worker ${i}` : payslip.empName,
          empJoiningDate: '5/03/2024',
          empDepartment: 'Works',
          empDesignation: 'Fitter',
          bankName: `Bank ${i}`,
          bankAccountNo: `000${i}`,
          workingDays: '22',
          paymentMode: 'Cash',
          invoiceNo: `P00${i + 1}`,
          invoiceDate: (typeof payslip === 'string' ? undefined : payslip.invoiceDate) ?? `${i + 1}/03/2025`,
          amountInWords: '',
          invoicePeriod: 'March 2025',
          totalNetPayment: typeof payslip === 'string' ? payslip : payslip.net,
          slipEarningsList: '[]',
          slipDeductionList: '[]',
        })),
      );
      for (const [key, value] of Object.entries(settings)) {
        const type = typeof value === 'boolean' ? 'bool' : typeof value === 'number' ? 'int' : 'text';
        localStorage.setItem(key, JSON.stringify({ type, value }));
      }
    },
    {
      businesses: seed.businesses ?? [],
      employees: seed.employees ?? [],
      payslips: seed.payslips ?? [],
      settings: { ...DEFAULT_SETTINGS, ...seed.settings },
    },
  );
}

/** A phone context whose app starts on the dashboard over the seeded data. */
export async function openSeeded(
  newContext: PhoneBrowser['newContext'],
  seed: Seed,
  options: { seams?: TestSeams; viewport?: { width: number; height: number } } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const phoneOptions = {
    viewport: options.viewport,
    seams: { splashMs: 50, ads: 'fail' as const, ...options.seams },
  };
  const context = await newContext(phoneOptions);
  const page = await context.newPage();
  await seedStorage(page, seed);
  await page.goto('./');
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return { context, page };
}

/** The page on top of the navigation stack. */
export const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();

/** The pages of the stack titled `title`, covered ones included (those are hidden from roles). */
export const pagesTitled = (page: Page, title: string) =>
  page
    .locator('ion-nav > .ion-page')
    .filter({ has: page.locator('header h1', { hasText: new RegExp(`^${title}$`) }) });

/** Waits until the stack holds `count` pages above the splash and no transition runs. */
export async function stackSettles(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('ion-nav > .ion-page').length === n + 1, count);
}

/** A setting in its stored form, as the app writes it. */
export const envelope = (type: 'bool' | 'int' | 'text', value: unknown) => JSON.stringify({ type, value });

/** Past first-run setup, with the dollar, two decimals and the day-first date. */
export const DOLLAR_SETTINGS: Record<string, string> = {
  IS_FIRST_LAUNCH: envelope('bool', true),
  APP_CURRENCY: envelope(
    'text',
    JSON.stringify({ currency_name: 'United States Dollar', currency_symbol: '$' }),
  ),
  DECIMAL_FORMAT: envelope('text', '0.00'),
  DATE_FORMAT: envelope('text', 'd/MM/yyyy'),
};

type Fields = Record<string, string | number>;

/**
 * Whole account records through the app's own helpers on the storage test page: the business
 * "Acme Ltd" (unless `business` is null) and one employee per entry of `employees`, each the
 * default employee "Ann Lee" with the entry's fields in place of its own.
 */
export async function seedAccounts(
  page: Page,
  accounts: { business?: Fields | null; employees?: Fields[] },
): Promise<void> {
  await page.goto('e2e/pages/storage.html');
  await page.getByText('ready').waitFor();
  await page.evaluate(
    async ({ business, employees }) => {
      const { helpers: h, records: r } = (globalThis as unknown as { quilletStorage: QuilletStorage })
        .quilletStorage;
      if (business) {
        await h.business.insertBusiness(
          new r.BusinessModel({
            company_id: 11,
            company_logo: '',
            company_name: 'Acme Ltd',
            company_address: '12 Harbour Road',
            company_email: '',
            company_phone: '',
            ...business,
          }),
        );
      }
      for (const fields of employees) {
        await h.employee.insertEmployee(
          new r.EmployeeModel({
            emp_id: 21,
            emp_doj: '1/02/2020',
            emp_code: 'E001',
            emp_name: 'Ann Lee',
            emp_department: 'Sales',
            emp_designation: 'Clerk',
            emp_email: '',
            emp_phone: '',
            emp_address: '',
            ...fields,
          }),
        );
      }
    },
    {
      business: accounts.business === undefined ? {} : accounts.business,
      employees: accounts.employees ?? [],
    },
  );
}

/** Writes settings in their stored form, as given, to the page's localStorage (imported at the first start). */
export async function seedSettings(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** A payslip of Ann Lee (code E001 unless `code` says otherwise) with its lines, titles first. */
export interface LinedSlip {
  id: number;
  no: string;
  date: string;
  earnings: [title: string, total: string][];
  deductions: [title: string, total: string][];
  code?: string;
}

/** Ann Lee's payslips of "Acme Ltd" (the accounts `seedAccounts` stores), through the app's helpers. */
export async function seedLinedPayslips(page: Page, slips: LinedSlip[]): Promise<void> {
  await page.evaluate(async (list) => {
    const { helpers: h, records: r } = (globalThis as unknown as { quilletStorage: QuilletStorage })
      .quilletStorage;
    for (const slip of list) {
      await h.invoice.insertInvoice(
        new r.InvoiceModel({
          invoiceId: slip.id,
          title: 'Payslip',
          companyLogo: '',
          companyName: 'Acme Ltd',
          companyAddress: '12 Harbour Road',
          empCode: slip.code ?? 'E001',
          empName: 'Ann Lee',
          empJoiningDate: '1/02/2020',
          empDepartment: 'Sales',
          empDesignation: 'Clerk',
          bankName: '',
          bankAccountNo: '',
          workingDays: '21',
          paymentMode: 'Cash',
          invoiceNo: slip.no,
          invoiceDate: slip.date,
          amountInWords: '',
          invoicePeriod: 'Monthly',
          totalNetPayment: '0.0',
          slipEarningsList: slip.earnings.map(
            ([earningTitle, total], i) =>
              new r.SlipEarningsModel({
                id: i + 1,
                earningTitle,
                hourOrAmount: 0,
                rate: Number(total),
                percentage: 0,
                total,
                earningType: 'fixed',
              }),
          ),
          slipDeductionList: slip.deductions.map(
            ([deductionTitle, total], i) =>
              new r.SlipDeductionModel({
                id: i + 1,
                deductionTitle,
                deductionAmount: Number(total),
                deductionPercentage: 0,
                deductionTotal: total,
                itemType: 'fixed',
              }),
          ),
        }),
      );
    }
  }, slips);
}

/**
 * The sample payslip (the preview's `SAMPLE_SLIP`: PS-7 of First Last at Acme Works) as a stored
 * row, number 7 titled "March", with the given net, words and lines (stored as JSON text).
 */
export function sampleInvoice<
  Own extends {
    amountInWords: string;
    totalNetPayment: string;
    slipEarningsList: string;
    slipDeductionList: string;
  },
>(fields: Own) {
  const { slipEarningsList: _earnings, slipDeductionList: _deductions, ...person } = SAMPLE_SLIP;
  return { invoiceId: 7, title: 'March', ...person, ...fields };
}
