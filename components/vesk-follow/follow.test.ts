import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { closePages, openPages } from '@/components/vesk-product/test-page';
import { useStatisticsStore } from '@/app/store';
import { removeStorageSync, setStorageSync } from '@/platform';
import { forgetLoadedToken, TOKEN_KEY } from '@/app/api/credential';
import { followAuthor, followCreatorRow, followProfile, followShopRow, hasShop, likePost, stateOf } from './follow';

afterEach(() => closePages());

const stub = (name: string) => defineComponent({ render: () => h('p', name) });

/** A page of our own, signed in as seed user `user` (user 2 follows nobody at start), with a fresh server. */
async function setup(user: 1 | 2 | null) {
  if (user) setStorageSync(TOKEN_KEY, `seed-token-user-${user}`);
  else removeStorageSync(TOKEN_KEY);
  // Comes after the storage change and before the page opens, so that the token of an earlier case
  // is not carried into this one.
  forgetLoadedToken();
  const t = await openPages({ 'pages/index': stub('host'), 'pages/user/auth/name': stub('sign-in') }, '/pages/index', { server: true });
  // A start above 0 lets a case tell a moved counter (4) from an untouched one (3).
  useStatisticsStore().setDynamic({ concern: 3 });
  return t;
}

const concern = () => useStatisticsStore().dynamic.concern;

describe('follow of creators', () => {
  it.each([
    ['a creator row with a shop moves the counter', () => followCreatorRow, { user_no: 'C1001', isFollow: 0, shop: { id: 3 } }, 4],
    ['a creator row without a shop leaves it', () => followCreatorRow, { user_no: 'C1003', isFollow: 0, shop: null }, 3],
    ['an empty shop list counts as no shop', () => followCreatorRow, { user_no: 'C1003', isFollow: 0, shop: [] }, 3],
    ['a followed-shops row always moves it', () => followShopRow, { user_no: 'C1003', isFollow: 0 }, 4],
    ['a post author with a shop moves it', () => followAuthor, { user_no: 'C1002', isFollow: 0, shop: { id: 2 } }, 4],
  ])('%s', async (_name, caller, row, counter) => {
    const t = await setup(2);
    const record = reactive({ ...row });
    // `true` only says that the request went out; the record changes once the reply is in. The
    // table holds functions that return the caller, hence the double call.
    expect(caller()(record as never)).toBe(true);
    await t.flush();
    expect(t.sent('/veskmart/find/user/setFindUser').map((r) => r.body)).toEqual([{ id: row.user_no, type: 'follow' }]);
    expect(record.isFollow).toBe(1);
    expect(concern()).toBe(counter);
  });

  it("the creator centre's profile moves its fans by one each way", async () => {
    const t = await setup(2);
    const profile = reactive({ user_no: 'C1004', isFollow: 0, fans: 20, shop: { id: 4 } });
    // user 2 is C1004 itself: refused, nothing moves
    followProfile(profile);
    await t.flush();
    expect(profile).toMatchObject({ isFollow: 0, fans: 20 });
    expect(concern()).toBe(3);

    const other = reactive({ user_no: 'C1003', isFollow: 0, fans: 20, shop: null });
    followProfile(other);
    await t.flush();
    // The replies give 20 + 1 = 21 fans and then 21 - 1 = 20, while the counter stays at 3 because
    // this creator has no shop.
    expect(other).toMatchObject({ isFollow: 1, fans: 21 });
    followProfile(other);
    await t.flush();
    expect(other).toMatchObject({ isFollow: 0, fans: 20 });
    expect(concern()).toBe(3);
  });

  it('never takes the counter below 0', async () => {
    const t = await setup(1);
    // Replaces the 3 from `setup`, so that the unfollow below would reach -1 without the lower
    // limit.
    useStatisticsStore().setDynamic({ concern: 0 });
    // user 1 follows C1001 at start: this flip unfollows
    const row = reactive({ user_no: 'C1001', isFollow: 1 });
    followShopRow(row);
    await t.flush();
    expect(row.isFollow).toBe(0);
    expect(concern()).toBe(0);
  });
});

describe('likes', () => {
  it('liking a post with 7 likes gives 8 and isLike 1; liking again 7 and 0; the counter stays', async () => {
    const t = await setup(1);
    const post = reactive({ id: 2, likes: 7, isLike: 0 });
    likePost(post);
    await t.flush();
    expect(post).toMatchObject({ likes: 8, isLike: 1 });
    // The same call as before: the client sends no wanted state, and the server's answer turns 8
    // back into 7.
    likePost(post);
    await t.flush();
    expect(post).toMatchObject({ likes: 7, isLike: 0 });
    expect(t.sent('/veskmart/find/user/setFindUser').map((r) => r.body)).toEqual([
      { id: 2, type: 'likes' },
      { id: 2, type: 'likes' },
    ]);
    expect(concern()).toBe(3);
  });

  it('signed out: the sign-in page opens and nothing is sent', async () => {
    const t = await setup(null);
    const post = reactive({ id: 2, likes: 7, isLike: 0 });
    // The refusal is known at once, before any flush, because the sign-in check runs ahead of the
    // request.
    expect(likePost(post)).toBe(false);
    await t.flush();
    expect(t.top()!.url).toBe('/pages/user/auth/name');
    expect(t.sent('/veskmart/find/user/setFindUser')).toHaveLength(0);
    expect(post).toMatchObject({ likes: 7, isLike: 0 });
  });
});

describe('reply and record helpers', () => {
  it.each([
    [{ data: 0 }, 0],
    [{ data: '0' }, 0],
    [{ data: 1 }, 1],
    [{ data: '1' }, 1],
  ])('the state of the payload %o is %o', (reply, state) => {
    // The text "0" is truthy in JavaScript, so a plain truth test would read it as followed; both
    // forms of 0 must give 0.
    expect(stateOf(reply)).toBe(state);
  });

  it.each([
    [null, false],
    [undefined, false],
    [[], false],
    [{}, false],
    [{ id: 3 }, true],
    [[{ id: 3 }], true],
  ])('a shop value %o names a shop: %o', (shop, named) => {
    // An empty object and an empty array are truthy too, so `hasShop` has to count keys or items
    // to see that they name no shop.
    expect(hasShop(shop)).toBe(named);
  });
});
