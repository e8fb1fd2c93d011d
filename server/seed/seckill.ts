/**
 * The daily flash-sale time slots and the products of each: `type` 1 to 6, each with its start hour and its
 * products at their flash-sale price (the product's own price is the struck list price).
 */
export interface SeckillEntry {
  goods_id: number;
  /** the flash-sale price */
  price: string;
}

export interface SeckillSlot {
  type: number;
  /** start hour of the slot (local time); it runs until the next slot starts, the last one until midnight */
  hour: number;
  goods: SeckillEntry[];
}

export const seckillSlots: SeckillSlot[] = [
  { type: 1, hour: 8, goods: [{ goods_id: 6, price: '49.00' }, { goods_id: 11, price: '29.90' }, { goods_id: 3, price: '45.00' }, { goods_id: 14, price: '19.90' }] },
  { type: 2, hour: 11, goods: [{ goods_id: 2, price: '69.00' }, { goods_id: 13, price: '25.00' }] },
  { type: 3, hour: 14, goods: [{ goods_id: 1, price: '239.00' }, { goods_id: 9, price: '149.00' }, { goods_id: 16, price: '18.80' }] },
  { type: 4, hour: 15, goods: [{ goods_id: 10, price: '99.00' }, { goods_id: 4, price: '55.00' }, { goods_id: 12, price: '35.00' }] },
  { type: 5, hour: 20, goods: [{ goods_id: 15, price: '128.00' }, { goods_id: 7, price: '499.00' }, { goods_id: 5, price: '36.00' }, { goods_id: 11, price: '31.90' }] },
  { type: 6, hour: 23, goods: [{ goods_id: 6, price: '45.00' }] },
];
