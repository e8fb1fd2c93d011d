/*
 * Opens the home tab in a test app with a seeded server and checks what the user sees and which
 * pages, requests, badges and toasts follow. Every test goes through openHome, which mounts the
 * page, registers stub pages and loads the start-up data; the test then clicks, flushes and reads
 * the DOM, the page stack or the stores. Changes to the seed or the network type have to be made
 * before or in that call. Scan scripts, the network type and global stubs outlive a test, so they
 * are reset after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp, flush } from '@/app/testing/page-test';
import { fakeClock, later, stubPage } from '@/app/testing/page-helpers';
import { useCommonStore, useStatisticsStore, useUpdateStore } from '@/app/store';
import { feedbackSlot, navigateBack, navigateTo, scriptScan, setNetworkType, setPageLoaders, tabBarState } from '@/platform';
import { modulesData } from '@/server/seed/common';
import { NearObserver } from '@/app/testing/near-observer';

/** Stand-ins for pages the home tab opens that are not under test here. */
const STUBS = Object.fromEntries(
  [
    'pages/product/goods',
    'pages/category',
    'pages/shop/index',
    'pages/shop/live/live',
    'pages/notice/chat',
    'pages/notice',
    'pages/user/auth/name',
    'pages/apps/find/user',
    'pages/page/search',
    'pages/user/coupon/list',
  ].map((route) => [route, async () => stubPage(route)]),
);

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', NearObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  scriptScan(null);
  setNetworkType(null);
});

type OpenOptions = Parameters<typeof openApp>[1];

/** Opens the home tab with the start-up data of the server loaded (as `common/init` does at launch). */
async function openHome(options: OpenOptions = {}) {
  const t = await openApp('/pages/index', options);
  setPageLoaders(STUBS);
  // init fills the common store once the app exists; the flush after it lets the page redraw with
  // its modules and channels before a test queries them.
  await useCommonStore().init();
  await t.flush(6);
  return t;
}

const click = (el: Element | null) => {
  expect(el).not.toBeNull();
  (el as HTMLElement).click();
};

