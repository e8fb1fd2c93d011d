/**
 * What the member-centre coupon pages share: the tabs of "my coupons" and of the coupon centre, the lines and
 * stamps of their cards, and the addresses their buttons open.
 *
 * My coupons pages `/veskmart/coupon/getMyList` by `state` (1 unused, 2 used, 3 expired); the coupon centre
 * pages `/veskmart/coupon/getList` by `type` ('' for every kind). A card of my coupons shows only the rows of
 * its own tab's state, whatever else a reply holds.
 */
import { buildQuery } from '@/app/helpers/route';
import { timeFormat } from '@/app/helpers/format';
import { appstc } from '@/app/helpers/oss';
import { plainNumber, type Coupon } from '@/components/vesk-coupon/coupons';


/** Footer texts: a blank while more may come, "正在加载..." while a page loads, nothing at the end. */
export const FOOTER_TEXT = { contentdown: ' ', contentrefresh: '正在加载...', contentnomore: '' } as const;
export const EMPTY_TEXT = '没有找到任何优惠券';
export const EMPTY_PICTURE = 'ticket_default3x';

/** What the tabbed layout draws of a tab. */
export interface CouponTab<Row> {
  text: string;
  loaded: boolean;
  loadingType: 'more' | 'loading' | 'noMore';
  cards: Row[];
  /** the tab's first page failed: the failure state, whose "重新加载" asks for it again */
  failed?: boolean;
}

export const MY_TABS = [
  { key: { state: 1 }, state: 1, text: '未使用' },
  { key: { state: 2 }, state: 2, text: '已使用' },
  { key: { state: 3 }, state: 3, text: '已失效' },
];

export const CENTRE_TABS = [
  { key: { type: '' }, text: '全部' },
  { key: { type: 'reduction' }, text: '满减券' },
  { key: { type: 'discount' }, text: '折扣券' },
  { key: { type: 'shipping' }, text: '包邮券' },
  { key: { type: 'vip' }, text: '会员券' },
];

/** The coupons of a my-coupons tab that belong there: those whose `state`, as a number, is the tab's. */
export function cardsOfState(list: readonly Coupon[], state: number): Coupon[] {
  return list.filter((coupon) => Number(coupon.state) === state);
}

/** The stamp over a coupon of my coupons: used or expired; none while unused. */
export function myStamp(coupon: Pick<Coupon, 'state'>): string {
  const state = Number(coupon.state);
  if (state === 2) return appstc('/coupon/img_coupon_beused_3x.png');
  if (state === 3) return appstc('/coupon/img_coupon_failure_3x.png');
  return '';
}

export const RECEIVED_STAMP = '/coupon/img_couponcentre_received_3x.png';

/** The validity line of a coupon of my coupons. */
export function validityLine(coupon: Pick<Coupon, 'pretype' | 'enddate' | 'validity' | 'createtime'>): string {
  if (coupon.pretype === 'fixed') return (coupon.enddate ?? '') + ' 前有效';
  const days = Number(coupon.validity ?? 0);
  if (coupon.pretype === 'appoint' && days) return timeFormat(Number(coupon.createtime ?? 0) + 86400 * days) + ' 前有效';
  return '未使用前 长期 有效';
}

/** The coupon centre's received mark: `state` set, not 0 and not empty. */
export function isHeld(coupon: Pick<Coupon, 'state'>): boolean {
  const state = coupon.state as unknown;
  return state !== undefined && state !== null && state !== '' && state !== 0 && state !== false && state !== '0';
}

/** The validity lines of the apply page's card. */
export function applyLines(coupon: Coupon): string[] {
  const lines = ['当前页面所有商品可用'];
  if (coupon.pretype === 'fixed') lines.push('生效 ' + (coupon.startdate ?? ''), '结束 ' + (coupon.enddate ?? ''));
  else if (coupon.pretype === 'appoint') {
    lines.push(Number(coupon.validity ?? 0) ? '领取后 ' + coupon.validity + ' 天有效' : '未使用前 永久 有效');
  }
  return lines;
}

/**
 * The coupon as the shared card draws it when a page writes every line itself: without the fields the card
 * turns into lines of its own, and with the received look only where `received` says so.
 */
export function bareFace(coupon: Coupon, received = false): Coupon {
  return { ...coupon, grant: -1, drawlimit: 0, pretype: '', state: received };
}

/** The apply page of a coupon the user holds: its products, with the coupon on top. */
export function applyUrl(id: number | string): string {
  return '/pages/user/coupon/apply?' + buildQuery({ id, state: 'true' });
}

/** The details page carries the whole coupon record as JSON. */
export function detailsUrl(coupon: Coupon): string {
  return '/pages/user/coupon/details?' + buildQuery({ data: coupon });
}

/** The coupon record of the details page's `data` query; null when it is not a JSON object. */
export function parseCoupon(data: unknown): Coupon | null {
  if (typeof data !== 'string' || !data) return null;
  try {
    const parsed = JSON.parse(data);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Coupon) : null;
  } catch {
    return null;
  }
}

/** The terms the details page lists under the card. */
export function detailTerms(coupon: Coupon): { label: string; value: string }[] {
  const terms: { label: string; value: string }[] = [];
  if (coupon.shop?.shopname) terms.push({ label: '适用店铺', value: String(coupon.shop.shopname) });
  if (coupon.type_text) terms.push({ label: '券种', value: String(coupon.type_text) });
  const limit = Number(coupon.limit ?? 0);
  terms.push({ label: '使用门槛', value: limit ? '订单满' + plainNumber(coupon.limit) + '元可用' : '无门槛' });
  let validity: string;
  if (coupon.pretype === 'fixed') validity = (coupon.startdate ?? '') + ' 至 ' + (coupon.enddate ?? '');
  else if (Number(coupon.validity ?? 0)) validity = '领取后 ' + coupon.validity + ' 天有效';
  else validity = '未使用前 永久 有效';
  terms.push({ label: '有效期', value: validity });
  return terms;
}
