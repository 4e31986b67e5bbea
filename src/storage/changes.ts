// A change counter per database file, so that a screen shown again can tell whether what it lists
// was written to while it was covered (by the screens above it, or beneath it through a shared
// helper), and read again only then. Counted on this page only: another tab cannot hold the files.

const versions = new Map<string, number>();

/** How many writes to the file `name` have ended (succeeded or failed) since the page loaded. */
export function fileVersion(name: string): number {
  return versions.get(name) ?? 0;
}

/** Counts a write to each named file; client.ts calls it when a write statement ends. */
export function noteWritten(...names: string[]): void {
  for (const name of names) versions.set(name, fileVersion(name) + 1);
}

/** One text for the versions of `names`: equal texts mean no write in between. */
export function versionsOf(names: readonly string[]): string {
  return names.map(fileVersion).join(',');
}
