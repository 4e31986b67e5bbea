/*
 * Runs both calls against a stubbed browser storage that grants, refuses, rejects or lacks the
 * methods; the last two must come out as a plain false.
 */
import { isStoragePersisted, requestPersistentStorage } from './persistence';

afterEach(() => vi.unstubAllGlobals());

describe('persistent storage', () => {
  it.each([
    ['granted', { persist: async () => true, persisted: async () => true }, true],
    ['refused', { persist: async () => false, persisted: async () => false }, false],
    [
      'failing',
      { persist: () => Promise.reject(new Error('x')), persisted: () => Promise.reject(new Error('x')) },
      false,
    ],
    ['not offered by the browser', {}, false],
  ])('reports %s as %s, never rejecting', async (_case, storage, expected) => {
    // `navigator` is read at each call, so a stub set after the import still counts.
    vi.stubGlobal('navigator', { storage });
    expect(await requestPersistentStorage()).toBe(expected);
    expect(await isStoragePersisted()).toBe(expected);
  });
});
