/*
 * Compares the parsed route table, the lookups built on it, the tab bar and the fixed app settings
 * with lists written out by hand. EXPECTED_ROUTES gives the table order, and the flag lists are
 * put into that order before they are compared, so a changed route line usually needs an edit in
 * several places here. The last group checks the sources against each other instead: flags, tab
 * bar, routes and page files. The table is parsed once, on import, so an unknown flag letter in it
 * throws there and stops this whole suite before a single test runs.
 */
import { describe, expect, it } from 'vitest';
import { pageFiles } from './page-files';
import {
  appIdentity,
  FLAG_LETTERS,
  findRoute,
  networkTimeout,
  parseRouteTable,
  quitRoutes,
  routes,
  tabBar,
  tabRoutes,
  windowDefaults,
} from './routes';

/** Every route in table order with its initial title (undefined = no title, ' ' = blank, '' = empty). */
const EXPECTED_ROUTES: Array<[string, string | undefined]> = [
  ['pages/home', '加载中..'],
  ['pages/webview', '数藏'],
  ['pages/notice', '加载中..'],
  ['pages/guide', '加载中..'],
  ['pages/flashsale/flashsale', '加载中..'],
  ['pages/index', undefined],
  ['pages/category', '分类'],
  ['pages/find', undefined],
  ['pages/cart', '购物车'],
  ['pages/user', '用户中心'],
  ['pages/article/list', '今日头条'],
  ['pages/article/details', '详情'],
  ['pages/article/advert', '加载中..'],
  ['pages/notice/chat', 'IM连接中...'],
  ['pages/notice/notify/notify', '通知消息'],
  ['pages/notice/system/system', '系统消息'],
  ['pages/notice/logistics/logistics', '交易/物流'],
  ['pages/product/goods', undefined],
  ['pages/product/list', undefined],
  ['pages/product/comment', '商品评论'],
  ['pages/page/index', '加载中..'],
  ['pages/page/search', undefined],
  ['pages/page/success', '正在完成'],
  ['pages/page/end_live', '直播结束'],
  ['pages/page/no_network', undefined],
  ['pages/user/auth/auth', ' '],
  ['pages/user/myFans/myFans', '我的粉丝'],
  ['pages/user/auth/name', ' '],
  ['pages/user/auth/perfect', ' '],
  ['pages/user/auth/phone', ' '],
  ['pages/user/auth/register', ' '],
  ['pages/user/auth/account', ' '],
  ['pages/user/auth/retrieve', ' '],
  ['pages/user/auth/thirdreg', ' '],
  ['pages/user/auth/validcode', ' '],
  ['pages/user/auth/resetpwd', ' '],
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
  ['pages/user/setting/about', ''],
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
  ['pages/user/distribution/distribution', undefined],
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
  ['pages/shop/product/list', undefined],
  ['pages/shop/apply/apply', undefined],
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
  ['pages/apps/groups/goods', undefined],
  ['pages/apps/groups/order/order', '拼团订单'],
  ['pages/apps/groups/order/confirm', '确认订单'],
  ['pages/apps/groups/order/details', '订单详情'],
  ['pages/apps/groups/order/comment', '商品评论'],
  ['pages/apps/groups/order/logistics', '查看物流'],
  ['pages/apps/groups/team', '拼团详情'],
];

/**
 * These ten carry the flags `swW`, so the list is spread into three rows of FLAGS: system title
 * bar, white over-scroll and white title bar. The entry 'auth' becomes 'pages/user/auth/auth'.
 */
const AUTH = [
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
].map((p) => `pages/user/auth/${p}`);
/**
 * These have `w` without `W`: the over-scroll area turns white while the title bar keeps the
 * default '#F7F7F7'. They therefore appear in the white over-scroll row and not in the white title
 * bar row.
 */
const MONEY_WHITE = [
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
].map((p) => `pages/user/money/${p}`);

/**
 * A parsed record does not tell these 21 pages from the five in HANDLER_PULL_DOWN, since both
 * groups carry the same letter `p`. The pull-down row of FLAGS joins the two lists, so a page may
 * stand in only one of them.
 */
