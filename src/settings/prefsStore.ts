/**
 * Typed key-value settings, kept in memory and made durable in the background.
 *
 * Each setting lives under its own key, named exactly as the app names it ("IS_FIRST_LAUNCH",
 * "selectedIndex", ...), as a small JSON envelope that records its type next to it:
 *
 *   {"type":"bool","value":true}
 *   {"type":"int","value":3}
 *   {"type":"text","value":"d/MM/yyyy"}
 *
 * "int" values are safe integers. The process-wide store lives in its own SQLite file
 * ("settings.db", see settingsDatabase.ts) in the storage worker; it is read whole into memory the
 * first time it is used, so every read afterwards is answered from memory. A write is visible to
 * reads at once and its promise settles only once the write is durable (or rejects, and the old value
 * is back), so a screen that reports a save after awaiting it has nothing in flight. Writes reach the
 * worker in the order they are made, ahead of any statement the caller starts after making them.
 *
 * A read names the type it expects; a stored value of another type, or text that is not such an
 * envelope, makes the read reject with UnreadableSettingError instead of handing a wrong value to a
 * screen (AppPrefs turns that into "missing").
 */
import { testSeams } from '../platform/testSeams';
import {
  PrefsError,
  UnreadableSettingError,
  decodeEnvelope,
  encodeEnvelope,
  isValueOfType,
  type PrefEntry,
  type PrefType,
  type ValueOf,
} from './envelope';
import { SqlitePrefsBacking } from './settingsDatabase';

export { PrefsError, UnreadableSettingError, type PrefEntry, type PrefType } from './envelope';
import type { PrefChange, PrefsBacking } from './prefsBacking';

export type { PrefChange, PrefsBacking } from './prefsBacking';

const messageOf = (error: unknown) => (error as Error | undefined)?.message ?? String(error);

export class PrefsStore {
  readonly #backing: PrefsBacking;
  #values = new Map<string, string>();
  /** Which write last touched each key, so a failed write never undoes a later one. */
  readonly #lastWrite = new Map<string, number>();
  #writeCount = 0;
  #loading: Promise<void> | undefined;
  #isLoaded = false;

  /** Over a backing of our own, or over a Web Storage (tests, a native shell's store). */
  constructor(backing: PrefsBacking | Storage) {
    this.#backing = 'getItem' in backing ? new WebStorageBacking(backing) : backing;
  }

  /** A store whose values are in memory, or a rejection when they cannot be read. */
  static async open(backing: PrefsBacking | Storage): Promise<PrefsStore> {
    const store = new PrefsStore(backing);
    await store.#ready();
    return store;
  }

  get isLoaded(): boolean {
    return this.#isLoaded;
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this.#read(key, 'bool') as Promise<boolean | undefined>;
  }

  getInt(key: string): Promise<number | undefined> {
    return this.#read(key, 'int') as Promise<number | undefined>;
  }

  getText(key: string): Promise<string | undefined> {
    return this.#read(key, 'text') as Promise<string | undefined>;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, 'bool', value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.#write(key, 'int', value);
  }

  setText(key: string, value: string): Promise<void> {
    return this.#write(key, 'text', value);
  }

