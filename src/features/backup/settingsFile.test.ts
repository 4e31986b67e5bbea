/*
 * Builds the text of a settings file by hand or with the encoder, then checks which entries
 * survive or which message refuses them. The first group covers a key that is dropped on both
 * export and restore. The second covers keys and types named like inherited object members, which
 * a careless lookup would find on a prototype.
 */
import type { PrefEntry } from '../../settings/prefsStore';
import { BackupError } from './backupFormat';
import { decodeSettingsFile, encodeSettingsFile } from './settingsFile';

const EXPORTED_AT = '2025-01-31T09:00:00.000Z';

/**
 * Takes unknown entries so that malformed ones can be written too; the rest of the file is valid,
 * so a refusal can only come from the settings.
 */
const fileOf = (settings: unknown[]) =>
  JSON.stringify({ app: 'Quillet', format: 1, exportedAt: EXPORTED_AT, settings, logos: [] });

const refusal = (text: string) => {
  try {
    decodeSettingsFile(text);
  } catch (error) {
    expect(error).toBeInstanceOf(BackupError);
    return (error as BackupError).message;
  }
  // Stands outside the try, so the catch cannot mistake an accepted file for a refusal.
  throw new Error('the settings were accepted');
};

const MARKER: PrefEntry = { key: 'PENDING_PAYSLIP_DELETES', type: 'text', value: '101,102,103,104,105' };

describe('the payslip delete marks never travel in a backup', () => {
  it('an export leaves them out and keeps every other setting', () => {
    const settings: PrefEntry[] = [
      { key: 'APP_COUNT', type: 'int', value: 3 },
      MARKER,
      { key: 'SLIP_PREFIX', type: 'text', value: 'ACME' },
    ];
    const json = JSON.parse(encodeSettingsFile({ exportedAt: EXPORTED_AT, settings, logos: [] })) as {
      settings: PrefEntry[];
    };
    expect(json.settings).toEqual([settings[0], settings[2]]);
  });

  it.each([
    ['in their stored form', MARKER],
    ['of another type', { key: 'PENDING_PAYSLIP_DELETES', type: 'int', value: 7 }],
    ['holding no value', { key: 'PENDING_PAYSLIP_DELETES' }],
  ])('a restore drops them %s, as if the backup had none', (_form, entry) => {
    // The entry is passed twice on purpose: a repeated key is normally refused, so this passes
    // only if dropping comes before both the type check and the duplicate check.
    const decoded = decodeSettingsFile(fileOf([{ key: 'APP_COUNT', type: 'int', value: 3 }, entry, entry]));
    expect(decoded.settings).toEqual([{ key: 'APP_COUNT', type: 'int', value: 3 }]);
  });
});

describe('setting keys named like the members of every object', () => {
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    '%s is a key like any the app does not know: it keeps its own type',
    (key) => {
      // The suffix keeps the two keys distinct within one file.
      const entries = [
        { key, type: 'text', value: 'x' },
        { key: `${key}2`, type: 'int', value: 2 },
      ];
      expect(decodeSettingsFile(fileOf(entries)).settings).toEqual(entries);
      expect(decodeSettingsFile(fileOf([{ key, type: 'bool', value: false }])).settings).toEqual([
        { key, type: 'bool', value: false },
      ]);
    },
  );

  // The first three keys have no fixed type, so the message stays general; the last two name the
  // type their key requires. "APP_COUNT" fails on its declared type, "IS_FIRST_LAUNCH" on its
  // value.
  it.each([
    [{ key: '__proto__', type: 'text', value: 1 }, 'a known type of value'],
    [{ key: 'toString', type: 'constructor', value: 'x' }, 'a known type of value'],
    [{ key: 'x', type: '__proto__', value: 'x' }, 'a known type of value'],
    [{ key: 'APP_COUNT', type: 'text', value: '3' }, 'a whole number'],
    [{ key: 'IS_FIRST_LAUNCH', type: 'bool', value: 'yes' }, 'true or false'],
  ])('%o is refused: it must hold %s', (entry, words) => {
    expect(refusal(fileOf([entry]))).toContain(`the setting "${entry.key}" must hold ${words}`);
  });
});
