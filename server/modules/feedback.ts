import type { Hono } from 'hono';
import { COMPLAINT_REASONS } from '../../app/api/records';
import { complaintSeed, feedbackSeed, type ComplaintRecord, type FeedbackRecord } from '../seed/feedback';
import { groupOffers } from '../seed/products';
import { fail, nextId, nowSeconds, ok, paginate, readBody, readFields, requireUser, serverContext, toInt } from '../lib';
import type { ServerContext, ServerEnv, ServerState } from '../types';

/**
 * Feedback on the app and reports of goods, shops and group goods, kept per server instance. Every
 * endpoint needs a signed-in user and reaches only that user's own records.
 *
 * POST /veskmart/feedback/add {device, score, content, images, contact}: stores a feedback. No field is
 *   required; `score` is 0 to 5, `content` at most 1000 characters, `contact` at most 50, `images` at most 8
 *   picture addresses, `device` an object of plain values.
 * GET  /veskmart/feedback/lists {page}: a Paginator of the user's feedback, newest first; each row carries
 *   `status_text` and, once answered, the service team's `reply`.
 * POST /veskmart/complaint/add {id, type, reason, images, content}: stores a report of goods (`type` 1),
 *   a shop (2) or group goods (3) with one of the reasons of COMPLAINT_REASONS; `content` at most 500
 *   characters, `images` at most 8 picture addresses.
 * GET  /veskmart/complaint/lists {page}: a Paginator of the user's reports, newest first, with the card of
 *   the reported goods (`goods` for type 1, `groups` for type 3).
 */

export const FEEDBACK_CONTENT_MAX = 1000;
export const FEEDBACK_CONTACT_MAX = 50;
export const COMPLAINT_CONTENT_MAX = 500;
export const PICTURES_MAX = 8;
const ADDRESS_MAX = 500;
const DEVICE_KEYS_MAX = 30;
const DEVICE_VALUE_MAX = 200;

/** The reasons a report may give (the report form offers the same list). */
export { COMPLAINT_REASONS };

const FEEDBACK_STATUS_TEXT: Record<FeedbackRecord['status'], string> = { pending: '待处理', replied: '已回复' };
const COMPLAINT_STATE_TEXT: Record<ComplaintRecord['state'], string> = { normal: '处理中', hidden: '已处理' };

interface Submissions {
  feedback: FeedbackRecord[];
  complaints: ComplaintRecord[];
}

const submissions = new WeakMap<ServerState, Submissions>();

/** The feedback and reports of one server instance (seeded at first use). */
export function submissionsOf(state: ServerState): Submissions {
  let found = submissions.get(state);
  if (!found) {
    found = { feedback: structuredClone(feedbackSeed), complaints: structuredClone(complaintSeed) };
    submissions.set(state, found);
  }
  return found;
}

function optionalText(value: unknown, max: number, tooLong: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') fail('参数错误');
  const text = value.trim();
  if ([...text].length > max) fail(tooLong);
  return text;
}

/** Picture addresses as the upload handshake answers them: http(s) addresses or stored paths. */
export function pictureList(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return [];
  if (!Array.isArray(value)) fail('图片格式错误');
  if (value.length > PICTURES_MAX) fail(`最多上传${PICTURES_MAX}张图片`);
  return value.map((item) => {
    if (typeof item !== 'string') fail('图片格式错误');
    const address = item.trim();
    if (!address || address.length > ADDRESS_MAX || !/^(https?:\/\/[^\s]+|\/uploads\/[^\s]+)$/i.test(address)) fail('图片格式错误');
    return address;
  });
}

/** The device record: an object of at most a few dozen plain values, each kept short. */
function deviceRecord(value: unknown): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) fail('设备信息格式错误');
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length > DEVICE_KEYS_MAX) fail('设备信息格式错误');
  const device: Record<string, unknown> = {};
  for (const [key, item] of entries) {
    if (key.length > 40) fail('设备信息格式错误');
    if (item === null || typeof item === 'number' || typeof item === 'boolean') device[key] = item;
    else if (typeof item === 'string') device[key] = item.slice(0, DEVICE_VALUE_MAX);
    else fail('设备信息格式错误');
  }
  return device;
}

