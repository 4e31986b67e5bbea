/*
 * Runs backup, inspection, restore, undo and start-up settling end to end over in-memory SQLite,
 * settings and files, comparing rows, settings and files before and after. Data goes from seed
 * into the stores, through exportWhole into zip bytes, then through inspectBytes to a plan that
 * applyRestore writes back. The damage helpers rewrite those zip bytes between export and
 * inspection. Each makeDeps call gives a new settings store and new files, while the databases
 * belong to the storage client's shared backend. Tests therefore take their "before" copies after
 * seeding and before the step under test.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CRAFTED_BACKUPS, SEED_ROWS } from '../../../e2e/craftedBackups';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { MemoryFiles } from '../../platform/files';
import { MemoryStorage } from '../../settings/test/memoryStorage';
import { PrefsStore } from '../../settings/prefsStore';
import { callWorker, exportFile, openDatabase, replaceDatabaseFiles } from '../../storage/client';
import { ALL_DATABASES, BUSINESS_DATABASE, databaseDefinition } from '../../records/databases';
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { WORKER_HANDLERS } from '../../app/workerHandlers';
import type { BackupCheckVerdict } from './backupCheck';
import { localArchive } from './backupArchive';
import { exportDatabaseWithCounts } from './backupDeps';
import { BackupError, NOT_A_BACKUP_MESSAGE } from './backupFormat';
import {
  LAST_BACKUP_KEY,
  applyRestore,
  canUndoRestore,
  exportBackup,
  inspectBackup,
  lastBackupTime,
  recordBackupExport,
  settleRestoreJournal,
  undoRestore,
  type BackupDeps,
} from './backupService';
import { JOURNAL_PATH, NEW_SNAPSHOT_PATH } from './restoreJournal';
import { RESTORE_LIMIT_BYTES } from './backupArchive';

/**
 * Two makeDeps results in one test see the same rows, because the databases are reached through
 * the storage client and not through the deps. The handle is kept for the tests that overwrite a
 * database file beneath the storage layer.
 */
const memory = useInMemoryDatabases(WORKER_HANDLERS);

// Each test exports and checks eight databases in SQLite compiled to wasm; a busy machine needs time.
vi.setConfig({ testTimeout: 20_000 });

/**
 * A separate SQLite instance, used to build a database file that the app's own schema code never
 * touched (see otherSchema).
 */
let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * The path lies directly in LOGO_FOLDER, so isLogoPath accepts it, and its zip entry is the same
 * path without the leading slash. The bytes are only compared and never drawn, so they need not
 * form a whole image.
 */
const LOGO = '/documents/logos/4711.png';
const LOGO_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * The overrides are spread last, so a test can swap one port and keep the rest. The stores are
 * returned beside the deps so that a test can change or read them without going through the
 * service.
 */
function makeDeps(overrides: Partial<BackupDeps> = {}) {
  const storage = new MemoryStorage();
  const prefs = new PrefsStore(storage);
  const files = new MemoryFiles();
  const deps: BackupDeps = {
    checkDatabases: (databases) => callWorker<BackupCheckVerdict>('backup-check', { files: databases }),
    exportDatabase: exportDatabaseWithCounts,
    // The full list of definitions goes along with the files, because a backup may lack a
    // database. The tests of left-out databases expect such a one to end up empty.
    replaceDatabases: (databases) => replaceDatabaseFiles(databases, ALL_DATABASES),
    prefs: async () => prefs,
    files,
    archive: localArchive(),
    // Months count from 0, so this is 31 January at 09:30 local time. The file name uses the local
    // date and comes out as 2025-01-31 in every time zone, whereas exportedAt is UTC text.
    now: () => new Date(2025, 0, 31, 9, 30),
    ...overrides,
  };
  return { deps, storage, prefs, files };
}

/** An export with its zip as bytes, for reading it back here. */
async function exportWhole(deps: BackupDeps) {
  const backup = await exportBackup(deps);
  return { ...backup, bytes: new Uint8Array(await backup.blob.arrayBuffer()) };
}

const inspectBytes = (bytes: Uint8Array, deps: BackupDeps) =>
  inspectBackup(new Blob([bytes as BlobPart]), deps);

/**
 * Rows go to the shared databases, settings and logo to the stores passed in. The settings cover
 * bool, int and text, with a zero and a negative number among them, so that a value lost for being
 * falsy or a dropped sign would show.
 */
