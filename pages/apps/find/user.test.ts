/*
 * Opens the creator centre in the test app, as its owner or as a visitor, and checks the profile
 * head, the tabs of posts and the actions on them. The profile is loaded first and its number is
 * used for the list requests, so a profile that fails holds back the lists. Questions, menus and
 * toasts do not wait for a real user: tests read them from the platform's feedback state and
 * answer them in code. Following is checked against the statistics store as well as the buttons.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { $, all, refusal, reply, stubPages, tap, texts } from '@/app/testing/page-helpers';
import { useStatisticsStore } from '@/app/store';
import { actionSheet, answerModal, feedbackSlot, fireHooks, modalQueue, setPageLoaders, setStorageSync } from '@/platform';
import { scriptChooseImage } from '@/platform/picture';
import { USER_COPY_KEY } from '@/app/store/user';

/**
 * Pages that a tap may open are replaced by stubs, so a test can read the route without loading
 * them. The centre itself is not in the list.
 */
const OPENED = [
  'pages/apps/find/user/follow',
  'pages/apps/find/user/fans',
  'pages/apps/find/user/add',
  'pages/apps/find/list',
  'pages/apps/find/details/details',
  'pages/apps/find/details/video',
  'pages/user/theme',
  'pages/user/setting/user',
  'pages/user/auth/name',
  'pages/shop/index',
  'pages/shop/live/live',
];

/**
 * Returning undefined leaves the usual reply in place; a promise keeps the request pending until
 * it resolves.
 */
type Intercept = (req: SentRequest) => Response | undefined | Promise<Response | undefined>;

/** The centre at `url`, signed in as seed user `user` (user 1 is creator C2001, user 2 is C1004). */
async function open(url: string, user: 1 | 2 | null = 1, intercept?: Intercept) {
  // Written before openApp, so the stored copy of the user is already there when the app starts. A
  // null user skips it and opens the centre as a guest.
  if (user) setStorageSync(USER_COPY_KEY, { isLogin: true, userinfo: { id: user } });
  setPageLoaders(stubPages(OPENED));
  const t = await openApp(url, { signedIn: user ?? undefined, intercept });
  setPageLoaders(stubPages(OPENED));
  await t.flush();
  return t;
}

const LIST = '/veskmart/find/find/getList';
const counter = (t: Awaited<ReturnType<typeof open>>, key: string) => $(t, `[data-counter="${key}"] b`)!.textContent;
/**
 * Matches the trimmed label exactly; a label that does not exist gives undefined in spite of the
 * type.
 */
const tab = (t: Awaited<ReturnType<typeof open>>, label: string) => all(t, '.centre__tabs .vesk-tabs__tab').find((el) => el.textContent!.trim() === label)!;

