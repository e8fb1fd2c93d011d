/*
 * Drives the address form page as a user would and checks what leaves it. Each test opens the form
 * through `openAddress`, which returns a handle `t` for typing, tapping and saving, then reads the
 * results from that handle. `t.calls` holds what the page beneath was given, `t.sent(path)` the
 * requests for one path, and `t.toast()` and `t.routes()` what the user sees and where they end
 * up. Saving either hands the address to the page beneath or, when no page takes it, posts it to
 * the server.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { hideToast } from '@/platform';
import { TIPS_FALLBACK_LOCATION } from '@/app/api/map';
import { openAddress } from './address-testing';

const FORM = '/pages/user/address/addressManage';
const TIPS = '/map/v3/assistant/inputtips';
const DISTRICT = '/map/v3/config/district';

type Form = Awaited<ReturnType<typeof openAddress>>;

const title = (t: Form) => t.top().view.title;
const switchOn = (t: Form) => t.el('.manage__switch').classList.contains('van-switch--on');

/** Chooses province, city and district on the region picker's wheels, then "确定". */
async function pickRegion(t: Form, province: string, city: string, district: string) {
  await t.tap(t.el('[data-act="region"]'));
  const sheet = document.body.querySelector('.vesk-address') as HTMLElement;
  expect(sheet).not.toBeNull();
  // A function rather than a stored list, so the wheels are read again for each pick: choosing a
  // province changes the cities on offer, and choosing a city changes the districts.
  const columns = () => [...sheet.querySelectorAll('.van-picker-column')];
  for (const [column, name] of [province, city, district].entries()) {
    // The whole trimmed text must match, so a name that is merely part of a longer one is not
    // picked.
    const option = [...columns()[column].querySelectorAll('.van-picker-column__item')].find((o) => o.textContent!.trim() === name);
    expect(option, name).toBeDefined();
    (option as HTMLElement).click();
    // The next wheel must have redrawn before its options are searched, otherwise the loop would
    // look through those of the previous choice.
    await t.flush();
  }
  await t.tapText('确定', sheet);
}

/**
 * Fills only what the form insists on: name, mobile and region. The detail address stays empty, so
 * tests that need one type it themselves.
 */
async function fill(t: Form) {
  await t.type('name', '林小青');
  await t.type('mobile', '15012345678');
  await pickRegion(t, '广东省', '深圳市', '南山区');
}

// the form carries the whole country's regions: load it once before the first test's clock starts
beforeAll(async () => {
  await import('./addressManage.vue');
}, 30000);

