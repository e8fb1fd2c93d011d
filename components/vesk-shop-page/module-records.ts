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
