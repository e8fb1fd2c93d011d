/*
 * Runs the global page methods and navigation helpers against stub pages and checks which route
 * opened with which query. The stubs report their load to one shared list, which open() empties,
 * so a test has to call open() first, then navigate, then flush before reading it. The top-level
 * page test reads the platform's page stack instead, since it is about what remains open. The
 * share link test only compares text.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { onLoad, stack } from '@/platform';
import { mountHost, flush } from '@/platform/testing/host';
import { createStore, useCommonStore, useUserStore } from './store';
import { pageMethods, shareHref } from './page-methods';
import { $veskmart } from './helpers/veskmart';

/**
 * Shared by the stubs and the tests; it is emptied in place through its length because the stubs
 * push to this same array.
 */
const loads: Array<{ route: string; query: Record<string, string> }> = [];

function recorder(route: string) {
  return defineComponent({
    setup() {
      onLoad((query) => loads.push({ route, query }));
      return () => h('div', route);
    },
  });
}

/**
 * Only routes listed here get a stub, so a new case that opens another page needs its route added.
 */
const targets = [
  'pages/index',
  'pages/user',
  'pages/find',
  'pages/product/goods',
  'pages/shop/index',
  'pages/shop/product/list',
  'pages/article/details',
  'pages/apps/find/details/details',
  'pages/apps/find/details/video',
  'pages/apps/find/details/live',
  'pages/notice/chat',
  'pages/user/order/logistics',
  'pages/user/order/details',
  'pages/user/auth/name',
  'pages/user/setting/setting',
  'pages/user/setting/security',
];

async function open(first = '/pages/index') {
  createStore();
  loads.length = 0;
  await mountHost(Object.fromEntries(targets.map((r) => [r, recorder(r)])), first);
  // Mounting loads the first page, which records itself; clearing again leaves only what the test
  // opens.
  loads.length = 0;
}

describe('global page methods', () => {
  // Ids are passed as numbers and expected as strings because they travel in the query. The two
  // onFind rows show the type choosing the page: 'video' has its own, while 'image' goes to the
  // general details page.
  it.each([
    ['onGoods', [12], 'pages/product/goods', { id: '12' }],
    ['onShop', [3], 'pages/shop/index', { id: '3' }],
    ['onShopGoods', [3], 'pages/shop/product/list', { shop_id: '3' }],
    ['onDetails', [1, '奖励说明'], 'pages/article/details', { id: '1', title: '奖励说明' }],
    ['onFind', [{ id: 8, type: 'image' }], 'pages/apps/find/details/details', { id: '8' }],
    ['onFind', [{ id: 9, type: 'video' }], 'pages/apps/find/details/video', { id: '9' }],
    ['onLive', [5], 'pages/apps/find/details/live', { id: '5' }],
    ['toChat', [7], 'pages/notice/chat', { shop_id: '7' }],
    ['onLogistics', [40], 'pages/user/order/logistics', { id: '40' }],
    ['orderDetails', [40], 'pages/user/order/details', { id: '40' }],
  ] as const)('%s(%j) opens %s', async (method, args, route, query) => {
    await open();
    (pageMethods as any)[method](...args);
    await flush();
    expect(loads).toEqual([{ route, query }]);
  });

  it('hands a goods card whose title holds & and # to the chat whole', async () => {
    await open();
    // Unencoded, the "&" would end the goods field in the middle of its JSON and "#" would cut off
    // the rest, so JSON.parse below would fail.
    const card = { id: 12, title: '买一送一 & 包邮 #爆款 50%', image: '/uploads/goods/12.png', price: '99.00' };
    pageMethods.toChat(2, card);
    await flush();
    expect(loads[0].route).toBe('pages/notice/chat');
    expect(loads[0].query.shop_id).toBe('2');
    expect(JSON.parse(loads[0].query.goods)).toEqual(card);
  });
});

describe('navigation helpers', () => {
  it('sends a signed-out user to the sign-in page with the absolute target, never to the target', async () => {
    await open('/pages/user/setting/setting');
    $veskmart.auth('security');
    await flush();
    // 'security' is relative to pages/user/setting, while the sign-in page lies in
    // pages/user/auth. Passed on unresolved, it would later point to the wrong folder, so the
    // absolute form is expected. The single entry also proves that the target itself did not open.
    expect(loads).toEqual([{ route: 'pages/user/auth/name', query: { url: '/pages/user/setting/security' } }]);
  });

  it('opens the target for a signed-in user', async () => {
    await open('/pages/user/setting/setting');
    // Has to follow open(), which creates the store.
    useUserStore().isLogin = true;
    $veskmart.auth('security');
    await flush();
    expect(loads.map((l) => l.route)).toEqual(['pages/user/setting/security']);
  });

  it('brings the user to a top-level page with nothing left under it', async () => {
    await open();
    $veskmart.to('/pages/product/goods?id=1');
    await flush();
    $veskmart.on('/pages/find');
    await flush();
    expect(stack.map((e) => e.route)).toEqual(['pages/find']);
    // No flush separates these two calls, so the move to the top-level page begins while the goods
    // page may still be opening; that page must not end up on the stack afterwards.
    $veskmart.to('/pages/product/goods?id=1');
    $veskmart.on('/pages/index');
    await flush();
    expect(stack.map((e) => e.route)).toEqual(['pages/index']);
  });

  it('writes share links with ids only and QRtype last', async () => {
    await open();
    // shareHref reads nothing but the domain from the configuration, hence the partial object.
    useCommonStore().appConfig = { domain: 'https://m.merivo.example' } as any;
    expect(shareHref('pages/product/goods', { id: 12 }, 'goods')).toBe('https://m.merivo.example/pages/product/goods?id=12&QRtype=goods');
  });
});
