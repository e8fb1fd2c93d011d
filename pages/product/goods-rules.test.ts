/*
 * Checks the product page's rules one function at a time, without opening a page. Tables of inputs
 * and results cover the price texts, the filled-in product record, the buy area and the screen
 * texts. Addresses are split again with parseQuery, so the tests compare decoded values rather
 * than the encoded spelling. The sheet functions change the state object they are given and take
 * their delay function as an argument; the tests collect the delayed callbacks and run them by
 * hand, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '@/app/helpers/route';
import { detailPictures, prepareProduct, priceTexts } from '@/components/vesk-goods/goods-record';
import {
  anchorOpacity,
  buyArea,
  cityText,
  commentUrl,
  freightFee,
  goodsShareHref,
  hideModal,
  initialSheets,
  orderUrl,
  purchaseList,
  ratingTag,
  reviewPictures,
  serviceLine,
  showModal,
  type SheetState,
} from './goods-rules';

/**
 * Builds SKU rows from tuples of price and list price. A missing list price takes the price
 * itself, so `[9.9]` gives both as 9.9, and the ids count from 1 in argument order.
 */
const skus = (...prices: [price: string | number, market?: string | number][]) =>
  prices.map(([price, market_price = price], i) => ({ id: i + 1, price, market_price, difference: [] }));

describe('price texts', () => {
  it.each([
    ['9.9, 12 and 19.9', skus([9.9], [12], [19.9]), '9.9-19.90'],
    ['all at 12', skus([12], ['12.00'], [12]), '12.00'],
    ['one SKU at 59.9', skus(['59.90']), '59.90'],
    ['69.00 to 72.00', skus(['69.00'], ['72.00'], ['69.00']), '69-72.00'],
    // half up, as every amount: 1.005 is 1.01, not the 1.00 of binary rounding
    ['1 to 1.005', skus([1], ['1.005']), '1-1.01'],
  ])('the range of SKUs %s is %s', (_case, sku, range) => {
    // The record price is set to 1.00, outside the SKU prices of the other rows, so a range taken
    // from the record instead of the SKUs would show up here.
    expect(priceTexts('1.00', sku).interval_price).toBe(range);
  });

  it('takes the highest list price with two decimals, and the record price as it is without SKUs', () => {
    // The highest list price, 25.5, belongs to the middle SKU and not to the dearest one, so
    // taking the first, the last or the top-priced row would fail.
    expect(priceTexts('1', skus([10, 20], [11, 25.5], [12, 21])).market_price).toBe('25.50');
    // Without SKUs the text is not reformatted: '12.5' stays '12.5' and is not padded to '12.50',
    // while the number 300 only becomes the text '300'.
    expect(priceTexts('12.5', [])).toEqual({ interval_price: '12.5', market_price: '12.5' });
    expect(priceTexts(300, [])).toEqual({ interval_price: '300', market_price: '300' });
  });
});

describe('the product reply', () => {
  it('keeps the empty record for a missing reply, and fills what a partial one lacks', () => {
    // The empty record starts with `follow` true, and its nested shop and user are filled, so a
    // template can read them before a reply has come.
    const empty = prepareProduct(null);
    expect(empty).toMatchObject({ title: '', images: [], follow: true, activity_type: 'goods', shop: { city: '', find_user: { fans: 0 } } });
    // Null lists count as missing at both levels: `sku` and the `item` list inside an `spu` entry
    // each become an empty array.
    const partial = prepareProduct({ id: 3, price: '12.5', sku: null, spu: [{ name: '颜色', item: null }], shop: { shopname: '店' } });
    expect(partial).toMatchObject({ id: 3, interval_price: '12.5', market_price: '12.5', sku: [], spu: [{ name: '颜色', item: [] }] });
    expect(partial.shop).toMatchObject({ shopname: '店', city: '', find_user: { fans: 0 }, service_ids: [] });
    expect(partial.comment_list).toEqual({ data: [], figure: 0, tag: {} });
  });

  it('gives every detail picture the 500 px form and drops its other attributes', () => {
    const root = document.createElement('div');
    // The markup mixes upper-case names, both quote styles, a picture without a source and one on
    // another host. The first two get the resized form; the last two keep their source as it was.
    root.innerHTML =
      '<p>说明</p><IMG SRC="/uploads/goods/d-1.png" width="20" alt="x"><img src=\'/uploads/goods/d-2.png\'><img alt="none"><img src="https://img.example.test/a.png">';
    detailPictures(root);
    const pictures = [...root.querySelectorAll('img')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      expect.stringMatching(/\/cdn\/uploads\/goods\/d-1\.png\?x-oss-process=image\/resize,m_lfit,w_500$/),
      expect.stringMatching(/\/cdn\/uploads\/goods\/d-2\.png\?x-oss-process=image\/resize,m_lfit,w_500$/),
      null,
      'https://img.example.test/a.png',
    ]);
    // `src` is the only attribute left on a rewritten picture, while the picture without a source
    // is passed over and keeps its `alt`.
    expect(pictures[0].getAttributeNames()).toEqual(['src']);
    expect(pictures[2].getAttribute('alt')).toBe('none');
  });
});

