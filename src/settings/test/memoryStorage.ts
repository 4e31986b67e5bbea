// Web Storage kept in memory, for tests: the settings store over it (setPrefsStorage, or a
// PrefsStore opened on it) or standing in for the localStorage an older version kept its settings
// in; a quota makes a write fail as on a full device.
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
