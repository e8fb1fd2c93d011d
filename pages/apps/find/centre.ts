/**
 * Rules of the creator centre: the profile before it arrives, the counters, the shop tag, the publish menu,
 * the empty tabs and the fade of the navigation bar.
 */
import type { CreatorProfile, FindShop } from '@/app/api/records';
import { toFormat } from '@/app/helpers/format';

export const DEFAULT_COLOR = '#e9dacd';
export const NO_BIO = '他/她未留下任何个性签名';
export const FADE_PX = 170;

/** The profile shown until the server's arrives. */
export function blankProfile(): CreatorProfile {
  return {
    user_id: 0,
    user_no: '',
    user: { avatar: '', nickname: '加载中..', bio: '' },
    follow: 0,
    fans: 0,
    praised: 0,
    color: DEFAULT_COLOR,
    image: '',
    isFollow: 0,
    shop: null,
    isVideo: false,
    isLive: false,
  };
}

/** A counter in the "thousand" form; a negative count shows 0. */
export function counterText(count: unknown): string {
  const n = Number(count);
  return toFormat(Number.isFinite(n) && n > 0 ? n : 0, 'thousand');
}

/** The tag of the shop card: "自营店", else by the shop's kind; none for a kind outside the table. */
export function shopTag(shop: Pick<FindShop, 'isself' | 'state'>): string {
  if (Number(shop.isself) === 1) return '自营店';
  return ({ 0: '个人店', 1: '企业店', 2: '旗舰店' } as Record<number, string>)[Number(shop.state)] ?? '';
}

export interface PublishEntry {
  label: string;
  route: string;
}

const WANT: PublishEntry = { label: '发布种草', route: '/pages/apps/find/user/add?type=want' };
const VIDEO: PublishEntry = { label: '发布短视频', route: '/pages/apps/find/user/add?type=video' };
const LIVE: PublishEntry = { label: '商家直播', route: '/pages/shop/live/live' };

/** The entries of the publish menu: the live entry only for a creator with a shop. */
export function publishEntries(profile: Pick<CreatorProfile, 'shop' | 'isVideo' | 'isLive'>): PublishEntry[] {
  const entries = [WANT];
  if (profile.isVideo) entries.push(VIDEO);
  if (profile.shop && profile.isLive) entries.push(LIVE);
  return entries;
}

export interface EmptyTab {
  text: string;
  /** the own centre's button */
  button?: 'publish' | 'discover';
}

/** What an empty tab shows, by whose centre it is and which tab. */
export function emptyTab(own: boolean, tab: number): EmptyTab {
  if (own) return tab === 0 ? { text: '你还没有发布任何作品', button: 'publish' } : { text: '你还没有任何喜欢的收藏', button: 'discover' };
  return { text: tab === 0 ? '他/她还没有发布过任何作品' : '他/她还没有任何收藏' };
}

/** The opacity of the navigation bar's background after scrolling `offset` px. */
export function fadeAt(offset: number, cap = FADE_PX): number {
  return Math.min(Math.max(Number(offset) || 0, 0), cap) / cap;
}