async function seed({ prefs, files }: { prefs: PrefsStore; files: MemoryFiles }) {
  for (const { file, table, row } of SEED_ROWS) {
    await (await openDatabase(databaseDefinition(file))).insert(table, row);
  }
  await prefs.setBool('IS_FIRST_LAUNCH', true);
  await prefs.setInt('APP_COUNT', 4);
  await prefs.setText('APP_CURRENCY', '{"currency_name":"Euro","currency_symbol":"€"}');
  await prefs.setInt('selectedIndex', -1);
  await prefs.setInt('BUSINESS_INDEX', 0);
  await files.writeFile(LOGO, LOGO_BYTES);
}

/**
 * A database file without the header fields SQLite bumps on every write (file change counter,
 * schema cookie, version-valid-for number): what is left is the data, page by page.
 */
function withoutCounters(bytes: Uint8Array): Uint8Array {
  // The copy leaves the caller's array as it was. Each range excludes its end, so [24, 28] clears
  // bytes 24 to 27.
  const copy = bytes.slice();
  for (const [from, to] of [
    [24, 28],
    [40, 44],
    [92, 96],
  ] as const)
    copy.fill(0, from, to);
  return copy;
}

/** Every row of every table, for comparing all stored data before and after. */
async function allRows() {
  // The result is keyed by table name across all databases, so a table name used in two of them
  // would keep only the later one's rows.
  const result: Record<string, unknown[]> = {};
  for (const definition of ALL_DATABASES) {
    const db = await openDatabase(definition);
    for (const sql of definition.creation) {
      // Every creation statement has to read "CREATE TABLE name". An index among them would give
      // no match and throw here, and "IF NOT EXISTS" would yield "IF" as the table name.
      const table = /CREATE TABLE (\w+)/.exec(sql)![1]!;
      result[table] = (await db.getAll(table)).map((row) => ({ ...row }));
    }
  }
  return result;
}

/**
 * The backup with one entry changed (or removed, for undefined). Unless the manifest itself is the
 * entry changed, the result has none (format 1), so that the checks behind the SHA-256 are reached.
 */
function withEntry(zip: Uint8Array, name: string, change: (bytes: Uint8Array) => Uint8Array | undefined) {
  const entries: Record<string, Uint8Array> = unzipSync(zip);
  if (name !== 'manifest.json') delete entries['manifest.json'];
  // An empty array is truthy and is stored as an empty entry; only undefined removes the entry.
  const changed = change(entries[name]!);
  if (changed) entries[name] = changed;
  else delete entries[name];
  // Zipping again computes new CRC-32 values, so the changed entry unpacks without complaint and
  // the refusal has to come from a check of its content.
  return zipSync(entries);
}

function settingsJson(zip: Uint8Array) {
  return JSON.parse(strFromU8(unzipSync(zip)['settings.json']!)) as {
    app: string;
    settings: { key: string; type: string; value: unknown }[];
    logos: string[];
  };
}

const withSettings = (zip: Uint8Array, edit: (json: ReturnType<typeof settingsJson>) => unknown) =>
  withEntry(zip, 'settings.json', () => {
    const json = settingsJson(zip);
    // An edit either changes the object in place and returns nothing, or returns a whole
    // replacement. Edits that push to a list need braces around their body: a bare arrow would
    // return the new length, and that number would become the file.
    const replaced = edit(json) ?? json;
    return strToU8(JSON.stringify(replaced));
  });

