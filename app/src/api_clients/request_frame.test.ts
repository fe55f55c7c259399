/*
 * Exercises the shared path of backend calls: log the start, get a token, send, check the status,
 * read the result, log the finish. Three endpoint descriptions select how errors and a missing
 * token are handled. Recording doubles for HTTP, identity and reporting are renewed before each
 * test, so each case can compare the full trace of one call. Most failures reach the caller as the
 * endpoint's own failure message, with the details left in the console or the report.
 */
import { buildSettings } from '../constants/build_settings';
import { RecordingErrorReporter, setErrorReporter } from '../platform/error_reporting';
import {
  RecordingHttpClient,
  jsonHttpResponse,
  setHttpClient,
  textHttpResponse,
} from '../platform/http';
import { FakeIdentity, setIdentity } from '../platform/identity';
import { fetchRecord, getRequest, postRequest, sendCommand, type Endpoint } from './request_frame';

const origin = new URL(buildSettings.backendOrigin).origin;

/**
 * Names no variant, so it gets the default handling: errors while calling go to the console, and a
 * missing token is raised.
 */
const lines: Endpoint = { start: 'Fetching things...', finish: 'Finished fetching things', failure: 'Failed to fetch things' };
const reported: Endpoint = { ...lines, errorVariant: 'reported' };
const quiet: Endpoint = { ...lines, tokenVariant: 'quiet' };

/**
 * Throws on an absent or non-text value, so a well-formed JSON answer can still fail at the
 * reading step.
 */
function readThing(json: unknown): string {
  const value = (json as { thing?: unknown }).thing;
  if (typeof value !== 'string') throw new Error('Failed to read "thing": expected a string');
  return value;
}

let http: RecordingHttpClient;
let identity: FakeIdentity;
let reporter: RecordingErrorReporter;
let consoleLines: string[];

beforeEach(() => {
  // The default answer holds non-ASCII text, so a successful fetch also depends on the body being
  // decoded as UTF-8.
  http = new RecordingHttpClient(() => jsonHttpResponse(200, { thing: '你好' }));
  setHttpClient(http);
  reporter = new RecordingErrorReporter();
  setErrorReporter(reporter);
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // Joins the arguments with spaces as the console would, so a message logged in several parts
    // is compared as one line.
    consoleLines.push(args.map(String).join(' '));
  });
  identity = new FakeIdentity({ uid: 'u1', email: 'mei@vantelo.test' });
  identity.token = 'tok';
  setIdentity(identity);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a successful call', () => {
  it('sends one GET with the token first and the single JSON header, and returns the read value', async () => {
    const value = await fetchRecord(lines, getRequest('/things', { ids: 'a,b', q: 'two words' }), readThing);

    expect(value).toBe('你好');
    expect(consoleLines).toEqual(['Fetching things...', 'Finished fetching things']);
    // The query is form-encoded: the comma becomes "%2C" and the space becomes "+". The token
    // comes first, ahead of the call's own parameters.
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: `${origin}/things?idToken=tok&ids=a%2Cb&q=two+words`,
        headers: { 'content-type': 'application/json' },
        bodyText: null,
      },
    ]);
    expect(reporter.calls).toEqual([]);
  });

  it('sends a POST body as UTF-8 JSON with "idToken" first and the charset on the header', async () => {
    await sendCommand(lines, postRequest('/things', { word: '学', ok: true, ids: ['x'], none: null }));

    const [request] = http.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(`${origin}/things`);
    expect(request?.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    // A null field is sent as null and not left out, and the text stays unescaped. The comparison
    // is made on bytes, so key order counts too.
    const expected = '{"idToken":"tok","word":"学","ok":true,"ids":["x"],"none":null}';
    expect(request?.body).toEqual(new TextEncoder().encode(expected));
  });

  it('does not read the body of an endpoint without a result', async () => {
    // This body would fail to parse, so the call can only succeed if a command leaves it unread.
    http.respond = () => textHttpResponse(200, 'not json');
    await expect(sendCommand(lines, postRequest('/things'))).resolves.toBeUndefined();
    expect(consoleLines).toEqual(['Fetching things...', 'Finished fetching things']);
  });
});

