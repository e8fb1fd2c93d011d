/*
 * Checks the log of wallet withdrawals and the log of card payouts: how a record becomes a row,
 * how the list pages on, and what an empty or refused list looks like. The tests open a log
 * through open, with the server's own records or with scripted ones built by record, and then read
 * the rows through rows and part. Scripted replies carry current_page and last_page, which decide
 * whether reaching the bottom sends another request.
 */
import { describe, expect, it } from 'vitest';
import { onScreenMatches, openApp, type SentRequest } from '@/app/testing/page-test';
import { $, envelope } from '@/app/testing/page-helpers';
import { timeToDate } from '@/app/helpers/format';
import { fireHooks, startPullDownRefresh } from '@/platform';

type Page = Awaited<ReturnType<typeof openApp>>;

/**
 * A fixed time in seconds. The seeded withdrawal lies ten days before it, so the expected date can
 * be worked out from T.
 */
const T = 1766196000;
/**
 * The defaults describe a plain pending withdrawal, and 99.40 plus the fee of 0.60 makes a round
 * 100. The fields are spread last, so a test can override any of them.
 */
const record = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 'ICBC',
  account: '**** **** **** 4567',
  money: '99.40',
  handingfee: '0.60',
  status: 'created',
  memo: '',
  createtime: T,
  transfertime: 0,
  orderid: 'W' + id,
  ...fields,
});

async function open(route: string, signedIn: 1 | 2 = 1, intercept?: (req: SentRequest) => Response | undefined) {
  const t = await openApp(route, { signedIn, intercept });
  await t.flush();
  return t;
}
const rows = (t: Page) => onScreenMatches(t.root, '.payout-log__row');
/**
 * null means the part is not in the row at all, while an empty string means it is there without
 * text. The test of the states relies on this difference.
 */
const part = (el: HTMLElement, name: string) => el.querySelector(`.payout-log__${name}`)?.textContent?.trim() ?? null;

describe('withdrawal logs', () => {
  it('lists the wallet withdrawals with account, amount with fee, date and state', async () => {
    const t = await open('/pages/user/money/witlist');
    expect(t.top().view.title).toBe('提现日志');
    expect(t.sent('/veskmart/pay/withdrawLog').map((r) => [r.method, r.body])).toEqual([['POST', { page: 1 }]]);
    expect(rows(t)).toHaveLength(1);
    const [row] = rows(t);
    expect(part(row, 'line')).toBe('提现到工商银行***4567账户');
    // The amount is the money paid out plus the fee, shown without trailing zeros.
    expect(part(row, 'amount')).toBe('¥200');
    // The expected text comes from the formatting helper, so it is not tied to one written form of
    // the date.
    expect(part(row, 'date')).toBe(timeToDate(T - 10 * 86400));
    expect(part(row, 'tag')).toBe('成功');
    expect(row.querySelector('.payout-log__tag--green')).not.toBeNull();
    expect(row.querySelector('img')!.getAttribute('src')).toBe('/static/images/bank/ICBC.png');
  });

  it('lists the card payouts on the card log', async () => {
    const t = await open('/pages/user/money/card_witlist');
    expect(t.sent('/veskmart/pay/cardwithdrawLog')).toHaveLength(1);
    // Both logs look alike, so the requests have to show that the card log does not read the
    // wallet log.
    expect(t.sent('/veskmart/pay/withdrawLog')).toHaveLength(0);
    expect(part(rows(t)[0], 'line')).toBe('提现到招商银行***7890账户');
  });

  it('shows each state as its own kind', async () => {
    const data = [
      record(1),
      record(2, { status: 'rejected', memo: '账户名不符' }),
      record(3, { status: 'rejected' }),
      record(4, { status: 'paused', type: 'ALIPAY', account: 'a@b.cn' }),
    ];
    const t = await open('/pages/user/money/witlist', 1, (req) =>
      req.path === '/veskmart/pay/withdrawLog' ? envelope({ data, total: 4, current_page: 1, last_page: 1 }) : undefined,
    );
    // A rejected record has no tag but a refusal text, with the memo straight after the label if
    // there is one. The status 'paused' has no wording of its own, so its tag is rendered empty
    // and the row still appears.
    expect(rows(t).map((el) => [part(el, 'tag'), part(el, 'refused'), part(el, 'amount')])).toEqual([
      ['申请中', null, '¥100'],
      [null, '拒绝账户名不符', '¥100'],
      [null, '拒绝', '¥100'],
      ['', null, '¥100'],
    ]);
    expect(rows(t)[0].querySelector('.payout-log__tag--orange')).not.toBeNull();
    expect(part(rows(t)[3], 'line')).toBe('提现到支付宝账户***b.cn账户');
  });

  it('shows "没找到任何提现记录" for an empty log', async () => {
    const empty = await open('/pages/user/money/witlist', 2);
    expect(empty.text()).toContain('没找到任何提现记录');
    expect($(empty, '.vesk-load-more')!.getAttribute('data-status')).toBe('noMore');
  });

  it('pages on at the bottom, asks nothing past the last page and starts again from page 1 on a pull-down', async () => {
    // Plays a log of two pages with one record each, answering whichever page is asked for. The
    // ids 10 and 20 keep the two rows apart.
    const t = await open('/pages/user/money/witlist', 1, (req) => {
      if (req.path !== '/veskmart/pay/withdrawLog') return undefined;
      const page = (req.body as { page: number }).page;
      return envelope({ data: [record(page * 10)], total: 2, current_page: page, last_page: 2 });
    });
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect(rows(t)).toHaveLength(2);
    // Page 2 is the last one, so this second arrival at the bottom adds no request; the list of
    // bodies below goes from page 2 straight to the pull-down's page 1.
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    startPullDownRefresh();
    await t.flush();
    expect(t.sent('/veskmart/pay/withdrawLog').map((r) => r.body)).toEqual([{ page: 1 }, { page: 2 }, { page: 1 }]);
    // The reply to the pull-down replaces the list, so one row is left instead of three.
    expect(rows(t)).toHaveLength(1);
  });

  it('shows the failure state when the first page does not come, and "重新加载" asks again', async () => {
    let refuse = true;
    const t = await open('/pages/user/money/witlist', 1, (req) => (req.path === '/veskmart/pay/withdrawLog' && refuse ? envelope(null, 0) : undefined));
    expect($(t, '.vesk-fail')).not.toBeNull();
    // A failed first page must not be mistaken for an empty log, which would tell the user that
    // there are no withdrawals.
    expect(t.text()).not.toContain('没找到任何提现记录');
    refuse = false;
    ($(t, '.vesk-fail__retry') as HTMLElement).click();
    await t.flush();
    expect(rows(t)).toHaveLength(1);
  });
});
