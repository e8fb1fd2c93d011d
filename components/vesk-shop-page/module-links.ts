/** Where a module entry's tap leads (see the link rule of module-records.ts). */
import { $veskmart } from '@/app/helpers/veskmart';
import { findRoute } from '@/app/routes';
import { buildQuery, parseQuery, splitUrl } from '@/app/helpers/route';
import { textOf } from './module-fields';

/**
 * The address a module link opens, or null when it may not open anything: a route of the route table
 * (its query values normalised: decoded once and encoded again), or the web view for an http(s) address.
 */
export function linkTarget(link: unknown): string | null {
  const text = textOf(link).trim();
  if (!text) return null;
  if (/^https?:\/\//i.test(text)) {
    try {
      const url = new URL(text);
      if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return null;
    } catch {
      return null;
    }
    return '/pages/webview?url=' + encodeURIComponent(text);
  }
  if (!text.startsWith('/pages/') && !text.startsWith('pages/')) return null;
  const { path, query } = splitUrl(text);
  const route = path.replace(/^\/+/, '');
  if (!/^[\w/-]+$/.test(route) || !findRoute(route)) return null;
  const qs = buildQuery(parseQuery(query.split('#')[0]));
  return '/' + route + (qs ? '?' + qs : '');
}

/** Opens a module link (see `linkTarget`); an unusable link does nothing. */
export function openModuleLink(link: unknown): void {
  const target = linkTarget(link);
  if (target) $veskmart.to(target);
}

/** Opens the product list of a category, as the category entries do. */
export function openCategory(id: number | string, name: string): void {
  $veskmart.to('/pages/product/list?' + buildQuery({ data: { category_id: id, category_name: name } }));
}