describe('exporting', () => {
  it('writes the eight databases as stored, every setting with its type, and the logos under their paths', async () => {
    const app = makeDeps();
    await seed(app);
    const backup = await exportWhole(app.deps);
    expect(backup.fileName).toBe('quillet-backup-2025-01-31.zip');
    const entries = unzipSync(backup.bytes);
    for (const definition of ALL_DATABASES) {
      // Compares raw file bytes, not rows, since a backup entry has to open as a SQLite file on
      // its own. Nothing is written between the export and this read.
      expect(entries[definition.name], definition.name).toEqual(await exportFile(definition));
    }
    expect(entries['documents/logos/4711.png']).toEqual(LOGO_BYTES);
    const json = settingsJson(backup.bytes);
    expect(json.app).toBe('Quillet');
    expect(json.logos).toEqual([LOGO]);
    // Entries come out ordered by key in code unit order, which puts capitals before small
    // letters; that is why selectedIndex is last.
    expect(json.settings).toEqual([
      { key: 'APP_COUNT', type: 'int', value: 4 },
      { key: 'APP_CURRENCY', type: 'text', value: '{"currency_name":"Euro","currency_symbol":"€"}' },
      { key: 'BUSINESS_INDEX', type: 'int', value: 0 },
      { key: 'IS_FIRST_LAUNCH', type: 'bool', value: true },
      { key: 'selectedIndex', type: 'int', value: -1 },
    ]);
  });

  it('leaves out a referenced logo whose file is gone, and still exports', async () => {
    const app = makeDeps();
    await seed(app);
    // The business row still refers to the logo. The export lists logos from the folder and not
    // from the rows, so settings.json names none, and inspectBackup only checks that a reference's
    // path lies in the logo folder. A logo that settings.json does name but the zip lacks is
    // damage, as a later case shows.
    await app.files.deleteFile(LOGO);
    const backup = await exportWhole(app.deps);
    expect(settingsJson(backup.bytes).logos).toEqual([]);
    await expect(inspectBytes(backup.bytes, app.deps)).resolves.toBeDefined();
  });

  it.each([
    ['listing the logo folder', 'list'],
    ['reading a logo', 'readFile'],
  ] as const)(
    'fails, saying why, when %s fails for another reason than a missing file',
    async (_what, call) => {
      const app = makeDeps();
      await seed(app);
      // The error is deliberately not a FileNotFoundError, the one kind storedLogoPaths and
      // readLogos swallow. Anything else has to reject the export, or the user would get a backup
      // that lacks logos without saying so.
      vi.spyOn(app.files, call).mockRejectedValue(
        new DOMException('The disk is unreadable', 'NotReadableError'),
      );
      await expect(exportBackup(app.deps)).rejects.toThrow(/unreadable/);
    },
  );

  it('exports with no logos when no logo was ever picked (no logo folder)', async () => {
    const app = makeDeps();
    const backup = await exportWhole(app.deps);
    expect(settingsJson(backup.bytes).logos).toEqual([]);
  });

  it('remembers the time of the last export once it is recorded', async () => {
    const app = makeDeps();
    // Exporting alone does not store the time. Only recordBackupExport does, once the file has
    // reached the user, so an abandoned export does not count as the last backup.
    expect(await lastBackupTime(app.deps)).toBeUndefined();
    const backup = await exportWhole(app.deps);
    await recordBackupExport(backup.exportedAt, app.deps);
    expect(await lastBackupTime(app.deps)).toEqual(new Date(2025, 0, 31, 9, 30));
  });
});

describe('restoring', () => {
  it('shows what a backup holds, then brings every record, setting and logo back into an empty app', async () => {
    const original = makeDeps();
    await seed(original);
    // These copies have to be taken before the backend is swapped below, because allRows reads
    // whichever backend is current.
    const rowsBefore = await allRows();
    const settingsBefore = await original.prefs.entries();
    const backup = await exportWhole(original.deps);

    // A new installation: other databases, settings and files.
    const { setStorageBackend } = await import('../../storage/client');
    const { MemoryBackend } = await import('../../storage/test/inMemoryDatabases');
    setStorageBackend(new MemoryBackend(WORKER_HANDLERS));
    // The clock stands at 1 June, later than the export, so that the last assertion can tell the
    // backup's own time from the time of the restore.
    const fresh = makeDeps({ now: () => new Date(2025, 5, 1) });
    // Shows that the new backend starts empty. Without this, the comparison after the restore
    // could pass on rows that had been there all along.
    expect((await allRows()).business).toEqual([]);

    const plan = await inspectBytes(backup.bytes, fresh.deps);
    expect(plan.summary).toEqual({
      exportedAt: backup.exportedAt,
      businesses: 1,
      employees: 2,
      items: 3,
      signatures: 1,
      payslips: 1,
      leftOut: [],
    });
    await applyRestore(plan, fresh.deps);

    expect(await allRows()).toEqual(rowsBefore);
    // The export was never recorded, so the old settings have no LAST_BACKUP_KEY. The restore adds
    // it with the backup's time, and the expected list is sorted again to put it in its place by
    // key.
    expect(await fresh.prefs.entries()).toEqual(
      [...settingsBefore, { key: LAST_BACKUP_KEY, type: 'text', value: backup.exportedAt }].sort((a, b) =>
        a.key < b.key ? -1 : 1,
      ),
    );
    expect(await fresh.files.readFile(LOGO)).toEqual(LOGO_BYTES);
    expect(await lastBackupTime(fresh.deps)).toEqual(new Date(backup.exportedAt));
  });

  it('replaces data that is already there', async () => {
    const app = makeDeps();
    await seed(app);
    const backup = await exportWhole(app.deps);
    // The handle is opened before the restore and read after it, so the test also requires an open
    // database object to see the replaced file.
    const business = await openDatabase(BUSINESS_DATABASE);
    await business.insert('business', { company_id: 12, company_name: 'Added later' });
    await app.prefs.setInt('APP_COUNT', 99);
    await applyRestore(await inspectBytes(backup.bytes, app.deps), app.deps);
    expect((await business.getAll('business')).map((row) => row.company_id)).toEqual([4711]);
    expect(await app.prefs.getInt('APP_COUNT')).toBe(4);
  });
});

