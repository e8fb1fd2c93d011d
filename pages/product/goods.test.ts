/*
 * Runs the product page inside the whole app against the in-memory server, and checks what is
 * drawn, which requests go out and which page ends up on top. A test opens a product with
 * `openGoods`, finds controls by their `data-act`, `data-buy` or label, taps them and reads the
 * result. Pages that the product page leads to are replaced by stubs, so a navigation is judged by
 * its route and query alone. Replies are changed through `intercept` or through seed rows given to
 * the server. Sheets are looked up in the document body, outside the app's root.
 */
import { chinaMs } from '@/app/helpers/china-time';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openApp, realNow } from '@/app/testing/page-test';
import { fakeClock, later, stubPage, tap, toastText } from '@/app/testing/page-helpers';
import { useCommonStore, useStatisticsStore } from '@/app/store';
import { scriptClipboard } from '@/platform/clipboard';
import { fireHooks, hideToast, navigateBack, setPageLoaders } from '@/platform';
import { $veskmart } from '@/app/helpers/veskmart';
import { seed } from '@/server/seed';
import { createServerApp } from '@/server/app';
import { LIST_SETTLE_MS } from '@/app/api/submit-lock';

/** Stand-ins for the pages the product page opens. */
const STUBS = Object.fromEntries(
  [
    'pages/user/order/addorder',
    'pages/user/auth/name',
    'pages/product/comment',
    'pages/page/search',
    'pages/user/address/address',
    'pages/user/complaint/complaint',
    'pages/cart',
    'pages/shop/index',
    'pages/shop/product/list',
    'pages/article/details',
    'pages/notice/chat',
    'pages/apps/find/details/live',
  ].map((route) => [route, async () => stubPage(route)]),
);

type Opened = Awaited<ReturnType<typeof openApp>>;

// Clock, toast and clipboard outlive a single test, so they are reset here; a frozen date or a
// toast left behind would change the next test's result.
afterEach(() => {
  vi.useRealTimers();
  hideToast();
  scriptClipboard(false);
});

/**
 * Opens the product page and waits until its first round of work is done. The stubs are registered
 * on both sides of `openApp`, so they are in place during the opening and in force for every
 * navigation after it.
 */
async function openGoods(id: number | string, options: Parameters<typeof openApp>[1] = {}) {
  setPageLoaders(STUBS);
  const t = await openApp(`/pages/product/goods?id=${id}`, options);
  setPageLoaders(STUBS);
  await t.flush();
  return t;
}

const page = (t: Opened) => t.root.querySelector('.goods') as HTMLElement;
/**
 * Removes all whitespace, not just the ends, so template line breaks do not matter. Expected texts
 * must therefore be written without blanks, even where the product title has one.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, '');
const act = (t: Opened, name: string) => t.root.querySelector(`[data-act="${name}"]`) as HTMLElement | null;
/**
 * The labels of the buy area in drawing order; comparing the whole list also proves that no other
 * buy button is shown.
 */
const buyButtons = (t: Opened) => [...t.root.querySelectorAll('.goods__buy button')].map((b) => b.textContent!.trim());
/** the page on top, with its query */
const opened = (t: Opened) => ({ route: t.top()!.route, query: { ...t.top()!.query } });


async function back(t: Opened) {
  await navigateBack(1);
  await t.flush();
}

/** Sheets are drawn at the end of the document. */
const sheet = (selector: string) => document.body.querySelector(selector) as HTMLElement | null;
/**
 * Matches the whole trimmed label and returns the first hit, or null when nothing matches. "完成"
 * therefore does not match a longer label that merely contains it.
 */
const byText = (selector: string, label: string) =>
  ([...document.body.querySelectorAll(selector)] as HTMLElement[]).find((el) => el.textContent!.trim() === label) ?? null;
async function waitFor(t: Opened, selector: string): Promise<HTMLElement> {
  // The deadline uses `realNow` because several tests freeze Date, and a deadline read from a
  // frozen clock would never pass. Each miss flushes once, so pending work can draw the element.
  for (const deadline = realNow() + 3000; realNow() < deadline; ) {
    const found = document.body.querySelector(selector) as HTMLElement | null;
    if (found) return found;
    await t.flush(1);
  }
  throw new Error(`nothing matches ${selector}`);
}

/** Opens the option sheet from the "选择" row and picks options by their text. */
async function choose(t: Opened, ...values: string[]) {
  // The taps run one after another, because each pick has to be drawn before the next option is
  // looked up by its text.
  for (const value of values) await tap(t, byText('.sku-sheet__tag', value));
}

