import { openDatabase, type Database } from '../../storage/client';
import { ConnectionHandle } from '../../storage/connectionHandle';
import { INVOICE_DATABASE } from '../../storage/databases';
import { InvoiceModel } from './invoiceModel';

/** The saved payslips, in "invoice_database.db"; each row carries its lines as JSON text. */
export class InvoiceDbHelper {
  static readonly #handle = new ConnectionHandle();

  get database(): Promise<Database> {
    return InvoiceDbHelper.#handle.get(() => this.initDatabase());
  }

  initDatabase(): Promise<Database> {
    return openDatabase(INVOICE_DATABASE);
  }

  /** Fails as a whole when any row does not convert. */
  async getAllInvoices(): Promise<InvoiceModel[]> {
    const rows = await (await this.database).getAll('invoices');
    return rows.map((row) => InvoiceModel.fromMap(row));
  }

  /**
   * The first `limit` payslips of a plain read, in the same order: enough to paint a screenful while
   * the whole list is still being read.
   */
  async getFirstInvoices(limit: number): Promise<InvoiceModel[]> {
    const rows = await (await this.database).query('SELECT * FROM invoices LIMIT ?', [limit]);
    return rows.map((row) => InvoiceModel.fromMap(row));
  }

  /**
   * Fails with a uniqueness error when the `invoiceId` is already stored, and before anything is
   * written when a line holds NaN or an infinite number.
   */
  async insertInvoice(invoice: InvoiceModel): Promise<number> {
    const row = invoice.toMap();
    return (await this.database).insert('invoices', row);
  }

  async updateInvoice(invoice: InvoiceModel): Promise<number> {
    const row = invoice.toMap();
    return (await this.database).update('invoices', row, 'invoiceId = ?', [invoice.invoiceId]);
  }

  async deleteInvoice(id: number): Promise<number> {
    return (await this.database).delete('invoices', 'invoiceId = ?', [id]);
  }
}
