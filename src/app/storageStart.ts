/**
 * When the storage worker starts. On a device that provably holds no data of ours it starts only
 * after the first screen (onboarding) has painted: SQLite's wasm is most of what a first visit
 * downloads, and fetched during the splash it delays that paint on a slow connection. Every other
 * device starts it at once, as the settings' first read asks for it.
 *
 * "Provably new" is decided from what is on the device, never from storage itself: the origin private
 * file system holds nothing of ours (no SQLite pool, no leftover of its start-up probe, no documents)
 * and localStorage holds nothing at all (an earlier version kept the settings there, and the settings
 * store imports them once). Any doubt (the check fails, is slow, or the browser has no such file
 * system) counts as "not new": a returning user taken for a new one would be shown onboarding as if
 * their data were gone.
 *
 * Requests made while the worker is held wait for it (src/storage/client.ts `holdStorageStart`).
 */
import { holdStorageStart } from '../storage/client';

// Names the opfs-sahpool VFS gives its files at the root of the private file system: its pool
// folder (`.` + the VFS name) and the file it probes sync access handles with.
const POOL_FOLDER = '.opfs-sahpool';
const POOL_PROBE_PREFIX = '.opfs-sahpool-sync-check-';
// The documents folder (src/platform/files.ts) is created empty by the start's restore check.
const DOCUMENTS_FOLDER = 'documents';

// Listing an empty folder takes a few milliseconds; a file system this slow is not trusted.
const CHECK_MS = 500;
// After the first screen opens: its content paints at the end of the 300 ms slide.
const PAINT_WAIT_MS = 1500;
const IDLE_WAIT_MS = 500;
// Whatever happens to the first screen, storage starts by this time after navigation.
const LATEST_START_MS = 8000;

type Directory = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

async function isEmpty(folder: Directory): Promise<boolean> {
  for await (const _ of folder.entries()) return false;
  return true;
}

/** True only when the private file system's root holds nothing of ours (an empty documents folder aside). */
async function holdsNoFilesOfOurs(): Promise<boolean> {
  const root = (await navigator.storage.getDirectory()) as Directory;
  for await (const [name, handle] of root.entries()) {
    if (name === POOL_FOLDER || name.startsWith(POOL_PROBE_PREFIX)) return false;
    if (name !== DOCUMENTS_FOLDER || handle.kind !== 'directory') return false;
    if (!(await isEmpty(handle as Directory))) return false;
  }
  return true;
}

function holdsNoLegacySettings(): boolean {
  return globalThis.localStorage.length === 0;
}

/** Whether this device provably holds no data of ours; false on any doubt. Never rejects. */
export function isProvablyNewDevice(): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), CHECK_MS);
    const answer = (isNew: boolean) => {
      clearTimeout(timer);
      resolve(isNew);
    };
    try {
      if (typeof navigator.storage?.getDirectory !== 'function' || !holdsNoLegacySettings()) {
        answer(false);
        return;
      }
    } catch {
      answer(false);
      return;
    }
    holdsNoFilesOfOurs().then(answer, () => answer(false));
  });
}

let newDevice: Promise<boolean> = Promise.resolve(false);
let firstScreenOpened: () => void = () => undefined;

/**
 * Decides, once per page and before any request to storage, whether the worker waits for the first
 * screen. The page starts the worker on its own later if `firstScreenShown` is never called.
 */
export function holdStorageOnNewDevice(): void {
  const opened = new Promise<void>((resolve) => {
    firstScreenOpened = resolve;
  });
  newDevice = isProvablyNewDevice();
  holdStorageStart(newDevice.then((isNew) => (isNew ? afterFirstPaint(opened) : undefined)));
}

/** Whether this page started on a provably new device (then the first run is not finished). */
export function isNewDevice(): Promise<boolean> {
  return newDevice;
}

/** The splash has opened the first screen: storage may start once it has painted. */
export function firstScreenShown(): void {
  firstScreenOpened();
}

const latest = (): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, LATEST_START_MS - performance.now())));

/**
 * Settles once the first screen's content has painted (its first largest-paint candidate after the
 * screen opened, or a fixed wait where the browser reports none, or the user's first touch) and the
 * page is then idle for a moment.
 */
async function afterFirstPaint(opened: Promise<void>): Promise<void> {
  const painted = opened.then(
    () =>
      new Promise<void>((resolve) => {
        const since = performance.now();
        const done = () => {
          observer?.disconnect();
          clearTimeout(timer);
          window.removeEventListener('pointerdown', done, true);
          resolve();
        };
        const timer = setTimeout(done, PAINT_WAIT_MS);
        window.addEventListener('pointerdown', done, true);
        let observer: PerformanceObserver | undefined;
        try {
          observer = new PerformanceObserver((list) => {
            if (list.getEntries().some((entry) => entry.startTime >= since)) done();
          });
          observer.observe({ type: 'largest-contentful-paint', buffered: false });
        } catch {
          observer = undefined;
        }
      }),
  );
  await Promise.race([painted, latest()]);
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}
