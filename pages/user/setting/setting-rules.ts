/**
 * Rules of the settings page: the cache size text, the WeChat authorization address of a browser build and
 * the authorization code that WeChat hands back in the page's own address.
 */
import { sizeParts } from '@/app/helpers/format';

/** The size text of a cache of `bytes` bytes: "0 B", "1000 B", "1.50 KB", "1.00 MB", "2.00 GB". */
export function cacheSizeText(bytes: unknown): string {
  const n = Math.floor(Number(bytes));
  if (!Number.isFinite(n) || n <= 0) return '0 B';
  const { figure, unit } = sizeParts(n);
  return `${figure} ${unit}`;
}

/** WeChat's OAuth service, a client setting (VITE_WECHAT_AUTHORIZE_URL). */
export const WECHAT_AUTHORIZE_SITE = String(import.meta.env.VITE_WECHAT_AUTHORIZE_URL || 'https://open.weixin.qq.com');

/** The key under which the authorization code of a browser build is kept (0 while the browser is away). */
export const CODE_KEY = 'veskmart:code';

/** The query pairs of an address: those before its fragment, then those of a route in its fragment. */
function queryPairs(address: string): [string, string][] {
  const hashAt = address.indexOf('#');
  const main = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const fragment = hashAt >= 0 ? address.slice(hashAt + 1) : '';
  const pairs: [string, string][] = [];
  for (const part of [main, fragment]) {
    const at = part.indexOf('?');
    if (at < 0) continue;
    for (const pair of part.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      pairs.push(eq >= 0 ? [pair.slice(0, eq), pair.slice(eq + 1)] : [pair, '']);
    }
  }
  return pairs;
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

/** The `code` of the page's own address (the key in any letter case, the value decoded), or ''. */
export function codeOf(address: string | null | undefined): string {
  for (const [key, value] of queryPairs(String(address ?? ''))) {
    if (decoded(key).toLowerCase() === 'code') return decoded(value).trim();
  }
  return '';
}

/** The page's address without the `code` and `state` WeChat added to it, to be sent back there again. */
export function addressWithoutCode(address: string): string {
  const hashAt = address.indexOf('#');
  const main = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const fragment = hashAt >= 0 ? address.slice(hashAt) : '';
  const at = main.indexOf('?');
  if (at < 0) return address;
  const kept = main
    .slice(at + 1)
    .split('&')
    .filter((pair) => pair && !['code', 'state'].includes(decoded(pair.split('=')[0]).toLowerCase()));
  return main.slice(0, at) + (kept.length ? '?' + kept.join('&') : '') + fragment;
}

/** WeChat's authorization address that returns to `pageAddress` with a code. */
export function authorizeAddress(appid: string, pageAddress: string, site = WECHAT_AUTHORIZE_SITE): string {
  return (
    site.replace(/\/+$/, '') +
    '/connect/oauth2/authorize?appid=' +
    encodeURIComponent(appid) +
    '&redirect_uri=' +
    encodeURIComponent(addressWithoutCode(pageAddress)) +
    '&response_type=code&scope=snsapi_userinfo&state=STATE#wechat_redirect'
  );
}
