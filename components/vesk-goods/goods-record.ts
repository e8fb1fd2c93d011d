/**
 * The product record of the product page: its shape as the client reads it, the empty record shown until it
 * arrives, and how a reply is made ready to show (price texts, detail pictures).
 */
import { priceShown } from '@/app/helpers/price-shown';
import { oss } from '@/app/helpers/oss';
import { money } from '@/app/helpers/money';
import type { Coupon } from '@/components/vesk-coupon/coupons';
import type { SkuRow } from '@/app/api/records';

export type { SkuRow };

export interface SpuOption {
  name: string;
  /** the option can still be combined with the choices made (set by the SKU picker) */
  ishow?: boolean;
}

export interface SpuGroup {
  id?: number;
  /** caption of the group, plain text */
  name: string;
  item: SpuOption[];
}

export interface ShopService {
  id?: number;
  name: string;
  description?: string;
}

/** The shop summary nested in products, cards, orders, coupons, refunds and creator rows. */
export interface ShopSummary {
  id?: number;
  shopname?: string;
  avatar?: string;
  /** 1: run by the platform itself ("自营") */
  isself?: number;
  /** 0 "个人", 1 "企业", 2 "旗舰" */
  state?: number;
  /** "province/city/district" */
  city: string;
  bio?: string;
  find_user: { user_no?: string; fans: number | string };
  service_ids?: ShopService[];
  score_describe?: string | number;
  score_service?: string | number;
  score_logistics?: string | number;
}

export interface ProductReview {
  id?: number;
  user?: { avatar?: string; nickname?: string } | null;
  score?: number | string;
  content?: string;
  suk?: string;
  images?: string[] | null;
}

export interface ShopRecommendation {
  id: number;
  image: string;
  title: string;
  price: string | number;
}

export interface Product {
  id: number;
  shop_id: number;
  shop_category_id: number;
  title: string;
  description: string;
  image: string;
  images: string[];
  content: string;
  price: string | number;
  market_price: string | number;
  /** the price range text, set here */
  interval_price: string;
  /** lowest price after coupons; empty when no coupon applies */
  coupon_price: string | number | null;
  sales: number;
  /** 2: paid with points */
  pay_type: number;
  /** "goods" or "seckill" */
  activity_type: string;
  /** flash-sale state; "进行中" while it runs */
  miao_status: string;
  remain_minute: number | string;
  remain_second: number | string;
  follow: boolean;
  isLive: { id: number | string } | null;
  buy_count: number;
  first_brokerage: string | number;
  shucang_score: string | number;
  freight: { name: string; isdelivery: number; price?: string | number };
  address: string;
  brand: { name: string };
  category_attribute: Record<string, string>;
  comment: number;
  praise: number;
  moderate: number;
  negative: number;
  comment_list: { data: ProductReview[]; figure: number; tag: Record<string, number> };
  coupon: Coupon[];
  sku: SkuRow[];
  spu: SpuGroup[];
  /** stock of a product without variants */
  stock?: number | string | null;
  shop: ShopSummary;
  shop_recommend: ShopRecommendation[];
}

/** The record shown until the product arrives (and kept when it never does). */
export function emptyProduct(): Product {
  return {
    id: 0,
    shop_id: 0,
    shop_category_id: 0,
    title: '',
    description: '',
    image: '',
    images: [],
    content: '',
    price: '',
    market_price: '',
    interval_price: '',
    coupon_price: '',
    sales: 0,
    pay_type: 0,
    activity_type: 'goods',
    miao_status: '',
    remain_minute: 0,
    remain_second: 0,
    follow: true,
    isLive: null,
    buy_count: 0,
    first_brokerage: '',
    shucang_score: '',
    freight: { name: '', isdelivery: 1 },
    address: '',
    brand: { name: '' },
    category_attribute: {},
    comment: 0,
    praise: 0,
    moderate: 0,
    negative: 0,
    comment_list: { data: [], figure: 0, tag: {} },
    coupon: [],
    sku: [],
    spu: [],
    shop: { find_user: { fans: 0 }, city: '' },
    shop_recommend: [],
  };
}

const asNumber = (value: unknown) => Number(value);