describe('opening the product page', () => {
  it('asks for the product, the first recommendations and the order check side by side', async () => {
    const t = await openGoods(4);
    // Comparing the full list of queries proves that exactly one request of each kind was sent.
    // Ids and page numbers are texts here, as they travel in the query.
    expect(t.sent('/veskmart/product/goods').map((r) => r.query)).toEqual([{ id: '4' }]);
    expect(t.sent('/veskmart/product/likes').map((r) => r.query)).toEqual([{ pages: 'goods', page: '1' }]);
    expect(t.sent('/veskmart/order/checkOrderList').map((r) => r.query)).toEqual([{ goods_id: '4' }]);
  });

  it('shows the prices, the place, the shipping fee, the choice rows and the gallery position', async () => {
    const t = await openGoods(4);
    const root = page(t);
    expect(text(root.querySelector('.goods__title'))).toBe('云感纯棉短袖T恤宽松版');
    // The range has no trailing zeros on its lower end and two decimals on its upper end, the same
    // form as the range of `priceTexts`.
    expect(text(root.querySelector('.goods__price'))).toContain('69-72.00');
    // coupons of the lowest price apply: the lowest price after them instead of the list price
    expect(text(root.querySelector('.goods__after'))).toBe('领券后64.00起');
    expect(text(root.querySelector('.goods__info'))).toBe('厦门市快递费：6.00月销2140');
    expect(text(root.querySelector('[data-act="choose"] .goods__chosen'))).toBe('颜色尺码');
    expect(text(root.querySelector('[data-act="choose"] .goods__label'))).toBe('选择');
    // The row previews two option values and then a closing text that tells the user there are
    // more.
    expect([...root.querySelectorAll('.goods__value')].map((el) => el.textContent)).toEqual(['雾霾蓝', '燕麦白', '更多规格可选']);
    expect(text(act(t, 'service'))).toBe('服务七天无理由退货');
    expect(text(root.querySelector('.goods__indicator'))).toBe('1/3');
    expect(buyButtons(t)).toEqual(['立即购买']);
    expect(root.querySelector('.goods__sale')).toBeNull();
    expect(root.querySelector('.goods__self')).toBeNull();
    expect(root.querySelector('.goods__reward')).toBeNull();

    const track = root.querySelector('.goods__track') as HTMLElement;
    // The width is set by hand because the test document has no layout. Scrolled 780 px at 390 px
    // a slide, the track stands at 780 / 390 = 2, the third of three pictures.
    Object.defineProperty(track, 'clientWidth', { value: 390, configurable: true });
    track.scrollLeft = 780;
    track.dispatchEvent(new Event('scroll'));
    await t.flush();
    expect(text(root.querySelector('.goods__indicator'))).toBe('3/3');
  });

  it('wraps the gallery around when it is swiped by hand past either end', async () => {
    const t = await openGoods(4);
    const track = page(t).querySelector('.goods__track') as HTMLElement;
    Object.defineProperty(track, 'clientWidth', { value: 390, configurable: true });
    // Sends only the start and the end of a touch; the horizontal distance between the two decides
    // whether the gallery wraps.
    const swipe = async (from: number, to: number) => {
      track.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientX: from }] }));
      track.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [{ clientX: to }] }));
      await t.flush();
    };
    const indicator = () => text(page(t).querySelector('.goods__indicator'));
    // A move of 200 px to the right on the first picture goes past the start and lands on the last
    // one; the opposite move from there returns to the first.
    await swipe(100, 300);
    expect(indicator()).toBe('3/3');
    await swipe(300, 100);
    expect(indicator()).toBe('1/3');
    // a swipe inside the gallery is the gallery's own scrolling
    await swipe(300, 100);
    expect(indicator()).toBe('1/3');
  });

  it('shows the market price without coupons, free shipping, the self-run tag and "中国" for a shop without a place', async () => {
    // The shop is copied before its place is emptied, so the seed shared by the other tests stays
    // as it is.
    const shop = { ...seed.shops[0], city: '' };
    const t = await openGoods(8, { server: { seed: { shops: [shop] } } });
    const root = page(t);
    expect(root.querySelector('.goods__self')?.textContent).toBe('自营');
    expect(text(root.querySelector('.goods__market'))).toBe('市场价300.00');
    // a points product's price is money text too
    expect(text(root.querySelector('.goods__price .i-price'))).toBe('¥300.00');
    expect(text(root.querySelector('.goods__info'))).toBe('中国包邮月销215');
  });

  it('rewrites the detail pictures and shows the reviews and the shop once their code has come', async () => {
    const t = await openGoods(1, { signedIn: 1 });
    // The reviews and the detail content are drawn later than the page itself, so the test waits
    // for both before reading them.
    await t.until('.greviews');
    await t.until('.goods__content');
    const picture = t.root.querySelector('.goods__content img')!;
    expect(picture.getAttribute('src')).toMatch(/\/cdn\/uploads\/goods\/detail-1\.png\?x-oss-process=image\/resize,m_lfit,w_500$/);
    // The expected numbers are read from the server's own reply, so this test keeps working when
    // the seeded reviews change.
    const goods = (await t.server.app.request('/api/veskmart/product/goods?id=1')).json();
    const { comment, praise, moderate, negative, comment_list } = (await goods).data;
    const head = text(t.root.querySelector('.greviews__head'));
    // The rate is rounded down to a whole percent: 17 good reviews out of 18 are 94.4 %, shown as
    // 94%.
    expect(head).toBe(`宝贝评论(${comment})${Math.floor((praise * 100) / comment)}%好评率`);
    const tags = [...t.root.querySelectorAll('.greviews__tag')].map((el) => el.textContent!.trim());
    // The four fixed tags come first in a set order. The keywords of the review summary, such as
    // "续航给力", may follow in any order as far as this test goes.
    expect(tags.slice(0, 4)).toEqual([`好评 (${praise})`, `中评 (${moderate})`, `差评 (${negative})`, `有图 (${comment_list.figure})`]);
    expect(tags).toContain('续航给力 (3)');
    expect(t.root.querySelectorAll('.greview')).toHaveLength(2);

    await t.until('.gshop');
    expect(text(t.root.querySelector('.gshop__fans'))).toBe('8.6万人关注店铺');
    // All three ratings are above the limit of 4.7 or exactly on it, so each carries the high tag,
    // the 4.70 included.
    expect([...t.root.querySelectorAll('.gshop__rating')].map(text)).toEqual(['宝贝描述4.70高', '卖家服务4.80高', '物流服务4.90高']);
    expect([...t.root.querySelectorAll('.grecommend__item')].map((el) => el.getAttribute('data-goods'))).toEqual(['7', '10', '14']);
  });

  it('writes "规格：" on every review of the summary, also on one without an option text', async () => {
    // The reply comes from a separate server instance, so it has the real shape and only the
    // option texts need to be emptied.
    const reply = await (await createServerApp().app.request('/api/veskmart/product/goods?id=2')).json();
    for (const review of reply.data.comment_list.data) review.suk = '';
    // Returning undefined lets a request go on to the server. The reply is built anew for each
    // matching request, because a Response body can be read only once.
    const t = await openGoods(2, { intercept: (req) => (req.path === '/veskmart/product/goods' ? Response.json(reply) : undefined) });
    await t.until('.greview');
    const labels = [...t.root.querySelectorAll('.greview')].map((row) => text(row.querySelector('.greview__suk')));
    // `every` is true for an empty list, so the check below would pass without a single review;
    // this line rules that out.
    expect(labels.length).toBeGreaterThan(0);
    expect(labels.every((label) => label === '规格：')).toBe(true);
  });

  it('tags a rating below 4.7 as low, and shows the reward line to a buyer', async () => {
    // 4.69 is the nearest two-decimal value below the limit of 4.7, so rounding to one decimal
    // before the comparison would wrongly give the high tag.
    const shop = { ...seed.shops[2], score_describe: '4.69' };
    const t = await openGoods(1, { signedIn: 1, server: { seed: { shops: [shop] } } });
    await t.until('.gshop');
    expect(text(t.root.querySelector('.gshop__rating'))).toBe('宝贝描述4.69低');
    expect(text(t.root.querySelector('.goods__reward'))).toBe('赚15.00+收藏分92.00奖励说明');
    await tap(t, act(t, 'reward'));
    expect(opened(t)).toEqual({ route: 'pages/article/details', query: { id: '1', title: '奖励说明' } });
  });

  it('draws the review, shop, detail and recommendation blocks while the product is still on its way', async () => {
    let answer: (() => void) | null = null;
    // The executor runs at once, so `answer` is set before the page opens. The product request
    // then waits on this promise until the test calls it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const t = await openGoods(1, {
      intercept: async (req) => {
        if (req.path === '/veskmart/product/goods') await held;
        return undefined;
      },
    });
    // These blocks must appear although the product reply is still held back; if they waited for
    // it, `until` would not find them.
    await t.until('.greviews');
    await t.until('.gshop');
    expect(t.root.querySelector('.goods__detail')).not.toBeNull();
    expect(t.root.querySelector('.goods__likes')).not.toBeNull();
    expect(text(t.root.querySelector('.goods__title'))).toBe('加载中...');
    // no buy button yet, and never "即将开始" for a product that is no flash sale
    expect(buyButtons(t)).toEqual([]);
    // Releases the held request, after which the same page must replace the loading title and draw
    // the buy button without being opened again.
    answer!();
    await t.flush();
    expect(text(t.root.querySelector('.goods__title'))).toBe('轻羽无线降噪耳机长续航版');
    expect(buyButtons(t)).toEqual(['立即购买']);
  });

  it.each([
    ['an unknown id', '999', undefined, '商品不存在'],
    ['a malformed id', 'abc%22', undefined, '商品不存在'],
    ['a busy server', '4', () => Response.json({ code: 0, msg: '服务器繁忙，请稍后再试', data: null }), '服务器繁忙，请稍后再试'],
    ['a failing server', '4', () => Response.json({ code: 0, msg: '服务器内部错误', data: null }, { status: 500 }), '服务器内部错误'],
  ])('shows the failure state with "重新加载" for %s, never "加载中..." or "即将开始"', async (_case, id, reply, shown) => {
    // Switched off later so that the retry reaches the real server. The rows without a reply
    // function do not use it: there the server itself refuses the id.
    let failing = true;
    const t = await openGoods(id, {
      intercept: (req) => (failing && reply && req.path === '/veskmart/product/goods' ? reply() : undefined),
    });
    const fail = await t.until('.vesk-fail');
    expect(text(fail.querySelector('.vesk-fail__text'))).toBe(shown);
    expect(t.text()).not.toContain('加载中...');
    expect(t.text()).not.toContain('即将开始');
    // The whole bottom bar is missing in the failure state, so nothing can be bought from a
    // product that did not load.
    expect(t.root.querySelector('.goods__foot')).toBeNull();
    // the title bar stays usable
    expect(act(t, 'back')).not.toBeNull();
    // An unknown or malformed id would fail again on a retry, so the recovery below is checked
    // only for the rows whose failure can be switched off.
    if (!reply) return;

    failing = false;
    await tap(t, fail.querySelector('.vesk-fail__retry'));
    // The second request carries the same id as the first, which shows that the retry loads this
    // product again and keeps the page's own query.
    expect(t.sent('/veskmart/product/goods').map((r) => r.query)).toEqual([{ id }, { id }]);
    expect(t.root.querySelector('.vesk-fail')).toBeNull();
    expect(text(t.root.querySelector('.goods__title'))).toBe('云感纯棉短袖T恤宽松版');
    expect(buyButtons(t)).toEqual(['立即购买']);
  });
});