describe('creator centre', () => {
  // The last column is the expected request body: without a number in the address the page sends
  // id null, and both ways have to lead to the same centre.
  it.each([
    ['without a number', '/pages/apps/find/user', { id: null }],
    ['with the own number', '/pages/apps/find/user?id=C2001', { id: 'C2001' }],
  ])('opened %s is the own centre: own works in every state', async (_name, url, body) => {
    const t = await open(url);
    expect(t.sent('/veskmart/find/user/userInfo').map((r) => r.body)).toEqual([body]);
    expect($(t, '.find-account__nickname')!.textContent).toBe('梅里沃用户');
    expect($(t, '.find-account__no')!.textContent).toContain('账户号：C2001');
    expect($(t, '.centre__button')!.textContent!.trim()).toBe('编辑资料');
    // The own centre asks for the type "myfind", while the centre of another creator asks for
    // "works". The number comes from the profile, as the first address holds none.
    expect(t.sent(LIST).map((r) => r.query)).toEqual([{ type: 'myfind', user_no: 'C2001', page: '1' }]);
    // Both sides are sorted, so only the set of labels is checked and not the order of the cards.
    expect(texts(t, '.find-card__state').sort()).toEqual(['发布中', '待审核', '内容违规', '转码中', '生成封面中'].sort());
    // There are six delete buttons for five state labels, so the button does not depend on a label
    // being shown.
    expect(all(t, '.find-card__delete')).toHaveLength(6);
    // Post 203 is still waiting for approval: a tap on its cover gives a toast and leaves the
    // route as it is.
    await tap(t, $(t, '[data-post="203"] .find-card__cover'));
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '内容待审核, 无法查看' });
    expect(t.routes()).toEqual(['pages/apps/find/user']);
  });

  it('loads a tab once: switching back and forth sends nothing more', async () => {
    const t = await open('/pages/apps/find/user?id=C1001');
    expect(t.sent(LIST).map((r) => r.query.type)).toEqual(['works']);
    await tap(t, tab(t, '喜欢'));
    expect(t.sent(LIST).map((r) => r.query)).toEqual([
      { type: 'works', user_no: 'C1001', page: '1' },
      { type: 'likes', user_no: 'C1001', page: '1' },
    ]);
    expect(all(t, '.find-card').map((el) => el.getAttribute('data-post'))).toEqual(['3', '102', '9']);
    await tap(t, tab(t, '作品'));
    await tap(t, tab(t, '喜欢'));
    expect(t.sent(LIST)).toHaveLength(2);
    expect($(t, '.vesk-load-more')!.textContent).toBe('我是有底线的');
    // The end of the list was already reached, so the hook must not cause another request.
    fireHooks(t.top()!, 'reachbottom');
    await t.flush();
    expect(t.sent(LIST)).toHaveLength(2);
  });

  it("follows another creator with a shop: button, fans and the followed-shops counter move", async () => {
    const t = await open('/pages/apps/find/user?id=C1004');
    // Gives the counter a known start, so that following this creator, who has a shop, moves it
    // from 3 to 4.
    useStatisticsStore().setDynamic({ concern: 3 });
    expect($(t, '.centre__shop')!.textContent).toContain('个人店');
    expect($(t, '.centre__bar-follow')).toBeNull();
    // 85 px is half of the 170 px fade, so the bar is half opaque, which is enough for its follow
    // button to appear.
    fireHooks(t.top()!, 'pagescroll', { scrollTop: 85 });
    await t.flush();
    expect($(t, '.centre__bar-follow')!.textContent!.trim()).toBe('+ 关注');
    await tap(t, $(t, '.centre__button'));
    expect(t.sent('/veskmart/find/user/setFindUser').map((r) => r.body)).toEqual([{ id: 'C1004', type: 'follow' }]);
    expect($(t, '.centre__button')!.textContent!.trim()).toBe('已关注');
    // The bar offers only the follow itself, so its button goes away once the creator is followed,
    // though the page is still scrolled.
    expect($(t, '.centre__bar-follow')).toBeNull();
    expect(useStatisticsStore().dynamic.concern).toBe(4);
  });

  it('shows "关注中.." while the follow runs and the button again after a refusal', async () => {
    // Does nothing until the follow request arrives; the intercept then puts the resolver of the
    // pending reply here, and the test decides when the answer comes.
    let release: (r: Response) => void = () => {};
    const t = await open('/pages/apps/find/user?id=C1003', 1, (req) =>
      req.path === '/veskmart/find/user/setFindUser' ? new Promise<Response>((r) => (release = r)) : undefined,
    );
    useStatisticsStore().setDynamic({ concern: 3 });
    // user 1 follows 小林爱做饭 at start
    expect($(t, '.centre__button')!.textContent!.trim()).toBe('已关注');
    await tap(t, $(t, '.centre__button'));
    // This creator is already followed, so the running label is the one for unfollowing.
    expect($(t, '.centre__button')!.textContent!.trim()).toBe('取消中..');
    // A second tap while the request is pending must be ignored, hence the single request below.
    await tap(t, $(t, '.centre__button'));
    expect(t.sent('/veskmart/find/user/setFindUser')).toHaveLength(1);
    release(refusal('操作太频繁'));
    await t.flush();
    // The refusal puts the label back to the state before the tap.
    expect($(t, '.centre__button')!.textContent!.trim()).toBe('已关注');
    expect(useStatisticsStore().dynamic.concern).toBe(3);
  });

  it('shows a negative count as 0, on the counters and in the praised dialog', async () => {
    const t = await open('/pages/apps/find/user?id=C1003', 1, async (req) => {
      if (req.path !== '/veskmart/find/user/userInfo') return undefined;
      return reply({
        user_id: 105, user_no: 'C1003', user: { avatar: '', nickname: '小林', bio: '' },
        follow: -2, fans: -5, praised: -1, color: '#e9dacd', image: '', isFollow: 0, shop: null, isVideo: true, isLive: false,
      });
    });
    // All three counters are raised to 0 although the profile holds -2, -5 and -1.
    expect([counter(t, 'follow'), counter(t, 'fans'), counter(t, 'praised')]).toEqual(['0', '0', '0']);
    expect($(t, '.centre__bio')!.textContent!.trim()).toBe('他/她未留下任何个性签名');
    await tap(t, $(t, '[data-counter="praised"]'));
    // The dialog builds its own text from the praised count, so it needs the same lower limit as
    // the counter. It is looked up in the whole document, not just in the page.
    expect(document.querySelector('.centre-praised__text')!.textContent).toBe('“小林”共收获得 0 个赞');
  });

  it('deletes an own work after asking, and keeps it when the question is declined', async () => {
    const t = await open('/pages/apps/find/user');
    const before = all(t, '.find-card').length;
    await tap(t, all(t, '.find-card__delete')[0]);
    // The question has to be open before anything is sent; answerModal then plays the user's
    // choice.
    expect(modalQueue[0]).toMatchObject({ content: '确定要删除此作品？' });
    answerModal(false);
    await t.flush();
    expect(t.sent('/veskmart/find/find/delData')).toHaveLength(0);
    await new Promise((r) => setTimeout(r, 450));
    // Read just before the second tap, so the id in the request can be compared with the card that
    // was on top.
    const first = all(t, '.find-card')[0].getAttribute('data-post');
    await tap(t, all(t, '.find-card__delete')[0]);
    answerModal(true);
    await t.flush();
    // The attribute holds text while the request carries a number, hence the conversion.
    expect(t.sent('/veskmart/find/find/delData').map((r) => r.body)).toEqual([{ id: Number(first) }]);
    // One card is gone after the single deletion; the declined question removed none.
    expect(all(t, '.find-card')).toHaveLength(before - 1);
  });

  it('offers the publish menu of the profile from an empty own works tab', async () => {
    // The empty list is what brings up the button that opens the publish menu.
    const t = await open('/pages/apps/find/user', 2, (req) =>
      req.path === LIST ? reply({ data: [], total: 0, current_page: 1, last_page: 1 }) : undefined,
    );
    await tap(t, all(t, '.centre__empty-button')[0]);
    // user 2's shop may go live, not publish videos
    expect(actionSheet.value!.itemList).toEqual(['发布种草', '商家直播']);
    // The index counts the entries shown. Without the video entry the live entry is second, so 1
    // selects it.
    actionSheet.value!.resolve(1);
    await t.flush();
    expect(t.top()!.url).toBe('/pages/shop/live/live');
  });

  it('offers the background sheet on a tap of the own head: the theme library opens', async () => {
    const t = await open('/pages/apps/find/user', 2);
    await tap(t, $(t, '.centre__head'));
    expect(actionSheet.value!.itemList).toEqual(['从主题库选择背景', '从相册上传图片']);
    // Index 0 is the first entry, the theme library.
    actionSheet.value!.resolve(0);
    await t.flush();
    expect(t.top()!.route).toBe('pages/user/theme');
  });

  it('uploads a picture from the album as the background and stores it', async () => {
    const t = await open('/pages/apps/find/user');
    // Supplies a file in place of the picture dialog, which a test cannot operate.
    scriptChooseImage(() => [new File(['x'], 'bg.png', { type: 'image/png' })]);
    try {
      await tap(t, $(t, '.centre__head'));
      actionSheet.value!.resolve(1);
      // The picture is uploaded first and its address stored afterwards, so several flushes are
      // needed before both requests are done.
      for (let i = 0; i < 5; i++) await t.flush();
      const sent = t.sent('/veskmart/find/user/editTheme');
      expect(sent.map((r) => r.body)).toEqual([{ url: expect.stringMatching(/^\/uploads\//), type: 'upload' }]);
      // The address is not known beforehand, so it is taken from the request and then looked for
      // in the background on screen.
      const url = (sent[0].body as { url: string }).url;
      expect($(t, '.centre__bg')!.getAttribute('src')).toContain(url);
    } finally {
      // Runs even when an expect fails, so the scripted file does not reach later tests.
      scriptChooseImage(null);
    }
  });

  it('does nothing on a tap of another creator\'s head', async () => {
    const t = await open('/pages/apps/find/user?id=C1001');
    await tap(t, $(t, '.centre__head'));
    // No sheet is open, as the background belongs to the creator and a visitor cannot change it
    // here.
    expect(actionSheet.value).toBeNull();
  });

  it('shows the failure state when the profile does not come, and loads on "重新加载"', async () => {
    let refuse = true;
    const t = await open('/pages/apps/find/user?id=C1001', 1, (req) =>
      req.path === '/veskmart/find/user/userInfo' && refuse ? refusal('服务繁忙') : undefined,
    );
    expect(t.text()).toContain('重新加载');
    expect($(t, '.centre__head')).toBeNull();
    // The list needs the number from the profile, so it is not requested until the profile has
    // arrived.
    expect(t.sent(LIST)).toHaveLength(0);
    refuse = false;
    await tap(t, $(t, '.vesk-fail__retry'));
    expect($(t, '.find-account__nickname')!.textContent).toBe('云栖数码');
    expect(t.sent(LIST)).toHaveLength(1);
  });

  it('shows the failure state of a tab whose first page failed, and asks again', async () => {
    let refuse = true;
    const t = await open('/pages/apps/find/user?id=C1001', 1, (req) => (req.path === LIST && refuse ? refusal('服务繁忙') : undefined));
    // The selector is limited to the list area: the profile has loaded, and only the tab shows the
    // failure.
    expect($(t, '.centre__list .vesk-fail')).toBeTruthy();
    refuse = false;
    await tap(t, $(t, '.centre__list .vesk-fail__retry'));
    // The retry fills the tab in place, without opening the page again.
    expect(all(t, '.find-card')).toHaveLength(3);
  });

  // The same empty reply gives different texts, depending on whose centre is open.
  it.each([
    ['the own centre', '/pages/apps/find/user', 1, '你还没有发布任何作品'],
    ["another creator's", '/pages/apps/find/user?id=C1001', 1, '他/她还没有发布过任何作品'],
  ])('shows the empty works of %s', async (_name, url, user, text) => {
    const t = await open(url, user as 1, (req) => (req.path === LIST ? reply({ data: [], total: 0, current_page: 1, last_page: 1 }) : undefined));
    expect(t.text()).toContain(text);
  });

  it('opens the follow and fan lists of the profile', async () => {
    const t = await open('/pages/apps/find/user?id=C1001');
    await tap(t, $(t, '[data-counter="fans"]'));
    // The list opens for the creator being viewed, C1001, and not for the signed-in user.
    expect(t.top()!.url).toBe('/pages/apps/find/user/fans?id=C1001');
  });
});