const DECLARED_PULL_DOWN = [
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
];
/** Pages that reload page 1 on a pull-down although their declaration lacks the flag. */
const HANDLER_PULL_DOWN = [
  'pages/user/money/list',
  'pages/user/money/cardlist',
  'pages/user/money/witlist',
  'pages/user/money/card_witlist',
  'pages/apps/find/user/fans',
];

/** Expected members of each flag, in table order. */
const FLAGS: Array<[string, (r: (typeof routes)[number]) => boolean, string[]]> = [
  [
    'quit',
    (r) => r.quit,
    ['pages/home', 'pages/notice', 'pages/index', 'pages/category', 'pages/cart', 'pages/user'],
  ],
  ['tab', (r) => r.tab, ['pages/notice', 'pages/index', 'pages/category', 'pages/cart', 'pages/user']],
  [
    'native',
    (r) => r.native,
    ['pages/find', 'pages/shop/live/live', 'pages/apps/find/details/live', 'pages/apps/find/details/video'],
  ],
  [
    'own title bar',
    (r) => r.titleBar === 'own',
    [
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
    ],
  ],
  [
    'system title bar',
    (r) => r.titleBar === 'system',
    [
      'pages/notice/chat',
      ...AUTH,
      'pages/user/coupon/list',
      'pages/user/coupon/mycard',
      'pages/user/service',
      'pages/user/order/order',
      'pages/user/money/money',
      'pages/user/distribution/distribution',
      'pages/apps/groups/order/order',
    ],
  ],
  ['pull-down', (r) => r.pullDown, [...DECLARED_PULL_DOWN, ...HANDLER_PULL_DOWN]],
  [
    'reach-bottom 150',
    (r) => r.reachBottom === 150,
    [
      'pages/product/comment',
      'pages/user/coupon/apply',
      'pages/user/help',
      'pages/user/follow',
      'pages/user/address/account',
      'pages/user/address/address',
      'pages/user/comment/comment',
    ],
  ],
  [
    'no scroll',
    (r) => r.noScroll,
    [
      'pages/home',
      'pages/notice',
      'pages/index',
      'pages/category',
      'pages/find',
      'pages/user/footprint',
      'pages/user/collect',
      'pages/shop/index',
    ],
  ],
  [
    'light text',
    (r) => r.lightText,
    [
      'pages/index',
      'pages/find',
      'pages/page/end_live',
      'pages/user/money/money',
      'pages/shop/live/live',
      'pages/apps/find/details/live',
      'pages/apps/find/details/video',
    ],
  ],
  [
    'white over-scroll',
    (r) => r.overscrollColor === '#ffffff',
    ['pages/page/no_network', ...AUTH, 'pages/user/setting/about', ...MONEY_WHITE],
  ],
  ['white title bar', (r) => r.titleBarColor === '#ffffff', [...AUTH, 'pages/user/setting/about']],
  ['orange title bar', (r) => r.titleBarColor === '#fe6600', ['pages/user/money/money']],
  [
    'title-bar buttons',
    (r) => r.buttons.length > 0,
    ['pages/notice/chat', 'pages/user/address/addressManage'],
  ],
];

/**
 * Puts paths into table order by filtering the full list, so order(['pages/cart', 'pages/index'])
 * gives index before cart. A path absent from EXPECTED_ROUTES is dropped without an error, and a
 * repeated one comes out once.
 */
const order = (paths: string[]) => EXPECTED_ROUTES.map(([p]) => p).filter((p) => paths.includes(p));

