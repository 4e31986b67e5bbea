import { useInMemoryDatabases } from '../../../storage/testing';
import { InvoiceDbHelper } from '../invoiceDbHelper';
import { numberText } from '../../../storage/numberText';
import { invoiceOf } from './invoiceRecord';
import { insertWithFreeId } from './saveInvoice';
import { invoiceFixture } from './testFixtures';

useInMemoryDatabases();

describe('a new payslip is stored under a free identifier', () => {
  it('draws among the identifiers not in use', async () => {
    const helper = new InvoiceDbHelper();
    for (const invoiceId of [0, 1, 2]) await helper.insertInvoice(invoiceFixture({ invoiceId }));
    const id = await insertWithFreeId(
      helper,
      (invoiceId) => invoiceFixture({ invoiceId }),
      () => 0,
    );
    expect(id).toBe(3);
    expect((await helper.getAllInvoices()).map((i) => i.invoiceId)).toEqual([0, 1, 2, 3]);
  });

  it('retries at once when the identifier was taken between the read and the insert', async () => {
    const real = new InvoiceDbHelper();
    let isRaced = false;
    const racing = {
      getInvoiceIds: () => real.getInvoiceIds(),
      async insertInvoice(invoice: ReturnType<typeof invoiceFixture>) {
        if (!isRaced) {
          isRaced = true;
          // Another tab stores a payslip with the very identifier just drawn.
          await real.insertInvoice(invoiceFixture({ invoiceId: invoice.invoiceId, title: 'other' }));
        }
        return real.insertInvoice(invoice);
      },
    };
    const id = await insertWithFreeId(racing, (invoiceId) => invoiceFixture({ invoiceId, title: 'mine' }));
    const stored = await real.getAllInvoices();
    expect(stored.map((i) => i.title).sort()).toEqual(['mine', 'other']);
    expect(stored.find((i) => i.title === 'mine')?.invoiceId).toBe(id);
  });

  it('passes other failures on', async () => {
    const failing = {
      getInvoiceIds: async () => [],
      insertInvoice: async () => {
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
