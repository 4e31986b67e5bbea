/*
 * Checks SignatureDbHelper against in-memory databases: the order of the list, the counts a delete
 * returns, and the refusal of a duplicate identifier.
 */
import { isUniqueViolation } from '../../storage/errors';
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { SignatureDbHelper } from './signatureDbHelper';
import { SignatureModel } from '../../records/signatureModel';

useInMemoryDatabases();

const signature = (id: number, bytes = 'iVBORw0KGgo=') => new SignatureModel({ id, bytes });

describe('SignatureDbHelper', () => {
  it('stores, lists in ascending id and deletes', async () => {
    const helper = new SignatureDbHelper();
    // The larger identifier goes in first, so insertion order cannot pass for ascending order.
    await helper.insertSignature(signature(900));
    await helper.insertSignature(signature(2));
    expect(await helper.getAllSignatures()).toEqual([signature(2), signature(900)]);
    expect(await helper.deleteSignature(2)).toBe(1);
    // Deleting an absent identifier is no error; it reports 0 rows.
    expect(await helper.deleteSignature(2)).toBe(0);
    expect(await helper.getAllSignatures()).toEqual([signature(900)]);
  });

  it('refuses a plain insert of a stored id and keeps the stored picture', async () => {
    const helper = new SignatureDbHelper();
    await helper.insertSignature(signature(1, 'first'));
    // The catch turns the rejection into a value, so the error itself can be examined.
    expect(
      isUniqueViolation(await helper.insertSignature(signature(1, 'second')).catch((e: unknown) => e)),
    ).toBe(true);
    expect(await helper.getAllSignatures()).toEqual([signature(1, 'first')]);
  });
});