describe('route table', () => {
  it('lists every route in table order with its initial title, the entry page first', () => {
    // Position counts as well as content, so moving a line in the table fails here. The comparison
    // also keeps the three untitled cases apart: undefined, a single blank and the empty string.
    expect(routes.map((r) => [r.path, r.title])).toEqual(EXPECTED_ROUTES);
    expect(routes[0].path).toBe('pages/home');
    // Lookup goes through a map keyed by path, where a later duplicate replaces the earlier
    // record. A path repeated in both the table and EXPECTED_ROUTES would pass the comparison
    // above, so uniqueness needs its own check.
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length);
  });

  // Each FLAGS row is spread into the three arguments, and its first element fills the %s in the
  // test name. The check works both ways: a route missing the flag fails, and so does one that has
  // it without being listed.
  it.each(FLAGS)('gives the %s flag to exactly its routes', (_name, has, expected) => {
    // order() would swallow a repeated entry, so a path listed twice has to be caught before the
    // comparison.
    expect(new Set(expected).size).toBe(expected.length);
    // filter keeps table order on the left, and order() brings the hand-written list into the same
    // order, so the lists above may be written in whatever order reads best.
    expect(routes.filter(has).map((r) => r.path)).toEqual(order(expected));
  });

  // The totals are a second check on the lists above: editing a route and its FLAGS row together
  // still fails here until the number is changed too. The title-bar kinds exclude one another, so
  // they must add up to the table: 30 + 18 + 75 = 123.
  it('has 6 quit, 5 tab, 4 native, 30 own, 18 system and 75 floating title-bar routes', () => {
    const count = (f: (r: (typeof routes)[number]) => boolean) => routes.filter(f).length;
    expect(routes).toHaveLength(123);
    expect([count((r) => r.quit), count((r) => r.tab), count((r) => r.native)]).toEqual([6, 5, 4]);
    // 'floating' has no letter of its own; it is what a route gets with neither `o` nor `s`. FLAGS
    // has no row for it, so this count is its direct check.
    expect(['own', 'system', 'floating'].map((k) => count((r) => r.titleBar === k))).toEqual([30, 18, 75]);
    expect(count((r) => r.reachBottom === 150)).toBe(7);
    // The distance is either 150 or undefined. A second distance would escape the FLAGS row, which
    // looks for 150 alone.
    expect(count((r) => r.reachBottom !== undefined && r.reachBottom !== 150)).toBe(0);
    expect(count((r) => r.noScroll)).toBe(8);
    // 22 is the ten sign-in pages, the ten white money pages, 'pages/user/setting/about' and
    // 'pages/page/no_network'.
    expect(count((r) => r.overscrollColor === '#ffffff')).toBe(22);
  });

  // The loop limits every route to the known colours, so a new colour must be added here on
  // purpose. Which route has which colour is left to the FLAGS rows.
  it('keeps the window defaults on every other route', () => {
    for (const r of routes) {
      expect(r.hideScrollIndicator).toBe(true);
      expect(['#ffffff', windowDefaults.backgroundColor]).toContain(r.overscrollColor);
      expect(['#ffffff', '#fe6600', windowDefaults.titleBarColor]).toContain(r.titleBarColor);
    }
    // This ledger has only `p`, so it keeps the grey default although neighbours such as
    // 'pages/user/money/pay' are white.
    expect(findRoute('pages/user/money/list')?.overscrollColor).toBe('#F7F7F7');
    // The one route with `slM`: `s` gives the system bar, `l` the light text and `M` the orange
    // bar, all from a single line of the table.
    expect(findRoute('pages/user/money/money')).toMatchObject({
      titleBarColor: '#fe6600',
      lightText: true,
      titleBar: 'system',
    });
    // The loop above compares with windowDefaults itself, so a changed default title bar colour
    // would pass there. Spelling the values out pins them.
    expect(windowDefaults).toEqual({
      lightText: false,
      title: 'Merivo购物',
      titleBarColor: '#F7F7F7',
      backgroundColor: '#F7F7F7',
      hideScrollIndicator: true,
      animationDuration: 200,
    });
  });

  // Buttons are not part of the table text. They are looked up by full path in a separate record,
  // and a path without an entry gets an empty list, so renaming one of these two routes without
  // its key would drop its button silently.
  it('puts the shop icon on the chat bar and "保存" on the address form', () => {
    expect(findRoute('pages/notice/chat')?.buttons).toEqual([
      { type: 'icon', text: '\ue66f', fontSize: 21, color: '#333' },
    ]);
    expect(findRoute('pages/user/address/addressManage')?.buttons).toEqual([
      { type: 'text', text: '保存', fontSize: 15, color: '#f40', width: 35, bold: true },
    ]);
  });

  // 'pages/index' has no third field on its line, so its title stays undefined. Fields are split
  // at blanks, so a blank title cannot be written directly and is spelled "_".
  it('shows no title, a blank or an empty title as declared', () => {
    expect(findRoute('pages/index')?.title).toBeUndefined();
    expect(findRoute('pages/user/auth/name')?.title).toBe(' ');
    // The table writes this title as "-". The parser falls back with `??`, which keeps an empty
    // string; `||` would show the dash itself.
    expect(findRoute('pages/user/setting/about')?.title).toBe('');
  });
});

