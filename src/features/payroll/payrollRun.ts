/**
 * The monthly run's rules, apart from storage and screens: which employees it offers, what each new
 * payslip is made of, the period it offers and the numbers it gives. Each new payslip is the
 * employee's latest one (or that one as adjusted in the editor) with the run's number, date and
 * period; its employee fields are the employee's as they are now, its totals counted again in the
 * current decimal format.
 */
import { numberText } from '../../format/numberText';
import type { EmployeeModel } from '../../records/employeeModel';
import { slipNumberText } from '../payslip/details/detailRules';
import { slipFigures } from '../payslip/lineView';
import { employeeKey } from '../payslip/invoiceDbHelper';
import { InvoiceModel } from '../../records/invoiceModel';
import { nextPeriod } from '../payslip/nextPeriod';
import { sortNewestFirst } from '../payslip/payslipSummary';

export interface PayrollEntry {
  readonly key: string;
  readonly employee: EmployeeModel;
  /** What the new payslip is made from: the employee's latest payslip, or it adjusted; none yet. */
  readonly source: InvoiceModel | undefined;
  readonly isAdjusted: boolean;
}

/** Every employee, in the list's order, with their latest payslip where they have one. */
export function payrollEntries(
  employees: readonly EmployeeModel[],
  latest: ReadonlyMap<string, InvoiceModel>,
): PayrollEntry[] {
  return employees.map((employee) => {
    const key = employeeKey(employee.emp_name, employee.emp_code);
    return { key, employee, source: latest.get(key), isAdjusted: false };
  });
}

/** The period after the newest of the latest payslips: the period this run is for. */
export function defaultPeriod(entries: readonly PayrollEntry[], datePattern: string | undefined): string {
  const sources = entries.flatMap((entry) => (entry.source ? [entry.source] : []));
  const [newest] = sortNewestFirst(sources, datePattern);
  return newest ? nextPeriod(newest.invoicePeriod, datePattern) : '';
}

/** The net the payslip made from `source` gives, as the editor would count it. */
export function netOf(source: InvoiceModel, decimalFormat: string): number {
  return slipFigures(source.slipEarningsList, source.slipDeductionList, decimalFormat).netPayment;
}

export interface RunDetails {
  readonly prefix: string | undefined;
  /** The number of the first payslip; the others follow one by one, in the list's order. */
  readonly firstNumber: number;
  /** Today in the stored date pattern. */
  readonly date: string;
  readonly period: string;
  readonly decimalFormat: string;
}

/** The number the payslip at `position` among those made is given. */
export const runNumber = (details: Pick<RunDetails, 'prefix' | 'firstNumber'>, position: number) =>
  slipNumberText(details.prefix, details.firstNumber + position);

/**
 * The new payslips, one per entry that has a source, in order, with consecutive numbers. Their
 * identifiers are drawn when they are stored.
 */
export function runPayslips(entries: readonly PayrollEntry[], details: RunDetails): InvoiceModel[] {
  const made = entries.flatMap(({ employee, source }) => (source ? [{ employee, source }] : []));
  return made.map(({ employee, source }, position) => {
    const figures = slipFigures(source.slipEarningsList, source.slipDeductionList, details.decimalFormat);
    return new InvoiceModel({
      ...source,
      invoiceId: 0,
      empCode: employee.emp_code,
      empJoiningDate: employee.emp_doj,
      empDepartment: employee.emp_department,
      empDesignation: employee.emp_designation,
      invoiceNo: runNumber(details, position),
      invoiceDate: details.date,
      invoicePeriod: details.period,
      totalNetPayment: numberText(figures.netPayment),
      amountInWords: figures.amountInWords,
    });
  });
}
