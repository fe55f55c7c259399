/*
 * Runs the server over a small built folder made in a temporary directory and checks its answers
 * to raw HTTP requests. The setup writes the files, compresses them and only then starts the
 * server on a free port; the tests share that one server and change nothing on disk, so their
 * order does not matter. Besides the assets, the directory holds a file just above the served
 * folder, which must stay out of reach. The expectations follow the rules for encodings, cache
 * lifetimes, the index.html fallback and error answers.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressBuild } from './compress_build.mjs';
import { startStaticServer } from './static_server.mjs';

// Raw requests: fetch would add its own Accept-Encoding, decompress and normalise the path.
function get(url, path, { method = 'GET', headers = {} } = {}) {
  // Only host and port come from the parsed URL. The path is passed on as written, since joining
  // it to a URL would turn `/../secret.txt` into `/secret.txt` before it was sent.
  const { hostname, port } = new URL(url);
  return new Promise((resolveResponse, reject) => {
    const req = request({ host: hostname, port, path, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolveResponse({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * One line is 56 bytes, so the script is 22,400 bytes: large enough to be compressed, and
 * repetitive enough to shrink far below a fifth.
 */
const script = `export function greet(name) { return 'hello ' + name; }\n`.repeat(400);
/**
 * The padding adds 1,200 characters, as the tests expect compressed copies of index.html too.
 */
const index = `<!doctype html><html><head><title>app</title></head><body><div id="root"></div>${'<!-- pad -->'.repeat(100)}</body></html>`;
const secret = 'outside the served folder';

