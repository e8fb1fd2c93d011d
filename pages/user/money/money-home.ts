/**
 * The wallet home's figures, menu and real-name gate of the withdrawal.
 */
import { money } from '@/app/helpers/money';

import type { GlyphTone } from '@/components/vesk-ledger/ledger-rows';

export type { GlyphTone };

export interface WalletEntry {
  text: string;
  hint?: string;
  glyph: string;
  tone: GlyphTone;
  /** the page it opens, or 'withdraw' for the real-name gate */
  url: string;
}

export const WITHDRAW = 'withdraw';

export const FIRST_GROUP: readonly WalletEntry[] = [
  { text: '充值', glyph: 'vkIcon-chongzhichenggong', tone: 'blue', url: '/pages/user/money/recharge' },
  { text: '提现', glyph: 'vkIcon-tixianjilu', tone: 'orange', url: WITHDRAW },
];

export const SECOND_GROUP: readonly WalletEntry[] = [
  { text: '银行卡', hint: '用于提现到第三方账户', glyph: 'vkIcon-yinhangka', tone: 'blue', url: '/pages/user/bank/bank' },
  { text: '账单明细', glyph: 'vkIcon-yue1', tone: 'orange', url: '/pages/user/money/list' },
  { text: '提现日志', glyph: 'vkIcon-jinbitixian', tone: 'orange', url: '/pages/user/money/witlist' },
  { text: '信用卡明细', glyph: 'vkIcon-jinbitixian', tone: 'orange', url: '/pages/user/money/cardlist' },
  { text: '信用卡提现记录', glyph: 'vkIcon-jinbitixian', tone: 'orange', url: '/pages/user/money/card_witlist' },
];

export const WITHDRAW_PAGE = '/pages/user/money/withdraw';
export const VERIFY_PAGE = '/pages/user/bank/account';
export const VERIFY_ASK = { title: '提现需要先实名认证', content: '点击确定去实名认证' };

/** 1, as a number or as numeric text, means verified. */
export function isVerified(value: unknown): boolean {
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === 1;
}

/** what a figure shows while it has not arrived: never a zero the user might take for the truth */
export const UNKNOWN_FIGURE = '--';

/** A figure the server has sent (a finite number, or numeric text). */
export function isKnownFigure(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** The balance with two decimals; "--" while the record holds none. */
export function balanceFigure(value: unknown): string {
  return isKnownFigure(value) ? money(value) : UNKNOWN_FIGURE;
}

/** The points as the record holds them; "--" while it holds none. */
export function pointsFigure(value: unknown): string {
  return isKnownFigure(value) ? String(value) : UNKNOWN_FIGURE;
}
