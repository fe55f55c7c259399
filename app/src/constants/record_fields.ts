import {
  asJsonObject,
  readBool,
  readEnum,
  readEnumMap,
  readInteger,
  readList,
  readNumber,
  readNumberMap,
  readObject,
  readOptionalBool,
  readOptionalEnum,
  readOptionalInteger,
  readOptionalList,
  readOptionalNumber,
  readOptionalObject,
  readOptionalString,
  readString,
  readStringList,
} from './json_reader';
import type { EnumReader, JsonObject } from './json_reader';

// The data fields of a record class (its methods left out): what its constructor takes.
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Reads one key of a response object, failing with a message that names the key. */
export type FieldReader<T> = (json: JsonObject, key: string) => T;

interface Readable<T> {
  fromJson(value: unknown): T;
}

// A key that is read, so a wrong value still fails the whole record, but is not kept on it.
class CheckedOnly {
  private readonly checkedOnly = true;

  constructor(readonly read: FieldReader<unknown>) {}
}

type FieldTable = Readonly<Record<string, FieldReader<unknown> | CheckedOnly>>;

/** The record a field table describes: every kept key, typed by what its reader returns. */
export type FieldsOf<T extends FieldTable> = {
  readonly [K in keyof T as T[K] extends CheckedOnly ? never : K]: T[K] extends FieldReader<infer V> ? V : never;
};

export const field = {
  string: readString,
  optionalString: readOptionalString,
  number: readNumber,
  optionalNumber: readOptionalNumber,
  /** Only a literal written without fraction or exponent. */
  integer: readInteger,
  optionalInteger: readOptionalInteger,
  bool: readBool,
  optionalBool: readOptionalBool,
  /** Missing or null reads as `fallback`. */
  boolOr: (fallback: boolean): FieldReader<boolean> => (json, key) => readOptionalBool(json, key) ?? fallback,
  stringList: readStringList,
  numberMap: readNumberMap,
  enum:
    <T>(Enum: EnumReader<T>): FieldReader<T> =>
    (json, key) =>
      readEnum(json, key, Enum),
  optionalEnum:
    <T>(Enum: EnumReader<T>): FieldReader<T | null> =>
    (json, key) =>
      readOptionalEnum(json, key, Enum),
  enumMap:
    <T>(Enum: EnumReader<T>): FieldReader<ReadonlyMap<string, T>> =>
    (json, key) =>
      readEnumMap(json, key, Enum),
  // Records are looked up when read, so a table may name one declared further down.
  object:
    <T>(record: Readable<T>): FieldReader<T> =>
    (json, key) =>
      readObject(json, key, (item) => record.fromJson(item)),
  optionalObject:
    <T>(record: Readable<T>): FieldReader<T | null> =>
    (json, key) =>
      readOptionalObject(json, key, (item) => record.fromJson(item)),
  list:
    <T>(record: Readable<T>): FieldReader<readonly T[]> =>
    (json, key) =>
      readList(json, key, (item) => record.fromJson(item)),
  optionalList:
    <T>(record: Readable<T>): FieldReader<readonly T[] | null> =>
    (json, key) =>
      readOptionalList(json, key, (item) => record.fromJson(item)),
  /** Read in its place, so it must be valid, but not kept. */
  checked: (read: FieldReader<unknown>): CheckedOnly => new CheckedOnly(read),
};

export interface RecordClass<F> {
  new (fields: F): F;
  /** Reads the keys in table order; the first failure ends the read. */
  readonly fromJson: (value: unknown) => F;
}

interface RecordOptions {
  /** Read the table from the object under this key of the body instead of the body itself. */
  readonly under?: string;
}

function named<C extends object>(cls: C, name: string): C {
  return Object.defineProperty(cls, 'name', { value: name });
}

/** A record class whose type, constructor and fromJson all come from one field table. */
export function defineRecord<T extends FieldTable>(
  name: string,
  table: T,
  options: RecordOptions = {},
): RecordClass<FieldsOf<T>> {
  const entries = Object.entries(table);
  const kept = entries.filter(([, read]) => !(read instanceof CheckedOnly)).map(([key]) => key);

  const Record = named(
    class {
      constructor(fields: JsonObject) {
        for (const key of kept) (this as JsonObject)[key] = fields[key];
      }
    },
    name,
  );

  const fromJson = (value: unknown): FieldsOf<T> => {
    let json = asJsonObject(value, name);
    const { under } = options;
    if (under !== undefined) json = readObject(json, under, (item) => asJsonObject(item, under));
    const fields: JsonObject = {};
    for (const [key, read] of entries) {
      if (read instanceof CheckedOnly) read.read(json, key);
      else fields[key] = read(json, key);
    }
    return new Record(fields) as unknown as FieldsOf<T>;
  };

  return Object.assign(Record, { fromJson }) as unknown as RecordClass<FieldsOf<T>>;
}

export type Wrapper<K extends string, V> = { readonly [P in K]: V };

export interface WrapperClass<K extends string, V> {
  new (value: V): Wrapper<K, V>;
  readonly fromJson: (value: unknown) => Wrapper<K, V>;
}

/** A response body holding one value under one key; its constructor takes that value. */
export function defineWrapper<K extends string, V>(name: string, key: K, read: FieldReader<V>): WrapperClass<K, V> {
  const Wrapper = named(
    class {
      constructor(value: V) {
        (this as JsonObject)[key] = value;
      }
    },
    name,
  );
  const fromJson = (value: unknown) => new Wrapper(read(asJsonObject(value, name), key));
  return Object.assign(Wrapper, { fromJson }) as unknown as WrapperClass<K, V>;
}