describe('home channel: the page-designer modules', () => {
  it('draws every module type of the home page record', async () => {
    const t = await openHome();
    const home = t.root.querySelector('[data-pane="home"]')!;
    const boxes: Record<string, string> = {
      banner: '.vp-banner',
      menu: '.vp-menu',
      headlines: '.vp-headlines',
      notice: '.vp-notice',
      activity: '.vp-activity',
      seckill: '.vp-seckill',
      advertImage: '.vp-advert-image',
      groups: '.vp-groups',
      bargain: '.vp-bargain',
      categoryTitle: '.vp-ctitle',
      classify: '.vp-classify',
      image: '.vp-image',
      goods: '.vp-goods',
      video: '.vp-video',
      article: '.vp-article',
      search: '.vp-search',
      advertBanner: '.vp-advert-banner',
      empty: '.vp-empty',
      division: '.vp-division',
      likes: '.vp-likes',
    };
    // Both sides are sorted, so order is free, but the lists must match one for one: a type added
    // to the seed fails here until it gets a selector, and a type seeded twice fails too.
    expect(Object.keys(boxes).sort()).toEqual(modulesData.homeModules.item.map((i) => i.type).sort());
    for (const [type, selector] of Object.entries(boxes)) {
      // Modules may appear at different times, so each gets its own wait of up to 3 seconds; the
      // type is passed as the message and names the module that did not draw.
      await vi.waitFor(() => expect(home.querySelector(selector), type).not.toBeNull(), { timeout: 3000 });
    }
    // what the modules show comes from their settings and the server
    expect(home.querySelector('.vp-banner')!.querySelectorAll('.vp-banner__img')).toHaveLength(3);
    expect([...home.querySelectorAll('.vp-menu__name')].map((n) => n.textContent)).toContain('限时秒杀');
    expect(home.querySelector('.vp-article')!.textContent).toContain('通勤党必看');
    expect(home.querySelector('.vp-bargain')!.textContent).toContain('最低');
    await vi.waitFor(() => expect(home.querySelector('.vp-goods')!.textContent).toContain('轻羽无线降噪耳机'));
    // Query values arrive as strings, hence '1'. toContainEqual leaves room for further requests
    // to the same route.
    expect(t.sent('/veskmart/product/likes').map((r) => r.query)).toContainEqual({ pages: 'index', page: '1' });
  });

  // Two kinds of unknown type are tried: marquee is a plain unknown word, while constructor is a
  // name that ordinary objects inherit, so a lookup that does not check for own keys would find
  // something for it.
  it('skips an item of an unknown type and still draws the items after it', async () => {
    const items = [
      { type: 'notice', params: { text: '第一条公告' }, style: {} },
      { type: 'marquee', params: { text: '不认识的模块' }, style: {} },
      { type: 'constructor', params: {}, style: {} },
      { type: 'categoryTitle', params: { title: '之后的标题' }, style: {} },
    ];
    const t = await openHome({
      server: { seed: { modulesData: { ...modulesData, homeModules: { page: modulesData.homeModules.page, item: items } } } },
    });
    const home = t.root.querySelector('[data-pane="home"]')!;
    expect(home.querySelector('.vp-notice')!.textContent).toContain('第一条公告');
    expect(home.querySelector('.vp-ctitle')!.textContent).toContain('之后的标题');
    expect(home.textContent).not.toContain('不认识的模块');
  });

  it('opens module links of the route table, http(s) links through the web view, and nothing else', async () => {
    const items = [
      {
        type: 'menu',
        params: {
          data: [
            { name: '商品', image: '', link: '/pages/product/goods?id=3' },
            { name: '活动', image: '', link: 'https://m.merivo.example/a?b=1&c=2' },
            { name: '脚本', image: '', link: 'javascript:alert(1)' },
            { name: '不存在', image: '', link: '/pages/nowhere/page' },
          ],
        },
        style: { backgroundColor: 'red;position:fixed', margin: '4px 8rpx', color: 'url(x)' },
      },
    ];
    const t = await openHome({
      server: { seed: { modulesData: { ...modulesData, homeModules: { page: modulesData.homeModules.page, item: items } } } },
    });
    setPageLoaders({ 'pages/webview': async () => stubPage('webview') });
    const menu = t.root.querySelector('.vp-menu') as HTMLElement;
    // only allow-listed properties with plain values reach the box
    expect(menu.style.backgroundColor).toBe('');
    // The background value holds a second declaration after the semicolon. It is dropped whole, so
    // neither red nor position arrives.
    expect(menu.style.position).toBe('');
    expect(menu.style.color).toBe('');
    expect(menu.style.margin).toMatch(/^4px /);
    const entries = menu.querySelectorAll('.vp-menu__entry');
    // The two links that must not open go first, while the home tab is the sole page, so one look
    // at the page stack covers both.
    click(entries[2]);
    click(entries[3]);
    await t.flush();
    expect(t.routes()).toEqual(['pages/index']);
    click(entries[0]);
    await t.flush();
    expect(t.top().url).toBe('/pages/product/goods?id=3');
    await navigateBack();
    click(entries[1]);
    await t.flush();
    expect(t.top().route).toBe('pages/webview');
    // The address has its own "?" and "&"; getting it back in one piece shows that it travels as a
    // single query field and that c=2 does not split off.
    expect(t.top().query.url).toBe('https://m.merivo.example/a?b=1&c=2');
  });
});

