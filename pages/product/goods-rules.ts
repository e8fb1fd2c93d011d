/**
 * Rules of the product page: the two shop settings, the buy area of the bottom bar, the purchase hand-over to
 * the order confirmation, the sheets, the addresses the page opens and the small texts of the screen.
 */
import { priceShown } from '@/app/helpers/price-shown';
import { buildQuery } from '@/app/helpers/route';
import { bcmul } from '@/app/helpers/money';
import type { CartItem } from '@/app/store/cart';
import type { Product, ShopService, SkuRow } from './goods-record';
import type { PurchaseLine } from '@/app/api/records';

const setting = (value: unknown, fallback: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** The new-customer zone shop: its products lose the buy button when the order check turns the user away. */
export const NEWCOMER_SHOP_ID = setting(import.meta.env.VITE_NEWCOMER_SHOP_ID, 23);
/** The shop the page's "客服" entry chats with. */
export const SERVICE_SHOP_ID = setting(import.meta.env.VITE_SERVICE_SHOP_ID, 2);

export const SEARCH_PLACEHOLDER = '搜索商品、类目';
export const CHOOSE_SPEC_TEXT = '请选择完成规格';
export const DATA_FAULT_TEXT = '数据异常';
export const PLACE_ORDER = 'placeOrder';

// ---------------------------------------------------------------- sheets

export type SheetName = 'menu' | 'coupon' | 'attribute' | 'share' | 'service' | 'option';
export const SHEET_NAMES: readonly SheetName[] = ['menu', 'coupon', 'attribute', 'share', 'service', 'option'];

export function isSheetName(value: unknown): value is SheetName {
  return typeof value === 'string' && (SHEET_NAMES as readonly string[]).includes(value);
}

export interface SheetState {
  /** the open sheet, or null */
  modalName: SheetName | null;
  /** purpose of the open option sheet: '' (browsing) or "placeOrder" */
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

// ---------------------------------------------------------------- buying

export type BuyArea = 'newcomer' | 'buy' | 'seckill' | 'coming';

/**
 * The buy area of the bottom bar, first matching case: the new-customer zone's product for a user the order
 * check turned away; an ordinary product; a running flash sale; a flash sale not running.
 */
export function buyArea(
  canbuy: boolean,
  shopId: unknown,
  activityType: string,
  activityStatus: string,
  newcomerShop = NEWCOMER_SHOP_ID,
): BuyArea {
  if (!canbuy && Number(shopId) === newcomerShop) return 'newcomer';
  if (activityType === 'goods') return 'buy';
  return activityStatus === '进行中' ? 'seckill' : 'coming';
}

export type { PurchaseLine };

/** The purchase list: one line of the product, with the chosen SKU when the product has variants. */
export function purchaseList(goodsId: number, number: number, chosen: Partial<SkuRow> | null | undefined): PurchaseLine[] {
  const line: PurchaseLine = { goods_id: goodsId, number };
  if (chosen && chosen.id !== undefined && chosen.id !== null) line.sku_id = chosen.id;
  return [line];
}

/** The order confirmation for a purchase list: points goods as "score", everything else as "groups". */
export function orderUrl(lines: readonly PurchaseLine[], payType: unknown): string {
  const order_type = Number(payType) === 2 ? 'score' : 'groups';
  return '/pages/user/order/addorder?' + buildQuery({ order_type, data: JSON.stringify(lines) });
}

export const ADDED_TO_CART_TEXT = '已加入购物车';

/**
 * The cart item of the option sheet's "加入购物车" (the `cart/add` action): the product, the chosen SKU
 * (none for a product without variants, sent as `sku_id` 0) and the quantity; `sum` is the SKU price times
 * the quantity.
 */
export function cartItem(
  goods: Pick<Product, 'id' | 'shop_id' | 'title' | 'image' | 'price' | 'shop'>,
  number: number,
  chosen: Partial<SkuRow> | null | undefined,
): CartItem {
  const sku = chosen && chosen.id !== undefined && chosen.id !== null ? chosen : null;
  return {
    shop_id: Number(goods.shop_id) || 0,
    shop_name: String(goods.shop?.shopname ?? ''),
    goods_id: goods.id,
    title: goods.title,
    number,
    image: (sku?.thumbnail || goods.image) ?? '',
    sku: sku ? { ...sku } : null,
    sku_id: sku ? Number(sku.id) : 0,
    sum: bcmul(sku ? (sku.price ?? 0) : goods.price, number),
  };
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

// ---------------------------------------------------------------- addresses

export const ADDRESS_PICK_URL = '/pages/user/address/address?source=1';

export function commentUrl(id: number, praise: unknown, tag: string): string {
  return '/pages/product/comment?' + buildQuery({ id, praise: Number(praise) || 0, tag });
}

export function searchUrl(text: string): string {
  return '/pages/page/search?' + buildQuery({ type: 'goods', keywords: text });
}

export function complaintUrl(id: number): string {
  return `/pages/user/complaint/complaint?id=${id}&type=1`;
}

/** The share link of a product: `<domain>/pages/product/goods?id=<id>&QRtype=goods`. */
export function goodsShareHref(domain: unknown, id: number): string {
  return String(domain ?? '').replace(/\/+$/, '') + '/pages/product/goods?' + buildQuery({ id, QRtype: 'goods' });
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
