/*
 * Drives the group product page through the opened app: each test opens a product, taps its buy
 * buttons or swipes its gallery, then checks the requests sent, the toast and the page on top. A
 * finished purchase is judged by the purchase list in the checkout's query, since the checkout
 * itself is only a stub. Option sheets are drawn in the document body, outside the app's root, so
 * they are sought there and some helpers wait for them. The second group follows the paged
 * recommendations under the product.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, realNow } from '@/app/testing/page-test';
import { all, refusal, reply, stubPages, tap, texts } from '@/app/testing/page-helpers';
import { feedbackSlot, fireHooks, hideToast, setPageLoaders } from '@/platform';
import type { OpenOptions } from '@/app/testing/page-test';

const STUBS = stubPages(['pages/apps/groups/order/confirm', 'pages/user/auth/name', 'pages/page/search', 'pages/user/complaint/complaint']);
const LIMIT = '/veskmart/groups/order/getOrderPurchaseLimit';

// The toast slot is shared by the whole module: one left by an earlier test would otherwise be
// what toast() reads in the next.
afterEach(() => hideToast());

/**
 * Opens the page with a raw query string and settles it before handing it back. The stubs are set
 * on both sides of openApp, so they are in force for later navigation whatever the start does with
 * the loaders.
 */
async function openGroupGoods(query: string, options: OpenOptions = {}) {
  setPageLoaders(STUBS);
  const t = await openApp(`/pages/apps/groups/goods?${query}`, options);
  setPageLoaders(STUBS);
  await t.flush();
  return t;
}

type Opened = Awaited<ReturnType<typeof openGroupGoods>>;
const toast = () => (feedbackSlot.kind === 'toast' ? feedbackSlot.text : '');
/** sheets are drawn at the end of the document */
const inSheet = (selector: string) => document.body.querySelector(selector) as HTMLElement | null;
const sheetTap = async (t: Opened, selector: string) => tap(t, await waitInSheet(t, selector));
/**
 * Polls for a sheet element for up to 2000 ms, flushing the app between looks so that pending work
 * can draw it. Running out of time throws with the selector, which tells a sheet that never opened
 * from a failed expectation.
 */
async function waitInSheet(t: Opened, selector: string): Promise<HTMLElement> {
  for (const deadline = realNow() + 2000; realNow() < deadline; ) {
    const found = inSheet(selector);
    if (found) return found;
    await t.flush(1);
  }
  throw new Error(`no ${selector}`);
}
/** The purchase list the checkout was opened with. */
const handedOver = (t: Opened) => {
  // Reading the list also asserts the navigation: a purchase that stayed on the product page fails
  // on the route before anything is parsed.
  const top = t.top()!;
  expect(top.route).toBe('pages/apps/groups/order/confirm');
  expect(top.query.order_type).toBe('groups');
  return JSON.parse(top.query.data!);
};
/**
 * Finds an option by its exact trimmed label. Unlike sheetTap it doesn't wait, so the sheet must
 * already be open.
 */
async function chooseOption(t: Opened, label: string) {
  const tag = [...document.body.querySelectorAll<HTMLElement>('.sku-sheet__tag')].find((el) => el.textContent!.trim() === label);
  await tap(t, tag);
}