describe('home tab head and channels', () => {
  it('selecting "关注" sets the bar offset to -50, a category 50 × (index − 1)', async () => {
    const t = await openHome();
    const page = () => t.top().exposed as { scrollLeft: number; currentItemId: string };
    expect(page().currentItemId).toBe('home');
    click(t.root.querySelector('.home__tab[data-channel="follow"]'));
    await t.flush();
    expect(page().scrollLeft).toBe(-50);
    expect(page().currentItemId).toBe('follow');
    expect(t.root.querySelector('.home__tab.on')!.textContent).toBe('关注');
    click(t.root.querySelector('.home__tab[data-channel="cid2"]'));
    await t.flush();
    // cid2 is the second category, so its index is 3 and the offset 50 × (3 − 1) = 100.
    expect(page().scrollLeft).toBe(100);
    expect(t.root.querySelector('.home__tab.on')!.textContent).toBe('服饰鞋包');
  });

  it('a chip in the channel panel selects its channel and keeps the panel open; the backdrop closes it', async () => {
    const t = await openHome();
    click(t.root.querySelector('[data-act="panel"]'));
    await t.flush();
    const chips = [...t.root.querySelectorAll('.home__chip')].map((c) => c.textContent);
    // The first two chips have words of their own: the same channels read 关注 and 推荐 in the bar.
    // Category chips and tabs share the category name, which is why the two checks below expect
    // equal text.
    expect(chips).toEqual(['我的关注', '主页', '数码家电', '服饰鞋包', '食品茶饮', '家居日用']);
    click(t.root.querySelector('[data-chip="cid3"]'));
    await t.flush();
    expect(t.root.querySelector('[data-act="backdrop"]')).not.toBeNull();
    expect(t.root.querySelector('.home__chip.on')!.textContent).toBe('食品茶饮');
    expect(t.root.querySelector('.home__tab.on')!.textContent).toBe('食品茶饮');
    click(t.root.querySelector('[data-act="backdrop"]'));
    await t.flush();
    expect(t.root.querySelector('[data-act="backdrop"]')).toBeNull();
  });

  it('shows the first search word and then the keywords, each opening the search with its words', async () => {
    const t = await openHome();
    const words = [...t.root.querySelectorAll('.home__search .vesk-ticker__item')].map((w) => w.textContent);
    expect(words.slice(0, 3)).toEqual(['搜索 商品、类目', '降噪耳机', '坚果礼盒']);
    click(t.root.querySelector('.home__search .vesk-ticker'));
    await t.flush();
    expect(t.top().route).toBe('pages/page/search');
    // The first entry is a prompt rather than a search term, so keywords is passed empty.
    expect(t.top().query).toEqual({ type: 'goods', keywords: '' });
  });

  it('hides the head without a page record and still shows the pager', async () => {
    const t = await openHome({
      server: { seed: { modulesData: { ...modulesData, homeModules: { item: [] } as never } } },
    });
    expect(t.root.querySelector('.home__head')).toBeNull();
    expect(t.root.querySelector('[data-pane="home"]')).not.toBeNull();
  });

  it('loads a category channel when it becomes current and again when it comes back', async () => {
    const t = await openHome();
    expect(t.sent('/veskmart/common/category')).toHaveLength(0);
    click(t.root.querySelector('.home__tab[data-channel="cid1"]'));
    await t.flush(6);
    expect(t.sent('/veskmart/common/category').map((r) => r.query)).toEqual([{ id: '1', page: '1' }]);
    const pane = t.root.querySelector('[data-pane="cid1"]')!;
    expect([...pane.querySelectorAll('.vesk-cat__child')].map((c) => c.textContent)).toEqual(['耳机音响', '智能穿戴', '手机配件']);
    click(t.root.querySelector('.home__tab[data-channel="home"]'));
    await t.flush();
    click(t.root.querySelector('.home__tab[data-channel="cid1"]'));
    await t.flush(6);
    // sent lists the requests of the whole test, so 2 means exactly one more after the return: the
    // first answer does not spare the channel a new request.
    expect(t.sent('/veskmart/common/category')).toHaveLength(2);
  });
});

describe('message badge', () => {
  it('sets the sum of the notice counters 200 ms after a show, and removes the badge when the sum is 0', async () => {
    // The clock is faked before the page opens, so that the timers the page sets run on it and
    // later() can move them.
    fakeClock();
    const t = await openHome();
    const statistics = useStatisticsStore();
    statistics.setNotice({ notice: 1, order: 2, chat: 4 });
    // Leaving and coming back gives the home tab a new show, and that show is what starts the 200
    // ms wait for the badge.
    await navigateTo('/pages/product/goods?id=1');
    await navigateBack();
    await t.flush();
    expect(tabBarState.badges[2]).toBeUndefined();
    // 220 ms passes the 200 ms delay with a small margin; the badge is then 1 + 2 + 4 = 7, as
    // text.
    await later(220);
    expect(tabBarState.badges[2]).toBe('7');

    statistics.setNotice({ notice: 0, order: 0, chat: 0 });
    await navigateTo('/pages/product/goods?id=1');
    await navigateBack();
    await later(220);
    // badgeText gives null for a sum of 0, so the entry goes away instead of reading "0".
    expect(tabBarState.badges[2]).toBeUndefined();
  });
});

