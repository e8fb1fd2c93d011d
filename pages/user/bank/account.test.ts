/*
 * Runs the real-name verification form as signed-in user 2, from filling the fields to the wallet
 * page that opens afterwards. Verification takes two requests: the first compares the details, and
 * the second goes out only if the first reply agrees. Each test opens the form, types values with
 * fill and submits with done, then reads the requests and the feedback message. Tests that follow
 * the flow to the wallet fake the clock first, because that page opens after a delay.
 */
import { describe, expect, it } from 'vitest';
import { onScreenMatches, openApp, type SentRequest } from '@/app/testing/page-test';
import { $, envelope, fakeClock, later, typeField } from '@/app/testing/page-helpers';
import { feedbackSlot } from '@/platform';

type Page = Awaited<ReturnType<typeof openApp>>;

const ID_CARD = '11010519491231002X';

/**
 * An intercept that returns a Response answers in place of the test server; undefined lets the
 * request through to it.
 */
async function open(route = '/pages/user/bank/account', intercept?: (req: SentRequest) => Response | undefined) {
  const t = await openApp(route, { signedIn: 2, intercept });
  await t.flush();
  return t;
}

const fill = async (t: Page, values: Record<string, string>) => {
  for (const [name, value] of Object.entries(values)) await typeField(t, name, value);
};
const done = async (t: Page) => {
  $<HTMLElement>(t, '.account-form__done')!.click();
  await t.flush();
};

describe('real-name verification', () => {
  // Both routes show the same form and must behave alike, so the whole flow runs once for each.
  it.each(['/pages/user/bank/account', '/pages/user/card/account'])('%s: verifies in two steps, says so and opens the wallet 100 ms later', async (route) => {
    fakeClock();
    const t = await open(route);
    expect(t.top().view.title).toBe('实名认证');
    expect(onScreenMatches(t.root, '.account-form__label').map((el) => el.textContent)).toEqual(['姓名', '身份证号码', '手机号码']);
    await fill(t, { username: '青禾', idCard: ID_CARD, mobile: '13800000002' });
    await done(t);
    expect(t.sent('/veskmart/pay/user_auth').map((r) => r.body)).toEqual([{ mobile: '13800000002', idcard: ID_CARD, username: '青禾' }]);
    // The second request repeats the card number and mobile but leaves out the name.
    expect(t.sent('/veskmart/pay/user_auth_check').map((r) => r.body)).toEqual([{ idcard: ID_CARD, mobile: '13800000002' }]);
    expect(feedbackSlot.text).toBe('认证成功');
    // Moving on by 120 ms passes the 100 ms wait before the wallet opens.
    await later(120);
    await t.flush();
    expect(t.routes()).toEqual([route.slice(1), 'pages/user/money/money']);
    expect(t.server.state.users.find((u) => u.id === 2)!.is_auth).toBe(1);
  });

  it('tells a user whose details do not agree, and asks nothing more', async () => {
    fakeClock();
    const t = await open();
    // Name and card number are the ones that pass above; the mobile alone differs, and that is
    // enough for a mismatch.
    await fill(t, { username: '青禾', idCard: ID_CARD, mobile: '13912345678' });
    await done(t);
    expect(feedbackSlot.text).toBe('认证失败，实名信息不一致！');
    expect(t.sent('/veskmart/pay/user_auth_check')).toHaveLength(0);
    expect(t.routes()).toEqual(['pages/user/bank/account']);
    // the values stay and the form may be sent again
    await typeField(t, 'mobile', '13800000002');
    await done(t);
    expect(t.sent('/veskmart/pay/user_auth_check')).toHaveLength(1);
    await later(120);
    await t.flush();
    expect(t.top().route).toBe('pages/user/money/money');
  });

  // The second column is the number of follow-up requests expected. The text '1' counts as
  // agreement just as a number would, while 0 stops after the first step.
  it.each([
    [{ res: '1', resmsg: '' }, 1],
    [{ res: 0, resmsg: '不一致' }, 0],
  ])('reads res of %o', async (reply, checks) => {
    const t = await open('/pages/user/bank/account', (req) => (req.path === '/veskmart/pay/user_auth' ? envelope(reply) : undefined));
    await fill(t, { username: '青禾', idCard: 'x', mobile: '13800000002' });
    await done(t);
    expect(t.sent('/veskmart/pay/user_auth_check')).toHaveLength(checks);
  });

  // The rows fix the order of the checks. An empty form reports the card number although the name
  // is empty too, and the mobile is judged last, on its form as well as its presence.
  it.each([
    [{}, '请填写身份证'],
    [{ username: '青禾' }, '请填写身份证'],
    [{ idCard: 'x' }, '请填写真实姓名'],
    [{ idCard: 'x', username: '青禾', mobile: '16800000002' }, '请填写正确手机号'],
  ])('checks %o first: "%s"', async (values, msg) => {
    const t = await open();
    await fill(t, values);
    await done(t);
    expect(feedbackSlot.text).toBe(msg);
    expect(t.sent('/veskmart/pay/user_auth')).toHaveLength(0);
  });

  it('sends one verification for a double tap, and again after a refusal', async () => {
    fakeClock();
    let refuse = true;
    // The flag is read at each request, so setting it to false later lets the next try reach the
    // server.
    const t = await open('/pages/user/bank/account', (req) => (req.path === '/veskmart/pay/user_auth' && refuse ? envelope(null, 0) : undefined));
    await fill(t, { username: '青禾', idCard: ID_CARD, mobile: '13800000002' });
    const button = $<HTMLElement>(t, '.account-form__done')!;
    // There is no wait between the clicks, so the second lands while the first request is still
    // out and must be ignored.
    button.click();
    button.click();
    await t.flush();
    expect(t.sent('/veskmart/pay/user_auth')).toHaveLength(1);
    expect(t.routes()).toEqual(['pages/user/bank/account']);
    refuse = false;
    await done(t);
    expect(t.sent('/veskmart/pay/user_auth')).toHaveLength(2);
    expect($<HTMLInputElement>(t, 'input[name="username"]')!.maxLength).toBe(4);
    await later(120);
    await t.flush();
    expect(t.top().route).toBe('pages/user/money/money');
  });
});
