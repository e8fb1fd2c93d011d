import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';
import { addressesOf, addressOf, defaultAddressOf } from './address';

const LIST = '/api/veskmart/address/getList';
const SAVE = '/api/veskmart/address/address';
const DELETE = '/api/veskmart/address/delAddress';

/** A complete address as the form hands it over. */
const entered = {
  name: '林小青',
  mobile: '15012345678',
  default: 0,
  country: '中国',
  province: '广东省',
  city: '深圳市',
  citycode: '0755',
  district: '南山区',
  adcode: '440305',
  formatted_address: '广东省 深圳市 南山区',
  address: '科技园南区 8 栋 502',
  address_name: '',
  address_full: '科技园南区 8 栋 502',
  location: '113.930478,22.533191',
};

/**
 * The three request helpers share one app and state, so a test can change a book and read it back.
 * They hand out only the parsed JSON; a test that needs the HTTP status has to use `call` itself.
 */
function server() {
  const { app, state } = createServerApp();
  const list = async (token = TOKEN_1, page?: string) =>
    (await call(app, 'GET', LIST, { token, query: page ? { page } : {} })).json;
  const save = async (body: unknown, token = TOKEN_1) => (await call(app, 'POST', SAVE, { body, token })).json;
  const remove = async (id: unknown, token = TOKEN_1) => (await call(app, 'POST', DELETE, { body: { id }, token })).json;
  /** [id, default] of the user's list, in list order */
  const book = async (token = TOKEN_1) => (await list(token)).data.data.map((a: { id: number; default: number }) => [a.id, a.default]);
  return { app, state, list, save, remove, book };
}

