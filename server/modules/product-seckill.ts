import { chinaClock, chinaHourOfDay } from '../../app/helpers/china-time';
import type { Hono } from 'hono';
import { fail, ok, paginate, readFilter, toId, toText } from '../lib';
import { findGoods } from '../records';
import type { SeckillSlot } from '../seed/seckill';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { PER_PAGE, productCard } from './product';

/**
 * The flash sale: the slots of the day and their products.
 *
 * GET /veskmart/product/seckill_status {type, …}
 *   {status_1 … status_6}: "抢购中" while a slot runs, "已结束" once it is over, "即将开始" before it starts.
 *   The slots start at 8, 11, 14, 15, 20 and 23 o'clock (China time); each runs until the next one starts, the
 *   last one until midnight.
 * GET /veskmart/product/seckill_lists {search, sort, order, page, filter, op, type}
 *   a Paginator (10 a page) of the slot's products: product cards at the flash-sale `price`, the product's own
 *   price as `market_price`, `activity_type` "seckill", and `miao_status` "进行中", "已结束" or "未开始".
 *   `type` 1-6 is required; `sort` "weigh" (the slot's order), "price" or "sales", `order` "asc" or "desc";
 *   `search` matches titles; `filter`/`op` may use `shop_id` ("=" or "in").
 */

/** Status of each slot at `now` (China time, whatever the server's own time zone). */
export function slotStates(slots: readonly SeckillSlot[], now: Date): Record<number, 'running' | 'over' | 'coming'> {
  const clock = chinaClock(now.getTime());
  const minutes = clock.hours * 60 + clock.minutes;
  const sorted = [...slots].sort((a, b) => a.hour - b.hour);
  const states: Record<number, 'running' | 'over' | 'coming'> = {};
  sorted.forEach((slot, i) => {
    const start = slot.hour * 60;
    const end = i + 1 < sorted.length ? sorted[i + 1].hour * 60 : 24 * 60;
    states[slot.type] = minutes < start ? 'coming' : minutes < end ? 'running' : 'over';
  });
  return states;
}

const STATUS_WORDS = { running: '抢购中', over: '已结束', coming: '即将开始' } as const;
const ROW_WORDS = { running: '进行中', over: '已结束', coming: '未开始' } as const;

function slotOf(state: ServerState, value: unknown): SeckillSlot {
  const type = toId(value);
  const slot = type ? state.catalogue.slots.find((s) => s.type === type) : undefined;
  if (!slot) fail('秒杀时段不存在');
  return slot;
}

export interface SeckillState {
  miao_status: '进行中' | '未开始' | '已结束';
  /** the flash-sale price while a slot runs */
  price: string | null;
  remain_minute: number;
  remain_second: number;
}

/** Where a flash-sale product stands at `now`: the running slot that offers it, else whether one is to come. */
export function seckillState(slots: readonly SeckillSlot[], goodsId: number, now: Date): SeckillState {
  const states = slotStates(slots, now);
  const sorted = [...slots].sort((a, b) => a.hour - b.hour);
  const offering = sorted.filter((slot) => slot.goods.some((entry) => entry.goods_id === goodsId));
  const running = offering.find((slot) => states[slot.type] === 'running');
  if (running) {
    const next = sorted.find((slot) => slot.hour > running.hour);
    const end = chinaHourOfDay(now.getTime(), next ? next.hour : 24);
    const left = Math.max(0, Math.floor((end - now.getTime()) / 1000));
    return {
      miao_status: '进行中',
      price: running.goods.find((entry) => entry.goods_id === goodsId)!.price,
      remain_minute: Math.floor(left / 60),
      remain_second: left % 60,
    };
  }
  const coming = offering.some((slot) => states[slot.type] === 'coming');
  return { miao_status: coming ? '未开始' : '已结束', price: null, remain_minute: 0, remain_second: 0 };
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const { state } = ctx;

  app.get('/veskmart/product/seckill_status', (c) => {
    const type = c.req.query('type');
    if (type !== undefined && type !== '') slotOf(state, type);
    const states = slotStates(state.catalogue.slots, new Date());
    const words: Record<string, string> = {};
    for (const slot of state.catalogue.slots) words[`status_${slot.type}`] = STATUS_WORDS[states[slot.type]];
    return ok(c, words);
  });

  app.get('/veskmart/product/seckill_lists', (c) => {
    const slot = slotOf(state, c.req.query('type'));
    const sort = toText(c.req.query('sort')) || 'weigh';
    const order = toText(c.req.query('order')) || 'asc';
    if (!['weigh', 'price', 'sales'].includes(sort) || !['asc', 'desc'].includes(order)) fail('排序方式不支持');
    const rules = readFilter(c, { shop_id: ['=', 'in'] });
    const search = toText(c.req.query('search'));
    const word = ROW_WORDS[slotStates(state.catalogue.slots, new Date())[slot.type]];
    let rows = slot.goods
      .map((entry, weigh) => {
        const goods = findGoods(state, entry.goods_id);
        if (!goods || goods.state !== 1) return null;
        return {
          ...productCard(state, goods),
          price: entry.price,
          market_price: goods.price,
          activity_type: 'seckill',
          miao_status: word,
          weigh,
        };
      })
      .filter((row) => row !== null);
    if (search) rows = rows.filter((row) => row.title.includes(search));
    for (const rule of rules) {
      const wanted = (Array.isArray(rule.value) ? rule.value : [rule.value]).map(Number);
      rows = rows.filter((row) => wanted.includes(row.shop_id));
    }
    const key = (row: (typeof rows)[number]) => (sort === 'price' ? Number(row.price) : sort === 'sales' ? row.sales : row.weigh);
    rows.sort((a, b) => (key(a) - key(b)) * (order === 'asc' ? 1 : -1));
    const page = paginate(
      rows.map(({ weigh: _weigh, ...row }) => row),
      c.req.query('page'),
      PER_PAGE,
    );
    return ok(c, page);
  });
}
