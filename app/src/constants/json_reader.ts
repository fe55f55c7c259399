/*
 * Reads typed values out of parsed JSON by key. An optional reader fetches the raw value, gives
 * null if it is absent and otherwise checks its type; the required reader of the same kind calls
 * it and turns null into a failure. Integer and map reading also ask json_parser how the text was
 * written, so they need the object parseJson returned or a spread copy, since a structuredClone
 * loses that knowledge. Failures are thrown as FormatError.
 */
import { FormatError } from './format_error';
import { isWrittenAsFraction, parseJson, writtenKeys } from './json_parser';

export { FormatError, parseJson };

export type JsonObject = Record<string, unknown>;

// Every record's fromJson reads through these, so a failure always names the key that failed.
// Missing and null are the same for every reader: absent for optional keys, a failure otherwise.

export interface EnumReader<T> {
  /**
   * Has to throw on an unknown value: if it returned null, readEnum would report that the key
   * holds no string.
   */
  fromJson(value: unknown): T;
}

function isJsonObject(value: unknown): value is JsonObject {
  // typeof is "object" for null and for arrays as well, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function failure(key: string, expected: string): FormatError {
  return new FormatError(`Failed to read "${key}": expected ${expected}`);
}

// Own properties only, so keys such as "constructor" never reach Object.prototype.
function valueAt(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function isAbsent(value: unknown): value is null | undefined {
  // 0, false and an empty string are present values; a plain falsy test would lose them.
  return value === undefined || value === null;
}

/**
 * For a value that has no key to be named by; the message uses the caller's description instead.
 */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`Failed to read ${what}: expected an object`);
  return value;
}

export function readOptionalString(json: JsonObject, key: string): string | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw failure(key, 'a string');
  return value;
}

export function readString(json: JsonObject, key: string): string {
  const value = readOptionalString(json, key);
  if (value === null) throw failure(key, 'a string');
  return value;
}

export function readOptionalNumber(json: JsonObject, key: string): number | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return null;
  if (typeof value !== 'number') throw failure(key, 'a number');
  return value;
}

export function readNumber(json: JsonObject, key: string): number {
  const value = readOptionalNumber(json, key);
  if (value === null) throw failure(key, 'a number');
  return value;
}

export function readOptionalInteger(json: JsonObject, key: string): number | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return null;
  // Once parsed, 3.0 and 3 are the same number, so {"n":3.0} passes the first two tests and is
  // caught only by the mark on the object. That is why the object and key are passed, not the
  // value.
  if (typeof value !== 'number' || !Number.isInteger(value) || isWrittenAsFraction(json, key)) {
    throw failure(key, 'an integer');
  }
  return value;
}

export function readInteger(json: JsonObject, key: string): number {
  const value = readOptionalInteger(json, key);
  if (value === null) throw failure(key, 'an integer');
  return value;
}

export function readOptionalBool(json: JsonObject, key: string): boolean | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw failure(key, 'a boolean');
  return value;
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = readOptionalBool(json, key);
  if (value === null) throw failure(key, 'a boolean');
  return value;
}

export function readOptionalObject<T>(json: JsonObject, key: string, fromJson: (json: unknown) => T): T | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return null;
  if (!isJsonObject(value)) throw failure(key, 'an object');
  // An error from fromJson passes through unchanged, so it names the inner key that failed and not
  // this one.
  return fromJson(value);
}

export function readObject<T>(json: JsonObject, key: string, fromJson: (json: unknown) => T): T {
  const value = readOptionalObject(json, key, fromJson);
  // A fromJson that itself returned null would end up here too, reported as a missing object.
  if (value === null) throw failure(key, 'an object');
  return value;
}

export function readOptionalList<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: unknown) => T,
): readonly T[] | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) throw failure(key, 'a list');
  // An empty list stays an empty list and does not become null. One item that fails makes the
  // whole list fail.
  return value.map((item: unknown) => fromJson(item));
}

export function readList<T>(json: JsonObject, key: string, fromJson: (json: unknown) => T): readonly T[] {
  const value = readOptionalList(json, key, fromJson);
  if (value === null) throw failure(key, 'a list');
  return value;
}

export function readStringList(json: JsonObject, key: string): readonly string[] {
  return readList(json, key, (item) => {
    // The message carries the key of the list, not the position of the bad item: ["a", 1] under
    // "k" fails naming "k".
    if (typeof item !== 'string') throw failure(key, 'a list of strings');
    return item;
  });
}

// The value must be a string; an unknown string fails with the enumeration's own message.
export function readOptionalEnum<T>(json: JsonObject, key: string, Enum: EnumReader<T>): T | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw failure(key, 'a string');
  return Enum.fromJson(value);
}

export function readEnum<T>(json: JsonObject, key: string, Enum: EnumReader<T>): T {
  const value = readOptionalEnum(json, key, Enum);
  if (value === null) throw failure(key, 'a string');
  return value;
}

// A JSON object read as a map, in the order its keys were written.
export function readMap<T>(
  json: JsonObject,
  key: string,
  readValue: (value: unknown, entryKey: string) => T,
): ReadonlyMap<string, T> {
  const value = valueAt(json, key);
  // Missing and null fail here as well, since neither is an object; there is no optional form of
  // this reader.
  if (!isJsonObject(value)) throw failure(key, 'an object');
  const map = new Map<string, T>();
  // Object.keys would move integer-like keys to the front. A Map iterates in insertion order, so
  // the order of this loop is the order callers see.
  for (const entryKey of writtenKeys(value)) {
    map.set(entryKey, readValue(value[entryKey], entryKey));
  }
  return map;
}

export function readNumberMap(json: JsonObject, key: string): ReadonlyMap<string, number> {
  return readMap(json, key, (value, entryKey) => {
    if (typeof value !== 'number') throw failure(key, `a number for "${entryKey}"`);
    return value;
  });
}

export function readEnumMap<T>(json: JsonObject, key: string, Enum: EnumReader<T>): ReadonlyMap<string, T> {
  return readMap(json, key, (value) => {
    // Checked before Enum.fromJson so that a wrong type is reported with the map's key; an unknown
    // string gets the enumeration's message, without a key.
    if (typeof value !== 'string') throw failure(key, 'a map of strings');
    return Enum.fromJson(value);
  });
}