describe('address endpoints', () => {
  it('lists the default address first, then the newest, page by page', async () => {
    const s = server();
    const first = await s.list();
    expect(first.code).toBe(1);
    expect(first.data).toMatchObject({ total: 2, current_page: 1, last_page: 1 });
    expect(first.data.data[0]).toMatchObject({ id: 1, name: '梅里沃', default: 1, city: '杭州市', address: '文三路 88 号' });
    // The ten adds get ids 3 to 12, which makes 12 addresses in pages of ten. Page 1 holds the
    // default 1 and then 12 down to 4; page 2 is left with 3 and 2.
    for (let i = 0; i < 10; i++) expect((await s.save({ data: entered, type: 'add' })).code).toBe(1);
    const again = await s.list();
    expect(again.data).toMatchObject({ total: 12, last_page: 2 });
    expect(again.data.data.map((a: { id: number }) => a.id)).toEqual([1, 12, 11, 10, 9, 8, 7, 6, 5, 4]);
    expect((await s.list(TOKEN_1, '2')).data.data.map((a: { id: number }) => a.id)).toEqual([3, 2]);
    // A user without a book gets an empty page, not an error.
    expect((await s.list(TOKEN_2)).data).toMatchObject({ total: 0, data: [] });
  });

  it('stores a new address and answers it with its id; the first address of a book is the default', async () => {
    const s = server();
    // The reply has id 3, not 1, because an add takes its id from the server's counter, which
    // starts one above the highest seeded id. `default` comes back as 1 although 0 was sent, since
    // the book then holds just this address.
    const reply = await s.save({ data: { ...entered, id: 1 }, type: 'add' }, TOKEN_2);
    expect(reply.code).toBe(1);
    expect(reply.data).toEqual({ ...entered, id: 3, default: 1 });
    expect(await s.book(TOKEN_2)).toEqual([[3, 1]]);
    // the id sent along named user 1's address: it is neither changed nor moved
    expect((await s.list()).data.data[0]).toMatchObject({ id: 1, name: '梅里沃' });
  });

  it('keeps exactly one default address through adds, edits and deletes', async () => {
    const s = server();
    const added = (await s.save({ data: { ...entered, default: 1 }, type: 'add' })).data;
    expect(await s.book()).toEqual([[3, 1], [2, 0], [1, 0]]);
    // the default switched off on the default address: the newest other one takes over
    await s.save({ data: { ...added, default: 0 }, type: 'edit' });
    // Address 3 gave the default up, so the choice is between 2 and 1, and the higher id wins.
    // Address 3 itself is left out of that choice; otherwise, as the newest, it would get the
    // default straight back.
    expect(await s.book()).toEqual([[2, 1], [3, 0], [1, 0]]);
    // Address 1 takes the default by an edit, which must also clear it on address 2.
    await s.save({ data: { ...entered, id: 1, default: 1 }, type: 'edit' });
    expect(await s.book()).toEqual([[1, 1], [3, 0], [2, 0]]);
    // deleting the default hands it to the newest remaining address
    expect(await s.remove(1)).toMatchObject({ code: 1, msg: '删除成功' });
    expect(await s.book()).toEqual([[3, 1], [2, 0]]);
    await s.remove(3);
    // Removing 3 handed the default to 2, so this empties the book while its default goes away.
    // The hand-over has to stop on an empty book, as its `reduce` has no start value and would
    // throw.
    await s.remove(2);
    expect(await s.book()).toEqual([]);
    expect(defaultAddressOf(s.state, 1)).toBeNull();
  });

  it('keeps the only address the default even when it is saved without', async () => {
    const s = server();
    const only = (await s.save({ data: entered, type: 'add' }, TOKEN_2)).data;
    // The edit first writes the 0 into the record; with no other address to hand the default to,
    // the endpoint sets it back to 1 before it answers.
    const reply = await s.save({ data: { ...only, name: '林青', default: 0 }, type: 'edit' }, TOKEN_2);
    expect(reply.data).toMatchObject({ id: only.id, name: '林青', default: 1 });
  });

  it('edits every field of the address and answers the stored record', async () => {
    const s = server();
    // `user_id` and `extra` must not reach the record: the server builds the stored fields from a
    // fixed list, and the exact comparison below would show an additional key.
    const reply = await s.save({ data: { ...entered, id: 2, user_id: 2, extra: 'x' }, type: 'edit' });
    expect(reply.data).toEqual({ ...entered, id: 2 });
    // Read from the state as well, so that a reply merely echoing the input would not pass.
    expect(addressOf(s.state, 1, 2)).toEqual({ ...entered, id: 2 });
  });

  // Each row gives a label, the change laid over a valid address, and the message expected. The
  // numeric mobile has the right digits, so its refusal shows that a number is not turned into
  // text before the pattern is tested.
  it.each([
    ['no consignee', { name: '' }, '请填写收货人姓名'],
    ['a blank consignee', { name: '   ' }, '请填写收货人姓名'],
    ['10 digits', { mobile: '1501234567' }, '请输入正确的手机号码'],
    ['12 digits', { mobile: '150123456789' }, '请输入正确的手机号码'],
    ['not beginning with 1', { mobile: '25012345678' }, '请输入正确的手机号码'],
    ['a number, not text', { mobile: 15012345678 }, '请输入正确的手机号码'],
    ['no city', { city: '' }, '请选择地区'],
    ['no province', { province: '' }, '请选择地区'],
  ])('refuses an address with %s', async (_case, change, msg) => {
    const s = server();
    for (const type of ['add', 'edit']) {
      // Id 2 belongs to user 1, so the edit gets past the ownership lookup, which comes before the
      // field checks. An add ignores the id.
      const reply = await s.save({ data: { ...entered, id: 2, ...change }, type });
      expect(reply).toMatchObject({ code: 0, msg });
    }
    // The fields are checked before anything is written, so both refused saves leave the book as
    // seeded.
    expect(await s.book()).toEqual([[1, 1], [2, 0]]);
    expect(addressOf(s.state, 1, 2)).toMatchObject({ name: '梅小沃' });
  });

  // The first row carries a valid address, so only its type can be at fault. A list needs its own
  // check on the server because `typeof` reports an array as an object too.
  it.each([
    ['an unknown type', { data: entered, type: 'copy' }],
    ['no address', { type: 'add' }],
    ['an address that is a list', { data: [entered], type: 'add' }],
  ])('refuses %s', async (_case, body) => {
    expect(await server().save(body)).toMatchObject({ code: 0, msg: '参数错误' });
  });

  it('accepts an address without district or detail, and any digits after the leading 1', async () => {
    const s = server();
    const reply = await s.save({ data: { ...entered, mobile: '10000000000', district: '', address: '', address_full: '' }, type: 'add' });
    expect(reply).toMatchObject({ code: 1, data: { mobile: '10000000000', district: '', address: '' } });
  });

  it('takes the street address from the detail text when it comes without one', async () => {
    const s = server();
    // The detail text starts with the place name, so the name is cut off and the rest trimmed:
    // 深圳湾公园滨海大道 8 号 becomes 滨海大道 8 号. The stored `address_full` is then put together again from
    // name and street.
    const tipped = { ...entered, address: '', address_name: '深圳湾公园', address_full: '深圳湾公园滨海大道 8 号' };
    expect((await s.save({ data: tipped, type: 'add' })).data).toMatchObject({
      address: '滨海大道 8 号',
      address_name: '深圳湾公园',
      address_full: '深圳湾公园滨海大道 8 号',
    });
    // Here the detail text does not start with the place name, so all of it becomes the street
    // address.
    const typed = { ...entered, address: '', address_name: '深圳湾公园', address_full: '后海大道 2 号' };
    expect((await s.save({ data: typed, type: 'add' })).data).toMatchObject({ address: '后海大道 2 号' });
  });

  it("reaches only the user's own addresses", async () => {
    const s = server();
    // Another user's address gets the same answer as an id that does not exist, so the reply does
    // not tell the two apart.
    expect(await s.save({ data: { ...entered, id: 1 }, type: 'edit' }, TOKEN_2)).toMatchObject({ code: 0, msg: '地址不存在' });
    expect(await s.remove(1, TOKEN_2)).toMatchObject({ code: 0, msg: '地址不存在' });
    expect(await s.save({ data: { ...entered, id: 99 }, type: 'edit' })).toMatchObject({ code: 0, msg: '地址不存在' });
    expect(await s.save({ data: entered, type: 'edit' })).toMatchObject({ code: 0, msg: '地址不存在' });
    expect(await s.remove('abc')).toMatchObject({ code: 0, msg: '地址不存在' });
    expect(addressOf(s.state, 1, 1)).toMatchObject({ name: '梅里沃' });
    expect(addressOf(s.state, 2, 1)).toBeNull();
  });

  it.each([
    ['GET', LIST, undefined],
    ['POST', SAVE, { data: entered, type: 'add' }],
    ['POST', DELETE, { id: 1 }],
  ])('%s %s needs a valid credential', async (method, path, body) => {
    const { app, state } = createServerApp();
    // Goes through `call` because the helpers of `server()` default their token: passing undefined
    // to them would sign the request in as user 1.
    for (const token of [undefined, 'forged-token']) {
      const res = await call(app, method, path, { body, token });
      expect(res.status).toBe(401);
      expect(res.json).toMatchObject({ code: 401, msg: '请先登录' });
    }
    // An accepted add would leave three addresses here, an accepted delete one.
    expect(addressesOf(state, 1)).toHaveLength(2);
  });

  it('keeps each server instance its own address books', async () => {
    const a = server();
    const b = server();
    await a.remove(1);
    await a.save({ data: entered, type: 'add' }, TOKEN_2);
    expect(addressesOf(a.state, 1).map((r) => r.id)).toEqual([2]);
    // The books are cloned from the seed for each server state. Without the clone, the delete on
    // `a` would also change the seed that `b` reads here for the first time.
    expect(addressesOf(b.state, 1).map((r) => r.id)).toEqual([1, 2]);
    expect(defaultAddressOf(b.state, 1)).toMatchObject({ id: 1 });
    expect(defaultAddressOf(a.state, 2)).toMatchObject({ name: '林小青' });
    expect(defaultAddressOf(b.state, 2)).toBeNull();
  });
});

