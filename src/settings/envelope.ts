/** The typed JSON envelope each setting is stored as, and the errors of the settings store. */

export type PrefType = 'bool' | 'int' | 'text';

export type PrefEntry =
  | { readonly key: string; readonly type: 'bool'; readonly value: boolean }
  | { readonly key: string; readonly type: 'int'; readonly value: number }
  | { readonly key: string; readonly type: 'text'; readonly value: string };

export type ValueOf<T extends PrefType> = Extract<PrefEntry, { type: T }>['value'];

export class PrefsError extends Error {
  constructor(
    message: string,
    readonly key: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PrefsError';
  }
}

/** The stored text of a key is not a value of the type its reader asks for. */
export class UnreadableSettingError extends PrefsError {
  constructor(message: string, key: string, options?: { cause?: unknown }) {
    super(message, key, options);
    this.name = 'UnreadableSettingError';
  }
}

export function isValueOfType(type: unknown, value: unknown): boolean {
  switch (type) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'text':
      return typeof value === 'string';
    default:
      return false;
  }
}

export const encodeEnvelope = (type: PrefType, value: unknown): string => JSON.stringify({ type, value });

export function decodeEnvelope(key: string, raw: string): Omit<PrefEntry, 'key'> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch (error) {
    throw new UnreadableSettingError(`the stored value of "${key}" is unreadable`, key, { cause: error });
  }
  if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
    const { type, value } = decoded as { type?: unknown; value?: unknown };
    if (isValueOfType(type, value)) return { type, value } as Omit<PrefEntry, 'key'>;
  }
  throw new UnreadableSettingError(`the stored value of "${key}" is unreadable`, key);
}

/** Whether `raw` is one of our envelopes (what a setting of this store looks like). */
export function isEnvelope(raw: string): boolean {
  try {
    decodeEnvelope('', raw);
    return true;
  } catch {
    return false;
  }
}