describe('address form', () => {
  it('takes a new address for a checkout and hands it back whole', async () => {
    const t = await openAddress(`${FORM}?type=newadd`);
    // The title for a new address ends in a space, the one for an edited address does not; the
    // comparison is exact.
    expect(title(t)).toBe('新增地址 ');
    expect(switchOn(t)).toBe(true);
    // One pattern checks both that the labels are present and that they come in this order. As `.`
    // does not match a line break, the screen text has to be a single line.
    expect(t.screen()).toMatch(/联系人.*手机号.*所在地区.*详细地址.*设为默认.*完成/);
    expect(t.field('name')!.placeholder).toBe('姓名');
    expect(t.field('mobile')!.placeholder).toBe('手机号码');
    expect(t.field('mobile')!.maxLength).toBe(11);
    expect(t.field('region')!.placeholder).toBe('选择地区');

    await fill(t);
    expect(t.field('region')!.value).toBe('广东省 深圳市 南山区');
    await t.type('address_full', '科技园南区 8 栋 502');
    t.field('address_full')!.dispatchEvent(new Event('blur'));
    await t.save();

    // Comparing the whole list also proves that there was just one call. It carries the event
    // name, the address and the `type` from the query. No tip was tapped here, so `address_name`
    // is empty and `address` equals `address_full`.
    expect(t.calls).toEqual([
      [
        'refreshList',
        {
          name: '林小青',
          mobile: '15012345678',
          default: 1,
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
        },
        'newadd',
      ],
    ]);
    expect(t.toast()).toBe('地址添加成功');
    expect(t.routes()).toEqual(['pages/user/order/addorder']);
    // the form itself stores nothing
    expect(t.sent('/veskmart/address/address')).toEqual([]);
  });

  it('edits an address: every field from `data`, the place name before the street address', async () => {
    const record = {
      id: 7, name: '梅小沃', mobile: '13912345678', default: 0, country: '中国', province: '上海市', city: '上海市', citycode: '021',
      district: '浦东新区', adcode: '310115', formatted_address: '上海市 浦东新区', address: '锦绣路1001号', address_name: '世纪公园',
      address_full: '', location: '121.551099,31.215873',
    };
    // The record travels as JSON inside the query, so it has to be encoded or its own punctuation
    // would break the address apart.
    const t = await openAddress(`${FORM}?type=edit&data=${encodeURIComponent(JSON.stringify(record))}`);
    expect(title(t)).toBe('编辑地址');
    // The record's `address_full` is empty, so the detail field is built from the two parts:
    // "世纪公园" followed by "锦绣路1001号".
    expect([t.field('name')!.value, t.field('mobile')!.value, t.field('region')!.value, t.field('address_full')!.value]).toEqual([
      '梅小沃', '13912345678', '上海市 浦东新区', '世纪公园锦绣路1001号',
    ]);
    expect(switchOn(t)).toBe(false);
    await t.tap(t.el('.manage__switch'));
    expect(switchOn(t)).toBe(true);
    await t.type('name', '梅大沃');
    await t.save('title');
    // Fields without an input on the form, such as `id`, must survive the edit. Only the name, the
    // switch (0 to 1) and the joined `address_full` differ from the record.
    expect(t.calls).toEqual([['refreshList', { ...record, name: '梅大沃', default: 1, address_full: '世纪公园锦绣路1001号' }, 'edit']]);
    expect(t.toast()).toBe('地址修改成功');
    expect(t.routes()).toEqual(['pages/user/order/addorder']);
  });

  it('opened without a type: a new address with the switch off', async () => {
    const t = await openAddress(FORM);
    expect(title(t)).toBe('新增地址 ');
    expect(switchOn(t)).toBe(false);
    await fill(t);
    await t.save('title');
    expect(t.calls).toHaveLength(1);
    // The third argument is the missing `type`, passed on as undefined. An empty `address` shows
    // that a blank detail address does not stop the save.
    expect(t.calls[0]).toEqual(['refreshList', expect.objectContaining({ default: 0, address: '', city: '深圳市' }), undefined]);
    expect(t.toast()).toBe('地址添加成功');
  });

  // Columns: case name, texts to type, whether a region is picked, expected message. With nothing
  // entered at all the name is the first thing complained about. The number starting with 2 has
  // the right length, so it is the leading digit that gets it refused.
  it.each([
    ['nothing entered', {}, false, '请填写收货人姓名'],
    ['no mobile', { name: '林小青' }, true, '请输入正确的手机号码'],
    ['ten digits', { name: '林小青', mobile: '1501234567' }, true, '请输入正确的手机号码'],
    ['eleven digits from 2', { name: '林小青', mobile: '25012345678' }, true, '请输入正确的手机号码'],
    ['no region, a detail', { name: '林小青', mobile: '15012345678', address_full: '科技园' }, false, '请选择地区'],
  ])('refuses %s, from either button, and stays', async (_case, typed, withRegion, message) => {
    const t = await openAddress(`${FORM}?type=add`);
    if (withRegion) await pickRegion(t, '浙江省', '杭州市', '西湖区');
    for (const [name, text] of Object.entries(typed)) await t.type(name, text);
    // `as const` keeps the two values as literal types instead of widening them to string.
    for (const via of ['button', 'title'] as const) {
      await t.save(via);
      expect(t.toast()).toBe(message);
    }
    expect(t.calls).toEqual([]);
    expect(t.page()).toBe('pages/user/address/addressManage');
    // A refusal must not clear what was typed; rows without a name expect an empty field.
    expect(t.field('name')!.value).toBe((typed as { name?: string }).name ?? '');
  });

  it('suggests places for the detail address near the region chosen, and fills it from the tip tapped', async () => {
    const t = await openAddress(`${FORM}?type=add`);
    await fill(t);
    // Replaces the Shenzhen region that `fill` picked, so the tip queries below prove that the
    // latest choice is used: `city` must be 330106, not 440305.
    await pickRegion(t, '浙江省', '杭州市', '西湖区');
    // The element is kept and used again after the form has switched modes, so the same input has
    // to stay in place throughout; events sent to a replaced one would reach nothing.
    const detail = t.field('address_full')!;
    detail.dispatchEvent(new Event('focus'));
    await t.flush();
    // tips mode: the contact rows, the switch and "完成" give way to the tips
    expect(t.screen()).not.toMatch(/联系人|手机号|设为默认|完成/);
    expect(t.screen()).toMatch(/所在地区.*详细地址/);

    await t.type('address_full', '西');
    await t.type('address_full', '西溪');
    // Each keystroke asks once, without waiting for the typing to pause. The region goes along as
    // its centre point in `location` and its adcode in `city`.
    expect(t.sent(TIPS).map((r) => r.query)).toEqual([
      { key: '', keywords: '西', location: '120.130203,30.259324', city: '330106' },
      { key: '', keywords: '西溪', location: '120.130203,30.259324', city: '330106' },
    ]);
    const rows = () => t.all('.manage__tip').map((row) => [row.querySelector('.manage__tip-address')!.textContent, row.querySelector('.manage__tip-name')!.textContent]);
    expect(rows()).toEqual([['天目山路518号', '西溪湿地']]);

    // emptied: nothing asked, the tips stay
    await t.type('address_full', '');
    expect(t.sent(TIPS)).toHaveLength(2);
    expect(rows()).toEqual([['天目山路518号', '西溪湿地']]);

    await t.type('address_full', '西溪');
    await t.tap(t.all('.manage__tip')[0]);
    expect(t.screen()).toMatch(/联系人.*设为默认.*完成/);
    expect(t.field('address_full')!.value).toBe('西溪湿地天目山路518号');
    await t.type('address_full', '西溪湿地天目山路518号 周家村入口');
    detail.dispatchEvent(new Event('blur'));
    await t.save();
    // The place name is taken off the front of the edited text and the rest becomes the street
    // address: "西溪湿地天目山路518号 周家村入口" leaves "天目山路518号 周家村入口". The location is no longer the
    // region's centre 120.130203,30.259324 that the queries carried.
    expect(t.calls[0][1]).toMatchObject({
      address_name: '西溪湿地',
      address: '天目山路518号 周家村入口',
      address_full: '西溪湿地天目山路518号 周家村入口',
      location: '120.074372,30.269207',
      adcode: '330106',
      district: '西湖区',
    });
  });

  it('leaves tips mode 10 ms after the detail field loses the focus, and on the confirm key', async () => {
    const t = await openAddress(`${FORM}?type=add`);
    const detail = t.field('address_full')!;
    detail.dispatchEvent(new Event('focus'));
    await t.flush();
    expect(t.all('.manage__tips')).toHaveLength(1);
    detail.dispatchEvent(new Event('blur'));
    await t.flush();
    expect(t.all('.manage__tips')).toHaveLength(0);
    expect(t.screen()).toMatch(/联系人/);

    detail.dispatchEvent(new Event('focus'));
    await t.flush();
    // `cancelable` matters here: on an event that cannot be cancelled `defaultPrevented` would
    // stay false whatever the form did.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    detail.dispatchEvent(enter);
    await t.flush();
    expect(enter.defaultPrevented).toBe(true);
    expect(t.all('.manage__tips')).toHaveLength(0);
  });

  it('gives a tip without a street address "暂未收录地址" and the fallback point', async () => {
    const t = await openAddress(`${FORM}?type=add`);
    await fill(t);
    t.field('address_full')!.dispatchEvent(new Event('focus'));
    await t.type('address_full', '文三路');
    const row = t.all('.manage__tip').find((r) => r.textContent!.includes('文三路'))!;
    expect(row.querySelector('.manage__tip-address')!.textContent).toBe('暂未收录地址');
    await t.tap(row);
    await t.save();
    // The placeholder text is saved as the street address too. `fill` chose district 440305, but
    // after the tap the adcode is 330106, so a tip overrides the region picked before it.
    expect(t.calls[0][1]).toMatchObject({ address: '暂未收录地址', address_name: '文三路', location: TIPS_FALLBACK_LOCATION, adcode: '330106' });
  });

  it('says on every keystroke that the map key is refused, and shows no tips', async () => {
    const t = await openAddress(`${FORM}?type=add`, {
      // The refusal is an ordinary successful response whose body says status "0". Returning
      // undefined leaves every other request alone.
      intercept: (req) => (req.path === TIPS ? Response.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }) : undefined),
    });
    t.field('address_full')!.dispatchEvent(new Event('focus'));
    for (const text of ['西', '西溪']) {
      // Clears the previous message first, so the second round cannot pass on the toast of the
      // first.
      hideToast();
      await t.type('address_full', text);
      expect(t.toast()).toBe('后台未配置高德地图KEY，不支持联想，完成编辑后点击空白展开全部');
    }
    expect(t.sent(TIPS)).toHaveLength(2);
    expect(t.all('.manage__tip')).toHaveLength(0);
  });

  it('stores the address itself when no page beneath takes it, then shows the address list', async () => {
    const t = await openAddress(`${FORM}?type=add`, { offers: null });
    await fill(t);
    await t.save();
    // Exactly one request is expected, with the address under `data` and the page's `type` beside
    // it.
    expect(t.sent('/veskmart/address/address').map((r) => r.body)).toEqual([
      { data: expect.objectContaining({ name: '林小青', city: '深圳市', default: 0 }), type: 'add' },
    ]);
    expect(t.toast()).toBe('地址添加成功');
    expect(t.routes()).toEqual(['pages/user/address/address']);
  });

  // `kept` serves three checks: its `formatted_address` is the text of the region field, its
  // `adcode` the keyword of the district query, and all of it must be in the saved address.
  it.each([
    ['新疆维吾尔自治区', '乌鲁木齐市', '天山区', { adcode: '650102', citycode: '0991', location: '87.620116,43.796428', formatted_address: '新疆维吾尔自治区 乌鲁木齐市 天山区' }],
    ['广西壮族自治区', '桂林市', '秀峰区', { adcode: '450302', citycode: '0773', location: '110.299121,25.274215', formatted_address: '广西壮族自治区 桂林市 秀峰区' }],
    ['澳门特别行政区', '澳门半岛', '大堂区', { adcode: '820105', citycode: '1853', location: '113.549090,22.198951', formatted_address: '澳门特别行政区 澳门半岛 大堂区' }],
  ])('takes a region of %s with the city code and centre point of the map service', async (province, city, district, kept) => {
    const t = await openAddress(`${FORM}?type=add`);
    await t.type('name', '阿依古丽');
    await t.type('mobile', '13912345678');
    await pickRegion(t, province, city, district);
    expect(t.field('region')!.value).toBe(kept.formatted_address);
    // A single query for the whole pick: turning the province and city wheels asks nothing, only
    // the finished choice does.
    expect(t.sent(DISTRICT).map((r) => r.query)).toEqual([{ key: '', keywords: kept.adcode, subdistrict: '0', extensions: 'base' }]);
    await t.save();
    expect(t.calls[0][1]).toMatchObject({ country: '中国', province, city, district, ...kept });
  });

  it('still takes the region when the map service does not answer, without city code and centre', async () => {
    const t = await openAddress(`${FORM}?type=add`, {
      intercept: (req) => (req.path === DISTRICT ? new Response('busy', { status: 502 }) : undefined),
    });
    await t.type('name', '阿依古丽');
    await t.type('mobile', '13912345678');
    await pickRegion(t, '新疆维吾尔自治区', '喀什地区', '喀什市');
    await t.save();
    // Name, city and adcode are known without the map service, so its 502 costs only `citycode`
    // and `location`, which stay empty strings and do not block the save.
    expect(t.calls[0][1]).toMatchObject({ province: '新疆维吾尔自治区', city: '喀什地区', district: '喀什市', adcode: '653101', citycode: '', location: '' });
  });
});
