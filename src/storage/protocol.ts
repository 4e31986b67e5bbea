/**
 * The messages between the main thread and the SQLite worker. Each request carries an id that its
 * response echoes; the worker answers requests strictly in the order they arrive.
 */

/** A value SQLite can bind or return. Integers beyond 2^53 come back as bigint. */
export type SqlValue = string | number | bigint | null | Uint8Array;

export type Row = Record<string, SqlValue>;

/**
 * How to open one file (see schemaVersion.ts): the creation statements make a new file at `version`;
 * `upgrades[i]` takes a file from version i + 1 to i + 2, so there are `version - 1` of them.
 */
export interface DatabaseDefinition {
  /** The bare file name, e.g. "business_database.db". */
  readonly name: string;
  readonly version: number;
  readonly creation: readonly string[];
  readonly upgrades?: readonly (readonly string[])[];
}

export interface Statement {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

export interface QueryResult extends RunResult {
  readonly rows: Row[];
}

export interface BatchResult {
  readonly results: RunResult[];
  /** Time spent inside the worker running the statements, in milliseconds. */
  readonly elapsedMs: number;
}

export interface DatabaseFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export type Request =
  | { readonly kind: 'open'; readonly definition: DatabaseDefinition }
  | ({ readonly kind: 'exec'; readonly file: string; readonly wantRows: boolean } & Statement)
  | {
      readonly kind: 'batch';
      readonly file: string;
      readonly statements: readonly Statement[];
      /** All in one transaction: every statement or none. */
      readonly atomic?: boolean;
    }
  | { readonly kind: 'export'; readonly file: string }
  | { readonly kind: 'replace'; readonly files: readonly DatabaseFile[] }
  | { readonly kind: 'closeAll' }
  /** A named handler of the worker (the app registers them) for work that needs SQLite but no app file. */
  | { readonly kind: 'call'; readonly handler: string; readonly payload: unknown };

/** What each request kind resolves to. */
export interface ResultOf {
  open: null;
  exec: QueryResult;
  batch: BatchResult;
  export: Uint8Array;
  replace: null;
  closeAll: null;
  call: unknown;
}

export type RequestKind = Request['kind'];

export type RequestOf<K extends RequestKind> = Extract<Request, { kind: K }>;

/** An error as it crosses the worker boundary (Error objects lose their class and fields there). */
export interface WireError {
  readonly name: string;
  readonly message: string;
  readonly resultCode?: number;
}

export type Envelope = { readonly id: number; readonly request: Request };

export type Response =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: WireError };
