/**
 * Readers for the map forms of records (database rows and decoded JSON objects) and the compact JSON
 * encoder used for the line lists kept inside a saved payslip.
 *
 * A reader throws a MapFormError for a missing key, a null or a value of another kind, so a record is
 * either built whole or not at all. Doubles accept any number, because SQLite hands a REAL 8.0 back as
 * the JS number 8; identifiers must be safe integers (a bigint in that range is accepted too, for
 * drivers that return 64-bit integers as bigint).
 */
import { numberText } from '../format/numberText';

export class MapFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MapFormError';
  }
}

export type MapForm = Readonly<Record<string, unknown>>;

function present(map: MapForm, key: string): unknown {
  if (typeof map !== 'object' || map === null) throw new MapFormError(`expected a map, got ${kindOf(map)}`);
  if (!Object.prototype.hasOwnProperty.call(map, key)) throw new MapFormError(`missing key "${key}"`);
  const value = map[key];
  if (value === null || value === undefined) throw new MapFormError(`"${key}" is ${String(value)}`);
  return value;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

export function readInteger(map: MapForm, key: string): number {
  const value = present(map, key);
  if (typeof value === 'bigint') {
    const n = Number(value);
    if (Number.isSafeInteger(n)) return n;
    throw new MapFormError(`"${key}" is an integer outside the safe range: ${value}`);
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new MapFormError(`"${key}" must be an integer, got ${kindOf(value)} ${String(value)}`);
}

export function readDouble(map: MapForm, key: string): number {
  const value = present(map, key);
  if (typeof value === 'number') return value;
  throw new MapFormError(`"${key}" must be a number, got ${kindOf(value)}`);
}

export function readText(map: MapForm, key: string): string {
  const value = present(map, key);
  if (typeof value === 'string') return value;
  throw new MapFormError(`"${key}" must be text, got ${kindOf(value)}`);
}

/** Decodes the JSON text under `key`, which must hold an array whose every element is an object. */
export function readJsonObjectArray(map: MapForm, key: string): Record<string, unknown>[] {
  const text = readText(map, key);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new MapFormError(`"${key}" is not JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(decoded))
    throw new MapFormError(`"${key}" must be a JSON array, got ${kindOf(decoded)}`);
  return decoded.map((element: unknown, index) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new MapFormError(`"${key}"[${index}] must be a JSON object, got ${kindOf(element)}`);
    }
    return element as Record<string, unknown>;
  });
}

/** Decodes text that must hold one JSON object (the JSON records of the settings). */
export function decodeJsonObject(text: string): Record<string, unknown> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new MapFormError(`not JSON: ${(error as Error).message}`);
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new MapFormError(`JSON text must hold an object, got ${kindOf(decoded)}`);
  }
  return decoded as Record<string, unknown>;
}

/** Marks a number that the encoder writes as an integer; plain numbers are doubles. */
export class JsonInteger {
  constructor(readonly value: number) {}
}

export const jsonInteger = (value: number): JsonInteger => new JsonInteger(value);

export type JsonValue =
  | string
  | number
  | boolean
  | null
  | JsonInteger
  | readonly JsonValue[]
  | { readonly [key: string]: JsonValue };

/**
 * Compact JSON (no spaces, no line breaks) that keeps member order. Doubles go out in number text
 * (8 -> 8.0), so the text differs from JSON.stringify; NaN and infinities have no JSON form and throw.
 */
export function encodeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return encodeString(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new MapFormError(`${numberText(value)} has no JSON form`);
    return numberText(value);
  }
  if (value instanceof JsonInteger) {
    if (!Number.isSafeInteger(value.value)) {
      throw new MapFormError(`${numberText(value.value)} is not a safe integer`);
    }
    return String(value.value);
  }
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  const members = Object.entries(value as { readonly [key: string]: JsonValue });
  return `{${members.map(([key, member]) => `${encodeString(key)}:${encodeJson(member)}`).join(',')}}`;
}

const SHORT_ESCAPES: Readonly<Record<string, string>> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

// Quotation mark, reverse solidus, C0 controls, and lone surrogates: a lone surrogate cannot pass
// through UTF-8 storage unharmed, while its escape reads back to the same string.
const NEEDS_ESCAPE =
  // oxlint-disable-next-line no-control-regex
  /["\\\u0000-\u001f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function encodeString(text: string): string {
  const escaped = text.replace(
    NEEDS_ESCAPE,
    (ch) => SHORT_ESCAPES[ch] ?? `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `"${escaped}"`;
}
