import { afterEach, describe, expect, it, vi } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { stubPage, envelope, toastText, tap } from '@/app/testing/page-helpers';
import { useCartStore, useStatisticsStore } from '@/app/store';
import { $veskmart } from '@/app/helpers/veskmart';
import type { AddressFormReceiver, AddressPickReceiver } from '@/app/hand-backs';
import { hideToast, navigateBack, setPageLoaders } from '@/platform';
import { ordersOf } from '@/server/modules/order';
import { couponState } from '@/server/modules/coupon';
import { addressesOf } from '@/server/modules/address';

const PREVIEW = '/veskmart/order/getOrderGoodsList';
const ADD = '/veskmart/order/addOrder';
const QUERY = '/veskmart/coupon/query';
const RECEIVE = '/veskmart/coupon/receive';
const SAVE_ADDRESS = '/veskmart/address/address';

/** Stand-ins for the pages the order confirmation opens. */
const STUBS = Object.fromEntries(
  [
    'pages/user/address/address',
    'pages/user/address/addressManage',
    'pages/user/money/pay',
    'pages/user/money/pay_exchange',
    'pages/page/success',
    'pages/user/auth/name',
  ].map((route) => [route, async () => stubPage(route)]),
);

type Opened = Awaited<ReturnType<typeof openApp>>;
type Options = NonNullable<Parameters<typeof openApp>[1]>;
/**
 * sku_id is left out for goods without variants; the submitted order then carries 0 in its place.
 */
type Line = { goods_id: number; number: number; sku_id?: number };


/** coffee pot ×2 and storage boxes (shop 2), T-shirt L (shop 4) */
const LINES: Line[] = [
  { goods_id: 2, number: 2 },
  { goods_id: 5, number: 1 },
  { goods_id: 4, number: 1, sku_id: 402 },
];

function orderUrl(lines: Line[], extra: Record<string, string> = {}) {
  const query = new URLSearchParams({ ...extra, data: JSON.stringify(lines) });
  // URLSearchParams writes a blank as a plus sign, which plain percent-decoding would leave as a
  // plus. A real plus in the data is already encoded as %2B, so this replacement touches blanks
  // only.
  return '/pages/user/order/addorder?' + query.toString().replace(/\+/g, '%20');
}

/**
 * Opens the order confirmation; its first preview waits until the stand-in pages are in place, since its
 * reply may open the address form at once.
 */
async function openOrder(url: string, options: Options = {}) {
  // The exclamation mark tells the compiler that release will be set: the Promise executor below
  // runs at once and assigns it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Kept aside because the wrapper below takes the place of the test's own intercept. The wrapper
  // stands after the spread of the options and so wins over it, while signedIn stands before the
  // spread and is just a default.
  const intercept = options.intercept;
  const t = await openApp(url, {
    signedIn: 1,
    ...options,
    intercept: async (req) => {
      // Once the gate is released it stays open, so later previews of the same page are not
      // delayed.
      if (req.path === PREVIEW) await gate;
      return intercept?.(req);
    },
  });
  setPageLoaders(STUBS);
  release();
  await t.flush();
  return t;
}

// The toast and the spies on the cart store would outlast a test: a toast left over could satisfy
// the next test's check of the toast text.
afterEach(() => {
  hideToast();
  vi.restoreAllMocks();
});

/** The texts of an element's parts, one blank between parts. */
function squeeze(el: Element | null | undefined): string {
  if (!el) return '';
  const parts: string[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  // Walks the text nodes one by one, because textContent would run neighbouring parts together. A
  // freight row thus reads '快递运费 中通快递 8.00' with clear borders between label, carrier and price.
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    if (text) parts.push(text);
  }
  return parts.join(' ');
}
/** The text as one reads it: the parts with nothing between them. */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').trim();
const shops = (t: Opened) => [...t.root.querySelectorAll('.addorder__shop')] as HTMLElement[];
/**
 * Copies the query into a fresh plain object, so it can be compared whole and does not change with
 * the page later.
 */
const opened = (t: Opened) => ({ route: t.top()!.route, query: { ...t.top()!.query } });
const submitButton = (t: Opened) => t.root.querySelector('[data-act="submit"]') as HTMLElement;
/**
 * The coupon sheet is looked up from the body of the document and not under the root of the page.
 */
