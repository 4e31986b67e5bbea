/*
 * Exercises PrefsStore without a database, mostly over a MemoryStorage that the constructor wraps
 * in its Web Storage backing. Tests go through the store's typed methods and look at the raw
 * envelope text beneath, so memory and storage can be compared after a write, an import or a
 * refusal. The last test swaps in a hand-driven backing, because it needs two writes in flight
 * that settle in reverse order.
 */
import { MemoryStorage } from './test/memoryStorage';
import { PrefsError, PrefsStore, type PrefChange, type PrefEntry } from './prefsStore';

function fresh() {
  const storage = new MemoryStorage();
  return { storage, store: new PrefsStore(storage) };
}

describe('PrefsStore', () => {
  it('keeps each value with its type under the key itself', async () => {
    const { storage, store } = fresh();
    await store.setBool('IS_FIRST_LAUNCH', true);
    await store.setInt('APP_COUNT', -3);
    // Text keeps its leading zeros; stored as an int, this slip number would come back as 7.
    await store.setText('SLIP_NO', '007');
    expect(storage.getItem('IS_FIRST_LAUNCH')).toBe('{"type":"bool","value":true}');
    expect(storage.getItem('APP_COUNT')).toBe('{"type":"int","value":-3}');
    expect(storage.getItem('SLIP_NO')).toBe('{"type":"text","value":"007"}');
    expect(await store.getBool('IS_FIRST_LAUNCH')).toBe(true);
    expect(await store.getInt('APP_COUNT')).toBe(-3);
    expect(await store.getText('SLIP_NO')).toBe('007');
  });

  it('gives undefined for a key never written', async () => {
    const { store } = fresh();
    await expect(store.getBool('x')).resolves.toBeUndefined();
    await expect(store.getInt('x')).resolves.toBeUndefined();
    await expect(store.getText('x')).resolves.toBeUndefined();
  });

  it('shows a write to the next read, and the later of two writes wins', async () => {
    const { store } = fresh();
    // Neither call finds the store loaded, so both wait on the same load promise, whose callbacks
    // run in the order they were added: "a" is applied first, then "b" over it.
    await Promise.all([store.setText('k', 'a'), store.setText('k', 'b')]);
    expect(await store.getText('k')).toBe('b');
  });

  // The first three are sound envelopes of another type, caught by the type comparison in #read;
  // the other six fail in decodeEnvelope. Both paths throw UnreadableSettingError, which is a
  // PrefsError.
  it.each([
    ['a text where a truth value belongs', '{"type":"text","value":"true"}', 'getBool'],
    ['a truth value where a number belongs', '{"type":"bool","value":true}', 'getInt'],
    ['a number where text belongs', '{"type":"int","value":1}', 'getText'],
    ['plain text', 'true', 'getBool'],
    ['broken JSON', '{"type":', 'getText'],
    ['a JSON array', '[1]', 'getInt'],
    ['an unknown type', '{"type":"double","value":1.5}', 'getInt'],
    ['a type whose value does not match it', '{"type":"int","value":1.5}', 'getInt'],
    ['an envelope without a value', '{"type":"text"}', 'getText'],
  ] as const)('rejects %s', async (_what, raw, getter) => {
    const { storage, store } = fresh();
    // Has to be in place before the first read, which loads the whole storage into memory.
    storage.setItem('k', raw);
    await expect(store[getter]('k')).rejects.toThrow(PrefsError);
  });

  // The casts get past the type checker, leaving the check at run time. #write makes it before
  // touching memory or storage, so "old" survives.
  it.each([
    ['a fraction as a whole number', (s: PrefsStore) => s.setInt('k', 1.5)],
    ['NaN as a whole number', (s: PrefsStore) => s.setInt('k', NaN)],
    ['a number as text', (s: PrefsStore) => s.setText('k', 5 as unknown as string)],
    ['text as a truth value', (s: PrefsStore) => s.setBool('k', 'true' as unknown as boolean)],
  ])('refuses to write %s', async (_what, write) => {
    const { storage, store } = fresh();
    await store.setText('k', 'old');
    await expect(write(store)).rejects.toThrow(PrefsError);
    expect(storage.getItem('k')).toBe('{"type":"text","value":"old"}');
  });

  it('rejects a write the storage refuses and keeps the old value', async () => {
    const { storage, store } = fresh();
    await store.setText('SIGNATURE', 'old');
    storage.quota = 100;
    // The new envelope is 226 characters long, 26 of them around the value, so it cannot fit in
    // 100.
    await expect(store.setText('SIGNATURE', 'x'.repeat(200))).rejects.toThrow(/could not store "SIGNATURE"/);
    expect(await store.getText('SIGNATURE')).toBe('old');
  });

  it('lists every stored setting with type and value, leaving out text that is not ours', async () => {
    const { storage, store } = fresh();
    await store.setText('b', 'x');
    await store.setInt('a', 2);
    await store.setBool('c', false);
    storage.setItem('foreign', 'plain');
    expect(await store.entries()).toEqual([
      { key: 'a', type: 'int', value: 2 },
      { key: 'b', type: 'text', value: 'x' },
      { key: 'c', type: 'bool', value: false },
    ]);
  });

  it('imports the entries it listed, into another store', async () => {
    const { store } = fresh();
    await store.setText('DATE_FORMAT', 'MMM d,y');
    await store.setInt('empInd', -1);
    const other = fresh();
    await other.store.importEntries(await store.entries());
    expect(await other.store.entries()).toEqual(await store.entries());
  });

  it('with replaceAll, ends up holding exactly the imported settings and leaves foreign keys alone', async () => {
    const { storage, store } = fresh();
    await store.setText('SIGNATURE', 'chosen after the backup');
    await store.setText('DATE_FORMAT', 'd/MM/yyyy');
    storage.setItem('foreign', 'plain');
    await store.importEntries([{ key: 'DATE_FORMAT', type: 'text', value: 'MMM d,y' }], { replaceAll: true });
    expect(await store.entries()).toEqual([{ key: 'DATE_FORMAT', type: 'text', value: 'MMM d,y' }]);
    expect(storage.getItem('foreign')).toBe('plain');
  });

  // The valid entry comes first, so checking and writing one entry at a time would leave "ok"
  // behind. importEntries checks the whole list before its first write; its optional chaining
  // turns a null entry into a PrefsError too.
  it.each<[string, unknown]>([
    ['a value of the wrong type', { key: 'k', type: 'int', value: '1' }],
    ['an unknown type', { key: 'k', type: 'date', value: 1 }],
    ['a missing key', { type: 'int', value: 1 }],
    ['null', null],
  ])('imports nothing when one entry has %s', async (_what, bad) => {
    const { storage, store } = fresh();
    const entries = [{ key: 'ok', type: 'text', value: 'x' }, bad] as PrefEntry[];
    await expect(store.importEntries(entries)).rejects.toThrow(PrefsError);
    expect(storage.length).toBe(0);
  });

  it('puts every value back when the storage refuses an entry half-way', async () => {
    const { storage, store } = fresh();
    await store.setText('a', 'old a');
    const before = { a: storage.getItem('a'), length: storage.length };
    // In characters, the envelopes of "a" and "b" take 31 each and that of "c" 126, so the third
    // entry is refused after two were written. The backing then undoes them in reverse, and #apply
    // does the same in memory.
    storage.quota = 120;
    const entries: PrefEntry[] = [
      { key: 'a', type: 'text', value: 'new a' },
      { key: 'b', type: 'text', value: 'new b' },
      { key: 'c', type: 'text', value: 'x'.repeat(100) },
    ];
    await expect(store.importEntries(entries)).rejects.toThrow(PrefsError);
    expect({ a: storage.getItem('a'), length: storage.length }).toEqual(before);
  });

  it('a refused write that settles after a later one never takes the later value back', async () => {
    // The backing answers each write when told to: the first is refused only after the second
    // has been stored, as a slow disk that runs out of room would.
    const answers: { changes: readonly PrefChange[]; settle: (error?: Error) => void }[] = [];
    // Opened, not just constructed: with the values loaded, both setText calls below post their
    // writes at once, so the backing holds two pending answers without any await.
    const store = await PrefsStore.open({
      load: async () => new Map(),
      write: (changes) =>
        new Promise<void>((resolve, reject) => {
          answers.push({ changes, settle: (error) => (error ? reject(error) : resolve()) });
        }),
    });
    const refused = store.setText('SLIP_NO', '41');
    const stored = store.setText('SLIP_NO', '42');
    expect(answers.map((a) => a.changes[0]?.key)).toEqual(['SLIP_NO', 'SLIP_NO']);
    answers[1]!.settle();
    await stored;
    // The first write remembers that SLIP_NO had no value, so undoing it would delete the key.
    // #apply skips that because the key's last write is number 2, not 1, and "42" stays; the first
    // caller still gets its rejection.
    answers[0]!.settle(new Error('disk full'));
    await expect(refused).rejects.toThrow(PrefsError);
    expect(await store.getText('SLIP_NO')).toBe('42');
  });
});
