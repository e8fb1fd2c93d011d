/**
 * The page designer's records: a page is a head (`page`) and an ordered list of module items, each naming
 * its kind (`type`), its settings (`params`) and its outer box style (`style`).
 *
 * The settings of every module kind are defined here, once. The server's page designer writes them in
 * this form; the module components read nothing else.
 *
 * Common rules
 * - Pictures are server paths ("/uploads/banner/1.png") or whole http(s) addresses, drawn through `oss`.
 * - `link` (where a tap leads) is a route of the route table with a leading "/" and an optional query
 *   ("/pages/product/goods?id=3"), or an http(s) address, which opens in the web view. Anything else
 *   (another scheme, a route the table does not know) makes the entry inert. See `openModuleLink`.
 * - `style` is applied property by property from an allow-list (`moduleStyle`); nothing is copied as
 *   raw CSS text.
 * - Sizes in `params` are px unless a field says otherwise.
 */
import { onBeforeUnmount, onMounted, ref, type InjectionKey, type Ref } from 'vue';
import { upx2px } from '@/platform';
import { $veskmart } from '@/app/helpers/veskmart';
import { findRoute } from '@/app/routes';
import { buildQuery, parseQuery, splitUrl } from '@/app/helpers/route';
import { oss } from '@/app/helpers/oss';
import type { ProductCard } from '@/components/vesk-product/cards';

export type { ProductCard };

/** A route of the route table ("/pages/…?k=v") or an http(s) address. */
export type ModuleLink = string;

/** A picture with an optional tap target. */
export interface LinkedPicture {
  image: string;
  link?: ModuleLink;
  /** a caption some modules draw under or over the picture */
  title?: string;
}

/** "banner" and "advertBanner": a carousel of pictures. */
export interface BannerParams {
  data: LinkedPicture[];
  /** ms between slides, 4000 when missing; 0 stops the rotation */
  interval?: number;
  /** height in layout units (750 = window width), at least 100; 300 when missing */
  height?: number;
}

/** "image" and "advertImage": pictures side by side in one row. */
export interface ImageParams {
  data: LinkedPicture[];
  /** pictures per row (1 … 4); the number of pictures when missing (at most 4) */
  columns?: number;
  /** width / height of each picture; 2 for one column, 1 for more when missing */
  ratio?: number;
  /** gap between pictures in px, 8 when missing */
  gap?: number;
}

/** "video": one video at the module's full width. */
export interface VideoParams {
  src: string;
  poster?: string;
  /** width / height, 16 / 9 when missing */
  ratio?: number;
  autoplay?: boolean;
  loop?: boolean;
}

/** "menu": icon entries in a grid. */
export interface MenuParams {
  data: { name: string; image: string; link?: ModuleLink }[];
  /** entries per row, 5 when missing (3 … 5) */
  columns?: number;
  /** text colour of the names */
  color?: string;
}

/** "notice": one line of announcements rotating upwards. */
export interface NoticeParams {
  /** a single announcement (older records) */
  text?: string;
  link?: ModuleLink;
  data?: { text: string; link?: ModuleLink }[];
  color?: string;
  background?: string;
}

/** An article as the article modules list it (the article row of the article list). */
export interface ArticleEntry {
  id: number;
  title: string;
  image?: string;
  description?: string;
  createtime_text?: string;
  views?: number;
}

/** "article": article rows with a cover picture; a tap opens the article page. */
export interface ArticleParams {
  title?: string;
  data: ArticleEntry[];
}

/** "headlines": the headline strip; entries rotate upwards, "更多" opens the headline list. */
export interface HeadlinesParams {
  /** the strip's own word at the left, "头条" when missing */
  label?: string;
  data: ArticleEntry[];
}

/** "search": a search box opening the search page. */
export interface SearchParams {
  placeholder?: string;
  /** keywords handed to the search page */
  keywords?: string;
  /** box colour, "#ffffff" when missing */
  background?: string;
  /** "round" (default) or "square" */
  shape?: 'round' | 'square';
}

/** "activity": campaign cards; the first is tall on the left, the others are stacked at the right. */
export interface ActivityParams {
  data: { title: string; subtitle?: string; image: string; link?: ModuleLink; color?: string }[];
}

