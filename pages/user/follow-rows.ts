/** The followed shops' rows: the tag before a shop's name. */
import type { FollowedShopRow } from '@/app/api/services/member';

export interface ShopTag {
  text: string;
  tone: 'red' | 'grey' | 'blue' | 'orange';
}

const BY_STATE: Record<number, ShopTag> = {
  0: { text: '个人', tone: 'grey' },
  1: { text: '企业', tone: 'blue' },
  2: { text: '旗舰', tone: 'orange' },
};

/** "自营" for the mall's own shop, else the tag of the shop's kind; none for an unknown kind. */
export function shopTag(shop: Partial<FollowedShopRow['shop']> | null | undefined): ShopTag | null {
  if (!shop) return null;
  if (Number(shop.isself) === 1) return { text: '自营', tone: 'red' };
  return BY_STATE[Number(shop.state)] ?? null;
}
