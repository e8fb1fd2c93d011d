/**
 * The order history user 1 starts with: at least one order in every state, so each tab of the order list
 * shows something. Read by server/modules/order.ts, which keeps its own copy per server instance beside the
 * orders placed during the run. Ids start at 9001 so they never meet the ids of placed orders.
 */
import { chinaTimeText } from '../../app/helpers/china-time';
import type { OrderGoodsRecord, OrderRecord } from '../modules/order';

/** The goods of a seed order's line (the group orders' seed takes it too). */
export interface SeedGoods {
  goods_id: number;
  sku_id?: number;
  title: string;
  image: string;
  difference?: string;
  price: string;
}

/** The goods fields of an order line from a seed line. */
export function goodsFields(line: SeedGoods) {
  return { goods_id: line.goods_id, sku_id: line.sku_id ?? 0, image: line.image, title: line.title, difference: line.difference ?? '', price: line.price };
}

interface Line extends SeedGoods {
  number: number;
  refund_status?: number;
}

export const DAY = 86400;
/** 2025-12-20 10:00 Beijing time */
export const BASE = 1766196000;

/** User 1's address, which the seed orders ship to. */
export const ADDRESS: OrderRecord['address'] = {
  id: 1,
  name: '梅里沃',
  mobile: '13800000001',
  address: '浙江省/杭州市/西湖区/文三路 88 号',
  address_name: '',
};

const cents = (text: string) => Math.round(Number(text) * 100);
const text = (value: number) => (value / 100).toFixed(2);

let lineId = 90001;

/** Beijing time as "2026-12-20 10:00:00" */
function clock(seconds: number): string {
  return chinaTimeText(seconds * 1000, 'yyyy-mm-dd hh:MM:ss');
}

/** The latest tracking entry of a shipped order: on its way, or signed for once received. */
function tracking(delivertime: number, taketime: number): OrderRecord['logistics'] {
  if (!delivertime) return undefined;
  if (taketime) return { status: '签收', context: '您的快件已签收，签收人：本人。感谢使用中通快递，期待再次为您服务', time: clock(taketime - 3600) };
  return { status: '在途', context: '【杭州市】快件已到达 杭州西湖转运中心，正发往 西湖区文三路营业部', time: clock(delivertime + 8 * 3600) };
}

function order(id: number, shopId: number, state: number, daysAgo: number, lines: Line[], freight = '0.00'): OrderRecord {
  const createtime = BASE - daysAgo * DAY;
  const goodsTotal = lines.reduce((sum, line) => sum + cents(line.price) * line.number, 0);
  const total = goodsTotal + cents(freight);
  const paid = state !== 1 && state !== 7;
  const paymenttime = paid ? createtime + 600 : 0;
  const delivertime = state >= 3 && state !== 7 ? createtime + DAY : 0;
  const taketime = state >= 4 && state !== 7 ? createtime + 3 * DAY : 0;
  const goods = lines.map(
    (line, at): OrderGoodsRecord => ({
      id: lineId++,
      ...goodsFields(line),
      number: line.number,
      actual_payment: text(cents(line.price) * line.number),
      freight_price: at === 0 ? freight : '0.00',
      discount_price: '0.00',
      refund_status: line.refund_status ?? 0,
      refund_id: 0,
    }),
  );
  return {
    id,
    order_no: `2026${String(id).padStart(14, '0')}`,
    user_id: 1,
    shop_id: shopId,
    state,
    type: 'goods',
    pay_type: 1,
    address: { ...ADDRESS },
    goods,
    pay: {
      order_price: text(goodsTotal),
      freight_price: freight,
      discount_price: '0.00',
      price: text(total),
      actual_payment: paid ? text(total) : '0.00',
      pay_no: `P2026${String(id).padStart(14, '0')}`,
    },
    coupon_id: 0,
    remarks: '',
    freight_type: 1,
    logistics: tracking(delivertime, taketime),
    pay_token: '',
    createtime,
    paymenttime,
    delivertime,
    taketime,
    dealtime: state === 6 ? taketime + 7 * DAY : 0,
  };
}

const COFFEE: Line = { goods_id: 2, title: '晨曦手冲咖啡壶 600ml', image: '/uploads/goods/2.png', price: '89.90', number: 1 };
const BOXES: Line = { goods_id: 5, title: '竹纤维收纳箱三件套', image: '/uploads/goods/5.png', price: '45.00', number: 1 };
const TEE: Line = { goods_id: 4, sku_id: 402, title: '云感纯棉短袖T恤 宽松版', image: '/uploads/goods/4.png', difference: '雾霾蓝,L', price: '69.00', number: 1 };
const NUTS: Line = { goods_id: 3, sku_id: 302, title: '山野坚果礼盒 每日混合装', image: '/uploads/goods/3.png', difference: '30包装', price: '109.00', number: 2 };
const HEADSET: Line = { goods_id: 1, sku_id: 101, title: '轻羽无线降噪耳机 长续航版', image: '/uploads/goods/1.png', difference: '月光白', price: '299.00', number: 1 };
const SHOES: Line = { goods_id: 9, title: '轻跑缓震运动鞋 透气网面男女款', image: '/uploads/goods/9-3.png', price: '189.00', number: 1 };
const CUP: Line = { goods_id: 6, sku_id: 601, title: '暖阳真空保温杯 500ml', image: '/uploads/goods/6.png', difference: '樱花粉', price: '79.00', number: 1 };
const CHARGER: Line = { goods_id: 10, title: '磁吸无线充电宝 10000mAh 超薄', image: '/uploads/goods/10-6.png', price: '129.00', number: 1 };
const BAG: Line = { goods_id: 12, title: '帆布托特包 大容量通勤款', image: '/uploads/goods/12-12.png', price: '49.00', number: 1 };

/** Oldest first, like the orders placed during a run. */
export const seedOrders: readonly OrderRecord[] = [
  order(9001, 2, 6, 40, [COFFEE], '8.00'),
  order(9002, 4, 5, 30, [{ ...TEE, refund_status: 3 }], '6.00'),
  order(9003, 3, 7, 20, [CHARGER]),
  order(9004, 1, 4, 12, [NUTS, { ...CUP, refund_status: 1 }]),
  order(9005, 4, 3, 8, [SHOES], '6.00'),
  order(9006, 3, 3, 6, [HEADSET]),
  order(9007, 2, 2, 3, [BOXES, { ...COFFEE, number: 2 }], '8.00'),
  order(9008, 4, 1, 1, [{ ...BAG, number: 2 }], '6.00'),
  order(9009, 1, 1, 0, [{ ...CUP, refund_status: 0 }]),
];
