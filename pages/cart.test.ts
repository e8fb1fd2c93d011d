/*
 * Runs the cart tab inside the opened app against a seeded test server, acting through clicks and
 * reading the result from the drawn page, the route stack and the requests sent. openCart() signs
 * a user in, loads the fixture cart and returns the helpers the tests share. The pages the cart
 * leads to are replaced by stubs, so only the address handed to them matters. The checkout tests
 * go one step further: the stubbed order confirmation calls the cart store's del(), which has to
 * know by itself which lines were checked out.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openApp, type OpenOptions } from '@/app/testing/page-test';
import { envelope, stubPage } from '@/app/testing/page-helpers';
import { createStore, useCartStore, useUserStore } from '@/app/store';
import { answerModal, feedbackSlot, modalQueue, navigateBack, setPageLoaders } from '@/platform';
import { cartFixture } from '@/server/seed/cart-fixtures';

const ORDER_ROUTE = 'pages/user/order/addorder';

/** Stand-ins for the pages the cart opens; the order confirmation places the orders when its button is tapped. */
const confirmation = defineComponent({
  // del() gets no ids here: the lines to remove must come from what the cart remembered when the
  // checkout was opened.
  render: () => h('button', { class: 'place-orders', onClick: () => void useCartStore().del() }, '提交订单'),
});
const STUBS = {
  [ORDER_ROUTE]: async () => confirmation,
  'pages/user/auth/name': async () => stubPage('sign-in'),
  'pages/product/goods': async () => stubPage('goods'),
  'pages/shop/index': async () => stubPage('shop'),
  'pages/index': async () => stubPage('home'),
};


async function openCart(options: OpenOptions = {}) {
  // The spread is last and shallow. An explicit signedIn: undefined therefore signs nobody in, and
  // a test that passes its own server replaces the default object whole, cartFixture included.
  const t = await openApp('/pages/cart', { signedIn: 1, server: { seed: cartFixture }, ...options });
  setPageLoaders(STUBS);
  await t.flush(4);
  const $ = (selector: string) => t.root.querySelector(selector) as HTMLElement | null;
  const tap = async (selector: string) => {
    const el = $(selector);
    // The selector doubles as the failure message, so a missing element is reported by name before
    // the click could throw on null.
    expect(el, selector).not.toBeNull();
    el!.click();
    await t.flush();
  };
  const line = (id: number) => `[data-line="${id}"]`;
  return {
    ...t,
    $,
    tap,
    line,
    // Gives undefined when the footer is not drawn, so a comparison with an amount fails instead
    // of throwing.
    total: () => $('[data-field="total"]')?.textContent?.trim(),
    settleText: () => $('[data-act="settle"]')?.textContent?.trim(),
    // Leaves out the block of unavailable lines, which is drawn as a shop of its own; lineIds
    // below does include its lines.
    shops: () => [...t.root.querySelectorAll('.cart__shop:not(.cart__shop--gone) .cart__shop-text')].map((e) => e.textContent),
    lineIds: () => [...t.root.querySelectorAll('[data-line]')].map((e) => Number((e as HTMLElement).dataset.line)),
  };
}

