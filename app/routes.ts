/**
 * The route table and the app-wide declarations that the platform reads before any page runs:
 * every page's route with its initial title and window flags, the tab bar, the window defaults,
 * the network time-outs and the app's identity.
 *
 * The table is written the way it is maintained: one ordered list of routes with their initial
 * titles, and one set of routes per window flag. A route not named in a set does not have the flag.
 */

export type TitleBarKind = 'own' | 'floating' | 'system';

export interface TitleBarButton {
  type: 'icon' | 'text';
  text: string;
  fontSize: number;
  color: string;
  width?: number;
  bold?: boolean;
}

export interface RouteRecord {
  /** The route without the leading "/", e.g. 'pages/user/order/order'. */
  path: string;
  /** Initial title: undefined = no title, ' ' = a single blank, '' = empty. */
  title: string | undefined;
  /** A back press leaves the app instead of going back. */
  quit: boolean;
  /** One of the five tabs, reached only by switching tabs. */
  tab: boolean;
  /** Rendered natively rather than in the web view. */
  native: boolean;
  titleBar: TitleBarKind;
  pullDown: boolean;
  /** Reach-bottom distance in px; undefined = the runtime's default. */
  reachBottom: number | undefined;
  /** The page scrolls only inside its own scroll areas. */
  noScroll: boolean;
  /** Light title-bar text (dark otherwise). */
  lightText: boolean;
  /** Top and bottom over-scroll background colour. */
  overscrollColor: string;
  titleBarColor: string;
  hideScrollIndicator: boolean;
  /** Buttons at the right of the title bar. */
  buttons: TitleBarButton[];
}

const NO_TITLE = undefined;
const BLANK = ' ';
const EMPTY = '';
const LOADING = '加载中..';

