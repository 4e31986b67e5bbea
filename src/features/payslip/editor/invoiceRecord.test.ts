/*
 * Builds rows from a draft whose business, employee and details are all absent, checking that the
 * net payment becomes number text, the given identifier is kept and the missing texts are empty.
 */
import { numberText } from '../../../format/numberText';
import { invoiceOf } from './invoiceRecord';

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
    // The literal pins the format: the comparison with numberText below would still pass if
    // numberText itself changed.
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
