/*
 * Runs the flash-sale page against the seeded sale slots with the date held at one afternoon, so
 * that finished, running and coming slots are all present. `openFlashSale` puts the page on top of
 * the category tab and returns readers for its slots and rows. Cases tap a slot or a row, flush,
 * and compare the requests sent, the highlight and the row ids with the seed. Passing an intercept
 * lets a case refuse or hold back a list reply.
 */
import { chinaMs } from '@/app/helpers/china-time';
import { oss } from '@/app/helpers/oss';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { stubPage } from '@/app/testing/page-helpers';
import { feedbackSlot, setPageLoaders } from '@/platform';
import { seckillSlots } from '@/server/seed/seckill';
import { goods } from '@/server/seed/catalogue';

/** Stand-ins for the pages the flash sale opens. */
const STUBS = Object.fromEntries(['pages/product/goods'].map((route) => [route, async () => stubPage(route)]));

/**
 * A refusal at the application level: the HTTP status is the default 200, and `code: 0` together
 * with `msg` is what marks it as failed.
 */
const refusal = (msg: string) => new Response(JSON.stringify({ code: 0, msg, data: null }), { headers: { 'content-type': 'application/json' } });

/**
 * May answer at once or through a promise; the promise form lets a case keep a reply waiting, and
 * `undefined` passes the request on to the seeded server.
 */
type Intercept = (req: SentRequest) => Response | undefined | Promise<Response | undefined>;

/** Opens the flash sale over the category tab (so back has somewhere to go). */
async function openFlashSale(intercept?: Intercept) {
  // The wrapper yields `undefined` when no intercept was given, so all requests then reach the
  // server.
  const t = await openApp('/pages/category', { intercept: (req) => intercept?.(req) });
  setPageLoaders(STUBS);
  const { navigateTo } = await import('@/platform');
  await navigateTo('/pages/flashsale/flashsale');
  await t.flush();
  // Queries are limited to this page's own element because the category tab lies under it on the
  // stack. It is a function, so each call looks the element up afresh.
  const page = () => t.root.querySelector('[data-route="pages/flashsale/flashsale"]')!;
  return {
    ...t,
    page,
    slot: (type: number) => page().querySelector(`[data-slot="${type}"]`) as HTMLElement,
    // Returns a list, not a single slot, so that two highlighted slots or none at all would show
    // up in a comparison.
    highlighted: () => [...page().querySelectorAll('.flash__slot--on')].map((e) => e.getAttribute('data-slot')),
    rowIds: () => [...page().querySelectorAll('.flash__row')].map((e) => Number(e.getAttribute('data-id'))),
    row: (id: number) => page().querySelector(`.flash__row[data-id="${id}"]`) as HTMLElement,
  };
}

/**
 * The ids stay in seed order, and since `rowIds` reads them in drawn order, comparing the two also
 * checks the order of the rows.
 */
const idsOf = (type: number) => seckillSlots.find((s) => s.type === type)!.goods.map((g) => g.goods_id);

/** Server time 15:30: slots 1 to 3 are over, slot 4 runs, slots 5 and 6 are still to come. */
beforeEach(() => {
  // Only `Date` is faked. Timers and promises keep running as usual, which the flushes in every
  // case rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(chinaMs(2026, 5, 20, 15, 30)));
});
// The real date has to come back, or the frozen afternoon would carry over into later tests.
afterEach(() => vi.useRealTimers());

