/**
 * `settings.json` of a backup:
 *
 *   {"app":"Quillet","format":1,"exportedAt":"2025-01-31T09:00:00.000Z",
 *    "settings":[{"key":"APP_COUNT","type":"int","value":3}, ...],
 *    "logos":["logos/4711.png", ...]}
 *
 * Decoding checks every member, so a restore never hands a setting of the wrong type to the store.
 */
import type { PrefEntry } from '../../settings/prefsStore';
import { BACKUP_APP, BACKUP_FORMAT, damaged, notABackup } from './backupFormat';

export interface SettingsFile {
  readonly exportedAt: string;
  readonly settings: readonly PrefEntry[];
  readonly logos: readonly string[];
}

export function encodeSettingsFile(file: SettingsFile): string {
  return JSON.stringify(
    {
      app: BACKUP_APP,
      format: BACKUP_FORMAT,
      exportedAt: file.exportedAt,
      settings: file.settings.map(({ key, type, value }) => ({ key, type, value })),
      logos: file.logos,
    },
    null,
    2,
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function decodeEntry(value: unknown, index: number): PrefEntry {
  if (!isRecord(value) || typeof value.key !== 'string' || value.key === '') {
    throw damaged(`setting ${index + 1} has no key`);
  }
  const { key, type } = value;
  const v = value.value;
  if (type === 'bool' && typeof v === 'boolean') return { key, type, value: v };
  if (type === 'int' && typeof v === 'number' && Number.isSafeInteger(v)) return { key, type, value: v };
  if (type === 'text' && typeof v === 'string') return { key, type, value: v };
  throw damaged(`the setting "${key}" does not hold a ${String(type)} value`);
}

export function decodeSettingsFile(text: string): SettingsFile {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw notABackup('settings.json is not JSON');
  }
  if (!isRecord(decoded) || decoded.app !== BACKUP_APP) throw notABackup('settings.json is not ours');
  if (decoded.format !== BACKUP_FORMAT) {
    throw damaged(`it was written in format ${String(decoded.format)}, which this version cannot read`);
  }
  const { exportedAt, settings, logos } = decoded;
  if (typeof exportedAt !== 'string' || Number.isNaN(Date.parse(exportedAt))) {
    throw damaged('the export time is missing');
  }
  if (!Array.isArray(settings)) throw damaged('the settings are missing');
  if (!Array.isArray(logos) || !logos.every((path) => typeof path === 'string')) {
    throw damaged('the list of logos is missing');
  }
  const entries = settings.map(decodeEntry);
  const keys = new Set(entries.map((entry) => entry.key));
  if (keys.size !== entries.length) throw damaged('a setting appears twice');
  return { exportedAt, settings: entries, logos: logos as string[] };
}
