/**
 * What a backup file is: a zip holding the eight database files by their names (each exactly as
 * SQLite stores it, so it opens in the `sqlite3` program), `settings.json` (every setting with its
 * type and value, plus the list of logo files), and each logo file under its stored path.
 */
import type { PrefEntry } from '../../settings/prefsStore';
import type { DatabaseFile } from '../../storage/protocol';

export const BACKUP_APP = 'Quillet';
export const BACKUP_FORMAT = 1;
export const SETTINGS_FILE = 'settings.json';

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
 * The zip entry of a logo: its stored path without a leading slash. Only plain relative paths are
 * accepted, so that a crafted backup cannot write outside the app's own folders on restore.
 */
export function logoEntryName(path: string): string {
  const relative = path.replace(/^\/+/, '');
  const segments = relative.split('/');
  const isSafe =
    relative.length > 0 &&
    relative.length <= 255 &&
    !relative.includes('\\') &&
    // oxlint-disable-next-line no-control-regex
    !/[\u0000-\u001f]/.test(relative) &&
    segments.every((segment) => segment !== '' && segment !== '.' && segment !== '..');
  if (!isSafe || segments.length < 2) throw damaged(`a logo has the unusable path ${JSON.stringify(path)}`);
  return relative;
}
