export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export const fetchHttpClient: HttpClient = {
  async send(request) {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      // The body is copied so fetch gets a plain ArrayBuffer-backed view.
      body: request.body === undefined ? undefined : new Uint8Array(request.body),
      // Every call stands alone: no cookies, no cached answers.
      credentials: 'omit',
      cache: 'no-store',
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
  },
};

export let httpClient: HttpClient = fetchHttpClient;

/** Swaps the client (tests); returns the previous one so it can be restored. */
export function setHttpClient(client: HttpClient): HttpClient {
  const previous = httpClient;
  httpClient = client;
  return previous;
}

export interface RecordedHttpRequest extends HttpRequest {
  /** The body as text (UTF-8), or null when none was sent. */
  readonly bodyText: string | null;
}

type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** A JSON answer as a backend sends it, declaring UTF-8. */
export function jsonHttpResponse(status: number, json: unknown): HttpResponse {
  return textHttpResponse(status, JSON.stringify(json), 'application/json; charset=utf-8');
}

export function textHttpResponse(status: number, text: string, contentType?: string): HttpResponse {
  return {
    status,
    headers: contentType === undefined ? {} : { 'content-type': contentType },
    body: new TextEncoder().encode(text),
  };
}

/** Records every request in order and answers through `respond` (tests). */
export class RecordingHttpClient implements HttpClient {
  readonly requests: RecordedHttpRequest[] = [];

  constructor(public respond: Responder = () => jsonHttpResponse(200, {})) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const bodyText = request.body === undefined ? null : new TextDecoder().decode(request.body);
    this.requests.push({ ...request, headers: { ...request.headers }, bodyText });
    return this.respond(request);
  }
}