describe('network type at first show', () => {
  it.each([
    ['4g', '当前使用非WIFI环境，请注意流量使用'],
    ['none', '没有网络'],
    ['wifi', null],
  ] as const)('%s', async (type, tip) => {
    // Set before opening, because the tip belongs to the first show; a later change would come too
    // late for it.
    setNetworkType(type);
    await openHome();
    if (tip) expect(feedbackSlot).toMatchObject({ kind: 'toast', text: tip });
    else expect(feedbackSlot.kind).not.toBe('toast');
  });
});

describe('scanner', () => {
  // what a scan leads to comes on demand: fetch its code once, as a browser would have it cached
  beforeAll(() => import('./index-scan'));
  const domain = 'https://m.merivo.example';
  // which link opens what: pages/index-scan.test.ts

  it('a scanned product link opens its page', async () => {
    const t = await openHome();
    scriptScan(() => `${domain}/pages/product/goods?id=12&QRtype=goods`);
    click(t.root.querySelector('[data-act="scan"]'));
    await t.flush();
    expect(t.top().url).toBe('/pages/product/goods?id=12');
  });

  it('a live link opens the shop live page for a signed-in user and the sign-in page otherwise', async () => {
    let t = await openHome();
    scriptScan(() => `${domain}/pages/shop/live/live?QRtype=live`);
    click(t.root.querySelector('[data-act="scan"]'));
    await t.flush();
    expect(t.top().route).toBe('pages/user/auth/name');
    expect(t.top().query.url).toBe('/pages/shop/live/live');

    // The first app is taken down before a second one is mounted. The scan script stays in force
    // until afterEach, so the second click scans the same link.
    t.app.unmount();
    t = await openHome({ signedIn: 1 });
    click(t.root.querySelector('[data-act="scan"]'));
    await t.flush();
    expect(t.top().route).toBe('pages/shop/live/live');
  });

  it('a cancelled scan does nothing', async () => {
    const t = await openHome();
    scriptScan(() => null);
    click(t.root.querySelector('[data-act="scan"]'));
    await t.flush();
    expect(t.routes()).toEqual(['pages/index']);
    expect(feedbackSlot.kind).not.toBe('toast');
  });
});

describe('update dialog', () => {
  it('offers the new version, shows the download progress and then the install state', async () => {
    const t = await openHome({ server: { offerUpdate: true } });
    expect(t.root.querySelector('[data-dialog="update"]')).toBeNull();
    const update = useUpdateStore();
    // Opening the home tab alone brings up no dialog; this check is what leads to the offer.
    await update.check();
    await t.until('[data-dialog="update"] [data-state="offer"]');
    const dialog = () => t.root.querySelector('[data-dialog="update"]') as HTMLElement;
    expect(dialog().textContent).toContain('发现新版本');
    expect(dialog().textContent).toContain('最新版本：187');
    expect(dialog().textContent).toContain('更新内容：');
    expect(dialog().querySelector('.home__update-content')!.textContent).toContain('首页改版');
    expect(dialog().querySelector('[data-state="offer"]')!.textContent).toBe('立刻升级');

    click(dialog().querySelector('[data-state="offer"]'));
    await vi.waitFor(() => expect(update.download.progress).toBeGreaterThan(0), { timeout: 3000 });
    // waitFor watches the store; the flush gives the DOM time to catch up before it is read.
    await flush(1);
    const progress = dialog().querySelector('[data-state="downloading"]');
    expect(progress).not.toBeNull();
    expect(progress!.textContent).toMatch(/\d+%/);
    // The loaded amount depends on timing, so a number with a unit is enough, such as
    // 128.00KB/384.00KB; the total is fixed.
    expect(progress!.textContent).toMatch(/下载中，请稍等（[\d.]+[A-Z]*B?\/384\.00KB）/);
    await vi.waitFor(() => expect(update.download.install).toBe(true), { timeout: 5000 });
    await flush(1);
    expect(dialog().querySelector('[data-state="installing"]')!.textContent).toBe('安装中...');
    expect(dialog().querySelector('[data-state="offer"]')).toBeNull();
  });
});
