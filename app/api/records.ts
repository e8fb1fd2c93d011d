/**
 * Wire records shared by the client and the stand-in server: what an endpoint sends and what the client
 * reads of it. Both sides import these, so a field renamed on one side fails the type check of the other.
 * Records that only one endpoint module uses live beside its service (app/api/services/<module>.ts).
 */

/** A paged reply: rows of page `current_page` (counted from 1) of `last_page`. */
export interface Paginator<T> {
  data: T[];
  total: number;
  current_page: number;
  last_page: number;
  per_page?: number;
}

/** A purchase line as the product page and the cart hand it to the order confirmation. */
export interface PurchaseLine {
  goods_id: number;
  number: number;
  /** only for a product with variants */
  sku_id?: number;
}

/** An amount as the server sends it: a number or numeric text with two decimals. */
export type Amount = number | string;

/** A placed order as the order confirmation hands it to a cashier. */
export interface PayableOrder {
  order_id: number;
  order_no: string;
  pay_no: string;
  price: Amount;
  /** "goods" or "groups" */
  type: string;
}

/** The sender of a chat record (spelled `form`). */
export interface ChatForm {
  id: number | string;
  avatar: string;
  name?: string;
}

/** What a chat record carries: the message kind and its content. */
export interface ChatContent {
  type: string;
  content: any;
}

/**
 * One chat message, as it travels through the socket, the chat endpoints and local history: "chat" between
 * the user and a shop, "sys" (the other side withdrew a message), "system" (a notice, with `msg` instead of
 * `message`), "service" (to the customer-service assistant).
 */
export interface ChatMessage {
  id: number | string;
  type: string;
  to_id: number | string;
  form: ChatForm;
  message?: ChatContent;
  msg?: { type: string; [field: string]: unknown };
  createtime: number;
  updatetime?: number;
}

/** The shop of a conversation, as chat frames and the chat store carry it. */
export interface ChatShop {
  id: number;
  user_id: number;
  name: string;
  avatar: string;
}

/** A product summary as goods cards carry it. */
export interface GoodsSummary {
  id: number;
  title: string;
  image: string;
  price: Amount;
}

/** A member QR poster template of the server ("veskmartqrlist001" or "veskmartqr" layout). */
export interface PosterTemplate {
  template: string;
  background_url: string;
  logo_src: string;
  canvas_width: number;
  canvas_height: number;
  thumbnail_url: string;
  thumbnail_width: number;
}

/** One shipping address, as the address endpoints store and send it. Every field is text except `id` and `default`. */
export interface Address {
  /** server id; absent in a new address */
  id?: number;
  /** consignee */
  name: string;
  /** 11 digits, beginning with 1 */
  mobile: string;
  /** 1: the user's default address, 0: not */
  default: number;
  country: string;
  province: string;
  city: string;
  citycode: string;
  district: string;
  adcode: string;
  /** the chosen region as one line */
  formatted_address: string;
  /** detail address: street, building, room */
  address: string;
  /** name of the place chosen from the map tips ('' when typed by hand) */
  address_name: string;
  /** text of the detail field: `address_name` followed by `address` */
  address_full: string;
  /** "longitude,latitude" */
  location: string;
}

/** A variant row of a product record. */
export interface SkuRow {
  id: number;
  price: Amount;
  market_price?: Amount;
  /** one option value per option group, in the order of `spu` (Base64 once the SKU picker has prepared them) */
  difference: string[];
  thumbnail?: string;
  /** units in stock: the product record leaves it out, the stock request tells it once the variant is chosen */
  stock?: number | string | null;
  /** smallest quantity that may be bought; 0 or less means 1 */
  min_buy_num?: number | string | null;
  coupon_price?: Amount | null;
}

/** Shop summary fields product cards carry. */
export interface CardShop {
  id?: number;
  shopname?: string;
  /** 1: run by the platform itself */
  isself?: number | string;
  /** 0 personal, 1 company, 2 flagship */
  state?: number | string;
  [key: string]: unknown;
}

/** One product of a product list. */
export interface ProductCard {
  id: number | string;
  title: string;
  image: string;
  price: number | string;
  paid_count?: number | string;
  first_brokerage?: number | string;
  /** "seckill": a flash-sale price */
  activity_type?: string;
  /** the shop's live room: an id (or a record with `id`); empty when the shop is not live */
  isLive?: number | string | { id: number | string } | null | false;
  shop?: CardShop | null;
  shop_id?: number | string;
  /** group cards: 1 = ladder group buying */
  is_ladder?: number | string;
  /** group cards: team size */
  people_num?: number | string;
  /** group cards: pieces sold through teams */
  groups_num?: number | string;
  /** optional picture size, when the list knows it (lets the waterfall place the card exactly) */
  image_width?: number;
  image_height?: number;
  [key: string]: unknown;
}

/** A goods line of an order row. */
export interface OrderLine {
  id: number;
  goods_id: number;
  image: string;
  title: string;
  /** the chosen option values as one text ("雾霾蓝,L"); '' without variants */
  difference: string;
  price: string;
  number: number;
  /** 0 none, 1 "退款中", 2 "待退货", 3 "退款完成", 4 "退款关闭", 5 "退款被拒" */
  refund_status: number;
}

/** An order of the order list, as the server sends it. */
export interface OrderRow {
  id: number;
  shop_id: number;
  shop: { shopname: string; logo?: string };
  /** 1 waiting for payment, 2 paid, 3 shipped, 4 received, 5 refund, 6 completed, 7 closed */
  state: number;
  goods: OrderLine[];
  [field: string]: unknown;
}

// ---------------------------------------------------------------- discover

