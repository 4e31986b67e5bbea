import type { Database as Sqlite3Db, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * Opens a private in-memory database holding a copy of the given file bytes. The copy is SQLite's own
 * (freed when the database closes), so the caller's bytes are never written to.
 */
export function deserializeDatabase(
  sqlite3: Sqlite3Static,
  bytes: Uint8Array,
): { db: Sqlite3Db } | { rc: number; message: string } {
  const { oo1, wasm, capi } = sqlite3;
  const db = new oo1.DB(':memory:');
  const pointer = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    pointer,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc === 0) return { db };
  wasm.dealloc(pointer);
  db.close();
  return { rc, message: capi.sqlite3_js_rc_str(rc) ?? `result code ${rc}` };
}
