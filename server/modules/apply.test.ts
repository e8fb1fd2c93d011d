/*
 * Checks the merchant application endpoints: who may submit, which fields are refused, and how an
 * application moves through its review states. Requests go through the HTTP routes, but the review
 * has no route, so tests call reviewApplication on the state of the same app. The order of calls
 * matters within a test, because what a submit may do depends on the `verify` value left by the
 * step before it.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';
import { applicationOf, reviewApplication } from './apply';

/**
 * A form that passes every check; tests lay single changes over it. Type 1 needs no trademark.
 */
const form = {
  state: 1,
  name: '云栖数码科技有限公司',
  number: '91330100MA2H123456',
  image: '/uploads/apply/licence.png',
  wechat: 'yunqi_shop',
  mobile: '13800138000',
};

const save = (app: ReturnType<typeof createServerApp>['app'], body: unknown, token = TOKEN_1) =>
  call(app, 'POST', '/api/veskmart/shop/apply/save', { token, body });

describe('merchant application endpoints', () => {
  it('answers null before applying, then the submitted application of that user only', async () => {
    const { app } = createServerApp();
    const before = await call(app, 'GET', '/api/veskmart/shop/apply', { token: TOKEN_1 });
    expect(before.json).toMatchObject({ code: 1, data: null });
    const saved = await save(app, form);
    // `trademark` is stored as an empty string for a type other than 2, even when the form leaves
    // it out.
    expect(saved.json).toMatchObject({ code: 1, msg: '提交成功', data: { ...form, verify: 1, trademark: '' } });
    const mine = await call(app, 'GET', '/api/veskmart/shop/apply', { token: TOKEN_1 });
    expect(mine.json.data).toMatchObject({ ...form, verify: 1 });
    const other = await call(app, 'GET', '/api/veskmart/shop/apply', { token: TOKEN_2 });
    expect(other.json.data).toBeNull();
  });

  it('keeps applications apart per server instance', async () => {
    const one = createServerApp();
    const two = createServerApp();
    await save(one.app, form);
    expect(applicationOf(one.state, 1)).toBeDefined();
    expect(applicationOf(two.state, 1)).toBeUndefined();
  });

  it('refuses guests with 401', async () => {
    const { app } = createServerApp();
    expect((await call(app, 'GET', '/api/veskmart/shop/apply')).status).toBe(401);
    // Uses `call` directly, since `save` would fill a missing token with that of user 1.
    expect((await call(app, 'POST', '/api/veskmart/shop/apply/save', { body: form })).status).toBe(401);
  });

  it('keeps one application per user: a second submit replaces the fields, a refused one goes back to review', async () => {
    const { app, state } = createServerApp();
    await save(app, form);
    // The application is still in state 1, so it may be replaced. It keeps id 1 because the new
    // fields are spread over the stored record.
    const again = await save(app, { ...form, name: '云栖旗舰店', state: 2, trademark: 'https://cdn.merivo.test/tm.png' });
    expect(again.json.data).toMatchObject({ id: 1, verify: 1, state: 2, name: '云栖旗舰店', trademark: 'https://cdn.merivo.test/tm.png' });
    expect(reviewApplication(state, 1, 'refused')).toBe(true);
    expect(applicationOf(state, 1)!.verify).toBe(4);
    // Type 0 drops the trademark that was sent, so the certificate of the earlier flagship form
    // does not survive either.
    const fixed = await save(app, { ...form, state: 0, trademark: '/uploads/apply/tm.png' });
    expect(fixed.json.data).toMatchObject({ id: 1, verify: 1, state: 0, trademark: '' });
  });

  it('refuses a submit under review or once approved, and ignores a verify sent by the client', async () => {
    const { app, state } = createServerApp();
    // The form reader picks out only the known fields, so `verify: 3` never reaches the record and
    // cannot approve the shop.
    const first = await save(app, { ...form, verify: 3 });
    expect(first.json.data.verify).toBe(1);
    reviewApplication(state, 1, 'reviewing');
    expect((await save(app, form)).json).toMatchObject({ code: 0, msg: '入驻申请审核中，请耐心等待' });
    reviewApplication(state, 1, 'approved');
    expect((await save(app, form)).json).toMatchObject({ code: 0, msg: '店铺已入驻' });
    expect(applicationOf(state, 1)!.verify).toBe(3);
    // An approved application no longer moves, and user 2 has none to move; both give false.
    expect(reviewApplication(state, 1, 'refused')).toBe(false);
    expect(reviewApplication(state, 2, 'approved')).toBe(false);
  });

  // The rest of the form is valid, so the message must come from the changed field. Some rows sit
  // just past a limit: 51 characters against 50 for the name, 31 against 30 for the number. The
  // path with `..` fits the picture pattern and is refused by a separate test.
  it.each([
    [{ state: 3 }, '请选择店铺类型'],
    [{ state: '' }, '请选择店铺类型'],
    [{ name: '' }, '请填写名称'],
    [{ name: '云' }, '名称应为2-50个字'],
    [{ name: '云'.repeat(51) }, '名称应为2-50个字'],
    [{ name: { text: 'x' } }, '参数错误'],
    [{ number: '' }, '请填写证件号码'],
    [{ number: '12 345678' }, '证件号码格式错误'],
    [{ number: '1'.repeat(31) }, '证件号码格式错误'],
    [{ image: '' }, '请上传证件照片'],
    [{ image: 'javascript:alert(1)' }, '图片格式错误'],
    [{ image: '/static/a.png' }, '图片格式错误'],
    [{ image: '/uploads/../secret' }, '图片格式错误'],
    [{ image: 'https://x.test/' + 'a'.repeat(500) }, '图片格式错误'],
    [{ state: 2 }, '请上传商标证书'],
    [{ state: 2, trademark: 'data:image/png;base64,AAA' }, '图片格式错误'],
    [{ wechat: '' }, '请填写微信号'],
    [{ wechat: 'a b c d e' }, '微信号格式错误'],
    [{ mobile: '1380013800' }, '请输入正确的手机号'],
    [{ mobile: '138001380001' }, '请输入正确的手机号'],
    [{ mobile: '23800138000' }, '请输入正确的手机号'],
  ])('refuses %o with "%s" and stores nothing', async (change, msg) => {
    const { app, state } = createServerApp();
    const { json } = await save(app, { ...form, ...change });
    expect(json).toMatchObject({ code: 0, msg });
    // Looks into the state, as a refused first submit must not leave a record behind.
    expect(applicationOf(state, 1)).toBeUndefined();
  });
});
