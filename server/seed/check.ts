/**
 * Checks a seed against its record types before a server starts on it, so a seed file with a price that is
 * not an amount or a count that is not a number stops the start with a message naming the record and the
 * field, instead of failing requests later.
 *
 * Only shapes and kinds are checked (a number where a number belongs, an amount where money belongs, a list
 * of texts ...); what a text says is the mall's own business.
 */
import type { Seed } from './types';

/** One field's rule: a kind, a nested record, a list of either, or an optional one. */
type Rule =
  | 'id'
  | 'int'
  | 'count'
  | 'number'
  | 'money'
  | 'text'
  | 'boolean'
  | 'object'
  | { oneOf: readonly (string | number)[] }
  | { record: Shape }
  | { list: Rule }
  | { optional: Rule }
  | { map: Rule };

type Shape = Record<string, Rule>;

const optional = (rule: Rule): Rule => ({ optional: rule });
const list = (rule: Rule): Rule => ({ list: rule });
const record = (shape: Shape): Rule => ({ record: shape });

const USER: Shape = {
  id: 'id',
  username: 'text',
  nickname: 'text',
  avatar: 'text',
  mobile: 'text',
  bio: 'text',
  birthday: 'text',
  level: 'int',
  score: 'number',
  money: 'money',
  xiaofei_score: 'money',
  card_money: 'money',
  is_auth: { oneOf: [0, 1] },
  is_bind: { oneOf: [0, 1] },
  app_token: 'text',
  agent: 'int',
  agent_name: 'text',
  buy_count: 'count',
  my_fans: 'count',
  recharge_money: 'money',
  pushs: { oneOf: [0, 1] },
  voice: { oneOf: [0, 1] },
  shock: { oneOf: [0, 1] },
  createtime: 'count',
  password_hash: 'text',
};

const SHOP: Shape = {
  id: 'id',
  shopname: 'text',
  avatar: 'text',
  isself: { oneOf: [0, 1] },
  state: { oneOf: [0, 1, 2] },
  city: 'text',
  bio: 'text',
  service_ids: list(record({ id: 'id', name: 'text', description: 'text' })),
  score_describe: 'money',
  score_service: 'money',
  score_logistics: 'money',
  fans: optional('count'),
};

const SKU: Shape = {
  id: 'id',
  price: 'money',
  market_price: 'money',
  difference: list('text'),
  thumbnail: 'text',
  stock: 'count',
  min_buy_num: 'count',
};

const GOODS: Shape = {
  id: 'id',
  shop_id: 'id',
  category_id: 'count',
  shop_category_id: optional('count'),
  title: 'text',
  description: optional('text'),
  image: 'text',
  images: list('text'),
  content: 'text',
  price: 'money',
  market_price: 'money',
  sales: 'count',
  pay_type: { oneOf: [1, 2] },
  activity_type: { oneOf: ['goods', 'seckill'] },
  state: { oneOf: [0, 1] },
  stock: 'count',
  sku: list(record(SKU)),
  spu: list(record({ id: 'id', name: 'text', item: list(record({ name: 'text' })) })),
  freight: optional(record({ name: 'text', isdelivery: { oneOf: [0, 1] }, price: 'money' })),
  params: optional({ map: 'text' }),
};

const CART: Shape = { id: 'id', user_id: 'id', goods_id: 'id', sku_id: 'count', number: 'count', createtime: 'count' };

const CONVERSATION: Shape = { id: 'id', user_id: 'id', shop_id: 'id', content: 'text', createtime: 'count', count: 'count' };

const CATEGORY: Shape = { id: 'id', name: 'text', image: 'text' };
CATEGORY.childlist = list(record(CATEGORY));

const PAGE: Shape = {
  page: record({
    params: record({ navigationBarTitleText: 'text', share_title: 'text' }),
    style: 'object',
  }),
  item: list(record({ type: 'text', params: 'object', style: 'object' })),
};

const SETTINGS: Shape = {
  adData: record({
    openAdverts: record({ type: { oneOf: ['image', 'video'] }, media: 'text' }),
    firstAdverts: list(record({ url: 'text', media: 'text' })),
  }),
  appConfig: record({
    domain: 'text',
    guide_logo: 'text',
    user_agreement: 'count',
    privacy_protection: 'count',
    working_hours: 'text',
    comment_switch: 'text',
  }),
  appStyle: { map: 'text' },
  modulesData: record({
    homeModules: record(PAGE),
    searchModules: list(record({ keywords: 'text' })),
    categoryModules: list(record(CATEGORY)),
  }),
  version: record({
    offerUpdate: 'boolean',
    title: 'text',
    versionName: 'text',
    versionCode: 'count',
    content: 'text',
    package: 'text',
    packageBytes: 'count',
    chunkDelayMs: 'count',
  }),
  tokens: { map: 'id' },
};

