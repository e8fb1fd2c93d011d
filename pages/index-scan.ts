/**
 * What the home tab's scanner does with a scanned text. The link forms are the share and QR links:
 * `<domain>/<route>?id=<id>&QRtype=<type>`; only the part between the first "?" and the next one is read.
 */
import { $veskmart } from '@/app/helpers/veskmart';
import { pageMethods } from '@/app/page-methods';

export type ScanParams = { QRtype: string | null; id: string | null };

/**
 * The parameters of a scanned text: the part between the first "?" and the next one (or the end), split
 * on "&"; a key is the text before the first "=", its value the text between the first and the second
 * "=" (null without "="); a later key overwrites an earlier one; nothing is percent-decoded.
 */
export function getUrlParam(text: string): Record<string, string | null> {
  const parts = String(text ?? '').split('?');
  const params: Record<string, string | null> = {};
  if (parts.length < 2) return params;
  for (const piece of parts[1].split('&')) {
    if (!piece) continue;
    const [key, value] = piece.split('=');
    params[key] = piece.includes('=') ? (value ?? '') : null;
  }
  return params;
}

/** `QRtype` and `id` of a scanned text; both null for a text without "?". */
export function scanParams(text: string): ScanParams {
  const params = getUrlParam(text);
  return { QRtype: params.QRtype ?? null, id: params.id ?? null };
}

/** An id as it goes into a route: present and encoded, so a scanned text cannot add fields of its own. */
function idOf(id: string | null): string | null {
  return id === null || id.trim() === '' ? null : encodeURIComponent(id);
}

type Action = (id: string | null) => boolean;

/** The QRtype table. Each action returns whether it opened something. */
export const QR_ACTIONS: Readonly<Record<string, Action>> = {
  goods: (id) => !!idOf(id) && (pageMethods.onGoods(idOf(id)!), true),
  // a user link opens the creator centre: of that creator when it names one, else the user's own
  user: (id) => ($veskmart.to(idOf(id) ? `/pages/apps/find/user?id=${idOf(id)}` : '/pages/apps/find/user'), true),
  category: () => ($veskmart.on('/pages/category'), true),
  page: (id) => !!idOf(id) && ($veskmart.to(`/pages/page/index?id=${idOf(id)}`), true),
  shop: (id) => !!idOf(id) && (pageMethods.onShop(idOf(id)!), true),
  live: () => ($veskmart.auth('/pages/shop/live/live'), true),
  chat: (id) => !!idOf(id) && (pageMethods.toChat(idOf(id)!), true),
};

/** Acts on a scanned text as the table says; anything else does nothing. Returns whether it acted. */
export function actOnScan(text: string): boolean {
  const { QRtype, id } = scanParams(text);
  if (!QRtype || !Object.prototype.hasOwnProperty.call(QR_ACTIONS, QRtype)) return false;
  return QR_ACTIONS[QRtype](id);
}