describe('a file that cannot be restored is refused before anything changes', () => {
  let backup: Uint8Array;
  beforeEach(async () => {
    const app = makeDeps();
    await seed(app);
    backup = (await exportWhole(app.deps)).bytes;
  });

  // The cases hold functions because the table is built while the tests are collected, before
  // beforeEach has filled backup.
  const notOurs: [string, () => Uint8Array][] = [
    ['an empty file', () => new Uint8Array()],
    ['a PDF', () => strToU8('%PDF-1.7\n1 0 obj <<>> endobj\n%%EOF')],
    ['a zip of something else', () => zipSync({ 'photo.jpg': new Uint8Array([1, 2, 3]) })],
    ['a zip whose settings.json is another app’s', () => withSettings(backup, () => ({ app: 'Other' }))],
    ['a zip whose settings.json is not JSON', () => withEntry(backup, 'settings.json', () => strToU8('{'))],
  ];

  it.each(notOurs)('%s is not a Quillet backup', async (_name, file) => {
    // Catching turns the rejection into a value. If the inspection resolved by mistake, the value
    // would be a plan and the instanceof check would fail.
    const error = await inspectBytes(file(), makeDeps().deps).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(BackupError);
    expect(error).toMatchObject({ kind: 'not-a-backup', message: NOT_A_BACKUP_MESSAGE });
  });

  const half = (bytes: Uint8Array) => bytes.slice(0, Math.floor(bytes.byteLength / 2));
  // Makes a sound SQLite file whose business table has only two columns. It can be opened and
  // read, so it has to be refused for its schema. The bytes are taken before close, which discards
  // an in-memory database.
  const otherSchema = () => {
    const db = new sqlite3.oo1.DB(':memory:');
    db.exec('CREATE TABLE business(company_id INTEGER PRIMARY KEY, company_name TEXT)');
    const bytes = sqlite3.capi.sqlite3_js_db_export(db);
    db.close();
    return bytes;
  };
  const damagedFiles: [string, () => Uint8Array, RegExp][] = [
    ['a truncated database', () => withEntry(backup, 'invoice_database.db', half), /invoice_database\.db/],
    [
      'a database cut after its header',
      () => withEntry(backup, 'earnings.db', (bytes) => bytes.slice(0, 100)),
      /earnings\.db/,
    ],
    [
      'a database with flipped bytes',
      () =>
        withEntry(backup, 'business_database.db', (bytes) => {
          const copy = bytes.slice();
          // The page size sits big-endian at offset 16; page 2 holds the table.
          const pageSize = (copy[16]! << 8) | copy[17]!;
          // With a page size of 4096, bytes 16 and 17 are 0x10 and 0x00, giving 0x10 << 8 = 4096,
          // and offsets 4096 to 4107 are overwritten. Twelve bytes cover the longest b-tree page
          // header. Page 1 stays whole, so the file still looks like a database and only a check
          // of its content finds the damage.
          for (let i = pageSize; i < pageSize + 12; i++) copy[i] = 0xff;
          return copy;
        }),
      /business_database\.db/,
    ],
    [
      'a database of other tables',
      () => withEntry(backup, 'business_database.db', otherSchema),
      /business_database\.db/,
    ],
    [
      'a missing database',
      () => withEntry(backup, 'deduction.db', () => undefined),
      /deduction\.db is missing/,
    ],
    ['a missing logo', () => withEntry(backup, 'documents/logos/4711.png', () => undefined), /logo/],
    [
      'a setting of the wrong type',
      () =>
        withSettings(backup, (json) => {
          json.settings.push({ key: 'APP_COUNT', type: 'int', value: 'three' });
        }),
      /APP_COUNT/,
    ],
    [
      'a logo path that leaves the documents folder',
      () =>
        withSettings(backup, (json) => {
          // The path begins with /documents/ but not with /documents/logos/, so isLogoPath turns
          // it down at the prefix, before its name is looked at.
          json.logos = ['/documents/../../evil.js'];
        }),
      /path/,
    ],
  ];

  it.each(damagedFiles)('%s is reported as damaged', async (_name, file, detail) => {
    const error = await inspectBytes(file(), makeDeps().deps).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(BackupError);
    expect((error as BackupError).kind).toBe('damaged');
    expect((error as BackupError).message).toMatch(detail);
    expect((error as BackupError).message).toMatch(/Nothing was changed/);
  });
});

