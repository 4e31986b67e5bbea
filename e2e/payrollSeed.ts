// The payroll run's browser tests share these: the seed and the way to the screen.
import type { Locator, Page } from 'playwright-core';
import type { QuilletStorage } from './pages/storagePage';
import { DOLLAR_SETTINGS, envelope, seedAccounts, seedSettings } from './seeded';

/**
 * A declaration without a value: the object lives in the storage page, so it can be used only
 * inside callbacks given to `page.evaluate`.
 */
declare const quilletStorage: QuilletStorage;

/**
 * Hidden pages stay in the stack's DOM, hence the filter; `last` takes the uppermost of the rest.
 * The locator is resolved anew at each use, so it follows the navigation.
 */
export const top = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Today as the pattern d/MM/yyyy writes it. */
export function today(): string {
  // Local time, with the day left unpadded and the month padded: 5 March 2026 gives "5/03/2026".
  // `getMonth` counts from 0, hence the added 1.
  const now = new Date();
  return `${now.getDate()}/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
}

/**
 * The first three are paid by default; the fourth must stay last, because `seedPayroll` takes it
 * by position.
 */
export const EMPLOYEES = [
  { emp_id: 21, emp_name: 'Priya Shah', emp_code: 'E001' },
  { emp_id: 22, emp_name: 'Tom Webb', emp_code: 'E002' },
  { emp_id: 23, emp_name: 'Ana Ruiz', emp_code: 'E003' },
  { emp_id: 24, emp_name: 'New Starter', emp_code: 'E004' },
];

/**
 * The three paid employees' payslips: November and December for each (December the latest), with
 * lines whose identifiers do not follow their order; the fourth employee has none.
 */
export async function seedPayroll(page: Page, paid = EMPLOYEES.slice(0, 3)): Promise<void> {
  // Expects the storage page to be open and ready. The unpaid employee is added whatever `paid`
  // holds.
  await seedAccounts(page, { employees: [...paid, EMPLOYEES[3]!] });
  // The callback runs in the browser and sees nothing of this module, so `paid` travels as an
  // argument.
  await page.evaluate(async (people) => {
    const { helpers: h, records: r } = quilletStorage;
    const line = (id: number, earningTitle: string, total: string) =>
      new r.SlipEarningsModel({
        id,
        earningTitle,
        hourOrAmount: 0,
        rate: Number(total),
        percentage: 0,
        total,
        earningType: 'fixed',
      });
    // Numbers run in pairs: 10 and 11 for the first person, 12 and 13 for the second, 14 and 15
    // for the third. December's basic pay rises by 100 a person, so with travel and meals the
    // lines add up to 1200, 1300 and 1400.
    const rows = people.flatMap((person, index) =>
      [
        ['30/11/2026', 'November 2026', 10 + index * 2],
        ['31/12/2026', 'December 2026', 11 + index * 2],
      ].map(([invoiceDate, invoicePeriod, number]) =>
        new r.InvoiceModel({
          invoiceId: Number(number),
          title: 'Payslip',
          companyLogo: '',
          companyName: 'Acme Ltd',
          companyAddress: '12 Harbour Road',
          empCode: person.emp_code,
          empName: person.emp_name,
          empJoiningDate: '1/02/2020',
          empDepartment: 'Sales',
          empDesignation: 'Clerk',
          bankName: `${person.emp_name} Bank`,
          bankAccountNo: `00${index}`,
          workingDays: '21',
          paymentMode: 'Bank',
          invoiceNo: `P00${number}`,
          invoiceDate: String(invoiceDate),
          amountInWords: '',
          invoicePeriod: String(invoicePeriod),
          totalNetPayment: '0.0',
          slipEarningsList:
            invoicePeriod === 'December 2026'
              ? [
                  line(40, 'Basic', String(1000 + index * 100)),
                  line(2, 'Travel', '150.0'),
                  line(17, 'Meals', '50.0'),
                ]
              : [line(1, 'Basic', '900.0')],
          slipDeductionList: [],
        }).toMap(),
      ),
    );
    // The maps are inserted straight into the table, one after another, without going through the
    // helper's own insert.
    const database = await h.invoice.database;
    for (const row of rows) await database.insert('invoices', row);
  }, paid);
  // The counter of 30 lies above the highest seeded number, 15.
  await seedSettings(page, { ...DOLLAR_SETTINGS, SLIP_NO: envelope('text', '30') });
}

/**
 * Needs at least one stored payslip, since it waits for a row before it opens the menu. The button
 * is matched by the start of its name; the last wait makes sure the employee list is up before a
 * test uses it.
 */
export async function openRunPayroll(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByTestId('payslip-row').first().waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^Run Payroll/ }).click();
  await top(page).getByRole('heading', { name: 'Run Payroll' }).waitFor();
  await top(page).getByRole('list', { name: 'Employees' }).waitFor();
}
