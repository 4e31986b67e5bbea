/**
 * `settings.json` of a backup:
 *
 *   {"app":"Quillet","format":1,"exportedAt":"2025-01-31T09:00:00.000Z",
 *    "settings":[{"key":"APP_COUNT","type":"int","value":3}, ...],
 *    "logos":["logos/4711.png", ...]}
 *
 * Decoding checks every member, so a restore never hands a setting of the wrong type to the store:
 * each key the app knows must hold its key's type, and the settings records their whole JSON form.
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
 * Copies only key, type and value out of each entry, so further members of an entry object never
 * reach the file. Nothing is validated here; the checks are all on the decoding side.
 */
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

/** The type of every key the app writes; a key not listed here keeps the type it was stored with. */
export const SETTING_TYPES: Readonly<Record<string, PrefType>> = {
  [PrefKeys.firstLaunch]: 'bool',
  [PrefKeys.appCount]: 'int',
  [PrefKeys.appCurrency]: 'text',
  [PrefKeys.dateFormat]: 'text',
  [PrefKeys.decimalFormat]: 'text',
  [PrefKeys.slipNo]: 'text',
  [PrefKeys.slipPrefix]: 'text',
  [PrefKeys.accountId]: 'int',
  [PrefKeys.isAccountEdit]: 'bool',
  [PrefKeys.isEmployeeEdit]: 'bool',
  [PrefKeys.empIndex]: 'int',
  [PrefKeys.businessIndex]: 'int',
  [PrefKeys.signature]: 'text',
  [PrefKeys.invoiceDetails]: 'text',
  [PrefKeys.personalDetails]: 'text',
  selectedIndex: 'int',
  empInd: 'int',
  payInd: 'int',
  LAST_BACKUP_EXPORT: 'text',
};

/**
 * Each phrase completes the message "the setting ... must hold", so it has to read on from there.
 */
const TYPE_WORDS: Readonly<Record<PrefType, string>> = {
  bool: 'true or false',
  int: 'a whole number',
  text: 'text',
};

/** The settings records kept as JSON text: each must decode whole. */
const RECORD_READERS: Readonly<Record<string, (text: string) => unknown>> = {
  // The currency model takes the raw text itself, while the two readers below need the text
  // decoded to an object first.
  [PrefKeys.appCurrency]: (text) => CurrencyModel.fromJson(text),
  [PrefKeys.invoiceDetails]: (text) => InvoiceDetailsModel.fromJson(decodeJsonObject(text)),
  [PrefKeys.personalDetails]: (text) => PersonalDetailsModel.fromJson(decodeJsonObject(text)),
};

/**
 * Arrays and null also have typeof 'object', so both are ruled out before members are read by
 * name.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Called through map, which supplies the index. Messages count from 1, so a keyless first entry is
 * reported as "setting 1".
 */
function decodeEntry(value: unknown, index: number): PrefEntry {
  if (!isRecord(value) || typeof value.key !== 'string' || value.key === '') {
    throw damaged(`setting ${index + 1} has no key`);
  }
  const { key, type } = value;
  const v = value.value;
  // An unlisted key is compared with its own stored type, so it passes the next check whatever
  // that type is; an unknown type is then caught by the last throw.
  const expected = (SETTING_TYPES[key] ?? type) as PrefType;
  // For example, "empInd" stored with type "text" fails here with "must hold a whole number",
  // before its value is looked at.
  if (type !== expected) throw damaged(`the setting "${key}" must hold ${TYPE_WORDS[expected]}`);
  if (type === 'bool' && typeof v === 'boolean') return { key, type, value: v };
  // Refuses fractions such as 3.5 and integers beyond 2^53 - 1, which a number cannot hold
  // exactly.
  if (type === 'int' && typeof v === 'number' && Number.isSafeInteger(v)) return { key, type, value: v };
  if (type === 'text' && typeof v === 'string') {
    const read = RECORD_READERS[key];
    if (read) {
      try {
        // Run only to see whether it throws. The decoded record is discarded and the original text
        // is returned below, so the stored form stays as it was exported.
        read(v);
      } catch {
        throw damaged(`the setting "${key}" does not hold a whole record`);
      }
    }
    return { key, type, value: v };
  }
  // Reached when the type is right but the value does not match it, or when an unlisted key has a
  // type outside the three; TYPE_WORDS has no words for the latter, hence the fallback.
  throw damaged(`the setting "${key}" must hold ${TYPE_WORDS[expected] ?? 'a known type of value'}`);
}

export function decodeSettingsFile(text: string): SettingsFile {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw notABackup('settings.json is not JSON');
  }
  // Tested before the format, so a foreign JSON file is reported as not a backup instead of as a
  // damaged one.
  if (!isRecord(decoded) || decoded.app !== BACKUP_APP) throw notABackup('settings.json is not ours');
  if (decoded.format !== BACKUP_FORMAT) {
    throw damaged(`it was written in format ${String(decoded.format)}, which this version cannot read`);
  }
  const { exportedAt, settings, logos } = decoded;
  // The typeof test is needed as well: Date.parse turns its argument into text, so the bare number
  // 2025 would pass as a year.
  if (typeof exportedAt !== 'string' || Number.isNaN(Date.parse(exportedAt))) {
    throw damaged('the export time is missing');
  }
  if (!Array.isArray(settings)) throw damaged('the settings are missing');
  // An empty list passes, since a backup may have no logos. Only the element type is checked here,
  // not whether the paths lead to pictures.
  if (!Array.isArray(logos) || !logos.every((path) => typeof path === 'string')) {
    throw damaged('the list of logos is missing');
  }
  const entries = settings.map(decodeEntry);
  const keys = new Set(entries.map((entry) => entry.key));
  // Keys a, b, a give a set of 2 against 3 entries. Refusing the file avoids choosing between two
  // values for one key.
  if (keys.size !== entries.length) throw damaged('a setting appears twice');
  return { exportedAt, settings: entries, logos: logos as string[] };
}