describe('map input tips stand-in', () => {
  const tips = async (query: Record<string, string>) => {
    // Builds a new app per request and expects HTTP 200 even when the request is refused; failure
    // shows only in the body's `status`.
    const res = await call(createServerApp().app, 'GET', '/map/v3/assistant/inputtips', { query: { key: 'any', ...query } });
    expect(res.status).toBe(200);
    return res.json;
  };

  it('answers the places that hold the keywords, those of the city asked first', async () => {
    const near = await tips({ keywords: '西', location: '120.13,30.26', city: '330106' });
    expect(near).toMatchObject({ status: '1', infocode: '10000' });
    // The order is part of the check. 广州塔 and 黄鹤楼 do not have 西 in their names, so a match cannot
    // depend on the name alone.
    expect(near.tips.map((t: { name: string }) => t.name)).toEqual(['西湖文化广场', '西溪湿地', '北京西站', '广州塔', '黄鹤楼']);
    expect(near.tips[1]).toMatchObject({ name: '西溪湿地', address: '天目山路518号', location: '120.074372,30.269207', adcode: '330106' });
    const far = await tips({ keywords: '西', city: '110101' });
    expect(far.tips[0].name).toBe('北京西站');
    // a street comes without street address or point, as the provider sends it
    expect((await tips({ keywords: '文三路88号' })).tips).toEqual([expect.objectContaining({ name: '文三路', address: [], location: [] })]);
    expect((await tips({ keywords: '无此地' })).tips).toEqual([]);
  });

  it('refuses a request without keywords', async () => {
    // Keywords of blanks alone count as missing. The comparison is exact, so the refusal carries
    // no `tips` list.
    expect(await tips({ keywords: ' ' })).toEqual({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
  });
});

describe('map district stand-in', () => {
  const district = async (keywords: string) => {
    const res = await call(createServerApp().app, 'GET', '/map/v3/config/district', { query: { key: 'any', keywords, subdistrict: '0', extensions: 'base' } });
    expect(res.status).toBe(200);
    return res.json;
  };

  it.each([
    // a district it knows: its own centre, its city's code
    ['650102', { name: '天山区', level: 'district', citycode: '0991', center: '87.620116,43.796428' }],
    // a district of a known city: the city's centre
    ['650105', { name: '水磨沟区', level: 'district', citycode: '0991', center: '87.617733,43.792818' }],
    // a district of a city it does not know: the province capital's centre, no code
    ['654002', { name: '伊宁市', level: 'district', citycode: [], center: '87.617733,43.792818' }],
    ['650100', { name: '乌鲁木齐市', level: 'city', citycode: '0991', center: '87.617733,43.792818' }],
    ['650000', { name: '新疆维吾尔自治区', level: 'province', citycode: [], center: '87.617733,43.792818' }],
  ])('answers the region of %s', async (adcode, region) => {
    const reply = await district(adcode);
    expect(reply).toMatchObject({ status: '1', infocode: '10000', count: '1' });
    // A missing `citycode` is an empty list, not an empty string, so a reader of the reply has to
    // handle both types.
    expect(reply.districts).toEqual([{ adcode, districts: [], ...region }]);
  });

  it('every province answers with a centre; an unknown code with no region; no keywords is refused', async () => {
    const { areaList } = await import('@vant/area-data');
    for (const code of Object.keys(areaList.province_list)) {
      // Checks only the shape, two decimal numbers joined by a comma. The code passed as second
      // argument names the failing province in the report.
      expect((await district(code)).districts[0].center, code).toMatch(/^\d+\.\d+,\d+\.\d+$/);
    }
    expect(await district('999999')).toMatchObject({ status: '1', count: '0', districts: [] });
    // `toString` is a property that plain objects inherit, so a lookup by bare key could find it;
    // it has to count as an unknown code.
    expect(await district('toString')).toMatchObject({ status: '1', count: '0', districts: [] });
    expect(await district('')).toEqual({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
  });
});