describe('flash sale', () => {
  it('loads the status words once and the first slot, with the whole request record', async () => {
    const t = await openFlashSale();
    // Query values arrive as text, so the page is '1' and the empty filters are the strings '{}'.
    // Both requests carry the same record, the status request included.
    const expected = { search: '', sort: 'weigh', order: 'asc', page: '1', filter: '{}', op: '{}', type: '1' };
    expect(t.sent('/veskmart/product/seckill_status').map((r) => r.query)).toEqual([expected]);
    expect(t.sent('/veskmart/product/seckill_lists').map((r) => r.query)).toEqual([expected]);

    const slots = [...t.page().querySelectorAll('.flash__slot')];
    expect(slots.map((s) => s.querySelector('.flash__time')!.textContent)).toEqual(['8:00', '11:00', '14:00', '17:00', '20:00', '23:00']);
    // The words come from the status reply and are not worked out from the times the page
    // displays.
    expect(slots.map((s) => s.querySelector('.flash__status')!.textContent)).toEqual(['已结束', '已结束', '已结束', '抢购中', '即将开始', '即将开始']);
    // The page opens on slot 1 even though slot 4 is the one running at this hour.
    expect(t.highlighted()).toEqual(['1']);
    expect(t.rowIds()).toEqual(idsOf(1));
    expect(t.page().querySelector('[aria-label="限时抢购"]')).not.toBeNull();
  });

  it('tapping the last slot sends type 6 with sort "weigh" and order "asc" and highlights it', async () => {
    const t = await openFlashSale();
    t.slot(6).click();
    await t.flush();
    const lists = t.sent('/veskmart/product/seckill_lists');
    // The first request belongs to the opening and the second to the tap, so index 1 is the one to
    // look at.
    expect(lists).toHaveLength(2);
    expect(lists[1].query).toMatchObject({ type: '6', sort: 'weigh', order: 'asc', page: '1' });
    expect(t.highlighted()).toEqual(['6']);
    expect(t.rowIds()).toEqual(idsOf(6));
    // the status words are not asked for again
    expect(t.sent('/veskmart/product/seckill_status')).toHaveLength(1);
  });

  it('shows a row with its picture, title, price and struck-through list price', async () => {
    const t = await openFlashSale();
    const row = t.row(idsOf(1)[0]);
    const entry = seckillSlots[0].goods[0];
    expect(row.querySelector('.flash__price')!.textContent).toBe('￥' + entry.price);
    // The sale price comes from the slot's entry, while the struck-through one is the catalogue
    // price of the same product, found by its id.
    expect(row.querySelector('del')!.textContent).toBe('￥' + goods.find((g) => g.id === entry.goods_id)!.price);
    expect(row.querySelector('.flash__name')!.textContent).toBe(goods.find((g) => g.id === entry.goods_id)!.title);
    const image = goods.find((g) => g.id === entry.goods_id)!.image;
    expect(row.querySelector('img')!.getAttribute('src')).toBe(oss(image, 125, 125));
  });

  // With the clock at 15:30 the slot number alone picks the state: 1 is over, 4 is running and 6
  // has not begun.
  it.each([
    ['"已结束": a grey label, and a tap does nothing', 1, '已结束', 'flash__state--over', false],
    ['"未开始": a button-styled label, and a tap does nothing', 6, '未开始', 'flash__state--button', false],
    ['"进行中": a button-styled label, and a tap opens the product', 4, '进行中', 'flash__state--button', true],
  ])('a row in %s', async (_name, slot, word, style, opens) => {
    const t = await openFlashSale();
    // Slot 1 is already loaded by the opening, so only the other slots need a tap first.
    if (slot !== 1) {
      t.slot(slot).click();
      await t.flush();
    }
    const id = idsOf(slot)[0];
    const state = t.row(id).querySelector('[data-part="state"]')!;
    expect(state.textContent).toBe(word);
    expect(state.classList.contains(style)).toBe(true);
    // The two styles exclude each other, so the one that does not belong to the word must be
    // absent.
    expect(state.classList.contains(word === '已结束' ? 'flash__state--button' : 'flash__state--over')).toBe(false);
    t.row(id).click();
    await t.flush();
    if (opens) {
      expect(t.top()!.url).toBe(`/pages/product/goods?id=${id}`);
    } else {
      // A tap on a closed row must leave the stack as it was, with the sale page still on top.
      expect(t.routes()).toEqual(['pages/category', 'pages/flashsale/flashsale']);
    }
  });

  it('a failed slot request leaves the list, the words and the highlight as they were', async () => {
    // Starts as false so that the opening load succeeds and there is a list to keep; it is
    // switched on only before the tap.
    let refuse = false;
    const t = await openFlashSale((req) => (refuse && req.path === '/veskmart/product/seckill_lists' ? refusal('秒杀时段不存在') : undefined));
    const words = t.page().querySelector('[data-part="slots"]')!.textContent;
    refuse = true;
    t.slot(5).click();
    await t.flush();
    // Shows that slot 5 really was asked for, so the unchanged page below is the effect of the
    // refusal and not of a tap that did nothing.
    expect(t.sent('/veskmart/product/seckill_lists').at(-1)!.query.type).toBe('5');
    expect(feedbackSlot.text).toBe('秒杀时段不存在');
    expect(t.rowIds()).toEqual(idsOf(1));
    // The highlight must not run ahead of the reply: it would otherwise name slot 5 above the rows
    // of slot 1.
    expect(t.highlighted()).toEqual(['1']);
    expect(t.page().querySelector('[data-part="slots"]')!.textContent).toBe(words);
  });

  it('shows "加载中..." while a list is on its way, and drops the reply of a slot left before it came', async () => {
    // A do-nothing function until the intercept runs and stores the real resolver, so it can be
    // called whatever happens.
    let release: () => void = () => {};
    const t = await openFlashSale(async (req) => {
      // Only slot 3 is held. Once released it still returns `undefined`, so the server answers
      // with genuine slot 3 rows that arrive late.
      if (req.path === '/veskmart/product/seckill_lists' && req.query.type === '3') await new Promise<void>((r) => (release = r));
      return undefined;
    });
    t.slot(3).click();
    await t.flush();
    expect(feedbackSlot).toMatchObject({ kind: 'loading', text: '加载中...' });
    t.slot(6).click();
    await t.flush();
    // By now slot 6 has been asked for and given its flush. The reply for slot 3 lands last, and a
    // page that drew whatever came last would show slot 3 under a highlighted slot 6.
    release();
    await t.flush();
    expect(t.highlighted()).toEqual(['6']);
    expect(t.rowIds()).toEqual(idsOf(6));
  });

  it('pins the slot bar below the head once scrolled past 50 px and releases it above', async () => {
    const t = await openFlashSale();
    const scroller = t.page().querySelector('.pf-scroll') as HTMLElement;
    const bar = () => t.page().querySelector('[data-part="slots"]') as HTMLElement;
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      // The event is sent by hand, after the position is set, so the handler reads the new
      // `scrollTop`.
      scroller.dispatchEvent(new Event('scroll'));
      await t.flush();
    };
    expect(bar().classList.contains('flash__slots--pinned')).toBe(false);
    await scrollTo(51);
    expect(bar().classList.contains('flash__slots--pinned')).toBe(true);
    // The pinned bar starts where the head ends, so its offset must equal the head's height
    // exactly.
    expect(bar().style.top).toBe((t.page().querySelector('.flash__head') as HTMLElement).style.height);
    // Returning to exactly 50 releases the bar, since pinning needs more than 50.
    await scrollTo(50);
    expect(bar().classList.contains('flash__slots--pinned')).toBe(false);
    await scrollTo(300);
    expect(bar().classList.contains('flash__slots--pinned')).toBe(true);
    await scrollTo(10);
    expect(bar().classList.contains('flash__slots--pinned')).toBe(false);
  });

  it('the back control goes back one page', async () => {
    const t = await openFlashSale();
    (t.page().querySelector('[data-act="back"]') as HTMLElement).click();
    await t.flush();
    expect(t.routes()).toEqual(['pages/category']);
  });
});
