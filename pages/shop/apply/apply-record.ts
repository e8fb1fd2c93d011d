/**
 * The merchant application as both application pages see it: the record, its review states, the shop
 * types with their field labels, and the record handed from the state page to the form.
 */

/** Review state: 0 no application yet, 1 and 2 under review, 3 the shop is open, 4 refused. */
export type Verify = 0 | 1 | 2 | 3 | 4;

export interface ApplicationRecord {
  verify: Verify;
  /** shop type, the index into SHOP_TYPES */
  state?: number;
  name?: string;
  number?: string;
  image?: string;
  trademark?: string;
  wechat?: string;
  mobile?: string;
}

/** The record of a user who has not applied. */
export function placeholderRecord(): ApplicationRecord {
  return { verify: 0 };
}

export interface ShopType {
  /** the picker's name of the type */
  title: string;
  nameLabel: string;
  numberLabel: string;
  imageLabel: string;
  /** whether the type adds the trademark certificate */
  trademark: boolean;
}

/** The shop types, by the index `state` holds: personal, enterprise, flagship. */
export const SHOP_TYPES: readonly ShopType[] = [
  { title: '个人店铺', nameLabel: '真实姓名', numberLabel: '身份证号', imageLabel: '身份证照片', trademark: false },
  { title: '企业店铺', nameLabel: '企业名称', numberLabel: '信用代码', imageLabel: '营业执照', trademark: false },
  { title: '旗舰店铺', nameLabel: '企业名称', numberLabel: '信用代码', imageLabel: '营业执照', trademark: true },
];

/** The type of a record; a missing or unknown type reads as the first. */
export function shopTypeOf(state: unknown): ShopType {
  const index = typeof state === 'number' || typeof state === 'string' ? Number(state) : 0;
  return SHOP_TYPES[Number.isInteger(index) && index >= 0 && index < SHOP_TYPES.length ? index : 0];
}

/** The caption of the state page's one action. */
export function stateCaption(verify: Verify): string {
  switch (verify) {
    case 1:
    case 2:
      return '入驻审核中';
    case 3:
      return '已入驻 查看';
    case 4:
      return '未通过审核 修改';
    default:
      return '立即入驻';
  }
}

/** The caption of the form's submit button. */
export function submitCaption(verify: Verify): string {
  switch (verify) {
    case 1:
      return '修改申请';
    case 2:
      return '审核中';
    case 3:
      return '已入驻';
    case 4:
      return '重新提交';
    default:
      return '提交申请';
  }
}

function verifyOf(value: unknown): Verify {
  const n = Number(value);
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : 0;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A record from a server payload or a handed-over object: only the known fields, each of its own kind. */
export function recordOf(value: unknown): ApplicationRecord {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return placeholderRecord();
  const raw = value as Record<string, unknown>;
  const record: ApplicationRecord = { verify: verifyOf(raw.verify) };
  if (raw.state !== undefined && raw.state !== null && raw.state !== '') {
    record.state = SHOP_TYPES.indexOf(shopTypeOf(raw.state));
  }
  for (const key of ['name', 'number', 'image', 'trademark', 'wechat', 'mobile'] as const) {
    if (raw[key] !== undefined && raw[key] !== null) record[key] = textOf(raw[key]);
  }
  return record;
}

/** Whether a payload carries an application (null, '', [] and {} do not). */
export function isApplication(payload: unknown): boolean {
  return !!payload && typeof payload === 'object' && !Array.isArray(payload) && Object.keys(payload).length > 0;
}

/** The record handed over in the form's `data` query (JSON text); anything unreadable is the placeholder. */
export function parseRecordQuery(data: unknown): ApplicationRecord {
  if (typeof data !== 'string' || !data) return placeholderRecord();
  try {
    return recordOf(JSON.parse(data));
  } catch {
    return placeholderRecord();
  }
}

/** The form's address with the record as its `data`. */
export function formUrl(record: ApplicationRecord): string {
  return `/pages/shop/apply/apply?data=${encodeURIComponent(JSON.stringify(record))}`;
}
