/** Routes, query strings (the platform's, see platform/url.ts) and share links. */
import { buildQuery } from '@/platform/url';

export { appendQuery, buildQuery, parseQuery, resolveRoute, splitUrl, type QueryParams, type QueryValue } from '@/platform/url';

export type ShareFields = Record<string, string | number> & { QRtype: string };

/**
 * Share and QR link: `<domain>/<route>?k=v&...&QRtype=<type>`, `QRtype` always last.
 * Links carry ids and fixed words only, which encode to themselves; each value still goes through
 * `encodeURIComponent`, so a stray "&" or "#" can never add or cut off a field.
 */
export function shareLink(domain: string, route: string, fields: ShareFields): string {
  const { QRtype, ...rest } = fields;
  const base = String(domain ?? '').replace(/\/+$/, '') + '/' + String(route ?? '').replace(/^\/+/, '');
  return base + '?' + buildQuery({ ...rest, QRtype });
}
