/**
 * What a backup file is: a zip holding the eight database files by their names (each exactly as
 * SQLite stores it, so it opens in the `sqlite3` program), `settings.json` (every setting with its
 * type and value, plus the list of logo files), each logo file under its stored path, and (from
 * format 2 on) `manifest.json`: the format, the app version, and each entry's SHA-256, with the
 * `user_version` and row counts of each database. A zip without a manifest is format 1 and is
 * still read; its entries are then checked by their CRC-32 alone.
 */
import type { PrefEntry } from '../../settings/prefsStore';
import type { DatabaseFile } from '../../storage/protocol';

export const BACKUP_APP = 'Quillet';
/** The format of settings.json, unchanged since format 1 of the backup. */
export const BACKUP_FORMAT = 1;
/** The backup's own format, recorded in manifest.json. */
export const MANIFEST_FORMAT = 2;
export const SETTINGS_FILE = 'settings.json';
export const MANIFEST_FILE = 'manifest.json';
/** The only folder a logo may be restored into. */
export const LOGO_FOLDER = '/documents/logos/';

export interface ManifestEntry {
  readonly name: string;
  readonly sha256: string;
  readonly size: number;
  readonly userVersion?: number;
  readonly rows?: Readonly<Record<string, number>>;
}

export interface Manifest {
  readonly app: string;
  readonly format: number;
  readonly appVersion: string;
  readonly exportedAt: string;
  readonly files: readonly ManifestEntry[];
  /** Databases the export could not read, so the backup does not hold them; a restore starts them empty. */
  readonly leftOut?: readonly LeftOutFile[];
}

export interface LeftOutFile {
  readonly name: string;
  /** What the export met, for the crash log and the curious; not shown as it stands. */
  readonly reason: string;
}

export interface LogoFile {
  /** The path the app stored the logo under (what `company_logo` and `companyLogo` refer to). */
  readonly path: string;
  readonly bytes: Uint8Array;
}

export interface BackupContents {
  /** ISO 8601 time of the export. */
  readonly exportedAt: string;
  readonly databases: readonly DatabaseFile[];
  readonly settings: readonly PrefEntry[];
  readonly logos: readonly LogoFile[];
  /** Absent in a backup of format 1. */
  readonly manifest?: Manifest;
}

/** Why a file cannot be restored; `message` is written for the user. */
export class BackupError extends Error {
  constructor(
    readonly kind: 'not-a-backup' | 'damaged',
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'BackupError';
  }
}

export const NOT_A_BACKUP_MESSAGE = 'This file is not a Quillet backup. Nothing was changed.';

export function notABackup(detail?: string): BackupError {
  return new BackupError('not-a-backup', NOT_A_BACKUP_MESSAGE, detail ? { cause: detail } : undefined);
}

export function damaged(detail: string): BackupError {
  return new BackupError('damaged', `This backup is damaged (${detail}). Nothing was changed.`);
}

/** "quillet-backup-YYYY-MM-DD.zip", by the local calendar date. */
export function backupFileName(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `quillet-backup-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.zip`;
}

/**
 * The zip entry of a logo: its stored path without the leading slash. Only a plain file directly
 * in the logo folder is accepted, so that a crafted backup cannot write anywhere else on restore
 * (such as over a payslip's PDF).
 */
export function logoEntryName(path: string): string {
  if (!isLogoPath(path)) throw damaged(`a logo has the path ${JSON.stringify(path)}, outside ${LOGO_FOLDER}`);
  return path.slice(1);
}

export function isLogoPath(path: string): boolean {
  if (!path.startsWith(LOGO_FOLDER)) return false;
  const name = path.slice(LOGO_FOLDER.length);
  return (
    name.length > 0 &&
    name.length <= 200 &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\]/.test(name) &&
    // oxlint-disable-next-line no-control-regex
    !/[\u0000-\u001f]/.test(name)
  );
}