describe('findRoute', () => {
  // Each row is an address and the route it must reach. '/pages/user/order/order?state=1' is cut
  // at the first "?", then loses its leading slash, and what is left must equal a route path. The
  // encoded %3F in the goods address belongs to the query and goes with it.
  it.each([
    ['pages/user/order/order', 'pages/user/order/order'],
    ['/pages/user/order/order', 'pages/user/order/order'],
    ['/pages/user/order/order?state=1', 'pages/user/order/order'],
    ['pages/product/goods?id=12&from=a%3Fb', 'pages/product/goods'],
    ['/pages/home', 'pages/home'],
  ])('finds %s', (address, path) => {
    expect(findRoute(address)?.path).toBe(path);
  });

  // The match is exact after that trimming. 'pages/user/order' is only a folder of real routes, a
  // trailing slash is not removed, and a full web address is not reduced to its path. The result
  // is undefined rather than an error, so callers must handle it.
  it.each(['pages/user/order', '/pages/nowhere', '', 'https://example.com/pages/home', 'pages/home/'])(
    'finds nothing for %j',
    (address) => {
      expect(findRoute(address)).toBeUndefined();
    },
  );

  // Both lists follow the table, not the tab bar: 'pages/notice' comes before 'pages/index' here,
  // while the bar shows index first. 'pages/home' is the one quit route that is not a tab.
  it('lists the quit and tab routes', () => {
    expect(quitRoutes).toEqual([
      'pages/home',
      'pages/notice',
      'pages/index',
      'pages/category',
      'pages/cart',
      'pages/user',
    ]);
    expect(tabRoutes).toEqual(['pages/notice', 'pages/index', 'pages/category', 'pages/cart', 'pages/user']);
    // 'pages/find' is easily taken for a tab because the category tab uses the icon named "find".
    // Its flags are `noxl`, so it is neither a tab nor a quit route.
    expect(findRoute('/pages/find')).toMatchObject({ tab: false, quit: false, native: true });
  });
});

describe('tab bar, time-outs and identity', () => {
  it('has the five tabs with their texts and icon pairs', () => {
    // Both icon paths come from one name: 'cart' gives cart.png and, for the selected state,
    // cartHL.png. A new tab therefore needs both image files under that naming.
    expect(tabBar.list.map((t) => [t.index, t.path, t.text, t.icon, t.selectedIcon])).toEqual([
      [0, 'pages/index', '主页', '/static/images/tabbar/index.png', '/static/images/tabbar/indexHL.png'],
      [1, 'pages/category', '分类', '/static/images/tabbar/find.png', '/static/images/tabbar/findHL.png'],
      [2, 'pages/notice', '消息', '/static/images/tabbar/xiaoxi.png', '/static/images/tabbar/xiaoxiHL.png'],
      [3, 'pages/cart', '购物车', '/static/images/tabbar/cart.png', '/static/images/tabbar/cartHL.png'],
      [4, 'pages/user', '我的', '/static/images/tabbar/user.png', '/static/images/tabbar/userHL.png'],
    ]);
    for (const t of tabBar.list) expect(findRoute(t.path)?.tab).toBe(true);
    expect(tabBar).toMatchObject({
      color: '#666666',
      selectedColor: '#fe5400',
      fontSize: 11,
      iconSpacing: 5,
      height: 50,
      borderColor: 'rgba(255,255,255,0.4)',
      blur: 'extralight',
      badgeIndex: 2,
    });
    // badgeIndex is a position in the list, not a path, so inserting or moving a tab before the
    // message tab would put the unread badge on the wrong one.
    expect(tabBar.list[tabBar.badgeIndex].text).toBe('消息');
  });

  it('waits 60000 ms for every kind of network call', () => {
    // toEqual covers the whole object, so an added or missing kind of call fails as well as a
    // changed time.
    expect(networkTimeout).toEqual({
      request: 60000,
      connectSocket: 60000,
      uploadFile: 60000,
      downloadFile: 60000,
    });
  });

  it('names the app and its version', () => {
    // The version is held twice, as the text '186' and the number 186, and both have to change
    // together.
    expect(appIdentity).toEqual({ name: 'Merivo', versionName: '186', versionCode: 186, locale: 'zh-Hans' });
  });
});

