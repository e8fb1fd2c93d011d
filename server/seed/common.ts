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

export const appConfig: AppConfigData = {
  domain: 'https://m.merivo.example',
  guide_logo: '/uploads/common/guide-logo.png',
  user_agreement: 11,
  privacy_protection: 12,
  working_hours: '9:00-21:00',
  comment_switch: 'Y',
};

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

function category(id: number, name: string, children: [number, string][]): CategoryRecord {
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
 * Modules of the storefront home page, in display order. The server fills `params.data` of a "goods" module
 * with product cards of the ids in `params.goods_ids` when it answers, so the cards follow the catalogue.
 */
export const homeItems: PageModuleItem[] = [
  {
    type: 'banner',
    params: {
      interval: 4000,
      data: [
        { image: '/uploads/banner/1.png', link: '/pages/product/goods?id=1' },
        { image: '/uploads/banner/2.png', link: '/pages/product/goods?id=3' },
        { image: '/uploads/banner/3.png', link: '/pages/product/goods?id=6' },
      ],
    },
    style: { margin: '10px 12px 0', borderRadius: '8px' },
  },
  {
    type: 'menu',
    params: {
      rows: 1,
      columns: 5,
      data: [
        { name: '数码家电', image: '/uploads/menu/1.png', link: '/pages/product/list?category_id=1' },
        { name: '服饰鞋包', image: '/uploads/menu/2.png', link: '/pages/product/list?category_id=2' },
        { name: '食品茶饮', image: '/uploads/menu/3.png', link: '/pages/product/list?category_id=3' },
        { name: '家居日用', image: '/uploads/menu/4.png', link: '/pages/product/list?category_id=4' },
        { name: '限时秒杀', image: '/uploads/menu/5.png', link: '/pages/flashsale/index' },
      ],
    },
    style: { margin: '10px 12px 0', backgroundColor: '#ffffff', borderRadius: '8px' },
  },
  {
    type: 'notice',
    params: { text: '新人专享：首单满99元立减10元，快来选购吧', link: '' },
    style: { margin: '10px 12px 0' },
  },
  {
    type: 'goods',
    params: { title: '严选好物', goods_ids: [1, 3, 4, 6], data: [] },
    style: { margin: '10px 12px 0' },
  },
  {
    type: 'division',
    params: { height: 10 },
    style: {},
  },
  {
    type: 'likes',
    params: { title: '猜你喜欢' },
    style: { margin: '0 12px' },
  },
];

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