describe('buy area', () => {
  it.each([
    [false, 23, 'goods', '', 'newcomer'],
    [false, 23, 'seckill', '进行中', 'newcomer'],
    [false, 3, 'goods', '', 'buy'],
    [true, 23, 'goods', '', 'buy'],
    [true, 1, 'seckill', '进行中', 'seckill'],
    [true, 1, 'seckill', '未开始', 'coming'],
    [true, 1, 'seckill', '已结束', 'coming'],
  ] as const)('canbuy %s, shop %i, %s %s → %s', (canbuy, shop, type, state, area) => {
    // The new-customer shop is passed as 23, so the table does not depend on the environment
    // setting that provides the default.
    expect(buyArea(canbuy, shop, type, state, 23)).toBe(area);
  });
});

describe('purchase hand-over', () => {
  it('sends the chosen SKU, or none for a product without variants', () => {
    expect(purchaseList(4, 2, { id: 402 })).toEqual([{ goods_id: 4, number: 2, sku_id: 402 }]);
    // Compared as JSON text because `toEqual` treats a key holding undefined as absent. The text
    // shows that no `sku_id` is sent, for an empty choice as well as for null.
    expect(JSON.stringify(purchaseList(2, 1, {}))).toBe('[{"goods_id":2,"number":1}]');
    expect(JSON.stringify(purchaseList(2, 1, null))).toBe('[{"goods_id":2,"number":1}]');
  });

  it.each([
    [2, 'score'],
    [1, 'groups'],
    [0, 'groups'],
    ['2', 'score'],
  ])('pay type %j opens the confirmation as %s, with the list as JSON text', (payType, orderType) => {
    const url = orderUrl([{ goods_id: 8, number: 1 }], payType);
    expect(url.startsWith('/pages/user/order/addorder?')).toBe(true);
    // Parsing the query back proves that the JSON survives the encoding: its quotes, braces and
    // commas come out unchanged.
    const query = parseQuery(url.split('?')[1]);
    expect(query).toEqual({ order_type: orderType, data: '[{"goods_id":8,"number":1}]' });
  });

  it('writes the reviews address and the share link with their values encoded', () => {
    // The tag contains "&", which would end the value early and start another parameter if it were
    // not encoded.
    expect(parseQuery(commentUrl(1, 17, '续航 & 音质').split('?')[1])).toEqual({ id: '1', praise: '17', tag: '续航 & 音质' });
    expect(goodsShareHref('https://shop.example.test/', 12)).toBe('https://shop.example.test/pages/product/goods?id=12&QRtype=goods');
    expect(goodsShareHref('', 12)).toBe('/pages/product/goods?id=12&QRtype=goods');
  });
});

