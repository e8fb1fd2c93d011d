/**
 * Coupons of the seed shops and the coupons seed users already hold. Names are invented.
 *
 * Read by server/modules/coupon.ts, which keeps its own copy per server instance.
 *
 * What the seed shows (thresholds chosen against the seed products' prices):
 * - shop 1: 满99减10 (the 30-pack of nuts at 109 reaches it, the 15-pack at 59.90 does not), 9.5折 from 50,
 *   free shipping from 39 (held by user 1), a member coupon that is used up (the last one held by user 2),
 *   and one that has expired;
 * - shop 2: 满30减5 (two per user, user 1 holds one), 满88减8, 8.5折 from 80 (used up), free shipping from 19;
 * - shop 3: 满300减20 (the black earphones at 309 reach it, the white at 299 do not), 满500减50 for the smart
 *   watch only (held by user 1), a member 9折 from 100, free shipping from 29;
 * - user 1 also holds two coupons that expired unused (the 年货节 coupon of shop 1, a 7-day coupon of shop 1 received long ago);
 * - shop 4: 满59减5, 满70减6 (the T-shirts at 72 reach it, those at 69 do not), 9折 from 150 (user 1 used
 *   theirs, one per user), free shipping from 49 without a per-user limit.
 */

export type CouponType = 'reduction' | 'discount' | 'shipping' | 'vip';

export interface CouponRecord {
  id: number;
  shop_id: number;
  type: CouponType;
  /** for "vip" coupons: the kind it acts as */
  usertype: '' | 'reduction' | 'discount';
  /** amount off of the reduction kind */
  price: string;
  /** rate of the discount kind in tenths ("8.50" = 85 % of the price) */
  discount: string;
  /** minimum spend */
  limit: string;
  name: string;
  type_text: string;
  /** "fixed": from `startdate` to `enddate`; "appoint": `validity` days after it is received (0: until used) */
  pretype: 'fixed' | 'appoint';
  startdate: string;
  enddate: string;
  validity: number;
  /** number issued; -1 without limit */
  grant: number;
  /** number still to be received */
  surplus: number;
  /** most one user may receive; 0 without limit */
  drawlimit: number;
  /** the products it is limited to; empty: every product of the shop */
  goods_ids: number[];
  /** 1 issued, 0 withdrawn */
  status: number;
}

/** A coupon a user received. */
export interface UserCouponRecord {
  /** the user's own coupon id (what a checkout sends as `coupon_id`) */
  id: number;
  user_id: number;
  coupon_id: number;
  /** 1 not yet used, 2 used */
  state: 1 | 2;
  /** Unix seconds */
  createtime: number;
}

/** Coupons received on this server are numbered from here, so they never meet the id of a coupon. */
export const FIRST_USER_COUPON_ID = 5001;

const OPEN = { pretype: 'fixed', startdate: '2025-01-01', enddate: '2030-12-31', validity: 0 } as const;

function coupon(
  id: number,
  shop_id: number,
  kind: Pick<CouponRecord, 'type' | 'usertype' | 'price' | 'discount' | 'limit' | 'type_text'>,
  name: string,
  issue: Pick<CouponRecord, 'grant' | 'surplus' | 'drawlimit'>,
  valid: Pick<CouponRecord, 'pretype' | 'startdate' | 'enddate' | 'validity'> = OPEN,
  goods_ids: number[] = [],
): CouponRecord {
  return { id, shop_id, ...kind, name, ...issue, ...valid, goods_ids, status: 1 };
}

const reduction = (price: string, limit: string) =>
  ({ type: 'reduction', usertype: '', price, discount: '0.00', limit, type_text: '满减券' }) as const;
const discount = (rate: string, limit: string) =>
  ({ type: 'discount', usertype: '', price: '0.00', discount: rate, limit, type_text: '折扣券' }) as const;
const shipping = (limit: string) =>
  ({ type: 'shipping', usertype: '', price: '0.00', discount: '0.00', limit, type_text: '包邮券' }) as const;
const appoint = (validity: number) => ({ pretype: 'appoint', startdate: '', enddate: '', validity }) as const;