describe('cart tab: what it shows', () => {
  it('offers the sign-in to a signed-out user and asks the server nothing', async () => {
    const t = await openCart({ signedIn: undefined });
    await t.until('.vesk-empty');
    expect(t.text()).toContain('登录后可查看购物车中的商品');
    // The page must decide from the sign-in state alone, without first letting the server refuse a
    // request.
    expect(t.sent('/veskmart/cart/lists')).toHaveLength(0);
    expect(t.$('.cart__foot')).toBeNull();
    await t.tap('[data-act="sign-in"]');
    expect(t.top()!.route).toBe('pages/user/auth/name');
    // The sign-in page is told where to return to once the user has signed in.
    expect(t.top()!.query).toEqual({ url: '/pages/cart' });
  });

  it("draws the user's cart by shop, with the unavailable lines apart", async () => {
    const t = await openCart();
    expect(t.sent('/veskmart/cart/lists')).toHaveLength(1);
    // The title counts lines, not pieces, and includes the two unavailable ones.
    expect(t.$('.cart__title')!.textContent).toBe('购物车(6)');
    expect(t.shops()).toEqual(['云栖数码', '青禾生活馆', '梅里沃自营旗舰店']);
    expect(t.lineIds()).toEqual([1, 2, 4, 6, 5, 7]);
    const first = t.$(t.line(1))!;
    expect(first.textContent).toContain('轻羽无线降噪耳机 长续航版');
    expect(first.textContent).toContain('月光白');
    // Whitespace is removed so that the spacing between the currency sign and the digits in the
    // markup does not matter.
    expect(first.querySelector('.cart__price')!.textContent!.replace(/\s/g, '')).toBe('¥299.00');
    expect(t.$(t.line(6))!.textContent).toContain('积分兑换');
    const gone = t.$('[data-shop="gone"]')!;
    expect(gone.textContent).toContain('失效商品 2 件');
    expect(t.$(t.line(5))!.textContent).toContain('该规格已售罄');
    expect(t.$(t.line(7))!.textContent).toContain('商品已下架');
    // Nothing is ticked when the cart opens, so the total is zero and the button carries no count.
    expect(t.total()).toBe('¥0.00');
    expect(t.settleText()).toBe('结算');
  });

  it('shows the empty state and leads to the home tab', async () => {
    const t = await openCart({ intercept: (r) => (r.path === '/veskmart/cart/lists' ? envelope([]) : undefined) });
    await t.until('.vesk-empty');
    expect(t.text()).toContain('购物车还是空的');
    expect(t.$('.cart__foot')).toBeNull();
    expect(t.$('[data-act="manage"]')).toBeNull();
    await t.tap('[data-act="shopping"]');
    // The whole stack is compared: the home tab takes the cart's place and is not opened on top of
    // it.
    expect(t.routes()).toEqual(['pages/index']);
  });

  it('offers a retry when the cart cannot be loaded', async () => {
    // The interceptor reads this flag on each request, so clearing it lets the retry through to
    // the test server.
    let refuse = true;
    const t = await openCart({
      intercept: (r) => (r.path === '/veskmart/cart/lists' && refuse ? new Response('down', { status: 500 }) : undefined),
    });
    expect(t.text()).toContain('购物车加载失败');
    refuse = false;
    await t.tap('[data-act="retry"]');
    expect(t.lineIds()).toHaveLength(6);
  });

  it('turns to the signed-out state when the user signs out', async () => {
    const t = await openCart();
    await useUserStore().logout();
    await t.until('.vesk-empty');
    expect(t.text()).toContain('登录后可查看购物车中的商品');
    // The lines of the user who left must not stay on the page behind the sign-in offer.
    expect(t.lineIds()).toEqual([]);
  });

  it('opens the product and the shop of a line', async () => {
    const t = await openCart();
    await t.tap(`${t.line(2)} img[data-act="goods"]`);
    expect(t.top()!.url).toBe('/pages/product/goods?id=2');
    await navigateBack();
    await t.flush();
    await t.tap('[data-shop="2"] [data-act="shop"]');
    expect(t.top()!.url).toBe('/pages/shop/index?id=2');
  });
});

describe('cart tab: ticking and the total', () => {
  it('ticks a line, a shop and everything buyable, adding the totals exactly', async () => {
    const t = await openCart();
    await t.tap(`${t.line(2)} [data-act="check"]`);
    // Two pieces at 89.90 make 179.80; the button counts pieces, so one ticked line shows 2.
    expect(t.total()).toBe('¥179.80');
    expect(t.settleText()).toBe('结算(2)');
    await t.tap('[data-shop="2"] [data-act="shop-check"]');
    // The shop tick adds the line still missing, 3 × 35.00 = 105.00, and keeps the one already
    // ticked: 179.80 + 105.00 = 284.80 for 5 pieces.
    expect(t.total()).toBe('¥284.80');
    expect(t.settleText()).toBe('结算(5)');
    // a shop whose lines are all ticked is unticked whole
    await t.tap('[data-shop="2"] [data-act="shop-check"]');
    expect(t.total()).toBe('¥0.00');
    await t.tap('[data-act="check-all"]');
    expect(t.total()).toBe('¥883.80');
    expect(t.$('[data-act="check-all"]')!.getAttribute('aria-pressed')).toBe('true');
    // unavailable lines have no tick outside the deletion mode
    expect(t.$(`${t.line(5)} [data-act="check"]`)).toBeNull();
  });

  it('keeps the ticks when the cart is loaded again', async () => {
    const t = await openCart();
    await t.tap(`${t.line(4)} [data-act="check"]`);
    await t.tap(`${t.line(2)} img[data-act="goods"]`);
    await navigateBack();
    await t.flush();
    expect(t.sent('/veskmart/cart/lists')).toHaveLength(2);
    expect(t.total()).toBe('¥105.00');
  });
});