describe('sheets', () => {
  const run = () => {
    const state: SheetState = initialSheets();
    const pending: (() => void)[] = [];
    // Records a callback instead of starting a timer, and checks the 300 ms delay on every call
    // that is made through it.
    const later = (fn: () => void, ms: number) => {
      expect(ms).toBe(300);
      pending.push(fn);
    };
    return { state, pending, later };
  };

  it('opens one sheet at a time and clears the purpose on every opening', () => {
    const { state, later } = run();
    showModal(state, 'option', later);
    state.isChoice = 'placeOrder';
    showModal(state, 'coupon', later);
    expect(state).toMatchObject({ modalName: 'coupon', isChoice: '' });
  });

  it('slides the share sheet in once: 300 ms after its first opening', () => {
    const { state, pending, later } = run();
    showModal(state, 'share', later);
    // 100 is the position before the slide. Opening the sheet again while it is open must not
    // queue a second callback, so `pending` still holds one.
    expect(state.scrollAnimation).toBe(100);
    showModal(state, 'share', later);
    expect(pending).toHaveLength(1);
    pending[0]();
    expect(state.scrollAnimation).toBe(0);
    // A hide followed by a new opening must have queued a second callback by the time `pending[1]`
    // runs, and the sheet must end at position 0 again.
    hideModal(state, undefined, later);
    showModal(state, 'share', later);
    pending[1]();
    expect(state.scrollAnimation).toBe(0);
  });

  it.each([
    ['a sheet name', 'share', 'share', ''],
    ['a tap event', { type: 'click' }, null, ''],
    ['nothing', undefined, null, 'placeOrder'],
    ['an empty text (the menu led elsewhere)', '', null, 'placeOrder'],
  ])('hiding with %s', (_case, target, open, purpose) => {
    const { state, later } = run();
    showModal(state, 'option', later);
    state.isChoice = 'placeOrder';
    hideModal(state, target, later);
    expect(state.modalName).toBe(open);
    // The purpose `placeOrder` survives a hide without a target or with an empty text. A tap event
    // clears it, and so does a sheet name, which switches to that sheet.
    expect(state.isChoice).toBe(purpose);
  });
});

describe('screen texts', () => {
  it.each([
    [-20, 0],
    [0, 0],
    [75, 0.5],
    [150, 1],
    [600, 1],
  ])('scrolled %i px, the anchor bar has opacity %s', (top, opacity) => {
    // Opacity is the scrolled distance over 150 px, held between 0 and 1: 75 / 150 gives 0.5, -20
    // gives 0 and 600 gives 1.
    expect(anchorOpacity(top)).toBe(opacity);
  });

  it.each([
    ['浙江省/杭州市/西湖区', '杭州市'],
    ['', '中国'],
    [undefined, '中国'],
    ['上海市', '上海市'],
  ])('the place of %j is %s', (city, text) => {
    expect(cityText(city)).toBe(text);
  });

  it('shows a fee above 0 only, tags ratings from 4.7 up as high, and names three services', () => {
    expect(freightFee({ price: '6.00' })).toBe('6.00');
    expect(freightFee({ price: '0.00' })).toBeNull();
    expect(freightFee({ price: -1 })).toBeNull();
    expect(freightFee(undefined)).toBeNull();
    // 4.7 itself counts as high, as text or as a number, and a rating that is not a number is
    // tagged high too.
    expect([4.69, '4.70', 4.7, '4.90', 'x'].map(ratingTag)).toEqual(['低', '高', '高', '高', '高']);
    expect(serviceLine([{ name: 'A' }, { name: 'B' }, { name: 'C' }, { name: 'D' }])).toBe('A·B·C');
    expect(serviceLine(undefined)).toBe('');
  });

  it.each([
    [0, 0, 0],
    [2, 2, 2],
    [3, 3, 3],
    [5, 4, 3],
  ])('a review with %i pictures shows %i in %i columns', (count, shown, columns) => {
    const images = Array.from({ length: count }, (_, i) => `/p/${i}.png`);
    // The number of pictures shown stops at four and the number of columns at three, so five
    // pictures give four in three columns.
    const grid = reviewPictures(images);
    expect(grid.pictures).toHaveLength(shown);
    expect(grid.columns).toBe(columns);
  });
});
