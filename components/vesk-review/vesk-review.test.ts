/*
 * Runs the review page inside the whole app against a scripted server, for ordinary and for group
 * orders. Tests open a comment route, tap and type as a user would, then compare the requests
 * sent, the feedback text, the order counters and the page on top. The shop scores gate the
 * submission, so a test that wants a request must set all four first.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { $, all, pickPictures, refusal, reply, stubPages, tap, text, texts, type as typeInto, type OpenedApp } from '@/app/testing/page-helpers';
import { feedbackSlot, navigateTo, setPageLoaders } from '@/platform';
import { useStatisticsStore } from '@/app/store';

const SUCCESS = stubPages(['pages/page/success', 'pages/shop/index']);

/**
 * Opens a review route signed in; `options` is spread last and may override that. The stub loaders
 * are set before any test submits, so the result page opens as a stub.
 */
async function openReview(route: string, options: Parameters<typeof openApp>[1] = {}) {
  const t = await openApp(route, { signedIn: 1, ...options });
  setPageLoaders(SUCCESS);
  return t;
}

const line = (t: OpenedApp, position: number) => all(t, '.review__line')[position];
/**
 * `n` is the star number from 1 to 5, hence the `n - 1` into the node list.
 */
async function star(t: OpenedApp, score: string, n: number) {
  await tap(t, $(t, `.review__score.is-${score}`)!.querySelectorAll('.vesk-rate__star')[n - 1]);
}
async function rateShop(t: OpenedApp) {
  for (const score of ['describe', 'logistics', 'deliver', 'service']) await star(t, score, 5);
}
const submit = (t: OpenedApp) => tap(t, $(t, '.vesk-submit-bar__button'));

