/**
 * A page built only for benchmarks: the backup service over the app's real ports (the storage worker
 * on the opfs-sahpool VFS, localStorage, the private file system) on `window.quilletBackup`, and
 * `measure(operation)`, which runs an export or a restore of the last export and times each call the
 * service makes through its ports (its phases). The benchmark takes the main thread's tasks from a
 * trace; each operation starts with the mark "quillet-bench:start", whose trace time and
 * `performance.now()` time together place each traced task in the phase that was running.
 */
import { appBackupDeps } from '../../src/features/backup/backupDeps';
import type { ArchivePort, ArchiveSession } from '../../src/features/backup/backupArchive';
import * as service from '../../src/features/backup/backupService';
import type { BackupDeps, ExportedBackup } from '../../src/features/backup/backupService';
import * as client from '../../src/storage/client';
import * as databases from '../../src/records/databases';
import { provideStorageWorker } from '../../src/app/storageWorker';

provideStorageWorker();

const deps = appBackupDeps();

/** Time spent in each port call, by phase name. */
class PhaseClock {
  readonly totals = new Map<string, number>();
  readonly spans: { label: string; start: number; end: number }[] = [];
  prefix = '';

  async run<T>(label: string, work: () => Promise<T>): Promise<T> {
    const name = `${this.prefix}${label}`;
    const start = performance.now();
    try {
      return await work();
    } finally {
      const end = performance.now();
      this.totals.set(name, (this.totals.get(name) ?? 0) + end - start);
      this.spans.push({ label: name, start, end });
    }
  }
}

/** The real ports, each call timed as its phase; `databaseBytes` sums the files exported. */
function timedDeps(clock: PhaseClock, sizes: { databaseBytes: number }): BackupDeps {
  const archive: ArchivePort = {
    open(mtime, onProgress) {
      const session = deps.archive.open(mtime, onProgress);
      const timed: ArchiveSession = {
        add: (name, bytes) => clock.run('zip entry (sha256, deflate)', () => session.add(name, bytes)),
        finish: (name, bytes) => clock.run('zip finish', () => session.finish(name, bytes)),
        abort: () => session.abort(),
      };
      return timed;
    },
    read: (file, onProgress) =>
      clock.run('unzip (inflate, crc, sha256)', () => deps.archive.read(file, onProgress)),
  };
  const files: BackupDeps['files'] = {
    readFile: (path) => clock.run('files: read', () => deps.files.readFile(path)),
    writeFile: (path, bytes) =>
      clock.run(bytes instanceof Blob ? 'files: write snapshot' : 'files: write', () =>
        deps.files.writeFile(path, bytes),
      ),
    deleteFile: (path) => clock.run('files: delete', () => deps.files.deleteFile(path)),
    exists: (path) => clock.run('files: exists', () => deps.files.exists(path)),
    list: (path) => clock.run('files: list', () => deps.files.list(path)),
    openFile: (path) => clock.run('files: open', () => deps.files.openFile(path)),
    rename: (path, name) => clock.run('files: rename', () => deps.files.rename(path, name)),
  };
  return {
    checkDatabases: (list) => clock.run('check databases (storage worker)', () => deps.checkDatabases(list)),
    exportDatabase: (name) =>
      clock.run('read database (storage worker)', async () => {
        const database = await deps.exportDatabase(name);
        sizes.databaseBytes += database.bytes.byteLength;
        return database;
      }),
    replaceDatabases: (list) =>
      clock.run('replace databases (storage worker)', () => deps.replaceDatabases(list)),
    prefs: async () => {
      const prefs = await deps.prefs();
      return {
        entries: () => clock.run('settings: read', () => prefs.entries()),
        importEntries: (entries, options) =>
          clock.run('settings: import', () => prefs.importEntries(entries, options)),
        getText: (key) => prefs.getText(key),
        setText: (key, value) => prefs.setText(key, value),
      };
    },
    files,
    archive,
    now: () => deps.now(),
  };
}

export interface Measured {
  /** Milliseconds per step: "export", or "inspect" and "apply". */
  steps: Record<string, number>;
  phases: Record<string, number>;
  /** Each port call, in `performance.now()` time. */
  spans: { label: string; start: number; end: number }[];
  /** When the mark "quillet-bench:start" was made. */
  markedAt: number;
  databaseBytes: number;
  zipBytes: number;
  payslips: number;
}

let lastBackup: ExportedBackup | undefined;

/** Exports everything, or restores the last export (its check, then its apply), timed by phase. */
async function measure(operation: 'export' | 'restore'): Promise<Measured> {
  const clock = new PhaseClock();
  const sizes = { databaseBytes: 0 };
  const timed = timedDeps(clock, sizes);
  const steps: Record<string, number> = {};
  let payslips = -1;
  const markedAt = performance.mark('quillet-bench:start').startTime;
  if (operation === 'export') {
    const started = performance.now();
    lastBackup = await service.exportBackup(timed);
    steps.export = performance.now() - started;
  } else {
    if (!lastBackup) throw new Error('nothing was exported yet');
    const started = performance.now();
    const plan = await service.inspectBackup(lastBackup.blob, timed);
    const checked = performance.now();
    clock.prefix = 'apply: ';
    await service.applyRestore(plan, timed);
    steps.inspect = checked - started;
    steps.apply = performance.now() - checked;
    payslips = plan.summary.payslips;
  }
  return {
    steps,
    phases: Object.fromEntries(clock.totals),
    spans: clock.spans,
    markedAt,
    databaseBytes: sizes.databaseBytes,
    zipBytes: lastBackup.blob.size,
    payslips,
  };
}
/** A slice of the last export as base64, for the benchmark to take the zip out of the page. */
async function lastBackupSlice(offset: number, length: number): Promise<string> {
  if (!lastBackup) throw new Error('nothing was exported yet');
  const slice = lastBackup.blob.slice(offset, offset + length);
  const url = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('the slice could not be read'));
    reader.readAsDataURL(slice);
  });
  return url.slice(url.indexOf(',') + 1);
}

const quilletBackup = { client, databases, service, deps, measure, lastBackupSlice };

export type QuilletBackup = typeof quilletBackup;

(globalThis as unknown as { quilletBackup: QuilletBackup }).quilletBackup = quilletBackup;
document.getElementById('status')!.textContent = 'ready';
