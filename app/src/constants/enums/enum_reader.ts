import { FormatError } from '../format_error';

// The values of an enumeration in their declared order, and a strict reader for its wire strings.
export function enumReader<const V extends readonly string[]>(values: V, failureMessage: string) {
  const known: ReadonlySet<string> = new Set(values);
  return {
    values,
    fromJson(value: unknown): V[number] {
      if (typeof value === 'string' && known.has(value)) return value as V[number];
      throw new FormatError(failureMessage);
    },
  };
}