describe('an answer other than 200', () => {
  // Anything but 200 is a failure, including 201 and 204, which HTTP itself counts as successes.
  it.each([500, 201, 204, 404])('status %i logs, reports the body and raises the failure message', async (status) => {
    http.respond = () => textHttpResponse(status, '{"eventId":"ev-1"}', 'application/json; charset=utf-8');
    // Wrapped in a mock to show that the reader never gets an error body.
    const read = vi.fn(readThing);

    await expect(fetchRecord(lines, getRequest('/things'), read)).rejects.toThrow(new Error('Failed to fetch things'));

    expect(read).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(1);
    expect(consoleLines).toEqual(['Fetching things...', `Request failed with status: ${status}`]);
    // The body is set as context before the capture and cleared after it. Comparing all calls also
    // shows that one failed answer gives one report.
    expect(reporter.calls).toEqual([
      { kind: 'setContext', name: 'backendEventId', value: { value: '{"eventId":"ev-1"}' } },
      {
        kind: 'captureMessageException',
        message: 'Failed to fetch things',
        user: null,
        contexts: { backendEventId: { value: '{"eventId":"ev-1"}' } },
      },
      { kind: 'setContext', name: 'backendEventId', value: null },
    ]);
  });

  // The error variant changes the handling of errors thrown while calling. A refused answer is
  // reported with its body in either case.
  it.each([lines, reported])('is reported the same way in both error variants', async (endpoint) => {
    http.respond = () => textHttpResponse(500, 'boom');
    await expect(sendCommand(endpoint, postRequest('/things'))).rejects.toThrow('Failed to fetch things');
    expect(reporter.captures).toHaveLength(1);
    expect(consoleLines).toEqual(['Fetching things...', 'Request failed with status: 500']);
  });

  it('reports with the endpoint\'s own report message but raises the failure message', async () => {
    http.respond = () => textHttpResponse(503, 'down');
    // The report message may hold details such as an e-mail address, while the caller still gets
    // the general failure text.
    const endpoint: Endpoint = { ...reported, reportMessage: () => 'Failed to fetch things for email: a@b.c' };

    await expect(fetchRecord(endpoint, getRequest('/things'), readThing)).rejects.toThrow(
      new Error('Failed to fetch things'),
    );
    expect(reporter.captures).toEqual([
      expect.objectContaining({ message: 'Failed to fetch things for email: a@b.c' }),
    ]);
  });

  it('still raises the failure message, and clears the context, when reporting fails', async () => {
    // The capture rejects after the context was set. Clearing it is done in a `finally`, so the
    // context is empty afterwards, and the reporter's own error ends up as a console line instead
    // of replacing the failure message.
    class FailingReporter extends RecordingErrorReporter {
      override async captureMessageException(): Promise<void> {
        throw new Error('reporter down');
      }
    }
    const failing = new FailingReporter();
    setErrorReporter(failing);
    http.respond = () => textHttpResponse(500, 'body');

    await expect(sendCommand(lines, postRequest('/things'))).rejects.toThrow(new Error('Failed to fetch things'));

    expect(consoleLines).toEqual(['Fetching things...', 'Request failed with status: 500', 'Error: reporter down']);
    expect(failing.contexts.size).toBe(0);
  });
});

