/*
 * Covers both ends of a report: the form that sends one and the list of those already sent. The
 * form cases fill in a reason, pictures and text through the DOM as a user would, then check the
 * request body, the message shown and the page reached. The list cases use the test server's rows,
 * or one intercepted row where a particular combination of fields is needed. Pages that a tap
 * leads to are stubbed, and the preview handler is cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openApp } from '@/app/testing/page-test';
import { useUserStore } from '@/app/store';
import { feedbackSlot, fireHooks, setPageLoaders } from '@/platform';
import { scriptChooseImage } from '@/platform/picture';
import { scriptPreview, type PreviewRequest } from '@/platform/media';
import { oss } from '@/app/helpers/oss';
import { timeToDate } from '@/app/helpers/format';
import { REASON_TEXTS } from './complaint-reasons';

type Page = Awaited<ReturnType<typeof openApp>>;

// Runs even when an assertion throws halfway, so a recording handler cannot leak into the next
// case.
afterEach(() => scriptPreview(null));

/**
 * Gives a loader rather than a component, because `setPageLoaders` takes async functions by route.
 */
const stub = (route: string) => async () => defineComponent({ render: () => h('div', { class: 'stub' }, route) });

/**
 * Scripts the file chooser before tapping the add tile, as the tap is what asks for files. The n
 * files differ in name and content.
 */
async function pick(t: Page, n: number) {
  const files = Array.from({ length: n }, (_, i) => new File([`shot ${i}`], `s${i}.png`, { type: 'image/png' }));
  scriptChooseImage(() => files);
  t.root.querySelector<HTMLElement>('.shots__add')!.click();
  // Adding pictures is asynchronous and the click gives no promise to wait on, so several flushes
  // let it finish before the caller counts the shots.
  for (let i = 0; i < 10; i++) await t.flush();
}

/**
 * Picks a reason by its index in `REASON_TEXTS`.
 */
function choose(t: Page, index: number) {
  const select = t.root.querySelector<HTMLSelectElement>('.report__select')!;
  // The select's first option is not a reason, so positions are shifted by one: `choose(t, 1)`
  // selects option 2, which must show `REASON_TEXTS[1]`.
  select.selectedIndex = index + 1;
  // Setting `selectedIndex` from code fires no event, so the page would not notice the choice
  // without this.
  select.dispatchEvent(new Event('change'));
}

describe('report form', () => {
  it.each([
    ['1', '商品'],
    ['2', '店铺'],
    ['3', '拼团商品'],
  ])('type %s names its kind "%s" in every caption', async (type, word) => {
    // The query brings `type` as text; `complaintType` turns "2" into 2, and `COMPLAINT_KINDS`
    // then supplies the word used in the captions.
    const t = await openApp(`/pages/user/complaint/complaint?id=7&type=${type}`, { signedIn: 2 });
    expect(t.top().view.title).toBe('投诉举报');
    const captions = [...t.root.querySelectorAll('.card-form__caption > span:first-child')].map((el) => el.textContent);
    expect(captions).toEqual([`举报${word}理由`, `${word}举报截图`, `${word}举报详情`]);
    expect(t.root.querySelector('.report__target')!.textContent).toBe(`${word}ID:7`);
    expect(t.root.querySelector('.report__reason')!.textContent!.trim()).toBe('请选择举报理由');
    expect(t.root.querySelector('textarea')!.getAttribute('placeholder')).toBe('请详细描述举报内容...');
  });

  it('sends the chosen reason, the screenshots and the text, then opens the result page', async () => {
    const t = await openApp('/pages/user/complaint/complaint?id=3&type=3', { signedIn: 2 });
    // Must be in place before the submit, which opens the result page once the report is accepted.
    setPageLoaders({ 'pages/page/success': stub('success') });
    choose(t, 1);
    await t.flush();
    expect(t.root.querySelector('.report__reason')!.textContent!.trim()).toBe(REASON_TEXTS[1]);
    await pick(t, 2);
    expect(t.root.querySelector('.shots__count')!.textContent).toBe('2/8');
    const text = t.root.querySelector('textarea')!;
    text.value = '和描述不符';
    // As with the select, assigning `value` is silent; the input event carries the text into the
    // form.
    text.dispatchEvent(new Event('input'));
    t.root.querySelector<HTMLElement>('.card-form__submit')!.click();
    await t.flush();
    const [sent] = t.sent('/veskmart/complaint/add');
    // The id stays the text it was in the query, while the type has become a number. The reason
    // travels as its wording, not as the index 1 that the form holds.
    expect(sent.body).toMatchObject({ id: '3', type: 3, reason: '假冒伪劣', content: '和描述不符' });
    expect((sent.body as { images: string[] }).images).toHaveLength(2);
    expect(t.top().route).toBe('pages/page/success');
    expect(t.top().query).toEqual({ type: 'complaint' });
  });

  it('without a reason asks for one and sends nothing', async () => {
    const t = await openApp('/pages/user/complaint/complaint?id=2&type=2', { signedIn: 2 });
    // The reason starts at -1, so `submit` stops at its check before the lock is taken and before
    // a request is built.
    t.root.querySelector<HTMLElement>('.card-form__submit')!.click();
    await t.flush();
    expect(feedbackSlot.text).toBe('请选择举报理由');
    expect(t.sent('/veskmart/complaint/add')).toHaveLength(0);
  });

  it('a refused report keeps the form', async () => {
    // Goods 999 do not exist on the test server, so a complete form is still refused.
    const t = await openApp('/pages/user/complaint/complaint?id=999&type=1', { signedIn: 2 });
    choose(t, 0);
    t.root.querySelector<HTMLElement>('.card-form__submit')!.click();
    await t.flush();
    expect(feedbackSlot.text).toBe('商品不存在');
    // The result page is opened after `addComplaint` has succeeded, so a refusal leaves the user
    // on the form.
    expect(t.top().route).toBe('pages/user/complaint/complaint');
  });
});

