/**
 * Group buying at start: what each group offer adds to its product (single purchase, purchase limit, tiers and
 * the team price of every variant), and the teams. Read by server/modules/groups-order.ts, which keeps its own
 * copy per server instance. Team deadlines are stored as seconds from the instance's start (`ends_in`), so a
 * running team is still running whenever the server starts; a negative value is a deadline already past.
 *
 * Every state is here: teams forming (user 2 leads a coffee-pot team with one seat left, a T-shirt team with a
 * member without an account, and a ladder team of the nut box), full teams ("success", and "auto" for one the
 * server filled by itself), and a failed one of user 1 whose payment went back to the balance.
 */

export interface GroupTier {
  id: number;
  /** team size of the tier */
  people_num: number;
  /** percent of the variant's team price paid in this tier */
  discount: number;
}

export interface GroupOfferDetails {
  goods_id: number;
  /** 1: may also be bought alone at the product's own price */
  is_alone: number;
  /** 0: none; else the most team purchases of the product one user may hold (closed orders left out) */
  purchase_limit: number;
  /** the team price of each variant (sku id → price); a product without variants uses its offer's price */
  sku_prices: Record<number, string>;
  ladder: GroupTier[];
}

export const groupOfferDetails: GroupOfferDetails[] = [
  { goods_id: 4, is_alone: 1, purchase_limit: 0, sku_prices: { 401: '49.00', 402: '49.00', 403: '49.00', 404: '52.00', 405: '52.00' }, ladder: [] },
  {
    goods_id: 3,
    is_alone: 1,
    purchase_limit: 2,
    sku_prices: { 301: '45.90', 302: '89.00' },
    ladder: [
      { id: 1, people_num: 2, discount: 95 },
      { id: 2, people_num: 3, discount: 90 },
      { id: 3, people_num: 5, discount: 80 },
    ],
  },
  { goods_id: 2, is_alone: 1, purchase_limit: 0, sku_prices: {}, ladder: [] },
  {
    goods_id: 11,
    is_alone: 0,
    purchase_limit: 0,
    sku_prices: {},
    ladder: [
      { id: 4, people_num: 3, discount: 95 },
      { id: 5, people_num: 5, discount: 90 },
    ],
  },
  { goods_id: 13, is_alone: 0, purchase_limit: 1, sku_prices: {}, ladder: [] },
  { goods_id: 16, is_alone: 1, purchase_limit: 0, sku_prices: {}, ladder: [] },
];

export type TeamState = 'start' | 'success' | 'auto' | 'fail';

export interface TeamMemberSeed {
  /** 0 for a member without an account (its own `avatar` is shown) */
  user_id: number;
  avatar: string;
  /** the group order that took the seat; 0 for a member without an account */
  order_id: number;
}

export interface TeamSeed {
  id: number;
  group_no: string;
  goods_id: number;
  sku_id: number;
  user_id: number;
  people_num: number;
  group_type: 'group' | 'ladder';
  ladder_id: number;
  state: TeamState;
  /** deadline in seconds from the start of the server instance */
  ends_in: number;
  members: TeamMemberSeed[];
}

const HOUR = 3600;
const GUEST = '/uploads/avatar/guest.png';

export const teamSeeds: TeamSeed[] = [
  { id: 301, group_no: 'T2025112500001', goods_id: 3, sku_id: 302, user_id: 1, people_num: 2, group_type: 'ladder', ladder_id: 1, state: 'auto', ends_in: -30 * 24 * HOUR, members: [{ user_id: 1, avatar: '', order_id: 9501 }, { user_id: 0, avatar: GUEST, order_id: 0 }] },
  { id: 302, group_no: 'T2025120200002', goods_id: 2, sku_id: 0, user_id: 2, people_num: 2, group_type: 'group', ladder_id: 0, state: 'success', ends_in: -20 * 24 * HOUR, members: [{ user_id: 2, avatar: '', order_id: 9521 }, { user_id: 1, avatar: '', order_id: 9502 }] },
  { id: 303, group_no: 'T2025121100003', goods_id: 3, sku_id: 301, user_id: 1, people_num: 2, group_type: 'group', ladder_id: 0, state: 'success', ends_in: -10 * 24 * HOUR, members: [{ user_id: 1, avatar: '', order_id: 9503 }, { user_id: 0, avatar: GUEST, order_id: 0 }] },
  { id: 304, group_no: 'T2025121800004', goods_id: 4, sku_id: 401, user_id: 1, people_num: 3, group_type: 'group', ladder_id: 0, state: 'fail', ends_in: -6 * 24 * HOUR, members: [{ user_id: 1, avatar: '', order_id: 9505 }] },
  { id: 305, group_no: 'T2025122600005', goods_id: 2, sku_id: 0, user_id: 2, people_num: 2, group_type: 'group', ladder_id: 0, state: 'start', ends_in: 20 * HOUR, members: [{ user_id: 2, avatar: '', order_id: 9522 }] },
  { id: 306, group_no: 'T2025122600006', goods_id: 4, sku_id: 404, user_id: 2, people_num: 3, group_type: 'group', ladder_id: 0, state: 'start', ends_in: 5 * HOUR, members: [{ user_id: 2, avatar: '', order_id: 9523 }, { user_id: 0, avatar: GUEST, order_id: 0 }] },
  { id: 307, group_no: 'T2025122600007', goods_id: 3, sku_id: 301, user_id: 2, people_num: 3, group_type: 'ladder', ladder_id: 2, state: 'start', ends_in: 12 * HOUR, members: [{ user_id: 2, avatar: '', order_id: 9524 }] },
];