describe('a restore that fails half-way puts everything back', () => {
  it.each([
    ['the settings store refuses the settings', 'settings'],
    ['the databases cannot be replaced', 'databases'],
  ] as const)('when %s', async (_name, failing) => {
    const app = makeDeps();
    await seed(app);
    const plan = await inspectBytes((await exportWhole(app.deps)).bytes, app.deps);
    // Change the data after the export, so that "put back" differs from "restored".
    const business = await openDatabase(BUSINESS_DATABASE);
    await business.update('business', { company_name: 'Renamed' }, 'company_id = ?', [4711]);
    // With the logo gone, the restore writes a file that had no predecessor. Rolling back
    // therefore has to delete it and not write old bytes, which the last assertion checks.
    await app.files.deleteFile(LOGO);
    await app.prefs.setText('SLIP_PREFIX', 'INV');
    const rowsBefore = await allRows();
    const settingsBefore = await app.prefs.entries();

    // The two failures stop replaceAllData at different points. A refused settings import comes
    // after the logos are written, so only those are undone; a failed database replacement comes
    // after the import as well, so the previous settings must also be imported again.
    if (failing === 'settings') app.storage.quota = 1;
    const deps: BackupDeps = {
      ...app.deps,
      replaceDatabases:
        failing === 'databases'
          ? async () => {
              throw new Error('database or disk is full');
            }
          : (databases) => replaceDatabaseFiles(databases, ALL_DATABASES),
    };
    await expect(applyRestore(plan, deps)).rejects.toThrow();

    app.storage.quota = undefined;
    expect(await allRows()).toEqual(rowsBefore);
    expect(await app.prefs.entries()).toEqual(settingsBefore);
    expect(await app.files.exists(LOGO)).toBe(false);
  });
});

describe('a crafted backup is refused with its reason, and nothing changes', () => {
  // Each case is paired with its name because %s prints the first element of the row.
  it.each(CRAFTED_BACKUPS.map((crafted) => [crafted.name, crafted] as const))(
    '%s',
    async (_name, crafted) => {
      const app = makeDeps();
      await seed(app);
      const backup = (await exportWhole(app.deps)).bytes;
      const rowsBefore = await allRows();
      const settingsBefore = await app.prefs.entries();

      const error = await inspectBytes(await crafted.make(backup), app.deps).catch(
        (caught: unknown) => caught,
      );
      expect(error).toBeInstanceOf(BackupError);
      expect((error as BackupError).message).toMatch(crafted.message);
      expect((error as BackupError).message).toMatch(/Nothing was changed\.$/);

      expect(await allRows()).toEqual(rowsBefore);
      expect(await app.prefs.entries()).toEqual(settingsBefore);
      // The seed never writes this PDF, so its presence could only come from the crafted backup.
      expect(await app.files.exists('/documents/Payslip/slip.pdf')).toBe(false);
    },
  );

  it('still reads a backup of format 1, which has no manifest', async () => {
    const app = makeDeps();
    await seed(app);
    const backup = (await exportWhole(app.deps)).bytes;
    // Removing the manifest itself leaves the other entries as exported. With no manifest,
    // inspectBackup skips its comparison of user_version and row counts.
    const formatOne = withEntry(backup, 'manifest.json', () => undefined);
    expect((await inspectBytes(formatOne, app.deps)).summary.payslips).toBe(1);
  });

  it('refuses a backup whose manifest lists other row counts', async () => {
    const app = makeDeps();
    await seed(app);
    const backup = (await exportWhole(app.deps)).bytes;
    // Only the listed count changes: the manifest claims 2 invoices where the database holds 1.
    // The database's bytes still match their listed SHA-256, so the refusal comes from sameCounts
    // in inspectBackup.
    const lying = withEntry(backup, 'manifest.json', (bytes) => {
      const manifest = JSON.parse(strFromU8(bytes)) as { files: { name: string; rows?: object }[] };
      for (const entry of manifest.files)
        if (entry.name === 'invoice_database.db') entry.rows = { invoices: 2 };
      return strToU8(JSON.stringify(manifest));
    });
    await expect(inspectBytes(lying, app.deps)).rejects.toThrow(
      /invoice_database\.db does not hold what its manifest lists/,
    );
  });
});

