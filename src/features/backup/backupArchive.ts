/** Builds and reads the backup zip (fflate): bytes in, bytes out, every entry checked on the way in. */
import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { version as appVersion } from '../../../package.json';
import { ALL_DATABASES } from '../../storage/databases';
import type { CheckedDatabase } from './backupCheck';
import {
  BACKUP_APP,
  MANIFEST_FILE,
  MANIFEST_FORMAT,
  SETTINGS_FILE,
  damaged,
  logoEntryName,
  notABackup,
  type BackupContents,
  type LogoFile,
  type Manifest,
  type ManifestEntry,
} from './backupFormat';
import { decodeSettingsFile, encodeSettingsFile } from './settingsFile';
import { crc32, recordedChecksums, sha256Hex } from './zipChecksums';

/**
 * Collects every entry in one map first (databases, then logos, then settings.json), so that the
 * hashing loop below covers them all. A missing database rejects with a plain Error, since that is
 * a fault of the caller and not of a file the user picked.
 */
export async function buildBackupArchive(
  contents: Omit<BackupContents, 'manifest'>,
  summaries: readonly CheckedDatabase[],
): Promise<Uint8Array> {
  const files: Record<string, Uint8Array> = {};
  for (const definition of ALL_DATABASES) {
    const file = contents.databases.find((candidate) => candidate.name === definition.name);
    if (!file) throw new Error(`${definition.name} is missing from the backup`);
    files[definition.name] = file.bytes;
  }
  const logos: string[] = [];
  for (const logo of contents.logos) {
    const entry = logoEntryName(logo.path);
    // Entry names are unique per stored path, so a logo passed twice is written once and listed
    // once in settings.json.
    if (files[entry]) continue;
    files[entry] = logo.bytes;
    logos.push(logo.path);
  }
  // Encoded after the loop above because it carries the list of logos actually written. The list
  // keeps the stored path ("/documents/logos/a.png"), while the zip entry drops its leading slash;
  // reading goes back from one to the other through logoEntryName.
  files[SETTINGS_FILE] = strToU8(
    encodeSettingsFile({ exportedAt: contents.exportedAt, settings: contents.settings, logos }),
  );
  const entries: ManifestEntry[] = [];
  for (const [name, bytes] of Object.entries(files)) {
    // Only databases have a summary. settings.json, the logos and a database that could not be
    // summarized are listed with hash and size alone.
    const summary = summaries.find((candidate) => candidate.name === name);
    entries.push({
      name,
      sha256: await sha256Hex(bytes),
      size: bytes.byteLength,
      ...(summary ? { userVersion: summary.userVersion, rows: summary.rows } : {}),
    });
  }
  const manifest: Manifest = {
    app: BACKUP_APP,
    format: MANIFEST_FORMAT,
    appVersion,
    exportedAt: contents.exportedAt,
    files: entries,
  };
  // The manifest joins last and is not in its own list, as it cannot hold its own hash;
  // verifyEntries makes an exception for that one name.
  const zippable: Zippable = { ...files, [MANIFEST_FILE]: strToU8(JSON.stringify(manifest, null, 2)) };
  // Pages of a database compress well; level 6 is the usual balance of size and time.
  return zipSync(zippable, { level: 6, mtime: new Date(contents.exportedAt) });
}

function unzip(bytes: Uint8Array): Record<string, Uint8Array> {
  try {
    return unzipSync(bytes);
  } catch (error) {
    throw notABackup(`not a zip: ${(error as Error).message}`);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function decodeManifest(bytes: Uint8Array): Manifest {
  let decoded: unknown;
  try {
    decoded = JSON.parse(strFromU8(bytes));
  } catch {
    throw damaged('its manifest cannot be read');
  }
  if (!isRecord(decoded) || decoded.app !== BACKUP_APP) throw damaged('its manifest is not Quillet’s');
  // Lower formats are accepted and only a higher one is refused: with MANIFEST_FORMAT at 2, a 3
  // fails here, and so does the text "2".
  if (typeof decoded.format !== 'number' || decoded.format > MANIFEST_FORMAT) {
    throw damaged(`it was written in format ${String(decoded.format)}, which this version cannot read`);
  }
  const files = decoded.files;
  // An empty list gets through, because `every` holds for no entries; verifyEntries then refuses
  // it, as settings.json is not listed.
  if (
    !Array.isArray(files) ||
    !files.every(
      (entry) =>
        isRecord(entry) &&
        typeof entry.name === 'string' &&
        typeof entry.sha256 === 'string' &&
        typeof entry.size === 'number',
    )
  ) {
    throw damaged('its manifest lists no files');
  }
  return decoded as unknown as Manifest;
}

/** Every entry against the CRC-32 its zip records and, with a manifest, against its SHA-256. */
async function verifyEntries(
  zip: Uint8Array,
  entries: Record<string, Uint8Array>,
  manifest: Manifest | undefined,
): Promise<void> {
  const recorded = recordedChecksums(zip);
  if (!recorded) throw damaged('its list of contents cannot be read');
  for (const [name, bytes] of Object.entries(entries)) {
    if (recorded.get(name) !== crc32(bytes)) throw damaged(`${name} does not match its checksum`);
  }
  if (!manifest) return;
  // The manifest and the zip are compared both ways: this loop finds entries the manifest does not
  // list, the next finds listed entries that are absent or differ.
  const listed = new Set(manifest.files.map((entry) => entry.name));
  for (const name of Object.keys(entries)) {
    if (name !== MANIFEST_FILE && !listed.has(name)) throw damaged(`${name} is not in its manifest`);
  }
  for (const entry of manifest.files) {
    const bytes = entries[entry.name];
    if (!bytes) throw damaged(`${entry.name} is missing`);
    // The size comes first, so bytes of another length are refused without being hashed.
    if (bytes.byteLength !== entry.size || (await sha256Hex(bytes)) !== entry.sha256) {
      throw damaged(`${entry.name} does not match its SHA-256`);
    }
  }
}

/**
 * Reads a backup and verifies every entry, without checking the databases' content (the storage
 * worker's "backup-check" does that). A file that is not a zip or holds no Quillet `settings.json`
 * is "not a backup"; one that is ours but lacks a part, or whose bytes changed, is "damaged".
 */
export async function readBackupArchive(bytes: Uint8Array): Promise<BackupContents> {
  const entries = unzip(bytes);
  const settingsBytes = entries[SETTINGS_FILE];
  // Decided before the manifest and checksums are looked at, so that a stranger's zip is called
  // "not a backup" and not "damaged".
  if (!settingsBytes) throw notABackup('no settings.json');
  const manifestBytes = entries[MANIFEST_FILE];
  const manifest = manifestBytes ? decodeManifest(manifestBytes) : undefined;
  await verifyEntries(bytes, entries, manifest);
  let settingsText: string;
  try {
    // With `fatal`, invalid UTF-8 throws; by default it would silently become replacement
    // characters inside the settings.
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
  // logoEntryName throws for a path outside the logo folder, so such a path is refused before any
  // entry is looked up.
  const logos: LogoFile[] = settings.logos.map((path) => {
    const file = entries[logoEntryName(path)];
    if (!file) throw damaged(`the logo ${path} is missing`);
    return { path, bytes: file };
  });
  return {
    exportedAt: settings.exportedAt,
    databases,
    settings: settings.settings,
    logos,
    ...(manifest ? { manifest } : {}),
  };
}
