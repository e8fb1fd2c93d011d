/**
 * Rules of the group product page: the record's prices, the team price of a purchase, the purchase paths of
 * the option sheet (option check, the ladder rule), the purchase list handed to the group checkout, and the
 * texts of the team strip, the sheet and the bottom bar.
 */
import { bcmul } from '@/app/helpers/money';
import { buildQuery } from '@/app/helpers/route';
import type { GroupExtension, GroupTier, TeamSummary } from '@/app/api/services/groups';
import { CHOOSE_SPEC_TEXT } from '@/components/vesk-goods/goods-view';
import { prepareProduct, type Product, type SkuRow } from '@/components/vesk-goods/goods-record';

export const TIER_MISSING_TEXT = '请选择阶梯拼团人数';
export const SEARCH_PLACEHOLDER = '搜索拼团商品、类目';
export const CONFIRM_ROUTE = '/pages/apps/groups/order/confirm';

export type Purpose = '' | 'group' | 'alone';

export interface GroupProduct extends Product, GroupExtension {
  /** the lowest team price */
  min_price: string;
  /** the single-purchase price (range) */
  interval_market_price: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** Low and high of a list as the price texts show them: one value with two decimals, else "low-high.00". */
function rangeText(values: number[]): string {
  const low = Math.min(...values);
  const high = Math.max(...values);
  return low === high ? high.toFixed(2) : `${String(low)}-${high.toFixed(2)}`;
}

/**
 * A group product reply made ready to show: the product record's preparation, then `min_price` (the lowest
 * SKU price), `market_price` (the highest SKU single-purchase price) and `interval_market_price` from the
 * SKU single-purchase prices; without SKUs the record's own `price` and `interval_market_price`.
 */
export function prepareGroupProduct(reply: unknown): GroupProduct {
  const raw = isRecord(reply) ? reply : {};
  const product = prepareProduct(reply) as GroupProduct;
  const num = (key: string) => Number(raw[key]) || 0;
  product.is_alone = num('is_alone');
  product.people_num = num('people_num');
  product.is_ladder = num('is_ladder');
  product.groups_num = num('groups_num');
  product.purchase_limit = num('purchase_limit');
  const groups = isRecord(raw.groups) ? raw.groups : null;
  product.groups = groups
    ? {
        type: Number(groups.type) || 0,
        number: Number(groups.number) || 0,
        list: Array.isArray(groups.list) ? (groups.list.filter(isRecord) as unknown as TeamSummary[]) : [],
        choiceList: isRecord(groups.choiceList) ? (groups.choiceList as unknown as TeamSummary) : null,
        ladder: Array.isArray(groups.ladder) ? (groups.ladder.filter(isRecord) as unknown as GroupTier[]) : [],
      }
    : undefined;
  const prices = product.sku.map((row) => Number(row.price)).filter(Number.isFinite);
  const markets = product.sku.map((row) => Number(row.market_price)).filter(Number.isFinite);
  if (product.sku.length && prices.length) {
    product.min_price = Math.min(...prices).toFixed(2);
    product.market_price = markets.length ? Math.max(...markets).toFixed(2) : product.market_price;
    product.interval_market_price = markets.length ? rangeText(markets) : '';
  } else {
    product.min_price = String(product.price ?? '');
    product.market_price = String(raw.price ?? product.price ?? '');
    product.interval_market_price = typeof raw.interval_market_price === 'string' ? raw.interval_market_price : String(raw.market_price ?? '');
  }
  return product;
}

/**
 * The team price of a purchase: the chosen SKU's price, for a ladder product with a chosen tier that price
 * times the tier's discount divided by 100 (not rounded); with no SKU chosen, `min_price`.
 */
export function groupPrice(
  chosen: Partial<SkuRow> | null | undefined,
  tier: Pick<GroupTier, 'discount'> | null | undefined,
  isLadder: unknown,
  minPrice: string | number,
): number | string {
  const price = chosen?.price;
  if (price === undefined || price === null || price === '') return minPrice;
  if (tier && Number(isLadder) === 1) return bcmul(price, tier.discount) / 100;
  return price;
}

export type PathStep = { kind: 'toast'; text: string } | { kind: 'go'; ladder_id: number | null };

export interface PathState {
  /** some option group has no choice */
  canCount: boolean;
  isLadder: unknown;
  purpose: Purpose;
  /** the chosen tier's id, or null */
  ladder_id: number | null;
  /** a tier has been chosen */
  tierChosen: boolean;
  groups_id: number;
  choiceList: Pick<TeamSummary, 'ladder_id'> | null | undefined;
}

/**
 * The sheet's purchase buttons and its confirming button: the option check, then for a team purchase of a
 * ladder product the ladder rule (a chosen tier goes on; a new team without one is stopped; joining a team
 * takes the team's tier); anything else goes on with the tier as it is.
 */
export function purchasePath(state: PathState): PathStep {
  if (state.canCount) return { kind: 'toast', text: CHOOSE_SPEC_TEXT };
  if (Number(state.isLadder) === 1 && state.purpose === 'group') {
    if (state.tierChosen) return { kind: 'go', ladder_id: state.ladder_id };
    if (!state.groups_id) return { kind: 'toast', text: TIER_MISSING_TEXT };
    return { kind: 'go', ladder_id: state.choiceList?.ladder_id ?? null };
  }
  return { kind: 'go', ladder_id: state.ladder_id };
}

export interface GroupPurchaseLine {
  goods_id: number;
  number: number;
  sku_id: number | undefined;
  groups_id: number;
  ladder_id: number | null;
  type: Purpose;
}

export function purchaseLines(goodsId: number, number: number, chosen: Partial<SkuRow> | null | undefined, groupsId: number, ladderId: number | null, type: Purpose): GroupPurchaseLine[] {
  return [{ goods_id: goodsId, number, sku_id: chosen?.id, groups_id: groupsId, ladder_id: ladderId ?? null, type }];
}

export function confirmUrl(lines: readonly GroupPurchaseLine[]): string {
  return CONFIRM_ROUTE + '?' + buildQuery({ order_type: 'groups', data: JSON.stringify(lines) });
}

/** A purchase asks the server first when it is a team purchase of a product with a purchase limit. */
export function asksLimit(purchaseLimit: unknown, purpose: Purpose): boolean {
  return Number(purchaseLimit) !== 0 && purpose !== 'alone';
}

/** The team the query names is kept only when the product says it can be joined. */
export function keptTeam(groupsId: number, type: unknown): number {
  return groupsId !== 0 && Number(type) !== 2 ? 0 : groupsId;
}

export function groupsShareHref(domain: unknown, id: number, groupsId?: number): string {
  const query: Record<string, string | number> = { id };
  if (groupsId) query.groups_id = groupsId;
  query.QRtype = 'goods';
  return String(domain ?? '').replace(/\/+$/, '') + '/pages/apps/groups/goods?' + buildQuery(query);
}

export function groupsSearchUrl(text: string): string {
  return '/pages/page/search?' + buildQuery({ type: 'groups', keywords: text });
}

export function groupsComplaintUrl(id: number): string {
  return `/pages/user/complaint/complaint?id=${id}&type=3`;
}

// ---------------------------------------------------------------- texts

export function teamRowCaption(number: unknown, choiceList: Pick<TeamSummary, 'user'> | null | undefined): string {
  return choiceList ? `${Number(number) || 0}人正在拼团，你正在参与${choiceList.user?.nickname ?? ''}拼团` : `${Number(number) || 0}人正在拼团，可直接参与`;
}

/** The strip's caption of a team: "差N人阶梯成团" for a ladder team, else "差N人成团". */
export function teamMissing(entry: Pick<TeamSummary, 'groups_num' | 'is_ladder'>, listSheet = false): string {
  return Number(entry.is_ladder) === 1 && !listSheet ? `差${entry.groups_num}人阶梯成团` : listSheet ? `还差${entry.groups_num}人成团` : `差${entry.groups_num}人成团`;
}

export function teamButton(entry: Pick<TeamSummary, 'id'>, choiceList: Pick<TeamSummary, 'id'> | null | undefined): string {
  return choiceList && choiceList.id === entry.id ? '已选择' : '去拼单';
}

/** The bottom bar's group button caption before its price. */
export function groupButtonText(isLadder: unknown, peopleNum: unknown): string {
  return Number(isLadder) === 1 ? '阶梯拼团' : `${peopleNum}人成团`;
}

export function confirmText(groupsId: number, choiceList: Pick<TeamSummary, 'user'> | null | undefined): string {
  return groupsId === 0 ? '发起拼团' : `参与 ${choiceList?.user?.nickname ?? ''} 的拼团`;
}

export function ladderTitle(groupsId: number, choiceList: Pick<TeamSummary, 'user'> | null | undefined): string {
  return groupsId === 0 ? '阶梯拼团' : `参与 ${choiceList?.user?.nickname ?? ''} 的阶梯拼团`;
}
