import { parseJson } from '../constants/json_reader';
import { errorReporter } from '../platform/error_reporting';
import { httpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { identity } from '../platform/identity';
import { getFormattedUri, type QueryParameters } from './backend_uri';
import { captureSentryExceptionWithEventId } from './error_capture';
import { responseText } from './response_text';

const missingIdToken = 'Missing id token';

export interface Endpoint {
  /** Console line before the call, e.g. "Fetching account...". */
  start: string;
  /** Console line after a successful call. */
  finish: string;
  /** Message of the exception raised on any failure after the token was obtained. */
  failure: string;
  /** "reported" sends caught errors to error reporting instead of the console. */
  errorVariant?: 'logged' | 'reported';
  /** "quiet": without a token, log and return instead of raising. */
  tokenVariant?: 'common' | 'quiet';
  /** Message of the report for a non-200 answer, when it differs from `failure`. */
  reportMessage?: () => string;
}

export type RequestBuilder = (idToken: string) => HttpRequest;

const jsonContentType = 'application/json';
// The value an HTTP client gives "application/json" once a UTF-8 body is attached.
const jsonBodyContentType = 'application/json; charset=utf-8';

// Parameters that read the clock or device are passed as a function, so they are read while
// the request is built (after the token) and a failure there is handled like any other.
type Lazy<T> = T | (() => T);

function resolve<T extends object>(value: Lazy<T>): T {
  return typeof value === 'function' ? (value as () => T)() : value;
}

/** A GET with "idToken" first, then `query` in its order. */
export function getRequest(path: string, query: Lazy<QueryParameters> = {}): RequestBuilder {
  return (idToken) => getRequestWithQuery(path, { idToken, ...resolve(query) });
}

/** A GET whose query, token included, is written exactly in the given order. */
export function getRequestWithQuery(path: string, query: QueryParameters): HttpRequest {
  return { method: 'GET', url: getFormattedUri(path, query), headers: { 'content-type': jsonContentType } };
}

/** A POST whose JSON body has "idToken" first, then `body` in its order. */
export function postRequest(path: string, body: Lazy<Record<string, unknown>> = {}): RequestBuilder {
  return (idToken) => ({
    method: 'POST',
    url: getFormattedUri(path),
    headers: { 'content-type': jsonBodyContentType },
    body: new TextEncoder().encode(JSON.stringify({ idToken, ...resolve(body) })),
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function handleCaughtError(endpoint: Endpoint, error: unknown): Promise<void> {
  if (endpoint.errorVariant !== 'reported') {
    console.log(`Error: ${errorText(error)}`);
    return;
  }
  try {
    await errorReporter.captureException(error);
  } catch {
    // The caller still gets the endpoint's failure message.
  }
}

type Outcome<T> = { kind: 'done'; value: T } | { kind: 'skipped' };

async function runFrame<T>(
  endpoint: Endpoint,
  buildRequest: RequestBuilder,
  read: (response: HttpResponse) => T,
): Promise<Outcome<T>> {
  console.log(endpoint.start);
  // A failure of the identity service reaches the caller unchanged.
  const idToken = await identity.getIdToken();
  if (!idToken) {
    if (endpoint.tokenVariant === 'quiet') {
      console.log(missingIdToken);
      return { kind: 'skipped' };
    }
    throw new Error(missingIdToken);
  }

  let response: HttpResponse;
  try {
    response = await httpClient.send(buildRequest(idToken));
    if (response.status === 200) {
      const value = read(response);
      console.log(endpoint.finish);
      return { kind: 'done', value };
    }
  } catch (error) {
    await handleCaughtError(endpoint, error);
    throw new Error(endpoint.failure);
  }

  console.log(`Request failed with status: ${response.status}`);
  try {
    const message = endpoint.reportMessage?.() ?? endpoint.failure;
    // Replacement characters rather than a decoding error: the report is what matters here.
    await captureSentryExceptionWithEventId(responseText(response, false), message);
  } catch (error) {
    await handleCaughtError(endpoint, error);
  }
  throw new Error(endpoint.failure);
}

/** Runs the frame and reads the 200 answer's JSON with `fromJson`. */
export async function fetchRecord<T>(
  endpoint: Endpoint,
  buildRequest: RequestBuilder,
  fromJson: (json: unknown) => T,
): Promise<T> {
  const outcome = await runFrame(endpoint, buildRequest, (response) => fromJson(parseJson(responseText(response))));
  // Only the quiet token variant skips, and it is never used for reads.
  if (outcome.kind === 'skipped') throw new Error(missingIdToken);
  return outcome.value;
}

/** Runs the frame for an endpoint without a result: the answer's body is not read. */
export async function sendCommand(endpoint: Endpoint, buildRequest: RequestBuilder): Promise<void> {
  await runFrame(endpoint, buildRequest, () => undefined);
}
