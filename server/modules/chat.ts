import type { Hono } from 'hono';
import { fail, nowSeconds, ok, paginate, readFields, requireUser, toId } from '../lib';
import { findShop } from '../records';
import { assistant, chatLines } from '../seed/chat';
import { shopExtras } from '../seed/shops';
import type { ShopRecord, UserRecord } from '../seed/types';
import { frame, isOnline, onBind, onChatFrame, sendToUser, type Frame } from '../socket';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { chatSummary } from '../../app/api/chat-summary';
import type { ChatContent, ChatMessage, ChatShop } from '../../app/api/records';
import { userOrders } from './order';
import { orderCard } from './chat-cards';

/**
 * Chat with shops and with the customer-service assistant.
 *
 * GET  /veskmart/chat/lists → the signed-in user's conversations, newest first:
 *      [{id (the shop's id), user_id (the shop's user id), avatar, name, content, createtime, count}]
 * POST /veskmart/chat/getShopChat {id: shop id, type: "chat"} → {user_id (the shop owner's account, the peer),
 *      id, shopname, avatar, isOnline: 1 while the owner has a bound socket open}. Opening the chat reads the
 *      conversation: its unread count goes to 0.
 * POST /veskmart/chat/history {to_id: the peer's account, page} → Paginator (20 a page) of the conversation's
 *      records, page 1 the newest; each page lists its records oldest first, each with `updatetime`.
 * POST /veskmart/chat/hello {id: 1, type: "service", form_id} → null; the assistant's greeting and its list of
 *      suggested questions go out as `service` frames to the user's connections (answers for an account
 *      without a bound connection wait for its next hello).
 * POST /veskmart/chat/service {the user's record} → null; the answer goes out as `service` frames: an article
 *      whose keyword the text holds, a text and an "end" for "人工客服", else the questions whose title holds the
 *      text (an empty list when none does).
 *
 * Socket `chat {key, data}` (server/socket.ts) from a bound connection: the record goes to the peer named by
 * `to_id`, a shop owner's account (or, from a shop owner, a customer of the shop). The sender is the bound
 * account, whatever `form` says; a product card is filled from the product record and an order card from
 * the sender's own order. The record is stored (with `updatetime`), acknowledged with `ack {key}` and
 * delivered as `chat {data, shop}` to the peer's connections; a key already seen from this account is
 * acknowledged again and dropped. A bad record is answered with `error {msg, key}`.
 * A shop answers a customer's first message of the run with a greeting of its own (`replyDelayMs` later).
 */

