import type { CategoryRecord, PageModuleItem, PageRecord } from './types';

/**
 * What a shop's own pages show beside the shop records of catalogue.ts, by shop id: the owner's account,
 * the live flag, the shop's categories and their layout, the decorated shop home page, the pictures of
 * the introduction, and when each product was listed. Names are invented.
 *
 * The decorated page follows the page designer's module records (components/vesk-shop-page/modules.ts);
 * its "goods" items name their products in `goods_ids` and the server fills in the cards.
 */

export interface ShopExtra {
  /** account id of the shop's owner */
  user_id: number;
  /** 1 while the shop is live */
  islive: number;
  /** layout of the shop's category panel: 1, 2 or 3 (0 counts as 1) */
  categoryStyle: number;
  category: CategoryRecord[];
  page: PageRecord;
  /** pictures shown after the introduction text */
  bioPictures: string[];
}

function category(id: number, name: string, children: [number, string][] = []): CategoryRecord {
  return {
    id,
    name,
    image: `/uploads/shop-category/${id}.png`,
    childlist: children.map(([childId, childName]) => ({
      id: childId,
      name: childName,
      image: `/uploads/shop-category/${childId}.png`,
      childlist: [],
    })),
  };
}

function head(title: string, colour: string): PageRecord['page'] {
  return {
    params: { navigationBarTitleText: title, share_title: title + '，好物等你来逛' },
    style: {
      navigationBarTextStyle: '#ffffff',
      navigationBarBackgroundColor: colour,
      navigationBackgroundImage: '',
      pageBackgroundColor: '#f5f5f5',
      pageBackgroundImage: '',
    },
  };
}

const box = { margin: '10px 12px 0', borderRadius: '10px' };

function banner(shopId: number, links: number[]): PageModuleItem {
  return {
    type: 'banner',
    params: {
      data: links.map((goodsId, i) => ({
        image: `/uploads/shop/banner-${shopId}-${i + 1}.png`,
        link: `/pages/product/goods?id=${goodsId}`,
      })),
      height: 300,
    },
    style: box,
  };
}

function notice(texts: string[]): PageModuleItem {
  return { type: 'notice', params: { data: texts.map((text) => ({ text })) }, style: box };
}

function title(text: string, subtitle: string): PageModuleItem {
  return { type: 'categoryTitle', params: { title: text, subtitle }, style: { margin: '6px 12px 0' } };
}

function goods(ids: number[], dataStyle = 'col-2-10'): PageModuleItem {
  return { type: 'goods', params: { title: '', goods_ids: ids, data: [], dataStyle }, style: { margin: '0 12px' } };
}

export const shopExtras: Record<number, ShopExtra> = {
  1: {
    user_id: 100,
    islive: 0,
    categoryStyle: 0,
    category: [
      category(101, '食品茗茶', [
        [111, '坚果零食'],
        [112, '茶叶'],
        [113, '新鲜水果'],
      ]),
      category(102, '居家日用', [[121, '杯壶']]),
    ],
    page: {
      page: head('梅里沃自营旗舰店', '#fe5400'),
      item: [
        banner(1, [11, 15]),
        notice(['自营商品满99元包邮', '新鲜水果坏果包赔，签收48小时内联系客服']),
        title('店长推荐', '自营严选 品质无忧'),
        goods([11, 15, 3]),
        title('居家好物', '每天都用得上'),
        goods([6, 8], 'col-1-10'),
      ],
    },
    bioPictures: ['/uploads/shop/bio-1-1.png'],
  },
  2: {
    user_id: 102,
    islive: 1,
    categoryStyle: 2,
    category: [
      category(201, '厨房餐饮', [
        [211, '咖啡器具'],
        [212, '水杯水壶'],
      ]),
      category(202, '收纳整理', [
        [221, '收纳箱'],
        [222, '脏衣篮'],
      ]),
    ],
    page: {
      page: head('青禾生活馆', '#3aa876'),
      item: [
        banner(2, [2, 5]),
        notice(['关注店铺，上新早知道']),
        title('热卖好物', '把日子过得清清爽爽'),
        goods([2, 5, 13, 16]),
      ],
    },
    bioPictures: [],
  },
  3: {
    user_id: 103,
    islive: 1,
    categoryStyle: 3,
    category: [
      category(301, '影音穿戴', [
        [311, '耳机'],
        [312, '智能手表'],
      ]),
      category(302, '手机配件', [
        [321, '充电宝'],
        [322, '手机支架'],
      ]),
    ],
    page: {
      page: head('云栖数码', '#2b6de5'),
      item: [
        banner(3, [1, 10]),
        notice(['数码产品一年只换不修', '直播间每晚八点上新']),
        title('爆款推荐', '懂你的每一次连接'),
        goods([1, 7, 10, 14]),
      ],
    },
    bioPictures: ['/uploads/shop/bio-3-1.png', '/uploads/shop/bio-3-2.png'],
  },
  4: {
    user_id: 2,
    islive: 0,
    categoryStyle: 1,
    category: [
      category(401, '服装', [[411, 'T恤']]),
      category(402, '鞋包', [
        [421, '运动鞋'],
        [422, '包袋'],
      ]),
      category(403, '新品预告'),
    ],
    page: {
      page: head('拾光服饰', '#8a6d4f'),
      item: [banner(4, [4, 9]), title('本周主推', '舒服的棉，简单的线条'), goods([4, 9, 12])],
    },
    bioPictures: [],
  },
};

/** product id → the shop categories it is filed under (a child category and its top category). */
export const goodsShopCategories: Record<number, number[]> = {
  3: [101, 111],
  8: [101, 112],
  15: [101, 112],
  11: [101, 113],
  6: [102, 121],
  2: [201, 211],
  13: [201, 212],
  5: [202, 221],
  16: [202, 222],
  1: [301, 311],
  7: [301, 312],
  10: [302, 321],
  14: [302, 322],
  4: [401, 411],
  9: [402, 421],
  12: [402, 422],
};

const day = 86400;
const base = 1766000000;

/** product id → when it was listed (Unix seconds); the shop's "新品" pane shows the newest first. */
export const listedAt: Record<number, number> = {
  1: base - 40 * day,
  2: base - 60 * day,
  3: base - 90 * day,
  4: base - 30 * day,
  5: base - 20 * day,
  6: base - 75 * day,
  7: base - 12 * day,
  8: base - 50 * day,
  9: base - 8 * day,
  10: base - 3 * day,
  11: base - 5 * day,
  12: base - 15 * day,
  13: base - 2 * day,
  14: base - 25 * day,
  15: base - 10 * day,
  16: base - 35 * day,
};
