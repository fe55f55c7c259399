/*
 * Runs the fetch-backed client against a stubbed global fetch and checks both directions: what it
 * hands to fetch, and how a Response or a rejection comes back to the caller. A stub has to be in
 * place before send is called, and the hook after each test removes it so it cannot leak into the
 * next one.
 */
import { fetchHttpClient } from './http';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('fetchHttpClient', () => {
  it('sends method, headers and body as given and returns status, lower-case headers and raw bytes', async () => {
    // The Chinese character takes three bytes in UTF-8, so these 10 characters are 12 bytes and a
    // body cut or counted by characters would fail the comparison.
    const answer = new TextEncoder().encode('{"ok":"好"}');
    const fetchMock = vi.fn(
      async (_url: string, _init: RequestInit) =>
        new Response(answer, { status: 201, headers: { 'Content-Type': 'application/json; charset=utf-8' } }),
    );
    vi.stubGlobal('fetch', fetchMock);

    const body = new TextEncoder().encode('{"idToken":"t"}');
    const response = await fetchHttpClient.send({
      method: 'POST',
      url: 'https://api.vantelo.app/content/like',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body,
    });

    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(url).toBe('https://api.vantelo.app/content/like');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    // The client gives fetch a copy of the body, so the bytes are compared, not the reference.
    expect(Array.from(init?.body as Uint8Array)).toEqual(Array.from(body));
    expect(init?.credentials).toBe('omit');
    expect(response.status).toBe(201);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(Array.from(response.body)).toEqual(Array.from(answer));
  });

  it('sends a GET without a body', async () => {
    // A Response with status 204 must have a null body; it reads back as zero bytes, hence the
    // empty array expected below.
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', fetchMock);
    const response = await fetchHttpClient.send({ method: 'GET', url: 'https://api.vantelo.app/tags?idToken=t', headers: {} });
    expect(fetchMock.mock.calls[0]?.[1]?.body).toBeUndefined();
    expect(response).toEqual({ status: 204, headers: {}, body: new Uint8Array() });
  });

  it('lets a network failure reach the caller', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(fetchHttpClient.send({ method: 'GET', url: 'https://api.vantelo.app/tags', headers: {} })).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
