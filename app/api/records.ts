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