describe('group product page', () => {
  it('drops a query team the product says cannot be joined: a team purchase opens a new team', async () => {
    const t = await openGroupGoods('id=2&groups_id=302', { signedIn: 1 });
    expect(t.sent('/veskmart/groups/product/goods')[0].query).toMatchObject({ id: '2', groups_id: '302' });
    await tap(t, t.root.querySelector('[data-buy="group"]'));
    const confirm = await waitInSheet(t, '[data-act="confirm"]');
    expect(confirm.textContent!.trim()).toBe('发起拼团');
    await tap(t, confirm);
    // Team 302 went out with the product request, yet the purchase carries groups_id 0, which is
    // how a new team is told from joining one.
    expect(handedOver(t)).toEqual([{ goods_id: 2, number: 1, groups_id: 0, ladder_id: null, type: 'group' }]);
  });

  it('keeps a team that can be joined: the strip names its leader and the purchase joins it', async () => {
    const t = await openGroupGoods('id=2&groups_id=305', { signedIn: 1 });
    expect(t.text()).toContain('你正在参与青禾小铺常客拼团');
    expect(texts(t, '[data-team="strip"] [data-act="join"]')).toEqual(['已选择']);
    await tap(t, t.root.querySelector('[data-buy="group"]'));
    const confirm = await waitInSheet(t, '[data-act="confirm"]');
    expect(confirm.textContent!.trim()).toBe('参与 青禾小铺常客 的拼团');
    await tap(t, confirm);
    expect(handedOver(t)[0]).toMatchObject({ groups_id: 305, type: 'group' });
  });

  // Both halves run on one page, so state builds up: the option and tier picked for the team
  // purchase are still chosen when the single purchase is confirmed.
  it('asks the server about the purchase limit for a team purchase and stays when refused; a single purchase goes straight on', async () => {
    const t = await openGroupGoods('id=3', { signedIn: 1 });
    await tap(t, t.root.querySelector('[data-buy="group"]'));
    await waitInSheet(t, '[data-act="confirm"]');
    await chooseOption(t, '15包装');
    await sheetTap(t, '[data-act="tier"]');
    await sheetTap(t, '[data-act="confirm"]');
    expect(t.sent(LIMIT)).toHaveLength(1);
    expect(toast()).toBe('该商品每人限拼 2 次');
    expect(t.top()!.route).toBe('pages/apps/groups/goods');

    await tap(t, t.root.querySelector('[data-buy="alone"]'));
    await sheetTap(t, '[data-act="confirm"]');
    // The count is of the whole test, so still one request means the single purchase asked nothing
    // about the limit.
    expect(t.sent(LIMIT)).toHaveLength(1);
    // Option "15包装" gives sku_id 301 and the first tier ladder_id 1, both kept from the refused
    // attempt; only the type tells that this is a single purchase.
    expect(handedOver(t)).toEqual([{ goods_id: 3, number: 1, sku_id: 301, groups_id: 0, ladder_id: 1, type: 'alone' }]);
  });

  it('stops a new ladder team without a tier, and joining a ladder team takes the team\'s tier', async () => {
    // An empty success for the limit check lets this purchase through, where the server refused it
    // for the same product in the test above. Returning undefined leaves other requests to be
    // answered as usual.
    const t = await openGroupGoods('id=3&groups_id=307', { signedIn: 1, intercept: (req) => (req.path === LIMIT ? reply(null) : undefined) });
    // joined: the team's tier is marked and none may be chosen
    await tap(t, t.root.querySelector('[data-buy="group"]'));
    await waitInSheet(t, '[data-act="confirm"]');
    await chooseOption(t, '15包装');
    const tiers = [...document.body.querySelectorAll<HTMLElement>('[data-act="tier"]')];
    // The second of three tiers is on, matching the ladder_id 2 handed over below; the tap on the
    // first tier must change neither.
    expect(tiers.map((el) => el.className.includes('--on'))).toEqual([false, true, false]);
    await tap(t, tiers[0]);
    expect(tiers[0].className).not.toContain('--on');
    await sheetTap(t, '[data-act="confirm"]');
    expect(handedOver(t)[0]).toMatchObject({ groups_id: 307, ladder_id: 2, sku_id: 301 });
  });

  it('asks for a tier before opening a new ladder team', async () => {
    const t = await openGroupGoods('id=3', { signedIn: 2 });
    await tap(t, t.root.querySelector('[data-act="choose"]'));
    await chooseOption(t, '15包装');
    await sheetTap(t, '[data-act="sheet-group"]');
    expect(toast()).toBe('请选择阶梯拼团人数');
    // The missing tier is caught on the page, before the server is asked about the limit, and the
    // sheet stays open for the choice.
    expect(t.sent(LIMIT)).toHaveLength(0);
    expect(inSheet('[data-act="confirm"]')?.textContent?.trim()).toBe('发起拼团');
  });

  it('wraps the gallery around when it is swiped by hand past either end', async () => {
    const t = await openGroupGoods('id=2');
    const track = t.root.querySelector('.pf-page--top .goods__track') as HTMLElement;
    // Gives the track a fixed width, so that the 200-pixel swipes below cover about half of it.
    Object.defineProperty(track, 'clientWidth', { value: 390, configurable: true });
    const count = track.children.length;
    // With a single picture, first and last would be the same and wrapping could not be seen.
    expect(count).toBeGreaterThan(1);
    const swipe = async (from: number, to: number) => {
      track.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientX: from }] }));
      track.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [{ clientX: to }] }));
      await t.flush();
    };
    const indicator = () => t.root.querySelector('.pf-page--top .goods__indicator')?.textContent?.trim();
    // A finger moving right goes back: from the first picture that lands on the last. The leftward
    // swipe then goes forward, from the last to the first.
    await swipe(100, 300);
    expect(indicator()).toBe(`${count}/${count}`);
    await swipe(300, 100);
    expect(indicator()).toBe(`1/${count}`);
  });

  it('sends a signed-out buyer to sign in', async () => {
    const t = await openGroupGoods('id=2');
    await tap(t, t.root.querySelector('[data-buy="group"]'));
    // Signing in is asked for only at the confirm step; the sheet opens for a signed-out buyer
    // too.
    await sheetTap(t, '[data-act="confirm"]');
    expect(t.top()!.route).toBe('pages/user/auth/name');
  });

  it('shows only the widened team button for a product sold only in teams', async () => {
    const t = await openGroupGoods('id=13');
    expect(all(t, '[data-buy="alone"]')).toHaveLength(0);
    expect(t.root.querySelector('[data-buy="group"]')!.className).toContain('--wide');
    expect(t.root.querySelector('[data-buy="group"]')!.textContent).toContain('5人成团');
  });
});

describe('group product page recommendations', () => {
  const footer = (t: Opened) => t.root.querySelector('.goods__likes .vesk-load-more')!;

  it('appends the next page at the bottom; a refused page is asked again at the next bottom, and the end is said', async () => {
    // Read by the intercept at each request, so flipping it later lets the same page 2 succeed on
    // the second try.
    let refuse = true;
    const t = await openGroupGoods('id=2', {
      intercept: (req) =>
        req.path === '/veskmart/product/likes' && req.query.page === '2' && refuse ? refusal('服务器繁忙') : undefined,
    });
    await t.until('.goods__likes .fall-card');
    expect(all(t, '.goods__likes .fall-card')).toHaveLength(10);
    fireHooks(t.top()!, 'reachbottom');
    await t.flush();
    // never "loading" for ever after a refusal
    expect(footer(t).getAttribute('data-status')).toBe('more');
    refuse = false;
    fireHooks(t.top()!, 'reachbottom');
    await t.flush();
    // The refusal didn't advance the page number: page 2 is asked twice and nothing is skipped.
    // The first page's 10 cards plus 6 make 16.
    expect(t.sent('/veskmart/product/likes').map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(all(t, '.goods__likes .fall-card')).toHaveLength(16);
    fireHooks(t.top()!, 'reachbottom');
    await t.flush();
    // Once the list has ended, reaching the bottom sends no further request.
    expect(t.sent('/veskmart/product/likes')).toHaveLength(3);
    expect(footer(t).textContent!.trim()).toBe('没有更多数据了');
  });
});
