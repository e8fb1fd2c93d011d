import type { Hono } from 'hono';
import { fail, ok, paginate, readFields, requireUser, toText } from '../lib';
import { notices as seedNotices, type NoticeChannel, type NoticeRecord } from '../seed/notices';
import type { ServerContext, ServerEnv, ServerState } from '../types';

/**
 * Notices of the signed-in user, in two channels: "notice" (coupons, live streams, new arrivals) and "order"
 * (trade and shipping).
 *
 * GET /veskmart/notice/getNoticeList {type: "notice" | "order", page}, signed in → Paginator (10 a page,
 *   newest first) of {id, createtime (Unix seconds), title, image (picture path), content, come, url (a route
 *   with its query)}. Asking for page 1 opens the list: every notice of that channel counts as read from
 *   then on, as the client clears its counter when the list opens. Any other type is refused with
 *   "消息类型不存在".
 *
 * `noticeStatistics` counts the `notice` group of the user's counters from these records (unread notices per
 * channel, unread chat messages summed over the user's conversations), for the user refresh to answer.
 * Deleting a conversation is local to the device: the server keeps its conversations.
 */

export const NOTICES_PER_PAGE = 10;
export const UNKNOWN_TYPE = '消息类型不存在';

const CHANNELS: ReadonlySet<string> = new Set<NoticeChannel>(['notice', 'order']);

const states = new WeakMap<ServerState, NoticeRecord[]>();

/** This instance's notices (its own copy of the seed). */
export function noticeState(state: ServerState): NoticeRecord[] {
  let found = states.get(state);
  if (!found) {
    found = structuredClone(seedNotices) as NoticeRecord[];
    states.set(state, found);
  }
  return found;
}

/** The `notice` group of a user's counters: unread notices, unread trade notices, unread chat messages. */
export function noticeStatistics(state: ServerState, userId: number): { notice: number; order: number; chat: number } {
  const unread = (type: NoticeChannel) =>
    noticeState(state).filter((n) => n.user_id === userId && n.type === type && !n.read).length;
  const chat = state.conversations
    .filter((row) => row.user_id === userId)
    .reduce((sum, row) => sum + (Number(row.count) > 0 ? Number(row.count) : 0), 0);
  return { notice: unread('notice'), order: unread('order'), chat };
}

function row(notice: NoticeRecord) {
  return {
    id: notice.id,
    createtime: notice.createtime,
    title: notice.title,
    image: notice.image,
    content: notice.content,
    come: notice.come,
    url: notice.url,
  };
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const { state } = ctx;

  app.get('/veskmart/notice/getNoticeList', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const type = toText(fields.type);
    if (!CHANNELS.has(type)) fail(UNKNOWN_TYPE);
    const mine = noticeState(state)
      .filter((n) => n.user_id === user.id && n.type === type)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id);
    const page = paginate(mine.map(row), fields.page, NOTICES_PER_PAGE);
    if (page.current_page === 1) mine.forEach((n) => (n.read = true));
    return ok(c, page);
  });
}
