/**
 * The route table and the app-wide declarations that the platform reads before any page runs:
 * every page's route with its initial title and window flags, the tab bar, the window defaults,
 * the network time-outs and the app's identity.
 *
 * The table is one compact text: one line per route with its window flags and its initial title,
 * grouped by folder. A route without a flag's letter does not have the flag.
 */

import type { RouteRecord, TabItem, TitleBarButton, TitleBarKind } from '@/platform/route-table';

export type { RouteRecord, TabItem, TitleBarButton, TitleBarKind };

/**
 * Every route in table order, the first being the entry page. A line ending in "/" is the folder of the
 * lines after it; a route line is `name flags title`:
 * - flags, one letter each: q quit, t tab, n native, o own title bar, s system title bar (floating
 *   otherwise), p pull-down, r reach-bottom at 150 px, x no scroll, l light title-bar text, w white
 *   over-scroll, W white title bar, M orange title bar;
 * - title: absent = no title, "_" = a single blank, "-" = empty.
 * Besides the routes declared with it, every page that handles a pull-down has the "p" flag: the two
 * ledgers, the two withdrawal logs and the fan list reload page 1 on a pull-down.
 * The ten sign-in pages (user/auth/…) share a blank title on a white system bar.
 */
const TABLE = `
pages/
home qox 加载中..
webview p 数藏
notice qtox 加载中..
guide o 加载中..
flashsale/flashsale o 加载中..
index qtoxl
category qtox 分类
find noxl
cart qto 购物车
user qtop 用户中心
pages/article/
list p 今日头条
details  详情
advert  加载中..
pages/notice/
chat s IM连接中...
notify/notify p 通知消息
system/system p 系统消息
logistics/logistics p 交易/物流
pages/product/
goods o
list op
comment pr 商品评论
pages/page/
index o 加载中..
search o
success op 正在完成
end_live ol 直播结束
no_network ow
pages/user/
auth/auth swW _
myFans/myFans  我的粉丝
auth/name swW _
auth/perfect swW _
auth/phone swW _
auth/register swW _
auth/account swW _
auth/retrieve swW _
auth/thirdreg swW _
auth/validcode swW _
auth/resetpwd swW _
bank/bank  银行卡
bank/add  添加银行卡
bank/account  实名认证
bank/details  查看账户
card/add  添加信用卡
card/account  实名认证
card/details  查看账户
card/bank  信用卡
coupon/list s 红包卡券
coupon/mycard s 我的卡券
coupon/details  卡券详情
coupon/apply pr 使用优惠券
help pr 帮助中心
service s 智能小蜜
theme o 主题中心
footprint ox 足迹
follow pr 关注店铺
collect ox 收藏夹
signin/signin  金豆签到
signin/log p 金豆明细
signin/xiaofei_score_log p 消费积分明细
signin/rank  签到排行榜
setting/notice  新消息通知
setting/privacy  隐私
setting/security  账户与安全
setting/currency  通用
setting/securityCenter  安全中心
setting/about wW -
setting/setting  设置
setting/user  账户设置
feedback/feedback  意见反馈
feedback/lists  我的反馈
complaint/complaint  投诉举报
complaint/lists  我的举报
order/order s 我的订单
order/addorder  确认订单
order/details  订单详情
money/money slM 钱包
money/list p 账单明细
money/cardlist p 信用卡明细
money/pay w 收银台
money/pay_exchange w 收银台
money/recharge w 充值
money/recharge_shande w 充值
money/recharge_weixin w 充值
money/card w 信用卡还款
money/card_withdraw w 信用卡还款
money/withdraw w 提现
money/witlist pw 提现日志
money/card_witlist pw 提现日志
address/account pr 账号
address/address pr 收货地址
address/addressManage  收货管理
qrcode/qrcode  下载二维码
distribution/distribution s
portrait/portrait  头像
order/logistics  查看物流
order/comment  商品评论
comment/comment pr 我的评论
refund/lists p 售后/退款
refund/apply  申请售后
refund/details  退款详情
refund/log  退款历史
refund/edit  修改退款
money/details p 余额详情
pages/shop/
index ox 店铺首页
info  店铺详情
product/list op
apply/apply o
apply/details  商家入驻
live/live nol 直播
pages/apps/
find/list o 发现列表
find/user o 用户中心
find/user/add  发布
find/user/follow p 关注列表
find/user/fans p 粉丝列表
find/details/details o 发现详情
find/details/live nol 直播间
find/details/video nol 发现视频
groups/index o 拼团活动
groups/goods o
groups/order/order s 拼团订单
groups/order/confirm  确认订单
groups/order/details  订单详情
groups/order/comment  商品评论
groups/order/logistics  查看物流
groups/team  拼团详情
`;

