/*
 * Sends requests to the feedback and complaint endpoints and checks what they store, list and
 * refuse. A successful add answers with no data, so the tests read a new record back through the
 * matching lists endpoint. A refused body comes back as code 0 with a message, while a missing
 * credential shows as HTTP status 401. Records hang on the server state, so a test that sends
 * requests builds its own app and starts again from the seed.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';
import { COMPLAINT_REASONS } from './feedback';

/**
 * pictureList looks at the form and length of an address, so the tests can send this one without
 * uploading a file first.
 */
const picture = 'http://merivo.test/cdn/uploads/feedback/9.png';

describe('feedback', () => {
  it('stores a feedback and lists it first, with its state text, only to its sender', async () => {
    const { app } = createServerApp();
    const sent = await call(app, 'POST', '/api/veskmart/feedback/add', {
      token: TOKEN_2,
      body: { device: { brand: 'Browser', version: '1.0.0' }, score: 4, content: ' 启动缓慢 ', images: [picture], contact: '13900000000' },
    });
    expect(sent.json).toMatchObject({ code: 1 });
    const mine = await call(app, 'GET', '/api/veskmart/feedback/lists', { token: TOKEN_2, query: { page: '1' } });
    // A total of 1 holds only while the feedback seed has no row for the user of TOKEN_2; the
    // total of 0 in the per-server test rests on the same condition.
    expect(mine.json.data).toMatchObject({ total: 1, current_page: 1, last_page: 1 });
    // The text was sent with a space on both sides and comes back without them, because
    // optionalText trims before it counts and stores. The status text is looked up from the status
    // "pending" that add gives a new record.
    expect(mine.json.data.data[0]).toMatchObject({
      score: 4, content: '启动缓慢', images: [picture], contact: '13900000000', status_text: '待处理', reply: '',
    });
    // The device is stored with the record, but the list picks its fields by name and leaves this
    // one out.
    expect(mine.json.data.data[0]).not.toHaveProperty('device');
    const other = await call(app, 'GET', '/api/veskmart/feedback/lists', { token: TOKEN_1 });
    expect(other.json.data.data.map((r: { content: string }) => r.content)).not.toContain('启动缓慢');
  });

  it('takes an untouched form: score 0, no text, no pictures', async () => {
    const { app } = createServerApp();
    const { json } = await call(app, 'POST', '/api/veskmart/feedback/add', {
      token: TOKEN_2, body: { device: {}, score: 0, content: '', images: [], contact: '' },
    });
    expect(json.code).toBe(1);
  });

  // No field is required, so each body carries just the one at fault. The sizes sit one past the
  // limit: 1001 against 1000, 51 against 50, 9 against 8. A number as content fails on its type
  // before its length is looked at.
  it.each([
    [{ score: 6 }, '评分有误'],
    [{ score: 'x' }, '评分有误'],
    [{ content: '字'.repeat(1001) }, '反馈内容不能超过1000字'],
    [{ contact: '1'.repeat(51) }, '联系方式不能超过50字'],
    [{ images: Array(9).fill(picture) }, '最多上传8张图片'],
    [{ images: ['javascript:alert(1)'] }, '图片格式错误'],
    [{ images: 'a.png' }, '图片格式错误'],
    [{ device: { brand: { deep: 1 } } }, '设备信息格式错误'],
    [{ content: 12 }, '参数错误'],
  ])('refuses %o', async (body, msg) => {
    const { app } = createServerApp();
    const { json } = await call(app, 'POST', '/api/veskmart/feedback/add', { token: TOKEN_2, body });
    expect(json).toMatchObject({ code: 0, msg });
  });

  it('needs a credential', async () => {
    const { app } = createServerApp();
    expect((await call(app, 'POST', '/api/veskmart/feedback/add', { body: {} })).status).toBe(401);
    expect((await call(app, 'GET', '/api/veskmart/feedback/lists')).status).toBe(401);
  });

  // submissionsOf keeps its records in a WeakMap keyed by the state object, so two apps in one
  // process share nothing.
  it('keeps submissions per server', async () => {
    const first = createServerApp();
    await call(first.app, 'POST', '/api/veskmart/feedback/add', { token: TOKEN_2, body: { content: '一' } });
    const second = createServerApp();
    const { json } = await call(second.app, 'GET', '/api/veskmart/feedback/lists', { token: TOKEN_2 });
    expect(json.data.total).toBe(0);
  });
});