describe('my reports', () => {
  // Opens the list and then sets the nickname and avatar, which the cards take from the user store
  // and not from the rows. The closing flush lets the cards redraw with them.
  async function openList(options: Parameters<typeof openApp>[1] = { signedIn: 1 }) {
    const t = await openApp('/pages/user/complaint/lists', options);
    useUserStore().setUserInfo({ nickname: '梅里沃用户', avatar: '/uploads/avatar/1.png' });
    setPageLoaders({ 'pages/product/goods': stub('goods') });
    await t.flush();
    return t;
  }

  it('a shop report shows the user line, its text placeholder and no card; a handled goods report its card and result', async () => {
    const t = await openList();
    expect(t.top().view.title).toBe('我的举报');
    // Relies on the order of user 1's reports on the test server: the shop report comes first, the
    // handled goods report second.
    const [shop, goods] = [...t.root.querySelectorAll<HTMLElement>('.sent-card')];
    expect(shop.querySelector('.sent-card__name')!.textContent).toBe('梅里沃用户');
    expect(shop.querySelector('.sent-card__date')!.textContent).toBe(timeToDate(1736100000));
    expect(shop.querySelector('.report__state')!.textContent).toBe('处理中');
    // `reportCard` gives null for type 2, so a shop report has no goods card.
    expect(shop.querySelector('.report__goods')).toBeNull();
    expect(shop.querySelector('.report__text')!.textContent).toBe('没有反馈内容~');
    expect(shop.querySelector('.report__receipt')).toBeNull();

    expect(goods.querySelector('.report__reason')!.textContent).toBe('虚假宣传');
    expect(goods.querySelector('.report__receipt')!.textContent).toBe('处理结果：经核实，商家已被警告并下架相关描述。');
    // Two pictures are laid out in two columns.
    const grid = goods.querySelector<HTMLElement>('.sent-card__pictures')!;
    expect(grid.style.gridTemplateColumns).toBe('repeat(2, 1fr)');
    const previews: PreviewRequest[] = [];
    scriptPreview((request) => previews.push(request));
    grid.querySelectorAll<HTMLElement>('img')[1].click();
    await t.flush();
    // The preview gets the addresses as `oss` builds them, not the raw upload paths of the row.
    // The second picture is `current` 1, counted from 0.
    expect(previews[0]).toEqual({
      urls: ['/uploads/complaint/1-1.png', '/uploads/complaint/1-2.png'].map((u) => oss(u, 500)), current: 1, indicator: 'number',
    });
    goods.querySelector<HTMLElement>('.report__goods')!.click();
    await t.flush();
    expect(t.top().route).toBe('pages/product/goods');
    expect(t.top().query).toEqual({ id: '1' });
  });

  it('shows no result box while not handled, even with a receipt; a group report shows the group card', async () => {
    // Sets two traps at once: a receipt is filled in although the state is not "hidden", and
    // `goods` is null so that the card has to come from `groups`.
    const row = {
      id: 9, createtime: 1736100000, type: 3, state: 'normal', state_text: '处理中', goods: null,
      groups: { id: 3, image: '/uploads/goods/3.png', title: '拼团好物', price: '45.90' },
      reason_text: '其他', content: '文字', images: [], receipt: '已经写好的结果',
    };
    const t = await openList({
      signedIn: 1,
      intercept: (req) =>
        req.path === '/veskmart/complaint/lists'
          ? Response.json({ code: 1, msg: '', data: { data: [row], total: 1, current_page: 1, last_page: 1 } })
          : undefined,
    });
    expect(t.root.querySelector('.report__receipt')).toBeNull();
    // Type 3 makes `reportCard` choose `groups`, whose title is expected here.
    expect(t.root.querySelector('.report__title')!.textContent).toBe('拼团好物');
    expect(t.root.querySelector('.sent-card__pictures')).toBeNull();
  });

  it('a single page ends at the first bottom reach without asking again', async () => {
    const t = await openList();
    // The first reply already named itself the last page, so reaching the bottom changes the
    // footer without sending a second request.
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect(t.sent('/veskmart/complaint/lists')).toHaveLength(1);
    expect(t.root.querySelector<HTMLElement>('.vesk-load-more')!.dataset.status).toBe('noMore');
  });

  it('a user without reports sees "没有找到任何举报投诉"', async () => {
    // These options replace the default ones as a whole, so `signedIn` has to be given again.
    const t = await openList({ signedIn: 2 });
    expect(t.root.querySelector('.vesk-empty')!.textContent).toContain('没有找到任何举报投诉');
  });
});
