/**
 * Field tables: each record lists its fields once, in map key order, and its map form, its reader
 * and its CREATE TABLE text all follow from that list. Map keys are column names, so a table's
 * columns and a record's map keys cannot drift apart.
 *
 * A table's primary key column leads its CREATE TABLE text, whatever its place in the map form
 * (an earning line's map form carries `id` last, its table has it first).
 */
import {
  encodeJson,
  jsonInteger,
  readDouble,
  readInteger,
  readJsonObjectArray,
  readText,
  type JsonValue,
  type MapForm,
} from './mapForm';

/** The storage class a column's values have in a well-formed row (what SQLite's typeof() reports, in capitals). */
export type ColumnType = 'INTEGER' | 'REAL' | 'TEXT';

export interface Field<Value, Stored = Value> {
  readonly type: ColumnType;
  /** Words after the type in CREATE TABLE; only the primary key has any. */
  readonly key?: 'PRIMARY KEY' | 'PRIMARY KEY UNIQUE';
  /** Throws a MapFormError unless `map[key]` holds a value of this field's kind. */
  read(map: MapForm, key: string): Value;
  write(value: Value): Stored;
}

// `any` here only lets tables of differently typed fields share one constraint; FieldsOf and MapOf
// recover each field's own types.
export type FieldTable = Readonly<Record<string, Field<any, any>>>;

/** The record's fields as its constructor takes them. */
export type FieldsOf<T extends FieldTable> = {
  readonly [K in keyof T]: T[K] extends Field<infer Value, unknown> ? Value : never;
};

/** The record's map form, which is also its table row. */
type MapOf<T extends FieldTable> = {
  -readonly [K in keyof T]: T[K] extends Field<unknown, infer Stored> ? Stored : never;
};

const same = <V>(value: V): V => value;

/** A safe integer identifier that is its table's primary key. */
export const integerKey: Field<number> = {
  type: 'INTEGER',
  key: 'PRIMARY KEY',
  read: readInteger,
  write: same,
};

/** The same, for the working line tables, which were created with a redundant UNIQUE. */
export const uniqueIntegerKey: Field<number> = { ...integerKey, key: 'PRIMARY KEY UNIQUE' };

/** Any number; SQLite hands a REAL 8.0 back as the number 8. */
export const double: Field<number> = { type: 'REAL', read: readDouble, write: same };

export const text: Field<string> = { type: 'TEXT', read: readText, write: same };

/**
 * A list of records kept as compact JSON text: an array of the records' map forms, integer fields
 * written as integers and the others as number text (8 -> 8.0). `fromMap` builds one element.
 */
export function jsonList<T extends FieldTable, R extends FieldsOf<T>>(
  fields: T,
  fromMap: (map: MapForm) => R,
): Field<readonly R[], string> {
  return {
    type: 'TEXT',
    read: (map, key) => readJsonObjectArray(map, key).map((element) => fromMap(element)),
    write: (records) => encodeJson(records.map((record) => jsonForm(fields, record))),
  };
}

function jsonForm<T extends FieldTable>(fields: T, record: FieldsOf<T>): JsonValue {
  const form: Record<string, JsonValue> = {};
  for (const [key, field] of Object.entries(fields)) {
    const value = field.write(record[key]) as JsonValue;
    form[key] = field.type === 'INTEGER' ? jsonInteger(value as number) : value;
  }
  return form;
}

function toMapOf<T extends FieldTable>(fields: T, record: FieldsOf<T>): MapOf<T> {
  const map: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields)) map[key] = field.write(record[key]);
  return map as MapOf<T>;
}

/** Reads every field, so a record is built whole or not at all. */
export function readFields<T extends FieldTable>(fields: T, map: MapForm): FieldsOf<T> {
  const read: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields)) read[key] = field.read(map, key);
  return read as FieldsOf<T>;
}

/** A record class's base: its fields as readonly members, and its map form. */
export interface RecordBase<T extends FieldTable> {
  toMap(): MapOf<T>;
}

/**
 * The base class of a record: the constructor copies exactly the table's fields (nothing else a
 * caller's object may carry) and `toMap` writes them in map key order.
 */
export function recordClass<T extends FieldTable>(
  fields: T,
): new (values: FieldsOf<T>) => FieldsOf<T> & RecordBase<T> {
  class FieldRecord {
    constructor(values: FieldsOf<T>) {
      const target = this as unknown as { [key: string]: unknown };
      const source = values as { readonly [key: string]: unknown };
      for (const key of Object.keys(fields)) target[key] = source[key];
    }

    toMap(): MapOf<T> {
      return toMapOf(fields, this as unknown as FieldsOf<T>);
    }
  }
  return FieldRecord as unknown as new (values: FieldsOf<T>) => FieldsOf<T> & RecordBase<T>;
}

export interface ColumnDefinition {
  readonly name: string;
  readonly type: ColumnType;
  readonly isPrimaryKey: boolean;
}

/** The columns of a table whose rows are these records, in CREATE TABLE order. */
export function columnsOf(fields: FieldTable): readonly ColumnDefinition[] {
  const columns = Object.entries(fields).map(([name, field]) => ({
    name,
    type: field.type,
    isPrimaryKey: field.key !== undefined,
  }));
  return [
    ...columns.filter((column) => column.isPrimaryKey),
    ...columns.filter((column) => !column.isPrimaryKey),
  ];
}

export function createTableText(table: string, fields: FieldTable): string {
  const declarations = columnsOf(fields).map((column) => {
    const key = fields[column.name]?.key;
    return key ? `${column.name} ${column.type} ${key}` : `${column.name} ${column.type}`;
  });
  return `CREATE TABLE ${table}(${declarations.join(', ')})`;
}
