import { createTestApp, type TestApp } from '../helpers/test_app';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({ seed: false });
});
afterAll(async () => {
  await t.close();
});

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

  it('answers a byte range with 206 and exactly those bytes, so players can seek', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/media/audio/fx-hsk1-01.mp3', headers: { range: 'bytes=256-511' } });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-range']).toBe('bytes 256-511/2048');
    expect([...response.rawPayload]).toEqual(Array.from({ length: 256 }, (_, i) => i));
  });

  it('answers an unsatisfiable range with 416', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/media/audio/fx-hsk1-01.mp3', headers: { range: 'bytes=5000-6000' } });
    expect(response.statusCode).toBe(416);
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
    expect([403, 404]).toContain(response.statusCode);
    expect(response.body).not.toContain('channelName');
    expect(response.body).not.toContain('secret');
  });
});
