import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import type { FindPost } from '@/app/api/records';
import { closePages } from '@/components/vesk-product/test-page';
import { openPostPages } from './find-testing';
import { feedbackSlot } from '@/platform';
import { badgeColour, formatHtml, KIND_BADGES, stateOverlay, stateToast } from './find-post';
import VeskFindCard from './vesk-find-card.vue';

afterEach(() => closePages());

/**
 * Fails with a readable message when the selector finds nothing, then clicks and flushes, so that
 * the caller can check navigation and replies straight after it.
 */
async function press(t: { flush: () => Promise<void> }, el: Element | null) {
  expect(el, 'nothing to tap').toBeTruthy();
  (el as HTMLElement).click();
  await t.flush();
}

describe('presentation rules of posts', () => {
  it.each([
    ['new', 'linear-gradient(90deg, #ffd63f, #ffa200)'],
    ['want', 'linear-gradient(90deg, #7bdc6b, #20b26b)'],
    ['show', '#ff5f8f'],
    ['video', '#ff5f8f'],
    ['live', '#ff7a00'],
    ['activity', 'linear-gradient(90deg, #ffb347, #ff5b2e)'],
    ['other', '#b3b3b3'],
  ])('the badge of kind %s', (kind, colour) => {
    // "other" is not a key of the table, so this row covers the grey fallback.
    expect(badgeColour(kind)).toBe(colour);
  });

  it('gives every kind its own table entry', () => {
    // The grey fallback would hide a kind missing from the table, so the keys themselves are
    // compared, sorted because their order does not matter.
    expect(Object.keys(KIND_BADGES).sort()).toEqual(['activity', 'live', 'new', 'show', 'video', 'want']);
  });

  it.each([
    ['normal', null, ''],
    ['publish', { text: '发布中', color: '#fff', icon: 'loading', spin: true }, '内容发布中, 无法查看'],
    ['examine', { text: '待审核', color: '#e6442b', icon: 'review', spin: false }, '内容待审核, 无法查看'],
    ['hazard', { text: '内容违规', color: '#e6442b', icon: 'warning', spin: false }, '内容内容违规, 无法查看'],
    ['transcoding', { text: '转码中', color: '#fff', icon: 'loading', spin: true }, '内容转码中, 无法查看'],
    ['screenshot', { text: '生成封面中', color: '#fff', icon: 'picture', spin: true }, '内容生成封面中, 无法查看'],
  ])('the overlay and toast of state %s', (state, overlay, toast) => {
    expect(stateOverlay(state)).toEqual(overlay);
    // A published post has no overlay and opens instead of showing a toast, so its empty
    // expectation skips this check.
    if (toast) expect(stateToast(state)).toBe(toast);
  });

  it.each([
    ['<p>a b</p><img src="x.png">', 'ab'],
    ['<p>今天 上新</p>\n<p>\t两件&nbsp;好物</p>', '今天上新两件好物'],
    ['a &lt;b&gt; &amp; c', 'a<b>&c'],
    ['<p class="x">1 &lt; 2</p>', '1<2'],
    [null, ''],
  ])('the teaser of %o', (html, teaser) => {
    // Tags go before entities are decoded, so an escaped "&lt;b&gt;" survives as text: "a
    // &lt;b&gt; &amp; c" becomes "a <b> & c" and then, without spaces, "a<b>&c". A "&nbsp;" turns
    // into a space first and is dropped with the others.
    expect(formatHtml(html)).toBe(teaser);
  });
});

/**
 * A published post with one picture and 342 likes. `over` is spread last and replaces whole
 * fields, so a nested object such as `video` must be given complete.
 */
