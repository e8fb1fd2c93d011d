import type { Hono } from 'hono';
import { type Ctx, fail, ok, readFields, requireUser, serverContext } from '../lib';
import type { ServerContext, ServerEnv } from '../types';
import { timeText } from './article';
import { ownedOrder, type AnyOrder, type OrderKind } from './groups-order';

/**
 * The tracking of a shipped order.
 *
 * POST /veskmart/order/getLogistics {id} and POST /veskmart/groups/order/getLogistics {id}, signed in
 *   the Tracking record of a shipped order of the user (ordinary or group-buying): {kuaidi {name, logo, tel},
 *   express_no, express: entries newest first {id, status, context, time}}. Status words are those of the
 *   courier feed: "在途", "揽收", "签收", "派件", "疑难", "退签", "退回", "转投", "尚未付款", "已下单",
 *   "仓库处理中". The newest entry is the order's own `logistics` entry, so the order details and the tracking
 *   agree. An order not shipped yet is refused with "订单尚未发货".
 */

export const NOT_SHIPPED = '订单尚未发货';

const COURIER = { name: '中通快递', logo: '/uploads/kuaidi/zhongtong.png', tel: '95311' };

interface Entry {
  id: number;
  status: string;
  context: string;
  time: string;
}

/** The courier's events of a shipped order, newest first. */
export function trackingOf(order: AnyOrder): { kuaidi: typeof COURIER; express_no: string; express: Entry[] } {
  if (!order.delivertime) fail(NOT_SHIPPED);
  const at = (seconds: number) => timeText(seconds) + ':00';
  const start = order.delivertime;
  const older: Omit<Entry, 'id'>[] = [
    { status: '已下单', context: '商家已下单，等待快递员揽收', time: at(start - 3 * 3600) },
    { status: '仓库处理中', context: '仓库正在打包您的商品', time: at(start - 3600) },
    { status: '揽收', context: '【杭州市】中通快递 杭州余杭仓前网点 已揽收', time: at(start) },
    { status: '在途', context: '【杭州市】快件已发往 杭州西湖转运中心', time: at(start + 4 * 3600) },
  ];
  if (order.taketime) {
    older.push(
      { status: '在途', context: '【杭州市】快件已到达 杭州西湖转运中心', time: at(start + 8 * 3600) },
      { status: '派件', context: '【杭州市】西湖区文三路营业部 派件员 王师傅（13900001111）正在为您派件', time: at(order.taketime - 2 * 3600) },
    );
  }
  const latest = order.logistics?.context ? order.logistics : { status: '在途', context: '快件运输中', time: at(start + 8 * 3600) };
  const entries = [...older, { ...latest }].reverse().map((entry, at) => ({ id: order.id * 100 + (older.length - at), ...entry }));
  return { kuaidi: { ...COURIER }, express_no: `ZT${String(order.id).padStart(10, '0')}`, express: entries };
}

export function register(app: Hono<ServerEnv>, _ctx: ServerContext): void {
  const tracking = (kind: OrderKind) => async (c: Ctx) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const order = ownedOrder(state, user, kind, (await readFields(c)).id);
    return ok(c, trackingOf(order));
  };
  app.post('/veskmart/order/getLogistics', tracking('goods'));
  app.post('/veskmart/groups/order/getLogistics', tracking('groups'));
}