describe('static server for the built app', () => {
  let workDir;
  let dist;
  let server;

  before(async () => {
    workDir = mkdtempSync(join(tmpdir(), 'vantelo-static-'));
    dist = join(workDir, 'dist');
    mkdirSync(join(dist, 'assets/images'), { recursive: true });
    writeFileSync(join(workDir, 'secret.txt'), secret);
    writeFileSync(join(dist, 'index.html'), index);
    // `AbCd12_-` is eight characters long and contains both `_` and `-`, which a content hash may
    // hold, so the server's name pattern has to accept them.
    writeFileSync(join(dist, 'assets/index-AbCd12_-.js'), script);
    writeFileSync(join(dist, 'assets/tiny-Zz99Yy88.css'), 'body{margin:0}');
    // This one has no hash and lies a folder deeper than assets/, so it must be revalidated.
    writeFileSync(join(dist, 'assets/images/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Compression works on the files present now; anything the tests need compressed has to be
    // written above this call.
    await compressBuild(dist);
    server = await startStaticServer({ dir: dist, port: 0 });
  });

  after(async () => {
    // The server is undefined when setup failed before it started; the folder is still removed
    // then.
    await server?.close();
    rmSync(workDir, { recursive: true, force: true });
  });

  test('writes compressed copies only for files big enough to gain', () => {
    assert.ok(existsSync(join(dist, 'assets/index-AbCd12_-.js.br')));
    assert.ok(existsSync(join(dist, 'assets/index-AbCd12_-.js.gz')));
    assert.ok(existsSync(join(dist, 'index.html.br')));
    assert.ok(!existsSync(join(dist, 'assets/tiny-Zz99Yy88.css.br')));
    assert.ok(!existsSync(join(dist, 'assets/images/logo.png.br')));
  });

  test('a malformed path gets 400 without echoing it, and the server keeps answering', async () => {
    // These fail in different ways: a bare `%`, a sequence cut short, digits that are not
    // hexadecimal, the same with a query, and `%C0%AF`, whose digits are fine but whose bytes are
    // not valid UTF-8.
    for (const path of ['/%', '/%E0%A4%A', '/assets/%zz', '/settings/%E0%A4%A?x=1', '/%C0%AF']) {
      const res = await get(server.url, path);
      assert.equal(res.status, 400, path);
      assert.ok(!res.body.toString().includes('%'), `${path} echoed: ${res.body}`);
    }
    assert.equal((await get(server.url, '/')).status, 200);
  });

  test('paths that climb out of the folder never reach the file above it', async () => {
    // The climb is spelled with plain dots, encoded dots, encoded slashes, from a subfolder and
    // after a double slash. Any 4xx will do, as the refusal may come from different layers.
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '//../secret.txt']) {
      const res = await get(server.url, path);
      assert.ok(res.status >= 400 && res.status < 500, `${path}: ${res.status}`);
      assert.ok(!res.body.toString().includes(secret), path);
    }
  });

  test('sends the strongest encoding the browser accepts, always varying on it', async () => {
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
      { accept: 'br;q=1.0, gzip;q=0.8', encoding: 'br', decode: brotliDecompressSync },
      { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
      { accept: undefined, encoding: undefined, decode: (b) => b },
      { accept: 'identity', encoding: undefined, decode: (b) => b },
    ];
    for (const { accept, encoding, decode } of cases) {
      const res = await get(server.url, '/assets/index-AbCd12_-.js', { headers: accept ? { 'accept-encoding': accept } : {} });
      assert.equal(res.status, 200, String(accept));
      assert.equal(res.headers['content-encoding'], encoding, String(accept));
      // The header is expected on uncompressed answers as well, or a shared cache could hand one
      // browser's encoding to another.
      assert.match(res.headers.vary ?? '', /accept-encoding/i, String(accept));
      assert.match(res.headers['content-type'] ?? '', /javascript/);
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.equal(decode(res.body).toString(), script, String(accept));
      // For the 22,400-byte script this means fewer than 4,480 bytes on the wire.
      if (encoding) assert.ok(res.body.length < script.length / 5, `${accept}: ${res.body.length} bytes`);
    }
    // A file without compressed copies is sent as it is, even to a browser that accepts them.
    const small = await get(server.url, '/assets/tiny-Zz99Yy88.css', { headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.body.toString(), 'body{margin:0}');
  });

  test('hashed assets are cached for good; index.html and copied public files revalidate', async () => {
    const cases = [
      { path: '/assets/index-AbCd12_-.js', cache: 'public, max-age=31536000, immutable' },
      { path: '/assets/tiny-Zz99Yy88.css', cache: 'public, max-age=31536000, immutable' },
      { path: '/assets/images/logo.png', cache: 'no-cache' },
      { path: '/', cache: 'no-cache' },
      { path: '/index.html', cache: 'no-cache' },
    ];
    for (const { path, cache } of cases) {
      // The cache rule depends on the file name, and a compressed copy has a longer one, so both
      // forms are requested.
      for (const accept of ['br', '']) {
        const res = await get(server.url, path, { headers: { 'accept-encoding': accept } });
        assert.equal(res.status, 200, path);
        assert.equal(res.headers['cache-control'], cache, `${path} (${accept || 'plain'})`);
      }
    }
  });

  test('page paths fall back to index.html; missing files stay 404', async () => {
    for (const path of ['/', '/feed', '/settings/profile', '/clip/abc?from=share']) {
      const res = await get(server.url, path, { headers: { 'accept-encoding': 'gzip' } });
      assert.equal(res.status, 200, path);
      assert.equal(res.headers['content-encoding'], 'gzip', path);
      assert.match(res.headers['content-type'] ?? '', /text\/html/);
      assert.equal(res.headers['cache-control'], 'no-cache', path);
      assert.equal(gunzipSync(res.body).toString(), index, path);
    }
    const head = await get(server.url, '/feed', { method: 'HEAD' });
    assert.equal(head.status, 200);
    // One case for each way to miss the fallback: below /assets/, with an extension, a folder
    // below /assets/, and a method other than GET or HEAD.
    for (const [method, path] of [['GET', '/assets/index-00000000.js'], ['GET', '/missing.png'], ['GET', '/assets/images/'], ['POST', '/feed']]) {
      const res = await get(server.url, path, { method });
      assert.ok(res.status === 404 || res.status === 403, `${method} ${path}: ${res.status}`);
      assert.ok(!res.body.toString().includes('<div id="root">'), `${method} ${path}`);
    }
  });
});
