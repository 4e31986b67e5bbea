import { drawFreeId, ID_RANGE_MAX } from '../../../storage/ids';
import { isUniqueViolation } from '../../../storage/errors';
import type { InvoiceDbHelper } from '../invoiceDbHelper';
import type { InvoiceModel } from '../invoiceModel';

/** Draws past identifiers another tab (or a restore) took between our read and our insert. */
const MAX_ATTEMPTS = 3;

/**
 * Inserts a new payslip under an identifier free among the stored ones. An identifier taken in the
 * meantime is retried at once with a fresh draw, so the user never has to tap Save twice.
 * Resolves with the identifier used.
 */
export async function insertWithFreeId(
  helper: Pick<InvoiceDbHelper, 'getInvoiceIds' | 'insertInvoice'>,
  build: (invoiceId: number) => InvoiceModel,
  random: () => number = Math.random,
): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    const used = await helper.getInvoiceIds();
    const invoiceId = drawFreeId(ID_RANGE_MAX.invoice, used, random);
    try {
      await helper.insertInvoice(build(invoiceId));
      return invoiceId;
    } catch (error) {
      if (!isUniqueViolation(error) || attempt >= MAX_ATTEMPTS) throw error;
    }
  }
}