describe('cart tab: numbers', () => {
  it('changes the number on the server and shows the new line and total', async () => {
    const t = await openCart();
    await t.tap(`${t.line(2)} [data-act="check"]`);
    await t.tap(`${t.line(2)} [data-act="plus"]`);
    expect(t.sent('/veskmart/cart/number').map((r) => r.body)).toEqual([{ id: 2, number: 3 }]);
    expect(t.$(`${t.line(2)} [data-field="number"]`)!.textContent).toBe('3');
    // The total follows the new number at once: 3 × 89.90 = 269.70.
    expect(t.total()).toBe('¥269.70');
    await t.tap(`${t.line(2)} [data-act="minus"]`);
    expect(t.sent('/veskmart/cart/number').map((r) => r.body)).toEqual([
      { id: 2, number: 3 },
      { id: 2, number: 2 },
    ]);
    expect(t.total()).toBe('¥179.80');
  });

  it('stays within the least purchase and the stock without asking the server', async () => {
    const t = await openCart({
      server: { seed: { carts: [{ id: 8, user_id: 1, goods_id: 3, sku_id: 302, number: 2, createtime: 0 }, { id: 9, user_id: 1, goods_id: 4, sku_id: 405, number: 3, createtime: 0 }] } },
    });
    await t.tap(`${t.line(8)} [data-act="minus"]`);
    expect(feedbackSlot.text).toBe('该商品至少购买2件');
    await t.tap(`${t.line(9)} [data-act="plus"]`);
    expect(feedbackSlot.text).toBe('库存不足');
    await t.tap(`${t.line(1)} [data-act="minus"]`);
    expect(t.sent('/veskmart/cart/number')).toHaveLength(0);
  });

  it('brings a line holding more than the stock down to the stock at once', async () => {
    const t = await openCart({ server: { seed: { carts: [{ id: 9, user_id: 1, goods_id: 4, sku_id: 405, number: 6, createtime: 0 }] } } });
    expect(t.$(t.line(9))!.textContent).toContain('库存仅剩3件');
    await t.tap(`${t.line(9)} [data-act="minus"]`);
    // One tap goes from 6 straight to the stock of 3. A step to 5 would still be more than the
    // stock.
    expect(t.sent('/veskmart/cart/number').map((r) => r.body)).toEqual([{ id: 9, number: 3 }]);
    expect(t.$(t.line(9))!.textContent).not.toContain('库存仅剩');
  });

  it('keeps the number when the server refuses, and sends one change per line at a time', async () => {
    // Keeps the resolver of the pending response, so the test decides when the server answers the
    // number change.
    let answer: ((r: Response) => void) | null = null;
    const t = await openCart({
      intercept: (r) =>
        r.path === '/veskmart/cart/number' ? new Promise<Response>((resolve) => (answer = resolve)) : undefined,
    });
    t.$(`${t.line(2)} [data-act="plus"]`)!.click();
    await t.flush();
    // This second tap lands while the first change is still unanswered and must be dropped, not
    // queued.
    await t.tap(`${t.line(2)} [data-act="plus"]`);
    expect(t.sent('/veskmart/cart/number')).toHaveLength(1);
    // The refusal carries its reason, which is shown to the user as it came, and the line keeps
    // its 2 pieces.
    answer!(envelope(null, 0, '库存不足'));
    await t.flush();
    expect(feedbackSlot.text).toBe('库存不足');
    expect(t.$(`${t.line(2)} [data-field="number"]`)!.textContent).toBe('2');
  });
});

