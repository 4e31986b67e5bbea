/** @vitest-environment jsdom */
import { openDatabase, setStorageBackend, type StorageBackend } from '../storage/client';
import { useInMemoryDatabases } from '../storage/test/inMemoryDatabases';
import { getPrefsStore, PrefsError, PrefsStore, setPrefsStorage } from './prefsStore';
import { SETTINGS_DATABASE, SqlitePrefsBacking } from './settingsDatabase';

const databases = useInMemoryDatabases();

const envelope = (type: string, value: unknown) => JSON.stringify({ type, value });

/** The settings table as stored in settings.db. */
async function storedRows(): Promise<Record<string, string>> {
  // Queries the table itself, not the store, so an expectation on these rows shows what is durable
  // rather than what memory holds.
  const db = await openDatabase(SETTINGS_DATABASE);
  const rows = await db.query('SELECT key, value FROM settings ORDER BY key');
  return Object.fromEntries(rows.map((row) => [String(row.key), String(row.value)]));
}

/** What the next start of the app would find: a store read afresh from settings.db. */
function restart(): Promise<PrefsStore> {
  // Drops the shared promise, the loaded store and any backing the test set, so the next
  // getPrefsStore has to load again instead of answering from old memory.
  setPrefsStorage(undefined);
  return getPrefsStore();
}

describe('the shared store over settings.db', () => {
  beforeEach(() => {
    // The shared store is module state that outlives a test; left in place, it would answer the
    // next test from the previous one's memory.
    setPrefsStorage(undefined);
    localStorage.clear();
  });

  it('is one store per process, writing each setting as its envelope into settings.db', async () => {
    const store = await getPrefsStore();
    expect(await getPrefsStore()).toBe(store);
    await store.setInt('BUSINESS_INDEX', 2);
    await store.setText('SLIP_NO', '8');
    expect(await storedRows()).toEqual({
      BUSINESS_INDEX: '{"type":"int","value":2}',
      SLIP_NO: '{"type":"text","value":"8"}',
    });
    expect(localStorage.length).toBe(0);
    expect(await (await restart()).getInt('BUSINESS_INDEX')).toBe(2);
  });

  it('takes the envelopes an earlier version left in localStorage, once', async () => {
    localStorage.setItem('IS_FIRST_LAUNCH', envelope('bool', true));
    localStorage.setItem('SLIP_NO', envelope('text', '5'));
    localStorage.setItem('LAST_BACKUP_EXPORT', envelope('text', '2025-01-31T09:00:00.000Z'));
    // Cut-off JSON under a key the app uses, then plain text under a foreign key: neither is an
    // envelope, so three of these five items reach the table.
    localStorage.setItem('APP_CURRENCY', '{"type":"text",');
    localStorage.setItem('someone-else', 'plain');

    const first = await getPrefsStore();
    expect(await first.getBool('IS_FIRST_LAUNCH')).toBe(true);
    expect(await first.getText('SLIP_NO')).toBe('5');
    // Undefined, not a rejection: had the broken text been taken over, getText would fail to
    // decode it and reject.
    expect(await first.getText('APP_CURRENCY')).toBeUndefined();
    expect(Object.keys(await storedRows())).toEqual(['IS_FIRST_LAUNCH', 'LAST_BACKUP_EXPORT', 'SLIP_NO']);
    await first.setText('SLIP_NO', '6');

    // Whatever localStorage holds later is never read again.
    localStorage.setItem('SLIP_NO', envelope('text', '99'));
    // DATE_FORMAT has no stored value yet, so a second import would show here even if it spared
    // keys that already hold one, as SLIP_NO does.
    localStorage.setItem('DATE_FORMAT', envelope('text', 'yyyy-MM-dd'));
    const second = await restart();
    expect(await second.getText('SLIP_NO')).toBe('6');
    expect(await second.getText('DATE_FORMAT')).toBeUndefined();
  });

  it('does not bring old values back after a restore that dropped them', async () => {
    localStorage.setItem('SIGNATURE', envelope('text', 'old'));
    const store = await getPrefsStore();
    // SIGNATURE came into memory from localStorage and is not on the list, so replaceAll adds its
    // removal (raw null) to the same write as APP_COUNT.
    await store.importEntries([{ key: 'APP_COUNT', type: 'int', value: 2 }], { replaceAll: true });
    expect(await storedRows()).toEqual({ APP_COUNT: '{"type":"int","value":2}' });
    expect(await (await restart()).getText('SIGNATURE')).toBeUndefined();
  });

  it('works without localStorage, and imports it on a later start where it can be read', async () => {
    // Acts like a browser mode where touching localStorage throws. The load must still succeed,
    // and must not count as the one import, or the later start would find no SLIP_NO.
    const blocked = new SqlitePrefsBacking(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    setPrefsStorage(blocked);
    localStorage.setItem('SLIP_NO', envelope('text', '5'));
    const store = await getPrefsStore();
    expect(await store.getText('SLIP_NO')).toBeUndefined();
    await store.setInt('APP_COUNT', 1);

    const later = await restart();
    expect(await later.getText('SLIP_NO')).toBe('5');
    expect(await later.getInt('APP_COUNT')).toBe(1);
  });

  it('rejects a write the storage refuses and keeps the old value, in memory and on disk', async () => {
    const store = await getPrefsStore();
    await store.setText('SIGNATURE', 'small');
    databases.backend().holdInAnotherTab(true);
    await expect(store.setText('SIGNATURE', 'large')).rejects.toThrow(PrefsError);
    await expect(
      store.importEntries([{ key: 'APP_COUNT', type: 'int', value: 9 }], { replaceAll: true }),
    ).rejects.toThrow(PrefsError);
    // Reads come from memory, so they work while the file is held. The refused import had set
    // APP_COUNT and removed SIGNATURE there; #apply undid both, deleting the key that had no
    // earlier value.
    expect(await store.getText('SIGNATURE')).toBe('small');
    expect(await store.getInt('APP_COUNT')).toBeUndefined();
    databases.backend().holdInAnotherTab(false);
    expect(await storedRows()).toEqual({ SIGNATURE: '{"type":"text","value":"small"}' });
  });

  it('is read again on the next use after a start that failed', async () => {
    databases.backend().holdInAnotherTab(true);
    await expect(getPrefsStore()).rejects.toThrow();
    databases.backend().holdInAnotherTab(false);
    // The failed attempt cleared the shared promise, so this call starts a new load; a kept
    // rejection would fail each later call too.
    await expect((await getPrefsStore()).getText('SLIP_NO')).resolves.toBeUndefined();
  });

  it('posts a setting before a row the caller inserts right after it', async () => {
    const inner = databases.backend();
    const files: string[] = [];
    const recording: StorageBackend = {
      request: (request) => {
        if ('file' in request) files.push(request.file);
        return inner.request(request);
      },
      dispose: () => undefined,
    };
    setStorageBackend(recording);
    const store = await getPrefsStore();
    const invoices = await openDatabase({
      name: 'invoice_database.db',
      version: 1,
      creation: ['CREATE TABLE invoices(invoiceId INTEGER PRIMARY KEY)'],
    });
    files.length = 0;
    // Not awaited on purpose: the store is loaded, so setText reaches the backing before it
    // returns. Awaiting it would put the two requests in order whatever the store did.
    const setting = store.setText('SLIP_NO', '2');
    const row = invoices.insert('invoices', { invoiceId: 1 });
    await Promise.all([setting, row]);
    expect(files).toEqual(['settings.db', 'invoice_database.db']);
  });
});