/**
 * The price texts of a product: without SKUs the range and the list price are both the record's `price` as
 * it is; otherwise the range is the highest SKU price with two decimals when all are equal, else the lowest
 * as its plain number, "-" and the highest with two decimals (9.9 and 19.9 give "9.9-19.90"), and the list
 * price is the highest SKU list price with two decimals.
 */
export function priceTexts(price: unknown, sku: readonly Pick<SkuRow, 'price' | 'market_price'>[]): {
  interval_price: string;
  market_price: string;
} {
  if (!sku.length) {
    const text = priceShown(price);
    return { interval_price: text, market_price: text };
  }
  const prices = sku.map((row) => asNumber(row.price)).filter(Number.isFinite);
  const markets = sku.map((row) => asNumber(row.market_price)).filter(Number.isFinite);
  const low = prices.length ? Math.min(...prices) : 0;
  const high = prices.length ? Math.max(...prices) : 0;
  const top = markets.length ? Math.max(...markets) : 0;
  return {
    interval_price: low === high ? money(high) : `${String(low)}-${money(high)}`,
    market_price: money(top),
  };
}

/**
 * The detail pictures: every picture of the detail HTML becomes a new picture of the product's 500 px wide
 * form, without its other attributes. Works on the parsed markup, before the rich text is sanitised.
 */
export function detailPictures(root: HTMLElement): void {
  for (const img of Array.from(root.querySelectorAll('img'))) {
    const src = img.getAttribute('src')?.trim();
    if (!src) continue;
    const picture = img.ownerDocument.createElement('img');
    picture.setAttribute('src', oss(src, 500, 0));
    img.replaceWith(picture);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? value.filter((row) => row !== null && row !== undefined) : []);

/**
 * A product reply made ready to show: the fields the page reads, each of its kind (a reply that lacks one
 * keeps the empty record's value), and the price texts worked out from the SKUs.
 */
export function prepareProduct(reply: unknown): Product {
  const base = emptyProduct();
  const raw = isRecord(reply) ? reply : {};
  const product = { ...base, ...raw } as Product;
  product.images = listOf<string>(raw.images);
  product.sku = listOf<SkuRow>(raw.sku).filter(isRecord) as SkuRow[];
  product.spu = (listOf<SpuGroup>(raw.spu).filter(isRecord) as SpuGroup[]).map((group) => ({
    ...group,
    item: listOf<SpuOption>(group.item).filter(isRecord) as SpuOption[],
  }));
  product.coupon = listOf<Coupon>(raw.coupon).filter(isRecord) as Coupon[];
  product.shop_recommend = listOf<ShopRecommendation>(raw.shop_recommend).filter(isRecord) as ShopRecommendation[];
  product.category_attribute = isRecord(raw.category_attribute) ? (raw.category_attribute as Record<string, string>) : {};
  product.freight = isRecord(raw.freight) ? (raw.freight as Product['freight']) : base.freight;
  product.brand = isRecord(raw.brand) ? (raw.brand as Product['brand']) : base.brand;
  product.isLive = isRecord(raw.isLive) ? (raw.isLive as Product['isLive']) : null;
  const list = isRecord(raw.comment_list) ? raw.comment_list : {};
  product.comment_list = {
    data: listOf<ProductReview>(list.data).filter(isRecord) as ProductReview[],
    figure: Number(list.figure) || 0,
    tag: isRecord(list.tag) ? (list.tag as Record<string, number>) : {},
  };
  const shop = isRecord(raw.shop) ? raw.shop : {};
  product.shop = {
    ...(shop as Partial<ShopSummary>),
    city: typeof shop.city === 'string' ? shop.city : '',
    find_user: isRecord(shop.find_user) ? (shop.find_user as ShopSummary['find_user']) : { fans: 0 },
    service_ids: listOf<ShopService>(shop.service_ids).filter(isRecord) as ShopService[],
  };
  const texts = priceTexts(product.price, product.sku);
  product.interval_price = texts.interval_price;
  product.market_price = texts.market_price;
  return product;
}

/** The option values of every group in plain text, taken before the SKU picker encodes them. */
export function plainOptions(spu: readonly SpuGroup[]): string[][] {
  return spu.map((group) => group.item.map((option) => String(option.name ?? '')));
}