const WHITE = '#ffffff';

const BUTTONS: Record<string, TitleBarButton[]> = {
  // the chat page opens the shop with it; the glyph is the app's shop icon
  'pages/notice/chat': [{ type: 'icon', text: '\ue66f', fontSize: 21, color: '#333' }],
  // the address form saves with it
  'pages/user/address/addressManage': [{ type: 'text', text: '保存', fontSize: 15, color: '#f40', width: 35, bold: true }],
};

export const windowDefaults = Object.freeze({
  lightText: false,
  title: 'Merivo购物',
  titleBarColor: '#F7F7F7',
  backgroundColor: '#F7F7F7',
  hideScrollIndicator: true,
  animationDuration: 200,
} as const);

const TITLES: Record<string, string> = { _: ' ', '-': '' };

/** The flag letters a route line may carry. */
export const FLAG_LETTERS = 'qtnosprxlwWM';

/** Reads a route table written as `TABLE` is; a flag letter outside `FLAG_LETTERS` is a mistake, not a flag. */
export function parseRouteTable(table: string): RouteRecord[] {
  let folder = '';
  return table
    .trim()
    .split('\n')
    .flatMap((line): RouteRecord[] => {
      if (line.endsWith('/')) {
        folder = line;
        return [];
      }
      const [name, flags = '', title] = line.split(' ');
      const path = folder + name;
      const unknown = [...flags].filter((letter) => !FLAG_LETTERS.includes(letter));
      if (unknown.length) throw new Error(`route ${path}: unknown flag ${unknown.join(', ')}`);
      const has = (flag: string) => flags.includes(flag);
      return [
        Object.freeze({
          path,
          title: title === undefined ? title : (TITLES[title] ?? title),
          quit: has('q'),
          tab: has('t'),
          native: has('n'),
          titleBar: has('o') ? 'own' : has('s') ? 'system' : 'floating',
          pullDown: has('p'),
          reachBottom: has('r') ? 150 : undefined,
          noScroll: has('x'),
          lightText: has('l'),
          overscrollColor: has('w') ? WHITE : windowDefaults.backgroundColor,
          titleBarColor: has('W') ? WHITE : has('M') ? '#fe6600' : windowDefaults.titleBarColor,
          hideScrollIndicator: windowDefaults.hideScrollIndicator,
          buttons: BUTTONS[path] ?? [],
        }),
      ];
    });
}

export const routes: readonly RouteRecord[] = Object.freeze(parseRouteTable(TABLE));

const byPath = new Map(routes.map((route) => [route.path, route]));

/** The route record of a navigation address: with or without the leading "/", any query ignored. */
export function findRoute(path: string): RouteRecord | undefined {
  const bare = path.split('?')[0].replace(/^\/+/, '');
  return byPath.get(bare);
}

export const quitRoutes: readonly string[] = Object.freeze(routes.filter((r) => r.quit).map((r) => r.path));
export const tabRoutes: readonly string[] = Object.freeze(routes.filter((r) => r.tab).map((r) => r.path));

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