/** "categoryTitle": a title row: title (and subtitle) at the left, a "more" entry at the right. */
export interface CategoryTitleParams {
  title: string;
  subtitle?: string;
  /** the right-hand word, "更多" when missing; no entry when there is no link */
  more?: string;
  link?: ModuleLink;
  color?: string;
}

/** "classify": category entries; a tap opens the product list of that category. */
export interface ClassifyParams {
  data: { id: number; name: string; image?: string }[];
  /** entries per row, 4 when missing (3 … 5) */
  columns?: number;
}

/** "likes": recommended products, paged from /veskmart/product/likes as the page area reaches its bottom. */
export interface LikesParams {
  title?: string;
  /** the card list style ("col-2-10" …), the two-column waterfall when missing */
  dataStyle?: string;
}

/** "goods": chosen products. The server fills `data` with the cards of `goods_ids`. */
export interface GoodsParams {
  title?: string;
  goods_ids?: number[];
  data: ProductCard[];
  /** the card list style, "col-2-10" when missing */
  dataStyle?: string;
}

/** A bargain product: price now and the lowest price a bargain can reach. */
export interface BargainEntry {
  id: number;
  title: string;
  image: string;
  price: string | number;
  /** the lowest price */
  bargain_price: string | number;
  /** how many bargained it so far */
  bargain_count?: number;
}

/** "bargain": a row of bargain products; a tap opens the product. */
export interface BargainParams {
  title?: string;
  data: BargainEntry[];
}

/**
 * "seckill": flash-sale products: `data`, or without it the products of the running flash-sale slot. `colthree` is the column count (2 or 3; any
 * other value: the single-column board with time slots), `colmargin` the gap (10 … 30). `end_time`
 * (Unix seconds) shows a countdown in the title row while it lies ahead.
 */
export interface SeckillParams {
  title?: string;
  colthree: number;
  colmargin: number;
  end_time?: number;
  data: ProductCard[];
}

/** "empty": blank space. */
export interface EmptyParams {
  /** px, 10 when missing */
  height?: number;
}

/** "division": a divider line. */
export interface DivisionParams {
  /** the room above and below the line, px, 10 when missing */
  height?: number;
  /** 'solid' (default), 'dashed' or 'dotted' */
  lineStyle?: 'solid' | 'dashed' | 'dotted';
  color?: string;
  /** room at the line's two ends, px */
  padding?: number;
}

/** A group-buying product (a group card: the product card with its team offer). */
export interface GroupsEntry {
  /** the product id; the group product page opens with it */
  id: number;
  title: string;
  image: string;
  /** price when bought alone */
  price: string | number;
  /** price per piece in a team; `price` is the team price when this is missing */
  groups_price?: string | number;
  /** the list price (group cards of the recommendations carry it; their `price` is the team price) */
  market_price?: string | number | null;
  people_num: number;
  groups_num?: number;
  is_ladder?: number;
}

/**
 * "groups": a row of group-buying products; a tap opens the group product page. Without `data` the module
 * shows the group-buying recommendations of /veskmart/product/likes?pages=groups.
 */
export interface GroupsParams {
  title?: string;
  /** category id handed to the group-buying home by "更多"; 0 or none opens it unfiltered */
  category_id?: number;
  data: GroupsEntry[];
}

/** The settings record of each module type. */
export interface ModuleParamsByType {
  banner: BannerParams;
  image: ImageParams;
  video: VideoParams;
  menu: MenuParams;
  notice: NoticeParams;
  article: ArticleParams;
  headlines: HeadlinesParams;
  search: SearchParams;
  activity: ActivityParams;
  categoryTitle: CategoryTitleParams;
  classify: ClassifyParams;
  likes: LikesParams;
  goods: GoodsParams;
  bargain: BargainParams;
  seckill: SeckillParams;
  empty: EmptyParams;
  division: DivisionParams;
  advertBanner: BannerParams;
  advertImage: ImageParams;
  groups: GroupsParams;
}

export type ModuleType = keyof ModuleParamsByType;