describe('undoing a restore', () => {
  it('brings back every row, setting and logo as they were before the restore', async () => {
    const app = makeDeps();
    await seed(app);
    const backup = (await exportWhole(app.deps)).bytes;
    // The data the user has now, different from the backup's.
    const business = await openDatabase(BUSINESS_DATABASE);
    await business.update('business', { company_name: 'Renamed' }, 'company_id = ?', [4711]);
    // Reuses the first seed row for its other columns, so that row has to belong to the business
    // table.
    await business.insert('business', { ...SEED_ROWS[0]!.row, company_id: 12, company_logo: '' });
    await app.prefs.setText('SLIP_PREFIX', 'NOW');
    // The backup does not know this logo. A successful restore deletes it as surplus, and undo can
    // only bring it back because the snapshot was exported first.
    await app.files.writeFile('/documents/logos/later.png', new Uint8Array([9, 9]));
    const rowsBefore = await allRows();
    const settingsBefore = await app.prefs.entries();
    const filesBefore = await Promise.all(ALL_DATABASES.map((definition) => exportFile(definition)));

    expect(await canUndoRestore(app.deps)).toBe(false);
    await applyRestore(await inspectBytes(backup, app.deps), app.deps);
    expect((await allRows()).business).toHaveLength(1);
    expect(await app.files.exists('/documents/logos/later.png')).toBe(false);
    expect(await canUndoRestore(app.deps)).toBe(true);

    await undoRestore(app.deps);
    expect(await allRows()).toEqual(rowsBefore);
    // This also shows that the LAST_BACKUP_KEY set by the restore is gone again: undo imports the
    // snapshot's settings as they are, replacing all, without adding the key.
    expect(await app.prefs.entries()).toEqual(settingsBefore);
    expect(await app.files.readFile('/documents/logos/later.png')).toEqual(new Uint8Array([9, 9]));
    expect(await app.files.readFile(LOGO)).toEqual(LOGO_BYTES);
    const filesAfter = await Promise.all(ALL_DATABASES.map((definition) => exportFile(definition)));
    // Equal rows would not prove equal files, so the pages are compared too, apart from the
    // counters that SQLite's own writes move.
    filesAfter.forEach((bytes, i) =>
      expect(withoutCounters(bytes)).toEqual(withoutCounters(filesBefore[i]!)),
    );
    expect(await canUndoRestore(app.deps)).toBe(false);
  });

  it('keeps no snapshot when the restore itself fails', async () => {
    const app = makeDeps();
    await seed(app);
    const plan = await inspectBytes((await exportWhole(app.deps)).bytes, app.deps);
    const failing: BackupDeps = {
      ...app.deps,
      replaceDatabases: async () => {
        throw new Error('database or disk is full');
      },
    };
    await expect(applyRestore(plan, failing)).rejects.toThrow();
    // The new snapshot has its own path until the restore is recorded as done, and a failure
    // deletes it there. It therefore never becomes the one that undo reads.
    expect(await canUndoRestore(app.deps)).toBe(false);
  });
});

/** A file's bytes with its header flipped: SQLite says "file is not a database". */
const DAMAGED_HEADER = new Uint8Array(8192).fill(0x5a);

describe('a database that cannot be read', () => {
  it.each([
    ['its header is flipped', async () => DAMAGED_HEADER],
    [
      'it is cut to its first page',
      async () => (await exportFile(databaseDefinition('invoice_database.db'))).slice(0, 4096),
    ],
  ])(
    'when %s, is left out of the export and named in its manifest; the rest restores',
    async (_name, damage) => {
      const app = makeDeps();
      await seed(app);
      // Read before the damage, since the damaged file can no longer be queried.
      const rowsBefore = await allRows();
      await memory.backend().overwriteFile('invoice_database.db', await damage());

      const backup = await exportWhole(app.deps);
      expect(backup.leftOut).toEqual(['invoice_database.db']);
      const entries = unzipSync(backup.bytes);
      expect(entries['invoice_database.db']).toBeUndefined();
      const manifest = JSON.parse(strFromU8(entries['manifest.json']!)) as { leftOut: { name: string }[] };
      expect(manifest.leftOut.map((entry) => entry.name)).toEqual(['invoice_database.db']);

      const plan = await inspectBytes(backup.bytes, app.deps);
      // The missing database is accepted because the manifest names it as left out; otherwise it
      // would be reported as missing. Its payslips count as 0.
      expect(plan.summary).toMatchObject({ businesses: 1, payslips: 0, leftOut: ['invoice_database.db'] });
      await applyRestore(plan, app.deps);
      expect(await allRows()).toEqual({ ...rowsBefore, invoices: [] });
    },
  );

  it('does not stop a good backup from restoring over it; the undo snapshot keeps what could be read', async () => {
    const app = makeDeps();
    await seed(app);
    const rowsBefore = await allRows();
    const good = await exportWhole(app.deps);
    await memory.backend().overwriteFile('invoice_database.db', DAMAGED_HEADER);

    // applyRestore exports the current data first, and the unreadable file is left out of that
    // snapshot instead of stopping the restore. The outcome passes its name on, because undo
    // cannot bring that database back.
    const outcome = await applyRestore(await inspectBytes(good.bytes, app.deps), app.deps);
    expect(outcome.snapshotLeftOut).toEqual(['invoice_database.db']);
    expect(await allRows()).toEqual(rowsBefore);
    // Undo gives back the data as it was readable: the payslips start anew.
    await undoRestore(app.deps);
    expect(await allRows()).toEqual({ ...rowsBefore, invoices: [] });
  });
});

