/**
 * What the share poster shows and where it is placed: the texts taken from the product or the user, the
 * lines a long title is broken into, and the QR code's squares. The drawing itself is in poster-draw.ts,
 * which only the poster sheet loads.
 */
import { priceShown } from '@/app/helpers/price-shown';

/** Size of the poster in px (it is drawn at up to twice this for sharp text). */
export const POSTER_WIDTH = 660;
export const POSTER_HEIGHT = 1000;

export interface GoodsPosterInfo {
  id?: number | string;
  title?: string;
  image?: string;
  price?: number | string;
  interval_price?: string;
  market_price?: number | string;
  activity_type?: string;
  [key: string]: unknown;
}

export interface UserPosterInfo {
  nickname?: string;
  username?: string;
  avatar?: string;
  [key: string]: unknown;
}

/** The user record of the poster: the `user` store state hands its `userinfo`; a bare user record works too. */
export function posterUser(info: unknown): UserPosterInfo {
  if (!info || typeof info !== 'object') return {};
  const record = info as Record<string, unknown>;
  const inner = record.userinfo;
  return (inner && typeof inner === 'object' ? inner : record) as UserPosterInfo;
}

/** The name on a user poster: the nickname, else the user name, cut to 10 characters and "...". */
export function posterName(user: UserPosterInfo): string {
  const name = String(user.nickname || user.username || 'Merivo会员').trim();
  const chars = [...name];
  return chars.length > 10 ? chars.slice(0, 10).join('') + '...' : name;
}

/** The price on a goods poster: the product's price range when it has one, else its price. */
export function posterPrice(goods: GoodsPosterInfo): string {
  return priceShown(goods.interval_price) || priceShown(goods.price);
}

/** The struck list price, when it is higher than the price (never beside a range). */
export function posterListPrice(goods: GoodsPosterInfo): string {
  if (priceShown(goods.interval_price).includes('-')) return '';
  const list = Number(goods.market_price);
  const price = Number(goods.price);
  return Number.isFinite(list) && Number.isFinite(price) && list > price ? String(goods.market_price) : '';
}

/** The member link of the user poster: the mall's domain followed by "?QRtype=user". */
export function memberLink(domain: string): string {
  return String(domain ?? '').replace(/\/+$/, '') + '?QRtype=user';
}

/**
 * Breaks `text` into at most `maxLines` lines no wider than `maxWidth` (as `measure` gives widths); a text
 * that does not fit ends its last line with "…". Breaks fall between any two characters, as Chinese text does.
 */
export function wrapLines(text: string, maxWidth: number, measure: (text: string) => number, maxLines: number): string[] {
  const chars = [...String(text ?? '').replace(/\s+/g, ' ').trim()];
  const lines: string[] = [];
  let line = '';
  let i = 0;
  while (i < chars.length && lines.length < maxLines) {
    const next = line + chars[i];
    if (line && measure(next) > maxWidth) {
      lines.push(line);
      line = '';
      continue;
    }
    line = next;
    i++;
  }
  if (lines.length < maxLines && line) lines.push(line);
  else if (i < chars.length || line) {
    // the text goes on past the last line: end that line with "…" within the width
    let last = lines[lines.length - 1] ?? '';
    while (last && measure(last + '…') > maxWidth) last = [...last].slice(0, -1).join('');
    lines[lines.length - 1] = last + '…';
  }
  return lines;
}

/** The dark squares of a QR code as {x, y} cells of a `size` × `size` grid (from the qrcode package's matrix). */
export function qrCells(matrix: { size: number; data: ArrayLike<number | boolean> }): { size: number; cells: [number, number][] } {
  const cells: [number, number][] = [];
  for (let y = 0; y < matrix.size; y++) {
    for (let x = 0; x < matrix.size; x++) if (matrix.data[y * matrix.size + x]) cells.push([x, y]);
  }
  return { size: matrix.size, cells };
}
