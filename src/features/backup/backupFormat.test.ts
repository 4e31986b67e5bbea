/*
 * Checks the two naming rules of a backup: the local date in its file name, and which stored logo
 * paths may become zip entries.
 */
import { BackupError, backupFileName, logoEntryName } from './backupFormat';

describe('the backup file name', () => {
  // Date counts months from 0, so 0 is January and 11 December.
  it.each([
    [new Date(2025, 0, 5, 0, 0), 'quillet-backup-2025-01-05.zip'],
    [new Date(2024, 11, 31, 23, 59), 'quillet-backup-2024-12-31.zip'],
  ])('on %s is %s (the local date)', (date, name) => {
    expect(backupFileName(date)).toBe(name);
  });
});

describe('logo paths inside the zip', () => {
  it.each([
    ['/documents/logos/a.png', 'documents/logos/a.png'],
    ['/documents/logos/picked photo 1.JPG', 'documents/logos/picked photo 1.JPG'],
  ])('%s is kept as %s', (path, entry) => {
    expect(logoEntryName(path)).toBe(entry);
  });

  // Each fails isLogoPath, most by not starting with the logo folder.
  it.each([
    '',
    '/',
    'a.png',
    '/documents/../x',
    '/documents/./x',
    '/documents//x',
    'C:\\logo.png',
    '/documents/a\u0000',
  ])('refuses %j', (path) => {
    expect(() => logoEntryName(path)).toThrow(BackupError);
  });
});
