/**
 * Rows of the statements (the balance ledgers and the two points statements): the label, the badge and the
 * signed amount of each entry by its `type`.
 */

export type GlyphTone = 'blue' | 'orange' | 'red' | 'cyan' | 'pink';

/** What every statement row carries; the change is `money` in the balance ledgers and `score` in the points. */
export interface LedgerRow {
  id: number;
  type: string;
  memo: string;
  service_ids: string | number;
  createtime: number;
  money?: string | number;
  score?: string | number;
  [field: string]: unknown;
}

export const EMPTY_TEXT = '没找到任何账单明细';
export const EMPTY_PICTURE = 'ticket_default3x';
/** The footer says nothing but "加载中" while a next page loads. */
export const FOOTER_TEXT = { contentdown: ' ', contentrefresh: '加载中', contentnomore: '' };

export const payType: Readonly<Record<string, string>> = {
  pay: '商品交易',
  groups: '拼团',
  recharge: '充值',
  withdraw: '提现',
  refund: '退款',
  sys: '系统',
};

const BADGES: Readonly<Record<string, { tone: GlyphTone; glyph: string }>> = {
  pay: { tone: 'blue', glyph: 'vkIcon-baojiadan' },
  groups: { tone: 'red', glyph: 'vkIcon-baojiadan' },
  recharge: { tone: 'cyan', glyph: 'vkIcon-zhanghuyue' },
  withdraw: { tone: 'orange', glyph: 'vkIcon-jinbitixian' },
  refund: { tone: 'pink', glyph: 'vkIcon-jingjiachenggong' },
};
const OTHER_BADGE = { tone: 'red', glyph: 'vkIcon-fuwuqi1' } as const;

const own = (table: object, key: unknown) => typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

export function typeLabel(type: unknown): string {
  return own(payType, type) ? payType[type as string] : '';
}

export function badgeOf(type: unknown): { tone: GlyphTone; glyph: string } {
  return own(BADGES, type) ? BADGES[type as string] : OTHER_BADGE;
}

/** The grey line: a top-up shows its order number, every other row its kind. */
export function kindLine(row: Pick<LedgerRow, 'type' | 'service_ids'>): string {
  const label = typeLabel(row.type);
  return label === '充值' ? '订单编号:' + String(row.service_ids ?? '') : label;
}

/** A credit is "+" and the amount; anything else the amount as received, with its own sign. */
export function amountOf(row: LedgerRow, field: 'money' | 'score' = 'money'): { text: string; credit: boolean } {
  const value = row[field];
  const credit = Number(value) > 0;
  return { text: credit ? '+' + String(value) : String(value ?? ''), credit };
}
