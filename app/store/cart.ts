/** The shopping cart of the signed-in user and its count. */
import { defineStore } from './define';
import { $api } from '../api/request';
import { accountGeneration } from '../api/credential';
import { bcmul } from '../helpers/money';

export interface CartItem {
  id?: number;
  shop_id: number;
  shop_name: string;
  goods_id: number;
  title: string;
  number: number;
  image: string;
  sku: Record<string, any> | null;
  sku_id: number;
  sum: number;
  checked?: boolean;
  [key: string]: unknown;
}

export const useCartStore = defineStore('cart', {
  state: () => ({ cartnum: 0, items: [] as CartItem[] }),
  actions: {
    setItems(items: CartItem[]) {
      this.items = items.map((item) => ({ ...item, sum: bcmul(item.sku?.price ?? item.sum ?? 0, item.number) }));
      this.cartnum = this.items.length;
    },
    /** Takes up the signed-in user's cart. */
    login(): Promise<void> {
      const account = accountGeneration();
      return new Promise((resolve) =>
        $api.get<CartItem[]>({
          url: '/veskmart/cart/lists',
          success: (items) => {
            if (account === accountGeneration()) this.setItems(Array.isArray(items) ? items : []);
            resolve();
          },
          fail: () => resolve(),
        }),
      );
    },
    add(item: CartItem): Promise<void> {
      return new Promise((resolve) =>
        $api.post<CartItem[]>({
          url: '/veskmart/cart/add',
          data: { goods_id: item.goods_id, sku_id: item.sku_id, number: item.number },
          success: (items) => {
            if (Array.isArray(items)) this.setItems(items);
            else this.setItems([...this.items, item]);
            resolve();
          },
          fail: () => resolve(),
        }),
      );
    },
    /** After a checkout from the cart: removes the items bought (the checked ones unless named). */
    del(ids?: number[]): Promise<void> {
      const gone = ids ?? this.items.filter((i) => i.checked).map((i) => Number(i.id));
      return new Promise((resolve) => {
        if (!gone.length) return resolve();
        $api.post<CartItem[]>({
          url: '/veskmart/cart/del',
          data: { ids: gone },
          success: (items) => {
            this.setItems(Array.isArray(items) ? items : this.items.filter((i) => !gone.includes(Number(i.id))));
            resolve();
          },
          fail: () => resolve(),
        });
      });
    },
    empty() {
      this.items = [];
      this.cartnum = 0;
    },
  },
});
