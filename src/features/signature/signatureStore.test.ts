/*
 * Checks the storing functions end to end, with in-memory databases and in-memory settings: free
 * identifiers, the copied choice and the parsing of picture addresses.
 */
import { AppPrefs } from '../../settings/AppPrefs';
import { MemoryStorage } from '../../settings/test/memoryStorage';
import { setPrefsStorage } from '../../settings/prefsStore';
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { SignatureDbHelper } from './signatureDbHelper';
import { SignatureModel } from '../../records/signatureModel';
import { base64OfDataUrl, chooseSignature, storeNewSignature } from './signatureStore';

useInMemoryDatabases();
// Fresh settings for each test keep a picture chosen in one from showing up in another.
beforeEach(() => setPrefsStorage(new MemoryStorage()));
afterAll(() => setPrefsStorage(undefined));

describe('signature storage', () => {
  it('stores a new drawing under an id no other signature has', async () => {
    const helper = new SignatureDbHelper();
    await helper.insertSignature(new SignatureModel({ id: 0, bytes: 'old' }));
    // The fixed random source would lead to identifier 0, which is taken; the drawing is expected
    // under 1 instead.
    const stored = await storeNewSignature('new', () => 0);
    expect(stored).toEqual(new SignatureModel({ id: 1, bytes: 'new' }));
    expect(await helper.getAllSignatures()).toEqual([new SignatureModel({ id: 0, bytes: 'old' }), stored]);
  });

  it('keeps the chosen picture when its signature is deleted', async () => {
    const stored = await storeNewSignature('iVBORw0KGgo=');
    await chooseSignature(stored);
    await new SignatureDbHelper().deleteSignature(stored.id);
    expect(await AppPrefs.getSignatureBytes()).toBe('iVBORw0KGgo=');
  });

  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:image/png;base64,', ''],
  ])('takes the Base64 out of %s', (url, base64) => {
    // The prefix is 22 characters long with its comma at index 21, so the result starts at index
    // 22.
    expect(base64OfDataUrl(url)).toBe(base64);
  });

  // A different picture type, an address without type or encoding, and bare Base64 all fail the
  // same prefix check.
  it.each(['data:image/jpeg;base64,AAAA', 'data:,', 'iVBORw0KGgo='])('refuses %s', (url) => {
    expect(() => base64OfDataUrl(url)).toThrow();
  });
});
