/** Builds and reads the backup zip (fflate). Pure: bytes in, bytes out. */
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { ALL_DATABASES } from '../../storage/databases';
import {
  SETTINGS_FILE,
  damaged,
  logoEntryName,
  notABackup,
  type BackupContents,
  type LogoFile,
} from './backupFormat';
import { decodeSettingsFile, encodeSettingsFile } from './settingsFile';

const DATABASE_NAMES = new Set(ALL_DATABASES.map((definition) => definition.name));

export function buildBackupArchive(contents: BackupContents): Uint8Array {
  const files: Zippable = {};
  for (const definition of ALL_DATABASES) {
    const file = contents.databases.find((candidate) => candidate.name === definition.name);
    if (!file) throw new Error(`${definition.name} is missing from the backup`);
    files[definition.name] = file.bytes;
  }
  const logos: string[] = [];
  for (const logo of contents.logos) {
    const entry = logoEntryName(logo.path);
    if (entry === SETTINGS_FILE || DATABASE_NAMES.has(entry) || files[entry]) continue;
    files[entry] = logo.bytes;
    logos.push(logo.path);
  }
  const settings = encodeSettingsFile({
    exportedAt: contents.exportedAt,
    settings: contents.settings,
    logos,
  });
  files[SETTINGS_FILE] = strToU8(settings);
  // Pages of a database compress well; level 6 is the usual balance of size and time.
  return zipSync(files, { level: 6, mtime: new Date(contents.exportedAt) });
}

function unzip(bytes: Uint8Array): Record<string, Uint8Array> {
  try {
    return unzipSync(bytes);
  } catch (error) {
    throw notABackup(`not a zip: ${(error as Error).message}`);
  }
}

/**
 * Reads a backup without checking the databases' content (see databaseCheck.ts). A file that is not
 * a zip or holds no Quillet `settings.json` is "not a backup"; one that is ours but lacks a part is
 * "damaged".
 */
export function readBackupArchive(bytes: Uint8Array): BackupContents {
  const entries = unzip(bytes);
  const settingsBytes = entries[SETTINGS_FILE];
  if (!settingsBytes) throw notABackup('no settings.json');
  let settingsText: string;
  try {
    settingsText = new TextDecoder('utf-8', { fatal: true }).decode(settingsBytes);
  } catch {
    throw notABackup('settings.json is not text');
  }
  const settings = decodeSettingsFile(settingsText);
  const databases = ALL_DATABASES.map((definition) => {
    const file = entries[definition.name];
    if (!file) throw damaged(`${definition.name} is missing`);
    return { name: definition.name, bytes: file };
  });
  const logos: LogoFile[] = settings.logos.map((path) => {
    const file = entries[logoEntryName(path)];
    if (!file) throw damaged(`the logo ${path} is missing`);
    return { path, bytes: file };
  });
  return { exportedAt: settings.exportedAt, databases, settings: settings.settings, logos };
}
