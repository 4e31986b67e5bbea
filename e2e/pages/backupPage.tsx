/**
 * A page built only for browser tests: the app's root pieces (phone column, storage guard, navigation
 * stack) with a launcher that opens `BackupScreen` the way the dashboard menu does.
 * `window.quilletBackupTest` lets Playwright store and read records, settings and files directly.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/ui/fonts';
import '../../src/ui/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { LayoutRoot } from '../../src/app/LayoutRoot';
import { AppNav, navigationAppScreen, useNavigation } from '../../src/app/navigation';
import { BackupScreen } from '../../src/features/backup/BackupScreen';
import { StorageGuard } from '../../src/features/backup/StorageGuard';
import { appBackupDeps } from '../../src/features/backup/backupDeps';
import { settleRestoreJournal } from '../../src/features/backup/backupService';
import * as files from '../../src/platform/files';
import { getPrefsStore } from '../../src/settings/prefsStore';
import * as client from '../../src/storage/client';
import { ALL_DATABASES } from '../../src/records/databases';
import { provideStorageWorker } from '../../src/app/storageWorker';

provideStorageWorker();

/**
 * Rendered as the root of `AppNav`, which is where `useNavigation` finds the stack to push on.
 */
function Launcher() {
  const nav = useNavigation();
  return (
    <div style={{ padding: 24, background: '#fff', height: '100%' }}>
      <button type="button" onClick={() => void nav.push(navigationAppScreen(() => <BackupScreen />))}>
        Backup &amp; Restore
      </button>
    </div>
  );
}

/**
 * Takes the table's name from its creation statement: `CREATE TABLE invoices (` gives `invoices`.
 * A statement that creates no table throws here, and one with `IF NOT EXISTS` would give `IF`.
 */
const table = (sql: string) => /CREATE TABLE (\w+)/.exec(sql)![1]!;

const quilletBackupTest = {
  async insert(file: string, tableName: string, row: Record<string, client.SqlValue>) {
    const definition = ALL_DATABASES.find((candidate) => candidate.name === file)!;
    await (await client.openDatabase(definition)).insert(tableName, row);
  },
  /** Many rows in one transaction. */
  async insertMany(file: string, tableName: string, rows: Record<string, client.SqlValue>[]) {
    const definition = ALL_DATABASES.find((candidate) => candidate.name === file)!;
    const statements = rows.map((row) => {
      const [sql, args] = client.insertStatement(tableName, row, false);
      return { sql, args };
    });
    await (await client.openDatabase(definition)).batch(statements, { atomic: true });
  },
  /** Whether the start found an interrupted restore, and what it did (undefined: nothing to do). */
  settled: undefined as string | undefined,
  /** Every row of every table of the eight files. */
  async allRows() {
    const result: Record<string, unknown[]> = {};
    for (const definition of ALL_DATABASES) {
      const db = await client.openDatabase(definition);
      for (const sql of definition.creation)
        result[table(sql)] = (await db.getAll(table(sql))).map((row) => ({ ...row }));
    }
    return result;
  },
  async setText(key: string, value: string) {
    await (await getPrefsStore()).setText(key, value);
  },
  async setInt(key: string, value: number) {
    await (await getPrefsStore()).setInt(key, value);
  },
  async settings() {
    return (await getPrefsStore()).entries();
  },
  async writeFile(path: string, bytes: number[]) {
    await files.writeFile(path, Uint8Array.from(bytes));
  },
  async readFile(path: string) {
    return (await files.exists(path)) ? [...(await files.readFile(path))] : undefined;
  },
  /** Each database file's bytes as stored, by name. */
  async databaseFiles() {
    const result: Record<string, number[]> = {};
    for (const definition of ALL_DATABASES)
      result[definition.name] = [...(await client.exportFile(definition))];
    return result;
  },
  async logoPaths() {
    try {
      return (await files.list('/documents/logos')).map((entry) => entry.path).sort();
    } catch {
      return [];
    }
  },
};

/**
 * Exported as a type, so a test can type its `evaluate` calls without loading this module and its
 * page code.
 */
export type QuilletBackupTest = typeof quilletBackupTest;
(globalThis as unknown as { quilletBackupTest: QuilletBackupTest }).quilletBackupTest = quilletBackupTest;

setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false, animated: true });
// As the app's start does: an interrupted restore is settled before anything reads the data.
void (async () => {
  quilletBackupTest.settled = await settleRestoreJournal(appBackupDeps()).catch(
    (error: unknown) => `failed: ${String(error)}`,
  );
  createRoot(document.getElementById('root')!).render(
    <LayoutRoot>
      <IonApp>
        <StorageGuard>
          <AppNav root={() => <Launcher />} />
        </StorageGuard>
      </IonApp>
    </LayoutRoot>,
  );
})();