describe('flash sales', () => {
  it('offers a running sale with its time left and no choice block', async () => {
    // Only Date is faked. Timers stay real, so the app's own delays and the waiting helpers keep
    // running while the countdown reads a fixed time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(chinaMs(2026, 12, 26, 10, 15, 20)));
    const t = await openGoods(6);
    const banner = page(t).querySelector('.goods__sale')!;
    expect(text(banner.querySelector('.goods__sale-price'))).toBe('49.00');
    expect(text(banner.querySelector('.goods__sale-facts'))).toBe('已抢1980件79.00');
    // From 10:15:20, 44 minutes and 40 seconds lead to 11:00:00, the end of the running slot. The
    // text shows the hours as a single digit.
    expect(text(banner.querySelector('.goods__sale-right'))).toBe('距结束还剩：0时44分40秒');
    expect(buyButtons(t)).toEqual(['立即秒杀']);
    expect(page(t).querySelector('.goods__price-row')).toBeNull();
    // With no choice row the buy button is the one way to the options, while the parameter row
    // stays available during a sale.
    expect(act(t, 'choose')).toBeNull();
    expect(act(t, 'attribute')).not.toBeNull();

    // the option sheet is reached through "立即秒杀" only
    await tap(t, t.root.querySelector('[data-buy="seckill"]'));
    await waitFor(t, '.sku-sheet');
    expect(byText('.sku-sheet__button', '完成')).not.toBeNull();
  });

  it('shows only "即将开始" before the sale', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 07:30 lies before the 08:00 slot of product 6, so the sale has not begun and the button must
    // not open the option sheet.
    vi.setSystemTime(new Date(chinaMs(2026, 12, 26, 7, 30)));
    const t = await openGoods(6);
    expect(text(page(t).querySelector('.goods__sale-right'))).toBe('即将开始');
    expect(buyButtons(t)).toEqual(['即将开始']);
    await tap(t, t.root.querySelector('[data-buy="coming"]'));
    expect(sheet('.sku-sheet')).toBeNull();
  });
});