/** One module item of a page. */
export interface PageModuleItem<T extends string = string> {
  type: T;
  params: T extends ModuleType ? Partial<ModuleParamsByType[T]> : Record<string, unknown>;
  style?: Record<string, unknown>;
}

/** The head of a page. */
export interface PageHead {
  params?: { navigationBarTitleText?: string; share_title?: string };
  style?: {
    navigationBarTextStyle?: string;
    navigationBarBackgroundColor?: string;
    navigationBackgroundImage?: string;
    pageBackgroundColor?: string;
    pageBackgroundImage?: string;
  };
}

/** A page as the server delivers it. */
export interface PageRecord {
  page?: PageHead | Record<string, never>;
  item?: PageModuleItem[];
}

/** The types the custom page draws (the seventeen page-designer kinds). */
export const PAGE_TYPES = [
  'banner',
  'image',
  'video',
  'menu',
  'notice',
  'article',
  'headlines',
  'search',
  'activity',
  'categoryTitle',
  'classify',
  'likes',
  'goods',
  'bargain',
  'seckill',
  'empty',
  'division',
] as const;

/** The types only the storefront renderer draws. */
export const RENDERER_ONLY_TYPES = ['advertBanner', 'advertImage', 'groups'] as const;

// ---------------------------------------------------------------- reading params safely

/** The list field of a params record, or [] when it is missing or not a list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : [];
}

/** A finite number within bounds, else the fallback. */
export function numberOf(value: unknown, fallback: number, min = -Infinity, max = Infinity): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

export function textOf(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
}

/** Display address of a module picture for a box of the given size (px). */
export function picture(path: unknown, width = 0, height = 0): string {
  return oss(textOf(path), Math.round(width * 2), Math.round(height * 2));
}

// ---------------------------------------------------------------- colours and style

const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*)?\)|[a-z]{3,20})$/i;

/** A colour value from a record, or '' when it is not a plain colour. */
export function colourOf(value: unknown): string {
  const text = textOf(value).trim();
  return COLOUR.test(text) ? text : '';
}

type StyleKind = 'length' | 'lengths' | 'colour' | 'number' | 'align' | 'weight' | 'border';

/** Box style properties a module item may set, with the kind of value each accepts. */
const STYLE_ALLOWED: Readonly<Record<string, StyleKind>> = {
  margin: 'lengths',
  marginTop: 'length',
  marginRight: 'length',
  marginBottom: 'length',
  marginLeft: 'length',
  padding: 'lengths',
  paddingTop: 'length',
  paddingRight: 'length',
  paddingBottom: 'length',
  paddingLeft: 'length',
  borderRadius: 'lengths',
  backgroundColor: 'colour',
  color: 'colour',
  fontSize: 'length',
  fontWeight: 'weight',
  textAlign: 'align',
  opacity: 'number',
  borderWidth: 'length',
  borderColor: 'colour',
  borderStyle: 'border',
  minHeight: 'length',
};

const LENGTH = /^-?\d+(\.\d+)?(px|rpx|upx|%|em|rem|vw)?$/;

function length(value: string): string | null {
  const text = value.trim();
  if (!LENGTH.test(text)) return null;
  const unit = /[a-z%]+$/.exec(text)?.[0] ?? '';
  const n = parseFloat(text);
  if (unit === 'rpx' || unit === 'upx') return `${Math.round(upx2px(n) * 100) / 100}px`;
  return unit ? text : `${n}px`;
}

function styleValue(kind: StyleKind, raw: unknown): string | null {
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  const text = String(raw).trim();
  if (!text) return null;
  switch (kind) {
    case 'length':
      return length(text);
    case 'lengths': {
      const parts = text.split(/\s+/);
      if (parts.length > 4) return null;
      const out = parts.map(length);
      return out.every(Boolean) ? out.join(' ') : null;
    }
    case 'colour':
      return colourOf(text) || null;
    case 'number':
      return /^\d+(\.\d+)?$/.test(text) ? text : null;
    case 'align':
      return ['left', 'center', 'right'].includes(text) ? text : null;
    case 'weight':
      return /^(normal|bold|[1-9]00)$/.test(text) ? text : null;
    case 'border':
      return ['solid', 'dashed', 'dotted', 'none'].includes(text) ? text : null;
  }
}