export const PER_PAGE = 20;
export const MAX_TEXT = 300;
const KEY = /^[A-Za-z0-9_-]{1,64}$/;
const ADDRESS = /^(https?:\/\/|\/)[^\s"'<>\\]{0,500}$/;

interface StoredMessage {
  user_id: number;
  shop_id: number;
  record: ChatMessage;
}

interface ChatState {
  messages: StoredMessage[];
  /** "<account>:<key>" of the records already taken */
  keys: Set<string>;
  /** "<user>:<shop>" conversations the shop has already greeted in this run */
  greeted: Set<string>;
  /** how long a shop takes to greet, in ms */
  replyDelayMs: number;
  /** assistant answers for accounts without a bound connection yet, by user id */
  waiting: Map<number, string[]>;
}

const chatStates = new WeakMap<ServerState, ChatState>();

export function chatState(state: ServerState): ChatState {
  let found = chatStates.get(state);
  if (!found) {
    const messages = chatLines.map((line, at): StoredMessage => {
      const shop = state.shops.find((s) => s.id === line.shop_id);
      const user = state.users.find((u) => u.id === line.user_id);
      const fromShop = line.from === 'shop';
      return {
        user_id: line.user_id,
        shop_id: line.shop_id,
        record: {
          id: at + 1,
          type: 'chat',
          to_id: fromShop ? line.user_id : ownerOf(line.shop_id),
          form: fromShop
            ? { id: ownerOf(line.shop_id), avatar: shop?.avatar ?? '', name: shop?.shopname ?? '' }
            : { id: line.user_id, avatar: user?.avatar ?? '', name: user?.nickname ?? '' },
          message: { type: 'text', content: { text: line.text } },
          createtime: line.createtime,
          updatetime: line.createtime,
        },
      };
    });
    found = { messages, keys: new Set(), greeted: new Set(), replyDelayMs: 400, waiting: new Map() };
    chatStates.set(state, found);
  }
  return found;
}

/** The account that runs a shop, 0 for none. */
export function ownerOf(shopId: number): number {
  return Object.prototype.hasOwnProperty.call(shopExtras, shopId) ? shopExtras[shopId].user_id : 0;
}

function shopOwnedBy(state: ServerState, userId: number): ShopRecord | undefined {
  return state.shops.find((shop) => ownerOf(shop.id) === userId);
}

function chatShop(shop: ShopRecord): ChatShop {
  return { id: shop.id, user_id: ownerOf(shop.id), name: shop.shopname, avatar: shop.avatar };
}

function conversationOf(state: ServerState, userId: number, shopId: number) {
  let row = state.conversations.find((c) => c.user_id === userId && c.shop_id === shopId);
  if (!row) {
    row = { id: Math.max(0, ...state.conversations.map((c) => c.id)) + 1, user_id: userId, shop_id: shopId, content: '', createtime: 0, count: 0 };
    state.conversations.push(row);
  }
  return row;
}

function nextRecordId(chat: ChatState, userId: number, shopId: number): number {
  let last = 0;
  for (const m of chat.messages) {
    if (m.user_id === userId && m.shop_id === shopId) last = Math.max(last, Number(m.record.id) || 0);
  }
  return last + 1;
}

/** Stores a record of the conversation of `userId` with `shop` and delivers it to `to`. */
function deliver(ctx: ServerContext, userId: number, shop: ShopRecord, record: ChatMessage, to: number, fromShop: boolean) {
  const { state } = ctx;
  chatState(state).messages.push({ user_id: userId, shop_id: shop.id, record });
  const row = conversationOf(state, userId, shop.id);
  row.content = chatSummary(record);
  row.createtime = record.createtime;
  if (fromShop) row.count += 1;
  sendToUser(ctx, to, frame('chat', { data: record, shop: chatShop(shop) }));
}

/** A shop sends a record to a customer (the scripted shops; tests make shops talk with it). */
export function shopSays(ctx: ServerContext, shopId: number, userId: number, message: ChatContent): ChatMessage {
  const shop = findShop(ctx.state, shopId);
  if (!shop) throw new Error(`no shop ${shopId}`);
  const now = nowSeconds();
  const record: ChatMessage = {
    id: nextRecordId(chatState(ctx.state), userId, shopId),
    type: 'chat',
    to_id: userId,
    form: { id: ownerOf(shopId), avatar: shop.avatar, name: shop.shopname },
    message,
    createtime: now,
    updatetime: now,
  };
  deliver(ctx, userId, shop, record, userId, true);
  return record;
}

/** Sets how long the scripted shops take to greet (tests). */
export function setShopReplyDelay(ctx: ServerContext, ms: number): void {
  chatState(ctx.state).replyDelayMs = ms;
}

class Refused extends Error {}
const refuse = (msg: string): never => {
  throw new Refused(msg);
};

function text(value: unknown, max = 200): string {
  return typeof value === 'string' ? value.slice(0, max) : '';
}

function address(value: unknown): string {
  if (typeof value !== 'string' || !ADDRESS.test(value)) refuse('文件地址错误');
  return value as string;
}

function size(value: unknown): number {
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0 || n > 100000) refuse('图片尺寸错误');
  return n;
}

/** The content of a record as the server keeps it; cards come from the server's own records. */
function cleanContent(state: ServerState, sender: UserRecord, kind: unknown, content: unknown, fromShop: boolean): ChatContent {
  const c = (typeof content === 'object' && content !== null ? content : {}) as Record<string, unknown>;
  switch (kind) {
    case 'text': {
      if (typeof c.text !== 'string' || c.text === '') refuse('请输入消息内容');
      if ((c.text as string).length > MAX_TEXT) refuse(`消息不能超过${MAX_TEXT}个字`);
      return { type: 'text', content: { text: c.text } };
    }
    case 'img':
      return { type: 'img', content: { url: address(c.url), w: size(c.w), h: size(c.h) } };
    case 'voice': {
      const length = Number(c.length);
      if (!Number.isInteger(length) || length < 1 || length > 600) refuse('语音时长错误');
      return { type: 'voice', content: { length, url: address(c.url) } };
    }
    case 'goods': {
      if (fromShop) break;
      const goods = state.goods.find((g) => g.id === toId(c.id));
      if (!goods) refuse('商品不存在');
      return { type: 'goods', content: { id: goods!.id, title: goods!.title, image: goods!.image, price: goods!.price } };
    }
    case 'order': {
      if (fromShop) break;
      const order = userOrders(state, sender.id).find((o) => o.id === toId(c.id));
      if (!order) refuse('订单不存在');
      return { type: 'order', content: orderCard(order!) };
    }
  }
  return refuse('不支持的消息类型');
}

