/*
 * Checks the address form's rules as plain functions, without opening a page. The cases follow an
 * address through the form: how it starts from the query, how a map tip or typed text fills the
 * detail, which check stops a save, and how the result is shown. The last group tests the region
 * data, both by single codes and by walking the whole table, because the form takes province, city
 * and district names from it.
 */
import { describe, expect, it } from 'vitest';
import { TIPS_FALLBACK_LOCATION } from '@/app/api/map';
import {
  addressError,
  addressLine,
  applyTip,
  badgeOf,
  blankAddress,
  EDIT_TITLE,
  NEW_TITLE,
  readTips,
  savedText,
  splitDetail,
  startForm,
  type Address,
} from './address-form';
import { areaList, regionOf, startCode } from './regions';

/**
 * An address that passes every check; a test blanks or changes just the fields it is about, so a
 * failure can only come from those.
 */
const complete = (change: Partial<Address> = {}): Address => ({
  ...blankAddress(),
  name: '林小青',
  mobile: '15012345678',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  ...change,
});

describe('saving checks', () => {
  // Accepted numbers have 11 digits and begin with 1, whatever the second digit: both 10… and 19…
  // pass. Ten or twelve digits, a letter, a blank inside or an empty text fail.
  it.each([
    ['13800000000', null],
    ['10000000000', null],
    ['19999999999', null],
    ['1380000000', '请输入正确的手机号码'],
    ['138000000000', '请输入正确的手机号码'],
    ['23800000000', '请输入正确的手机号码'],
    ['1380000000a', '请输入正确的手机号码'],
    ['138 0000 000', '请输入正确的手机号码'],
    ['', '请输入正确的手机号码'],
  ])('mobile %j gives %j', (mobile, error) => {
    expect(addressError(complete({ mobile }))).toBe(error);
  });

  it('tries the consignee, then the mobile, then the region', () => {
    // A blank address breaks all three rules, so the message shows which is tried first.
    expect(addressError(blankAddress())).toBe('请填写收货人姓名');
    expect(addressError(complete({ mobile: '', city: '' }))).toBe('请输入正确的手机号码');
    // The city alone stands for the region: a filled detail address does not make up for it.
    expect(addressError(complete({ city: '', province: '', address_full: '文三路 88 号', address: '文三路 88 号' }))).toBe('请选择地区');
    // the detail, the country and the district are not checked
    expect(addressError(complete({ address: '', address_full: '', district: '', country: '' }))).toBeNull();
  });

  it.each([
    ['edit', '地址修改成功'],
    ['add', '地址添加成功'],
    ['newadd', '地址添加成功'],
    [undefined, '地址添加成功'],
  ])('a save of type %j says %j', (type, text) => {
    expect(savedText(type)).toBe(text);
  });
});

describe('form start', () => {
  // Only "newadd" presets the default flag; "add" and a missing type start with 0.
  it.each([
    [{}, NEW_TITLE, 0, undefined],
    [{ type: 'add' }, NEW_TITLE, 0, 'add'],
    [{ type: 'newadd' }, NEW_TITLE, 1, 'newadd'],
  ])('query %j: title %j, default %i', (query, title, defaultFlag, type) => {
    const start = startForm(query);
    // toEqual treats an undefined property like an absent one, so the row without a type passes
    // with undefined.
    expect(start).toEqual({ address: { ...blankAddress(), default: defaultFlag }, title, manageType: type });
    // The title ends in a blank, and this pins it against being trimmed.
    expect(title).toBe('新增地址 ');
  });

  it('edits the address of `data`, with the place name before the street address', () => {
    // The stale "old" must be overwritten by place name plus street address, and the numeric
    // mobile must come out as text, since the form's fields hold strings.
    const record = { ...complete(), id: 7, default: 1, address_name: '深圳湾公园', address: '滨海大道', address_full: 'old', mobile: 15012345678 };
    const start = startForm({ type: 'edit', data: JSON.stringify(record) });
    expect(start.title).toBe(EDIT_TITLE);
    expect(start.manageType).toBe('edit');
    expect(start.address).toEqual({ ...record, mobile: '15012345678', address_full: '深圳湾公园滨海大道' });
  });

  // Rebuilding the detail happens only when there is a street address; here it is skipped and the
  // stored text stays.
  it('leaves the detail text of an edited address without a street address as the record holds it', () => {
    const record = { ...complete(), id: 7, address: '', address_name: '深圳湾公园', address_full: '深圳湾公园' };
    expect(startForm({ type: 'edit', data: JSON.stringify(record) }).address.address_full).toBe('深圳湾公园');
    // Unparsable JSON is caught and gives a blank address instead of an exception.
    expect(startForm({ type: 'edit', data: 'not json' }).address).toEqual(blankAddress());
  });
});