function goodsCard(state: ServerState, type: ComplaintRecord['type'], id: number) {
  const goods = state.goods.find((g) => g.id === id);
  if (!goods) return null;
  const offer = type === 3 ? groupOffers.find((o) => o.goods_id === id) : undefined;
  return { id: goods.id, image: goods.image, title: goods.title, price: offer ? offer.groups_price : goods.price };
}

/** Whether the reported thing exists: a product, a shop, or a product with a group offer. */
function targetExists(state: ServerState, type: ComplaintRecord['type'], id: number): boolean {
  if (type === 2) return state.shops.some((shop) => shop.id === id);
  if (!state.goods.some((g) => g.id === id)) return false;
  return type === 1 || groupOffers.some((o) => o.goods_id === id);
}

function newestFirst<T extends { createtime: number; id: number }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => b.createtime - a.createtime || b.id - a.id);
}

export function register(app: Hono<ServerEnv>, _ctx: ServerContext): void {
  app.post('/veskmart/feedback/add', async (c) => {
    const user = requireUser(c);
    const body = await readBody(c);
    const score = body.score === undefined || body.score === null || body.score === '' ? 0 : toInt(body.score);
    if (score === null || score < 0 || score > 5) fail('评分有误');
    const record: FeedbackRecord = {
      id: 0,
      user_id: user.id,
      createtime: nowSeconds(),
      score,
      content: optionalText(body.content, FEEDBACK_CONTENT_MAX, `反馈内容不能超过${FEEDBACK_CONTENT_MAX}字`),
      images: pictureList(body.images),
      contact: optionalText(body.contact, FEEDBACK_CONTACT_MAX, `联系方式不能超过${FEEDBACK_CONTACT_MAX}字`),
      status: 'pending',
      reply: '',
      device: deviceRecord(body.device),
    };
    const { feedback } = submissionsOf(serverContext(c).state);
    record.id = nextId(feedback);
    feedback.push(record);
    return ok(c, null, '提交成功');
  });

  app.get('/veskmart/feedback/lists', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const mine = submissionsOf(serverContext(c).state).feedback.filter((r) => r.user_id === user.id);
    const page = paginate(newestFirst(mine), fields.page);
    return ok(c, {
      ...page,
      data: page.data.map(({ id, createtime, score, content, images, contact, status, reply }) => ({
        id, createtime, score, content, images: [...images], contact, status, status_text: FEEDBACK_STATUS_TEXT[status], reply,
      })),
    });
  });

  app.post('/veskmart/complaint/add', async (c) => {
    const user = requireUser(c);
    const body = await readBody(c);
    const type = toInt(body.type);
    if (type !== 1 && type !== 2 && type !== 3) fail('举报类型有误');
    const id = toInt(body.id);
    const state = serverContext(c).state;
    if (id === null || id <= 0 || !targetExists(state, type, id)) fail(type === 2 ? '店铺不存在' : '商品不存在');
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (!reason) fail('请选择举报理由');
    if (!COMPLAINT_REASONS.includes(reason)) fail('举报理由有误');
    const content = optionalText(body.content, COMPLAINT_CONTENT_MAX, `举报详情不能超过${COMPLAINT_CONTENT_MAX}字`);
    const images = pictureList(body.images);
    const { complaints } = submissionsOf(state);
    complaints.push({
      id: nextId(complaints), user_id: user.id, createtime: nowSeconds(), type, target_id: id, reason, content, images,
      state: 'normal', receipt: '',
    });
    return ok(c, null, '举报成功');
  });

  app.get('/veskmart/complaint/lists', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const state = serverContext(c).state;
    const mine = submissionsOf(state).complaints.filter((r) => r.user_id === user.id);
    const page = paginate(newestFirst(mine), fields.page);
    return ok(c, {
      ...page,
      data: page.data.map((r) => ({
        id: r.id,
        createtime: r.createtime,
        type: r.type,
        state: r.state,
        state_text: COMPLAINT_STATE_TEXT[r.state],
        goods: r.type === 1 ? goodsCard(state, 1, r.target_id) : null,
        groups: r.type === 3 ? goodsCard(state, 3, r.target_id) : null,
        shop_id: r.type === 2 ? r.target_id : 0,
        reason_text: r.reason,
        content: r.content,
        images: [...r.images],
        receipt: r.state === 'hidden' ? r.receipt : '',
      })),
    });
  });
}
