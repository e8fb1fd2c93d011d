/**
 * The one-line summary of a chat record that a conversation row shows: the text itself, or a word for a
 * picture, a recording, a product or an order. The stand-in server sums up its conversations the same way.
 */
import type { ChatMessage } from './records';

const WORDS: Record<string, string> = {
  img: '[图片]',
  voice: '[语音]',
  goods: '[商品]',
  order: '[订单]',
};

export function chatSummary(record: Pick<ChatMessage, 'type' | 'message' | 'msg'>): string {
  if (record.type === 'sys') return '[消息已撤回]';
  const kind = record.message?.type ?? record.msg?.type ?? '';
  if (kind === 'text') {
    const text = record.message?.content?.text ?? record.msg?.content;
    return typeof text === 'string' ? text.replace(/\s+/g, ' ').slice(0, 60) : '';
  }
  return WORDS[kind] ?? '[消息]';
}
