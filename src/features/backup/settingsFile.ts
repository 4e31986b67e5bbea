/**
 * `settings.json` of a backup:
 *
 *   {"app":"Quillet","format":1,"exportedAt":"2025-01-31T09:00:00.000Z",
 *    "settings":[{"key":"APP_COUNT","type":"int","value":3}, ...],
 *    "logos":["logos/4711.png", ...]}
 *
 * Decoding checks every member, so a restore never hands a setting of the wrong type to the store:
 * each key the app knows must hold its key's type, and the settings records their whole JSON form.
 * Keys are looked up as own entries only: a key such as "__proto__" or "toString" is a key the app
 * does not know, like any other.
 *
 * Some settings describe this device's work in progress, not the user's data, and never travel
 * (NOT_BACKED_UP): export leaves them out and a restore drops them from any backup that holds one.
 */
import { PrefKeys } from '../../settings/AppPrefs';
import { CurrencyModel } from '../../settings/currencyModel';
import { InvoiceDetailsModel } from '../../settings/invoiceDetailsModel';
import { PersonalDetailsModel } from '../../settings/personalDetailsModel';
import type { PrefEntry, PrefType } from '../../settings/prefsStore';
import { decodeJsonObject } from '../../storage/mapForm';
import { BACKUP_APP, BACKUP_FORMAT, damaged, notABackup } from './backupFormat';

/**
 * What a decoded settings file leaves for the caller. The app name and format number are not
 * members: encoding writes them from the constants, and decoding checks them and drops them.
 */
export interface SettingsFile {
  /**
   * Kept as the text it was read as; decoding only makes sure that Date.parse understands it.
   */
  readonly exportedAt: string;
  readonly settings: readonly PrefEntry[];
  readonly logos: readonly string[];
}

/**
 * Settings a backup never carries. "PENDING_PAYSLIP_DELETES" names payslips whose delete was under
 * way on the device that wrote it: restored, it would delete those payslips at the first start.
 * A restore replaces every setting, so dropping it also clears the restoring device's own marks,
 * which named rows of the data being replaced.
 */
const NOT_BACKED_UP: ReadonlySet<string> = new Set([PrefKeys.pendingPayslipDeletes]);

const isCarried = (entry: PrefEntry) => !NOT_BACKED_UP.has(entry.key);

export function encodeSettingsFile(file: SettingsFile): string {
  return JSON.stringify(
    {
      app: BACKUP_APP,
      format: BACKUP_FORMAT,
      exportedAt: file.exportedAt,
      settings: file.settings.filter(isCarried).map(({ key, type, value }) => ({ key, type, value })),
      logos: file.logos,
    },
    null,
    2,
  );
}

/** The type of every key the app writes; a key not listed here keeps the type it was stored with. */
const SETTING_TYPES: ReadonlyMap<string, PrefType> = new Map<string, PrefType>([
  [PrefKeys.firstLaunch, 'bool'],
  [PrefKeys.appCount, 'int'],
  [PrefKeys.appCurrency, 'text'],
  [PrefKeys.dateFormat, 'text'],
  [PrefKeys.decimalFormat, 'text'],
  [PrefKeys.slipNo, 'text'],
  [PrefKeys.slipPrefix, 'text'],
  [PrefKeys.accountId, 'int'],
  [PrefKeys.isAccountEdit, 'bool'],
  [PrefKeys.isEmployeeEdit, 'bool'],
  [PrefKeys.empIndex, 'int'],
  [PrefKeys.businessIndex, 'int'],
  [PrefKeys.signature, 'text'],
  [PrefKeys.invoiceDetails, 'text'],
  [PrefKeys.personalDetails, 'text'],
  [PrefKeys.ytdYearStartMonth, 'int'],
  [PrefKeys.showYtd, 'bool'],
  [PrefKeys.ytdOpenings, 'text'],
  ['selectedIndex', 'int'],
  ['empInd', 'int'],
  ['payInd', 'int'],
  ['LAST_BACKUP_EXPORT', 'text'],
]);

const TYPE_WORDS: ReadonlyMap<string, string> = new Map([
  ['bool', 'true or false'],
  ['int', 'a whole number'],
  ['text', 'text'],
]);

/** The settings records kept as JSON text: each must decode whole. */
const RECORD_READERS: ReadonlyMap<string, (text: string) => unknown> = new Map<
  string,
  (text: string) => unknown
>([
  [PrefKeys.appCurrency, (text) => CurrencyModel.fromJson(text)],
  [PrefKeys.invoiceDetails, (text) => InvoiceDetailsModel.fromJson(decodeJsonObject(text))],
  [PrefKeys.personalDetails, (text) => PersonalDetailsModel.fromJson(decodeJsonObject(text))],
]);

/**
 * Arrays and null also have typeof 'object', so both are ruled out before members are read by
 * name.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function decodeEntry(value: unknown, index: number): PrefEntry {
  if (!isRecord(value) || typeof value.key !== 'string' || value.key === '') {
    throw damaged(`setting ${index + 1} has no key`);
  }
  const { key, type } = value;
  const v = value.value;
  const known = SETTING_TYPES.get(key);
  if (known !== undefined && type !== known) {
    throw damaged(`the setting "${key}" must hold ${TYPE_WORDS.get(known)}`);
  }
  if (type === 'bool' && typeof v === 'boolean') return { key, type, value: v };
  if (type === 'int' && typeof v === 'number' && Number.isSafeInteger(v)) return { key, type, value: v };
  if (type === 'text' && typeof v === 'string') {
    const read = RECORD_READERS.get(key);
    if (read) {
      try {
        read(v);
      } catch {
        throw damaged(`the setting "${key}" does not hold a whole record`);
      }
    }
    return { key, type, value: v };
  }
  const words = known === undefined ? undefined : TYPE_WORDS.get(known);
  throw damaged(`the setting "${key}" must hold ${words ?? 'a known type of value'}`);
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
  // A setting that is never backed up is dropped whatever it holds, as if the backup had none.
  const entries = settings.flatMap((value: unknown, index) =>
    isRecord(value) && typeof value.key === 'string' && NOT_BACKED_UP.has(value.key)
      ? []
      : [decodeEntry(value, index)],
  );
  const keys = new Set(entries.map((entry) => entry.key));
  if (keys.size !== entries.length) throw damaged('a setting appears twice');
  return { exportedAt, settings: entries, logos: logos as string[] };
}
