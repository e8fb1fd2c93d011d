/*
 * Holds fixed seed values that are built once, when the module is first loaded, and shared by
 * every importer. Most of it is plain literals; the category tree is the exception, expanded from
 * short id and name pairs by a small helper. The home page list and that tree are then placed by
 * reference into one larger object, so they have to be initialised before it. Ids of products and
 * categories are also written by hand inside links and module settings, and nothing here checks
 * that they match the records they point to.
 */
import type {
  AdData,
  AppConfigData,
  AppStyleData,
  CategoryRecord,
  ModulesData,
  PageModuleItem,
} from './types';

/** What `/veskmart/common/init` delivers: adverts, server settings, colours and the storefront modules. */

export const adData: AdData = {
  openAdverts: { type: 'image', media: '/uploads/adverts/open.png' },
  firstAdverts: [
    { url: '好物发现/每天都有新惊喜/#ff7a45', media: '/uploads/adverts/guide-1.png' },
    { url: '品质保障/平台严选 放心购/#36cfc9', media: '/uploads/adverts/guide-2.png' },
    { url: '会员专享/积分兑换 更省钱/#9254de', media: '/uploads/adverts/guide-3.png' },
  ],
};

/**
 * `comment_switch` is text rather than a boolean. A plain truth test would accept any non-empty
 * string, so a reader has to compare it with 'Y'. `guide_logo` is a root-relative path without a
 * host, like the other upload paths here, so a client served from another origin has to put the
 * server address in front of it.
 */
export const appConfig: AppConfigData = {
  // empty: the server answers with its own address, so share links open the client it serves
  domain: '',
  guide_logo: '/uploads/common/guide-logo.png',
  user_agreement: 11,
  privacy_protection: 12,
  working_hours: '9:00-21:00',
  comment_switch: 'Y',
};

/**
 * The font colours are the keyword 'light', while the other colours are hex strings, so the two
 * forms can't be swapped without checking the reader. `modulesData` differs again: its
 * `navigationBarTextStyle` holds a hex value. The `user_` settings include a background colour and
 * image, whereas the `groups_` settings stop at the navigation bar.
 */
export const appStyle: AppStyleData = {
  user_font_color: 'light',
  user_nav_color: '#ff5a36',
  user_nav_image: '',
  user_bg_color: '#ff5a36',
  user_bg_image: '/uploads/style/user-bg.png',
  groups_font_color: 'light',
  groups_nav_color: '#f5393b',
  groups_nav_image: '/uploads/style/groups-nav.png',
};

/**
 * Expands one top category and its [id, name] pairs into a two-level record, deriving each picture
 * path from the id. For example, category(1, '数码家电', [[11, '耳机音响']]) gets /uploads/category/1.png
 * for itself and /uploads/category/11.png for its child. Both levels use the same folder, so an id
 * must be unique across the whole tree; a repeated id would silently point two entries at one
 * picture. Each new id also needs a picture file of that name, because the path is built without
 * checking that it exists.
 */
function category(id: number, name: string, children: [number, string][]): CategoryRecord {
  // `map` keeps the order of the pairs, so the order written in the call is the order of
  // `childlist`. Each child gets a new empty `childlist` of its own instead of lacking the field,
  // which lets code walk both levels with the same loop. An empty `children` gives a top category
  // with an empty list. A third level can't be expressed through this helper.
  return {
    id,
    name,
    image: `/uploads/category/${id}.png`,
    childlist: children.map(([childId, childName]) => ({
      id: childId,
      name: childName,
      image: `/uploads/category/${childId}.png`,
      childlist: [],
    })),
  };
}

/**
 * Child ids follow a pattern kept by hand: the parent id times ten plus a position, so 4 has 41 to
 * 43. That leaves room for nine children, since an eleventh child of category 1 would be 21 and
 * collide with the first child of category 2. Ids and names are repeated as literals in the "menu"
 * links and the "classify" module of `homeItems`, and the top ids 1 to 4 are the keys of
 * `categoryAttributes` in server/seed/filters.ts. Renaming or renumbering a category means
 * changing those places too.
 */
export const categoryModules: CategoryRecord[] = [
  category(1, '数码家电', [
    [11, '耳机音响'],
    [12, '智能穿戴'],
    [13, '手机配件'],
  ]),
  category(2, '服饰鞋包', [
    [21, '男女T恤'],
    [22, '休闲鞋'],
    [23, '双肩包'],
  ]),
  category(3, '食品茶饮', [
    [31, '坚果零食'],
    [32, '茶叶冲饮'],
    [33, '新鲜水果'],
  ]),
  category(4, '家居日用', [
    [41, '咖啡茶具'],
    [42, '收纳整理'],
    [43, '水杯水壶'],
  ]),
];