/** Every route in table order with its initial title; the first is the entry page. */
const ROUTE_TITLES: ReadonlyArray<readonly [string, string | undefined]> = [
  ['pages/home', LOADING],
  ['pages/webview', '数藏'],
  ['pages/notice', LOADING],
  ['pages/guide', LOADING],
  ['pages/flashsale/flashsale', LOADING],
  ['pages/index', NO_TITLE],
  ['pages/category', '分类'],
  ['pages/find', NO_TITLE],
  ['pages/cart', '购物车'],
  ['pages/user', '用户中心'],
  ['pages/article/list', '今日头条'],
  ['pages/article/details', '详情'],
  ['pages/article/advert', LOADING],
  ['pages/notice/chat', 'IM连接中...'],
  ['pages/notice/notify/notify', '通知消息'],
  ['pages/notice/system/system', '系统消息'],
  ['pages/notice/logistics/logistics', '交易/物流'],
  ['pages/product/goods', NO_TITLE],
  ['pages/product/list', NO_TITLE],
  ['pages/product/comment', '商品评论'],
  ['pages/page/index', LOADING],
  ['pages/page/search', NO_TITLE],
  ['pages/page/success', '正在完成'],
  ['pages/page/end_live', '直播结束'],
  ['pages/page/no_network', NO_TITLE],
  ['pages/user/auth/auth', BLANK],
  ['pages/user/myFans/myFans', '我的粉丝'],
  ['pages/user/auth/name', BLANK],
  ['pages/user/auth/perfect', BLANK],
  ['pages/user/auth/phone', BLANK],
  ['pages/user/auth/register', BLANK],
  ['pages/user/auth/account', BLANK],
  ['pages/user/auth/retrieve', BLANK],
  ['pages/user/auth/thirdreg', BLANK],
  ['pages/user/auth/validcode', BLANK],
  ['pages/user/auth/resetpwd', BLANK],
  ['pages/user/bank/bank', '银行卡'],
  ['pages/user/bank/add', '添加银行卡'],
  ['pages/user/bank/account', '实名认证'],
  ['pages/user/bank/details', '查看账户'],
  ['pages/user/card/add', '添加信用卡'],
  ['pages/user/card/account', '实名认证'],
  ['pages/user/card/details', '查看账户'],
  ['pages/user/card/bank', '信用卡'],
  ['pages/user/coupon/list', '红包卡券'],
  ['pages/user/coupon/mycard', '我的卡券'],
  ['pages/user/coupon/details', '卡券详情'],
  ['pages/user/coupon/apply', '使用优惠券'],
  ['pages/user/help', '帮助中心'],
  ['pages/user/service', '智能小蜜'],
  ['pages/user/theme', '主题中心'],
  ['pages/user/footprint', '足迹'],
  ['pages/user/follow', '关注店铺'],
  ['pages/user/collect', '收藏夹'],
  ['pages/user/signin/signin', '金豆签到'],
  ['pages/user/signin/log', '金豆明细'],
  ['pages/user/signin/xiaofei_score_log', '消费积分明细'],
  ['pages/user/signin/rank', '签到排行榜'],
  ['pages/user/setting/notice', '新消息通知'],
  ['pages/user/setting/privacy', '隐私'],
  ['pages/user/setting/security', '账户与安全'],
  ['pages/user/setting/currency', '通用'],
  ['pages/user/setting/securityCenter', '安全中心'],
  ['pages/user/setting/about', EMPTY],
  ['pages/user/setting/setting', '设置'],
  ['pages/user/setting/user', '账户设置'],
  ['pages/user/feedback/feedback', '意见反馈'],
  ['pages/user/feedback/lists', '我的反馈'],
  ['pages/user/complaint/complaint', '投诉举报'],
  ['pages/user/complaint/lists', '我的举报'],
  ['pages/user/order/order', '我的订单'],
  ['pages/user/order/addorder', '确认订单'],
  ['pages/user/order/details', '订单详情'],
  ['pages/user/money/money', '钱包'],
  ['pages/user/money/list', '账单明细'],
  ['pages/user/money/cardlist', '信用卡明细'],
  ['pages/user/money/pay', '收银台'],
  ['pages/user/money/pay_exchange', '收银台'],
  ['pages/user/money/recharge', '充值'],
  ['pages/user/money/recharge_shande', '充值'],
  ['pages/user/money/recharge_weixin', '充值'],
  ['pages/user/money/card', '信用卡还款'],
  ['pages/user/money/card_withdraw', '信用卡还款'],
  ['pages/user/money/withdraw', '提现'],
  ['pages/user/money/witlist', '提现日志'],
  ['pages/user/money/card_witlist', '提现日志'],
  ['pages/user/address/account', '账号'],
  ['pages/user/address/address', '收货地址'],
  ['pages/user/address/addressManage', '收货管理'],
  ['pages/user/qrcode/qrcode', '下载二维码'],
  ['pages/user/distribution/distribution', NO_TITLE],
  ['pages/user/portrait/portrait', '头像'],
  ['pages/user/order/logistics', '查看物流'],
  ['pages/user/order/comment', '商品评论'],
  ['pages/user/comment/comment', '我的评论'],
  ['pages/user/refund/lists', '售后/退款'],
  ['pages/user/refund/apply', '申请售后'],
  ['pages/user/refund/details', '退款详情'],
  ['pages/user/refund/log', '退款历史'],
  ['pages/user/refund/edit', '修改退款'],
  ['pages/user/money/details', '余额详情'],
  ['pages/shop/index', '店铺首页'],
  ['pages/shop/info', '店铺详情'],
  ['pages/shop/product/list', NO_TITLE],
  ['pages/shop/apply/apply', NO_TITLE],
  ['pages/shop/apply/details', '商家入驻'],
  ['pages/shop/live/live', '直播'],
  ['pages/apps/find/list', '发现列表'],
  ['pages/apps/find/user', '用户中心'],
  ['pages/apps/find/user/add', '发布'],
  ['pages/apps/find/user/follow', '关注列表'],
  ['pages/apps/find/user/fans', '粉丝列表'],
  ['pages/apps/find/details/details', '发现详情'],
  ['pages/apps/find/details/live', '直播间'],
  ['pages/apps/find/details/video', '发现视频'],
  ['pages/apps/groups/index', '拼团活动'],
  ['pages/apps/groups/goods', NO_TITLE],
  ['pages/apps/groups/order/order', '拼团订单'],
  ['pages/apps/groups/order/confirm', '确认订单'],
  ['pages/apps/groups/order/details', '订单详情'],
  ['pages/apps/groups/order/comment', '商品评论'],
  ['pages/apps/groups/order/logistics', '查看物流'],
  ['pages/apps/groups/team', '拼团详情'],
];

