/**
 * Rules of the product page: the two shop settings, the buy area of the bottom bar, the purchase hand-over to
 * the order confirmation, the sheets, the addresses the page opens and the small texts of the screen.
 */
import { buildQuery } from '@/app/helpers/route';
import { bcmul } from '@/app/helpers/money';
import type { CartItem } from '@/app/store/cart';
import type { Product, SkuRow } from '@/components/vesk-goods/goods-record';

export {
  anchorOpacity,
  CHOOSE_SPEC_TEXT,
  cityText,
  commentUrl,
  DATA_FAULT_TEXT,
  FADE_DISTANCE,
  freightFee,
  galleryWrap,
  hideModal,
  initialSheets,
  isSheetName,
  orZero,
  ratingTag,
  reviewPictures,
  serviceLine,
  SHEET_NAMES,
  shareValues,
  showModal,
  SWIPE_DISTANCE,
  type SheetName,
  type SheetState,
} from '@/components/vesk-goods/goods-view';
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
export const PLACE_ORDER = 'placeOrder';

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

// ---------------------------------------------------------------- addresses

export const ADDRESS_PICK_URL = '/pages/user/address/address?source=1';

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

