/**
 * Persistent storage. Without it the browser may clear the origin's data (databases, logos) when the
 * device runs short of space. Browsers decide on their own whether to grant it (Chromium grants it
 * to installed or often-used sites, without asking), so the answer is only reported, never relied on.
 */

function storageManager(): StorageManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

/** Asks the browser to keep this origin's data; true when it is (now) persisted. Never rejects. */
export async function requestPersistentStorage(): Promise<boolean> {
  const storage = storageManager();
  if (typeof storage?.persist !== 'function') return false;
  try {
    return await storage.persist();
  } catch {
    return false;
  }
}

/** True when the browser has granted persistent storage. Never rejects. */
export async function isStoragePersisted(): Promise<boolean> {
  const storage = storageManager();
  if (typeof storage?.persisted !== 'function') return false;
  try {
    return await storage.persisted();
  } catch {
    return false;
  }
}
