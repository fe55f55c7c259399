import { FormatError } from './format_error';

// JSON.parse forgets whether a number was written as 3 or 3.0, and its reviver only sees the
// source text on newer engines. So response bodies go through this small strict parser instead,
// which returns ordinary values and remembers, per parsed object, which keys held a whole number
// written with a fraction or exponent, and the order in which its keys were written (JS objects
// move integer-like keys to the front).
//
// The marks ride on the object under a symbol key, so a spread copy or Object.assign carries them
// (a WeakMap entry would stay behind and the copy would pass 3.0 as an integer); Object.keys,
// for...in and JSON.stringify never see a symbol key. Only objects that need marks get one.
// structuredClone and a JSON.stringify round trip still drop them: read the parsed object.
interface ObjectSource {
  readonly keyOrder: readonly string[];
  /** Key → the whole number its literal wrote as 3.0 or 1e2. */
  readonly wholeFractions: ReadonlyMap<string, number>;
}

const sourceKey = Symbol('jsonSource');

function sourceOf(object: object): ObjectSource | undefined {
  return Object.hasOwn(object, sourceKey) ? (object as { [sourceKey]: ObjectSource })[sourceKey] : undefined;
}

function sameOrder(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, i) => key === b[i]);
}

// Deep enough for any real response; stops hostile nesting from exhausting the stack.
const maxDepth = 1000;

const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

const escapes: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

interface ParsedNumber {
  readonly value: number;
  readonly fractional: boolean;
}

class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    this.skipWhitespace();
    const value = this.parseValue(0);
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private parseValue(depth: number): unknown {
    return this.parseEntry(depth).value;
  }

  // Returns the value and, for numbers, whether the literal was fractional.
  private parseEntry(depth: number): { value: unknown; fractional: boolean } {
    const ch = this.text[this.pos];
    switch (ch) {
      case '{':
        return { value: this.parseObject(depth + 1), fractional: false };
      case '[':
        return { value: this.parseArray(depth + 1), fractional: false };
      case '"':
        return { value: this.parseString(), fractional: false };
      case 't':
        return { value: this.parseLiteral('true', true), fractional: false };
      case 'f':
        return { value: this.parseLiteral('false', false), fractional: false };
      case 'n':
        return { value: this.parseLiteral('null', null), fractional: false };
      default:
        return this.parseNumber();
    }
  }

  private parseObject(depth: number): Record<string, unknown> {
    if (depth > maxDepth) this.fail('nesting too deep');
    this.pos++;
    const entries: [string, unknown][] = [];
    const keyOrder: string[] = [];
    const wholeFractions = new Map<string, number>();
    const seen = new Set<string>();
    this.skipWhitespace();
    if (this.text[this.pos] === '}') {
      this.pos++;
    } else {
      for (;;) {
        if (this.text[this.pos] !== '"') this.fail('expected a key');
        const key = this.parseString();
        this.skipWhitespace();
        this.expect(':');
        this.skipWhitespace();
        const entry = this.parseEntry(depth);
        // A repeated key keeps its first position and takes the last value, as JSON.parse does.
        if (!seen.has(key)) {
          seen.add(key);
          keyOrder.push(key);
        }
        // 3.5 fails an integer reader by its value; only 3.0 needs the mark.
        if (entry.fractional && Number.isInteger(entry.value)) wholeFractions.set(key, entry.value as number);
        else wholeFractions.delete(key);
        entries.push([key, entry.value]);
        this.skipWhitespace();
        if (this.text[this.pos] === ',') {
          this.pos++;
          this.skipWhitespace();
          continue;
        }
        this.expect('}');
        break;
      }
    }
    // fromEntries defines own properties, so a "__proto__" key stays plain data.
    const object = Object.fromEntries(entries);
    if (wholeFractions.size > 0 || !sameOrder(keyOrder, Object.keys(object))) {
      const source: ObjectSource = { keyOrder, wholeFractions };
      Object.defineProperty(object, sourceKey, { value: source, enumerable: true });
    }
    return object;
  }

  private parseArray(depth: number): unknown[] {
    if (depth > maxDepth) this.fail('nesting too deep');
    this.pos++;
    const items: unknown[] = [];
    this.skipWhitespace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return items;
    }
    for (;;) {
      items.push(this.parseValue(depth));
      this.skipWhitespace();
      if (this.text[this.pos] === ',') {
        this.pos++;
        this.skipWhitespace();
        continue;
      }
      this.expect(']');
      return items;
    }
  }

  private parseString(): string {
    this.pos++;
    let result = '';
    let runStart = this.pos;
    for (;;) {
      if (this.pos >= this.text.length) this.fail('unterminated string');
      const code = this.text.charCodeAt(this.pos);
      if (code === 0x22) {
        result += this.text.slice(runStart, this.pos);
        this.pos++;
        return result;
      }
      if (code < 0x20) this.fail('control character in string');
      if (code === 0x5c) {
        result += this.text.slice(runStart, this.pos);
        result += this.parseEscape();
        runStart = this.pos;
        continue;
      }
      this.pos++;
    }
  }

  private parseEscape(): string {
    const ch = this.text[this.pos + 1];
    if (ch === 'u') {
      const hex = this.text.slice(this.pos + 2, this.pos + 6);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad unicode escape');
      this.pos += 6;
      return String.fromCharCode(parseInt(hex, 16));
    }
    const replacement = ch === undefined ? undefined : escapes[ch];
    if (replacement === undefined) this.fail('bad escape');
    this.pos += 2;
    return replacement;
  }

  private parseNumber(): ParsedNumber {
    numberPattern.lastIndex = this.pos;
    const match = numberPattern.exec(this.text);
    if (match === null) this.fail('unexpected character');
    this.pos += match[0].length;
    return { value: Number(match[0]), fractional: match[1] !== undefined || match[2] !== undefined };
  }

  private parseLiteral<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  private expect(ch: string): void {
    if (this.text[this.pos] !== ch) this.fail(`expected "${ch}"`);
    this.pos++;
  }

  private skipWhitespace(): void {
    for (;;) {
      const ch = this.text[this.pos];
      if (ch !== ' ' && ch !== '\n' && ch !== '\r' && ch !== '\t') return;
      this.pos++;
    }
  }

  private fail(reason: string): never {
    const at = this.pos >= this.text.length ? 'at the end' : `at position ${this.pos}`;
    throw new FormatError(`Invalid JSON ${at}: ${reason}`);
  }
}

