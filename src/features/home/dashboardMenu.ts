/** The side menu's sections, in order, with the texts each entry shows and what it does. */
export type DashboardMenuAction =
  | 'businesses'
  | 'employees'
  | 'items'
  | 'runPayroll'
  | 'exportPayroll'
  | 'payslipSettings'
  | 'currencyFormat'
  | 'slipName'
  | 'backup'
  | 'ourApps'
  | 'shareApp'
  | 'contactUs'
  | 'rateUs';

export interface DashboardMenuSection {
  title: string;
  /**
   * `action` is a key, not a callback, so the table stays plain constant data and whoever shows
   * the menu turns the key into behaviour. A switch over the union can then be checked by the
   * compiler for a missing case.
   */
  entries: readonly { title: string; subtitle: string; action: DashboardMenuAction }[];
}

/**
 * The thirteen entries (5 + 4 + 4) use each of the thirteen actions once. The annotation rejects a
 * misspelt action, but it does not notice an action left without an entry or used by two of them,
 * so a change to the union needs a matching change here by hand.
 */
export const DASHBOARD_MENU: readonly DashboardMenuSection[] = [
  {
    title: 'Personal',
    entries: [
      { title: 'Manage Business', subtitle: 'Create New Business Account', action: 'businesses' },
      { title: 'Manage Employee', subtitle: 'add employees to manage slips', action: 'employees' },
      { title: 'Earnings And Deductions', subtitle: 'add items in fixed or percentages', action: 'items' },
      { title: 'Run Payroll', subtitle: "this month's payslips for everyone", action: 'runPayroll' },
      { title: 'Export Payroll', subtitle: 'a spreadsheet for your accountant', action: 'exportPayroll' },
    ],
  },
  {
    title: 'General',
    entries: [
      {
        title: 'Currency & Format',
        subtitle: 'update your currencies & date formats',
        action: 'currencyFormat',
      },
      { title: 'Slip Name', subtitle: 'create payslip name', action: 'slipName' },
      { title: 'Payslip Settings', subtitle: 'year start & year-to-date', action: 'payslipSettings' },
      { title: 'Backup & Restore', subtitle: 'keep a copy of all your data', action: 'backup' },
    ],
  },
  {
    title: 'About Us',
    entries: [
      { title: 'Our Apps', subtitle: 'Get more apps for our team', action: 'ourApps' },
      { title: 'Share App', subtitle: 'share our app with your colleagues', action: 'shareApp' },
      { title: 'Contact Us', subtitle: 'send your queries & suggestions', action: 'contactUs' },
      { title: 'Rate Us', subtitle: 'help us grow by giving us review ', action: 'rateUs' },
    ],
  },
];
