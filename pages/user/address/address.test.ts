/*
 * Runs the address list page, and the form it opens, against a test server. openAddress either
 * opens the list alone (offers null) or over a page that records what is handed back to it, which
 * the pick tests need. Each test acts as a user would, flushes, then compares the drawn rows, the
 * route stack and the recorded requests. The expected rows build on the two seed addresses of user
 * 1, so their order and default mark matter throughout.
 */
import { LIST_SETTLE_MS } from '@/app/api/submit-lock';
import { describe, expect, it } from 'vitest';
import { answerModal, fireHooks, hideToast, modalQueue } from '@/platform';
import { call, TOKEN_1 } from '@/server/testing/call';
import { openAddress } from './address-testing';

const LIST = '/pages/user/address/address';

type List = Awaited<ReturnType<typeof openAddress>>;

/** name, mobile, address line and whether the default mark shows, per row */
const rows = (t: List) =>
  t.all('.address').map((row) => [
    row.querySelector('.address__badge')!.textContent,
    row.querySelector('.address__name')!.textContent,
    row.querySelector('.address__mobile')!.textContent,
    row.querySelector('.address__line')!.textContent!.trim(),
    row.querySelector('.vkIcon-dizhi') !== null,
  ]);

/**
 * Columns as rows() gives them: badge, name, mobile, address line, default mark. The badge is the
 * first character of the name.
 */
const HANGZHOU = ['梅', '梅里沃', '13800000001', '浙江省 杭州市 西湖区 文三路 88 号', true];
/**
 * The line joins province and city as they are, so a municipality appears twice here, unlike in
 * the region's formatted address.
 */
const SHANGHAI = ['梅', '梅小沃', '13912345678', '上海市 上海市 浦东新区 世纪大道 100 号 18 楼', false];

/**
 * A complete record for posting directly to the server, bypassing the form; only the name varies,
 * which is enough to tell the rows apart.
 */
const newAddress = (name: string) => ({
  name, mobile: '15012345678', default: 0, country: '中国', province: '广东省', city: '深圳市', citycode: '0755', district: '南山区',
  adcode: '440305', formatted_address: '广东省 深圳市 南山区', address: '科技园', address_name: '', address_full: '科技园', location: '113.93,22.53',
});