describe('the favourite', () => {
  it('moves the counter at once and keeps it whatever the server answers', async () => {
    const t = await openGoods(1, {
      signedIn: 1,
      // the server has the product among the favourites still
      intercept: (req) =>
        req.path === '/veskmart/product/follow' ? Response.json({ code: 1, msg: '', data: true }) : undefined,
    });
    // The counter gets a known start value, so the change by one can be told apart from whatever
    // the server would report.
    useStatisticsStore().setDynamic({ collection: 3 });
    const control = act(t, 'follow')!;
    expect(text(control)).toBe('取消');
    await tap(t, control);
    // Product 1 is a favourite already, so the tap counts as a removal and the counter goes from 3
    // to 2. The reply `true` then puts the label back to "取消" but leaves the 2 alone.
    expect(useStatisticsStore().dynamic.collection).toBe(2);
    expect(t.sent('/veskmart/product/follow').map((r) => r.body)).toEqual([{ id: 1 }]);
    // the server's state wins for the control, not for the counter
    expect(text(control)).toBe('取消');
  });

  it('adds a product and shows "取消" from the server reply', async () => {
    const t = await openGoods(4, { signedIn: 1 });
    useStatisticsStore().setDynamic({ collection: 3 });
    expect(text(act(t, 'follow'))).toBe('收藏');
    await tap(t, act(t, 'follow'));
    // Product 4 is no favourite yet, so the same tap counts upwards, from 3 to 4.
    expect(useStatisticsStore().dynamic.collection).toBe(4);
    expect(text(act(t, 'follow'))).toBe('取消');
  });
});

