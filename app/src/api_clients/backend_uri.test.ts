/*
 * Pins the exact strings the URI helpers produce, since form encoding and path encoding differ in
 * small ways. The cases build up from single values to a whole query and then to a full URI, where
 * origin, path and query are joined. Inputs are fixed, apart from the last case, which reads the
 * build setting.
 */
import { buildSettings } from '../constants/build_settings';
import { buildQuery, formEncode, getFormattedUri, pathSegment } from './backend_uri';

describe('formEncode', () => {
  // The quote, brackets, "!" and "~" row covers characters that encodeURIComponent leaves alone
  // and formEncode escapes in a second step. The literal plus must become "%2B", because a bare
  // "+" stands for a space.
  it.each([
    ['a,b', 'a%2Cb'],
    ['two words', 'two+words'],
    ['plus+sign', 'plus%2Bsign'],
    ['x=1&y', 'x%3D1%26y'],
    ['你好', '%E4%BD%A0%E5%A5%BD'],
    ["it's (ok)!~", 'it%27s+%28ok%29%21%7E'],
    ['2024-05-04T16:00:00.000Z', '2024-05-04T16%3A00%3A00.000Z'],
    ['Asia/Shanghai', 'Asia%2FShanghai'],
  ])('%j → %s', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });
});

describe('buildQuery', () => {
  it('keeps the given order and writes empty or absent values as bare keys', () => {
    expect(buildQuery({ idToken: 't', excludeContentIds: undefined, wordId: 'w', empty: '', none: null })).toBe(
      'idToken=t&excludeContentIds&wordId=w&empty&none',
    );
  });
});

describe('pathSegment', () => {
  // A space is "%20" here, not "+", because a plus in a path is a literal plus.
  it.each([
    ['abc-123', 'abc-123'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['with space', 'with%20space'],
    ['100%', '100%25'],
  ])('%j → %s', (text, encoded) => {
    expect(pathSegment(text)).toBe(encoded);
  });
});

describe('getFormattedUri', () => {
  it.each([
    ['https://api.vantelo.app', '/content', undefined, 'https://api.vantelo.app/content'],
    ['https://api.vantelo.app/', '/tags', { idToken: 'tok' }, 'https://api.vantelo.app/tags?idToken=tok'],
    ['http://127.0.0.1:8787', '/content', { idToken: 'a b', excludeContentIds: 'x,y' }, 'http://127.0.0.1:8787/content?idToken=a+b&excludeContentIds=x%2Cy'],
    // A doubled slash must not turn into another host.
    ['https://api.vantelo.app', '//elsewhere.example/x', undefined, 'https://api.vantelo.app//elsewhere.example/x'],
    ['https://api.vantelo.app', '/content/a b', undefined, 'https://api.vantelo.app/content/a%20b'],
    ['https://api.vantelo.app', '/content', {}, 'https://api.vantelo.app/content'],
  ])('%s + %s', (origin, path, query, expected) => {
    expect(getFormattedUri(path, query, origin)).toBe(expected);
  });

  // The expected origin is derived from the setting, so the case holds for whichever host the
  // build names.
  it('uses the build setting when no origin is given', () => {
    expect(getFormattedUri('/tags')).toBe(`${new URL(buildSettings.backendOrigin).origin}/tags`);
  });
});
