import type { InvoiceDbHelper } from '../invoiceDbHelper';
import type { InvoiceModel } from '../invoiceModel';

/**
 * Inserts a new payslip under an identifier free among the stored ones, drawn by SQLite in the
 * statement that stores the row: no other write can take the value between the draw and the
 * insert, so the user never has to tap Save twice. Resolves with the identifier used.
 */
export async function insertWithFreeId(
  helper: Pick<InvoiceDbHelper, 'insertUnderFreeId'>,
  build: (invoiceId: number) => InvoiceModel,
  random: () => number = Math.random,
): Promise<number> {
  // The row is built before its identifier is known; SQLite puts the drawn one in its place.
  return helper.insertUnderFreeId(build(0), random());
}