describe('map tips', () => {
  it('lists the tips in reply order; one without a street address is "暂未收录地址" at the fallback point', () => {
    // The second tip has empty lists where values are missing, which count as empty text. The
    // third has a location of its own, yet gets the fallback point because its street address is
    // empty. The null entry is dropped.
    const outcome = readTips({
      infocode: '10000',
      tips: [
        { name: '西溪湿地', address: '天目山路518号', location: '120.074372,30.269207', adcode: '330106' },
        { name: '文三路', address: [], location: [], adcode: '330106' },
        { name: '陆家嘴', address: '', location: '121.5,31.2', adcode: '310115' },
        null,
      ],
    });
    expect(outcome).toEqual({
      refused: false,
      tips: [
        { name: '西溪湿地', address: '天目山路518号', location: '120.074372,30.269207', adcode: '330106' },
        { name: '文三路', address: '暂未收录地址', location: TIPS_FALLBACK_LOCATION, adcode: '330106' },
        { name: '陆家嘴', address: '暂未收录地址', location: TIPS_FALLBACK_LOCATION, adcode: '310115' },
      ],
    });
  });

  it('tells a refused key, and empties the list on a reply without tips', () => {
    expect(readTips({ infocode: '10001', info: 'INVALID_USER_KEY' } as never)).toEqual({ refused: true });
    // The code is compared as text, so a numeric 10001 is refused just like the string.
    expect(readTips({ infocode: 10001 })).toEqual({ refused: true });
    // Any other code without tips is not a refusal: the result is an empty list.
    expect(readTips({ infocode: '20000' })).toEqual({ refused: false, tips: [] });
  });

  it('fills the detail address from a chosen tip', () => {
    const address = complete({ address: 'x', address_full: 'x' });
    // Both old "x" values must go: the detail text is rebuilt as name plus street address.
    applyTip(address, { name: '深圳湾公园', address: '滨海大道', location: '113.94,22.50', adcode: '440305' });
    expect(address).toMatchObject({ address_name: '深圳湾公园', address: '滨海大道', address_full: '深圳湾公园滨海大道', location: '113.94,22.50', adcode: '440305' });
  });

  // In each row address_name followed by address gives back the typed text. The first cuts the
  // five characters of the place name and keeps the rest; the third no longer begins with the
  // place, so the name is dropped. An empty place name leaves all the text as street address.
  it.each([
    ['深圳湾公园滨海大道 8 号', '深圳湾公园', { address_name: '深圳湾公园', address: '滨海大道 8 号' }],
    ['深圳湾公园', '深圳湾公园', { address_name: '深圳湾公园', address: '' }],
    ['后海大道 2 号', '深圳湾公园', { address_name: '', address: '后海大道 2 号' }],
    ['文三路 88 号', '', { address_name: '', address: '文三路 88 号' }],
  ])('detail text %j with place %j', (text, name, parts) => {
    expect(splitDetail(text, name)).toEqual(parts);
  });

  it('shows an address in one line and badges it with the first character of the name', () => {
    expect(addressLine(complete({ address: '科技园 8 栋' }))).toBe('广东省 深圳市 南山区 科技园 8 栋');
    // Empty parts are left out before joining, so no double or trailing blanks appear.
    expect(addressLine(complete({ district: '', address: '' }))).toBe('广东省 深圳市');
    // This character takes two UTF-16 units; indexing with [0] would give half of it, so the name
    // is split by code points.
    expect(badgeOf('𠀋先生')).toBe('𠀋');
    expect(badgeOf('')).toBe('');
  });
});

describe('regions', () => {
  // Where province and city share a name, as in 310115, the formatted address names it once; the
  // same goes for a city that equals its district, as in 429004. Rows without formatted_address
  // leave it unchecked, since toMatchObject compares just the listed fields.
  it.each([
    ['330106', { province: '浙江省', city: '杭州市', district: '西湖区', formatted_address: '浙江省 杭州市 西湖区' }],
    ['310115', { province: '上海市', city: '上海市', district: '浦东新区', formatted_address: '上海市 浦东新区' }],
    ['650102', { province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '天山区', formatted_address: '新疆维吾尔自治区 乌鲁木齐市 天山区' }],
    ['140105', { province: '山西省', city: '太原市', district: '小店区' }],
    ['810101', { province: '香港特别行政区', city: '香港岛', district: '中西区' }],
    // grouping rows of the data are no city: a county-level city is its own, a municipality's county is in it
    ['429004', { province: '湖北省', city: '仙桃市', district: '仙桃市', formatted_address: '湖北省 仙桃市' }],
    ['500229', { province: '重庆市', city: '重庆市', district: '城口县', formatted_address: '重庆市 城口县' }],
  ])('names district %s with its province and city', (adcode, names) => {
    expect(regionOf(adcode)).toMatchObject({ country: '中国', citycode: '', location: '', adcode, ...names });
  });

  it('offers districts only, and starts on a district it offers', () => {
    // 330100 is a city code, and a region can be chosen only at district level.
    expect(regionOf('330100')).toBeNull();
    expect(regionOf('999999')).toBeNull();
    expect(startCode('440305')).toBe('440305');
    expect(startCode('999999')).toBe('');
    // "toString" exists on every plain object by inheritance, so a careless key lookup would take
    // it for a known code.
    expect(startCode('toString')).toBe('');
    expect(startCode(undefined)).toBe('');
  });

  it('covers every provincial region of the country, every district filed under a city and a province', () => {
    const provinces = Object.values(areaList.province_list);
    expect(provinces).toHaveLength(34);
    expect(provinces).toEqual(expect.arrayContaining(['山西省', '广西壮族自治区', '新疆维吾尔自治区', '西藏自治区', '台湾省', '香港特别行政区', '澳门特别行政区']));
    for (const code of Object.keys(areaList.county_list)) {
      // A district's city key is its first four digits plus 00: 330106 needs 330100. The second
      // argument names the failing code in the report.
      expect(areaList.city_list[`${code.slice(0, 4)}00`], code).toBeDefined();
      expect(regionOf(code)?.city, code).toBeTruthy();
    }
    // In the same way a city's province key is its first two digits plus 0000: 330100 needs
    // 330000.
    for (const code of Object.keys(areaList.city_list)) expect(areaList.province_list[`${code.slice(0, 2)}0000`], code).toBeDefined();
  });
});
