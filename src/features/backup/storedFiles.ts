/** What each database file holds, in the words the screens use when one cannot be read. */
const HOLDS: Readonly<Record<string, string>> = {
  'business_database.db': 'business accounts',
  'employee_database.db': 'employees',
  'earnings.db': 'earning items',
  'deduction.db': 'deduction items',
  'slip_database.db': 'earning lines of the payslip being made',
  'deduction_slip_database.db': 'deduction lines of the payslip being made',
  'invoice_database.db': 'payslips',
  'signature_database.db': 'signatures',
};

export function whatFileHolds(name: string): string {
  return Object.hasOwn(HOLDS, name) ? HOLDS[name]! : name;
}

/** "your payslips", "your payslips and signatures", "your employees, payslips and signatures". */
export function yourData(names: readonly string[]): string {
  const held = names.map(whatFileHolds);
  if (held.length <= 1) return `your ${held[0] ?? 'data'}`;
  return `your ${held.slice(0, -1).join(', ')} and ${held.at(-1)}`;
}
