/**
 * Group-buying orders at start. User 1: one shipped (tracking), one received and waiting for its review, two
 * completed ones whose lines carry refunds, and one closed when its team failed (paid back to the balance).
 * User 2: the completed team order user 1 joined, and the paid leader orders of the teams still forming
 * (server/seed/groups.ts holds the teams; each seat names its order). Read by server/modules/groups-order.ts, which keeps its own
 * copy per server instance. Ids start at 9501 so they never meet the ids of ordinary orders.
 */
import type { GroupOrderRecord } from '../modules/groups-order';
import { ADDRESS, BASE, DAY, goodsFields, type SeedGoods } from './orders';

const ADDRESS_2: GroupOrderRecord['address'] = {
  id: 0,
  name: '青禾',
  mobile: '13800000002',
  address: '江苏省/苏州市/姑苏区/平江路 12 号',
  address_name: '',
};

interface Line extends SeedGoods {
  id: number;
  group_type: 'alone' | 'group' | 'ladder';
  people_num: number;
  group_no: string;
}

function groupOrder(id: number, shopId: number, state: number, daysAgo: number, line: Line, freight = '0.00', userId = 1): GroupOrderRecord {
  const createtime = BASE - daysAgo * DAY;
  const cents = (text: string) => Math.round(Number(text) * 100);
  const total = ((cents(line.price) + cents(freight)) / 100).toFixed(2);
  const delivertime = state >= 4 && state !== 7 ? createtime + DAY : 0;
  const taketime = state >= 5 && state !== 7 ? createtime + 3 * DAY : 0;
  return {
    id,
    order_no: `2026G${String(id).padStart(13, '0')}`,
    user_id: userId,
    shop_id: shopId,
    state,
    type: 'groups',
    address: { ...(userId === 1 ? ADDRESS : ADDRESS_2) },
    goods: [
      {
        id: line.id,
        ...goodsFields(line),
        group_price: line.price,
        group_type: line.group_type,
        people_num: line.people_num,
        group_no: line.group_no,
        number: 1,
        actual_payment: line.price,
        freight_price: freight,
        discount_price: '0.00',
        refund_status: 0,
        refund_id: 0,
      },
    ],
    pay: { order_price: line.price, freight_price: freight, discount_price: '0.00', price: total, actual_payment: total, pay_no: `PG2026${String(id).padStart(12, '0')}` },
    freight_type: 1,
    logistics: delivertime
      ? taketime
        ? { status: '签收', context: '您的快件已签收，签收人：本人。感谢使用中通快递，期待再次为您服务', time: '2025-12-20 18:30:00' }
        : { status: '在途', context: '【杭州市】快件已到达 杭州西湖转运中心，正发往 西湖区文三路营业部', time: '2025-12-20 09:12:00' }
      : undefined,
    createtime,
    paymenttime: state === 1 ? 0 : createtime + 300,
    delivertime,
    taketime,
    dealtime: state === 6 ? taketime + 7 * DAY : state === 7 ? createtime + DAY : 0,
  };
}

/** Oldest first. */
export const seedGroupOrders: readonly GroupOrderRecord[] = [
  groupOrder(9501, 1, 6, 25, { id: 95001, goods_id: 3, title: '山野坚果礼盒 每日混合装', image: '/uploads/goods/3.png', difference: '30包装', price: '45.90', group_type: 'ladder', people_num: 2, group_no: 'T2025112500001' }),
  groupOrder(9502, 2, 6, 18, { id: 95002, goods_id: 2, title: '晨曦手冲咖啡壶 600ml', image: '/uploads/goods/2.png', price: '69.90', group_type: 'group', people_num: 2, group_no: 'T2025120200002' }, '5.00'),
  groupOrder(9503, 1, 5, 9, { id: 95003, goods_id: 3, title: '山野坚果礼盒 每日混合装', image: '/uploads/goods/3.png', difference: '15包装', price: '45.90', group_type: 'group', people_num: 2, group_no: 'T2025121100003' }),
  groupOrder(9504, 2, 4, 4, { id: 95004, goods_id: 2, title: '晨曦手冲咖啡壶 600ml', image: '/uploads/goods/2.png', price: '89.90', group_type: 'alone', people_num: 1, group_no: '' }, '5.00'),
  groupOrder(9505, 4, 7, 7, { id: 95005, goods_id: 4, sku_id: 401, title: '云感纯棉短袖T恤 宽松版', image: '/uploads/goods/4.png', difference: '雾霾蓝,M', price: '49.00', group_type: 'group', people_num: 3, group_no: 'T2025121800004' }),
  groupOrder(9521, 2, 6, 18, { id: 95021, goods_id: 2, title: '晨曦手冲咖啡壶 600ml', image: '/uploads/goods/2.png', price: '69.90', group_type: 'group', people_num: 2, group_no: 'T2025120200002' }, '5.00', 2),
  groupOrder(9522, 2, 2, 0, { id: 95022, goods_id: 2, title: '晨曦手冲咖啡壶 600ml', image: '/uploads/goods/2.png', price: '69.90', group_type: 'group', people_num: 2, group_no: 'T2025122600005' }, '5.00', 2),
  groupOrder(9523, 4, 2, 0, { id: 95023, goods_id: 4, sku_id: 404, title: '云感纯棉短袖T恤 宽松版', image: '/uploads/goods/4.png', difference: '燕麦白,M', price: '52.00', group_type: 'group', people_num: 3, group_no: 'T2025122600006' }, '0.00', 2),
  groupOrder(9524, 1, 2, 0, { id: 95024, goods_id: 3, sku_id: 301, title: '山野坚果礼盒 每日混合装', image: '/uploads/goods/3.png', difference: '15包装', price: '41.31', group_type: 'ladder', people_num: 3, group_no: 'T2025122600007' }, '0.00', 2),
];
