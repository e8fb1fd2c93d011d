/*
 * Opens the bill details page as a signed-in user, with the entry passed as JSON in the page's
 * query, and reads the result from the rendered elements. The page then requests the entry's
 * record, and a test can answer that request itself through intercept or let it go on by returning
 * undefined. Entries come from the ledger seed, or are written by hand where a test needs exact
 * values. Updates are asynchronous, so each click is followed by a flush before anything is read.
 */
import { describe, expect, it } from 'vitest';
import { onScreenMatches, openApp, type SentRequest } from '@/app/testing/page-test';
import { $, envelope, stubPage } from '@/app/testing/page-helpers';
import { buildQuery } from '@/app/helpers/route';
import { ledgerSeed } from '@/server/seed/ledger';
import { setPageLoaders } from '@/platform';

type Page = Awaited<ReturnType<typeof openApp>>;

const row = (memo: string) => {
  // Takes the first seed entry of user 1 with this memo and strips user_id and book, so neither
  // reaches the query. A memo absent from the seed makes the destructuring throw.
  const { user_id: _u, book: _b, ...entry } = ledgerSeed.find((e) => e.memo === memo && e.user_id === 1)!;
  return entry;
};

async function open(entry: unknown, intercept?: (req: SentRequest) => Response | undefined | Promise<Response | undefined>) {
  const t = await openApp('/pages/user/money/details?' + buildQuery({ data: JSON.stringify(entry) }), { signedIn: 1, intercept });
  // Swaps the refund page for a stub, so following the refund button tests the navigation and its
  // query without running the real page.
  setPageLoaders({ 'pages/user/refund/details': async () => stubPage('refund') });
  await t.flush();
  return t;
}
const labels = (t: Page) => onScreenMatches(t.root, '.bill__line dt').map((el) => el.textContent);
/**
 * Gives undefined when no visible line has the label, so a missing line fails differently from an
 * empty one.
 */
const value = (t: Page, label: string) =>
  onScreenMatches(t.root, '.bill__line').find((el) => el.querySelector('dt')!.textContent === label)?.querySelector('dd')!.textContent!.trim();

describe('bill details page', () => {
  it('asks for the record of the entry and lays out a withdrawal with its state', async () => {
    const entry = row('余额提现到银行卡');
    const t = await open(entry);
    expect(t.top().view.title).toBe('余额详情');
    // Comparing the whole list also proves that the record was requested exactly once.
    expect(t.sent('/veskmart/pay/details').map((r) => [r.method, r.query])).toEqual([['GET', { id: '301', type: 'withdraw' }]]);
    expect($(t, '.bill__title')!.textContent).toBe('余额提现到银行卡');
    expect($(t, '.bill__amount')!.textContent).toBe('-200.00');
    expect(value(t, '状态')).toBe('提现成功');
    expect(value(t, '账号')).toBe('**** **** **** 4567');
    expect(value(t, '类型')).toBe('工商银行');
    expect(labels(t)).toContain('转账时间');
  });

  it('lays out a payment with one block per paid order', async () => {
    const t = await open(row('商品订单支付'));
    const blocks = t.root.querySelectorAll('[data-block="order"]');
    expect(blocks).toHaveLength(1);
    // The pattern pins the minus sign and two decimals but leaves the seeded price open.
    expect(blocks[0].querySelector('.bill__amount')!.textContent).toMatch(/^-\d+\.\d\d$/);
    expect(value(t, '支付方式')).toBe('商品订单支付');
    // The picture's address has to carry the x-oss-process parameter, so a bare image address
    // would fail.
    expect($(t, '.bill__image')!.getAttribute('src')).toContain('x-oss-process');
  });

  it('lays out a top-up', async () => {
    const t = await open(row('余额充值'));
    expect($(t, '.bill__amount')!.textContent).toMatch(/^\+/);
    expect(value(t, '状态')).toBe('充值成功');
    // Either channel passes, so the test does not depend on which one the seeded top-up used.
    expect(['支付宝', '微信']).toContain(value(t, '支付类型'));
  });

  it('shows a platform entry in the generic layout, though it still asks', async () => {
    const t = await open(row('签到奖励'));
    // The request goes out whatever the type; billView is what keeps a 'sys' entry generic once
    // the reply is in.
    expect(t.sent('/veskmart/pay/details')).toHaveLength(1);
    expect(labels(t)).toEqual(['变动后', '变动前', '时间']);
    expect($(t, '.bill__amount')!.textContent).toBe('+13.40');
    expect($(t, '.vesk-fail')).toBeNull();
  });

  it('opens the refund from a refund entry', async () => {
    const entry = { id: 4, type: 'refund', memo: '订单退款', service_ids: '7002', createtime: 1766196000, money: '75.00', before: '0.00', after: '75.00' };
    // Type 0 and reason 4 pick the first refund type and the fifth reason. The 0 matters: it must
    // be read as a code, not as a missing value.
    const reply = { shop: { shopname: '青禾生活馆' }, order_no: 'N1', createtime_text: '', paymenttime_text: '', refund: { id: 7002, price: '75.00', type: 0, reason: 4, createtime: 0, completetime: 0 } };
    const t = await open(entry, (req) => (req.path === '/veskmart/pay/details' ? envelope(reply) : undefined));
    expect(value(t, '退款类型')).toBe('无需退货');
    expect(value(t, '退款理由')).toBe('质量问题');
    ($(t, '.bill__refund') as HTMLElement).click();
    await t.flush();
    expect(t.routes()).toEqual(['pages/user/money/details', 'pages/user/refund/details']);
    // The numeric id 7002 arrives as a string because it travels in the page's address.
    expect(t.top().query).toEqual({ id: '7002' });
  });

  it('keeps the entry\'s own facts when the record does not come, and "重新加载" asks again', async () => {
    // The intercept reads this flag on each request, so clearing it before the click lets the
    // retry through to a real answer.
    let refuse = true;
    const t = await open(row('余额提现到银行卡'), (req) => (req.path === '/veskmart/pay/details' && refuse ? envelope(null, 0) : undefined));
    // With no record, the generic layout still shows the balances and time, beside the failure
    // notice.
    expect(labels(t)).toEqual(['变动后', '变动前', '时间']);
    expect($(t, '.vesk-fail')).not.toBeNull();
    refuse = false;
    ($(t, '.vesk-fail__retry') as HTMLElement).click();
    await t.flush();
    expect($(t, '.vesk-fail')).toBeNull();
    expect(value(t, '状态')).toBe('提现成功');
  });

  it('receives an entry whose memo holds "&#=" whole and shows server text as text', async () => {
    // The memo mixes characters that separate query parts with a tag: the first would cut the
    // entry short if left unencoded, the second would create an element if rendered as markup.
    const entry = { id: 9, type: 'sys', memo: '奖励 &#=?<b>粗</b>', service_ids: '0', createtime: 1766196000, money: '1.00', before: '0.00', after: '1.00' };
    const t = await open(entry);
    expect($(t, '.bill__title')!.textContent).toBe('奖励 &#=?<b>粗</b>');
    expect($(t, '.bill__title b')).toBeNull();
  });
});
