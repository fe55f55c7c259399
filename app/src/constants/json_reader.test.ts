/*
 * Exercises the JSON parser and the typed readers together: most cases write a literal as text,
 * parse it, and then read one key. The first group compares parseJson with JSON.parse on good and
 * bad text and probes the nesting limit. The second covers what JSON.parse alone cannot tell, such
 * as 3.0 against 3 and the written key order, and pins the exact failure messages.
 */
import {
  FormatError,
  parseJson,
  readBool,
  readEnum,
  readInteger,
  readList,
  readNumber,
  readNumberMap,
  readOptionalInteger,
  readOptionalString,
  readString,
  readStringList,
} from './json_reader';
import type { JsonObject } from './json_reader';
import { WordStatus } from './enums/word_status';

/**
 * The cast checks nothing, so the text passed in has to be a JSON object.
 */
function parseObject(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

describe('parseJson', () => {
  it.each([
    '{"a":[1,-2.5,3e2,true,false,null,"x"],"b":{}}',
    '  [ ]  ',
    '"\\u4f60\\u597d \\"q\\" \\\\ \\/ \\n\\t\\b\\f\\r"',
    '"你好 \\ud83d\\ude00"',
    '-0',
    '{"a":1,"a":2}',
    '1E+2',
    // Brackets, quotes and "3.0" inside strings neither nest nor need marks.
    '{"t":"[[[{ 3.0 \\" ]]]","u":["\\\\"],"v":0.05}',
    '{"10":"a","b":1}',
  ])('decodes %s as JSON.parse does', (text) => {
    // The rows with 3e2 in a list and with the key "10" take the strict parser, the others the
    // engine's. Neither of those two gets a mark that could upset the comparison: list items carry
    // none, and "10" already comes first.
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '+1',
    'NaN',
    "{'a':1}",
    '{a:1}',
    '"tab\there"',
    '"\\x41"',
    '"\\u12"',
    'tru',
    '{} {}',
    '"unterminated',
    '\uFEFF{}',
  ])('rejects %j with a FormatError', (text) => {
    // The engine's error is swallowed and the strict parser then raises its own. For "01" it reads
    // 0 and fails on the 1 left over.
    expect(() => parseJson(text)).toThrow(FormatError);
    // Confirms that the sample is bad JSON for the engine too, so the strict parser is not merely
    // stricter.
    expect(() => JSON.parse(text)).toThrow();
  });

  it('keeps "__proto__" as a plain key instead of replacing the prototype', () => {
    const json = parseObject('{"__proto__":{"polluted":true},"a":1}');
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    expect(Object.hasOwn(json, '__proto__')).toBe(true);
    // Would be true if the parsed "__proto__" value had become the prototype.
    expect((json as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('fails cleanly on hostile nesting instead of overflowing the stack', () => {
    // The scan gives up at level 1001, and the strict parser then stops at the same depth, long
    // before 100,000 nested calls.
    expect(() => parseJson('['.repeat(100_000))).toThrow(FormatError);
  });

  it('takes nesting up to 1000 levels, well-formed or not, and refuses deeper', () => {
    const nest = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
    // Exactly 1000 is still allowed, because both depth checks compare with "greater than".
    expect(parseJson(nest(1000))).toEqual(JSON.parse(nest(1000)));
    expect(() => parseJson(nest(1001))).toThrow(FormatError);
    // Brackets inside strings are text, not nesting.
    expect(parseJson(`["${'['.repeat(2000)}"]`)).toEqual(['['.repeat(2000)]);
  });
});

describe('readers', () => {
  it.each([
    ['3', 3],
    ['-7', -7],
    ['0', 0],
  ])('readInteger accepts %s', (literal, expected) => {
    expect(readInteger(parseObject(`{"n":${literal}}`), 'n')).toBe(expected);
  });

  // The literals fail for different reasons: 3.5 by its value, 3.0, 3e2 and 1E0 by their marks,
  // "3" and true by their type, and null because a required key counts it as absent.
  it.each(['3.0', '3.5', '3e2', '1E0', '"3"', 'true', 'null'])('readInteger rejects %s', (literal) => {
    expect(() => readInteger(parseObject(`{"n":${literal}}`), 'n')).toThrow(
      new FormatError('Failed to read "n": expected an integer'),
    );
  });

  it('readInteger judges each key by how its own literal was written', () => {
    const json = parseObject('{"a":3.0,"b":3,"c":{"a":3}}');
    expect(() => readInteger(json, 'a')).toThrow('expected an integer');
    expect(readInteger(json, 'b')).toBe(3);
    // Marks belong to one object, so the outer 3.0 under "a" does not touch the inner "a".
    expect(readInteger(json.c as JsonObject, 'a')).toBe(3);
  });

  it('a repeated key is judged by its last literal', () => {
    // The second literal deletes the mark that the first one set; in the next case it sets one.
    expect(readInteger(parseObject('{"n":3.0,"n":3}'), 'n')).toBe(3);
    expect(() => readInteger(parseObject('{"n":3,"n":3.0}'), 'n')).toThrow('expected an integer');
  });

  it('a spread or assigned copy keeps the marks, so 3.0 is still no integer', () => {
    const parsed = parseObject('{"n":3.0,"m":3,"e":1e2}');
    // The marks sit under an enumerable symbol key, which spread and Object.assign copy; the last
    // entry checks that they survive two copies.
    for (const copy of [{ ...parsed }, Object.assign({}, parsed), { ...{ ...parsed } }]) {
      expect(() => readInteger(copy, 'n')).toThrow(new FormatError('Failed to read "n": expected an integer'));
      expect(() => readOptionalInteger(copy, 'e')).toThrow(new FormatError('Failed to read "e": expected an integer'));
      expect(readInteger(copy, 'm')).toBe(3);
    }
  });

  it('a copy or an edit that replaces a marked value is judged by the value it now holds', () => {
    const parsed = parseObject('{"n":3.0}');
    // The mark remembers 3 and the key now holds 4, so the mark no longer applies. 4.5 fails by
    // its value alone.
    expect(readInteger({ ...parsed, n: 4 }, 'n')).toBe(4);
    expect(() => readInteger({ ...parsed, n: 4.5 }, 'n')).toThrow('expected an integer');
    parsed.n = 5;
    expect(readInteger(parsed, 'n')).toBe(5);
  });

  it('the marks stay out of the values: keys, text and equality are those of JSON.parse', () => {
    const text = '{"n":3.0,"m":2.5}';
    const parsed = parseObject(text);
    // The text holds 3.0, so this object does carry a mark, and none of these views may show it.
    expect(Object.keys(parsed)).toEqual(['n', 'm']);
    expect(Object.entries({ ...parsed })).toEqual([
      ['n', 3],
      ['m', 2.5],
    ]);
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('readInteger takes plain objects built in code by value', () => {
    // An object built in code has no marks, so only the value counts.
    expect(readInteger({ n: 3 }, 'n')).toBe(3);
    expect(() => readInteger({ n: 3.5 }, 'n')).toThrow('expected an integer');
  });

  it.each(['3', '3.0', '3.25', '-1e-3'])('readNumber accepts %s', (literal) => {
    // The fraction mark matters to integer readers only; here 3.0 is simply 3.
    expect(readNumber(parseObject(`{"n":${literal}}`), 'n')).toBe(Number(literal));
  });

  it.each([
    ['readString', () => readString({ k: 1 }, 'k'), 'Failed to read "k": expected a string'],
    ['readString, missing', () => readString({}, 'k'), 'Failed to read "k": expected a string'],
    ['readString, null', () => readString({ k: null }, 'k'), 'Failed to read "k": expected a string'],
    ['readNumber', () => readNumber({ k: '1' }, 'k'), 'Failed to read "k": expected a number'],
    ['readBool', () => readBool({ k: 0 }, 'k'), 'Failed to read "k": expected a boolean'],
    ['readList', () => readList({ k: {} }, 'k', String), 'Failed to read "k": expected a list'],
    ['readStringList', () => readStringList({ k: ['a', 1] }, 'k'), 'Failed to read "k": expected a list of strings'],
    ['readEnum, not a string', () => readEnum({ k: 1 }, 'k', WordStatus), 'Failed to read "k": expected a string'],
    ['readEnum, unknown', () => readEnum({ k: 'Known' }, 'k', WordStatus), 'Failed to load Word Status.'],
    [
      'readNumberMap',
      () => readNumberMap({ k: { w1: 1, w2: '2' } }, 'k'),
      'Failed to read "k": expected a number for "w2"',
    ],
  ])('%s fails naming the key', (_name, read, message) => {
    // toThrow matches an error object by its whole message, while a plain string only has to occur
    // in it.
    expect(read).toThrow(new FormatError(message));
  });

  it('optional readers give null for missing and null, and still check the type', () => {
    expect(readOptionalString({}, 'k')).toBeNull();
    expect(readOptionalString({ k: null }, 'k')).toBeNull();
    expect(readOptionalInteger({ k: null }, 'k')).toBeNull();
    expect(() => readOptionalString({ k: 5 }, 'k')).toThrow('Failed to read "k": expected a string');
  });

  it('never reads inherited properties', () => {
    // A plain lookup would find the inherited function and throw instead of giving null.
    expect(readOptionalString({}, 'toString')).toBeNull();
    expect(() => readString({}, 'constructor')).toThrow('Failed to read "constructor": expected a string');
  });

  it('a copied map keeps the written order; keys it drops are gone and keys it adds come last', () => {
    const parsed = parseObject('{"w9":1,"20":2,"3":3}');
    const copy: JsonObject = { ...parsed, x: 4, 1: 5 };
    delete copy['20'];
    // The copy's own key order is 1, 3, w9, x. The written order w9, 20, 3 loses the deleted 20
    // and comes first, then the added keys follow in the copy's order.
    expect([...readNumberMap({ m: copy }, 'm').keys()]).toEqual(['w9', '3', '1', 'x']);
  });

  it('readNumberMap keeps the order the keys were written in, integer-like keys included', () => {
    // Object.keys would list these as 3, 20, w9.
    const map = readNumberMap(parseObject('{"m":{"w9":1,"20":2,"3":3.5}}'), 'm');
    expect([...map.entries()]).toEqual([
      ['w9', 1],
      ['20', 2],
      ['3', 3.5],
    ]);
  });
});