describe('an error while calling', () => {
  // Each row holds a name, a step that arranges the failure and the expected error text. An empty
  // text means the wording comes from the runtime, so it is not compared. The steps are functions
  // because `http` is replaced before each test.
  const failures: [string, () => void, string][] = [
    [
      'lost connection',
      () => {
        http.respond = () => Promise.reject(new TypeError('Failed to fetch'));
      },
      'Failed to fetch',
    ],
    [
      'body that is not JSON',
      () => {
        http.respond = () => textHttpResponse(200, '<html>', 'text/html; charset=utf-8');
      },
      '',
    ],
    [
      'record that fails to parse',
      () => {
        http.respond = () => jsonHttpResponse(200, { other: 1 });
      },
      'Failed to read "thing": expected a string',
    ],
    [
      'body in bad UTF-8',
      () => {
        // The byte 0xff cannot occur in UTF-8. A strict decoder throws here, and a lenient one
        // would leave text that is not JSON, so the call fails either way.
        http.respond = () => ({
          status: 200,
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: new Uint8Array([0x7b, 0xff, 0x7d]),
        });
      },
      '',
    ],
  ];

  it.each(failures)('a %s is logged in the logged variant and raises the failure message', async (_name, arrange, text) => {
    arrange();
    await expect(fetchRecord(lines, getRequest('/things'), readThing)).rejects.toThrow(
      new Error('Failed to fetch things'),
    );
    expect(consoleLines).toHaveLength(2);
    expect(consoleLines[0]).toBe('Fetching things...');
    expect(consoleLines[1]).toMatch(/^Error: /);
    // The lost connection is a TypeError, yet the line reads "Error: Failed to fetch". The prefix
    // is therefore a fixed label in front of the message, not the name of the error's class.
    if (text !== '') expect(consoleLines[1]).toBe(`Error: ${text}`);
    expect(reporter.calls).toEqual([]);
  });

  it.each(failures)('a %s is captured, not logged, in the reported variant', async (_name, arrange) => {
    arrange();
    await expect(fetchRecord(reported, getRequest('/things'), readThing)).rejects.toThrow(
      new Error('Failed to fetch things'),
    );
    expect(consoleLines).toEqual(['Fetching things...']);
    // The capture receives an error object, so its type and stack are at hand. The caller still
    // sees just the failure message.
    expect(reporter.captures).toEqual([expect.objectContaining({ kind: 'captureException', error: expect.any(Error) })]);
  });

  it('raises the failure message even when capturing the error fails', async () => {
    class FailingReporter extends RecordingErrorReporter {
      /**
       * Only the capture of error objects fails here. Its "reporter down" must not take the place
       * of the message that the caller expects.
       */
      override async captureException(): Promise<void> {
        throw new Error('reporter down');
      }
    }
    setErrorReporter(new FailingReporter());
    http.respond = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(fetchRecord(reported, getRequest('/things'), readThing)).rejects.toThrow(
      new Error('Failed to fetch things'),
    );
  });
});

describe('the identity token', () => {
  // An empty token counts as missing, just like null. The reported endpoint is used on purpose:
  // even there a missing token produces no report, and its message replaces the endpoint's failure
  // text.
  it.each([null, ''])('when missing (%j), the common variant raises "Missing id token" without traffic', async (token) => {
    identity.token = token;
    await expect(fetchRecord(reported, getRequest('/things'), readThing)).rejects.toThrow(new Error('Missing id token'));
    expect(http.requests).toEqual([]);
    expect(consoleLines).toEqual(['Fetching things...']);
    expect(reporter.calls).toEqual([]);
  });

  it('when missing, the quiet variant logs "Missing id token" and returns normally', async () => {
    identity.token = null;
    await expect(sendCommand(quiet, postRequest('/things'))).resolves.toBeUndefined();
    expect(http.requests).toEqual([]);
    // The quiet variant ends without a finish line, so the console still tells a skipped call from
    // a completed one.
    expect(consoleLines).toEqual(['Fetching things...', 'Missing id token']);
  });

  it('passes a failure of the identity service to the caller unchanged', async () => {
    const identityFailure = Object.assign(new Error('network down'), { code: 'network-request-failed' });
    vi.spyOn(identity, 'getIdToken').mockRejectedValue(identityFailure);
    // The same error object has to come through, because callers may need its `code`. The usual
    // replacement by the failure message does not cover the token step.
    await expect(fetchRecord(lines, getRequest('/things'), readThing)).rejects.toBe(identityFailure);
    expect(http.requests).toEqual([]);
    expect(consoleLines).toEqual(['Fetching things...']);
    expect(reporter.calls).toEqual([]);
  });

  it('is fetched afresh for every call', async () => {
    // Two different tokens in a row would expose a cached one. The GET carries the first in its
    // query and the POST the second in its body, which holds nothing else when no fields are
    // given.
    vi.spyOn(identity, 'getIdToken').mockResolvedValueOnce('first').mockResolvedValueOnce('second');
    await fetchRecord(lines, getRequest('/things'), readThing);
    await sendCommand(lines, postRequest('/things'));
    expect(http.requests[0]?.url).toContain('idToken=first');
    expect(http.requests[1]?.bodyText).toBe('{"idToken":"second"}');
  });
});