describe('a restore killed at any step', () => {
  // A class of its own lets the loop below tell the simulated kill from a real error, which it
  // rethrows.
  class Killed extends Error {}

  /** The ports, dying for good (as a killed page does) after `budget` writes. */
  function dyingAfter(deps: BackupDeps, budget: number): BackupDeps {
    // One budget is shared by all writing ports, so the kill point moves through the restore in
    // the order of its writes.
    let left = budget;
    const write =
      <A extends unknown[], R>(run: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        // With a budget of 2, the first two writes run and the third throws. The counter then goes
        // below zero and every later write throws too, so the restore's own clean-up fails as it
        // would in a dead page. The kill falls between writes, never inside one.
        if (left-- <= 0) throw new Killed();
        return run(...args);
      };
    return {
      ...deps,
      replaceDatabases: write(deps.replaceDatabases),
      // The counter lives outside this function, so asking for the settings store again does not
      // renew the budget. Reads are passed on uncounted.
      prefs: async () => {
        const prefs = await deps.prefs();
        return {
          entries: () => prefs.entries(),
          getText: (key) => prefs.getText(key),
          setText: write((key: string, value: string) => prefs.setText(key, value)),
          importEntries: write((entries, options) => prefs.importEntries(entries, options)),
        };
      },
      files: {
        readFile: (path) => deps.files.readFile(path),
        openFile: (path) => deps.files.openFile(path),
        exists: (path) => deps.files.exists(path),
        list: (dir) => deps.files.list(dir),
        writeFile: write((path, bytes) => deps.files.writeFile(path, bytes)),
        deleteFile: write((path) => deps.files.deleteFile(path)),
        rename: write((path, name) => deps.files.rename(path, name)),
      },
    };
  }

  it('leaves, once the next start has settled its journal, either all the old data or all the new', async () => {
    const app = makeDeps();
    await seed(app);
    const incoming = await exportWhole(app.deps);
    const newRows = await allRows();
    const newSettings = await app.prefs.entries();
    const business = await openDatabase(BUSINESS_DATABASE);
    await business.update('business', { company_name: 'Old name' }, 'company_id = ?', [4711]);
    await (await openDatabase(databaseDefinition('invoice_database.db'))).delete('invoices');
    await app.prefs.setText('SLIP_PREFIX', 'OLD');
    const oldRows = await allRows();
    const oldSettings = await app.prefs.entries();
    const outcomes = new Set<string>();
    // Each start has one settings store, read afresh from what was stored.
    let store = app.prefs;
    // The function reads the variable at each call, so assigning a new store below reaches these
    // deps as well.
    const live: BackupDeps = { ...app.deps, prefs: async () => store };
    // Has no end condition: each round allows one more write, until the budget covers the whole
    // restore and the break is reached. At budget 0 the snapshot itself cannot be written, no
    // journal exists, and the outcome is "old clean".
    for (let budget = 0; ; budget++) {
      const plan = await inspectBytes(incoming.bytes, live);
      const finished = await applyRestore(plan, dyingAfter(live, budget)).then(
        () => true,
        (error: unknown) => {
          if (!(error instanceof Killed)) throw error;
          return false;
        },
      );
      // The next start: a fresh settings store over what was stored.
      store = new PrefsStore(app.storage);
      const reloaded = store;
      // Settles with the live ports, whose writes no longer die, as a new start would.
      const settled = await settleRestoreJournal(live);
      const rows = await allRows();
      const settings = (await reloaded.entries()).filter((entry) => entry.key !== LAST_BACKUP_KEY);
      // Comparing as text works because allRows adds tables in the same order each time. Settings
      // are then held to the same side as the rows, so new rows beside old settings would fail.
      const isNew = JSON.stringify(rows) === JSON.stringify(newRows);
      expect(isNew || JSON.stringify(rows) === JSON.stringify(oldRows), `budget ${budget}`).toBe(true);
      expect(settings, `budget ${budget}`).toEqual(
        (isNew ? newSettings : oldSettings).filter((entry) => entry.key !== LAST_BACKUP_KEY),
      );
      expect(await app.files.exists(JOURNAL_PATH)).toBe(false);
      expect(await app.files.exists(NEW_SNAPSHOT_PATH)).toBe(false);
      // Records which data survived and what settling did, with "clean" when there was no journal.
      outcomes.add(`${isNew ? 'new' : 'old'} ${settled ?? 'clean'}`);
      if (finished) break;
      // Back to the old data for the next round.
      if (isNew) await undoRestore(live);
      expect(await allRows()).toEqual(oldRows);
    }
    // These two prove that the loop did hit both a kill during replacement and one after the
    // restore was recorded as done. Without them it could pass while never using the journal.
    expect(outcomes).toContain('old rolled-back');
    expect(outcomes).toContain('new finished');
  });
});