const sheetCards = () => [...document.body.querySelectorAll('.addorder-coupons .coupon-card')] as HTMLElement[];
const sheetShown = () => {
  // The sheet counts as closed both when it is not in the document and when it is there but
  // hidden, so its mere presence proves nothing.
  const popup = document.body.querySelector('.addorder-coupons') as HTMLElement | null;
  return !!popup && popup.style.display !== 'none';
};


async function back(t: Opened) {
  await navigateBack(1);
  await t.flush();
}

function card(name: string): HTMLElement {
  // Looks the card up anew at each call, so a test sees the card as it is after receiving or
  // choosing. The name must match exactly, and it is given to expect so that a failure tells which
  // coupon was missing.
  const found = sheetCards().find((c) => c.querySelector('.coupon-card__name')!.textContent === name);
  expect(found, name).toBeTruthy();
  return found!;
}

const bodyOf = (req: SentRequest) => req.body as Record<string, any>;

/** One shop of coffee pots, as a scripted preview reply carries it. */
const POT_GROUP = {
  shop_id: 2,
  shop_name: '青禾生活馆',
  products: [{ id: 2, image: '/uploads/goods/2.png', title: '晨曦手冲咖啡壶 600ml', sku: { id: 0, price: '89.90', difference: [] }, number: 1, freight_id: 2, shop_category_id: 2101 }],
  number: 1,
  order_price: '89.90',
  freight: { name: '中通快递', price: '8.00' },
  freight_price_bak: '8.00',
  sub_price: '97.90',
  coupon: [],
  pay_type: 1,
  xiaofei_score: '0.00',
  exchange_score: '0.00',
  remaining_score: '97.90',
};

/**
 * The totals follow from the one group unless a test passes its own, so overriding sub_price on
 * the group also changes the total of the order.
 */
