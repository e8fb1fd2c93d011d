import type { PageRecord } from './types';

/**
 * Custom pages of the page designer (`/veskmart/page/index?id=`), by id. Their module settings follow the
 * client's module records (components/vesk-shop-page/modules.ts); "goods" and "seckill" items name their
 * products in `goods_ids` and the server fills `data` with the product cards when it answers.
 * Page 3 is the seckill page of the client's settings: its "goods" items are drawn as seckill lists.
 */

function head(title: string, share: string, colour: string, light = true): PageRecord['page'] {
  return {
    params: { navigationBarTitleText: title, share_title: share },
    style: {
      navigationBarTextStyle: light ? '#ffffff' : '#000000',
      navigationBarBackgroundColor: colour,
      navigationBackgroundImage: '',
      pageBackgroundColor: '#f5f5f5',
      pageBackgroundImage: '',
    },
  };
}

export const customPages: Record<number, PageRecord> = {
  7: {
    page: head('春季焕新节', '春季焕新节，好物低至5折', '#ff5a36'),
    item: [
      {
        type: 'banner',
        params: { data: [{ image: '/uploads/banner/2.png', link: '/pages/product/goods?id=3' }], height: 320 },
        style: { margin: '10px 12px 0', borderRadius: '10px' },
      },
      {
        type: 'search',
        params: { placeholder: '搜索焕新好物', keywords: '焕新' },
        style: { margin: '10px 12px 0' },
      },
      {
        type: 'categoryTitle',
        params: { title: '焕新好物', subtitle: '精选低价', more: '看更多', link: '/pages/page/index?id=3' },
        style: { margin: '4px 12px 0' },
      },
      {
        type: 'goods',
        params: { title: '', goods_ids: [1, 9, 10, 12], data: [], dataStyle: 'col-2-10' },
        style: { margin: '0 12px' },
      },
      { type: 'division', params: { height: 10 }, style: {} },
      { type: 'likes', params: { title: '为你推荐' }, style: { margin: '0 12px' } },
    ],
  },
  3: {
    page: head('限时秒杀', '限时秒杀，手慢无', '#e4393c'),
    item: [
      {
        type: 'notice',
        params: { text: '秒杀商品数量有限，抢完即止', link: '' },
        style: { margin: '10px 12px 0' },
      },
      {
        type: 'goods',
        params: { title: '今日秒杀', goods_ids: [6, 11, 15], data: [] },
        style: { margin: '10px 12px 0', backgroundColor: '#ffffff', borderRadius: '10px', padding: '0 10px 10px' },
      },
    ],
  },
  9: {
    page: head('敬请期待', '敬请期待', '#ffffff', false),
    item: [],
  },
};