/** Routes declared ahead of their pages (none now): opening one shows the platform's missing-page screen. */
const NOT_BUILT: string[] = [];

describe('route table rules', () => {
  const paths = routes.map((r) => r.path);
  // the home tab comes with the first chunk, outside the page index
  const files = new Set([...Object.keys(pageFiles), 'pages/index']);

  it('reads every flag letter, and refuses a letter that is no flag', () => {
    // A small table is built with one route carrying every letter. With contradicting letters the
    // parser's order decides: `o` wins over `s`, and `W` over `M`.
    const [record] = parseRouteTable(`pages/\nx ${FLAG_LETTERS} 标题`);
    expect(record).toMatchObject({ path: 'pages/x', title: '标题', quit: true, tab: true, native: true, pullDown: true });
    // `p` is accepted and only `z` is reported. The message holds the full path, folder included,
    // so the faulty line can be found.
    expect(() => parseRouteTable('pages/\nlist pz 列表')).toThrow('route pages/list: unknown flag z');
    // Letters are case-sensitive: `w` and `W` are different flags, and `P` is none.
    expect(() => parseRouteTable('pages/\nlist P')).toThrow('unknown flag P');
    // The two blanks matter: they leave the flags field empty. With a single blank the title would
    // be read as flags and rejected letter by letter.
    expect(parseRouteTable('pages/\nlist  列表')[0]).toMatchObject({ path: 'pages/list', title: '列表', pullDown: false });
  });

  it('makes the tab bar of exactly the tab routes, each of which leaves the app on a back press', () => {
    // The bar and the table order the tabs differently, so both sides are sorted first. tabRoutes
    // is frozen and sort works in place, hence the copy.
    expect([...tabBar.list.map((t) => t.path)].sort()).toEqual([...tabRoutes].sort());
    expect(tabBar.list.map((t) => t.index)).toEqual(tabBar.list.map((_, i) => i));
    // Only this direction is required, because 'pages/home' leaves the app without being a tab.
    for (const path of tabRoutes) expect(quitRoutes).toContain(path);
  });

  it('has a route for every page file', () => {
    // Guards the next check, which would pass on an almost empty page index because there would be
    // nothing to report.
    expect(files.size).toBeGreaterThan(100);
    expect([...files].filter((file) => !paths.includes(file))).toEqual([]);
  });

  it('has a page file for every route, unless the route is listed as not built yet', () => {
    // An entry must be a real route without a page file, so it has to leave the list as soon as
    // its page is added.
    expect(NOT_BUILT.filter((path) => !paths.includes(path) || files.has(path))).toEqual([]);
    // Together with the test above, an empty NOT_BUILT means that routes and page files match one
    // to one. The offending paths are collected so that a failure names them.
    expect(paths.filter((path) => !files.has(path) && !NOT_BUILT.includes(path))).toEqual([]);
  });

  it('names no route with a "-", which marks the parts beside a page', () => {
    // This concerns paths only; the "-" in the table's title column stands for an empty title and
    // does not reach the path.
    expect(paths.filter((path) => path.includes('-'))).toEqual([]);
  });
});
