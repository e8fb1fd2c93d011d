/**
 * Endpoints of the member centre: account deletion, the profile, the about record, the points statements,
 * footprints, favourites, followed shops, referral fans and the member QR poster templates.
 */
import { apiGet, apiPost } from '../request';
import type { Paginator, PosterTemplate as PosterTemplateRecord } from '../records';
import type { UserInfo } from '@/app/store';

export interface AboutRecord {
  name: string;
  logo: string;
  copyright: string;
}

/** The profile fields the profile form and the avatar page save. */
export interface ProfileFields {
  nickname?: string;
  username?: string;
  bio?: string;
  gender?: number;
  birthday?: string;
  avatar?: string;
}

/**
 * Row of both points statements, `getScoreLog` and `getXiaofeiScoreLog`. `score` may arrive as
 * text, so convert it before doing arithmetic: "5" + 1 would give "51".
 */
export interface PointsRow {
  id: number;
  type: string;
  memo: string;
  service_ids: string;
  createtime: number;
  score: number | string;
}

/**
 * Sent as `type` by `removeFavourite`, so these literals are request values as well as type names.
 */
export type GoodsKind = 'goods' | 'groups';

export interface FootprintRow {
  id: number;
  goods_id: number;
  createtime: number;
  goods: { id: number; title: string; image: string; price: string };
}

/**
 * The product's fields sit on the row itself, unlike `FootprintRow`, which nests them under
 * `goods`. `payment`, `is_ladder` and `people_num` may be absent.
 */
export interface FavouriteRow {
  id: number;
  image: string;
  title: string;
  price: string;
  like: number;
  payment?: number;
  is_ladder?: number;
  people_num?: number;
  shop_id: number;
}

export interface FollowedShopRow {
  id: number;
  user_no: string;
  isFollow: number;
  shop: { id: number; avatar: string; shopname: string; isself: number; state: number; city: string };
}

/**
 * `createtime` is text here but a number in `PointsRow` and `FootprintRow`, so a formatter for
 * numeric times does not fit it.
 */
export interface FanRow {
  id: number;
  mobile: string;
  createtime: string;
  xiaofei_money: string;
  archivement_money: string;
}

/**
 * Fetched by its own request, `getFansTotal`, so the totals do not depend on how many pages of
 * fans are loaded.
 */
export interface FansTotal {
  xiaofei_total: string;
  total_archivement_money: string;
}

/** A poster template with the page's mark of the one drawn. */
export interface PosterTemplate extends PosterTemplateRecord {
  /**
   * Optional: a template without the mark reads as undefined, which counts as not chosen.
   */
  checked?: boolean;
}

export const cancelAccount = (client_id: string | null) => apiGet<null>('/veskmart/user/cancel', { client_id });
export const getAbout = () => apiGet<AboutRecord>('/veskmart/common/about');
/**
 * The reply is a partial user record, so merge it into the stored one; replacing the whole would
 * drop the fields it leaves out.
 */
export const saveProfile = (fields: ProfileFields) => apiPost<Partial<UserInfo>>('/veskmart/user/profile', fields);

export const getScoreLog = (fields: Record<string, unknown>) => apiPost<Paginator<PointsRow>>('/veskmart/pay/ScoreLog', fields);
export const getXiaofeiScoreLog = (fields: Record<string, unknown>) => apiPost<Paginator<PointsRow>>('/veskmart/pay/xiaofeiScoreLog', fields);

export const getFootprints = (fields: Record<string, unknown>) => apiGet<Paginator<FootprintRow>>('/veskmart/product/footprint', fields);
export const getFavourites = (fields: Record<string, unknown>) => apiGet<Paginator<FavouriteRow>>('/veskmart/user/collect', fields);
/**
 * The kind travels with the id, as `{ type: 'groups', id: 7 }` for a group product.
 */
export const removeFavourite = (type: GoodsKind, id: number) => apiPost<null>('/veskmart/user/collect_del', { type, id });

export const getFollowedShops = (fields: Record<string, unknown>) => apiPost<Paginator<FollowedShopRow>>('/veskmart/find/user/getShopList', fields);

export const getFans = (fields: Record<string, unknown>) => apiPost<Paginator<FanRow>>('/veskmart/user/myfans', fields);
export const getFansTotal = () => apiPost<FansTotal>('/veskmart/user/myfans_total', {});

export const getPosterTemplates = () => apiPost<PosterTemplate[]>('/veskmart/common/qrcode');

/**
 * Both parts are optional and `refreshUser` may also resolve with null, so check the reply first
 * and then each part before copying it.
 */
export interface RefreshReply {
  userinfo?: Record<string, unknown>;
  statistics?: Record<string, unknown>;
}

/** The user record and every counter, afresh. */
export const refreshUser = () => apiPost<RefreshReply | null>('/veskmart/user/refresh');
