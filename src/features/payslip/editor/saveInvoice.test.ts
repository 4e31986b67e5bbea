/*
 * Covers the two halves of storing a new payslip: choosing its identifier and building its row.
 * The identifier cases run `insertWithFreeId` on in-memory databases with a fixed draw of 0, which
 * makes the outcome predictable, then read the table back. The row cases call `invoiceOf` directly
 * and need no database.
 */
import { useInMemoryDatabases } from '../../../storage/testing';
import { InvoiceDbHelper } from '../invoiceDbHelper';
import { numberText } from '../../../storage/numberText';
import { invoiceOf } from './invoiceRecord';
import { insertWithFreeId } from './saveInvoice';
import { invoiceFixture } from './testFixtures';

// The exact identifier lists expected below hold only when a test begins with no payslips stored.
useInMemoryDatabases();

describe('a new payslip is stored under a free identifier', () => {
  it('draws among the identifiers not in use', async () => {
    const helper = new InvoiceDbHelper();
    for (const invoiceId of [0, 1, 2]) await helper.insertInvoice(invoiceFixture({ invoiceId }));
    // A draw of 0 picks the lowest free identifier. With 0, 1 and 2 taken that is 3, even though
    // the row was built with 0.
    const id = await insertWithFreeId(
      helper,
      (invoiceId) => invoiceFixture({ invoiceId }),
      () => 0,
    );
    expect(id).toBe(3);
    expect((await helper.getAllInvoices()).map((i) => i.invoiceId)).toEqual([0, 1, 2, 3]);
  });

  it('gives saves started together different identifiers, with the same draw, each row whole', async () => {
    const helper = new InvoiceDbHelper();
    await helper.insertInvoice(invoiceFixture({ invoiceId: 0, title: 'stored' }));
    // Draw and insert are one statement: the second save cannot draw before the first is stored.
    const ids = await Promise.all(
      ['first', 'second'].map((title) =>
        insertWithFreeId(
          helper,
          (invoiceId) => invoiceFixture({ invoiceId, title }),
          () => 0,
        ),
      ),
    );
    // Both saves draw 0 while 0 is taken, so the first gets 1 and the second, finding 1 taken too,
    // gets 2.
    expect(ids).toEqual([1, 2]);
    const stored = await helper.getAllInvoices();
    expect(stored.map((i) => [i.invoiceId, i.title])).toEqual([
      [0, 'stored'],
      [1, 'first'],
      [2, 'second'],
    ]);
    // Comparing the whole map shows that replacing the identifier left the other columns in their
    // places.
    expect(stored[2]?.toMap()).toEqual(invoiceFixture({ invoiceId: 2, title: 'second' }).toMap());
  });

  it('takes one request to the worker', async () => {
    const helper = new InvoiceDbHelper();
    // The database is awaited before the spies are set, so requests made while opening it are not
    // counted.
    const database = await helper.database;
    const query = vi.spyOn(database, 'query');
    const execute = vi.spyOn(database, 'execute');
    await insertWithFreeId(helper, (invoiceId) => invoiceFixture({ invoiceId }));
    expect([query.mock.calls.length, execute.mock.calls.length]).toEqual([0, 1]);
  });

  it('passes failures on', async () => {
    // The parameter type asks for this one method of the helper, so a plain object can stand in
    // for the database.
    const failing = {
      insertUnderFreeId: async () => {
        throw new Error('disk full');
      },
    };
    await expect(insertWithFreeId(failing, (invoiceId) => invoiceFixture({ invoiceId }))).rejects.toThrow(
      'disk full',
    );
  });
});

describe('the stored row', () => {
  it.each([
    [1500, '1500.0'],
    [0, '0.0'],
    [-250.5, '-250.5'],
  ])('keeps the net payment %d as number text %s', (netPayment, text) => {
    // With the business, employee and both detail records absent, the texts checked below must
    // come out as empty strings, not undefined. The 42 is the identifier the row has to carry.
    const row = invoiceOf(
      {
        business: undefined,
        employee: undefined,
        personalDetails: undefined,
        invoiceDetails: undefined,
        amountInWords: '',
        netPayment,
        earningLines: [],
        deductionLines: [],
      },
      42,
    );
    expect(row.totalNetPayment).toBe(text);
    expect(row.totalNetPayment).toBe(numberText(netPayment));
    expect([row.invoiceId, row.title, row.companyName, row.empCode, row.invoiceNo]).toEqual([
      42,
      '',
      '',
      '',
      '',
    ]);
  });
});
