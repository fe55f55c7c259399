/*
 * Covers what surrounds the routes: logging, cross-origin preflights, the health check and
 * compression. The first three groups build their own app and database inside the test, because
 * they need a log stream or must end the database at a chosen moment. The compression tests share
 * one app and one learner, and compare encoded answers with plain ones. Requests are injected in
 * process, so raw bytes and headers can be inspected without a network.
 */
import { buildApp } from '../../src/app';
import { fakeTokenVerifier, testToken } from '../../src/auth/fake_token_verifier';
import { testConfig } from '../../src/config';
import { openTestDatabase } from '../helpers/test_database';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { addLearner, createTestApp, fixtureSeedDir, type TestApp } from '../helpers/test_app';

describe('logging', () => {
  it('writes method and path only: no token, no query string, no body', async () => {
    const lines: string[] = [];
    const db = await openTestDatabase();
    const app = await buildApp({
      db,
      tokenVerifier: fakeTokenVerifier(),
      config: testConfig({ seedDir: fixtureSeedDir }),
      logger: 'info',
      logStream: { write: (line) => lines.push(line) },
    });
    const token = testToken('secret-uid', 'secret@vantelo.test');
    // The requests take different ways through the app: a good token without an account, a
    // rejected token, and a successful create. None of them may leave its secrets in the log.
    await app.inject({ method: 'GET', url: `/account?idToken=${encodeURIComponent(token)}&excludeContentIds=a%2Cb` });
    await app.inject({ method: 'GET', url: '/account?idToken=garbage-token-value' });
    await app.inject({
      method: 'POST',
      url: '/createAccount',
      headers: { 'content-type': 'application/json' },
      payload: { idToken: token, email: 'secret@vantelo.test', name: 'Secret' },
    });
    await app.close();
    await db.destroy();

    const log = lines.join('');
    // Without at least one line, the checks for absent text below would prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(log).toContain('"path":"/account"');
    expect(log).toContain('"path":"/createAccount"');
    // The bare '?' catches any query string, whatever its parameters. It also means that no log
    // line of these requests may contain a question mark for another reason.
    for (const leaked of ['secret-uid', 'garbage-token-value', 'idToken', 'excludeContentIds', 'secret@vantelo.test', '?']) {
      expect(log).not.toContain(leaked);
    }
  });
});

describe('CORS', () => {
  it('answers the preflight of the app\'s origin without a token, for a day, and no other origin', async () => {
    const db = await openTestDatabase();
    const app = await buildApp({ db, tokenVerifier: fakeTokenVerifier(), config: testConfig({ seedDir: fixtureSeedDir }) });
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/content?idToken=x',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'content-type' },
      });
    const allowed = await preflight('http://app.test');
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe('http://app.test');
    // The value is in seconds: 24 × 60 × 60 = 86,400, one day.
    expect(allowed.headers['access-control-max-age']).toBe('86400');
    const other = await preflight('http://evil.test');
    // A refused origin is recognised by the missing header, which is what makes a browser block
    // the call; the status is not checked.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    await app.close();
    await db.destroy();
  });
});

describe('health', () => {
  it('answers {"status":"ok"} without a token while the database answers, and 503 once it is gone', async () => {
    const db = await openTestDatabase();
    const app = await buildApp({ db, tokenVerifier: fakeTokenVerifier(), config: testConfig({ seedDir: fixtureSeedDir }) });
    const ok = await app.inject({ method: 'GET', url: '/health' });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(ok.body).toBe('{"status":"ok"}');

    // The database goes first here, the reverse of the other tests, so that the app is still
    // running when its connection is gone.
    await db.destroy();
    const gone = await app.inject({ method: 'GET', url: '/health' });
    expect(gone.statusCode).toBe(503);
    expect(gone.json()).toEqual({ error: 'Database unavailable' });
    await app.close();
  });
});

describe('compression', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await createTestApp();
    token = await addLearner(t.db, 'compressed');
  });
  afterAll(async () => {
    await t.close();
  });

  // Leaving out the argument sends no accept-encoding header at all, which gives the plain page
  // that the encoded ones are measured against.
  const feedPage = (acceptEncoding?: string) =>
    t.app.inject({
      method: 'GET',
      url: `/content?idToken=${encodeURIComponent(token)}`,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  // In the third case gzip has weight 0.5 and br the default of 1, so br must win although it is
  // listed second.
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
    ['gzip;q=0.5, br', brotliDecompressSync],
  ] as const)('encodes a feed page for "%s" to the same JSON', async (accept, decode) => {
    const plain = await feedPage();
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The page has to be large enough to be worth encoding; a small answer such as /health is left
    // plain.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);

    const encoded = await feedPage(accept);
    expect(encoded.statusCode).toBe(200);
    expect(encoded.headers['content-encoding']).toBe(decode === gunzipSync ? 'gzip' : 'br');
    // Vary tells caches to keep the encoded and plain forms of the same URL apart.
    expect(String(encoded.headers.vary)).toMatch(/accept-encoding/i);
    expect(encoded.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    // The two pages come from separate requests, so this also relies on the feed giving the same
    // page twice in a row.
    expect(JSON.parse(decode(encoded.rawPayload).toString('utf8'))).toEqual(JSON.parse(plain.body));
  });

  it('leaves small answers, audio and byte ranges as they are', async () => {
    const small = await t.app.inject({ method: 'GET', url: '/health', headers: { 'accept-encoding': 'br, gzip' } });
    expect(small.headers['content-encoding']).toBeUndefined();

    const audio = '/media/audio/fx-hsk1-01.mp3';
    const whole = await t.app.inject({ method: 'GET', url: audio, headers: { 'accept-encoding': 'br, gzip' } });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-encoding']).toBeUndefined();
    expect(whole.rawPayload.length).toBe(2048);

    const part = await t.app.inject({ method: 'GET', url: audio, headers: { 'accept-encoding': 'gzip', range: 'bytes=100-199' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    // The range is inclusive, so 100-199 is 100 bytes. The byte at offset n of the fixture is n %
    // 256, which makes the part run from 100 to 199; encoding it would break this match between
    // offset and content.
    expect([...part.rawPayload]).toEqual(Array.from({ length: 100 }, (_, i) => (100 + i) % 256));
  });
});
