import { buildSettings } from '../constants/build_settings';

/**
 * Query parameters in the order they are written. An empty, null or absent value is still
 * sent, as the bare key.
 */
export type QueryParameters = Readonly<Record<string, string | null | undefined>>;

/** Form encoding, as browsers submit forms: a space becomes "+", a comma "%2C". */
export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function buildQuery(query: QueryParameters): string {
  return Object.entries(query)
    .map(([key, value]) =>
      value === undefined || value === null || value === '' ? formEncode(key) : `${formEncode(key)}=${formEncode(value)}`,
    )
    .join('&');
}

/**
 * One path segment from an id or tag name. A "/" or "?" inside an id stays part of that
 * segment instead of changing the path the request goes to.
 */
export function pathSegment(text: string): string {
  return encodeURIComponent(text);
}

/**
 * The backend URI for `path` (starting with "/") and an optional query. The scheme and host
 * come from `backendOrigin`: https in production, http on the local loopback default.
 */
export function getFormattedUri(
  path: string,
  query?: QueryParameters,
  backendOrigin: string = buildSettings.backendOrigin,
): string {
  const origin = backendOrigin.replace(/\/+$/, '');
  // Parsing origin + path (rather than resolving path against origin) keeps a path such as
  // "//elsewhere" on the backend host, and percent-encodes what a path may not contain.
  const url = new URL(origin + path);
  const search = query === undefined ? '' : buildQuery(query);
  return `${url.origin}${url.pathname}${search === '' ? '' : `?${search}`}`;
}
