/*
 * Checks the two points statements, gold beans and consumer points, which show the same kind of
 * ledger from different endpoints. Most cases open a route with an interceptor that answers the
 * statement request with made-up pages, then read the rows and the footer status from the DOM.
 * Where no interceptor is given, the entries come from the seeded server, as in the last case,
 * which adds one through a real check-in.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { envelope, reachBottom } from '@/app/testing/page-helpers';
import { startPullDownRefresh } from '@/platform';

type Page = Awaited<ReturnType<typeof openApp>>;

const SCORE = '/veskmart/pay/ScoreLog';
const XIAOFEI = '/veskmart/pay/xiaofeiScoreLog';
/**
 * By default current and last page are both 1, so a test that passes only rows gets a statement
 * that is already complete.
 */
const paginator = (data: unknown[], current_page = 1, last_page = 1) => envelope({ data, total: data.length ? 30 : 0, current_page, last_page });
/**
 * The given fields are spread last and override the defaults. The score is a string, as amounts
 * are displayed from it.
 */
const entry = (fields: Record<string, unknown>) => ({ id: 1, type: 'sys', memo: '说明', service_ids: '', createtime: 1766196000, score: '1', ...fields });

async function open(route: string, intercept?: (req: SentRequest) => Response | undefined) {
  return openApp(route, { signedIn: 1, intercept });
}

const rows = (t: Page) => [...t.root.querySelectorAll<HTMLElement>('.ledger__row')];
const part = (el: HTMLElement, name: string) => el.querySelector(`.ledger__${name}`)!.textContent;
const footer = (t: Page) => t.root.querySelector<HTMLElement>('.vesk-load-more')!.dataset.status;

