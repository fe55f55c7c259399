// A JSON reader that remembers where every object, array and member value starts, so an import
// can name the line of each bad row. Objects have no prototype: a "__proto__" key is a plain key.

export interface Positions {
  /** Line (1-based) where the value starts. */
  lineOf(value: object): number;
  /** Line where the member's value starts, or the line of the object when it has no such member. */
  lineOfMember(container: object, key: string | number): number;
}

/**
 * The failure side carries one line and one message, since reading stops at the first syntax
 * error.
 */
export type JsonRead = { ok: true; value: unknown; positions: Positions } | { ok: false; line: number; message: string };

/**
 * Carries the text offset of a failure out of the nested readers. readJsonWithLines catches it and
 * turns the offset into a line, so callers get a result instead of this error.
 */
class JsonSyntaxError extends Error {
  constructor(
    readonly at: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The sticky flag makes a match start exactly at lastIndex, so that must be set before each exec.
 * Leading zeros are not taken: in "[01]" only the 0 matches, and the leftover 1 then fails as a
 * missing "," or "]".
 */
const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
/**
 * readValue calls itself for each nested value, so this bound reports deep input as a syntax error
 * with a line before the call stack can run out.
 */
const maxDepth = 200;

/**
 * Recursive descent over one shared cursor `i`: each reader starts at the cursor and leaves it
 * just past what it consumed. Because `fail` reports the cursor's position, readers move it back
 * first when the error belongs to an earlier spot.
 */
export function readJsonWithLines(text: string): JsonRead {
  const newlines: number[] = [];
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) newlines.push(i);
  const lineAt = (offset: number): number => {
    let low = 0;
    let high = newlines.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((newlines[mid] as number) < offset) low = mid + 1;
      else high = mid;
    }
    return low + 1;
  };

  // Keyed by object identity, so lines can be looked up only with the very objects returned in
  // `value`, not with copies of them.
  const starts = new WeakMap<object, number>();
  const memberStarts = new WeakMap<object, Map<string | number, number>>();
  let i = 0;

  const skipSpace = () => {
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 9 || c === 10 || c === 13) i += 1;
      else break;
    }
  };
  const fail = (message: string): never => {
    throw new JsonSyntaxError(i, message);
  };

  const readString = (): string => {
    const start = i;
    let escaped = false;
    i += 1;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 34) break;
      if (c === 92) {
        escaped = true;
        // Skips the escaped character too, so an escaped quote does not end the string. A
        // backslash at the very end moves the cursor past the text, which the check below reports
        // as unterminated.
        i += 2;
      } else if (c < 32) fail('control character in a string');
      else i += 1;
    }
    if (i >= text.length) {
      i = start;
      fail('unterminated string');
    }
    i += 1;
    if (!escaped) return text.slice(start + 1, i - 1);
    try {
      // The slice keeps both quotes, which makes it a complete JSON string for the built-in parser
      // to decode.
      return JSON.parse(text.slice(start, i)) as string;
    } catch {
      i = start;
      return fail('bad escape in a string');
    }
  };

  const readValue = (depth: number): unknown => {
    if (depth > maxDepth) fail('nested too deeply');
    skipSpace();
    const c = text[i];
    if (c === '{') {
      const object = Object.create(null) as Record<string, unknown>;
      const members = new Map<string | number, number>();
      starts.set(object, i);
      memberStarts.set(object, members);
      i += 1;
      skipSpace();
      if (text[i] === '}') {
        i += 1;
        return object;
      }
      for (;;) {
        skipSpace();
        if (text[i] !== '"') fail('expected a key in double quotes');
        const keyAt = i;
        const key = readString();
        // JSON.parse would keep the last duplicate silently; here the second key is an error,
        // reported where that key starts.
        if (members.has(key)) {
          i = keyAt;
          fail(`key "${key}" appears twice`);
        }
        skipSpace();
        if (text[i] !== ':') fail('expected ":" after a key');
        i += 1;
        skipSpace();
        // Must be recorded after the space is skipped and before readValue moves the cursor, so a
        // value on the line below its key gets its own line.
        members.set(key, i);
        object[key] = readValue(depth + 1);
        skipSpace();
        if (text[i] === ',') {
          i += 1;
          continue;
        }
        if (text[i] === '}') {
          i += 1;
          return object;
        }
        fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      const array: unknown[] = [];
      const members = new Map<string | number, number>();
      starts.set(array, i);
      memberStarts.set(array, members);
      i += 1;
      skipSpace();
      if (text[i] === ']') {
        i += 1;
        return array;
      }
      for (;;) {
        skipSpace();
        members.set(array.length, i);
        array.push(readValue(depth + 1));
        skipSpace();
        if (text[i] === ',') {
          i += 1;
          continue;
        }
        if (text[i] === ']') {
          i += 1;
          return array;
        }
        fail('expected "," or "]"');
      }
    }
    if (c === '"') return readString();
    if (text.startsWith('true', i)) return (i += 4), true;
    if (text.startsWith('false', i)) return (i += 5), false;
    if (text.startsWith('null', i)) return (i += 4), null;
    numberPattern.lastIndex = i;
    const match = numberPattern.exec(text);
    if (match !== null) {
      i += match[0].length;
      return Number(match[0]);
    }
    return fail(i >= text.length ? 'unexpected end of the file' : `unexpected "${text[i]}"`);
  };

  try {
    // A byte order mark is not part of the JSON.
    if (text.charCodeAt(0) === 0xfeff) i = 1;
    const value = readValue(0);
    skipSpace();
    if (i < text.length) fail('unexpected text after the JSON value');
    return {
      ok: true,
      value,
      positions: {
        lineOf: (node) => lineAt(starts.get(node) ?? 0),
        lineOfMember: (container, key) => lineAt(memberStarts.get(container)?.get(key) ?? starts.get(container) ?? 0),
      },
    };
  } catch (error) {
    // Only syntax errors become a result; anything else is passed on to the caller.
    if (error instanceof JsonSyntaxError) return { ok: false, line: lineAt(error.at), message: `not valid JSON: ${error.message}` };
    throw error;
  }
}