const post = (over: Partial<FindPost> = {}): FindPost => ({
  id: 2,
  type: 'want',
  type_text: '种草',
  state: 'normal',
  images: ['/uploads/find/2.png'],
  content: '<p>我的 桌面</p><img src="/x.png">',
  createtime: 1766000000,
  createtime_date: '12月18日',
  likes: 342,
  isLike: 0,
  comments: 9,
  views: 3200,
  goods: [],
  video: null,
  user_no: 'C1002',
  user: { avatar: '', nickname: '青禾生活馆' },
  shop: null,
  isFollow: 0,
  ...over,
});

async function mountCard(record: FindPost, props: Record<string, unknown> = {}, signedIn = true) {
  // The card and the test hold the same reactive record, so a like applied by the card can be read
  // from `shown`.
  const shown = reactive(record);
  const page = defineComponent({ render: () => h(VeskFindCard, { post: shown, ...props }) });
  const t = await openPostPages(page, signedIn ? 'seed-token-user-2' : null);
  return { t, shown };
}

describe('the post card', () => {
  it('shows the badge, the teaser and the date, and opens a published post', async () => {
    const { t } = await mountCard(post());
    expect(t.root.querySelector('.find-card__text')!.textContent).toBe('种草我的桌面');
    // The pattern fits the month and day made from `createtime`; the record's own
    // `createtime_date` would not match it.
    expect(t.root.querySelector('.find-card__date')!.textContent).toMatch(/^\d\d-\d\d 发布$/);
    expect(t.root.querySelector<HTMLElement>('.find-card__cover')!.style.backgroundImage).toContain('/uploads/find/2.png');
    await press(t, t.root.querySelector('.find-card__cover'));
    expect(t.top()!.url).toBe('/pages/apps/find/details/details?id=2');
  });

  it('keeps a post under review closed: its overlay and the toast', async () => {
    const { t } = await mountCard(post({ state: 'examine' }), { marks: true });
    const overlay = t.root.querySelector<HTMLElement>('.find-card__state')!;
    expect(overlay.textContent).toBe('待审核');
    // The colour may read back as hex or as rgb: e6, 44 and 2b are 230, 68 and 43.
    expect(overlay.style.color).toMatch(/e6442b|230, 68, 43/);
    await press(t, t.root.querySelector('.find-card__cover'));
    expect(t.routes()).toEqual(['pages/index']);
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '内容待审核, 无法查看' });
  });

  it('marks a published short video only where marks are asked for', async () => {
    // With no pictures the cover falls back to the video's `cover_url`.
    const video = post({ type: 'video', images: [], video: { cover_url: '/uploads/find/5.png' }, id: 5 });
    const { t } = await mountCard(video, { marks: true });
    expect(t.root.querySelector('.find-card__video')).toBeTruthy();
    expect(t.root.querySelector<HTMLElement>('.find-card__cover')!.style.backgroundImage).toContain('/uploads/find/5.png');
    await press(t, t.root.querySelector('.find-card__cover'));
    expect(t.top()!.url).toBe('/pages/apps/find/details/video?id=5');
  });

  it('likes and unlikes through the server: the count and the mark follow each reply', async () => {
    const { t, shown } = await mountCard(post());
    await press(t, t.root.querySelector('.find-card__like'));
    // The request names only the post and the relation; whether this is a like or an unlike comes
    // from the reply.
    expect(t.sent('/veskmart/find/user/setFindUser').map((r) => r.body)).toEqual([{ id: 2, type: 'likes' }]);
    expect(shown).toMatchObject({ likes: 343, isLike: 1 });
    expect(t.root.querySelector('.find-card__like--on')!.textContent).toBe('343');
    await press(t, t.root.querySelector('.find-card__like'));
    expect(shown).toMatchObject({ likes: 342, isLike: 0 });
  });

  it('sends a signed-out user to the sign-in page instead of liking', async () => {
    const { t } = await mountCard(post(), {}, false);
    await press(t, t.root.querySelector('.find-card__like'));
    expect(t.sent('/veskmart/find/user/setFindUser')).toHaveLength(0);
    expect(t.top()!.route).toBe('pages/user/auth/name');
  });
});
