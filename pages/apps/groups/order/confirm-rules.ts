/**
 * Rules of the group checkout: the price column of a goods line by its purchase kind, the submission body and
 * the cashier it hands the placed orders to.
 */
import { buildQuery } from '@/app/helpers/route';
import type { Amount } from '@/app/helpers/money';
import type { PayableOrder } from '@/app/api/records';
import type { GroupOrderSubmission } from '@/app/api/services/groups';
import type { Coupon } from '@/components/vesk-coupon/coupons';
import { CASHIER_ROUTE, type Address, type ProductLine, type ShopGroup } from '@/components/vesk-checkout/checkout-pricing';

/**
 * The price column of a goods line: a ladder purchase shows its tier size with "人 阶梯价" and the SKU price
 * times the tier's discount divided by 100 (plain arithmetic, for display); a team purchase "拼团价" and the
 * SKU price; a single purchase "单购价" and the SKU's single-purchase price; anything else nothing.
 */
export function linePrice(product: Pick<ProductLine, 'groupType' | 'ladder' | 'sku'>): { label: string; price: Amount } | null {
  const sku = product.sku ?? { price: 0 };
  if (product.groupType === 'ladder') {
    const tier = product.ladder;
    return { label: `${tier?.people_num ?? ''}人 阶梯价`, price: (Number(sku.price) * Number(tier?.discount ?? 100)) / 100 };
  }
  if (product.groupType === 'group') return { label: '拼团价', price: sku.price };
  if (product.groupType === 'alone') return { label: '单购价', price: sku.market_price ?? '' };
  return null;
}

export function groupOrderBody(lists: readonly ShopGroup[], couponData: Readonly<Record<number, Coupon>>, address: Address): GroupOrderSubmission {
  return {
    lists: lists.map((group, at) => ({
      shop_id: group.shop_id,
      remarks: group.remarks ?? '',
      products: group.products.map((p) => ({
        goods_id: p.id,
        number: p.number,
        sku_id: p.sku?.id ?? 0,
        freight_id: p.freight_id,
        ladder_id: p.ladder?.id ?? 0,
        groupType: p.groupType ?? '',
        groups_id: p.groups_id ?? 0,
      })),
      coupon_id: couponData[at]?.id ?? 0,
    })),
    address_id: address.id,
  };
}

/** The cashier of the placed group orders, whatever the total. */
export function groupCashierUrl(token: string, list: readonly PayableOrder[]): string {
  return CASHIER_ROUTE + '?' + buildQuery({ token, data: JSON.stringify(list) });
}

/** The number of goods lines the orders were placed with (the `groups` order counter rises by it). */
export function lineCount(lists: readonly ShopGroup[]): number {
  return lists.reduce((sum, group) => sum + group.products.length, 0);
}
