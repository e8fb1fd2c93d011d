/**
 * The me tab's rules: its entries and where each leads (through the sign-in gate or not), when the
 * conditional ones show, the badges and figures, the header fade, the theme colours and the address of the
 * collectibles site.
 */
import { buildQuery } from '@/app/helpers/route';
import { toFormat } from '@/app/helpers/format';
import { money } from '@/app/helpers/money';
import { oss } from '@/app/helpers/oss';

/** `auth`: opened for a signed-in user, else the sign-in flow carries the route on; `to`: opened directly. */
export type Gate = 'auth' | 'to';

export interface Entry {
  /** what the tap opens: a route, or the collectibles site */
  route: string;
  gate: Gate;
}

export const ROUTES = {
  profile: '/pages/user/setting/user',
  setting: '/pages/user/setting/setting',
  portrait: '/pages/user/portrait/portrait',
  signin: '/pages/user/signin/signin',
  me: '/pages/user',
  notice: '/pages/notice',
  collect: '/pages/user/collect',
  follow: '/pages/user/follow',
  footprint: '/pages/user/footprint',
  fans: '/pages/user/myFans/myFans',
  couponList: '/pages/user/coupon/list',
  myCard: '/pages/user/coupon/mycard',
  money: '/pages/user/money/money',
  bank: '/pages/user/bank/bank',
  xiaofei: '/pages/user/signin/xiaofei_score_log',
  bill: '/pages/user/money/list',
  comment: '/pages/user/comment/comment',
  address: '/pages/user/address/address',
  complaints: '/pages/user/complaint/lists',
  help: '/pages/user/help',
  card: '/pages/user/card/bank',
  refunds: '/pages/user/refund/lists',
} as const;

/** What the conditional entries depend on: the refresh reply's figures and the user record. */
export interface MenuFacts {
  buy_count: number;
  is_auth: number;
}

// ---------------------------------------------------------------- counters row and tiles

export type DynamicKey = 'collection' | 'concern' | 'footprint' | 'coupon' | 'accountbank';

export const COUNTERS: readonly { key: DynamicKey | 'my_fans'; label: string; route: string }[] = [
  { key: 'collection', label: '收藏夹', route: ROUTES.collect },
  { key: 'concern', label: '关注店铺', route: ROUTES.follow },
  { key: 'footprint', label: '足迹', route: ROUTES.footprint },
  { key: 'my_fans', label: '我的粉丝', route: ROUTES.fans },
];

export const TILES: readonly { title: string; text: string; picture: string; route: string }[] = [
  { title: '红包卡券', text: '领取优惠券', picture: '/user/icon_card_bag.png', route: ROUTES.couponList },
  { title: '金豆', text: '签到送金豆', picture: '/user/icon_super_vip.png', route: ROUTES.signin },
];

// ---------------------------------------------------------------- order shortcuts

export type OrderKey = 'pay' | 'delive' | 'receiving' | 'evaluate' | 'customer';

export const ORDER_SHORTCUTS: readonly { key: OrderKey; label: string; route: string; icon: string }[] = [
  { key: 'pay', label: '待支付', route: '/pages/user/order/order?state=1', icon: 'pay' },
  { key: 'delive', label: '待发货', route: '/pages/user/order/order?state=2', icon: 'box' },
  { key: 'receiving', label: '待收货', route: '/pages/user/order/order?state=3', icon: 'truck' },
  { key: 'evaluate', label: '待评价', route: '/pages/user/order/order?state=4', icon: 'comment' },
  { key: 'customer', label: '退货/售后', route: ROUTES.refunds, icon: 'refund' },
];

/** An order shortcut's badge: the counter in the short count form, none at 0 or below. */
export function orderBadge(count: unknown): string {
  const n = Number(count);
  return Number.isFinite(n) && n > 0 ? toFormat(n, 'hundred') : '';
}

/** The message icon's badge: the plain sum of the three notice counters, none when it is 0. */
export function noticeBadge(notice: { notice?: unknown; order?: unknown; chat?: unknown } | null | undefined): string {
  const sum = [notice?.notice, notice?.order, notice?.chat].reduce<number>((total, value) => {
    const n = Number(value);
    return total + (Number.isFinite(n) ? n : 0);
  }, 0);
  return sum > 0 ? String(sum) : '';
}

// ---------------------------------------------------------------- wallet row

const isEmpty = (value: unknown) => value === '' || value === null || value === undefined || Number(value) === 0;

/** The balance, "0.00" when the record holds none. */
export function balanceText(value: unknown): string {
  if (isEmpty(value) || !Number.isFinite(Number(value))) return '0.00';
  return money(value as string | number);
}

/** The consumption points, 0 when the record holds none. */
export function pointsText(value: unknown): string {
  if (isEmpty(value) || !Number.isFinite(Number(value))) return '0';
  return String(value);
}

export type WalletFigure = 'coupon' | 'money' | 'accountbank' | 'xiaofei_score' | 'bill';

