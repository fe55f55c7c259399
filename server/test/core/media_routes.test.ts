/*
 * Tests media serving over HTTP: content types, paths that must not be served, and byte ranges.
 * The first two suites share the app in t, built once because their requests only read. The range
 * suite relies on a fixture whose bytes follow a known pattern, and also calls the range parser
 * and formatter directly. The last suite builds its own app over a temporary folder, so that it
 * can lay out one file per format.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../src/app';
import { fakeTokenVerifier } from '../../src/auth/fake_token_verifier';
import { testConfig } from '../../src/config';
import { openTestDatabase } from '../helpers/test_database';
import { formatBytesRange, parseBytesRange } from '../../src/routes/media/byte_ranges';
import { createTestApp, type TestApp } from '../helpers/test_app';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({ seed: false });
});
afterAll(async () => {
  await t.close();
});

// The fixture's byte i is i % 256, so a slice shows which bytes came.
const audio = '/media/audio/fx-hsk1-01.mp3';
/**
 * Must equal the fixture's real length, as the open-ended, suffix and 416 expectations all depend
 * on it.
 */
const size = 2048;
/**
 * Both ends are included, as in a Range header: bytes(256, 511) has 511 - 256 + 1 = 256 values, 0
 * to 255, and bytes(2000, 2047) runs from 208 to 255.
 */
const bytes = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => (first + i) % 256);

describe('media', () => {
  it.each([
    ['/media/audio/fx-hsk1-01.mp3', 'audio/mpeg', 2048],
    ['/media/images/fx-hsk1-01.svg', 'image/svg+xml', 113],
    ['/media/words/hsk-1-0001.mp3', 'audio/mpeg', 512],
  ])('serves %s as %s without a token', async (url, type, length) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.rawPayload.length).toBe(length);
    expect(response.headers['accept-ranges']).toBe('bytes');
  });

  it.each([
    '/media/audio/../creators.json',
    '/media/audio/%2e%2e/%2e%2e/creators.json',
    '/media/images/..%2f..%2fcreators.json',
    '/media/words/../../words/hsk_words.json',
    '/media/images/.hidden',
    '/media/audio/missing.mp3',
  ])('never serves %s', async (url) => {
    const response = await t.app.inject({ method: 'GET', url });
    // Either refusal will do. The body is checked as well, so that an error answer carrying text
    // from a file would still fail.
    expect([403, 404]).toContain(response.statusCode);
    expect(response.body).not.toContain('channelName');
    expect(response.body).not.toContain('secret');
  });
});