describe('a backup claiming more than a restore may hold', () => {
  /** Sets an entry's sizes in the central directory, as a crafted file would. */
  function withListedSize(zip: Uint8Array, name: string, size: number): Uint8Array {
    // slice gives the copy a buffer of its own that starts at offset 0, so DataView offsets match
    // offsets in the zip.
    const copy = zip.slice();
    const view = new DataView(copy.buffer);
    // The end record is at least 22 bytes long and may be followed by a comment, so the search
    // starts 22 bytes from the end and moves backwards to its signature.
    for (let i = copy.byteLength - 22; i >= 0; i--) {
      if (view.getUint32(i, true) !== 0x06054b50) continue;
      let offset = view.getUint32(i + 16, true);
      for (let n = view.getUint16(i + 10, true); n > 0; n--) {
        const nameLength = view.getUint16(offset + 28, true);
        if (strFromU8(copy.subarray(offset + 46, offset + 46 + nameLength)) === name) {
          // Changes only the uncompressed size in the directory. The compressed data and the local
          // header keep their true values, which is what makes the listing disagree with the
          // content.
          view.setUint32(offset + 24, size, true);
        }
        // A directory header has 46 fixed bytes, then the name, the extra field and the comment.
        // For filler.bin with neither of the last two, the next header is 56 bytes on.
        offset += 46 + nameLength + view.getUint16(offset + 30, true) + view.getUint16(offset + 32, true);
      }
      return copy;
    }
    throw new Error('no end record');
  }

  // 16 << 20 is 16 MiB of zeros, which deflate shrinks to a small fraction, so the test can unpack
  // far more than it has to store.
  const bomb = () => zipSync({ 'settings.json': strToU8('{}'), 'filler.bin': new Uint8Array(16 << 20) });

  it.each([
    [
      'an entry listed far larger than the limit',
      () => withListedSize(bomb(), 'filler.bin', RESTORE_LIMIT_BYTES + 1),
      /unpacks to 1025 MB, more than the 1024 MB Quillet restores/,
    ],
    [
      'an entry that inflates past the size its directory lists',
      () => withListedSize(bomb(), 'filler.bin', 1000),
      /filler\.bin holds more than its listed size/,
    ],
  ])('is refused: %s', async (_name, file, detail) => {
    const error = await inspectBytes(file(), makeDeps().deps).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(BackupError);
    expect((error as BackupError).message).toMatch(detail);
  });

  it('is refused before inflating when its manifest and its directory disagree on a size', async () => {
    const app = makeDeps();
    await seed(app);
    // 40 << 20 is 40 MiB, well under the restore limit, so the size limit is not what refuses it.
    // The manifest still lists the true size, and the difference between the two is enough.
    const zip = withListedSize((await exportWhole(app.deps)).bytes, 'invoice_database.db', 40 << 20);
    await expect(inspectBytes(zip, app.deps)).rejects.toThrow(
      /invoice_database\.db does not match its SHA-256/,
    );
  });
});

describe('the progress of an export', () => {
  it('only moves on, from 0 to 1', async () => {
    const app = makeDeps();
    await seed(app);
    const seen: number[] = [];
    await exportBackup(app.deps, (fraction) => seen.push(fraction));
    // Reaching exactly 1 matters because progress from the archive is capped at 0.95 and the final
    // step is reported only after the zip is finished.
    expect(seen.at(-1)).toBe(1);
    // Equal neighbours are allowed, since the start of a database may repeat the fraction at which
    // the previous one ended.
    expect(
      seen.every((fraction, i) => fraction >= 0 && fraction <= 1 && (i === 0 || fraction >= seen[i - 1]!)),
    ).toBe(true);
  });
});
