/** @vitest-environment jsdom */
import { getPrefsStore, PrefsError, setPrefsStorage } from './prefsStore';

describe('the shared store over localStorage', () => {
  beforeEach(() => {
    setPrefsStorage(undefined);
    localStorage.clear();
  });

  it('is one store per process, writing to localStorage', async () => {
    const store = await getPrefsStore();
    expect(await getPrefsStore()).toBe(store);
    await store.setInt('BUSINESS_INDEX', 2);
    expect(localStorage.getItem('BUSINESS_INDEX')).toBe('{"type":"int","value":2}');
  });

  it('rejects a write beyond the quota and changes nothing', async () => {
    const store = await getPrefsStore();
    await store.setText('SIGNATURE', 'small');
    await expect(store.setText('SIGNATURE', 'x'.repeat(6_000_000))).rejects.toThrow(PrefsError);
    expect(await store.getText('SIGNATURE')).toBe('small');
  });
});
