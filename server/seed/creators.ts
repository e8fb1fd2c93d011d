import { DEFAULT_COLOR, creators, type CreatorRecord } from './find';

/**
 * What the follow and like relations need beside the discover seed (find.ts): the creator profile of the
 * platform's own shop, the account behind each creator and the followers each creator has outside the
 * accounts of this server. Names are invented.
 */

/** Creators that find.ts does not list. */
export const moreCreators: CreatorRecord[] = [
  {
    id: 6,
    user_no: 'C1000',
    account: 100,
    nickname: '梅里沃自营',
    avatar: '/uploads/shop/1.png',
    bio: '平台自营，品质严选',
    shop_id: 1,
    isVideo: true,
    isLive: true,
    color: DEFAULT_COLOR,
    image: '',
  },
];

/**
 * The account id of each creator. A user cannot follow their own creator profile. Of the seed accounts
 * user 1 has a creator profile without a shop and user 2 one with a shop (拾光服饰); the other owners are
 * accounts the seed does not sign in with.
 */
export const creatorAccounts: Record<string, number> = Object.fromEntries(
  [...creators, ...moreCreators].map((c) => [c.user_no, c.account]),
);

/**
 * Followers of each creator outside the seed users (users 1 and 2); the seed users' follows come on top.
 * A shop record's own `fans`, where it has one, is the whole count instead.
 */
export const outsideFans: Record<string, number> = {
  C1000: 52310,
  C1001: 12860,
  C1002: 3418,
  C1003: 976,
  C1004: 1561,
  C2001: 3,
};