/** A chat frame of a connection bound to `userId`. */
function handleChatFrame(ctx: ServerContext, userId: number, message: Frame, reply: (text: string) => void): void {
  const { state } = ctx;
  const key = typeof message.key === 'string' && KEY.test(message.key) ? message.key : null;
  if (!key) return reply(frame('error', { msg: '消息格式错误' }));
  const chat = chatState(state);
  const seen = `${userId}:${key}`;
  if (chat.keys.has(seen)) return reply(frame('ack', { key }));
  const sender = state.users.find((u) => u.id === userId);
  if (!sender) return reply(frame('error', { msg: '请先登录', key }));
  const data = (typeof message.data === 'object' && message.data !== null ? message.data : {}) as Record<string, unknown>;
  try {
    const toUser = toId(data.to_id);
    if (!toUser) refuse('接收人错误');
    // a customer writes to a shop's owner; a shop's owner may answer a customer of the shop
    let shop = state.shops.find((s) => ownerOf(s.id) === toUser);
    let customer = userId;
    let fromShop = false;
    if (!shop) {
      const own = shopOwnedBy(state, userId);
      if (own && state.conversations.some((c) => c.shop_id === own.id && c.user_id === toUser)) {
        shop = own;
        customer = toUser!;
        fromShop = true;
      } else refuse('接收人错误');
    }
    if (toUser === userId) refuse('不能给自己发消息');
    const body = (typeof data.message === 'object' && data.message !== null ? data.message : {}) as Record<string, unknown>;
    const content = cleanContent(state, sender, body.type, body.content, fromShop);
    const now = nowSeconds();
    const given = Number(data.createtime);
    const id = typeof data.id === 'number' || (typeof data.id === 'string' && /^\d{1,12}$/.test(data.id)) ? data.id : nextRecordId(chat, customer, shop!.id);
    const record: ChatMessage = {
      id,
      type: 'chat',
      to_id: toUser!,
      form: fromShop
        ? { id: userId, avatar: shop!.avatar, name: shop!.shopname }
        : { id: userId, avatar: sender.avatar, name: sender.nickname },
      message: content,
      createtime: Number.isInteger(given) && Math.abs(given - now) < 86400 ? given : now,
      updatetime: now,
    };
    chat.keys.add(seen);
    const earlier = chat.messages.some((m) => m.user_id === customer && m.shop_id === shop!.id && Number(m.record.form.id) === customer);
    deliver(ctx, customer, shop!, record, toUser!, fromShop);
    reply(frame('ack', { key }));
    const greeting = `${customer}:${shop!.id}`;
    if (!fromShop && !chat.greeted.has(greeting)) {
      chat.greeted.add(greeting);
      const shopId = shop!.id;
      const words = earlier ? '亲，我们已收到您的消息，马上为您处理~' : `您好，欢迎光临${shop!.shopname}！请问有什么可以帮您？`;
      setTimeout(() => shopSays(ctx, shopId, customer, { type: 'text', content: { text: words } }), chat.replyDelayMs);
    }
  } catch (err) {
    if (err instanceof Refused) return reply(frame('error', { msg: err.message, key }));
    throw err;
  }
}

onChatFrame(handleChatFrame);

/* ---------------------------------------------------------------- the assistant */

function serviceRecord(user: UserRecord, id: number, message: ChatContent): ChatMessage {
  return {
    id,
    type: 'service',
    to_id: user.id,
    form: { id: assistant.id, name: assistant.name, avatar: assistant.avatar },
    message,
    createtime: nowSeconds(),
  };
}

/**
 * Sends the assistant's answers; while the account has no bound connection (the page asked before its
 * socket said hello) they wait for the next hello of the account.
 */
