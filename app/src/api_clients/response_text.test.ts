/*
 * Checks how a response body becomes text: first how the charset is picked out of a content type,
 * then which decoder that choice leads to. The header cases all decode the same UTF-8 bytes, so
 * the expected string alone tells which decoder ran.
 */
import type { HttpResponse } from '../platform/http';
import { charsetOf, responseText } from './response_text';

function response(bytes: number[] | Uint8Array, headers: Record<string, string>): HttpResponse {
  return { status: 200, headers, body: bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes) };
}

/**
 * Each of the two Chinese characters takes three bytes, so these are 14 bytes for 10 characters,
 * and a Latin-1 reading is 14 characters long.
 */
const utf8Hello = new TextEncoder().encode('{"w":"你好"}');
// The same bytes read one character per byte.
const asLatin1 = String.fromCharCode(...utf8Hello);

describe('charsetOf', () => {
  it.each([
    [undefined, null],
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; Charset = ISO-8859-1', 'iso-8859-1'],
    ['application/json; charset=', null],
  ])('%j → %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('responseText', () => {
  it.each([
    ['utf-8 declared', { 'content-type': 'application/json; charset=utf-8' }, '{"w":"你好"}'],
    ['header name in any case', { 'Content-Type': 'application/json; charset=UTF-8' }, '{"w":"你好"}'],
    // Without a declared charset the bytes are read as Latin-1, one character per byte.
    ['no charset', { 'content-type': 'application/json' }, asLatin1],
    ['no content type', {}, asLatin1],
    ['unknown charset', { 'content-type': 'application/json; charset=x-unknown' }, asLatin1],
  ])('%s', (_name, headers, expected) => {
    expect(responseText(response(utf8Hello, headers))).toBe(expected);
  });

  it('reads Latin-1 bytes 0x80-0x9F as their own code points, not as windows-1252', () => {
    // A windows-1252 decoder would turn 0x80 into U+20AC, so this input tells the two apart.
    const text = responseText(response([0x80, 0x9f, 0xe9], { 'content-type': 'text/plain; charset=ISO-8859-1' }));
    expect([...text].map((char) => char.charCodeAt(0))).toEqual([0x80, 0x9f, 0xe9]);
  });

  it('rejects malformed UTF-8 when strict and replaces it otherwise', () => {
    // 0xff cannot occur in UTF-8, so exactly one byte between the braces is malformed.
    const bad = response([0x7b, 0xff, 0x7d], { 'content-type': 'application/json; charset=utf-8' });
    expect(() => responseText(bad)).toThrow();
    expect(responseText(bad, false)).toBe('{\uFFFD}');
  });

  it('decodes bodies longer than one chunk', () => {
    // Decoded in slices of 8192, 8192 and 3616 bytes.
    const bytes = new Uint8Array(20000).fill(0x61);
    expect(responseText(response(bytes, {}))).toBe('a'.repeat(20000));
  });
});