describe('buying', () => {
  it('opens the option sheet from the buy button and hands the complete choice to the order confirmation', async () => {
    const t = await openGoods(4, { signedIn: 1 });
    await tap(t, t.root.querySelector('[data-buy="buy"]'));
    await waitFor(t, '.sku-sheet');
    // opened to confirm a purchase: only "完成"
    expect([...document.body.querySelectorAll('.sku-sheet__button')].map((b) => b.textContent!.trim())).toEqual(['完成']);
    // Confirming without a choice shows the hint and must not navigate; the route list on the
    // following check still has the product page alone.
    await tap(t, byText('.sku-sheet__button', '完成'));
    expect(toastText()).toBe('请选择完成规格');
    expect(t.routes()).toEqual(['pages/product/goods']);

    // Colour and size together identify SKU 402. A single stock request for that id shows that
    // stock is asked for once the choice is complete, not after the first option.
    await choose(t, '雾霾蓝', 'L');
    // a choice at a new price asks for the coupons again
    expect(t.sent('/veskmart/coupon/query').map((r) => r.body)).toEqual([
      { shop_id: 4, goods_id: 4, shop_category_id: 4101, price: '69.00' },
    ]);
    expect(t.sent('/veskmart/product/stock').map((r) => r.query)).toEqual([{ sku_id: '402' }]);
    await tap(t, byText('.sku-sheet__button', '完成'));
    // the confirmation takes the product page's place
    expect(t.routes()).toEqual(['pages/user/order/addorder']);
    // The line carries the SKU id because this product has variants. The quantity was not touched,
    // so it is 1.
    expect(opened(t).query).toEqual({ order_type: 'groups', data: '[{"goods_id":4,"number":1,"sku_id":402}]' });
  });

  it('buys from the sheet opened by the "选择" row, and shows the choice on the row when the sheet closes', async () => {
    const t = await openGoods(3, { signedIn: 1 });
    await tap(t, act(t, 'choose'));
    await waitFor(t, '.sku-sheet');
    await tap(t, byText('.sku-sheet__button', '立即订购'));
    expect(toastText()).toBe('请选择完成规格');
    await choose(t, '30包装');
    // Closing the sheet keeps the choice: the row changes its label to "已选", and the next opening
    // can order without picking again.
    await tap(t, document.body.querySelector('.sku-sheet__close'));
    expect(text(act(t, 'choose')!.querySelector('.goods__label'))).toBe('已选');
    expect(text(act(t, 'choose')!.querySelector('.goods__chosen'))).toBe('30包装');
    expect(t.routes()).toEqual(['pages/product/goods']);

    await tap(t, act(t, 'choose'));
    // The quantity was never changed by hand, yet the order has 2: choosing SKU 302 raised it to
    // the smallest amount that can be bought.
    await tap(t, byText('.sku-sheet__button', '立即订购'));
    // the SKU's smallest quantity is the quantity bought
    expect(opened(t)).toEqual({
      route: 'pages/user/order/addorder',
      query: { order_type: 'groups', data: '[{"goods_id":3,"number":2,"sku_id":302}]' },
    });
  });

  it('opens a points product as "score", without a SKU for a product without variants', async () => {
    const t = await openGoods(8, { signedIn: 1 });
    await tap(t, act(t, 'choose'));
    await waitFor(t, '.sku-sheet');
    // No option is picked before ordering. A product without variants counts as complete, and its
    // line has no `sku_id` at all.
    await tap(t, byText('.sku-sheet__button', '立即订购'));
    expect(opened(t)).toEqual({
      route: 'pages/user/order/addorder',
      query: { order_type: 'score', data: '[{"goods_id":8,"number":1}]' },
    });
  });

  it('sends a signed-out buyer to sign in and keeps the product page', async () => {
    const t = await openGoods(2);
    await tap(t, t.root.querySelector('[data-buy="buy"]'));
    await waitFor(t, '.sku-sheet');
    // The choice is not checked first in a way that blocks this tap: a signed-out user ends up at
    // the sign-in page, which is stacked on top so that going back returns to the product.
    await tap(t, byText('.sku-sheet__button', '完成'));
    expect(t.routes()).toEqual(['pages/product/goods', 'pages/user/auth/name']);
    expect(opened(t).query).toEqual({});
  });

  it('offers only the idle "新人专区" to a returning buyer in the new-customer zone; the "选择" sheet still buys', async () => {
    // Shop 23 is the default new-customer shop, so a product moved into it falls under the rule.
    // Both rows are copies with new ids, and the shared seed is not changed.
    const zone = { ...seed.shops[1], id: 23, shopname: '新人专区' };
    const server = { seed: { shops: [zone], goods: [{ ...seed.goods[1], id: 60, shop_id: 23 }] } };
    const t = await openGoods(60, { signedIn: 1, server });
    expect(buyButtons(t)).toEqual(['新人专区']);
    // The button is a label without an action; a tap must not open the option sheet.
    await tap(t, t.root.querySelector('[data-buy="newcomer"]'));
    expect(sheet('.sku-sheet')).toBeNull();
    // The limit applies to the bottom bar and not to the choice row, so the order can still be
    // placed from here.
    await tap(t, act(t, 'choose'));
    await waitFor(t, '.sku-sheet');
    await tap(t, byText('.sku-sheet__button', '立即订购'));
    expect(opened(t).route).toBe('pages/user/order/addorder');

    // a new customer, and anyone in another shop, keep the buy button
    const fresh = await openGoods(60, { signedIn: 2, server });
    expect(buyButtons(fresh)).toEqual(['立即购买']);
  });
});