describe('points statements', () => {
  it.each([
    ['/pages/user/signin/log', '金豆明细', SCORE, '系统调整', '+10'],
    ['/pages/user/signin/xiaofei_score_log', '消费积分明细', XIAOFEI, '提现扣除消费积分', '-10.00'],
  ])('%s (%s) lists its own statement from %s, newest first', async (route, title, path, memo, amount) => {
    const t = await open(route);
    expect(t.top().view.title).toBe(title);
    expect(t.sent(path).map((r) => [r.method, r.body])).toEqual([['POST', { page: 1 }]]);
    expect(part(rows(t)[0], 'memo')).toBe(memo);
    expect(part(rows(t)[0], 'amount')).toBe(amount);
    // The other endpoint must stay untouched, which catches a page wired to the wrong statement.
    expect(t.sent(path === SCORE ? XIAOFEI : SCORE)).toHaveLength(0);
  });

  // Only a score above zero gets a plus sign and the credit style; "0" gets neither, and negatives
  // keep their own sign. A recharge row shows its order number from service_ids. An unlisted type
  // such as lottery has an empty kind and takes the icon of sys.
  it.each([
    { type: 'pay', score: '5', kind: '商品交易', glyph: 'vkIcon-baojiadan', tone: 'blue', amount: '+5', credit: true },
    { type: 'groups', score: '-5', kind: '拼团', glyph: 'vkIcon-baojiadan', tone: 'red', amount: '-5', credit: false },
    { type: 'recharge', score: '0', kind: '订单编号:R1001', glyph: 'vkIcon-zhanghuyue', tone: 'cyan', amount: '0', credit: false },
    { type: 'withdraw', score: '-3.50', kind: '提现', glyph: 'vkIcon-jinbitixian', tone: 'orange', amount: '-3.50', credit: false },
    { type: 'refund', score: '12', kind: '退款', glyph: 'vkIcon-jingjiachenggong', tone: 'pink', amount: '+12', credit: true },
    { type: 'sys', score: '1', kind: '系统', glyph: 'vkIcon-fuwuqi1', tone: 'red', amount: '+1', credit: true },
    { type: 'lottery', score: '2', kind: '', glyph: 'vkIcon-fuwuqi1', tone: 'red', amount: '+2', credit: true },
  ])('a "$type" row: one $tone $glyph icon, "$kind", $amount', async ({ type, score, kind, glyph, tone, amount, credit }) => {
    const t = await open('/pages/user/signin/log', (req) =>
      req.path === SCORE ? paginator([entry({ type, score, service_ids: 'R1001' })]) : undefined,
    );
    const el = rows(t)[0];
    const badges = [...el.querySelectorAll<HTMLElement>('.money-icon')];
    // Comparing the whole list also proves that there is exactly one icon, not several of which
    // one fits.
    expect(badges.map((b) => [b.dataset.glyph, b.classList.contains(`money-icon--${tone}`)])).toEqual([[glyph, true]]);
    expect(part(el, 'kind')).toBe(kind);
    expect(part(el, 'amount')).toBe(amount);
    expect(el.querySelector('.ledger__amount--credit') !== null).toBe(credit);
    // rows open nothing
    el.click();
    await t.flush();
    expect(t.routes()).toEqual(['pages/user/signin/log']);
  });

  it('pages on to the last page, then only says so; pull-down starts again from page 1', async () => {
    const t = await open('/pages/user/signin/log', (req) => {
      if (req.path !== SCORE) return undefined;
      // The reply echoes the requested page and names 3 as the last, so each row's memo tells
      // which request produced it.
      const page = Number((req.body as { page: number }).page);
      return paginator([entry({ id: page * 100, memo: '第' + page + '页' })], page, 3);
    });
    await reachBottom(t);
    await reachBottom(t);
    // The first two calls fetch pages 2 and 3. This third one must send nothing, because the last
    // page has been reached.
    await reachBottom(t);
    expect(t.sent(SCORE).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3]);
    expect(footer(t)).toBe('noMore');
    expect(rows(t).map((el) => part(el, 'memo'))).toEqual(['第1页', '第2页', '第3页']);
    startPullDownRefresh();
    await t.flush();
    expect(t.sent(SCORE).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3, 1]);
    // Refreshing replaces the rows; appending would show 第1页 a second time.
    expect(rows(t).map((el) => part(el, 'memo'))).toEqual(['第1页']);
  });

  it('an empty statement shows the empty state and ends the footer', async () => {
    const t = await open('/pages/user/signin/xiaofei_score_log', (req) => (req.path === XIAOFEI ? paginator([]) : undefined));
    expect((await t.until('.vesk-empty')).textContent).toContain('没找到任何账单明细');
    expect(footer(t)).toBe('noMore');
  });

  it('a refused first page shows the failure state; "重新加载" asks again', async () => {
    let refuse = true;
    const t = await open('/pages/user/signin/log', (req) => (refuse && req.path === SCORE ? envelope(null, 0) : undefined));
    expect(t.root.querySelector('.vesk-fail')!.textContent).toContain('重新加载');
    // A failed load must not pass for an empty statement.
    expect(t.root.querySelector('.vesk-empty')).toBeNull();
    refuse = false;
    t.root.querySelector<HTMLElement>('.vesk-fail__retry')!.click();
    await t.flush();
    expect(rows(t).length).toBeGreaterThan(0);
  });

  it('a check-in shows up in the gold-bean statement', async () => {
    const t = await open('/pages/user/signin/log');
    // The check-in goes straight to the server with user 1's token, past the open page, which
    // learns of it only by the pull-down. It follows the seeded three days, hence the fourth day's
    // reward of 4.
    await t.server.app.fetch(new Request('http://x/api/veskmart/signin/dosign', { method: 'POST', headers: { Authorization: 'Bearer seed-token-user-1' } }));
    startPullDownRefresh();
    await t.flush();
    expect(part(rows(t)[0], 'memo')).toBe('连续签到4天奖励');
    expect(part(rows(t)[0], 'amount')).toBe('+4');
  });
});