describe('the review form', () => {
  it('reviews an ordinary order: grades, text, photos and the four scores, then the result page', async () => {
    const t = await openReview('/pages/user/order/comment?order_id=9004');
    expect(t.top().view.title).toBe('商品评论');
    expect(t.sent('/veskmart/order/getOrderInfo')[0].query).toEqual({ id: '9004' });
    expect(texts(t, '.review__title')).toEqual(['山野坚果礼盒 每日混合装', '暖阳真空保温杯 500ml']);
    expect(texts(t, '.review__line:first-child .review__grade')).toEqual(['好评', '中评', '差评']);
    expect(line(t, 0).querySelector('.review__grade.is-on')!.textContent).toContain('好评');
    expect((line(t, 0).querySelector('.review__text') as HTMLTextAreaElement).placeholder).toBe('评价下商品~');
    expect(texts(t, '.review__score-caption')).toEqual(['描述相符', '物流服务', '发货速度', '服务态度']);

    await tap(t, line(t, 1).querySelectorAll('.review__grade')[1]);
    await typeInto(t, line(t, 1).querySelector('.review__text'), '杯盖有点紧');
    await pickPictures(t, line(t, 0).querySelector('.vesk-photos__input'), 3);
    await pickPictures(t, line(t, 0).querySelector('.vesk-photos__input'), 4, 3);
    // Picks of 3 and 4 fill the line to 7 photos, at which point the add button goes. Removing one
    // leaves 6, the length found in the sent `imgList`.
    expect(line(t, 0).querySelectorAll('.photo-grid__image')).toHaveLength(7);
    expect(line(t, 0).querySelector('.vesk-photos__add')).toBeNull();
    await tap(t, line(t, 0).querySelectorAll('.photo-grid__remove')[0]);
    expect(line(t, 0).querySelectorAll('.photo-grid__image')).toHaveLength(6);

    await star(t, 'deliver', 3);
    expect(text($(t, '.review__score.is-deliver .review__score-word'))).toBe('一般');
    await star(t, 'service', 5);
    expect(text($(t, '.review__score.is-service .review__score-word'))).toBe('极好');
    await star(t, 'describe', 4);
    // Logistics is still unrated, so this submit must stop at the message without sending a
    // request.
    await submit(t);
    expect(feedbackSlot.text).toBe('请给店铺评分');
    expect(t.sent('/veskmart/order/commentOrder')).toHaveLength(0);

    await star(t, 'logistics', 2);
    // Seeds the counter of orders to review, so the successful submission can be seen to lower it
    // from 3 to 2.
    useStatisticsStore().setOrder({ evaluate: 3 });
    const button = $(t, '.vesk-submit-bar__button')!;
    // Two clicks in the same tick, with no await between them: the second arrives before the first
    // request can have finished, and still only one request may be sent.
    button.click();
    button.click();
    await t.flush();
    const sent = t.sent('/veskmart/order/commentOrder');
    expect(sent).toHaveLength(1);
    const body = sent[0].body as any;
    expect(body.order_id).toBe(9004);
    expect(body.shop).toEqual({ id: 1, describe: 4, logistics: 2, service: 5, deliver: 3 });
    expect(body.goodsList.map((l: any) => [l.id, l.state, l.comment, l.imgList.length])).toEqual([[90004, 0, '', 6], [90005, 1, '杯盖有点紧', 0]]);
    expect(useStatisticsStore().order.evaluate).toBe(2);
    expect([t.top().route, t.top().query]).toEqual(['pages/page/success', { type: 'comment' }]);

    // the same order a second time: the server refuses, the form stays
    await navigateTo('/pages/user/order/comment?order_id=9004');
    await t.flush();
    // The reopened form starts without scores. Unless they are set again, the submit would stop at
    // the shop scores and never get the server's refusal.
    await rateShop(t);
    await submit(t);
    expect(feedbackSlot.text).toBe('该订单已评价');
    expect(t.top().route).toBe('pages/user/order/comment');
    // After a refusal the button has to be usable again, or the user could not try once more.
    expect(($(t, '.vesk-submit-bar__button') as HTMLButtonElement).disabled).toBe(false);
  });

  it('reviews a group order on the group endpoints and leaves the counters alone', async () => {
    const t = await openReview('/pages/apps/groups/order/comment?order_id=9503');
    // Group orders load and submit under their own path; the ordinary submit endpoint must stay
    // unused, and the counter keeps its 3.
    expect(t.sent('/veskmart/groups/order/getOrderInfo')[0].query).toEqual({ id: '9503' });
    useStatisticsStore().setOrder({ evaluate: 3 });
    await rateShop(t);
    await submit(t);
    expect(t.sent('/veskmart/groups/order/commentOrder')).toHaveLength(1);
    expect(t.sent('/veskmart/order/commentOrder')).toHaveLength(0);
    expect(useStatisticsStore().order.evaluate).toBe(3);
    expect(t.top().query).toEqual({ type: 'comment' });
  });

  it('before the order arrives, and for an order without a shop name, the button stops at the shop scores', async () => {
    // A promise that never settles holds the page in the state before the order arrives, with no
    // lines and no scores.
    const waiting = await openReview('/pages/user/order/comment?order_id=9004', { intercept: (req) => (req.path.endsWith('/getOrderInfo') ? new Promise<undefined>(() => {}) : undefined) });
    expect(all(waiting, '.review__line')).toHaveLength(0);
    await submit(waiting);
    expect(feedbackSlot.text).toBe('请给店铺评分');
    // An empty shop name hides the shop block while the goods line is still drawn; the scores stay
    // unset, so the submit stops at the same message.
    const nameless = await openReview('/pages/user/order/comment?order_id=9004', {
      intercept: (req) => (req.path.endsWith('/getOrderInfo') ? reply({ id: 9004, shop_id: 1, shop: { shopname: '' }, goods: [{ id: 1, goods_id: 2, difference: '', image: '', title: 'x' }] }) : undefined),
    });
    expect(all(nameless, '.review__line')).toHaveLength(1);
    expect($(nameless, '.review__shop')).toBeNull();
    await submit(nameless);
    expect(feedbackSlot.text).toBe('请给店铺评分');
    expect(nameless.sent('/veskmart/order/commentOrder')).toHaveLength(0);
  });

  it('shows the failure state when the order does not load and recovers on "重新加载"', async () => {
    let refuse = true;
    // The closure reads `refuse` on each request. Once it is false, the interceptor returns
    // `undefined`, the request gets its usual answer, and the retry loads both lines.
    const t = await openReview('/pages/user/order/comment?order_id=9004', { intercept: (req) => (req.path.endsWith('/getOrderInfo') && refuse ? refusal('服务繁忙') : undefined) });
    expect(text($(t, '.vesk-fail'))).toContain('服务繁忙');
    refuse = false;
    await tap(t, $(t, '.vesk-fail__retry'));
    expect(all(t, '.review__line')).toHaveLength(2);
  });
});
