/*
 * Exercises storing a payslip under an identifier picked at insert time rather than the one its
 * record carries. A draw passed as the second argument makes the result predictable, which lets
 * the tests name exact identifiers; the last test leaves it out and checks the range and the
 * number of database calls instead.
 */
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { invoiceFixture } from './editor/test/invoiceFixture';
import { InvoiceDbHelper } from './invoiceDbHelper';

useInMemoryDatabases();

describe('a new payslip is stored under a free identifier', () => {
  it('draws among the identifiers not in use', async () => {
    const helper = new InvoiceDbHelper();
    for (const invoiceId of [0, 1, 2]) await helper.insertInvoice(invoiceFixture({ invoiceId }));
    // The record carries 0, which is taken. With 0, 1 and 2 in use, a draw of 0 lands on 3, the
    // first free identifier.
    const id = await helper.insertUnderFreeId(invoiceFixture({ invoiceId: 0 }), 0);
    expect(id).toBe(3);
    expect((await helper.getAllInvoices()).map((i) => i.invoiceId)).toEqual([0, 1, 2, 3]);
  });

  it('gives saves started together different identifiers, with the same draw, each row whole', async () => {
    const helper = new InvoiceDbHelper();
    await helper.insertInvoice(invoiceFixture({ invoiceId: 0, title: 'stored' }));
    // Draw and insert are one statement: the second save cannot draw before the first is stored.
    const ids = await Promise.all(
      ['first', 'second'].map((title) =>
        helper.insertUnderFreeId(invoiceFixture({ invoiceId: 0, title }), 0),
      ),
    );
    expect(ids).toEqual([1, 2]);
    const stored = await helper.getAllInvoices();
    expect(stored.map((i) => [i.invoiceId, i.title])).toEqual([
      [0, 'stored'],
      [1, 'first'],
      [2, 'second'],
    ]);
    // The record was passed in with identifier 0, so the stored row must differ from it in the
    // identifier alone.
    expect(stored[2]?.toMap()).toEqual(invoiceFixture({ invoiceId: 2, title: 'second' }).toMap());
  });

  it('takes one request to the worker, drawing at random when no draw is given', async () => {
    const helper = new InvoiceDbHelper();
    const database = await helper.database;
    // The database is awaited before the spies go on, so opening it is not counted.
    const query = vi.spyOn(database, 'query');
    const execute = vi.spyOn(database, 'execute');
    const id = await helper.insertUnderFreeId(invoiceFixture({ invoiceId: 0 }));
    expect([query.mock.calls.length, execute.mock.calls.length]).toEqual([0, 1]);
    expect(id).toBeGreaterThanOrEqual(0);
    expect(id).toBeLessThanOrEqual(9999);
  });
});