  /** Every readable setting with its type and value, in key order; unreadable ones are left out. */
  async entries(): Promise<PrefEntry[]> {
    await this.#ready();
    const result: PrefEntry[] = [];
    for (const key of [...this.#values.keys()].sort()) {
      try {
        result.push({ key, ...decodeEnvelope(key, this.#values.get(key)!) } as PrefEntry);
      } catch {
        // unreadable: not a setting anyone can use
      }
    }
    return result;
  }

  /**
   * Writes all entries or none. With `replaceAll`, every other key is removed too, so the store ends
   * up holding exactly them (a restore must not keep a signature chosen after the backup was made).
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
    await this.#ready();
    const changes: PrefChange[] = list.map((entry) => ({
      key: entry.key,
      raw: encodeEnvelope(entry.type, entry.value),
    }));
    if (options.replaceAll) {
      const kept = new Set(list.map((entry) => entry.key));
      for (const key of this.#values.keys()) if (!kept.has(key)) changes.push({ key, raw: null });
    }
    try {
      await this.#apply(changes);
    } catch (error) {
      throw new PrefsError(`could not store the settings: ${messageOf(error)}`, changes.at(-1)?.key ?? '', {
        cause: error,
      });
    }
  }

  /** The stored text of a key, whatever it holds (test seam). */
  async rawValue(key: string): Promise<string | undefined> {
    await this.#ready();
    return this.#values.get(key);
  }

  /** Stores any text under a key, bypassing every check (test seam: browser tests damage values). */
  async writeRaw(key: string, raw: string | null): Promise<void> {
    await this.#ready();
    await this.#apply([{ key, raw }]);
  }

  #ready(): Promise<void> {
    this.#loading ??= this.#backing.load().then(
      (values) => {
        this.#values = values;
        this.#isLoaded = true;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  // Both paths run synchronously once the values are loaded: the write is posted before the caller's
  // next statement, and a read is answered from memory.
  #read(key: string, type: PrefType): Promise<PrefEntry['value'] | undefined> {
    if (!this.#isLoaded) return this.#ready().then(() => this.#read(key, type));
    try {
      const raw = this.#values.get(key);
      if (raw === undefined) return Promise.resolve(undefined);
      const stored = decodeEnvelope(key, raw);
      if (stored.type !== type) {
        throw new UnreadableSettingError(`"${key}" holds a ${stored.type} value, not a ${type} value`, key);
      }
      return Promise.resolve(stored.value);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  #write<T extends PrefType>(key: string, type: T, value: ValueOf<T>): Promise<void> {
    if (!isValueOfType(type, value)) {
      return Promise.reject(new PrefsError(`"${key}" takes a ${type} value`, key));
    }
    if (!this.#isLoaded) return this.#ready().then(() => this.#write(key, type, value));
    return this.#apply([{ key, raw: encodeEnvelope(type, value) }]).catch((error: unknown) => {
      throw new PrefsError(`could not store "${key}": ${messageOf(error)}`, key, { cause: error });
    });
  }

  /** Memory first (seen by every later read), then the backing; a refused write puts memory back. */
  #apply(changes: readonly PrefChange[]): Promise<void> {
    const stamp = ++this.#writeCount;
    const previous = changes.map(({ key }) => [key, this.#values.get(key)] as const);
    for (const { key, raw } of changes) {
      if (raw === null) this.#values.delete(key);
      else this.#values.set(key, raw);
      this.#lastWrite.set(key, stamp);
    }
    let written: Promise<void>;
    try {
      written = this.#backing.write(changes);
    } catch (error) {
      written = Promise.reject(error as Error);
    }
    return written.catch((error: unknown) => {
      for (const [key, raw] of previous.reverse()) {
        if (this.#lastWrite.get(key) !== stamp) continue;
        if (raw === undefined) this.#values.delete(key);
        else this.#values.set(key, raw);
      }
      throw error;
    });
  }
}

/** A backing over a Web Storage: each key under its own name, written at once. */
class WebStorageBacking implements PrefsBacking {
  constructor(private readonly storage: Storage) {}

  async load(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      const raw = key === null ? null : this.storage.getItem(key);
      if (key !== null && raw !== null) values.set(key, raw);
    }
    return values;
  }

  async write(changes: readonly PrefChange[]): Promise<void> {
    const previous: [string, string | null][] = [];
    try {
      for (const { key, raw } of changes) {
        previous.push([key, this.storage.getItem(key)]);
        if (raw === null) this.storage.removeItem(key);
        else this.storage.setItem(key, raw);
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
      throw error;
    }
  }
}

let shared: Promise<PrefsStore> | undefined;
let loaded: PrefsStore | undefined;
let backingOverride: PrefsBacking | Storage | undefined;

/** The earlier home of the settings; some private modes throw on access. */
const legacyStorage = (): Storage | undefined => globalThis.localStorage ?? undefined;

/**
 * The process-wide store. The first call reads settings.db (importing the values an earlier version
 * kept in localStorage, once); a failed read rejects and the next call tries again.
 */
export function getPrefsStore(): Promise<PrefsStore> {
  if (!shared) {
    const attempt = PrefsStore.open(backingOverride ?? new SqlitePrefsBacking(legacyStorage));
    shared = attempt;
    attempt.then(
      (store) => {
        if (shared === attempt) loaded = store;
      },
      () => {
        if (shared === attempt) shared = undefined;
      },
    );
  }
  return shared;
}

/** The process-wide store once its values are in memory, else undefined (no wait). */
export function loadedPrefsStore(): PrefsStore | undefined {
  return loaded?.isLoaded ? loaded : undefined;
}

/** Points the process-wide store at another backing or Web Storage (tests); undefined: settings.db. */
export function setPrefsStorage(backing: PrefsBacking | Storage | undefined): void {
  backingOverride = backing;
  shared = undefined;
  loaded = undefined;
}

// Browser tests read and damage settings in the running app through this (compiled out of `vite build`).
if (__TEST_SEAMS__ && testSeams()) {
  (globalThis as { __quilletSettings?: unknown }).__quilletSettings = {
    raw: async (key: string) => (await (await getPrefsStore()).rawValue(key)) ?? null,
    writeRaw: async (key: string, raw: string | null) => (await getPrefsStore()).writeRaw(key, raw),
    all: async () => {
      const store = await getPrefsStore();
      const result: Record<string, string> = {};
      for (const { key } of await store.entries()) result[key] = (await store.rawValue(key))!;
      return result;
    },
  };
}