function camel(name: string): string {
  return name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
}

/**
 * The outer box style of a module from its item's `style`: only allow-listed properties with values of
 * their kind (lengths, plain colours, a few words); numbers are px, "rpx" is turned into px. Everything else
 * is dropped, so a record can never smuggle in other CSS.
 */
export function moduleStyle(style: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!style || typeof style !== 'object' || Array.isArray(style)) return out;
  for (const [key, raw] of Object.entries(style as Record<string, unknown>)) {
    const name = camel(key);
    if (!Object.prototype.hasOwnProperty.call(STYLE_ALLOWED, name)) continue;
    const value = styleValue(STYLE_ALLOWED[name], raw);
    if (value !== null) out[name] = value;
  }
  return out;
}

// ---------------------------------------------------------------- links

/**
 * The address a module link opens, or null when it may not open anything: a route of the route table
 * (its query values normalised: decoded once and encoded again), or the web view for an http(s) address.
 */
export function linkTarget(link: unknown): string | null {
  const text = textOf(link).trim();
  if (!text) return null;
  if (/^https?:\/\//i.test(text)) {
    try {
      const url = new URL(text);
      if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return null;
    } catch {
      return null;
    }
    return '/pages/webview?url=' + encodeURIComponent(text);
  }
  if (!text.startsWith('/pages/') && !text.startsWith('pages/')) return null;
  const { path, query } = splitUrl(text);
  const route = path.replace(/^\/+/, '');
  if (!/^[\w/-]+$/.test(route) || !findRoute(route)) return null;
  const qs = buildQuery(parseQuery(query.split('#')[0]));
  return '/' + route + (qs ? '?' + qs : '');
}

/** Opens a module link (see `linkTarget`); an unusable link does nothing. */
export function openModuleLink(link: unknown): void {
  const target = linkTarget(link);
  if (target) $veskmart.to(target);
}

/** Opens the product list of a category, as the category entries do. */
export function openCategory(id: number | string, name: string): void {
  $veskmart.to('/pages/product/list?' + buildQuery({ data: { category_id: id, category_name: name } }));
}

// ---------------------------------------------------------------- what the renderer hands down to the modules
// (kept with the records: every module imports this file, so these come with its code)

/**
 * Time stamp of the last time the renderer's scroll area reached its bottom (`likesLower`); 0 before.
 * The "likes" module loads its next page when it changes. Outside the renderer (the custom page) the
 * module follows the page's own reach-bottom instead.
 */
export const LIKES_LOWER: InjectionKey<Ref<number>> = Symbol('likesLower');

/** The renderer's load-more footer texts. */
export const FOOTER_TEXT = { contentdown: '下拉加载更多', contentrefresh: '加载中', contentnomore: '我是有底线的' };

/**
 * Deferred drawing for parts below the first screen: `nearView(el)` turns true once the element comes
 * within `margin` px of the viewport (and stays true). Without IntersectionObserver it is true at once.
 */
/** The nearest ancestor that scrolls: the look-ahead margin only works against that area. */
function scrollArea(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

export function nearView(el: Ref<HTMLElement | null>, margin = 400): Ref<boolean> {
  const near = ref(typeof IntersectionObserver === 'undefined');
  let observer: IntersectionObserver | null = null;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const watchWith = (lookAhead: number) => {
    observer?.disconnect();
    if (!el.value) return;
    observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          near.value = true;
          observer?.disconnect();
          observer = null;
        }
      },
      { root: scrollArea(el.value), rootMargin: `${lookAhead}px 0px ${lookAhead}px 0px` },
    );
    observer.observe(el.value);
  };
  onMounted(() => {
    if (near.value || !el.value) {
      near.value = true;
      return;
    }
    // What is on screen comes at once; what lies ahead is fetched once the first screen has settled.
    watchWith(0);
    idle = setTimeout(() => {
      if (!near.value) watchWith(margin);
    }, 1200);
  });
  onBeforeUnmount(() => {
    clearTimeout(idle);
    observer?.disconnect();
  });
  return near;
}