function previewOf(group: Record<string, unknown>, statis: Record<string, unknown> = { allnum: group.number, allsub: group.sub_price }) {
  return { token: 'preview-token', orderData: { lists: [group], statis }, addressData: { id: 1, name: '梅里沃', mobile: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 88 号' } };
}

describe('the preview', () => {
  it('shows the address and every shop with its lines, freight and totals', async () => {
    const t = await openOrder(orderUrl(LINES));
    // The first preview is asked for without an address_id; the server picks the address itself.
    expect(t.sent(PREVIEW).map(bodyOf)).toEqual([{ data: LINES }]);
    expect(squeeze(t.root.querySelector('.addorder__address'))).toBe('梅里沃 13800000001 浙江省 杭州市 西湖区 文三路 88 号');

    const [pots, shirts] = shops(t);
    expect(squeeze(pots.querySelector('.addorder__shop-name'))).toBe('青禾生活馆');
    const goods = [...pots.querySelectorAll('.addorder__goods')].map(squeeze);
    expect(goods).toEqual(['晨曦手冲咖啡壶 600ml 89.90 x2', '竹纤维收纳箱三件套 45.00 x1']);
    expect(squeeze(shirts.querySelector('.addorder__goods'))).toBe('云感纯棉短袖T恤 宽松版 雾霾蓝-L 69.00 x1');
    // The picture is requested at 77 by 77 through the resize parameters added to its path.
    expect((pots.querySelector('.addorder__picture') as HTMLImageElement).src).toContain('/uploads/goods/2.png?x-oss-process=image/resize,m_fill,w_77,h_77');

    const rows = [...pots.querySelectorAll('.addorder__row')].map(squeeze);
    expect(rows).toEqual(['快递运费 中通快递 8.00', '优惠折扣 请选择', '备注']);
    expect((pots.querySelector('textarea') as HTMLTextAreaElement).placeholder).toBe('订单备注可选');
    // Two pots at 89.90, boxes at 45.00 and freight of 8.00 make 232.80. The count adds up the
    // pieces, 2 and 1, and not the lines.
    expect(text(pots.querySelector('.addorder__subtotal'))).toBe('共3件，小计：232.80');
    expect(text(shirts.querySelector('.addorder__subtotal'))).toBe('共1件，小计：75.00');
    // 232.80 for the first shop and 75.00 for the second, which is a shirt at 69.00 plus 6.00
    // freight.
    expect(text(t.root.querySelector('.addorder__sum'))).toBe('共4件，合计：307.80');
    expect(squeeze(submitButton(t))).toBe('提交订单');
  });

  it('shows the points rows the server prices', async () => {
    // Both groups carry the same two scores and differ in pay_type alone, so the row that appears
    // can depend on nothing else.
    const group = (pay_type: number) => ({
      shop_id: 1,
      shop_name: '梅里沃自营旗舰店',
      products: [],
      number: 1,
      order_price: '300.00',
      freight: { name: '邮政快递', price: '0.00' },
      freight_price_bak: '0.00',
      sub_price: '300.00',
      coupon: [],
      pay_type,
      xiaofei_score: '56.00',
      exchange_score: '120.00',
      remaining_score: '244',
    });
    const t = await openOrder(orderUrl([{ goods_id: 8, number: 1 }]), {
      intercept: (req) =>
        req.path === PREVIEW
          ? envelope({ token: 'x', orderData: { lists: [group(1), group(2)], statis: { allnum: 2, allsub: '600.00' } }, addressData: { id: 1, address: '文三路' } })
          : undefined,
    });
    const [mixed, points] = shops(t);
    expect(text(mixed.querySelector('[data-row="mixed"] .addorder__label'))).toBe('混合支付');
    // The remaining amount arrives as '244' and is shown with two decimals.
    expect(text(mixed.querySelector('[data-row="mixed"] .addorder__value'))).toBe('扣除消费积分56.00 剩余244.00');
    expect(mixed.querySelector('[data-row="points"]')).toBeNull();
    expect(text(points.querySelector('[data-row="points"] .addorder__label'))).toBe('购物积分');
    expect(text(points.querySelector('[data-row="points"] .addorder__value'))).toBe('扣除购物积分120.00 剩余244.00');
  });
});

describe('coupons', () => {
  it('queries a shop’s coupons, receives one and prices the shop with the chosen one', async () => {
    const t = await openOrder(orderUrl(LINES));
    // Starts the coupon counter at a known 3. It rises to 4 and 5 with the two coupons received
    // below, and placing the order with two coupons brings it back to 3.
    useStatisticsStore().setDynamic({ coupon: 3 });
    const [pots, shirts] = shops(t);
    await tap(t, pots.querySelector('[data-act="coupon"]'));
    // The query describes one shop: its goods and categories joined by commas, and the price of
    // the goods alone. Two pots and the boxes make 224.80, without the freight of 8.00.
    expect(t.sent(QUERY).map(bodyOf)).toEqual([{ shop_id: 2, goods_id: '2,5', shop_category_id: '2101,2102', price: '224.80' }]);
    expect(sheetShown()).toBe(true);
    expect(squeeze(document.body.querySelector('.addorder-coupons .vesk-sheet__title'))).toBe('优惠券');
    expect(squeeze(card('青禾生活满减券').querySelector('[data-act="choose"]'))).toBe('立即使用');
    const coffee = card('咖啡时光满减券');
    expect(squeeze(coffee.querySelector('.coupon-card__condition'))).toBe('满88减8');
    // A coupon the user does not hold yet can be received but not chosen.
    expect(coffee.querySelector('[data-act="choose"]')).toBeNull();

    // receiving does not choose
    await tap(t, coffee.querySelector('[data-act="receive"]'));
    expect(t.sent(RECEIVE).map(bodyOf)).toEqual([{ id: 7 }]);
    expect(toastText()).toBe('领取成功');
    expect(useStatisticsStore().dynamic.coupon).toBe(4);
    // The card changes over in place once the coupon is received, with no new query, while the row
    // of the shop still asks for a choice.
    expect(squeeze(card('咖啡时光满减券').querySelector('[data-act="choose"]'))).toBe('立即使用');
    expect(squeeze(pots.querySelector('[data-act="coupon"]'))).toBe('优惠折扣 请选择');

    await tap(t, card('咖啡时光满减券').querySelector('[data-act="choose"]'));
    expect(sheetShown()).toBe(false);
    expect(squeeze(pots.querySelector('[data-act="coupon"]'))).toBe('优惠折扣 满88减￥8');
    // The coupon takes 8 off: 232.80 becomes 224.80, and the sum of the order falls from 307.80 to
    // 299.80.
    expect(text(pots.querySelector('.addorder__subtotal'))).toBe('共3件，小计：224.80');
    expect(text(t.root.querySelector('.addorder__sum'))).toBe('共4件，合计：299.80');

    // the sheet opens again on the list it has, without asking again; the other coupon takes over
    await tap(t, pots.querySelector('[data-act="coupon"]'));
    // A list that holds coupons is kept for its shop, so the count of queries stays at one.
    expect(t.sent(QUERY)).toHaveLength(1);
    expect(squeeze(card('咖啡时光满减券').querySelector('[data-act="choose"]'))).toBe('已选择');
    await tap(t, card('青禾生活满减券').querySelector('[data-act="choose"]'));
    // A shop has one coupon at a time: 5 comes off the full 232.80, giving 227.80, and the earlier
    // 8 no longer counts.
    expect(text(pots.querySelector('.addorder__subtotal'))).toBe('共3件，小计：227.80');

    // a free-shipping coupon in the other shop, then un-chosen again: the first shop keeps its choice
    await tap(t, shirts.querySelector('[data-act="coupon"]'));
    expect(bodyOf(t.sent(QUERY)[1])).toMatchObject({ shop_id: 4, goods_id: '4', price: '69.00' });
    await tap(t, card('拾光包邮券').querySelector('[data-act="receive"]'));
    await tap(t, card('拾光包邮券').querySelector('[data-act="choose"]'));
    // A free-shipping coupon works on the freight and not on the goods: 6.00 becomes 0.00, and the
    // order comes to 227.80 plus 69.00, which is 296.80.
    expect(squeeze(shirts.querySelector('.addorder__row'))).toBe('快递运费 韵达快递 0.00');
    expect(text(t.root.querySelector('.addorder__sum'))).toBe('共4件，合计：296.80');
    await tap(t, shirts.querySelector('[data-act="coupon"]'));
    // Choosing the coupon that is already chosen takes it back, so the freight of 6.00 returns
    // while the choice in the other shop stays.
    await tap(t, card('拾光包邮券').querySelector('[data-act="choose"]'));
    expect(squeeze(shirts.querySelector('[data-act="coupon"]'))).toBe('优惠折扣 请选择');
    expect(text(shirts.querySelector('.addorder__subtotal'))).toBe('共1件，小计：75.00');
    expect(squeeze(pots.querySelector('[data-act="coupon"]'))).toBe('优惠折扣 满30减￥5');
    expect(text(t.root.querySelector('.addorder__sum'))).toBe('共4件，合计：302.80');

    // with a coupon in each shop the server takes the same amounts, and the coupon counter goes down by 2
    await tap(t, shirts.querySelector('[data-act="coupon"]'));
    await tap(t, card('拾光包邮券').querySelector('[data-act="choose"]'));
    expect(useStatisticsStore().dynamic.coupon).toBe(5);
    await tap(t, submitButton(t));
    const [sent] = t.sent(ADD).map(bodyOf);
    // a received coupon is sent as the user's own coupon
    const received = couponState(t.server.state).userCoupons.find((held) => held.user_id === 1 && held.coupon_id === 17)!;
    // The ids stand in the order of the shops. They are the ids of the user's own copies of the
    // coupons, so the second is looked up by user and by coupon 17 instead of being that 17.
    expect(sent.order.lists.map((l: any) => l.coupon_id)).toEqual([5002, received.id]);
    // The total sent must equal the one shown with the same two coupons.
    expect(sent.order.allsub).toBe('296.80');
    expect(t.routes()).toEqual(['pages/user/order/addorder', 'pages/user/money/pay']);
    expect(useStatisticsStore().dynamic.coupon).toBe(3);
  });

  it('asks again for a shop whose query found nothing, and closes the sheet from its controls', async () => {
    let queries = 0;
    const t = await openOrder(orderUrl([{ goods_id: 2, number: 1 }]), {
      // The path is tested first, so the counter moves for coupon queries only. The first query
      // finds nothing and later ones go to the server.
      intercept: (req) => (req.path === QUERY && queries++ === 0 ? envelope([]) : undefined),
    });
    const row = t.root.querySelector('[data-act="coupon"]');
    await tap(t, row);
    expect(sheetCards()).toHaveLength(0);
    await tap(t, document.body.querySelector('.addorder-coupons .vesk-sheet__button'));
    expect(sheetShown()).toBe(false);
    await tap(t, row);
    // An empty result is not kept, so opening the sheet again asks again.
    expect(t.sent(QUERY)).toHaveLength(2);
    expect(sheetCards().length).toBeGreaterThan(0);
    await tap(t, document.body.querySelector('.addorder-coupons .vesk-sheet__close'));
    expect(sheetShown()).toBe(false);
    await tap(t, row);
    // This time there is a list to keep, so the third opening sends nothing.
    expect(t.sent(QUERY)).toHaveLength(2);
  });
});

describe('the address', () => {
  // The address has no id, as one fresh from the form; the server gives it one when it is stored.
  const NEW_ADDRESS = {
    name: '青禾',
    mobile: '13700000002',
    default: 1,
    country: '中国',
    province: '江苏省',
    city: '苏州市',
    citycode: '0512',
    district: '姑苏区',
    adcode: '320508',
    formatted_address: '江苏省 苏州市 姑苏区',
    address: '平江路 12 号',
    address_name: '',
    address_full: '平江路 12 号',
    location: '120.63,31.31',
  };

  it('opens the address form when the user has none, stores the address that comes back and prices again', async () => {
    // User 2 has no address at the start, so the page moves on to the form by itself, without a
    // tap.
    const t = await openOrder(orderUrl([{ goods_id: 2, number: 1 }]), { signedIn: 2 });
    expect(opened(t)).toEqual({ route: 'pages/user/address/addressManage', query: { type: 'newadd' } });
    expect(toastText()).toBe('请添加收货地址');

    // the form hands the address back and goes back
    $veskmart.prePage<AddressFormReceiver>()!.refreshList!(NEW_ADDRESS, 'newadd');
    await back(t);
    // The form hands back its own type 'newadd', but the address is stored with type 'add'.
    expect(t.sent(SAVE_ADDRESS).map(bodyOf)).toEqual([{ data: NEW_ADDRESS, type: 'add' }]);
    expect(squeeze(t.root.querySelector('.addorder__address'))).toBe('青禾 13700000002 江苏省 苏州市 姑苏区 平江路 12 号');
    // The order is priced a second time after the address is stored, with the same body as before.
    expect(t.sent(PREVIEW).map(bodyOf)).toEqual([{ data: [{ goods_id: 2, number: 1 }] }, { data: [{ goods_id: 2, number: 1 }] }]);
    expect(text(t.root.querySelector('.addorder__sum'))).toBe('共1件，合计：97.90');

    await tap(t, submitButton(t));
    const saved = addressesOf(t.server.state, 2)[0];
    // The order must carry the id the server gave to the stored address, since the address handed
    // back had none.
    expect(bodyOf(t.sent(ADD)[0]).order.address_id).toBe(saved.id);
    expect(ordersOf(t.server.state, 2)).toHaveLength(1);
  });

  it('opens the form at once for a preview without an address, and does not price again for it', async () => {
    const t = await openOrder(orderUrl([{ goods_id: 2, number: 1 }]), {
      // A missing address arrives as an empty array and not as null. An array is truthy, so a
      // plain test for a value would take it for an address.
      intercept: (req) => (req.path === PREVIEW ? envelope({ ...previewOf(POT_GROUP), addressData: [] }) : undefined),
    });
    expect(opened(t)).toEqual({ route: 'pages/user/address/addressManage', query: { type: 'newadd' } });
    $veskmart.prePage<AddressFormReceiver>()!.refreshList!(NEW_ADDRESS, 'newadd');
    await back(t);
    expect(squeeze(t.root.querySelector('.addorder__address'))).toBe('青禾 13700000002 江苏省 苏州市 姑苏区 平江路 12 号');
    // The reply already held the shops and totals and lacked nothing but the address, so storing
    // one is enough and no second preview goes out.
    expect(t.sent(PREVIEW)).toHaveLength(1);
  });

  it('opens the address list to pick another address and prices for the one picked', async () => {
    const t = await openOrder(orderUrl(LINES));
    await tap(t, t.root.querySelector('[data-act="address"]'));
    expect(opened(t)).toEqual({ route: 'pages/user/address/address', query: { source: '1' } });
    // prePage gives the page below the one on top, here the order confirmation, and the list hands
    // it just the id of the address.
    $veskmart.prePage<AddressPickReceiver>()!.loadData!(2);
    await back(t);
    // Unlike the first preview this one names the address, because the server would otherwise
    // price for the one it picks itself.
    expect(bodyOf(t.sent(PREVIEW)[1])).toEqual({ data: LINES, address_id: 2 });
    expect(squeeze(t.root.querySelector('.addorder__address'))).toBe('梅小沃 13912345678 上海市 上海市 浦东新区 世纪大道 100 号 18 楼');
    await tap(t, submitButton(t));
    // The picked address must reach the submission too, and not just the preview.
    expect(bodyOf(t.sent(ADD)[0]).order.address_id).toBe(2);
  });
});

describe('submitting', () => {
  it('places the orders with the remarks, raises the order counters and hands the orders to the cashier', async () => {
    const t = await openOrder(orderUrl(LINES, { order_type: 'groups' }));
    // Known starting values for the counters. The two shops become two orders, so both counters
    // rise by 2: pay from 1 to 3 and whole from 5 to 7.
    useStatisticsStore().setOrder({ pay: 1, whole: 5 });
    const remark = shops(t)[1].querySelector('textarea') as HTMLTextAreaElement;
    // The remark goes into the second shop only, which shows that remarks are kept per shop. As
    // with any value set by script, the event has to be fired by hand.
    remark.value = '请周末送达';
    remark.dispatchEvent(new Event('input'));
    await tap(t, submitButton(t));

    const [sent] = t.sent(ADD).map(bodyOf);
    // The whole body is compared, so an extra field would fail the test too. Goods without a
    // variant are sent with sku_id 0, and a shop without a coupon with coupon_id 0.
    expect(sent).toEqual({
      token: expect.stringMatching(/^ord_/),
      order: {
        lists: [
          { shop_id: 2, remarks: '', products: [{ goods_id: 2, number: 2, sku_id: 0, freight_id: 2 }, { goods_id: 5, number: 1, sku_id: 0, freight_id: 5 }], coupon_id: 0 },
          { shop_id: 4, remarks: '请周末送达', products: [{ goods_id: 4, number: 1, sku_id: 402, freight_id: 4 }], coupon_id: 0 },
        ],
        address_id: 1,
        allsub: '307.80',
      },
    });
    const orders = ordersOf(t.server.state, 1);
    expect(orders.map((o) => o.remarks)).toEqual(['', '请周末送达']);
    expect(useStatisticsStore().order).toMatchObject({ pay: 3, whole: 7 });

    const { route, query } = opened(t);
    expect(route).toBe('pages/user/money/pay');
    // All orders of the checkout go to the cashier in one step: the token is that of the first
    // order, and the data lists each order with its own payment number and price.
    expect(query.token).toBe(orders[0].pay_token);
    expect(JSON.parse(query.data)).toEqual(
      orders.map((o) => ({ order_id: o.id, order_no: o.order_no, pay_no: o.pay.pay_no, price: o.pay.price, type: 'goods' })),
    );

    // back from the cashier the page stays busy: the same orders cannot be placed twice
    await back(t);
    expect(squeeze(submitButton(t))).toBe('提交中...');
    await tap(t, submitButton(t));
    expect(t.sent(ADD)).toHaveLength(1);
  });

  it('hands points goods to the points cashier', async () => {
    const t = await openOrder(orderUrl([{ goods_id: 8, number: 1 }], { order_type: 'score' }));
    await tap(t, submitButton(t));
    // With order_type 'score' in the address, the same submission opens the points cashier instead
    // of the usual one.
    expect(opened(t).route).toBe('pages/user/money/pay_exchange');
    expect(JSON.parse(opened(t).query.data)).toEqual([expect.objectContaining({ price: '300.00', type: 'goods' })]);
  });

  it('leads to the result page when nothing is to be paid, whatever the order type', async () => {
    // previewOf takes the total from the group, so this one field makes the whole order free.
    const free = { ...POT_GROUP, sub_price: '0.00' };
    const t = await openOrder(orderUrl([{ goods_id: 2, number: 1 }], { order_type: 'score' }), {
      intercept: (req) => {
        if (req.path === PREVIEW) return envelope(previewOf(free));
        // The submission is scripted as well, so that the order that comes back also costs 0.00.
        if (req.path === ADD) return envelope({ token: 'pay-token', list: [{ order_id: 9, order_no: 'n9', pay_no: 'p9', price: '0.00', type: 'goods' }] });
        return undefined;
      },
    });
    await tap(t, submitButton(t));
    expect(bodyOf(t.sent(ADD)[0]).order.allsub).toBe('0.00');
    // A free order passes by both cashiers, although 'score' alone would lead to the points
    // cashier. The result page is given 'goods' and not the type from the address.
    expect(opened(t)).toEqual({ route: 'pages/page/success', query: { type: 'pay', order_type: 'goods' } });
  });

  it('stops on the client without items or without an address', async () => {
    const empty = await openOrder(orderUrl([{ goods_id: 2, number: 1 }]), {
      // The group still holds a pot; what stops the order is the count of 0. The total of 0.00
      // cannot be the reason, because the free order above is placed with the same total.
      intercept: (req) => (req.path === PREVIEW ? envelope(previewOf(POT_GROUP, { allnum: 0, allsub: '0.00' })) : undefined),
    });
    await tap(empty, submitButton(empty));
    expect(toastText()).toBe('订单异常');
    expect(empty.sent(ADD)).toHaveLength(0);

    // before the preview arrives there is no order to submit, nor an empty one at ¥0.00
    const waiting = await openOrder(orderUrl([{ goods_id: 2, number: 1 }]), {
      // This promise does not settle, so the page stays in the state before its first reply for
      // the rest of the test.
      intercept: (req) => (req.path === PREVIEW ? new Promise<Response>(() => {}) : undefined),
    });
    // The button is missing altogether and not merely disabled, and neither a zero total nor the
    // prompt for an address may flash up before the reply.
    expect(submitButton(waiting)).toBeNull();
    expect(waiting.text()).not.toContain('¥0.00');
    expect(waiting.text()).not.toContain('点击此处填写收货地址');
    expect(waiting.sent(ADD)).toHaveLength(0);
  });

  it('sends one submission while it is out, and a refusal leaves the button usable', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let submissions = 0;
    const t = await openOrder(orderUrl([{ goods_id: 2, number: 1 }]), {
      intercept: async (req) => {
        // The first submission is held and then refused; the counter goes up with each one, so a
        // later submission reaches the server.
        if (req.path !== ADD || submissions++ > 0) return undefined;
        await held;
        return envelope(null, 0, '云感纯棉短袖T恤 宽松版 库存不足');
      },
    });
    await tap(t, submitButton(t));
    expect(squeeze(submitButton(t))).toBe('提交中...');
    await tap(t, submitButton(t));
    // The tap made while the first submission was still out did not send another.
    expect(t.sent(ADD)).toHaveLength(1);

    release();
    await t.flush();
    expect(toastText()).toBe('云感纯棉短袖T恤 宽松版 库存不足');
    // The refusal gives the button its usual text back. After a success it stays busy instead,
    // which keeps the same orders from being placed twice.
    expect(squeeze(submitButton(t))).toBe('提交订单');
    expect(t.routes()).toEqual(['pages/user/order/addorder']);

    // the same preview may be submitted again
    await tap(t, submitButton(t));
    expect(t.sent(ADD)).toHaveLength(2);
    expect(opened(t).route).toBe('pages/user/money/pay');
  });

  it('empties the bought items from the cart only once a checkout from the cart is placed', async () => {
    const t = await openOrder(orderUrl([{ goods_id: 2, number: 1 }], { type: 'cart' }));
    // Starts at -1 so that a call made before any order exists, which would store 0, differs from
    // no call at all.
    let placedBefore = -1;
    const del = vi.spyOn(useCartStore(), 'del').mockImplementation(async () => {
      placedBefore = ordersOf(t.server.state, 1).length;
    });
    expect(del).not.toHaveBeenCalled();
    await tap(t, submitButton(t));
    expect(del).toHaveBeenCalledTimes(1);
    // del is called with one argument, undefined, and no item ids are named.
    expect(del.mock.calls[0]).toEqual([undefined]);
    expect(placedBefore).toBe(1);
  });

  it('leaves the cart alone for a direct purchase', async () => {
    // The address has no type 'cart', which is what marks a checkout from the cart.
    const t = await openOrder(orderUrl([{ goods_id: 2, number: 1 }], { order_type: 'groups' }));
    const del = vi.spyOn(useCartStore(), 'del').mockResolvedValue();
    await tap(t, submitButton(t));
    expect(opened(t).route).toBe('pages/user/money/pay');
    // Checked after the cashier has opened, so the submission has gone through and the cart was
    // left alone on the way.
    expect(del).not.toHaveBeenCalled();
  });
});
