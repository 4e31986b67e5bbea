/**
 * What `PRAGMA user_version` means for one of the app's files, and how a file is brought to the
 * layout this version of the app reads:
 *
 *   0, no tables       a new file: the creation statements run and the version is set
 *   0, with tables     a file of the first layout that lost (or never had) its version mark: it is
 *                      taken as version 1 and never given CREATE TABLE again
 *   1 .. current - 1   an older layout: each upgrade step runs in order, each in its own transaction
 *                      together with the version it reaches, so an interrupted upgrade resumes there
 *   current            used as it is
 *   above current      written by a newer app: refused, and nothing is written to the file
 */
import type { Database as Sqlite3Db } from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from './errors';
import type { DatabaseDefinition } from './protocol';

export function userVersion(db: Sqlite3Db): number {
  return Number(db.selectValue('PRAGMA user_version'));
}

function hasTables(db: Sqlite3Db): boolean {
  return Number(db.selectValue("SELECT count(*) FROM sqlite_schema WHERE type = 'table'")) > 0;
}

export function newerVersionMessage(name: string, version: number, readable: number): string {
  return `${name} was written by a newer version of Quillet (file version ${version}; this version reads up to ${readable}). Update Quillet to open it; the file was left as it is.`;
}

/** The steps that lead from version `from` to the current one, checked against the version count. */
function stepsFrom(definition: DatabaseDefinition, from: number): readonly (readonly string[])[] {
  const upgrades = definition.upgrades ?? [];
  if (upgrades.length !== definition.version - 1) {
    throw new DatabaseError(
      `${definition.name}: version ${definition.version} needs ${definition.version - 1} upgrade steps`,
    );
  }
  return upgrades.slice(from - 1);
}

function inTransaction(db: Sqlite3Db, statements: readonly string[], version: number): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    for (const sql of statements) db.exec(sql);
    db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/**
 * Brings an open file to `definition`'s current layout, or throws (leaving the file as it was) when it
 * comes from a newer version. A failed step leaves the file at the last version it reached.
 */
export function prepareFile(db: Sqlite3Db, definition: DatabaseDefinition): void {
  let version = userVersion(db);
  if (version > definition.version) {
    throw new DatabaseError(newerVersionMessage(definition.name, version, definition.version));
  }
  if (version < 0) throw new DatabaseError(`${definition.name} has the unusable version ${version}`);
  if (version === 0) {
    if (!hasTables(db)) {
      inTransaction(db, definition.creation, definition.version);
      return;
    }
    version = 1;
    if (definition.version === 1) {
      inTransaction(db, [], 1);
      return;
    }
  }
  for (const [i, step] of stepsFrom(definition, version).entries()) inTransaction(db, step, version + i + 1);
}
