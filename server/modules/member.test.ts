/*
 * Exercises the member centre end to end: account deletion, profile edits, check-ins, referral
 * fans and per-user lists. Each case builds its own server, so changes to the seeded users never
 * leak into the next case, and requests go through the real routes with seeded tokens for users 1
 * and 2. Results are read back either from a second endpoint or straight from the server state,
 * which shows that a change was stored and not merely echoed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServerApp } from '../app';
import { call, fileOf, TOKEN_1, TOKEN_2 } from '../testing/call';
import { lastCodeFor } from './user';

type App = ReturnType<typeof createServerApp>;
/**
 * The options type is taken from the fourth parameter of call, so the two stay in step. Paths are
 * given without a leading slash; the upload endpoint lies outside this prefix and is called
 * directly.
 */
const api = (server: App, method: string, path: string, options: Parameters<typeof call>[3] = {}) => call(server.app, method, '/api/veskmart/' + path, options);

afterEach(() => vi.useRealTimers());

describe('account deletion', () => {
  it('ends every credential of the account and keeps it from signing in', async () => {
    const server = createServerApp();
    const login = await api(server, 'POST', 'user/login', { body: { account: 'merivo', password: 'merivo123' } });
    // A second credential for the same account, beside the seeded token. Cancelling has to remove
    // every token that maps to the user id, not just the one that made the request.
    const second = login.json.data.token;
    expect((await api(server, 'GET', 'user/cancel', { token: TOKEN_1, query: { client_id: 'client-abcdef12' } })).json).toMatchObject({ code: 1, msg: '注销成功' });
    for (const token of [TOKEN_1, second]) expect((await api(server, 'POST', 'user/refresh', { token })).status).toBe(401);
    expect((await api(server, 'POST', 'user/login', { body: { account: 'merivo', password: 'merivo123' } })).json.code).toBe(0);
    // the other account is untouched
    expect((await api(server, 'POST', 'user/refresh', { token: TOKEN_2 })).json.code).toBe(1);
    expect((await api(server, 'GET', 'user/cancel')).status).toBe(401);
  });
});

describe('profile', () => {
  // Lengths sit one past the limit: 21 characters against 20 and 61 against 60. The name qinghe
  // belongs to user 2. February 30 would roll over into March in a Date, so the check compares
  // year, month and day with the typed parts. The last avatar has the right prefix and is turned
  // down by the lookup among stored image files.
  it.each([
    [{ nickname: '' }, '请输入昵称'],
    [{ nickname: '很'.repeat(21) }, '昵称不能超过20个字符'],
    [{ username: 'ab' }, '用户名应为3-20位字母、数字或下划线'],
    [{ username: 'has space' }, '用户名应为3-20位字母、数字或下划线'],
    [{ username: 'qinghe' }, '用户名已被占用'],
    [{ bio: '字'.repeat(61) }, '个性签名不能超过60个字符'],
    [{ gender: 2 }, '请选择性别'],
    [{ birthday: '2001-02-30' }, '请选择正确的生日'],
    [{ birthday: '2999-01-01' }, '请选择正确的生日'],
    [{ avatar: 'https://elsewhere.example/a.png' }, '头像地址无效'],
    [{ avatar: '/uploads/avatar/2.png' }, '头像地址无效'],
  ])('refuses %j with "%s" and changes nothing', async (body, msg) => {
    const server = createServerApp();
    expect((await api(server, 'POST', 'user/profile', { token: TOKEN_1, body })).json).toEqual({ code: 0, msg, data: null });
    // Holds because the handler collects checked values in a separate object and copies them onto
    // the user only after all checks have passed.
    expect(server.state.users.find((u) => u.id === 1)).toMatchObject({ nickname: '梅里沃用户', username: 'merivo', avatar: '/uploads/avatar/1.png' });
  });

  it('saves the fields sent and an uploaded avatar as its stored path', async () => {
    const server = createServerApp();
    const form = new FormData();
    form.set('file', fileOf(64, 'image/png', 'a.png'));
    // The upload must come first, since the profile accepts only a path already present in the
    // stored files. The full address is sent, yet the stored value is the short path, because host
    // and any /cdn prefix are stripped.
    const upload = await call(server.app, 'POST', '/api/upload', { token: TOKEN_1, form });
    const r = await api(server, 'POST', 'user/profile', {
      token: TOKEN_1,
      body: { nickname: '新名字', gender: 1, birthday: '1990-01-31', avatar: upload.json.data.fullurl },
    });
    expect(r.json.data).toMatchObject({ nickname: '新名字', gender: 1, birthday: '1990-01-31', avatar: upload.json.data.url, username: 'merivo' });
    expect(r.json.data).not.toHaveProperty('password_hash');
  });
});