/** The ten sign-in pages share a blank title on a white system bar. */
const AUTH_PAGES = [
  'auth',
  'name',
  'perfect',
  'phone',
  'register',
  'account',
  'retrieve',
  'thirdreg',
  'validcode',
  'resetpwd',
].map((name) => `pages/user/auth/${name}`);

const money = (...names: string[]) => names.map((name) => `pages/user/money/${name}`);

const QUIT = new Set([
  'pages/home',
  'pages/index',
  'pages/category',
  'pages/notice',
  'pages/cart',
  'pages/user',
]);

const TAB = new Set(['pages/index', 'pages/category', 'pages/notice', 'pages/cart', 'pages/user']);

const NATIVE = new Set([
  'pages/find',
  'pages/shop/live/live',
  'pages/apps/find/details/live',
  'pages/apps/find/details/video',
]);

const OWN_TITLE_BAR = new Set([
  'pages/home',
  'pages/notice',
  'pages/guide',
  'pages/flashsale/flashsale',
  'pages/index',
  'pages/category',
  'pages/find',
  'pages/cart',
  'pages/user',
  'pages/product/goods',
  'pages/product/list',
  'pages/page/index',
  'pages/page/search',
  'pages/page/success',
  'pages/page/end_live',
  'pages/page/no_network',
  'pages/user/theme',
  'pages/user/footprint',
  'pages/user/collect',
  'pages/shop/index',
  'pages/shop/product/list',
  'pages/shop/apply/apply',
  'pages/shop/live/live',
  'pages/apps/find/list',
  'pages/apps/find/user',
  'pages/apps/find/details/details',
  'pages/apps/find/details/live',
  'pages/apps/find/details/video',
  'pages/apps/groups/index',
  'pages/apps/groups/goods',
]);

const SYSTEM_TITLE_BAR = new Set([
  'pages/notice/chat',
  ...AUTH_PAGES,
  'pages/user/coupon/list',
  'pages/user/coupon/mycard',
  'pages/user/service',
  'pages/user/order/order',
  'pages/user/money/money',
  'pages/user/distribution/distribution',
  'pages/apps/groups/order/order',
]);

/**
 * Pull-down refresh. Besides the routes declared with it, every page that handles a pull-down gets
 * the flag: the two ledgers, the two withdrawal logs and the fan list reload page 1 on a pull-down.
 */
const PULL_DOWN = new Set([
  'pages/webview',
  'pages/user',
  'pages/article/list',
  'pages/notice/notify/notify',
  'pages/notice/system/system',
  'pages/notice/logistics/logistics',
  'pages/product/list',
  'pages/product/comment',
  'pages/page/success',
  'pages/user/coupon/apply',
  'pages/user/help',
  'pages/user/follow',
  'pages/user/signin/log',
  'pages/user/signin/xiaofei_score_log',
  'pages/user/address/account',
  'pages/user/address/address',
  'pages/user/comment/comment',
  'pages/user/refund/lists',
  'pages/user/money/details',
  'pages/shop/product/list',
  'pages/apps/find/user/follow',
  // pages with a pull-down handler of their own
  ...money('list', 'cardlist', 'witlist', 'card_witlist'),
  'pages/apps/find/user/fans',
]);

const REACH_BOTTOM_150 = new Set([
  'pages/product/comment',
  'pages/user/coupon/apply',
  'pages/user/help',
  'pages/user/follow',
  'pages/user/address/account',
  'pages/user/address/address',
  'pages/user/comment/comment',
]);

const NO_SCROLL = new Set([
  'pages/home',
  'pages/notice',
  'pages/index',
  'pages/category',
  'pages/find',
  'pages/user/footprint',
  'pages/user/collect',
  'pages/shop/index',
]);

const LIGHT_TEXT = new Set([
  'pages/index',
  'pages/find',
  'pages/page/end_live',
  'pages/user/money/money',
  'pages/shop/live/live',
  'pages/apps/find/details/live',
  'pages/apps/find/details/video',
]);

const WHITE = '#ffffff';

const WHITE_OVERSCROLL = new Set([
  'pages/page/no_network',
  ...AUTH_PAGES,
  'pages/user/setting/about',
  ...money(
    'pay',
    'pay_exchange',
    'recharge',
    'recharge_shande',
    'recharge_weixin',
    'card',
    'card_withdraw',
    'withdraw',
    'witlist',
    'card_witlist',
  ),
]);