describe('complaints', () => {
  // The ids must exist in the seed: goods 1, shop 2, and goods 3 with a group offer. A shop report
  // has no card; its row names the shop in shop_id and leaves both cards null.
  it.each([
    [1, 1, 'goods'],
    [3, 3, 'groups'],
    [2, 2, null],
  ] as const)('stores a report of type %i and lists it with its card', async (type, id, card) => {
    const { app } = createServerApp();
    const sent = await call(app, 'POST', '/api/veskmart/complaint/add', {
      token: TOKEN_2, body: { id, type, reason: COMPLAINT_REASONS[0], images: [picture], content: '描述' },
    });
    expect(sent.json.code).toBe(1);
    const { json } = await call(app, 'GET', '/api/veskmart/complaint/lists', { token: TOKEN_2, query: { page: '1' } });
    const row = json.data.data[0];
    // The reason was sent as the first entry of COMPLAINT_REASONS, so reordering that list breaks
    // this literal.
    expect(row).toMatchObject({ type, state: 'normal', state_text: '处理中', reason_text: '虚假宣传', content: '描述', images: [picture], receipt: '' });
    if (card) expect(row[card]).toMatchObject({ id, title: expect.any(String), image: expect.any(String), price: expect.any(String) });
    else expect([row.goods, row.groups]).toEqual([null, null]);
  });

  // For type 3, goodsCard takes the price from the group offer of goods 3 instead of the product's
  // own price.
  it('answers the group price on a group goods card', async () => {
    const { app } = createServerApp();
    await call(app, 'POST', '/api/veskmart/complaint/add', { token: TOKEN_2, body: { id: 3, type: 3, reason: '其他' } });
    const { json } = await call(app, 'GET', '/api/veskmart/complaint/lists', { token: TOKEN_2 });
    expect(json.data.data[0].groups.price).toBe('45.90');
  });

  it('lists the seeded reports of user 1 newest first, the result only once handled', async () => {
    const { app } = createServerApp();
    const { json } = await call(app, 'GET', '/api/veskmart/complaint/lists', { token: TOKEN_1 });
    expect(json.data.data.map((r: { id: number }) => r.id)).toEqual([2, 1]);
    expect(json.data.data[1]).toMatchObject({ state: 'hidden', state_text: '已处理', receipt: expect.stringMatching(/./) });
  });

  // The endpoint checks type, target, reason, content and pictures in that order, so each body has
  // to pass the checks before the one it aims at. Goods 1 exists but has no group offer, hence
  // "商品不存在" when it is reported as type 3.
  it.each([
    [{ id: 1, type: 4, reason: '其他' }, '举报类型有误'],
    [{ id: 999, type: 1, reason: '其他' }, '商品不存在'],
    [{ id: 1, type: 3, reason: '其他' }, '商品不存在'],
    [{ id: 999, type: 2, reason: '其他' }, '店铺不存在'],
    [{ id: 1, type: 1 }, '请选择举报理由'],
    [{ id: 1, type: 1, reason: '看不顺眼' }, '举报理由有误'],
    [{ id: 1, type: 1, reason: '其他', content: '字'.repeat(501) }, '举报详情不能超过500字'],
    [{ id: 1, type: 1, reason: '其他', images: Array(9).fill(picture) }, '最多上传8张图片'],
  ])('refuses %o', async (body, msg) => {
    const { app } = createServerApp();
    const { json } = await call(app, 'POST', '/api/veskmart/complaint/add', { token: TOKEN_2, body });
    expect(json).toMatchObject({ code: 0, msg });
  });

  it('needs a credential', async () => {
    const { app } = createServerApp();
    expect((await call(app, 'POST', '/api/veskmart/complaint/add', { body: { id: 1, type: 1, reason: '其他' } })).status).toBe(401);
    expect((await call(app, 'GET', '/api/veskmart/complaint/lists')).status).toBe(401);
  });
});

describe('report reasons', () => {
  it('are the ones the report form offers', async () => {
    const { REASON_TEXTS } = await import('../../pages/user/complaint/complaint-reasons');
    // The order counts as well as the texts, since toEqual compares arrays position by position.
    expect([...COMPLAINT_REASONS]).toEqual([...REASON_TEXTS]);
  });
});