describe('check-in', () => {
  it('checks in once a day with the reward of the consecutive day; the second is refused', async () => {
    const server = createServerApp();
    const before = (await api(server, 'GET', 'signin/getSignin', { token: TOKEN_1 })).json.data;
    // Here score is the reward the next check-in will pay, not the balance. Signing in now pays 4,
    // so user_score goes from 320 to 324, the run grows from 3 to 4 days and the next reward
    // becomes 5.
    expect(before).toMatchObject({ signin: false, successions: 3, score: 4, user_score: 320, isfillup: 1, fillupscore: 10 });
    expect(before.list).toHaveLength(5);
    expect((await api(server, 'POST', 'signin/dosign', { token: TOKEN_1 })).json.code).toBe(1);
    const after = (await api(server, 'GET', 'signin/getSignin', { token: TOKEN_1 })).json.data;
    expect(after).toMatchObject({ signin: true, successions: 4, score: 5, user_score: 324 });
    expect((await api(server, 'POST', 'signin/dosign', { token: TOKEN_1 })).json).toMatchObject({ code: 0, msg: '今天已经签到过了，明天再来吧' });
    expect((await api(server, 'GET', 'signin/getSignin', { token: TOKEN_1 })).json.data.user_score).toBe(324);
  });

  // Calendar arithmetic on local dates: a day number of zero or less rolls back into the previous
  // month, and a negative n gives a future day. Subtracting 24-hour spans instead could miss the
  // date around a clock change.
  const dayAgo = (n: number) => {
    const d = new Date();
    const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
    return `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;
  };

  // Dates are passed as functions so they are computed when the case runs. Only the missed day
  // costs points, 320 - 10 = 310; every refusal leaves the balance at 320.
  it.each([
    ['a missed day', () => dayAgo(4), 1, '补签成功', 310],
    ['a day already checked in', () => dayAgo(1), 0, '该日期已签到', 320],
    ['today', () => dayAgo(0), 0, '只能补签今天以前的日期', 320],
    ['tomorrow', () => dayAgo(-1), 0, '只能补签今天以前的日期', 320],
    ['a day too long ago', () => dayAgo(40), 0, '只能补签30天内的日期', 320],
    ['no date', () => '2026-02-30', 0, '补签日期无效', 320],
  ])('fill-up of %s', async (_, date, code, msg, score) => {
    const server = createServerApp();
    expect((await api(server, 'GET', 'signin/fillup', { token: TOKEN_1, query: { date: date() } })).json).toMatchObject({ code, msg });
    expect(server.state.users.find((u) => u.id === 1)!.score).toBe(score);
  });

  it('a fill-up needs the points it costs, and joins the consecutive days', async () => {
    const server = createServerApp({ seed: { users: [{ id: 2, username: 'qinghe', score: 5 }] } });
    expect((await api(server, 'GET', 'signin/fillup', { token: TOKEN_2, query: { date: dayAgo(1) } })).json.msg).toBe('金豆不足，无法补签');
    const rich = createServerApp();
    await api(rich, 'GET', 'signin/fillup', { token: TOKEN_1, query: { date: dayAgo(4) } });
    await api(rich, 'GET', 'signin/fillup', { token: TOKEN_1, query: { date: dayAgo(5) } });
    // The seeded run covers the last three days, and filling days 4 and 5 links it to two earlier
    // check-ins: 3 + 2 + 2 = 7. Two fill-ups cost 20 points, leaving 300.
    expect((await api(rich, 'GET', 'signin/getSignin', { token: TOKEN_1 })).json.data).toMatchObject({ successions: 7, score: 8, user_score: 300 });
    const log = (await api(rich, 'POST', 'pay/ScoreLog', { token: TOKEN_1, body: { page: 1 } })).json.data.data;
    expect(log[0]).toMatchObject({ type: 'sys', score: '-10' });
  });
});

describe('fans', () => {
  it('registration with a referrer adds a fan to the referrer, with the totals', async () => {
    const server = createServerApp();
    const mobile = '13900000077';
    await api(server, 'POST', 'user/getVerificationCode', { body: { event: 'register', mobile } });
    // The code exists only after the request above, so it is read from the server state at this
    // point. The referrer is found by the mobile of user 2.
    const reg = await api(server, 'POST', 'user/register', { body: { mobile, code: lastCodeFor(server.state, mobile), parent_mobile: '13800000002' } });
    expect(reg.json.code).toBe(1);
    const fans = (await api(server, 'POST', 'user/myfans', { token: TOKEN_2, body: { page: 1 } })).json.data;
    // The middle of the number is masked, 13900000077 becoming 139****0077. Matching the whole
    // array also proves that user 2 had no fans before.
    expect(fans.data).toEqual([expect.objectContaining({ mobile: '139****0077', xiaofei_money: '0.00' })]);
    expect((await api(server, 'POST', 'user/myfans_total', { token: TOKEN_2 })).json.data).toEqual({ xiaofei_total: '0.00', total_archivement_money: '0.00' });
    // nobody else gained the fan
    expect((await api(server, 'POST', 'user/myfans', { token: TOKEN_1, body: { page: 1 } })).json.data.total).toBe(12);
  });
});

describe('lists of one user', () => {
  // Requests carry neither token nor fields. In the member handlers the user check runs before the
  // type is read, so the answer is 401 and not a type error.
  it.each([
    ['GET', 'product/footprint'],
    ['GET', 'user/collect'],
    ['POST', 'user/collect_del'],
    ['POST', 'find/user/getShopList'],
    ['POST', 'user/myfans'],
    ['POST', 'user/myfans_total'],
    ['POST', 'pay/ScoreLog'],
    ['POST', 'pay/xiaofeiScoreLog'],
    ['GET', 'signin/getSignin'],
    ['POST', 'signin/rank'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    expect((await api(createServerApp(), method, path)).status).toBe(401);
  });

  it('removes only the user’s own favourites', async () => {
    const server = createServerApp();
    // User 2 is refused although user 1 does have product 1 as a favourite, so the lookup goes by
    // owner.
    expect((await api(server, 'POST', 'user/collect_del', { token: TOKEN_2, body: { type: 'goods', id: 1 } })).json.msg).toBe('收藏不存在');
    expect((await api(server, 'POST', 'user/collect_del', { token: TOKEN_1, body: { type: 'goods', id: 1 } })).json.code).toBe(1);
    expect((await api(server, 'POST', 'user/refresh', { token: TOKEN_1 })).json.data.statistics.dynamic.collection).toBe(1);
    expect((await api(server, 'GET', 'user/collect', { token: TOKEN_1, query: { type: 'lottery' } })).json.msg).toBe('类型错误');
  });
});
