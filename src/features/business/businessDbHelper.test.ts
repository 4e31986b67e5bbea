/*
 * Checks the business account helper against in-memory databases, from insert through listing to
 * update and delete. The tests write through the helper and read back through it, so the
 * conversion between model and row is covered both ways. One test goes round the helper with raw
 * SQL to store a row that the model cannot read.
 */
import { isUniqueViolation } from '../../storage/errors';
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { BusinessDbHelper } from './businessDbHelper';
import { BusinessModel } from '../../records/businessModel';

// The tests reuse small identifiers such as 1 and expect exact lists, so they count on starting
// with an empty table.
useInMemoryDatabases();

const business = (company_id: number, company_name = `Company ${company_id}`) =>
  new BusinessModel({
    company_id,
    company_name,
    company_logo: "File: '/documents/logos/a.png'",
    company_address: '1 High St',
    company_email: 'a@example.com',
    company_phone: '+44 1',
  });

describe('BusinessDbHelper', () => {
  it('lists the businesses in ascending company_id, whatever the insert order', async () => {
    const helper = new BusinessDbHelper();
    for (const id of [4711, 12, 815]) expect(await helper.insertBusiness(business(id))).toBe(id);
    expect((await helper.getAllBusinesses()).map((b) => b.company_id)).toEqual([12, 815, 4711]);
  });

  it('reads back every field as written', async () => {
    const helper = new BusinessDbHelper();
    const written = business(7, "O'Brien & Sons \u00e9\u20ac");
    await helper.insertBusiness(written);
    expect(await helper.getAllBusinesses()).toEqual([written]);
  });

  it('refuses a plain insert of a stored company_id and keeps the stored row', async () => {
    const helper = new BusinessDbHelper();
    await helper.insertBusiness(business(1, 'first'));
    // The rejection is turned into a value to inspect. Had the insert gone through, this would
    // hold the returned identifier instead of an error.
    const failure = await helper.insertBusiness(business(1, 'second')).catch((e: unknown) => e);
    expect(isUniqueViolation(failure)).toBe(true);
    expect((await helper.getAllBusinesses()).map((b) => b.company_name)).toEqual(['first']);
  });

  // The number is the count of rows changed. An unknown identifier gives 0 and no error, and the
  // update does not insert the row either.
  it.each([
    ['a stored id', 1, 1, ['changed']],
    ['an unknown id', 2, 0, ['first']],
  ])('updates with %s: %i row(s) changed', async (_label, id, changed, names) => {
    const helper = new BusinessDbHelper();
    await helper.insertBusiness(business(1, 'first'));
    expect(await helper.updateBusiness(business(id, 'changed'))).toBe(changed);
    expect((await helper.getAllBusinesses()).map((b) => b.company_name)).toEqual(names);
  });

  it.each([
    ['a stored id', 1, 1, []],
    ['an unknown id', 99, 0, [1]],
  ])('deletes with %s: %i row(s) deleted', async (_label, id, deleted, left) => {
    const helper = new BusinessDbHelper();
    await helper.insertBusiness(business(1));
    expect(await helper.deleteBusiness(id)).toBe(deleted);
    expect((await helper.getAllBusinesses()).map((b) => b.company_id)).toEqual(left);
  });

  it('shares one connection among all its instances', async () => {
    // Two separate instances are used, as the connection belongs to the class and not to the
    // object.
    const [a, b] = await Promise.all([new BusinessDbHelper().database, new BusinessDbHelper().database]);
    expect(a).toBe(b);
  });

  it('sets a stored row that does not convert aside and still lists the others', async () => {
    const helper = new BusinessDbHelper();
    await helper.insertBusiness(business(1));
    await helper.insertBusiness(business(2));
    // The model's types do not allow a null name, so the row is spoilt directly on the connection.
    // Reading company_name then fails for account 1 alone.
    await (await helper.database).execute('UPDATE business SET company_name = NULL WHERE company_id = 1');
    expect((await helper.getAllBusinesses()).map((b) => b.company_id)).toEqual([2]);
    const { unreadable } = await helper.readAllBusinesses();
    expect(unreadable).toEqual([{ id: 1, reason: expect.stringMatching(/company_name/) }]);
    // The identifier query converts no names, so the unreadable row still counts: its identifier 1
    // is taken, though getAllBusinesses does not show it.
    expect(await helper.getBusinessIds()).toEqual([1, 2]);
  });
});