describe('cart tab: checkout', () => {
  it('opens the order confirmation with the ticked lines and removes them only once the orders are placed', async () => {
    const t = await openCart();
    await t.tap('[data-shop="2"] [data-act="shop-check"]');
    await t.tap('[data-act="settle"]');
    expect(t.routes()).toEqual(['pages/cart', ORDER_ROUTE]);
    expect(t.top()!.query).toEqual({
      type: 'cart',
      data: JSON.stringify([
        { goods_id: 2, number: 2 },
        { goods_id: 13, number: 3 },
      ]),
    });

    // abandoned: the cart stays as it was
    await navigateBack();
    await t.flush();
    // Opening the order confirmation alone deletes nothing; the deletion belongs to placing the
    // orders.
    expect(t.sent('/veskmart/cart/del')).toHaveLength(0);
    expect(t.lineIds()).toEqual([1, 2, 4, 6, 5, 7]);

    // a line ticked meanwhile joins the next checkout
    await t.tap(`${t.line(1)} [data-act="check"]`);
    await t.tap('[data-act="settle"]');
    await t.tap('.place-orders');
    expect(t.sent('/veskmart/cart/del').map((r) => r.body)).toEqual([{ ids: [1, 2, 4] }]);
    // Three of the six lines remain, and the store's count is already right before the cart page
    // is shown again.
    expect(useCartStore().cartnum).toBe(3);
    await navigateBack();
    await t.flush();
    expect(t.lineIds()).toEqual([6, 5, 7]);
    expect(t.$('.cart__title')!.textContent).toBe('购物车(3)');
  });

  it('removes the lines of the checkout even when the app was reloaded on the order confirmation', async () => {
    const t = await openCart();
    await t.tap(`${t.line(4)} [data-act="check"]`);
    await t.tap('[data-act="settle"]');
    // a reload starts a fresh store with an empty cart
    createStore();
    await useCartStore().del();
    await t.flush();
    expect(t.sent('/veskmart/cart/del').map((r) => r.body)).toEqual([{ ids: [4] }]);
    expect(useCartStore().items.map((i) => i.id)).toEqual([1, 2, 5, 6, 7]);
    expect(useCartStore().cartnum).toBe(5);
  });

  it.each([
    ['nothing ticked', [] as string[], '请选择要结算的商品'],
    ['points goods with other goods', ['[data-line="6"] [data-act="check"]', '[data-line="1"] [data-act="check"]'], '积分商品请单独结算'],
  ])('refuses a checkout with %s', async (_name, ticks, text) => {
    const t = await openCart();
    for (const tick of ticks) await t.tap(tick);
    await t.tap('[data-act="settle"]');
    expect(feedbackSlot.text).toBe(text);
    // A refused checkout must not open the order confirmation, so the cart stays the only page on
    // the stack.
    expect(t.routes()).toEqual(['pages/cart']);
  });

  it('sends goods paid with points to the points checkout', async () => {
    const t = await openCart();
    await t.tap(`${t.line(6)} [data-act="check"]`);
    await t.tap('[data-act="settle"]');
    // The points order is marked by order_type "score"; without a variant the purchase line has no
    // sku_id.
    expect(t.top()!.query).toEqual({ type: 'cart', order_type: 'score', data: '[{"goods_id":8,"number":1}]' });
  });
});

describe('cart tab: deleting', () => {
  it('deletes the lines ticked in the manage mode after asking, unavailable ones too', async () => {
    const t = await openCart();
    await t.tap(`${t.line(1)} [data-act="check"]`);
    await t.tap('[data-act="manage"]');
    expect(t.$('[data-act="settle"]')).toBeNull();
    // the deletion ticks start empty
    await t.tap('[data-act="delete"]');
    expect(feedbackSlot.text).toBe('请选择要删除的商品');
    await t.tap(`${t.line(2)} [data-act="check"]`);
    await t.tap(`${t.line(7)} [data-act="check"]`);
    await t.tap('[data-act="delete"]');
    expect(modalQueue[0]).toMatchObject({ content: '确定要删除这2种商品吗？' });
    answerModal(false);
    await t.flush();
    expect(t.sent('/veskmart/cart/del')).toHaveLength(0);

    // Declining kept the deletion ticks, so the same two lines are asked about again without
    // ticking them anew.
    await t.tap('[data-act="delete"]');
    answerModal(true);
    await t.flush();
    expect(t.sent('/veskmart/cart/del').map((r) => r.body)).toEqual([{ ids: [2, 7] }]);
    expect(t.lineIds()).toEqual([1, 4, 6, 5]);
    expect(feedbackSlot.text).toBe('删除成功');
    // leaving the manage mode shows the checkout ticks as they were
    await t.tap('[data-act="manage"]');
    expect(t.total()).toBe('¥299.00');
  });

  it('clears the unavailable lines', async () => {
    const t = await openCart();
    await t.tap('[data-act="clear-unavailable"]');
    expect(modalQueue[0]).toMatchObject({ content: '确定清空失效商品吗？' });
    answerModal(true);
    await t.flush();
    // Exactly the unavailable lines are sent, without ticks or the manage mode; their block
    // disappears with the last of them.
    expect(t.sent('/veskmart/cart/del').map((r) => r.body)).toEqual([{ ids: [5, 7] }]);
    expect(t.$('[data-shop="gone"]')).toBeNull();
  });
});