describe('adding to the cart', () => {
  const sheetButtons = () => [...document.body.querySelectorAll('.sku-sheet__button')].map((b) => b.textContent!.trim());

  it('puts the chosen SKU and quantity into the cart, merges a second addition and moves the badge', async () => {
    fakeClock();
    const t = await openGoods(4, { signedIn: 1 });
    // The badge counts cart lines, not pieces, so the expected value starts from the number of
    // lines user 1 already has.
    const before = t.server.state.carts.filter((line) => line.user_id === 1).length;
    await tap(t, act(t, 'choose'));
    await waitFor(t, '.sku-sheet');
    expect(sheetButtons()).toEqual(['加入购物车', '立即订购']);
    // the sheet's own check first: nothing is sent without a full choice
    await tap(t, byText('.sku-sheet__button', '加入购物车'));
    expect(toastText()).toBe('请选择完成规格');
    expect(t.sent('/veskmart/cart/add')).toEqual([]);

    await choose(t, '燕麦白', 'M');
    // One step up from the start quantity of 1 gives the 2 that the request below must carry.
    await tap(t, document.body.querySelector('.van-stepper__plus'));
    await tap(t, byText('.sku-sheet__button', '加入购物车'));
    expect(t.sent('/veskmart/cart/add').map((r) => r.body)).toEqual([{ goods_id: 4, sku_id: 404, number: 2 }]);
    expect(toastText()).toBe('已加入购物车');
    // The popup stays in the document after closing and is hidden by its style, so the test looks
    // at `display` instead of expecting the sheet to be gone.
    expect(sheet('.sku-sheet')?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none');
    expect(text(t.root.querySelector('.goods__badge'))).toBe(String(before + 1));
    // the page stays: adding is not buying
    expect(t.routes()).toEqual(['pages/product/goods']);

    // a while later, the same choice once more
    await later(LIST_SETTLE_MS);
    // The choice and the quantity of 2 are kept from the first time. Adding them again makes one
    // line of 2 + 2 = 4, and the badge does not move because no line was added.
    await tap(t, act(t, 'choose'));
    await tap(t, byText('.sku-sheet__button', '加入购物车'));
    const lines = t.server.state.carts.filter((line) => line.user_id === 1 && line.sku_id === 404);
    expect(lines.map((line) => line.number)).toEqual([4]);
    expect(text(t.root.querySelector('.goods__badge'))).toBe(String(before + 1));
  });

  it('keeps the sheet open and the cart as it was when the cart line would pass the stock', async () => {
    fakeClock();
    const t = await openGoods(4, { signedIn: 1 });
    await tap(t, act(t, 'choose'));
    await waitFor(t, '.sku-sheet');
    await choose(t, '燕麦白', 'L');
    // all 3 in stock fit into the cart once
    for (let i = 0; i < 2; i++) await tap(t, document.body.querySelector('.van-stepper__plus'));
    // Two steps up from 1 make 3, the whole stock of SKU 405, so this first addition is just
    // accepted.
    await tap(t, byText('.sku-sheet__button', '加入购物车'));
    expect(toastText()).toBe('已加入购物车');
    await later(LIST_SETTLE_MS);
    const badge = text(t.root.querySelector('.goods__badge'));

    await tap(t, act(t, 'choose'));
    // The cart already holds 3, so another 3 would make 6 against a stock of 3. The server refuses
    // the sum, although the amount on the sheet alone would fit.
    await tap(t, byText('.sku-sheet__button', '加入购物车'));
    expect(toastText()).toBe('库存不足');
    // the refusal leaves the sheet usable at once
    await tap(t, byText('.sku-sheet__button', '加入购物车'));
    // One accepted and two refused requests. The second refusal was sent without waiting, which
    // shows that a refusal does not hold the button back the way an accepted addition does.
    expect(t.sent('/veskmart/cart/add')).toHaveLength(3);
    expect(sheet('.sku-sheet')?.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none');
    expect(t.server.state.carts.filter((line) => line.sku_id === 405).map((line) => line.number)).toEqual([3]);
    expect(text(t.root.querySelector('.goods__badge'))).toBe(badge);
  });

  it('sends a signed-out user to sign in, and offers no cart button on a flash sale', async () => {
    const t = await openGoods(2);
    // Product 2 needs no choice here to reach the sign-in gate, and the gate stops the action
    // before a request is sent.
    await tap(t, act(t, 'choose'));
    await waitFor(t, '.sku-sheet');
    await tap(t, byText('.sku-sheet__button', '加入购物车'));
    expect(t.sent('/veskmart/cart/add')).toEqual([]);
    expect(t.routes()).toEqual(['pages/product/goods', 'pages/user/auth/name']);

    // product 6 sells in the 08:00 slot: open it while that slot runs
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(chinaMs(2026, 12, 26, 9, 30)) });
    // Opened after the clock is set, because the page must see a running sale when it loads. Any
    // buy button will do for the tap, since a running sale offers just one.
    const sale = await openGoods(6, { signedIn: 1 });
    await tap(sale, sale.root.querySelector('[data-buy]'));
    await waitFor(sale, '.sku-sheet');
    expect(sheetButtons()).not.toContain('加入购物车');
  });
});

