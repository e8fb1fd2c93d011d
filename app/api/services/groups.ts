/**
 * Endpoints of the `groups` module: the group product page, teams, the group checkout and the group orders.
 * One function per endpoint: it resolves with the reply's payload and rejects with the response of a refusal
 * or failure, which the request client has already shown.
 */
import { apiGet, apiPost } from '../request';
import type { Paginator, PayableOrder } from '../records';

/** A shipping address as the address pages hand it over. */
export type AddressFields = Record<string, unknown> & { id?: number };

/** A team summary of a group product (an open team, or the one being joined). */
export interface TeamSummary {
  id: number;
  user: { avatar: string; nickname: string };
  /** people still missing */
  groups_num: number;
  /** deadline, Unix seconds */
  validitytime: number;
  is_ladder: number;
  ladder_id: number;
}

export interface GroupTier {
  id: number;
  people_num: number;
  /** percent of the team price paid in this tier */
  discount: number | string;
}

/** What the group product record adds to the product record. */
export interface GroupExtension {
  is_alone: number;
  people_num: number;
  is_ladder: number;
  groups_num: number;
  purchase_limit: number;
  groups?: {
    type: number;
    number: number;
    list: TeamSummary[];
    choiceList: TeamSummary | null;
    ladder: GroupTier[];
  };
}

/** The record of the team page. */
export interface TeamRecord {
  id: number;
  group_no?: string;
  user_id: number;
  user: { nickname: string; avatar: string };
  people_num: number;
  group_type: string;
  state: string;
  validitytime: number;
  team: { id: number; user_id: number; avatar: string; user: { avatar: string } | null }[];
  orderGoods: { goods_id: number; image: string; title: string; description: string; group_price: string; market_price: string; difference: string };
}

/** A line of the group checkout's submission. */
export interface GroupOrderProduct {
  goods_id: number;
  number: number;
  sku_id: number;
  freight_id: number;
  ladder_id: number;
  groupType: string;
  groups_id: number;
}

export interface GroupOrderSubmission {
  lists: { shop_id: number; remarks: string; products: GroupOrderProduct[]; coupon_id: number }[];
  address_id: number | undefined;
}

/** The group product record as sent; the page prepares it. */
export const getGroupGoods = (query: Record<string, string>) => apiGet<unknown>('/veskmart/groups/product/goods', query);

/** Toggles the group product among the favourites; the payload is the new state. */
export const followGroupGoods = (id: number) => apiPost<boolean>('/veskmart/groups/product/follow', { id });

/** A variant's stock, whole units. */
export const getGroupStock = (skuId: number) => apiGet<number>('/veskmart/groups/product/stock', { sku_id: skuId });

/** Resolves when the user may buy the product in a team; a refusal carries the server's message. */
export const getOrderPurchaseLimit = (id: number) => apiGet<unknown>('/veskmart/groups/order/getOrderPurchaseLimit', { id });

/** The group checkout's preview (the same shape as the ordinary one, with group lines). */
export const getGroupOrderGoodsList = <T = unknown>(fields: { data: unknown[]; address_id?: number | string }) =>
  apiPost<T>('/veskmart/groups/order/getOrderGoodsList', fields, '加载中');

/** Places the group orders; the reply is the payment token and the placed orders. */
export const addGroupOrder = (order: GroupOrderSubmission, token: string) =>
  apiPost<{ token?: string; list?: PayableOrder[] }>('/veskmart/groups/order/addOrder', { order, token }, '提交订单中...');

/** Saves a new address handed back by the address form. */
export const saveAddress = (address: AddressFields) => apiPost<AddressFields>('/veskmart/address/address', { data: address, type: 'add' });

/** One page of the user's group orders in a state (0: all). */
export const getGroupOrderList = <T = unknown>(state: number, page: number) => apiGet<Paginator<T>>('/veskmart/groups/order/getOrderList', { state, page });

/** One group order of the user. */
export const getGroupOrderInfo = <T = unknown>(id: number | string) => apiGet<T>('/veskmart/groups/order/getOrderInfo', { id });

export const cancelGroupOrder = (id: number) => apiPost<null>('/veskmart/groups/order/cancelOrder', { id }, '请稍后');
export const confirmGroupOrder = (id: number) => apiPost<null>('/veskmart/groups/order/confirmOrder', { id }, '请稍后');
export const deleteGroupOrder = (id: number) => apiPost<null>('/veskmart/groups/order/delOrder', { id }, '请稍后');

/** A team by its number (`group_no`). */
export const getGroupsDetails = (groupNo: string) => apiGet<TeamRecord>('/veskmart/groups/team/getGroupsDetails', { id: groupNo });