/** Kinds of discover posts. */
export type FindKind = 'new' | 'want' | 'show' | 'video' | 'live' | 'activity';

/** Processing states of a discover post; only a "normal" post can be opened. */
export type FindState = 'normal' | 'publish' | 'examine' | 'hazard' | 'transcoding' | 'screenshot';

/** A creator's shop as discover records carry it. */
export interface FindShop {
  id: number;
  avatar: string;
  shopname: string;
  bio?: string;
  /** 1 for the mall's own shop */
  isself?: number;
  /** 0 personal, 1 enterprise, 2 flagship */
  state?: number;
  city?: string;
}

/** One post of the discover area. */
export interface FindPost {
  id: number;
  type: FindKind | string;
  /** the server's label of the kind, shown as it comes */
  type_text: string;
  state: FindState | string;
  /** picture paths; the first is the cover of a post card */
  images: string[];
  /** HTML body; for a short video its title */
  content: string;
  createtime: number;
  /** short date of the calendar badge of a "new" post */
  createtime_date: string;
  likes: number;
  isLike: 0 | 1;
  comments: number;
  views: number;
  goods: GoodsSummary[];
  /** the cover of a short video; null for other kinds */
  video: { cover_url: string } | null;
  /** the author's account number */
  user_no: string;
  user: { avatar: string; nickname: string };
  /** the author's shop; the post is shown under the shop when present */
  shop: FindShop | null;
  isFollow: 0 | 1;
}

/** One creator of the follow, fan and search lists. */
export interface CreatorRow {
  id: number;
  user_no: string;
  user: { avatar: string; nickname: string; bio: string };
  shop: FindShop | null;
  fans: number;
  praised: number;
  isFollow: 0 | 1;
}

/** The head of a creator centre. */
export interface CreatorProfile {
  user_id: number;
  user_no: string;
  user: { avatar: string; nickname: string; bio: string };
  follow: number;
  fans: number;
  praised: number;
  /** background colour of the head, a CSS colour */
  color: string;
  /** background picture path of the head; empty for none */
  image: string;
  isFollow: 0 | 1;
  shop: FindShop | null;
  /** may publish short videos */
  isVideo: boolean;
  /** may open a live stream of the shop */
  isLive: boolean;
}

/** One theme of the theme library. */
export interface FindTheme {
  id: number;
  image: string;
  color: string;
  name: string;
}

/** The theme library with the user's current background. */
export interface ThemeLibrary {
  user_no: string;
  color: string;
  image: string;
  list: FindTheme[];
}

/** One value of a product search filter. */
export type FilterValue = string | number;

// ---------------------------------------------------------------- app start

/** The opening advert: a picture or a video; an empty `type` while there is none. */
export interface OpenAdvert {
  type: 'image' | 'video' | '';
  media: string;
}

/** A guide slide: `url` is "title/subtitle/#colour". */
export interface GuideSlide {
  url: string;
  media: string;
}

/** The adverts of the app start: the opening advert and the guide slides. */
export interface AdData {
  openAdverts: OpenAdvert;
  firstAdverts: GuideSlide[];
}

/** The app settings of the app start. */
export interface AppConfig {
  domain: string;
  guide_logo: string;
  /** the ids of the agreement articles */
  user_agreement: number | string;
  privacy_protection: number | string;
  working_hours: string;
  comment_switch: string;
}

/** The colours and pictures of the user centre's and the group buying's bars. */
export interface AppStyle {
  user_font_color: string;
  user_nav_color: string;
  user_nav_image: string;
  user_bg_color: string;
  user_bg_image: string;
  groups_font_color: string;
  groups_nav_color: string;
  groups_nav_image: string;
}

// ---------------------------------------------------------------- account

/**
 * The user record as the server sends it: points `score` a whole number, money fields text with two decimals,
 * the notice switches `pushs`, `voice`, `shock` 1 on and 0 off.
 */
export interface AccountRecord {
  id: number;
  username: string;
  nickname: string;
  avatar: string;
  mobile: string;
  bio: string;
  birthday: string;
  level: number;
  score: number;
  money: string;
  xiaofei_score: string;
  card_money: string;
  is_auth: number;
  is_bind: number;
  app_token: string;
  agent: number;
  agent_name: string;
  buy_count: number;
  my_fans: number;
  recharge_money: string;
  pushs: number;
  voice: number;
  shock: number;
}

/** The badge counters of the statistics reply: unread notices, orders by state, the user's own lists. */
export interface NoticeCounters {
  notice: number;
  order: number;
  chat: number;
}
export interface OrderCounters {
  pay: number;
  delive: number;
  receiving: number;
  evaluate: number;
  customer: number;
  whole: number;
  groups: number;
}
export interface DynamicCounters {
  collection: number;
  concern: number;
  footprint: number;
  coupon: number;
  accountbank: number;
}

// ---------------------------------------------------------------- after sales

/** A goods line of a placed order with its share of the amounts, as a refund carries it. */
export interface PaidLine {
  id: number;
  image: string;
  title: string;
  /** the chosen option values as one text ("雾霾蓝,L"); '' without variants */
  difference: string;
  price: string;
  number: number;
  /** what the line's goods cost after its share of the discount; its share of the freight is `freight_price` */
  actual_payment: string;
  freight_price: string;
  discount_price: string;
}

/** The reasons a report of goods or a shop may give, in the order the form offers them; the server accepts exactly these. */
export const COMPLAINT_REASONS: readonly string[] = [
  '虚假宣传',
  '假冒伪劣',
  '价格欺诈',
  '色情低俗',
  '违禁物品',
  '侵犯知识产权',
  '服务态度恶劣',
  '其他',
];
