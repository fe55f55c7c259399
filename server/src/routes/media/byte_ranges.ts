// The static file server answers ranges, but it refuses some headers RFC 9110 says to ignore
// ("bytes=abc" gets 416) and refuses a suffix longer than the file. Headers are checked here
// first: an invalid one is dropped, so the whole file is sent, and a valid one is passed on in
// the plain form the file server reads.

export type RangeSpec =
  | { kind: 'int'; first: string; last: string | null }
  | { kind: 'suffix'; length: string };

const intRange = /^(\d+)-(\d*)$/;
const suffixRange = /^-(\d+)$/;

/**
 * The range specs of a `Range` header in the bytes unit, or null when the header is to be ignored:
 * another unit, or not a valid range set (a last position below the first one included).
 */
export function parseBytesRange(header: string): RangeSpec[] | null {
  const equals = header.indexOf('=');
  if (equals === -1) return null;
  if (header.slice(0, equals).trim().toLowerCase() !== 'bytes') return null;
  const specs: RangeSpec[] = [];
  // A list may hold empty elements and whitespace around its commas.
  for (const element of header.slice(equals + 1).split(',')) {
    const text = element.replace(/^[ \t]+|[ \t]+$/g, '');
    if (text === '') continue;
    const int = intRange.exec(text);
    if (int !== null) {
      const [, first = '', last = ''] = int;
      if (last !== '' && BigInt(last) < BigInt(first)) return null;
      specs.push({ kind: 'int', first, last: last === '' ? null : last });
      continue;
    }
    const suffix = suffixRange.exec(text);
    if (suffix === null) return null;
    specs.push({ kind: 'suffix', length: suffix[1] ?? '' });
  }
  return specs.length === 0 ? null : specs;
}

/**
 * The header to pass on for a file of `size` bytes (null when unknown). A suffix at least as long
 * as the file means the whole file.
 */
export function formatBytesRange(specs: readonly RangeSpec[], size: number | null): string {
  const parts = specs.map((spec) => {
    if (spec.kind === 'int') return `${spec.first}-${spec.last ?? ''}`;
    if (size !== null && size > 0 && BigInt(spec.length) >= BigInt(size)) return '0-';
    return `-${spec.length}`;
  });
  return `bytes=${parts.join(',')}`;
}
