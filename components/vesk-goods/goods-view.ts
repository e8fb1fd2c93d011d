/**
 * What the product page and the group product page show alike: the sheet state, the gallery's hand swipe,
 * the anchor bar's fade and the small texts of the screen.
 */
import { buildQuery } from '@/app/helpers/route';
import { priceShown } from '@/app/helpers/price-shown';
import { oss } from '@/app/helpers/oss';
import type { ShopService } from './goods-record';

export const CHOOSE_SPEC_TEXT = '请选择完成规格';
export const DATA_FAULT_TEXT = '数据异常';

// ---------------------------------------------------------------- sheets

/** the sheets of the product pages ("groups": the team list of the group product page) */
export type SheetName = 'menu' | 'coupon' | 'attribute' | 'share' | 'service' | 'option' | 'groups';
export const SHEET_NAMES: readonly SheetName[] = ['menu', 'coupon', 'attribute', 'share', 'service', 'option', 'groups'];

export function isSheetName(value: unknown): value is SheetName {
  return typeof value === 'string' && (SHEET_NAMES as readonly string[]).includes(value);
}

export interface SheetState {
  /** the open sheet, or null */
  modalName: SheetName | null;
  /** purpose of the open option sheet: '' (browsing), "placeOrder", or "group"/"alone" on the group product page */
  isChoice: string;
  /** the share sheet's slide offset: 100 until the share sheet has first been opened, then 0 */
  scrollAnimation: number;
}

export function initialSheets(): SheetState {
  return { modalName: null, isChoice: '', scrollAnimation: 100 };
}

/**
 * Opens a sheet (closing any other): the purpose is cleared; the first opening of the share sheet slides it
 * in (`scrollAnimation` becomes 0 after 300 ms, through `later`). A value that names no sheet closes them.
 */
export function showModal(state: SheetState, name: unknown, later: (fn: () => void, ms: number) => void): void {
  state.isChoice = '';
  if (name === 'share' && state.modalName !== 'share') later(() => (state.scrollAnimation = 0), 300);
  state.modalName = isSheetName(name) ? name : null;
}

/**
 * Closes the open sheet. With a sheet name that sheet opens instead; with any other value (the tap event of
 * a backdrop, close icon or "完成") the sheet closes and its purpose is cleared; with nothing (or an empty
 * text) the sheet closes and the purpose stays.
 */
export function hideModal(state: SheetState, target: unknown, later: (fn: () => void, ms: number) => void): void {
  if (target) showModal(state, target, later);
  else state.modalName = null;
}

// ---------------------------------------------------------------- gallery

/** A hand swipe shorter than this is no swipe. */
export const SWIPE_DISTANCE = 40;

/**
 * Where a hand swipe that began on picture `index` wraps to: past the last picture (a swipe to the left) the
 * first, before the first (a swipe to the right) the last; null when the swipe stays inside the gallery,
 * which the gallery's own scrolling then handles.
 */
export function galleryWrap(index: number, count: number, dx: number): number | null {
  if (count < 2 || Math.abs(dx) < SWIPE_DISTANCE) return null;
  if (dx < 0 && index >= count - 1) return 0;
  if (dx > 0 && index <= 0) return count - 1;
  return null;
}

// ---------------------------------------------------------------- screen texts

/** Scroll offset over which the anchor bar fades in. */
export const FADE_DISTANCE = 150;

export function anchorOpacity(scrollTop: number): number {
  const offset = Math.min(Math.max(Number(scrollTop) || 0, 0), FADE_DISTANCE);
  return offset / FADE_DISTANCE;
}

/** The place of the info line: the city part of "province/city/district", "中国" without a place. */
export function cityText(city: unknown): string {
  const parts = String(city ?? '')
    .split('/')
    .map((part) => part.trim());
  if (!parts[0]) return '中国';
  return parts[1] || parts[0];
}

/** The shipping fee to show, or null for free shipping. */
export function freightFee(freight: { price?: unknown } | null | undefined): string | null {
  const fee = Number(freight?.price);
  return Number.isFinite(fee) && fee > 0 ? String(freight!.price) : null;
}

/** A shop rating's tag: "低" below 4.7, "高" from 4.7 up. */
export function ratingTag(value: unknown): '高' | '低' {
  return Number(value) < 4.7 ? '低' : '高';
}

/** The "服务" row: the names of the first three service promises, separated by "·". */
export function serviceLine(services: readonly ShopService[] | null | undefined): string {
  return (services ?? [])
    .slice(0, 3)
    .map((service) => service.name)
    .join('·');
}

/** The pictures a review row shows (its first four) and the columns of their grid. */
export function reviewPictures(images: readonly string[] | null | undefined): { pictures: string[]; columns: number } {
  const all = (images ?? []).filter(Boolean);
  return { pictures: all.slice(0, 4), columns: all.length > 3 ? 3 : all.length };
}

/** A whole amount of money or points, or 0 when the field is empty; nothing for a value that is no amount. */
export function orZero(value: unknown): string | number {
  return value === null || value === undefined || value === '' ? 0 : priceShown(value);
}

/**
 * The share of good reviews as a whole percentage (the product page's review summary), worked out in
 * integers so that no rounding of a fraction can lose a point (29 of 100 is 29): floor(praise × 100 /
 * comment); 0 for a product without reviews.
 */
export function goodRate(praise: unknown, comment: unknown): number {
  const good = Math.max(0, Math.floor(Number(praise) || 0));
  const all = Math.max(0, Math.floor(Number(comment) || 0));
  if (all === 0) return 0;
  return Math.min(100, Math.floor((good * 100) / all));
}

/** The product reviews page of a product, opened on a review tag ('' for all). */
export function commentUrl(id: number, praise: unknown, tag: string): string {
  return '/pages/product/comment?' + buildQuery({ id, praise: Number(praise) || 0, tag });
}

/** The values of the share sheet: the product's title, description and small picture, and its share link. */
export function shareValues(
  goods: { title: string; description: string; image: string },
  href: string,
  scrollAnimation: number,
): { shareTitle: string; shareText: string; image: string; href: string; scrollAnimation: number } {
  return { shareTitle: goods.title, shareText: goods.description, image: oss(goods.image, 50, 50), href, scrollAnimation };
}