const TITLE_BAR_COLORS = new Map<string, string>([
  ...AUTH_PAGES.map((path) => [path, WHITE] as const),
  ['pages/user/setting/about', WHITE],
  ['pages/user/money/money', '#fe6600'],
]);

const BUTTONS = new Map<string, TitleBarButton[]>([
  // the chat page opens the shop with it; the glyph is the app's shop icon
  ['pages/notice/chat', [{ type: 'icon', text: '\ue66f', fontSize: 21, color: '#333' }]],
  // the address form saves with it
  [
    'pages/user/address/addressManage',
    [{ type: 'text', text: '保存', fontSize: 15, color: '#f40', width: 35, bold: true }],
  ],
]);

export const windowDefaults = Object.freeze({
  lightText: false,
  title: 'Merivo购物',
  titleBarColor: '#F7F7F7',
  backgroundColor: '#F7F7F7',
  hideScrollIndicator: true,
  animationDuration: 200,
} as const);

function titleBarKind(path: string): TitleBarKind {
  if (OWN_TITLE_BAR.has(path)) return 'own';
  if (SYSTEM_TITLE_BAR.has(path)) return 'system';
  return 'floating';
}

export const routes: readonly RouteRecord[] = Object.freeze(
  ROUTE_TITLES.map(([path, title]) =>
    Object.freeze({
      path,
      title,
      quit: QUIT.has(path),
      tab: TAB.has(path),
      native: NATIVE.has(path),
      titleBar: titleBarKind(path),
      pullDown: PULL_DOWN.has(path),
      reachBottom: REACH_BOTTOM_150.has(path) ? 150 : undefined,
      noScroll: NO_SCROLL.has(path),
      lightText: LIGHT_TEXT.has(path),
      overscrollColor: WHITE_OVERSCROLL.has(path) ? WHITE : windowDefaults.backgroundColor,
      titleBarColor: TITLE_BAR_COLORS.get(path) ?? windowDefaults.titleBarColor,
      hideScrollIndicator: windowDefaults.hideScrollIndicator,
      buttons: BUTTONS.get(path) ?? [],
    }),
  ),
);

const byPath = new Map(routes.map((route) => [route.path, route]));

/** The route record of a navigation address: with or without the leading "/", any query ignored. */
export function findRoute(path: string): RouteRecord | undefined {
  const bare = path.split('?')[0].replace(/^\/+/, '');
  return byPath.get(bare);
}

export const quitRoutes: readonly string[] = Object.freeze(routes.filter((r) => r.quit).map((r) => r.path));
export const tabRoutes: readonly string[] = Object.freeze(routes.filter((r) => r.tab).map((r) => r.path));

export interface TabItem {
  index: number;
  path: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

const TAB_ICONS = '/static/images/tabbar/';

function tab(index: number, path: string, text: string, icon: string): TabItem {
  return { index, path, text, icon: `${TAB_ICONS}${icon}.png`, selectedIcon: `${TAB_ICONS}${icon}HL.png` };
}

export const tabBar: {
  color: '#666666';
  selectedColor: '#fe5400';
  fontSize: 11;
  iconSpacing: 5;
  height: 50;
  borderColor: 'rgba(255,255,255,0.4)';
  blur: 'extralight';
  badgeIndex: 2;
  list: TabItem[];
} = {
  color: '#666666',
  selectedColor: '#fe5400',
  fontSize: 11,
  iconSpacing: 5,
  height: 50,
  borderColor: 'rgba(255,255,255,0.4)',
  blur: 'extralight',
  /** The message tab carries the unread badge. */
  badgeIndex: 2,
  list: [
    tab(0, 'pages/index', '主页', 'index'),
    tab(1, 'pages/category', '分类', 'find'),
    tab(2, 'pages/notice', '消息', 'xiaoxi'),
    tab(3, 'pages/cart', '购物车', 'cart'),
    tab(4, 'pages/user', '我的', 'user'),
  ],
};

export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const;

export const appIdentity = {
  name: 'Merivo',
  versionName: '186',
  versionCode: 186,
  locale: 'zh-Hans',
} as const;
