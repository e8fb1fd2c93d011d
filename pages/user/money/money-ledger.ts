/**
 * Rows of the balance statements (the wallet's and the card balance's): the label, badge and amount of
 * each entry, and the address of its bill details.
 */
import { buildQuery } from '@/app/helpers/route';
import type { GlyphTone } from './money-home';

/** One statement row as the server sends it; passed on whole to the bill details. */
export interface LedgerEntry {
  id: number;
  type: string;
  memo: string;
  service_ids: string | number;
  createtime: number;
  money?: string | number;
  score?: string | number;
  before: string | number;
  after: string | number;
  [field: string]: unknown;
}

export const WALLET_LEDGER_URL = '/veskmart/pay/moneyLog';
export const CARD_LEDGER_URL = '/veskmart/pay/cardmoneylog';
export const DETAILS_PAGE = '/pages/user/money/details';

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
export function kindLine(row: LedgerEntry): string {
  const label = typeLabel(row.type);
  return label === '充值' ? '订单编号:' + String(row.service_ids ?? '') : label;
}

/** A credit is "+" and the amount; anything else the amount as received, with its own sign. */
export function amountOf(row: LedgerEntry): { text: string; credit: boolean } {
  const value = row.money;
  const credit = Number(value) > 0;
  return { text: credit ? '+' + String(value) : String(value ?? ''), credit };
}

/** The bill details of a row, carrying the whole row as JSON text. */
export function detailsUrl(row: LedgerEntry): string {
  return DETAILS_PAGE + '?' + buildQuery({ data: JSON.stringify(row) });
}
