/**
 * What the web view does with an address. Only http(s) addresses with a host are taken; anything else
 * (javascript:, data:, file:, a bare path) is refused. The address is parsed once and from then on only
 * its normalised form is used, so what is loaded is exactly what was checked ("http:evil.example" is
 * "http://evil.example/", never a path of our own origin).
 *
 * An address of the client's own origin is never framed: a page of our origin in a frame could read the
 * stored credential. When it names one of our routes (the "#/pages/…" or "/pages/…" form of our links) it
 * is opened as that page; otherwise it is refused.
 */
import { findRoute } from '@/app/routes';
import { opensQueryAddress } from '@/app/route-openers';
import { pageOrigin } from '@/platform';

export type WebviewTarget = { kind: 'frame'; address: string } | { kind: 'page'; route: string };

function parseWebAddress(value: unknown): URL | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  if (!address) return null;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (!parsed.hostname) return null;
  return parsed;
}

/** The route ("/pages/…?…") an address of our own origin names, when it is one of our pages. */
function ownRoute(parsed: URL): string | null {
  const hash = parsed.hash.replace(/^#/, '');
  const route = hash.startsWith('/pages/') ? hash : parsed.pathname.startsWith('/pages/') ? parsed.pathname + parsed.search : '';
  if (!route) return null;
  const path = route.split('?')[0];
  if (!findRoute(path) || opensQueryAddress(path)) return null;
  return route;
}

/**
 * Where an address leads: into the frame (its normalised form, another origin than ours), to one of our
 * own pages (an address of our origin naming a route), or nowhere (null).
 */
export function webviewTarget(value: unknown, origin = pageOrigin()): WebviewTarget | null {
  const parsed = parseWebAddress(value);
  if (!parsed) return null;
  if (origin && parsed.origin === origin) {
    const route = ownRoute(parsed);
    return route ? { kind: 'page', route } : null;
  }
  return { kind: 'frame', address: parsed.href };
}

/** The normalised address when it may be framed (http(s), another origin than ours); null otherwise. */
export function openableAddress(value: unknown, origin = pageOrigin()): string | null {
  const target = webviewTarget(value, origin);
  return target?.kind === 'frame' ? target.address : null;
}