function answer(ctx: ServerContext, user: UserRecord, after: number, messages: ChatContent[]): void {
  const frames = messages.map((message, at) => frame('service', { data: serviceRecord(user, after + at + 1, message) }));
  if (isOnline(ctx, user.id)) frames.forEach((text) => sendToUser(ctx, user.id, text));
  else {
    const { waiting } = chatState(ctx.state);
    waiting.set(user.id, [...(waiting.get(user.id) ?? []), ...frames].slice(-20));
  }
}

onBind((ctx, userId) => {
  const { waiting } = chatState(ctx.state);
  const frames = waiting.get(userId);
  if (!frames) return;
  waiting.delete(userId);
  frames.forEach((text) => sendToUser(ctx, userId, text));
});

function answerTo(textGiven: string): ChatContent[] {
  const words = textGiven.trim();
  if (words === assistant.human) {
    return [
      { type: 'text', content: { text: assistant.humanReply } },
      { type: 'end', content: assistant.end },
    ];
  }
  const article = assistant.articles.find((a) => a.keywords.some((k) => words.includes(k)));
  if (article) return [{ type: 'article', content: { id: article.id, title: article.title, content: article.content } }];
  const list = words ? assistant.questions.filter((q) => q.title.includes(words) || (q.keywords && words.includes(q.keywords))) : [];
  return [{ type: 'list', content: list }];
}

/* ---------------------------------------------------------------- endpoints */

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const { state } = ctx;

  app.get('/veskmart/chat/lists', (c) => {
    const user = requireUser(c);
    const rows = state.conversations
      .filter((row) => row.user_id === user.id && row.content !== '')
      .sort((a, b) => b.createtime - a.createtime)
      .map((row) => {
        const shop = state.shops.find((s) => s.id === row.shop_id);
        return {
          id: row.shop_id,
          user_id: ownerOf(row.shop_id),
          avatar: shop?.avatar ?? '',
          name: shop?.shopname ?? '',
          content: row.content,
          createtime: row.createtime,
          count: row.count,
        };
      });
    return ok(c, rows);
  });

  app.post('/veskmart/chat/getShopChat', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const shop = findShop(state, toId(fields.id) ?? 0);
    if (!shop) fail('店铺不存在');
    const owner = ownerOf(shop!.id);
    if (!owner) fail('该店铺暂未开通客服');
    const row = state.conversations.find((r) => r.user_id === user.id && r.shop_id === shop!.id);
    if (row) row.count = 0;
    return ok(c, { user_id: owner, id: shop!.id, shopname: shop!.shopname, avatar: shop!.avatar, isOnline: isOnline(ctx, owner) ? 1 : 0 });
  });

  app.post('/veskmart/chat/history', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const peer = toId(fields.to_id);
    if (!peer) fail('请选择会话');
    const shop = state.shops.find((s) => ownerOf(s.id) === peer);
    const own = shop ? undefined : shopOwnedBy(state, user.id);
    const [customer, shopId] = shop ? [user.id, shop.id] : own ? [peer!, own.id] : [0, 0];
    const records = chatState(state)
      .messages.filter((m) => m.user_id === customer && m.shop_id === shopId)
      .map((m) => m.record)
      .reverse();
    const page = paginate(records, fields.page, PER_PAGE);
    return ok(c, { ...page, data: [...page.data].reverse() });
  });

  app.post('/veskmart/chat/hello', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    if (fields.type !== 'service') fail('不支持的会话类型');
    answer(ctx, user, Number(fields.id) || 1, [
      { type: 'text', content: { text: assistant.greeting } },
      { type: 'list', content: assistant.questions },
    ]);
    return ok(c, null);
  });

  app.post('/veskmart/chat/service', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const message = (typeof fields.message === 'object' && fields.message !== null ? fields.message : {}) as Record<string, unknown>;
    const content = (typeof message.content === 'object' && message.content !== null ? message.content : {}) as Record<string, unknown>;
    const after = Number(fields.id) || 1;
    if (message.type === 'text') {
      if (typeof content.text !== 'string' || !content.text.trim()) fail('请输入消息内容');
      if (content.text.length > MAX_TEXT) fail(`消息不能超过${MAX_TEXT}个字`);
      answer(ctx, user, after, answerTo(text(content.text, MAX_TEXT)));
    } else if (message.type === 'img' || message.type === 'voice') {
      answer(ctx, user, after, [{ type: 'text', content: { text: assistant.media } }]);
    } else fail('不支持的消息类型');
    return ok(c, null);
  });
}