describe('byte ranges', () => {
  // [Range header, status, Content-Range, first and last byte sent]
  const cases: [string, number, string | undefined, [number, number]][] = [
    ['bytes=256-511', 206, 'bytes 256-511/2048', [256, 511]],
    ['bytes=0-0', 206, 'bytes 0-0/2048', [0, 0]],
    ['bytes=2000-', 206, 'bytes 2000-2047/2048', [2000, 2047]],
    ['bytes=2047-5000', 206, 'bytes 2047-2047/2048', [2047, 2047]],
    ['bytes=-100', 206, 'bytes 1948-2047/2048', [1948, 2047]],
    // A suffix longer than the file is the whole file.
    ['bytes=-5000', 206, 'bytes 0-2047/2048', [0, 2047]],
    ['bytes=-2048', 206, 'bytes 0-2047/2048', [0, 2047]],
    // The unit is case-insensitive; list elements may be empty or padded.
    ['Bytes=10-19', 206, 'bytes 10-19/2048', [10, 19]],
    ['bytes=,10-19 ,', 206, 'bytes 10-19/2048', [10, 19]],
    ['bytes=0-1,1-2', 206, 'bytes 0-2/2048', [0, 2]],
    // Several ranges are answered with the whole file.
    ['bytes=0-1,100-101', 200, undefined, [0, 2047]],
    // Syntactically invalid or another unit: ignored, the whole file.
    ['bytes=abc', 200, undefined, [0, 2047]],
    ['bytes=5-2', 200, undefined, [0, 2047]],
    ['bytes=', 200, undefined, [0, 2047]],
    ['bytes=-', 200, undefined, [0, 2047]],
    ['bytes=1-2-3', 200, undefined, [0, 2047]],
    ['bytes=0x10-20', 200, undefined, [0, 2047]],
    ['bytes=+1-2', 200, undefined, [0, 2047]],
    ['bytes=1.5-2', 200, undefined, [0, 2047]],
    ['bytes=0-1,x', 200, undefined, [0, 2047]],
    ['bytes 0-1', 200, undefined, [0, 2047]],
    ['=0-1', 200, undefined, [0, 2047]],
    ['chars=0-1', 200, undefined, [0, 2047]],
    ['', 200, undefined, [0, 2047]],
  ];

  // Where the positions come from: 'bytes=-100' starts at 2048 - 100 = 1948, 'bytes=2047-5000' is
  // cut to the last byte, 2047, and 'bytes=0-1,1-2' overlaps, so it becomes the single range 0-2
  // and stays a 206.
  it.each(cases)('Range %j gets %i with Content-Range %s', async (range, status, contentRange, [first, last]) => {
    const response = await t.app.inject({ method: 'GET', url: audio, headers: { range } });
    expect(response.statusCode).toBe(status);
    // For the rows with status 200 the expected value is undefined, so the header must be absent
    // altogether.
    expect(response.headers['content-range']).toBe(contentRange);
    expect(response.headers['content-type']).toContain('audio/mpeg');
    // The payload is spread into plain numbers to compare with the array; a slice of the right
    // length that starts one byte off would fail.
    expect([...response.rawPayload]).toEqual(bytes(first, last));
  });

  // These are well formed but select no byte: the last position is 2047, so 2048- starts one past
  // the end, and a suffix of 0 asks for nothing. Two ranges that both miss are a 416 too, and a
  // start with very many digits must not be treated as a syntax error.
  it.each(['bytes=2048-', 'bytes=5000-6000', 'bytes=-0', 'bytes=5000-6000,7000-', 'bytes=99999999999999999999999-'])(
    'answers the unsatisfiable range %j with 416 and the size',
    async (range) => {
      const response = await t.app.inject({ method: 'GET', url: audio, headers: { range } });
      expect(response.statusCode).toBe(416);
      expect(response.headers['content-range']).toBe(`bytes */${size}`);
      expect(response.json()).toEqual({ error: expect.any(String) });
    },
  );

  it('reads only the bytes unit and valid range sets', () => {
    // Positions stay strings of digits, and a null last marks a range open to the end of the file.
    expect(parseBytesRange('bytes=0-1, -5,7-')).toEqual([
      { kind: 'int', first: '0', last: '1' },
      { kind: 'suffix', length: '5' },
      { kind: 'int', first: '7', last: null },
    ]);
    // As JavaScript numbers both positions would round to 9007199254740992 and look equal. Null
    // shows that they are compared exactly, with the first found greater than the last.
    expect(parseBytesRange('bytes=9007199254740993-9007199254740992')).toBeNull();
    // Five bytes from the end of a 3-byte file is all of it, so the range is written as starting
    // at 0. With null for the size this cannot be worked out, and the suffix stays as it is.
    expect(formatBytesRange([{ kind: 'suffix', length: '5' }], 3)).toBe('bytes=0-');
    expect(formatBytesRange([{ kind: 'suffix', length: '5' }], null)).toBe('bytes=-5');
  });
});

describe('media content types', () => {
  // Paths are relative to the media folder; the same list creates the files, requests them and
  // gives the expected types.
  const files: [string, string][] = [
    ['audio/a.mp3', 'audio/mpeg'],
    ['audio/a.opus', 'audio/ogg'],
    ['audio/a.ogg', 'audio/ogg'],
    ['audio/a.m4a', 'audio/mp4'],
    ['audio/a.wav', 'audio/wav'],
    ['images/a.svg', 'image/svg+xml'],
    ['images/a.png', 'image/png'],
    ['images/a.jpg', 'image/jpeg'],
    ['images/a.webp', 'image/webp'],
    ['words/a.mp3', 'audio/mpeg'],
  ];
  let seedDir: string;

  beforeAll(() => {
    seedDir = mkdtempSync(join(tmpdir(), 'vantelo-media-'));
    for (const [file] of files) {
      // Joining '..' after the file name gives its parent folder, such as media/audio. The
      // recursive option also lets the call pass when an earlier file has already created that
      // folder.
      mkdirSync(join(seedDir, 'media', file, '..'), { recursive: true });
      // The content is the same two letters in each file, so the type can come only from the
      // file's path.
      writeFileSync(join(seedDir, 'media', file), 'xx');
    }
  });
  afterAll(() => {
    rmSync(seedDir, { recursive: true, force: true });
  });

  it('serves each kind of file with its type', async () => {
    const db = await openTestDatabase();
    const app = await buildApp({ db, tokenVerifier: fakeTokenVerifier(), config: testConfig({ seedDir }) });
    const served: [string, string][] = [];
    for (const [file] of files) {
      const response = await app.inject({ method: 'GET', url: `/media/${file}` });
      // Cuts parameters such as a charset off the type. String() turns a missing header into
      // 'undefined', which shows up as a mismatch in the list instead of throwing here.
      served.push([file, `${response.statusCode} ${String(response.headers['content-type']).split(';')[0]}`]);
    }
    // The app is closed before the database it was given, and both before the assertion, so a
    // wrong type does not leave them open.
    await app.close();
    await db.destroy();
    expect(served).toEqual(files.map(([file, type]) => [file, `200 ${type}`]));
  });
});
