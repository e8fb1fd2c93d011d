/**
 * Routes and query strings, used by the platform's page stack and by every page.
 *
 * One rule for every address the client builds: each query value goes through `encodeURIComponent` when
 * the query is built (a plain id encodes to itself), records and lists travel as JSON text, and each value
 * is decoded exactly once when a query is read. Free text and JSON records then arrive whole.
 */

export type QueryValue = string | number | boolean | null | undefined | object;
export type QueryParams = Record<string, QueryValue>;

/** Splits an address at its first "?": the path and the query (without "?", '' when there is none). */
export function splitUrl(url: string): { path: string; query: string } {
  const text = String(url ?? '');
  const at = text.indexOf('?');
  return at < 0 ? { path: text, query: '' } : { path: text.slice(0, at), query: text.slice(at + 1) };
}

/**
 * Absolute form ("/pages/...", with its query) of a route address given to the navigation helpers.
 * An absolute target ("/pages/user/order/order?state=1") stays as it is. A relative one is resolved against
 * the folder of `currentRoute` (with or without its leading "/"): ".." leaves one folder, "." and empty
 * segments are skipped. The query follows unchanged, neither encoded nor decoded.
 */
export function resolveRoute(currentRoute: string, target: string): string {
  const { path, query } = splitUrl(target);
  const tail = target.includes('?') ? '?' + query : '';
  if (path.startsWith('/')) return path + tail;

  const current = splitUrl(currentRoute).path;
  const segments = current.split('/').filter(Boolean);
  segments.pop(); // the current page's own name: what remains is its folder
  if (!path) return '/' + current.replace(/^\/+/, '') + tail;
  for (const segment of path.split('/')) {
    if (segment === '..') segments.pop();
    else if (segment && segment !== '.') segments.push(segment);
  }
  return '/' + segments.join('/') + tail;
}

function encodeValue(value: Exclude<QueryValue, null | undefined>): string {
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  return encodeURIComponent(text);
}

/**
 * Query string "a=1&b=x" of a record, in the record's order. Each key and value is URL-encoded; objects and
 * arrays (a list's `filter` and `op`) are sent as their JSON text; `undefined` and `null` fields are left out.
 */
export function buildQuery(params: QueryParams | null | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(
      ([key, value]) =>
        encodeURIComponent(key) + '=' + encodeValue(value as Exclude<QueryValue, null | undefined>),
    )
    .join('&');
}

/**
 * `url` with the fields of `params` added, after "?" or, when `url` already has a query, after "&":
 * `/veskmart/product/likes?pages=goods` + {page: 2} → `/veskmart/product/likes?pages=goods&page=2`.
 */
export function appendQuery(url: string, params: QueryParams | null | undefined): string {
  const query = buildQuery(params);
  if (!query) return url;
  if (!url.includes('?')) return url + '?' + query;
  return url + (url.endsWith('?') || url.endsWith('&') ? '' : '&') + query;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // a malformed escape keeps its raw text
  }
}

/**
 * Fields of a query string (with or without its leading "?"), each key and value decoded exactly once.
 * "+" is kept as "+". A field without "=" has the value ''. A field given twice keeps its last value.
 */
export function parseQuery(qs: string | null | undefined): Record<string, string> {
  const text = String(qs ?? '').replace(/^\?/, '');
  const fields = new Map<string, string>();
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    if (!key) continue;
    fields.set(key, at < 0 ? '' : decode(pair.slice(at + 1)));
  }
  // fromEntries defines own properties, so a key such as "__proto__" stays a plain field
  return Object.fromEntries(fields);
}
