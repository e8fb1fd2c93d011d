/*
 * Checks the cart's rules on plain line objects, without a page, store or server. The line()
 * builder supplies a buyable, unticked line, and the cases override the fields they are about.
 * Checkout addresses are parsed back into their query, so the tests compare what the order
 * confirmation receives and not how the address is encoded.
 */
import { describe, expect, it } from 'vitest';
import type { CartItem } from '@/app/store/cart';
import { parseQuery } from '@/app/helpers/route';
import { checkoutPlan, lineProblem, MIXED_POINTS_TEXT, NOTHING_CHOSEN_TEXT, shopGroups, stockHint, totals } from './cart-groups';

/**
 * Ids must differ between lines because the grouping and checkout tests tell lines apart by id.
 */
let nextId = 1;
function line(fields: Partial<CartItem> & { price?: string; stock?: number; min?: number } = {}): CartItem {
  // These three are pulled out because they belong inside sku; the remaining fields are spread
  // last and so win over the defaults.
  const { price = '10.00', stock = 50, min = 1, ...rest } = fields;
  const id = nextId++;
  return {
    id,
    shop_id: 1,
    shop_name: '青禾小铺',
    goods_id: 100 + id,
    title: `商品${id}`,
    number: 1,
    image: '',
    sku_id: 0,
    sku: { id: 0, price, stock, min_buy_num: min, difference: [] },
    sum: 0,
    state: 1,
    pay_type: 1,
    checked: false,
    ...rest,
  };
}

describe('cart lines', () => {
  it.each([
    ['on sale with stock', line(), ''],
    ['withdrawn', line({ state: 0 }), 'off'],
    ['variant sold out', line({ stock: 0 }), 'out'],
    ['less stock than the least purchase', line({ stock: 1, min: 2, number: 2 }), 'out'],
    ['more in the cart than in stock', line({ stock: 2, number: 5 }), ''],
  ])('%s', (_name, item, problem) => {
    expect(lineProblem(item)).toBe(problem);
  });

  it('says when a line holds more than the stock left', () => {
    // The hint needs strictly more than the stock: 5 against 2 shows it, 5 against 5 does not.
    expect(stockHint(line({ stock: 2, number: 5 }))).toBe('库存仅剩2件');
    expect(stockHint(line({ stock: 5, number: 5 }))).toBe('');
  });

  it('groups the buyable lines by shop in the order of their first line', () => {
    const a = line({ shop_id: 2, shop_name: '晨曦' });
    const b = line({ shop_id: 1 });
    const gone = line({ shop_id: 3, state: 0 });
    const c = line({ shop_id: 2, shop_name: '晨曦' });
    const groups = shopGroups([a, b, gone, c]);
    expect(groups.map((g) => [g.shop_id, g.shop_name, g.items.map((i) => i.id)])).toEqual([
      [2, '晨曦', [a.id, c.id]],
      [1, '青禾小铺', [b.id]],
    ]);
  });

  it('totals the ticked buyable lines exactly', () => {
    const items = [
      line({ price: '89.90', number: 3, checked: true }),
      line({ price: '0.10', number: 3, checked: true }),
      line({ price: '0.20', number: 1, checked: true }),
      line({ price: '35.00', number: 2 }),
      line({ price: '19.90', state: 0, checked: true }),
    ];
    // 269.70 + 0.30 + 0.20 = 270.20 and 3 + 3 + 1 = 7 pieces; the unticked 35.00 line and the
    // withdrawn one stay out. Plain floating point gives 0.1 × 3 as 0.30000000000000004, so this
    // exact comparison depends on the money helpers.
    expect(totals(items)).toEqual({ amount: 270.2, pieces: 7 });
    expect(totals([])).toEqual({ amount: 0, pieces: 0 });
  });
});

describe('checkout plan', () => {
  const query = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1));

  it('hands the ticked buyable lines to the order confirmation as purchase lines with type "cart"', () => {
    const withSku = line({ goods_id: 1, sku_id: 101, number: 2, checked: true });
    const plain = line({ goods_id: 2, number: 3, checked: true });
    const gone = line({ stock: 0, checked: true });
    const plan = checkoutPlan([withSku, line(), plain, gone]);
    // An error plan turns this expression into false, so the comparison fails cleanly and the
    // union type is narrowed for plan.ids.
    expect('url' in plan && plan.ids).toEqual([withSku.id, plain.id]);
    const url = 'url' in plan ? plan.url : '';
    expect(url.startsWith('/pages/user/order/addorder?')).toBe(true);
    expect(query(url)).toEqual({
      type: 'cart',
      data: JSON.stringify([
        { goods_id: 1, number: 2, sku_id: 101 },
        { goods_id: 2, number: 3 },
      ]),
    });
  });

  it('checks out goods paid with points on their own, for the points cashier', () => {
    const points = [line({ pay_type: 2, goods_id: 8, checked: true })];
    const plan = checkoutPlan(points);
    expect('url' in plan && query(plan.url)).toEqual({ type: 'cart', order_type: 'score', data: '[{"goods_id":8,"number":1}]' });
    expect(checkoutPlan([...points, line({ checked: true })])).toEqual({ error: MIXED_POINTS_TEXT });
  });

  it('refuses a checkout with nothing buyable ticked', () => {
    // One line is buyable but unticked, the other ticked but withdrawn; a line must be both ticked
    // and buyable to be chosen.
    expect(checkoutPlan([line(), line({ state: 0, checked: true })])).toEqual({ error: NOTHING_CHOSEN_TEXT });
  });
});