export const WALLET: readonly { figure: WalletFigure; label: string; route: string }[] = [
  { figure: 'coupon', label: '我的卡券', route: ROUTES.myCard },
  { figure: 'money', label: '余额', route: ROUTES.money },
  { figure: 'accountbank', label: '银行卡', route: ROUTES.bank },
  { figure: 'xiaofei_score', label: '消费积分', route: ROUTES.xiaofei },
  { figure: 'bill', label: '账单明细', route: ROUTES.bill },
];

/** The wallet entries shown: consumption points only to users with purchases. */
export function walletEntries(facts: MenuFacts) {
  return WALLET.filter((entry) => entry.figure !== 'xiaofei_score' || facts.buy_count > 0);
}

// ---------------------------------------------------------------- tools

export type ToolIcon =
  | 'wallet'
  | 'comment'
  | 'address'
  | 'signin'
  | 'complaint'
  | 'help'
  | 'card'
  | 'setting'
  | 'collectibles';

export interface Tool extends Entry {
  label: string;
  icon: ToolIcon;
}

/** The route of the collectibles entry: it opens the site instead of a page of ours. */
export const COLLECTIBLES = 'collectibles';

export const TOOLS: readonly Tool[] = [
  { label: '钱包', icon: 'wallet', route: ROUTES.money, gate: 'auth' },
  { label: '评论', icon: 'comment', route: ROUTES.comment, gate: 'auth' },
  { label: '收货地址', icon: 'address', route: ROUTES.address, gate: 'auth' },
  { label: '签到', icon: 'signin', route: ROUTES.signin, gate: 'auth' },
  { label: '我的举报', icon: 'complaint', route: ROUTES.complaints, gate: 'auth' },
  { label: '帮助中心', icon: 'help', route: ROUTES.help, gate: 'to' },
  { label: '信用卡还款', icon: 'card', route: ROUTES.card, gate: 'auth' },
  { label: '设置', icon: 'setting', route: ROUTES.setting, gate: 'to' },
  { label: '数字藏品', icon: 'collectibles', route: COLLECTIBLES, gate: 'to' },
];

/** The tools shown: the collectibles only to verified users with purchases. */
export function toolEntries(facts: MenuFacts): Tool[] {
  return TOOLS.filter((tool) => tool.route !== COLLECTIBLES || (facts.buy_count > 0 && Number(facts.is_auth) === 1));
}

// ---------------------------------------------------------------- collectibles site

/** The collectibles site's base address: a client setting (VITE_COLLECTIBLES_URL). */
export const COLLECTIBLES_SITE = String(import.meta.env.VITE_COLLECTIBLES_URL || 'https://collect.merivo.example');

/** The site's sign-in address for the user's outside-site token. */
export function collectiblesAddress(appToken: unknown, base = COLLECTIBLES_SITE): string {
  return base.replace(/\/+$/, '') + '/#/pages/login/index?token=' + encodeURIComponent(String(appToken ?? ''));
}

/** The web view route that shows the site signed in. */
export function collectiblesRoute(appToken: unknown, base = COLLECTIBLES_SITE): string {
  return '/pages/webview?' + buildQuery({ url: collectiblesAddress(appToken, base) });
}

// ---------------------------------------------------------------- header fade and theme

/** The bar's fade: 0 at the top, exactly 1 from 50 px of scrolling on. */
export function headerOpacityAt(scrollTop: unknown): number {
  const top = Math.min(50, Math.max(0, Number(scrollTop) || 0));
  return 0.02 * top;
}

export interface UserTheme {
  textColour: string;
  /** the bar's background layer */
  barColour: string;
  barImage: string;
  /** the profile block */
  backColour: string;
  backImage: string;
}

const FALLBACK_COLOUR = '#f7f7f7';

/** The colours and pictures of the bar and the profile block, from the server's style record. */
export function userTheme(style: Record<string, unknown> | null | undefined): UserTheme {
  const text = (key: string) => {
    const value = style?.[key];
    return typeof value === 'string' ? value.trim() : '';
  };
  const navImage = text('user_nav_image');
  const bgImage = text('user_bg_image');
  return {
    textColour: text('user_font_color') === 'light' ? '#ffffff' : '#222222',
    barColour: text('user_nav_color') || FALLBACK_COLOUR,
    barImage: navImage ? oss(navImage, 0, 50, 1, 'transparent', 'png') : '',
    backColour: text('user_bg_color') || FALLBACK_COLOUR,
    backImage: bgImage ? oss(bgImage, 414, 0, 1, 'transparent', 'png') : '',
  };
}

/** The figures of the refresh reply that the page keeps for itself. */
export interface PageFigures {
  agent: number;
  agent_name: string;
  buy_count: number;
  my_fans: string | number;
}

export function blankFigures(): PageFigures {
  return { agent: 0, agent_name: '', buy_count: 0, my_fans: '' };
}

export function figuresOf(userinfo: Record<string, unknown> | null | undefined): PageFigures {
  const number = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);
  return {
    agent: number(userinfo?.agent),
    agent_name: typeof userinfo?.agent_name === 'string' ? userinfo.agent_name : '',
    buy_count: number(userinfo?.buy_count),
    my_fans: typeof userinfo?.my_fans === 'number' || typeof userinfo?.my_fans === 'string' ? userinfo.my_fans : '',
  };
}