describe('address list', () => {
  it("shows the user's addresses, the default one first with its mark", async () => {
    const t = await openAddress(LIST, { offers: null });
    // Exactly one request goes out on opening, and the page number travels as text because it is
    // part of the query.
    expect(t.sent('/veskmart/address/getList').map((r) => [r.query, r.authorization])).toEqual([[{ page: '1' }, 'Bearer seed-token-user-1']]);
    expect(rows(t)).toEqual([HANGZHOU, SHANGHAI]);
    expect(t.screen()).toContain('+ 增加收货地址');
    expect(t.screen()).not.toContain('还没添加任何地址');
  });

  it('says so when there is no address', async () => {
    const t = await openAddress(LIST, { offers: null, signedIn: 2 });
    expect(rows(t)).toEqual([]);
    expect(t.screen()).toContain('还没添加任何地址');
  });

  it('adds an address through the form and lists it', async () => {
    const t = await openAddress(LIST, { offers: null });
    await t.tapText('+ 增加收货地址');
    expect(t.page()).toBe('pages/user/address/addressManage');
    expect(t.top().query).toEqual({ type: 'add' });
    // the form hands the address back to the list
    await t.type('name', '林小青');
    await t.type('mobile', '15012345678');
    // Calls the form's own hand-back operation directly, in place of working the region picker.
    // Without a city the save would stop at the region check.
    t.top().page.successSelectAddress({
      country: '中国', province: '广东省', city: '深圳市', citycode: '0755', district: '南山区',
      formatted_address: '广东省 深圳市 南山区', location: '113.930478,22.533191', adcode: '440305',
    });
    // No place was chosen from the tips, so the whole typed text becomes the street address
    // expected in the request below.
    await t.type('address_full', '科技园南区');
    await t.save();
    expect(t.routes()).toEqual(['pages/user/address/address']);
    expect(t.sent('/veskmart/address/address').map((r) => r.body)).toEqual([
      { data: expect.objectContaining({ name: '林小青', city: '深圳市', address: '科技园南区', default: 0 }), type: 'add' },
    ]);
    await t.flush();
    // The default address stays on top and the new one comes next, ahead of the older one.
    expect(rows(t)).toEqual([HANGZHOU, ['林', '林小青', '15012345678', '广东省 深圳市 南山区 科技园南区', false], SHANGHAI]);
  });

  it.each(['icon', 'swipe button'])('edits an address from its edit %s', async (control) => {
    const t = await openAddress(LIST, { offers: null });
    const second = t.all('.addresses__cell')[1];
    // Both controls sit in the same cell and must lead to the same form, so the rest of the test
    // is shared.
    await t.tap(control === 'icon' ? (second.querySelector('[data-act="edit"]') as HTMLElement) : (second.querySelector('.address__action--edit') as HTMLElement));
    expect(t.page()).toBe('pages/user/address/addressManage');
    expect(t.top().query.type).toBe('edit');
    // The form gets the whole record as JSON in its query and has no need to load it; the id in it
    // ties the save to the existing address.
    expect(JSON.parse(t.top().query.data)).toMatchObject({ id: 2, name: '梅小沃', address: '世纪大道 100 号 18 楼' });
    expect(t.top().view.title).toBe('编辑地址');
    await t.type('name', '梅小青');
    // The address was not the default, so one tap turns the flag from 0 to 1.
    await t.tap(t.el('.manage__switch'));
    await t.save();
    expect(t.toast()).toBe('地址修改成功');
    expect(t.sent('/veskmart/address/address').map((r) => r.body)).toEqual([
      { data: expect.objectContaining({ id: 2, name: '梅小青', default: 1 }), type: 'edit' },
    ]);
    await t.flush();
    // now the default, it comes first with the mark
    expect(rows(t)).toEqual([['梅', '梅小青', SHANGHAI[2], SHANGHAI[3], true], [...HANGZHOU.slice(0, 4), false]]);
  });

  it('deletes an address once the user confirms, and shows who is default now', async () => {
    const t = await openAddress(LIST, { offers: null });
    // Looks the button up again at each call, so it hits whichever row is first by then.
    const remove = () => t.tap(t.all('.address__action--delete')[0]);
    await remove();
    expect(modalQueue.map((m) => m.content)).toEqual(['确定要删除这个收货地址吗？']);
    // Declining must leave both the server and the list untouched.
    answerModal(false);
    await t.flush();
    expect(t.sent('/veskmart/address/delAddress')).toEqual([]);
    expect(rows(t)).toHaveLength(2);

    // Clears any earlier toast, so the one checked below can only come from this deletion.
    hideToast();
    await remove();
    answerModal(true);
    await t.flush();
    expect(t.sent('/veskmart/address/delAddress').map((r) => r.body)).toEqual([{ id: 1 }]);
    expect(t.toast()).toBe('删除成功');
    // The remaining address now carries the default mark, though the page never asked for that: it
    // follows from deleting the default one.
    expect(rows(t)).toEqual([[...SHANGHAI.slice(0, 4), true]]);

    // taps count again once the list has closed up
    await new Promise((settle) => setTimeout(settle, LIST_SETTLE_MS));
    await remove();
    answerModal(true);
    await t.flush();
    expect(rows(t)).toEqual([]);
    expect(t.screen()).toContain('还没添加任何地址');
  });

  // The address id is passed on as a number, while the order id stays the string "31" it was in
  // the query.
  it.each([
    ['1', '', ['loadData', 2]],
    ['2', '&order_id=31', ['moveOrderAddress', 2, '31']],
  ])('source %s hands the tapped address back and goes back', async (source, more, call) => {
    const t = await openAddress(`${LIST}?source=${source}${more}`);
    await t.tap(t.all('.address')[1]);
    expect(t.calls).toEqual([call]);
    // Only the receiving page is left, so the list has closed itself after the pick.
    expect(t.routes()).toEqual(['pages/user/order/addorder']);
  });

  it('goes back from a pick to a page that takes nothing, and picks nothing as the address book', async () => {
    // With no operations offered the call is skipped, but the tap still counts as a pick and the
    // list goes back.
    let t = await openAddress(`${LIST}?source=1`, { offers: [] });
    await t.tap(t.all('.address')[0]);
    expect(t.routes()).toEqual(['pages/user/order/addorder']);
    // The first app is taken down before the second is opened in the same test.
    t.app.unmount();

    // The page beneath offers every operation here, so the empty call list is due to the missing
    // source and not to a missing receiver.
    t = await openAddress(LIST);
    await t.tap(t.all('.address')[0]);
    expect(t.calls).toEqual([]);
    expect(t.routes()).toEqual(['pages/user/order/addorder', 'pages/user/address/address']);
  });

  it('pages through a long address book and reloads it on a pull-down', async () => {
    const t = await openAddress(LIST, { offers: null });
    for (let i = 1; i <= 10; i++) {
      // Added behind the page's back, so the list still shows two rows until it is reloaded.
      const res = await call(t.server.app, 'POST', '/api/veskmart/address/address', { token: TOKEN_1, body: { data: newAddress(`收件人${i}`), type: 'add' } });
      expect(res.json.code).toBe(1);
    }
    fireHooks(t.top(), 'pulldown');
    await t.flush();
    // Twelve addresses exist and a page holds ten: the default one, then the newest first from 10
    // down to 2.
    expect(rows(t).map((r) => r[1])).toEqual(['梅里沃', ...[10, 9, 8, 7, 6, 5, 4, 3, 2].map((i) => `收件人${i}`)]);
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect(t.sent('/veskmart/address/getList').map((r) => r.query.page)).toEqual(['1', '1', '2']);
    // Page 2 is appended: 收件人2 closes page 1, and the two left over follow it.
    expect(rows(t).map((r) => r[1]).slice(-3)).toEqual(['收件人2', '收件人1', '梅小沃']);
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    // Still three requests: after the short second page, reaching the bottom asks for nothing
    // more.
    expect(t.sent('/veskmart/address/getList')).toHaveLength(3);
    expect(t.el('.vesk-load-more').dataset.status).toBe('noMore');
  });
});