// Text JSON.parse reads exactly as the strict parser would: no literal that needs a mark (a whole
// number written with a fraction or exponent, a key the engine would move to the front), and no
// deeper nesting than the strict parser takes. The check may refuse text that would have been
// fine (a "3.0" inside a string): that text only takes the slower way.
// Each form is matched where a value or a key starts, so ids and text in strings rarely match.
const markedLiteral = /[:,[]\s*-?\d+(?:\.0+(?![\d.eE])|(?:\.\d+)?[eE])|[{,]\s*"(?:0|[1-9]\d*)"\s*:/;

function readableByJsonParse(text: string): boolean {
  if (markedLiteral.test(text)) return false;
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x22) {
      // A string: brackets in it do not nest; an escaped quote does not end it.
      for (i++; i < text.length; i++) {
        const inner = text.charCodeAt(i);
        if (inner === 0x5c) i++;
        else if (inner === 0x22) break;
      }
    } else if (code === 0x7b || code === 0x5b) {
      if (++depth > maxDepth) return false;
    } else if (code === 0x7d || code === 0x5d) {
      depth--;
    }
  }
  return true;
}

export function parseJson(text: string): unknown {
  // A feed page is tens of kilobytes: the engine's parser reads it many times faster.
  if (readableByJsonParse(text)) {
    try {
      return JSON.parse(text);
    } catch {
      // Not JSON: the strict parser below says where and why.
    }
  }
  return new Parser(text).parseDocument();
}

// Whether parseJson saw this key's whole number written with a fraction or exponent (3.0, 1e2).
// A copy, or an edit, that put another value there is judged by that value.
export function isWrittenAsFraction(object: object, key: string): boolean {
  const written = sourceOf(object)?.wholeFractions.get(key);
  if (written === undefined || !Object.hasOwn(object, key)) return false;
  return Object.is((object as Record<string, unknown>)[key], written);
}

// The keys in the order the text wrote them; a copy's own added keys follow, and objects built in
// code use their own key order.
export function writtenKeys(object: object): readonly string[] {
  const own = Object.keys(object);
  const source = sourceOf(object);
  if (source === undefined) return own;
  const present = new Set(own);
  const written = new Set(source.keyOrder);
  return [...source.keyOrder.filter((key) => present.has(key)), ...own.filter((key) => !written.has(key))];
}