/**
 * Modules of the storefront home page, in display order: every page-designer kind and the storefront's own
 * three ("advertBanner", "advertImage", "groups"). Their settings follow the client's module records
 * (components/vesk-shop-page/modules.ts). The server fills `params.data` of a "goods" module with product
 * cards of the ids in `params.goods_ids` when it answers, so the cards follow the catalogue; the seckill,
 * group and "likes" modules load their products themselves.
 */
export const homeItems: PageModuleItem[] = [
  {
    type: 'banner',
    params: {
      interval: 4000,
      height: 300,
      data: [
        { image: '/uploads/banner/1.png', link: '/pages/product/goods?id=1' },
        { image: '/uploads/banner/2.png', link: '/pages/product/goods?id=3' },
        { image: '/uploads/banner/3.png', link: '/pages/flashsale/flashsale' },
      ],
    },
    style: { margin: '8px 12px 0', borderRadius: '10px' },
  },
  {
    type: 'menu',
    params: {
      columns: 5,
      data: [
        { name: '数码家电', image: '/uploads/menu/1.png', link: '/pages/product/list?data={"category_id":1,"category_name":"数码家电"}' },
        { name: '服饰鞋包', image: '/uploads/menu/2.png', link: '/pages/product/list?data={"category_id":2,"category_name":"服饰鞋包"}' },
        { name: '食品茶饮', image: '/uploads/menu/3.png', link: '/pages/product/list?data={"category_id":3,"category_name":"食品茶饮"}' },
        { name: '家居日用', image: '/uploads/menu/4.png', link: '/pages/product/list?data={"category_id":4,"category_name":"家居日用"}' },
        { name: '限时秒杀', image: '/uploads/menu/5.png', link: '/pages/flashsale/flashsale' },
        { name: '拼团', image: '/uploads/menu/6.png', link: '/pages/apps/groups/index' },
        { name: '领券中心', image: '/uploads/menu/7.png', link: '/pages/user/coupon/list' },
        { name: '金豆签到', image: '/uploads/menu/8.png', link: '/pages/user/signin/signin' },
        { name: '今日头条', image: '/uploads/menu/9.png', link: '/pages/article/list' },
        { name: '全部分类', image: '/uploads/menu/10.png', link: '/pages/category' },
      ],
    },
    style: { margin: '10px 12px 0', backgroundColor: '#ffffff', borderRadius: '10px' },
  },
  {
    type: 'headlines',
    params: {
      label: '头条',
      data: [
        { id: 21, title: '春季焕新：数码好物限时直降' },
        { id: 22, title: '新人专享礼包已上线，最高可领100元' },
        { id: 23, title: '产地直发的红富士苹果，脆甜多汁' },
      ],
    },
    style: { margin: '10px 12px 0' },
  },
  {
    type: 'notice',
    params: {
      data: [
        { text: '新人专享：首单满99元立减10元，快来选购吧', link: '/pages/user/coupon/list' },
        { text: '每日签到领金豆，金豆可抵现金使用', link: '/pages/user/signin/signin' },
      ],
    },
    style: { margin: '10px 12px 0' },
  },
  {
    type: 'activity',
    params: {
      data: [
        { title: '新人专区', subtitle: '首单立减 好礼相送', image: '/uploads/activity/1.png', link: '/pages/user/coupon/list', color: '#fe5400' },
        { title: '品质好茶', subtitle: '明前新茶上市', image: '/uploads/goods/8.png', link: '/pages/product/goods?id=8' },
        { title: '居家好物', subtitle: '低至5折', image: '/uploads/goods/5.png', link: '/pages/product/goods?id=5' },
      ],
    },
    style: { margin: '10px 12px 0' },
  },
  {
    type: 'seckill',
    params: { title: '限时秒杀', colthree: 2, colmargin: 10, data: [] },
    style: { margin: '10px 12px 0', padding: '0 10px 10px', backgroundColor: '#ffffff', borderRadius: '10px' },
  },
  {
    type: 'advertImage',
    params: {
      columns: 2,
      ratio: 1.6,
      data: [
        { image: '/uploads/adverts/home-1.png', link: '/pages/product/goods?id=7', title: '智能手表' },
        { image: '/uploads/adverts/home-2.png', link: 'https://m.merivo.example/events/spring', title: '春季活动' },
      ],
    },
    style: { margin: '10px 12px 0', borderRadius: '10px' },
  },
  {
    type: 'groups',
    params: { title: '拼团好货', category_id: 0, data: [] },
    style: { margin: '10px 12px 0' },
  },
  {
    type: 'bargain',
    params: {
      title: '砍价专区',
      data: [
        { id: 7, title: '星河智能手表 心率血氧监测', image: '/uploads/goods/7.png', price: '599.00', bargain_price: '399.00', bargain_count: 126 },
        { id: 1, title: '轻羽无线降噪耳机 长续航版', image: '/uploads/goods/1.png', price: '299.00', bargain_price: '199.00', bargain_count: 342 },
        { id: 10, title: '磁吸无线充电宝 10000mAh', image: '/uploads/goods/10-6.png', price: '129.00', bargain_price: '79.00', bargain_count: 58 },
        { id: 15, title: '岩韵大红袍 礼罐装 125g', image: '/uploads/goods/15-15.png', price: '168.00', bargain_price: '118.00' },
      ],
    },
    style: { margin: '10px 12px 0' },
  },
  {
    type: 'categoryTitle',
    params: { title: '逛分类', subtitle: '总有你想要的', more: '全部分类', link: '/pages/category' },
    style: { margin: '6px 12px 0' },
  },
  {
    type: 'classify',
    params: {
      columns: 4,
      data: [
        { id: 11, name: '耳机音响', image: '/uploads/category/11.png' },
        { id: 12, name: '智能穿戴', image: '/uploads/category/12.png' },
        { id: 21, name: '男女T恤', image: '/uploads/category/21.png' },
        { id: 22, name: '休闲鞋', image: '/uploads/category/22.png' },
        { id: 31, name: '坚果零食', image: '/uploads/category/31.png' },
        { id: 32, name: '茶叶冲饮', image: '/uploads/category/32.png' },
        { id: 41, name: '咖啡茶具', image: '/uploads/category/41.png' },
        { id: 43, name: '水杯水壶', image: '/uploads/category/43.png' },
      ],
    },
    style: { margin: '0 12px' },
  },
  {
    type: 'image',
    params: { columns: 1, ratio: 3.4, data: [{ image: '/uploads/adverts/home-3.png', link: '/pages/product/goods?id=11' }] },
    style: { margin: '10px 12px 0', borderRadius: '10px' },
  },
  {
    type: 'goods',
    params: { title: '严选好物', goods_ids: [1, 3, 4, 6], data: [], dataStyle: 'col-2-10' },
    style: { margin: '10px 12px 0' },
  },
  {
    type: 'video',
    params: { src: '/uploads/video/brand.webm', poster: '/uploads/video/brand-poster.png', ratio: 1.78 },
    style: { margin: '10px 12px 0', borderRadius: '10px' },
  },
  {
    type: 'article',
    params: {
      title: '好物种草',
      data: [
        { id: 24, title: '通勤党必看：降噪耳机怎么选才不踩坑', image: '/uploads/article/24.png', description: '从降噪深度到续航，一篇讲清楚', createtime_text: '2天前', views: 3280 },
        { id: 25, title: '一杯好咖啡的秘密，手冲入门三件套', image: '/uploads/article/25.png', description: '壶、滤杯和豆子，新手这样配', createtime_text: '5天前', views: 1542 },
      ],
    },
    style: { margin: '10px 12px 0' },
  },
  {
    type: 'search',
    params: { placeholder: '没找到想要的？搜一搜', keywords: '' },
    style: { margin: '10px 12px 0' },
  },
  {
    type: 'advertBanner',
    params: {
      interval: 5000,
      height: 180,
      data: [
        { image: '/uploads/adverts/strip-1.png', link: '/pages/user/coupon/list' },
        { image: '/uploads/adverts/strip-2.png', link: '/pages/apps/groups/index' },
      ],
    },
    style: { margin: '10px 12px 0', borderRadius: '10px' },
  },
  {
    type: 'empty',
    params: { height: 6 },
    style: {},
  },
  {
    type: 'division',
    params: { height: 6, lineStyle: 'dashed', color: '#e0e0e0', padding: 24 },
    style: {},
  },
  {
    type: 'likes',
    params: {},
    style: { margin: '0 12px' },
  },
];

/**
 * `item` and `categoryModules` are the same arrays as the constants above, not copies. Code that
 * writes into them in place, for instance by putting product cards into the `params.data` of the
 * "goods" module, would change the seed for every later reader in the process, so a copy has to be
 * made first. This constant must stay below `homeItems` and `categoryModules`: reading a `const`
 * before its declaration has run throws a ReferenceError while the module loads. The category tree
 * sits beside `homeModules`, and the home page's "classify" entries are not derived from it.
 */
export const modulesData: ModulesData = {
  homeModules: {
    page: {
      params: { navigationBarTitleText: 'Merivo', share_title: 'Merivo 好物商城' },
      style: {
        navigationBarTextStyle: '#ffffff',
        navigationBarBackgroundColor: '#ff5a36',
        navigationBackgroundImage: '',
        pageBackgroundColor: '#f5f5f5',
        pageBackgroundImage: '',
      },
    },
    item: homeItems,
  },
  searchModules: [
    { keywords: '降噪耳机' },
    { keywords: '坚果礼盒' },
    { keywords: '纯棉T恤' },
    { keywords: '保温杯' },
    { keywords: '手冲咖啡' },
  ],
  categoryModules,
};
