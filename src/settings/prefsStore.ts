/**
 * Typed key-value settings over Web Storage (localStorage).
 *
 * Each setting lives under its own key, named exactly as the app names it ("IS_FIRST_LAUNCH",
 * "selectedIndex", ...). Web Storage keeps only text, so each value is stored as a small JSON
 * envelope that records its type next to it:
 *
 *   {"type":"bool","value":true}
 *   {"type":"int","value":3}
 *   {"type":"text","value":"d/MM/yyyy"}
 *
 * "int" values are safe integers. A read names the type it expects; a stored value of another type,
 * or text that is not such an envelope (hand-edited, written by something else), makes the read
 * reject with a PrefsError instead of handing a wrong value to a screen. A write that the storage
 * refuses (a full quota, storage disabled) rejects with a PrefsError and leaves the old value.
 *
 * Web Storage is synchronous and its writes are visible to the next read at once, so the store keeps
 * no cache of its own; every operation is still asynchronous, so callers need not change if the
 * backing store ever becomes an asynchronous one.
 */

export type PrefType = 'bool' | 'int' | 'text';

export type PrefEntry =
  | { readonly key: string; readonly type: 'bool'; readonly value: boolean }
  | { readonly key: string; readonly type: 'int'; readonly value: number }
  | { readonly key: string; readonly type: 'text'; readonly value: string };

type ValueOf<T extends PrefType> = Extract<PrefEntry, { type: T }>['value'];

export class PrefsError extends Error {
  constructor(
    message: string,
    readonly key: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PrefsError';
  }
}

function isValueOfType(type: unknown, value: unknown): boolean {
  switch (type) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'text':
      return typeof value === 'string';
    default:
      return false;
  }
}

function decodeEnvelope(key: string, raw: string): Omit<PrefEntry, 'key'> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch (error) {
    throw new PrefsError(`the stored value of "${key}" is unreadable`, key, { cause: error });
  }
  if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
    const { type, value } = decoded as { type?: unknown; value?: unknown };
    if (isValueOfType(type, value)) return { type, value } as Omit<PrefEntry, 'key'>;
  }
  throw new PrefsError(`the stored value of "${key}" is unreadable`, key);
}

export class PrefsStore {
  constructor(private readonly storage: Storage) {}

  async getBool(key: string): Promise<boolean | undefined> {
    return (await this.read(key, 'bool')) as boolean | undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    return (await this.read(key, 'int')) as number | undefined;
  }

  async getText(key: string): Promise<string | undefined> {
    return (await this.read(key, 'text')) as string | undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'bool', value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, 'int', value);
  }

  setText(key: string, value: string): Promise<void> {
    return this.write(key, 'text', value);
  }

  /**
   * Every stored setting with its type and value, in key order. Keys whose text is not one of our
   * envelopes are not settings of this store and are left out.
   */
  async entries(): Promise<PrefEntry[]> {
    const result: PrefEntry[] = [];
    for (const key of this.keys().sort()) {
      const raw = this.storage.getItem(key);
      if (raw === null) continue;
      try {
        result.push({ key, ...decodeEnvelope(key, raw) } as PrefEntry);
      } catch {
        // not ours
      }
    }
    return result;
  }

  /**
   * Writes all entries or none: they are checked first, and if the storage refuses one of them the
   * entries already written are put back as they were. With `replaceAll`, settings of this store
   * that are not among the entries are removed too, so the store ends up holding exactly them (a
   * restore must not keep a signature chosen after the backup was made).
   */
  async importEntries(entries: Iterable<PrefEntry>, options: { replaceAll?: boolean } = {}): Promise<void> {
    const list = [...entries];
    for (const entry of list) {
      if (typeof entry?.key !== 'string' || !isValueOfType(entry.type, entry.value)) {
        throw new PrefsError(
          `cannot import "${String(entry?.key)}": not a ${String(entry?.type)} value`,
          String(entry?.key),
        );
      }
    }
    const previous: [string, string | null][] = [];
    try {
      for (const entry of list) {
        previous.push([entry.key, this.storage.getItem(entry.key)]);
        this.storage.setItem(entry.key, JSON.stringify({ type: entry.type, value: entry.value }));
      }
      if (options.replaceAll) {
        const kept = new Set(list.map((entry) => entry.key));
        for (const { key } of await this.entries()) {
          if (kept.has(key)) continue;
          previous.push([key, this.storage.getItem(key)]);
          this.storage.removeItem(key);
        }
      }
    } catch (error) {
      for (const [key, raw] of previous.reverse()) {
        try {
          if (raw === null) this.storage.removeItem(key);
          else this.storage.setItem(key, raw);
        } catch {
          // Putting back an old value needs no more room than it had; nothing better can be done here.
        }
      }
      const key = previous.at(-1)?.[0] ?? '';
      throw new PrefsError(`could not store the settings: ${(error as Error)?.message ?? error}`, key, {
        cause: error,
      });
    }
  }

  private keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  }

  private async read(key: string, type: PrefType): Promise<PrefEntry['value'] | undefined> {
    let raw: string | null;
    try {
      raw = this.storage.getItem(key);
    } catch (error) {
      throw new PrefsError(`could not read "${key}"`, key, { cause: error });
    }
    if (raw === null) return undefined;
    const stored = decodeEnvelope(key, raw);
    if (stored.type !== type) {
      throw new PrefsError(`"${key}" holds a ${stored.type} value, not a ${type} value`, key);
    }
    return stored.value;
  }

  private async write<T extends PrefType>(key: string, type: T, value: ValueOf<T>): Promise<void> {
    if (!isValueOfType(type, value)) throw new PrefsError(`"${key}" takes a ${type} value`, key);
    try {
      this.storage.setItem(key, JSON.stringify({ type, value }));
    } catch (error) {
      throw new PrefsError(`could not store "${key}": ${(error as Error)?.message ?? error}`, key, {
        cause: error,
      });
    }
  }
}

let shared: PrefsStore | undefined;
let sharedStorage: Storage | undefined;

/**
 * The process-wide store over `localStorage`. Rejects where the browser gives no storage (some
 * private modes throw on access).
 */
export async function getPrefsStore(): Promise<PrefsStore> {
  if (!shared) {
    let storage: Storage;
    try {
      storage = sharedStorage ?? globalThis.localStorage;
    } catch (error) {
      throw new PrefsError('settings storage is not available', '', { cause: error });
    }
    if (!storage) throw new PrefsError('settings storage is not available', '');
    shared = new PrefsStore(storage);
  }
  return shared;
}

/** Points the process-wide store at another Storage (tests, or a native shell's store). */
export function setPrefsStorage(storage: Storage | undefined): void {
  sharedStorage = storage;
  shared = undefined;
}

/** A Storage kept in memory, for tests and for contexts without Web Storage. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  /** When set, a write whose key and value together exceed this many characters in all throws. */
  quota: number | undefined;

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    if (this.quota !== undefined) {
      let used = key.length + String(value).length;
      for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
      if (used > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.items.set(key, String(value));
  }

  [name: string]: unknown;
}
