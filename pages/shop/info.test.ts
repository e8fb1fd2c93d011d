/*
 * Covers the shop profile page and the picture transform of its introduction. The page tests open
 * the profile through openInfo and compare its name, follower count and follow button with what
 * the test server holds, so the expected counts do not depend on fixed seed numbers. Following
 * changes three places that must agree: the button, the count on the card and the counter in the
 * statistics store. The last group calls bioPictures directly on a detached element, without the
 * page or the sanitiser.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { stubPage } from '@/app/testing/page-helpers';
import { useStatisticsStore } from '@/app/store';
import { setPageLoaders } from '@/platform';
import { oss } from '@/app/helpers/oss';
import { bioPictures } from './info-bio';


async function openInfo(id: number, options: Parameters<typeof openApp>[1] = {}) {
  const t = await openApp(`/pages/shop/info?id=${id}`, options);
  // Stubs the sign-in page, which a signed-out user reaches by tapping follow.
  setPageLoaders({ 'pages/user/auth/name': async () => stubPage('sign-in') });
  await t.flush();
  return t;
}

type Opened = Awaited<ReturnType<typeof openInfo>>;

const name = (t: Opened) => t.root.querySelector('.sinfo__name')!.textContent;
const fans = (t: Opened) => t.root.querySelector('.sinfo__fans')!.textContent;
/** The follower count the server has for a shop's creator now. */
const serverFans = async (t: Opened, id: number) =>
  ((await (await t.server.app.request(`/api/veskmart/shop/getShopInfo?id=${id}`)).json()) as { data: { find_user: { fans: number } } }).data
    .find_user.fans;
const follow = (t: Opened) => t.root.querySelector('[data-act="follow"]') as HTMLElement;

async function tap(t: Opened, el: Element) {
  // A bubbling event is dispatched because an svg element has no click() method, and a tap on the
  // icon has to reach the handler of the button around it.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await t.flush();
}

describe('shop profile', () => {
  it('shows "加载中..." and 0 followers until the shop arrives', async () => {
    // Starts as an empty function and is replaced at once by the promise's resolver, so it is
    // never undefined when called.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const t = await openInfo(3, {
      intercept: async (req: SentRequest) => {
        if (req.path === '/veskmart/shop/getShopInfo') await held;
        return undefined;
      },
    });
    // openInfo has returned while the reply is still held, so this is the page before any shop
    // data.
    expect(name(t)).toBe('加载中...');
    expect(fans(t)).toBe('粉丝数 0');
    expect(follow(t).textContent!.trim()).toBe('关注');
    release();
    await t.flush();
    expect(name(t)).toBe('云栖数码');
    expect(t.text()).toContain('广东省/深圳市/南山区');
  });

  it('shows the card, the heading and the introduction with its pictures on lines of their own', async () => {
    const t = await openInfo(3, { signedIn: 1 });
    expect(t.sent('/veskmart/shop/getShopInfo').map((r) => r.query)).toEqual([{ id: '3' }]);
    expect(fans(t)).toBe('粉丝数 ' + (await serverFans(t, 3)));
    expect(follow(t).textContent!.trim()).toBe('已关注');
    expect(t.root.querySelector('.sinfo__logo')!.getAttribute('src')).toBe(oss('/uploads/shop/3.png', 52, 52, 2, 'avatar'));
    expect(t.root.querySelector('.sinfo__heading')!.textContent).toBe('店铺介绍');
    // (the sanitiser under happy-dom drops the first node of any markup, here the text paragraph)
    const bio = t.root.querySelector('.sinfo__bio')!;
    const pictures = [...bio.querySelectorAll('img')];
    // The introduction's own pictures are expected at the card width of 690, with 0 as the height
    // argument, in the order of the markup.
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      oss('/uploads/shop/bio-3-1.png', 690, 0),
      oss('/uploads/shop/bio-3-2.png', 690, 0),
    ]);
  });

  it('following and unfollowing move the follower count by one each time', async () => {
    const t = await openInfo(2, { signedIn: 1 });
    useStatisticsStore().setDynamic({ concern: 2 });
    // Read before the first tap, because following and unfollowing change the server's own count.
    const start = await serverFans(t, 2);
    // user 1 follows 青禾生活馆 in the seed
    expect(follow(t).textContent!.trim()).toBe('已关注');
    expect(fans(t)).toBe('粉丝数 ' + start);
    await tap(t, follow(t));
    expect(follow(t).textContent!.trim()).toBe('关注');
    expect(fans(t)).toBe('粉丝数 ' + (start - 1));
    expect(useStatisticsStore().dynamic.concern).toBe(1);
    // Taps the icon inside the button, which checks that the event bubbles up to it.
    await tap(t, follow(t).querySelector('svg')!);
    expect(follow(t).textContent!.trim()).toBe('已关注');
    expect(fans(t)).toBe('粉丝数 ' + start);
    expect(useStatisticsStore().dynamic.concern).toBe(2);
    // Both requests are the same. The server flips the relation, so the request itself does not
    // say whether it follows or unfollows.
    expect(t.sent('/veskmart/find/user/setFindUser').map((r) => r.body)).toEqual([
      { id: 'C1002', type: 'follow' },
      { id: 'C1002', type: 'follow' },
    ]);
  });

  it('two quick taps flip twice and end with the last reply', async () => {
    const t = await openInfo(4, { signedIn: 1 });
    const start = fans(t);
    follow(t).click();
    // The second click comes without a flush, so it is sent before the page has handled the first
    // reply.
    follow(t).click();
    await t.flush();
    expect(t.sent('/veskmart/find/user/setFindUser')).toHaveLength(2);
    expect(follow(t).textContent!.trim()).toBe('关注');
    // One step up and one step down leave the count where it began.
    expect(fans(t)).toBe(start);
  });

  it('sends a signed-out user to the sign-in page', async () => {
    const t = await openInfo(2);
    await tap(t, follow(t));
    expect(t.top()!.url).toBe('/pages/user/auth/name');
    expect(t.sent('/veskmart/find/user/setFindUser')).toHaveLength(0);
  });

  it('shows the server’s message with "重新加载" when the shop is refused, not the placeholder', async () => {
    const t = await openInfo(99);
    expect(t.text()).not.toContain('加载中...');
    expect(t.root.querySelector('.vesk-fail__text')!.textContent).toBe('店铺不存在');
  });
});

describe('introduction pictures', () => {
  it.each([
    ['two pictures in one paragraph', '<p>a<img src="/x/1.png"><IMG SRC=\'/x/2.png\' style="float:left" width="20"></p>', 2],
    ['a picture without a source is left out', '<p><img><img src=" /x/3.png "></p>', 1],
  ])('%s', (_name, html, count) => {
    const root = document.createElement('div');
    // The HTML parser lowercases tag and attribute names, so the IMG SRC spelling is found like
    // any other picture.
    root.innerHTML = html;
    bioPictures(root);
    const pictures = [...root.querySelectorAll('img')];
    expect(pictures).toHaveLength(count);
    for (const img of pictures) {
      // The old picture is replaced by a new element that gets nothing but a source, so style and
      // width are gone.
      expect(img.getAttributeNames()).toEqual(['src']);
      // In the second row the source has spaces around it, which are trimmed before the address is
      // built; the picture without a source is removed, leaving one.
      expect(img.getAttribute('src')).toMatch(/x-oss-process=image\/resize,m_lfit,w_690/);
    }
  });
});
