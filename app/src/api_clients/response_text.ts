import type { HttpResponse } from '../platform/http';

// TextDecoder maps these labels to windows-1252, which differs from Latin-1 in 0x80-0x9F.
const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/** The charset parameter of a content type, lower case; null when none is declared. */
export function charsetOf(contentType: string | undefined): string | null {
  if (contentType === undefined) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // Chunked so large bodies stay within the argument limit of fromCharCode.
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/**
 * The body as text, by the charset its content type declares; Latin-1 when none is declared
 * or the charset is unknown. With `strict`, malformed bytes throw instead of being replaced.
 */
export function responseText(response: HttpResponse, strict = true): string {
  const charset = charsetOf(headerValue(response.headers, 'content-type'));
  if (charset === null || latin1Labels.has(charset)) return decodeLatin1(response.body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: strict });
  } catch {
    return decodeLatin1(response.body);
  }
  return decoder.decode(response.body);
}