export const coupons: CouponRecord[] = [
  // shop 1: 梅里沃自营旗舰店
  coupon(1, 1, reduction('10.00', '99.00'), '自营好物满减券', { grant: 1000, surplus: 732, drawlimit: 1 }),
  coupon(2, 1, discount('9.50', '50.00'), '自营精选折扣券', { grant: -1, surplus: 0, drawlimit: 0 }, appoint(7)),
  coupon(3, 1, shipping('39.00'), '自营包邮券', { grant: 500, surplus: 411, drawlimit: 1 }, appoint(0)),
  coupon(
    4,
    1,
    { type: 'vip', usertype: 'reduction', price: '20.00', discount: '0.00', limit: '150.00', type_text: '会员券' },
    '会员专享满减券',
    { grant: 200, surplus: 0, drawlimit: 1 },
  ),
  coupon(5, 1, reduction('3.00', '20.00'), '年货节满减券', { grant: 300, surplus: 96, drawlimit: 1 }, {
    pretype: 'fixed',
    startdate: '2024-01-01',
    enddate: '2024-12-31',
    validity: 0,
  }),
  // shop 2: 青禾生活馆
  coupon(6, 2, reduction('5.00', '30.00'), '青禾生活满减券', { grant: 300, surplus: 120, drawlimit: 2 }),
  coupon(7, 2, reduction('8.00', '88.00'), '咖啡时光满减券', { grant: 200, surplus: 168, drawlimit: 1 }),
  coupon(8, 2, discount('8.50', '80.00'), '家居焕新折扣券', { grant: 100, surplus: 0, drawlimit: 1 }, appoint(15)),
  coupon(9, 2, shipping('19.00'), '青禾包邮券', { grant: -1, surplus: 0, drawlimit: 1 }, appoint(0)),
  // shop 3: 云栖数码
  coupon(10, 3, reduction('20.00', '300.00'), '数码节满减券', { grant: 800, surplus: 560, drawlimit: 1 }),
  coupon(11, 3, reduction('50.00', '500.00'), '智能手表专享券', { grant: 100, surplus: 37, drawlimit: 1 }, OPEN, [7]),
  coupon(
    12,
    3,
    { type: 'vip', usertype: 'discount', price: '0.00', discount: '9.00', limit: '100.00', type_text: '会员券' },
    '会员折扣券',
    { grant: -1, surplus: 0, drawlimit: 1 },
    appoint(30),
  ),
  coupon(13, 3, shipping('29.00'), '云栖包邮券', { grant: 1000, surplus: 999, drawlimit: 1 }, appoint(0)),
  // shop 4: 拾光服饰
  coupon(14, 4, reduction('5.00', '59.00'), '拾光夏日满减券', { grant: 500, surplus: 388, drawlimit: 1 }),
  coupon(15, 4, reduction('6.00', '70.00'), '拾光上新满减券', { grant: 300, surplus: 251, drawlimit: 1 }, appoint(7)),
  coupon(16, 4, discount('9.00', '150.00'), '运动季折扣券', { grant: 200, surplus: 150, drawlimit: 1 }),
  coupon(17, 4, shipping('49.00'), '拾光包邮券', { grant: -1, surplus: 0, drawlimit: 0 }, appoint(0)),
];

export const userCoupons: UserCouponRecord[] = [
  { id: 5001, user_id: 1, coupon_id: 3, state: 1, createtime: 1740000000 },
  { id: 5002, user_id: 1, coupon_id: 6, state: 1, createtime: 1740003600 },
  { id: 5003, user_id: 1, coupon_id: 11, state: 1, createtime: 1740007200 },
  { id: 5004, user_id: 2, coupon_id: 4, state: 1, createtime: 1740010800 },
  { id: 5005, user_id: 1, coupon_id: 16, state: 2, createtime: 1740014400 },
  // expired before use: a fixed coupon past its last day, and a 7-day coupon received long ago
  { id: 4901, user_id: 1, coupon_id: 5, state: 1, createtime: 1704067200 },
  { id: 4902, user_id: 1, coupon_id: 2, state: 1, createtime: 1730000000 },
];
