/*
 * Runs createAccount against recording doubles for HTTP, error reporting and identity, which the
 * set-up installs afresh before each test. The function asks for the token, then posts, then turns
 * the status into true or false. Each way out leaves its own trace in the requests, console lines
 * and reports, so the tests compare those traces as well as the answer.
 */
import { buildSettings } from '../constants/build_settings';
import { RecordingErrorReporter, setErrorReporter } from '../platform/error_reporting';
import { RecordingHttpClient, setHttpClient, textHttpResponse } from '../platform/http';
import { FakeIdentity, setIdentity } from '../platform/identity';
import { createAccount } from './create_account';

/**
 * Taking the origin through URL drops a path or trailing slash in the setting, so the expected
 * address is this origin plus the endpoint's path.
 */
const origin = new URL(buildSettings.backendOrigin).origin;

let http: RecordingHttpClient;
let identity: FakeIdentity;
let reporter: RecordingErrorReporter;
let consoleLines: string[];

beforeEach(() => {
  http = new RecordingHttpClient(() => textHttpResponse(200, ''));
  setHttpClient(http);
  reporter = new RecordingErrorReporter();
  setErrorReporter(reporter);
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    consoleLines.push(String(line));
  });
  identity = new FakeIdentity({ uid: 'u1', email: 'new@vantelo.test' });
  identity.token = 'tok';
  setIdentity(identity);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('createAccount', () => {
  // The expected bytes fix the key order as well as the values. An undefined and a null name both
  // pass through `name ?? ''`, so the backend gets an empty string and the key is still there.
  it.each([
    [undefined, '{"idToken":"tok","email":"new@vantelo.test","name":""}'],
    [null, '{"idToken":"tok","email":"new@vantelo.test","name":""}'],
    ['Mei', '{"idToken":"tok","email":"new@vantelo.test","name":"Mei"}'],
  ])('with name %j posts its own header and body and answers true on 200', async (name, body) => {
    await expect(createAccount('new@vantelo.test', name)).resolves.toBe(true);
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: `${origin}/createAccount`,
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: new TextEncoder().encode(body),
        bodyText: body,
      },
    ]);
    expect(consoleLines).toEqual(['Creating a new account', 'Finished creating account']);
    expect(reporter.calls).toEqual([]);
  });

  // Success is exactly 200, so 201 goes down the same failure path as 409 and 500.
  it.each([409, 500, 201])('answers false after reporting a %i answer', async (status) => {
    http.respond = () => textHttpResponse(status, 'exists', 'text/plain; charset=utf-8');
    await expect(createAccount('new@vantelo.test')).resolves.toBe(false);
    expect(consoleLines).toEqual(['Creating a new account', 'Failed to create account']);
    // The capture shows the context as it was at the moment of reporting; the size check below
    // shows it was removed again afterwards.
    expect(reporter.captures).toEqual([
      {
        kind: 'captureMessageException',
        message: 'Failed to create account for email: new@vantelo.test',
        user: null,
        contexts: { backendEventId: { value: 'exists' } },
      },
    ]);
    expect(reporter.contexts.size).toBe(0);
  });

  it('answers false without a token and sends nothing', async () => {
    identity.token = null;
    await expect(createAccount('new@vantelo.test')).resolves.toBe(false);
    // The token check returns before the request is built, so no half-filled call with an empty
    // token goes out.
    expect(http.requests).toEqual([]);
    expect(consoleLines).toEqual(['Creating a new account', 'Failed to create account: missing token']);
  });

  it('lets an error while sending reach the caller', async () => {
    const lost = new TypeError('Failed to fetch');
    http.respond = () => Promise.reject(lost);
    // `toBe` asks for the same error object, which holds because the send is not wrapped in a try.
    // Control leaves before either closing console line, so just the opening one is recorded.
    await expect(createAccount('new@vantelo.test')).rejects.toBe(lost);
    expect(consoleLines).toEqual(['Creating a new account']);
    expect(reporter.calls).toEqual([]);
  });
});