/** The record lists and the shape of their records. */
const LISTS: Partial<Record<keyof Seed, Shape>> = {
  users: USER,
  shops: SHOP,
  goods: GOODS,
  carts: CART,
  conversations: CONVERSATION,
};

const MONEY = /^\d{1,12}(\.\d{1,2})?$/;

function shown(value: unknown): string {
  const text = JSON.stringify(value);
  return text === undefined ? String(value) : text.length > 40 ? text.slice(0, 40) + '…' : text;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The message of a value that breaks its rule. */
const bad = (at: string, what: string, value: unknown) => `${at} must be ${what} (got ${shown(value)})`;

/** What a value breaks of its rule, or null when it keeps it. */
function fault(rule: Rule, value: unknown, at: string): string | null {
  if (typeof rule === 'string') {
    switch (rule) {
      case 'id':
        return Number.isInteger(value) && (value as number) > 0 ? null : bad(at, 'a positive whole number', value);
      case 'int':
        return Number.isInteger(value) ? null : bad(at, 'a whole number', value);
      case 'count':
        return Number.isInteger(value) && (value as number) >= 0 ? null : bad(at, 'a whole number, 0 or more', value);
      case 'number':
        return typeof value === 'number' && Number.isFinite(value) ? null : bad(at, 'a number', value);
      case 'money':
        return typeof value === 'string' && MONEY.test(value) ? null : bad(at, 'an amount in text such as "19.90"', value);
      case 'text':
        return typeof value === 'string' ? null : bad(at, 'a text', value);
      case 'boolean':
        return typeof value === 'boolean' ? null : bad(at, 'true or false', value);
      case 'object':
        return isObject(value) ? null : bad(at, 'an object', value);
    }
  }
  if ('oneOf' in rule)
    return rule.oneOf.includes(value as string | number) ? null : bad(at, 'one of ' + rule.oneOf.map((v) => JSON.stringify(v)).join(', '), value);
  if ('optional' in rule) return value === undefined ? null : fault(rule.optional, value, at);
  if ('list' in rule) {
    if (!Array.isArray(value)) return bad(at, 'a list', value);
    for (const [index, item] of value.entries()) {
      const found = fault(rule.list, item, `${at}[${index}]`);
      if (found) return found;
    }
    return null;
  }
  if ('map' in rule) {
    if (!isObject(value)) return bad(at, 'an object', value);
    for (const [key, item] of Object.entries(value)) {
      const found = fault(rule.map, item, `${at}.${key}`);
      if (found) return found;
    }
    return null;
  }
  if (!isObject(value)) return bad(at, 'an object', value);
  for (const [key, inner] of Object.entries(rule.record)) {
    const found = fault(inner, value[key], `${at}.${key}`);
    if (found) return found;
  }
  return null;
}

/**
 * Throws on the first field of the seed that does not keep its record type, naming the list, the record's
 * id and the field, with the value found: `goods id 12: field "price" must be an amount … (got "abc")`;
 * a field inside a list of the record is named by its place (`field "sku"[1].price`).
 */
export function checkSeed(seed: Seed, source = 'seed'): void {
  for (const [key, shape] of Object.entries(LISTS) as [keyof Seed, Shape][]) {
    for (const [index, item] of (seed[key] as unknown as unknown[]).entries()) {
      const name = isObject(item) && item.id !== undefined ? `${key} id ${shown(item.id)}` : `${key}[${index}]`;
      if (!isObject(item)) throw new Error(`${source}: ${name} must be an object`);
      for (const [field, rule] of Object.entries(shape)) {
        const found = fault(rule, item[field], `field "${field}"`);
        if (found) throw new Error(`${source}: ${name}: ${found}`);
      }
    }
  }
  const settings = seed as unknown as Record<string, unknown>;
  for (const [key, rule] of Object.entries(SETTINGS)) {
    const found = fault(rule, settings[key], `"${key}"`);
    if (found) throw new Error(`${source}: ${found}`);
  }
}
