/*
 * Builds the shop, product and cart shapes that replies carry from the stored records. The lookups
 * scan the state by id and give undefined when nothing matches; the views build on them, following
 * a cart line to its product, its variant and its shop.
 */
import Big from 'big.js';
import { money } from './lib';
import type { CartRecord, GoodsRecord, ShopRecord, SkuRecord } from './seed/types';
import type { ServerState } from './types';

/** Views of stored records as replies carry them, shared by the modules. */

/** The shop summary nested in products, cart lines, orders and the like. */
export function shopSummary(shop: ShopRecord | undefined) {
  // Keeps the nested shop an object with the same keys even when the shop is gone.
  if (!shop) return { id: 0, shopname: '', avatar: '', isself: 0, state: 0, city: '' };
  return {
    id: shop.id,
    shopname: shop.shopname,
    avatar: shop.avatar,
    isself: shop.isself,
    state: shop.state,
    city: shop.city,
  };
}

export function findShop(state: ServerState, id: number): ShopRecord | undefined {
  return state.shops.find((shop) => shop.id === id);
}

export function findGoods(state: ServerState, id: number): GoodsRecord | undefined {
  return state.goods.find((goods) => goods.id === id);
}

export function findSku(goods: GoodsRecord, skuId: number): SkuRecord | undefined {
  return goods.sku.find((row) => row.id === skuId);
}

/** A product card: what every product list shows. */
export function goodsCard(state: ServerState, goods: GoodsRecord) {
  return {
    id: goods.id,
    title: goods.title,
    image: goods.image,
    price: goods.price,
    market_price: goods.market_price,
    sales: goods.sales,
    pay_type: goods.pay_type,
    activity_type: goods.activity_type,
    shop: shopSummary(findShop(state, goods.shop_id)),
  };
}

/** A cart line with its product, chosen variant and line sum. */
export function cartView(state: ServerState, line: CartRecord) {
  const goods = findGoods(state, line.goods_id);
  if (!goods) return null;
  // A sku_id of 0 means the line has no variant, so the product's own price and stock apply.
  const sku = line.sku_id ? findSku(goods, line.sku_id) : undefined;
  // A chosen variant that no longer exists drops the whole line; falling back to the product price
  // could charge a different amount.
  if (line.sku_id && !sku) return null;
  const shop = findShop(state, goods.shop_id);
  const price = sku ? sku.price : goods.price;
  // The variant is cloned so that changes to the view cannot reach the stored product. Big keeps
  // the sum exact: 0.10 times 3 is 0.30, where plain numbers give 0.30000000000000004.
  return {
    id: line.id,
    shop_id: goods.shop_id,
    shop_name: shop?.shopname ?? '',
    goods_id: goods.id,
    title: goods.title,
    image: sku?.thumbnail || goods.image,
    number: line.number,
    sku_id: line.sku_id,
    sku: sku
      ? structuredClone(sku)
      : {
          id: 0,
          price: goods.price,
          market_price: goods.market_price,
          difference: [],
          thumbnail: '',
          stock: goods.stock,
          min_buy_num: 1,
        },
    pay_type: goods.pay_type,
    sum: money(new Big(price).times(line.number)),
    createtime: line.createtime,
  };
}
