/**
 * User 1's after-sales requests at start, one in each refund state but the failed one (8). Each names the goods
 * line it covers by order and line id; server/modules/refund.ts links the line to it (`refund_id` and the line's
 * refund word) when an instance starts. Times are given as hours before the instance starts, so the deadlines
 * of the waiting states always lie ahead.
 */
import type { OrderKind } from '../modules/groups-order';

/** What an after-sales request is: whose, of which goods line, in which state, asking what and why. */
export interface RefundFields {
  id: number;
  user_id: number;
  order_type: OrderKind;
  order_id: number;
  /** the goods line's id */
  goods: number;
  /** 0 to 8 */
  state: number;
  expressType: number;
  type: number;
  reason: number;
  price: string;
  images: string[];
  refund_content: string;
}

export interface SeedRefund extends RefundFields {
  /** hours before start of the application, and of the later steps that happened (0 = not yet) */
  hoursAgo: { create: number; agree?: number; return?: number; reject?: number; complete?: number; closing?: number };
  express_code?: string;
  express_no?: string;
  refuse_content?: string;
}

export const seedRefunds: readonly SeedRefund[] = [
  // waiting for the seller: 5 h 7 min before the automatic agreement (2 days)
  { id: 7001, user_id: 1, order_type: 'goods', order_id: 9004, goods: 90005, state: 0, expressType: 1, type: 0, reason: 4, price: '79.00', images: ['/uploads/refund/7001-1.png'], refund_content: '杯盖有裂纹', hoursAgo: { create: 42.9 } },
  // completed
  { id: 7002, user_id: 1, order_type: 'goods', order_id: 9002, goods: 90002, state: 4, expressType: 1, type: 1, reason: 3, price: '75.00', images: [], refund_content: '尺码偏小', hoursAgo: { create: 300, agree: 290, return: 280, complete: 200 } },
  // the seller agreed: send the goods back
  { id: 7003, user_id: 1, order_type: 'goods', order_id: 9006, goods: 90007, state: 1, expressType: 1, type: 1, reason: 3, price: '299.00', images: [], refund_content: '', hoursAgo: { create: 30, agree: 20 } },
  // refused by the seller
  { id: 7004, user_id: 1, order_type: 'goods', order_id: 9001, goods: 90001, state: 2, expressType: 1, type: 0, reason: 0, price: '97.90', images: [], refund_content: '', hoursAgo: { create: 60, reject: 40 }, refuse_content: '商品已使用，不支持无理由退款' },
  // the return is on its way to the seller
  { id: 7005, user_id: 1, order_type: 'groups', order_id: 9503, goods: 95003, state: 6, expressType: 1, type: 1, reason: 5, price: '45.90', images: ['/uploads/refund/7005-1.png', '/uploads/refund/7005-2.png'], refund_content: '少发了两包', hoursAgo: { create: 80, agree: 70, return: 50 }, express_code: 'zhongtong', express_no: 'ZT7005200001' },
  // group orders: arbitration, closed and a quick-payment refund under way (state 8, a failed one, only in tests)
  { id: 7006, user_id: 1, order_type: 'groups', order_id: 9501, goods: 95001, state: 3, expressType: 1, type: 0, reason: 6, price: '45.90', images: [], refund_content: '包装与描述不符', hoursAgo: { create: 400, reject: 300 } },
  { id: 7007, user_id: 1, order_type: 'groups', order_id: 9502, goods: 95002, state: 5, expressType: 0, type: 0, reason: 2, price: '74.90', images: [], refund_content: '', hoursAgo: { create: 350, closing: 340 } },
  { id: 7008, user_id: 1, order_type: 'groups', order_id: 9504, goods: 95004, state: 7, expressType: 0, type: 0, reason: 2, price: '94.90', images: [], refund_content: '', hoursAgo: { create: 10, agree: 5 } },
];

/** Couriers offered for a return: the code is what the client sends. */
export const returnCouriers: readonly { name: string; code: string }[] = [
  { name: '顺丰速运', code: 'shunfeng' },
  { name: '中通快递', code: 'zhongtong' },
  { name: '圆通速递', code: 'yuantong' },
  { name: '韵达快递', code: 'yunda' },
  { name: '邮政EMS', code: 'ems' },
];
