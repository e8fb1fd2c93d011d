/**
 * The address form's rules: the Address record, what the form starts with for each way of opening it, the
 * checks before it hands an address back, the region and map-tip choices, and the map tips reply.
 */
import { formChecker, type CheckRule } from '@/app/helpers/form-check';
import { TIPS_FALLBACK_LOCATION, type InputTipsReply } from '@/app/api/map';
import type { Region } from './regions';
import type { Address } from '@/app/api/records';

export type { Address };

const TEXT_FIELDS = [
  'name',
  'mobile',
  'country',
  'province',
  'city',
  'citycode',
  'district',
  'adcode',
  'formatted_address',
  'address',
  'address_name',
  'address_full',
  'location',
] as const;

export function blankAddress(): Address {
  const address = { default: 0 } as Address;
  for (const field of TEXT_FIELDS) address[field] = '';
  return address;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An Address from a record of unknown shape (the JSON of the form's `data` query, a list row). */
export function toAddress(record: unknown): Address {
  const address = blankAddress();
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return address;
  const fields = record as Record<string, unknown>;
  for (const field of TEXT_FIELDS) address[field] = textOf(fields[field]);
  address.default = Number(fields.default) === 1 ? 1 : 0;
  const id = Number(fields.id);
  if (Number.isSafeInteger(id) && id > 0) address.id = id;
  return address;
}

export const NEW_TITLE = '新增地址 ';
export const EDIT_TITLE = '编辑地址';

export interface FormStart {
  address: Address;
  title: string;
  /** the query's `type`, unchanged ("newadd", "add", "edit" or absent) */
  manageType: string | undefined;
}

/** What the form starts with, from its query (`type`, and `data` for an edit). */
export function startForm(query: Record<string, string | undefined>): FormStart {
  const manageType = query.type;
  let address = blankAddress();
  let title = NEW_TITLE;
  if (manageType === 'newadd') address.default = 1;
  if (manageType === 'edit') {
    title = EDIT_TITLE;
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(query.data ?? '');
    } catch {
      // an unreadable record leaves the form empty
    }
    address = toAddress(parsed);
    if (address.address.length > 0) address.address_full = address.address_name + address.address;
  }
  return { address, title, manageType };
}

/** The checks of a save, in order; the first that fails gives the toast. */
export const addressRules: readonly CheckRule[] = [
  { name: 'name', checkType: 'notnull', errorMsg: '请填写收货人姓名' },
  { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号码' },
  { name: 'city', checkType: 'notnull', errorMsg: '请选择地区' },
];

/** The message of the first failing check, or null when the address may be handed back. */
export function addressError(address: Address): string | null {
  return formChecker.check(address as unknown as Record<string, unknown>, addressRules) ? null : formChecker.error;
}

/** The toast after a save: "地址修改成功" after an edit, "地址添加成功" otherwise. */
export function savedText(manageType: string | undefined): string {
  return '地址' + (manageType === 'edit' ? '修改' : '添加') + '成功';
}

/** Copies the region picker's choice into the address. */
export function applyRegion(address: Address, region: Region): void {
  address.country = region.country;
  address.province = region.province;
  address.city = region.city;
  address.citycode = region.citycode;
  address.district = region.district;
  address.formatted_address = region.formatted_address;
  address.location = region.location;
  address.adcode = region.adcode;
}

/**
 * The street address and place name behind the detail field's text: the place name of a chosen tip stays
 * while the text still begins with it, and the rest is the street address; text typed over it is all street
 * address. So `address_name` followed by `address` is always what the field shows.
 */
export function splitDetail(text: string, addressName: string): { address: string; address_name: string } {
  if (addressName && text.startsWith(addressName)) return { address: text.slice(addressName.length), address_name: addressName };
  return { address: text, address_name: '' };
}

// ---------------------------------------------------------------- map tips

/** One place suggested for the detail address. */
export interface MapTip {
  name: string;
  address: string;
  location: string;
  adcode: string;
}

export const REFUSED_KEY_TEXT = '后台未配置高德地图KEY，不支持联想，完成编辑后点击空白展开全部';
export const NO_ADDRESS_TEXT = '暂未收录地址';
/** The provider's code for a key it does not accept. */
const REFUSED_KEY = '10001';

export type TipsOutcome = { refused: true } | { refused: false; tips: MapTip[] };

/**
 * What an input tips reply does to the list: a refused key empties it (with a toast); any other reply
 * replaces it with its tips in reply order, where a tip without a street address gets "暂未收录地址" and the
 * fallback point.
 */
export function readTips(reply: InputTipsReply, fallback = TIPS_FALLBACK_LOCATION): TipsOutcome {
  if (String(reply.infocode ?? '') === REFUSED_KEY) return { refused: true };
  const rows = Array.isArray(reply.tips) ? reply.tips : [];
  const tips = rows
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
    .map((row) => {
      // the provider sends an empty list where it has no value
      const address = textOf(row.address);
      return {
        name: textOf(row.name),
        address: address.length === 0 ? NO_ADDRESS_TEXT : address,
        location: address.length === 0 ? fallback : textOf(row.location),
        adcode: textOf(row.adcode),
      };
    });
  return { refused: false, tips };
}

/** A tip chosen: its place fills the detail address. */
export function applyTip(address: Address, tip: MapTip): void {
  address.adcode = tip.adcode;
  address.address = tip.address;
  address.location = tip.location;
  address.address_name = tip.name;
  if (tip.address.length > 0) address.address_full = tip.name + tip.address;
}

// ---------------------------------------------------------------- list rows

/** An address in one line: province, city, district and detail, separated by blanks. */
export function addressLine(address: Pick<Address, 'province' | 'city' | 'district' | 'address'>): string {
  return [address.province, address.city, address.district, address.address].filter((part) => part).join(' ');
}

/** The first character of the consignee's name, for the round badge of a list row. */
export function badgeOf(name: string): string {
  return [...(name ?? '')][0] ?? '';
}
