/*
 * Pins down both directions of the map form: readers that turn stored values back into typed ones,
 * and the JSON encoder that writes them. The reader cases mostly draw on one shared map of
 * ordinary and awkward values, so a rejection case needs just a reader and a key. The encoder
 * cases compare exact text, and one value then goes through JSON.parse to show that its content
 * survives the trip.
 */
import {
  encodeJson,
  jsonInteger,
  MapFormError,
  readDouble,
  readInteger,
  readJsonObjectArray,
  readText,
  type JsonValue,
} from './mapForm';

describe('field readers', () => {
  // big is 2^53 - 1, the last safe integer, and tooBig is one more, so the pair sits on either
  // side of the limit that readInteger applies after converting a bigint.
  const map = {
    int: 7,
    big: 9007199254740991n,
    tooBig: 9007199254740992n,
    real: 8,
    nan: NaN,
    inf: -Infinity,
    frac: 7.5,
    text: '',
    numText: '7',
    nul: null,
    undef: undefined,
    bool: true,
  };

  it('reads values of their kind', () => {
    expect(readInteger(map, 'int')).toBe(7);
    expect(readInteger(map, 'big')).toBe(Number.MAX_SAFE_INTEGER);
    expect(readDouble(map, 'real')).toBe(8);
    expect(readDouble(map, 'nan')).toBeNaN();
    expect(readDouble(map, 'inf')).toBe(-Infinity);
    expect(readDouble(map, 'int')).toBe(7);
    expect(readText(map, 'text')).toBe('');
  });

  it.each([
    ['integer', readInteger, 'missing'],
    ['integer', readInteger, 'nul'],
    ['integer', readInteger, 'undef'],
    ['integer', readInteger, 'frac'],
    ['integer', readInteger, 'nan'],
    ['integer', readInteger, 'tooBig'],
    ['integer', readInteger, 'numText'],
    ['integer', readInteger, 'bool'],
    ['double', readDouble, 'missing'],
    ['double', readDouble, 'nul'],
    ['double', readDouble, 'numText'],
    ['double', readDouble, 'big'],
    ['text', readText, 'missing'],
    ['text', readText, 'nul'],
    ['text', readText, 'int'],
  ] as const)('%s reader rejects "%s"', (_kind, read, key) => {
    expect(() => read(map, key)).toThrow(MapFormError);
  });

  it('does not take inherited members as present', () => {
    // An empty object still inherits toString, so a plain lookup would find a function and fail as
    // the wrong kind. Matching the message, not just the class, shows that the own-property check
    // stopped it first.
    expect(() => readText({}, 'toString')).toThrow(/missing key "toString"/);
  });

  it('reads a JSON array of objects, keeping order', () => {
    expect(readJsonObjectArray({ k: '[{"a":1},{"b":"x"}]' }, 'k')).toEqual([{ a: 1 }, { b: 'x' }]);
    expect(readJsonObjectArray({ k: '[]' }, 'k')).toEqual([]);
  });

  it.each([
    ['not JSON', '[{'],
    ['an object', '{"a":1}'],
    ['a string', '"[]"'],
    ['null', 'null'],
    ['an array holding null', '[null]'],
    ['an array holding an array', '[[]]'],
    ['an array holding a number', '[{},1]'],
  ])('rejects a line list that is %s', (_what, text) => {
    expect(() => readJsonObjectArray({ k: text }, 'k')).toThrow(MapFormError);
  });

  it('rejects a line list that is not text', () => {
    // The value is already an array, yet readText refuses it before JSON.parse runs.
    expect(() => readJsonObjectArray({ k: [] }, 'k')).toThrow(MapFormError);
  });
});

describe('encodeJson', () => {
  it.each<[string, JsonValue, string]>([
    ['empty array', [], '[]'],
    ['doubles in number text', [8, 12.5, 0, -0, 1e21, 1.5e-7], '[8.0,12.5,0.0,-0.0,1e+21,1.5e-7]'],
    ['integers as integers', [jsonInteger(7), jsonInteger(-3), jsonInteger(0)], '[7,-3,0]'],
    ['literals', [true, false, null], '[true,false,null]'],
    ['member order kept', { b: 1, a: 'x', c: [] }, '{"b":1.0,"a":"x","c":[]}'],
    ['nested', [{ a: [{ b: jsonInteger(1) }] }], '[{"a":[{"b":1}]}]'],
    ['quotation mark and reverse solidus', 'say "hi" \\ bye', '"say \\"hi\\" \\\\ bye"'],
    ['short control escapes', '\b\f\n\r\t', '"\\b\\f\\n\\r\\t"'],
    ['other control characters', '\u0000\u0001\u001f', '"\\u0000\\u0001\\u001f"'],
    ['solidus, DEL and non-ASCII as they are', '/\u007f€৳ 😀 é', '"/\u007f€৳ 😀 é"'],
    ['line and paragraph separators as they are', '\u2028\u2029', '"\u2028\u2029"'],
    ['lone surrogates escaped', '\ud800x\udfff', '"\\ud800x\\udfff"'],
  ])('%s', (_what, value, text) => {
    // Compares the text itself, because 8 and 8.0 would parse to the same number.
    expect(encodeJson(value)).toBe(text);
  });

  it('reads back with JSON.parse to the same values', () => {
    const value = { t: 'a"\\\n\u0001\ud83d\ude00\udc00', n: 0.1 + 0.2, i: jsonInteger(9999) };
    expect(JSON.parse(encodeJson(value))).toEqual({ t: value.t, n: 0.1 + 0.2, i: 9999 });
  });

  it.each([NaN, Infinity, -Infinity])('throws on %s', (x) => {
    // The number sits inside an object inside an array, so the error must come up through the
    // recursive calls.
    expect(() => encodeJson([{ a: x }])).toThrow(MapFormError);
  });

  it.each([1.5, NaN, 2 ** 53])('throws on a non-integer marked as integer: %s', (x) => {
    // 2 ** 53 is whole but one past the safe range, so being whole is not enough.
    expect(() => encodeJson(jsonInteger(x))).toThrow(MapFormError);
  });
});
