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

const at = (goods_id: number, price: string): SeckillEntry => ({ goods_id, price });

export const seckillSlots: SeckillSlot[] = [
  { type: 1, hour: 8, goods: [at(6, '49.00'), at(3, '45.00'), at(2, '69.00'), at(11, '29.90'), at(14, '19.90')] },
  { type: 2, hour: 11, goods: [at(2, '66.00'), at(5, '32.00'), at(13, '25.00')] },
  { type: 3, hour: 14, goods: [at(1, '239.00'), at(4, '55.00'), at(9, '149.00'), at(16, '18.80')] },
  { type: 4, hour: 15, goods: [at(7, '529.00'), at(10, '99.00'), at(4, '52.00'), at(12, '35.00')] },
  { type: 5, hour: 20, goods: [at(15, '128.00'), at(7, '499.00'), at(5, '36.00'), at(3, '42.90'), at(11, '31.90')] },
  { type: 6, hour: 23, goods: [at(6, '45.00'), at(1, '229.00'), at(15, '118.00')] },
];