describe('coupons', () => {
  it('receives a coupon from the sheet: the stamp, the server text and the counter', async () => {
    const t = await openGoods(4, { signedIn: 2 });
    // A known start value makes the step from 5 to 6 visible once the coupon has been received.
    useStatisticsStore().setDynamic({ coupon: 5 });
    await tap(t, act(t, 'coupons')!.querySelector('.coupon-row'));
    await waitFor(t, '.coupon-sheet');
    // No stamp before the tap and exactly one after it: the received coupon is marked on the open
    // sheet, without the sheet being opened again.
    expect(document.body.querySelectorAll('.coupon-card__stamp')).toHaveLength(0);
    await tap(t, document.body.querySelector('.coupon-card__button'));
    expect(t.sent('/veskmart/coupon/receive').map((r) => r.body)).toEqual([{ id: 14 }]);
    expect(useStatisticsStore().dynamic.coupon).toBe(6);
    expect(toastText()).toBe('领取成功');
    expect(document.body.querySelectorAll('.coupon-card__stamp')).toHaveLength(1);
  });
});

describe('recommendations', () => {
  it('appends the next page at the bottom and stops at the last page', async () => {
    const t = await openGoods(2);
    await t.until('.goods__likes .fall-card');
    const firstCards = t.root.querySelectorAll('.goods__likes .fall-card').length;
    expect(firstCards).toBe(10);
    // Fires the page's bottom hook directly, because without layout there is no real scrolling
    // that could reach the bottom.
    fireHooks(t.top()!, 'reachbottom');
    await t.flush();
    expect(t.sent('/veskmart/product/likes').map((r) => r.query.page)).toEqual(['1', '2']);
    // The first page brought 10 cards and the second adds 6, giving 16. The new cards are
    // appended, so the first ones must still be there.
    expect(t.root.querySelectorAll('.goods__likes .fall-card').length).toBe(16);
    fireHooks(t.top()!, 'reachbottom');
    await t.flush();
    // Reaching the bottom once more sends nothing: after the last page the count of requests stays
    // at two and the footer says so.
    expect(t.sent('/veskmart/product/likes')).toHaveLength(2);
    expect(text(t.root.querySelector('.goods__likes .vesk-load-more'))).toBe('没有更多数据了');
  });

  it('a refused next page leaves the footer ready to ask again, never loading for ever', async () => {
    // Only page 2 is refused, and only while this is true, so the first page loads normally and
    // the later attempt succeeds.
    let refuse = true;
    const t = await openGoods(2, {
      intercept: (req) =>
        req.path === '/veskmart/product/likes' && req.query.page === '2' && refuse
          ? Response.json({ code: 0, msg: '服务器繁忙', data: null })
          : undefined,
    });
    await t.until('.goods__likes .fall-card');
    fireHooks(t.top()!, 'reachbottom');
    await t.flush();
    expect(t.root.querySelector('.goods__likes .vesk-load-more')!.getAttribute('data-status')).toBe('more');
    refuse = false;
    fireHooks(t.top()!, 'reachbottom');
    await t.flush();
    // Page 2 is asked for twice. The refused request did not move the page number on, otherwise
    // the six cards of page 2 would be skipped.
    expect(t.sent('/veskmart/product/likes').map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(t.root.querySelectorAll('.goods__likes .fall-card').length).toBe(16);
  });
});

describe('sheets and entries', () => {
  it('shows the parameters and the service promises, and closes a sheet from its backdrop', async () => {
    const t = await openGoods(4);
    await tap(t, act(t, 'attribute'));
    await waitFor(t, '.gsheet--attribute');
    const rows = [...document.body.querySelectorAll('.gsheet__param')].map(text);
    expect(rows).toEqual(['品牌拾光', '适用人群男女同款', '风格休闲', '面料100%棉', '版型宽松', '厚度常规']);
    await tap(t, byText('.gsheet__done', '完成'));
    // The parameter rows leave the document once the sheet is closed, unlike the option sheet,
    // which stays there hidden.
    expect(document.body.querySelector('.gsheet__param')).toBeNull();

    await tap(t, act(t, 'service'));
    await waitFor(t, '.gsheet__service');
    expect(text(document.body.querySelector('.gsheet__title'))).toBe('基础服务保障');
    expect(text(document.body.querySelector('.gsheet__service-name'))).toBe('七天无理由退货');
    // The backdrop is clicked directly and flushed by hand; it must close the sheet as the button
    // does.
    (document.body.querySelector('.van-overlay') as HTMLElement).click();
    await t.flush();
    expect(document.body.querySelector('.gsheet__service')).toBeNull();
  });

  it('shares the product link, and reports it through the sign-in gate', async () => {
    const t = await openGoods(4, { signedIn: 1 });
    const common = useCommonStore();
    // The link starts with the configured domain, so one is set here. The configuration is
    // replaced by a copy, and its other values are kept.
    common.appConfig = { ...common.appConfig, domain: 'https://shop.example.test' };
    // Returns the list into which copied texts are collected, so the test can check the exact link
    // that reached the clipboard.
    const copied = scriptClipboard(true);
    await tap(t, act(t, 'share'));
    await waitFor(t, '.vesk-share');
    expect(text(document.body.querySelector('.vesk-share__title'))).toBe('云感纯棉短袖T恤宽松版');
    expect(text(document.body.querySelector('.vesk-share__text'))).toContain('新疆长绒棉');
    await tap(t, byText('.vesk-share__target', '复制链接'));
    expect(copied).toEqual(['https://shop.example.test/pages/product/goods?id=4&QRtype=goods']);
    // A finished copy closes the share sheet, which is why it has to be opened again for the
    // report below.
    expect(document.body.querySelector('.vesk-share')).toBeNull();

    await tap(t, act(t, 'share'));
    await tap(t, byText('.vesk-share__target', '举报'));
    expect(opened(t)).toEqual({ route: 'pages/user/complaint/complaint', query: { id: '4', type: '1' } });
  });

  it('hands the menu over to the share sheet', async () => {
    const t = await openGoods(4);
    await tap(t, act(t, 'menu'));
    await waitFor(t, '.vesk-direct');
    await tap(t, byText('.vesk-direct__entry', '分享'));
    await waitFor(t, '.vesk-share');
    // The menu's entry closes the menu and opens the next sheet in one step; the share sheet must
    // not be closed along with the menu.
    expect(document.body.querySelector('.gsheet--share')).not.toBeNull();
  });

  it.each([
    ['search', 'pages/page/search', { type: 'goods', keywords: '' }],
    ['shop', 'pages/shop/index', { id: '4' }],
    ['chat', 'pages/notice/chat', { shop_id: '2', goods: JSON.stringify({ id: 4, title: '云感纯棉短袖T恤 宽松版', image: '/uploads/goods/4.png', price: '69.00' }) }],
  ])('the %s entry opens %s', async (name, route, query) => {
    const t = await openGoods(4);
    await tap(t, act(t, name));
    // The chat entry passes the product as JSON text, so key order and the blank in the title
    // count. The chat goes to the service shop 2, not to the product's own shop 4.
    expect(opened(t)).toEqual({ route, query });
  });

  it('opens the reviews page by tag, the delivery address list and the cart tab', async () => {
    const t = await openGoods(1, { signedIn: 1 });
    await t.until('.greviews');
    await tap(t, t.root.querySelector('[data-tag="good"]'));
    expect(opened(t).route).toBe('pages/product/comment');
    // The number of good reviews depends on the seed, so the test checks only that it is a
    // positive whole number and then reuses it in the full comparison.
    const praise = t.top()!.query.praise;
    expect(praise).toMatch(/^[1-9]\d*$/);
    expect(opened(t).query).toEqual({ id: '1', praise, tag: 'good' });
    await back(t);
    // A keyword from the summary is used as the tag itself, and goes through the same address as
    // the fixed tags.
    await tap(t, t.root.querySelector('[data-tag="续航给力"]'));
    expect(opened(t).query.tag).toBe('续航给力');
    await back(t);

    expect(text(act(t, 'address'))).toBe('配送至：浙江省杭州市西湖区文三路88号');
    await tap(t, act(t, 'address'));
    expect(opened(t)).toEqual({ route: 'pages/user/address/address', query: { source: '1' } });
    await back(t);

    await tap(t, act(t, 'cart'));
    expect(opened(t).route).toBe('pages/cart');
  });
});

describe('anchors', () => {
  it('fades the anchor bar in over 150 px and scrolls to the measured blocks', async () => {
    const t = await openGoods(4);
    const bar = t.root.querySelector('.goods__anchors') as HTMLElement;
    // 75 px is half of the 150 px fade distance, hence an opacity of 0.5; at 400 px the value
    // stays at 1 and does not grow further.
    fireHooks(t.top()!, 'pagescroll', { scrollTop: 75 });
    await t.flush();
    expect(bar.style.opacity).toBe('0.5');
    fireHooks(t.top()!, 'pagescroll', { scrollTop: 400 });
    await t.flush();
    expect(bar.style.opacity).toBe('1');

    // blocks measured 400 px scrolled down: their places on the page, below both bars (44 + 45 px)
    const place = (selector: string, top: number) =>
      vi.spyOn(t.root.querySelector(selector)!, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect);
    // The tops are given relative to the window, as `getBoundingClientRect` reports them, so the
    // 400 px already scrolled have to be added to get places on the page.
    place('.goods__reviews', 200);
    place('.goods__detail', 900);
    place('.goods__likes', 1500);
    // The measuring has to follow the mocked positions and come before the tap, because the tap
    // scrolls to the places stored here.
    t.top()!.page.calcAnchor();
    await tap(t, t.root.querySelector('[data-anchor="2"]'));
    expect(t.root.querySelector('.goods__anchor--on')!.textContent).toBe('详情');
    const { height } = $veskmart.vesksys();
    // The detail block lies at 900 + 400 = 1300 px on the page. The title bar's height and the 45
    // px anchor bar are taken off so that the block starts below both.
    expect(t.top()!.view.scrollRequest?.top).toBe(900 + 400 - height - 45);
    await tap(t, t.root.querySelector('[data-anchor="0"]'));
    // The first anchor means the top of the page, so its target is 0 and does not depend on a
    // measured block.
    expect(t.top()!.view.scrollRequest?.top).toBe(0);
  });
});
