/*
 * Tests the chat's display helpers directly, then drives the shop chat page against a test server
 * whose state can be read and changed from here. The usual path is openChat, which fills the
 * device storage, opens the page and waits for the shop and the socket; the test then works
 * through the DOM. A sent message is checked twice: as a row on the user's own side, and as the
 * record the server stored. Recorder, audio, picture chooser and preview are replaced by scripts.
 * Shop 2 appears in records and history as peer 102, so both numbers stand for the same
 * conversation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { feedbackSlot, registerLocalFile, reLaunch, setStorageSync, tabBarState, upx2px } from '@/platform';
import { scriptPreview, type PreviewRequest } from '@/platform/media';
import { scriptAudio, scriptRecorder, type RecorderEvents } from '@/platform/capture';
import { scriptChooseImage } from '@/platform/picture';
import { openApp } from '@/app/testing/page-test';
import { fakeClock, later, waitUntil } from '@/app/testing/page-helpers';
import { USER_COPY_KEY } from '@/app/store/user';
import { HISTORY_PREFIX, readHistory } from '@/app/chat-history';
import { useChatStore, useStatisticsStore } from '@/app/store';
import { chatState, setShopReplyDelay, shopSays } from '@/server/modules/chat';
import { chatLines } from '@/server/seed/chat';
import { buildEmojiData, emojiData, mergeHistory, nextRecordId, replaceEmoji, setPicSize } from '@/components/vesk-chat/chat-display';

type Page = Awaited<ReturnType<typeof openApp>>;

// Removes the preview script after each test, so one test's capture does not receive another's
// preview.
afterEach(() => scriptPreview(null));

/**
 * Writes the device's own copy of the signed-in user. It has to be in storage before the app
 * opens; the nickname here is the name that sent records carry.
 */
function signedInDevice() {
  setStorageSync(USER_COPY_KEY, { isLogin: true, userinfo: { id: 1, nickname: '梅里沃', avatar: '/uploads/avatar/1.png' } });
}

const GOODS = { id: 2, title: '春茶 明前龙井 250g', image: '/uploads/goods/2.png', price: '128.00' };

/** The device keeps one record of the conversation with shop 2, unless `fresh`. */
function keepHistory() {
  // The owner is the signed-in user's id, and each peer listed has its records under the prefix
  // plus its id. With a record on the device the page does not ask the server for history, so
  // tests start from one known row and the next record gets id 2.
  setStorageSync('veskchat:owner', 1);
  setStorageSync('veskchat:peers', ['102']);
  setStorageSync(HISTORY_PREFIX + '102', [
    { id: 1, type: 'chat', to_id: 1, form: { id: 102, avatar: '', name: '青禾生活馆' }, message: { type: 'text', content: { text: '欢迎' } }, createtime: 1766700000 },
  ]);
}

/**
 * Storage is filled first, because the page reads it while opening. Pass fresh to start without
 * the kept record or after storing another history, and socket false to open without a connection.
 */
async function openChat(query = 'shop_id=2', options: { socket?: boolean; fresh?: boolean } = {}) {
  signedInDevice();
  if (!options.fresh) keepHistory();
  const t = await openApp(`/pages/notice/chat?${query}`, { signedIn: 1, socket: options.socket ?? true });
  // Puts the shop's automatic reply far off, so it does not slip into the rows or stored messages
  // a test counts. It is set before the test sends anything.
  setShopReplyDelay(t.server.ctx, 60000);
  // The title stays at this text until the shop has been opened, so its change marks the page as
  // ready. For a shop that cannot be opened this wait would not succeed.
  await waitUntil(t, () => t.top().view.title !== 'IM连接中...');
  // A binding on the server ties the socket to the user. Waiting for it keeps a test from sending
  // or pushing messages before the connection can carry them.
  if (options.socket ?? true) await waitUntil(t, () => t.server.ctx.state.clientBindings.size === 1);
  return t;
}

const rows = (t: Page) => [...t.root.querySelectorAll<HTMLElement>('.row')];
const own = (t: Page) => [...t.root.querySelectorAll<HTMLElement>('[data-side="own"]')];
const box = (t: Page) => t.root.querySelector<HTMLTextAreaElement>('[data-field="text"]')!;
const click = async (t: Page, selector: string) => {
  t.root.querySelector<HTMLElement>(selector)!.click();
  await t.flush();
};

async function type(t: Page, text: string) {
  // Setting the value from code fires no event, so the input event has to be sent by hand for the
  // page to notice the text.
  box(t).value = text;
  box(t).dispatchEvent(new Event('input'));
  await t.flush(1);
}

/** What the server stored from user 1 for shop 2 during the test, after the socket delivered it. */
function stored(t: Page) {
  // The seeded lines come first in the array, so slicing by their count leaves what was added
  // during the test. The check on form.id keeps the user's records and drops the shop's, which
  // share the same user_id and shop_id.
  return chatState(t.server.ctx.state)
    .messages.slice(chatLines.length)
    .filter((m) => m.user_id === 1 && m.shop_id === 2 && m.record.form.id === 1)
    .map((m) => m.record.message!);
}

/**
 * A plain Event has no touch lists, so they are defined on it afterwards. At the end or cancel of
 * a touch the touches list is empty, while changedTouches still holds the lifted finger with its
 * height.
 */
function touch(el: HTMLElement, type: string, y: number, fingers = 1) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = type === 'touchend' || type === 'touchcancel' ? [] : Array.from({ length: fingers }, () => ({ clientY: y, pageY: y, pageX: 0 }));
  Object.defineProperty(event, 'touches', { value: touches });
  Object.defineProperty(event, 'changedTouches', { value: [{ clientY: y, pageY: y, pageX: 0 }] });
  el.dispatchEvent(event);
}

describe('chat display rules', () => {
  // The new id is the last id plus one, as a number: the text '41' must give 42, not '411'. The
  // first argument's fallback is used for an empty list alone, so [{ id: 1 }, { id: 7 }] gives 8.
  it.each([
    [[], 1, 1],
    [[], 2, 2],
    [[{ id: '41' }], 1, 42],
    [[{ id: 1 }, { id: 7 }], 1, 8],
  ])('gives a record after %j (empty: %i) the id %i', (list, first, id) => {
    expect(nextRecordId(list, first)).toBe(id);
  });

  // The longer side is brought down to the box and the other follows: 1000 × 500 in 175 is scaled
  // by 0.175 to 175 × 87.5. A picture that already fits, such as 100 × 80, is not enlarged.
  it.each([
    [1000, 500, 175, { w: 175, h: 87.5 }],
    [500, 1000, 175, { w: 87.5, h: 175 }],
    [100, 80, 175, { w: 100, h: 80 }],
    [175, 175, 175, { w: 175, h: 175 }],
    [2000, 1000, 350, { w: 350, h: 175 }],
  ])('scales %i × %i into a box of %i', (w, h, side, size) => {
    expect(setPicSize(w, h, side)).toEqual(size);
  });

  // The server's page is sorted by ascending updatetime before it is placed, so 200, 100 becomes
  // a, b. Page 1 discards what was shown; a later page holds older records and goes before it.
  it.each([
    ['a first page replaces the list, ordered by updatetime', [{ k: 'old' }], [{ k: 'b', updatetime: 200 }, { k: 'a', updatetime: 100 }], 1, ['a', 'b']],
    ['a later page goes in front', [{ k: 'shown' }], [{ k: 'b', updatetime: 200 }, { k: 'a', updatetime: 100 }], 2, ['a', 'b', 'shown']],
    ['equal times keep the server order', [], [{ k: 'x', updatetime: 5 }, { k: 'y', updatetime: 5 }], 2, ['x', 'y']],
  ])('%s', (_case, shown, page, current, keys) => {
    expect(mergeHistory(shown as any[], page as any[], current).map((r: any) => r.k)).toEqual(keys);
  });

  it('draws text as typed, known phrases as pictures and line breaks as lines', () => {
    const map = { '[微笑]': '/emotions/e001.svg' };
    // The input mixes the edge cases: markup stays text, an unknown phrase becomes a text piece of
    // its own, \r\n makes one break rather than two, and brackets holding parentheses are not
    // split off as a phrase.
    const pieces = replaceEmoji('<b>&</b>[微笑][不认识]\r\n第二行[a(b)]', map);
    expect(pieces).toEqual([
      { text: '<b>&</b>' },
      { emoji: expect.stringMatching(/\/app\/emotions\/e001\.svg$/), phrase: '[微笑]' },
      { text: '[不认识]' },
      { br: true },
      { text: '第二行[a(b)]' },
    ]);
  });

  it('groups the shipped emoticons, the default group first', () => {
    const data = emojiData();
    expect(data.categories[0]).toBe('默认');
    // These sizes are tied to the shipped emoticon data and its group order, so adding or moving
    // an emoticon means changing them.
    expect(Object.values(data.groups).map((g) => g.length)).toEqual([84, 66, 10, 21, 3]);
    expect(data.map['[微笑]']).toBeTruthy();
    // An emoticon with an empty category falls into the default group.
    expect(buildEmojiData([{ phrase: '[a]', category: '', icon: 'i', url: 'u', value: '[a]', type: 'face', hot: 0, common: 0, picid: '' }]).categories).toEqual(['默认']);
  });
});

describe('shop chat', () => {
  it('opens with the shop as its title, the local history and the conversation read', async () => {
    signedInDevice();
    setStorageSync('veskchat:owner', 1);
    setStorageSync('veskchat:peers', ['102']);
    // The second record has type sys and no message, which the page draws as the line about a
    // withdrawn message. Its id is text, so the numbering of the next record is tested too.
    setStorageSync(HISTORY_PREFIX + '102', [
      { id: 40, type: 'chat', to_id: 1, form: { id: 102, avatar: '', name: '青禾生活馆' }, message: { type: 'text', content: { text: '本地的一条' } }, createtime: 1766700000 },
      { id: '41', type: 'sys', to_id: 1, form: { id: 102, avatar: '' }, createtime: 1766700001 },
    ]);
    const t = await openChat('shop_id=2', { fresh: true });
    expect(t.top().view.title).toBe('青禾生活馆-离线');
    expect(t.text()).toContain('本地的一条');
    expect(t.text()).toContain('对方撤回一条消息!');
    // The id is text because it is passed on from the page's query.
    expect(t.sent('/veskmart/chat/getShopChat')[0].body).toEqual({ id: '2', type: 'chat' });
    expect(t.sent('/veskmart/chat/history')).toHaveLength(0);
    // the next record follows the last id, which came as text
    await type(t, '你好');
    await click(t, '[data-act="send"]');
    // The stored '41' leads to 42. The record is addressed to the peer id 102, not to shop id 2.
    expect(readHistory(102).at(-1)).toMatchObject({ id: 42, to_id: 102, form: { id: 1, name: '梅里沃' } });
  });

  it('sends text as typed, shows markup literally, phrases as pictures and lines as lines', async () => {
    const t = await openChat();
    await type(t, '<b>&</b>[微笑]\n第二行');
    await click(t, '[data-act="send"]');
    const bubble = own(t).at(-1)!.querySelector('.bubble')!;
    expect(bubble.querySelector('b')).toBeNull();
    expect(bubble.textContent).toContain('<b>&</b>');
    expect(bubble.querySelectorAll('img.chat-text__emoji')).toHaveLength(1);
    expect(bubble.querySelectorAll('br')).toHaveLength(1);
    expect(box(t).value).toBe('');
    // The bubble appears before the server has stored the message, so the stored copy needs a
    // wait.
    await waitUntil(t, () => stored(t).length > 0);
    expect(stored(t).at(-1)).toEqual({ type: 'text', content: { text: '<b>&</b>[微笑]\n第二行' } });
    // In the conversation list the line break becomes a space, while the message itself keeps it.
    // The user's own message adds nothing to the unread count.
    expect(useChatStore().list[0]).toMatchObject({ id: 2, content: '<b>&</b>[微笑] 第二行', count: 0 });
  });

  it('sends nothing for an empty text, but spaces are text', async () => {
    const t = await openChat();
    await click(t, '[data-act="send"]');
    expect(own(t)).toHaveLength(0);
    // The emptiness check does not trim: two spaces make a message.
    await type(t, '  ');
    await click(t, '[data-act="send"]');
    expect(own(t)).toHaveLength(1);
  });

  it('adds a tapped emoticon to the text and sends nothing', async () => {
    const t = await openChat();
    await type(t, '好');
    await click(t, '[data-act="emoji"]');
    expect(t.root.querySelector('[data-group="默认"]')!.classList.contains('emoji__tab--on')).toBe(true);
    await click(t, '[data-phrase="[微笑]"]');
    expect(box(t).value).toBe('好[微笑]');
    expect(own(t)).toHaveLength(0);
    await click(t, '[data-group="节日"]');
    expect(t.root.querySelectorAll('.emoji__item')).toHaveLength(10);
  });

  it('uploads chosen pictures and sends each with its measured size, shown scaled', async () => {
    const t = await openChat();
    let asked: unknown = null;
    scriptChooseImage((options) => {
      asked = options.sourceType;
      // The chooser reports 2000 × 1000, and this original size is what the message must carry.
      return [{ file: new File(['x'], 'p.png', { type: 'image/png' }), width: 2000, height: 1000 }];
    });
    await click(t, '[data-act="more"]');
    expect([...t.root.querySelectorAll('[data-more]')].map((e) => e.textContent!.trim())).toEqual(['商品', '订单', '拍摄', '照片', '投诉']);
    await click(t, '[data-more="album"]');
    await waitUntil(t, () => own(t).length === 1);
    expect(asked).toEqual(['album']);
    const picture = own(t)[0].querySelector<HTMLImageElement>('img.picture')!;
    // The box is 350 units wide, converted to pixels for the screen. The picture is twice as wide
    // as high, so it fills the width and takes half of it as height.
    const side = upx2px(350);
    expect(picture.style.width).toBe(`${side}px`);
    expect(picture.style.height).toBe(`${side / 2}px`);
    await waitUntil(t, () => stored(t).length === 1);
    expect(stored(t)[0]).toMatchObject({ type: 'img', content: { url: expect.stringContaining('/uploads/'), w: 2000, h: 1000 } });
    let previewed: PreviewRequest | null = null;
    scriptPreview((req) => (previewed = req));
    picture.click();
    expect(previewed).toMatchObject({ urls: [picture.getAttribute('src')], indicator: 'none' });
  });

  it('shows the goods tip of the query product, sends it as a card that opens the product', async () => {
    // The product travels as JSON in the query, encoded so that its quotes and other characters
    // survive.
    const t = await openChat(`shop_id=2&goods=${encodeURIComponent(JSON.stringify(GOODS))}`);
    expect(t.root.querySelector('[data-card="goods-tip"]')!.textContent).toContain('春茶 明前龙井 250g');
    await click(t, '[data-act="goods-tip-send"]');
    expect(t.root.querySelector('[data-card="goods-tip"]')).toBeNull();
    const card = own(t)[0].querySelector<HTMLElement>('[data-card="goods"]')!;
    expect(card.textContent).toContain('¥128.00');
    card.click();
    await t.flush();
    expect(t.top().route).toBe('pages/product/goods');
    expect(t.top().query).toEqual({ id: '2' });
  });

  it('hides the goods tip 5000 ms after opening, untouched', async () => {
    // Faked before opening, because the tip's timer starts then. Only the two timeout functions
    // are replaced, and shouldAdvanceTime lets the fake clock also run with real time, so waits
    // during opening still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      const t = await openChat(`shop_id=2&goods=${encodeURIComponent(JSON.stringify(GOODS))}`, { socket: false });
      expect(t.root.querySelector('[data-card="goods-tip"]')).not.toBeNull();
      vi.advanceTimersByTime(4000);
      await t.flush(1);
      expect(t.root.querySelector('[data-card="goods-tip"]')).not.toBeNull();
      // 4000 + 1500 = 5500 ms, past the limit of 5000, while the check before it stood at 4000
      // plus the little real time spent.
      vi.advanceTimersByTime(1500);
      await t.flush(1);
      expect(t.root.querySelector('[data-card="goods-tip"]')).toBeNull();
    } finally {
      // Runs even when a check fails, since fake timers left in place would disturb the tests
      // after this one.
      vi.useRealTimers();
    }
  });

  it('marks only the voice bubble that plays, until its playback ends', async () => {
    const played: string[] = [];
    // Holds the callback the page registers, so the test decides when playback ends.
    let ended: () => void = () => {};
    scriptAudio(() => ({
      src: '',
      play() {
        // Notes the source at the moment of playing, which shows that it was set before play was
        // called.
        played.push(this.src);
      },
      stop() {},
      onEnded: (cb) => void (ended = cb),
      destroy() {},
    }));
    signedInDevice();
    setStorageSync('veskchat:owner', 1);
    setStorageSync('veskchat:peers', ['102']);
    const voice = (id: number, url: string) => ({ id, type: 'chat', to_id: 1, form: { id: 102, avatar: '' }, message: { type: 'voice', content: { length: 3, url } }, createtime: 1766700000 });
    setStorageSync(HISTORY_PREFIX + '102', [voice(1, '/a.mp3'), voice(2, '/b.mp3'), voice(3, '/c.mp3')]);
    const t = await openApp('/pages/notice/chat?shop_id=2', { signedIn: 1 });
    await waitUntil(t, () => t.root.querySelectorAll('[data-voice]').length === 3);
    const bubbles = () => [...t.root.querySelectorAll<HTMLElement>('[data-voice]')];
    const marked = () => bubbles().map((b) => !!b.querySelector('.voice--playing'));
    bubbles()[1].click();
    await t.flush();
    expect(marked()).toEqual([false, true, false]);
    // Tapped while the second voice still counts as playing: the mark must move, not appear on
    // both.
    bubbles()[2].click();
    await t.flush();
    expect(marked()).toEqual([false, false, true]);
    expect(played).toEqual(['/b.mp3', '/c.mp3']);
    ended();
    await t.flush(1);
    expect(marked()).toEqual([false, false, false]);
  });

  it('sends a product from the goods picker, also without a query product', async () => {
    const t = await openChat();
    await click(t, '[data-act="more"]');
    await click(t, '[data-more="goods"]');
    await waitUntil(t, () => !!document.querySelector('[data-picker="goods"] .pick-goods'));
    const picker = document.querySelector('[data-picker="goods"]')!;
    expect(picker.querySelectorAll('.pick-goods')).toHaveLength(3);
    picker.querySelector<HTMLElement>('.pick-goods__send')!.click();
    await waitUntil(t, () => stored(t).length === 1);
    // The sent product is 13, the first one in the picker, which shows that the card does not come
    // from the query.
    expect(stored(t)[0]).toMatchObject({ type: 'goods', content: { id: 13 } });
    expect(own(t)[0].querySelector('[data-card="goods"]')).not.toBeNull();
  });

  it('sends an order card with its state and refund labels, which opens the order', async () => {
    const t = await openChat();
    await click(t, '[data-act="more"]');
    await click(t, '[data-more="order"]');
    await waitUntil(t, () => !!document.querySelector('[data-picker="order"] .pick-order'));
    const orders = t.sent('/veskmart/order/getOrderListToShop');
    // The shop id is a number here, unlike the text '2' in the getShopChat request.
    expect(orders[0].body).toEqual({ shop_id: 2 });
    // Tapping the order sends it straight away; the card is expected after a single flush.
    document.querySelector<HTMLElement>('[data-picker="order"] .pick-order')!.click();
    await t.flush();
    const card = own(t)[0].querySelector<HTMLElement>('[data-card="order"]')!;
    expect(card.textContent).toContain('订单详情：');
    expect(card.textContent).toMatch(/ID：2026\d+/);
    card.click();
    await t.flush();
    expect(t.top().route).toBe('pages/user/order/details');
  });

  it('pages the history in when scrolled to the top: one request at a time, none after the last page', async () => {
    const t = await openChat('shop_id=2', { fresh: true });
    // nothing on the device: the newest page came at opening
    await waitUntil(t, () => rows(t).length === 20);
    expect(t.sent('/veskmart/chat/history').map((r) => r.body)).toEqual([{ to_id: 102, page: 1 }]);
    expect(rows(t).at(-1)!.textContent).toContain('亲，您的包裹已经发出啦，请注意查收~');
    const list = t.root.querySelector<HTMLElement>('[data-list="messages"]')!;
    list.scrollTop = 0;
    list.dispatchEvent(new Event('scroll'));
    // The second scroll event comes while page 2 is still loading and must not start another
    // request. The 20 rows of the first page plus 4 older ones make 24.
    list.dispatchEvent(new Event('scroll'));
    await waitUntil(t, () => rows(t).length === 24);
    expect(t.sent('/veskmart/chat/history').map((r) => r.body)).toEqual([
      { to_id: 102, page: 1 },
      { to_id: 102, page: 2 },
    ]);
    // The list has reached its last page, so a further scroll to the top asks for nothing.
    list.dispatchEvent(new Event('scroll'));
    await t.flush();
    expect(t.sent('/veskmart/chat/history')).toHaveLength(2);
  });

  it("shows the shop's reply that arrives through the socket, and ignores other senders", async () => {
    const t = await openChat();
    // The other shop speaks first, so that its message has had its chance to appear by the time
    // the expected reply is on the page. In the reverse order the check for its absence could pass
    // too early.
    shopSays(t.server.ctx, 3, 1, { type: 'text', content: { text: '别家的消息' } });
    shopSays(t.server.ctx, 2, 1, { type: 'text', content: { text: '您好，在的' } });
    await waitUntil(t, () => t.text().includes('您好，在的'));
    expect(t.text()).not.toContain('别家的消息');
    expect(rows(t).at(-1)!.querySelector('[data-side="shop"]')).not.toBeNull();
    // the open chat counts nothing unread; the other shop's record does
    expect(useChatStore().list.find((r) => r.id === 2)!.count).toBe(0);
    expect(useChatStore().list.find((r) => r.id === 3)!.count).toBe(1);
    // The tab bar badge shows the unread total, here the single record from shop 3.
    expect(tabBarState.badges[2]).toBe('1');
  });

  it('counts records as unread again once the user has left the chat', async () => {
    const t = await openChat();
    // Relaunching closes the chat page, so shop 2 is no longer the open conversation and its next
    // record counts as unread.
    await reLaunch('/pages/notice');
    await t.flush();
    shopSays(t.server.ctx, 2, 1, { type: 'text', content: { text: '人呢' } });
    await waitUntil(t, () => useChatStore().list[0]?.content === '人呢');
    expect(useChatStore().list[0].count).toBe(1);
    expect(useStatisticsStore().notice.chat).toBe(1);
  });

  // The limit is 200 units of upward movement: 199 still sends, 200 cancels.
  it.each([
    [199, 1],
    [200, 0],
  ])('sends a recording after a finger moved up %i units: %i sent', async (units, sent) => {
    fakeClock();
    let events: RecorderEvents | null = null;
    scriptRecorder((e) => {
      events = e;
      // Starting reports back at once and stopping hands over a registered local file, so the page
      // gets a complete recording without a microphone.
      return { start: () => events!.started(), stop: () => events!.stopped(registerLocalFile(new Blob(['v'], { type: 'audio/webm' }), 'voice.webm')) };
    });
    const t = await openChat();
    await click(t, '[data-act="voice-toggle"]');
    const hold = t.root.querySelector<HTMLElement>('[data-act="hold"]')!;
    touch(hold, 'touchstart', 600);
    await t.flush(1);
    expect(hold.textContent!.trim()).toBe('松开 结束');
    // A second finger landing during the recording must not disturb it: the recording still ends
    // as one message of 1″.
    touch(hold, 'touchstart', 600, 2);
    // Passes the first second, since a shorter recording is dropped whatever the finger does.
    await later(1050);
    // Moving up means a smaller y, and the units are converted because touch positions are in
    // pixels.
    touch(hold, 'touchmove', 600 - upx2px(units));
    await t.flush(1);
    expect(t.text()).toContain(units >= 200 ? '松开手指 取消发送' : '手指上滑 取消发送');
    // The lift reports height 0, far above the start, yet the 199 case still sends: the last move
    // decides, not the place where the finger is lifted.
    touch(hold, 'touchend', 0);
    await t.flush();
    await later(50);
    await t.flush();
    expect(own(t)).toHaveLength(sent);
    if (sent) expect(own(t)[0].textContent).toContain('1″');
  });

  it("shows the server's message when it refuses a recording's upload", async () => {
    fakeClock();
    scriptRecorder((e) => ({ start: () => e.started(), stop: () => e.stopped(registerLocalFile(new Blob(['v'], { type: 'audio/webm' }), 'voice.webm')) }));
    signedInDevice();
    keepHistory();
    // Opened without openChat, because the run needs its own server seed and an intercept.
    const t = await openApp('/pages/notice/chat?shop_id=2', {
      signedIn: 1,
      server: { seed: { uploadStorage: 'local' } },
      // Answers only the upload with a refusal, code 0 and a message; undefined lets other
      // requests go through to the server.
      intercept: (req) =>
        req.method === 'POST' && req.path.endsWith('/upload') ? new Response(JSON.stringify({ code: 0, msg: '语音文件过大', data: null })) : undefined,
    });
    await waitUntil(t, () => t.top().view.title !== 'IM连接中...');
    await click(t, '[data-act="voice-toggle"]');
    const hold = t.root.querySelector<HTMLElement>('[data-act="hold"]')!;
    touch(hold, 'touchstart', 600);
    await later(1050);
    touch(hold, 'touchend', 0);
    // The server's own wording must reach the toast, and no bubble may be left for the failed
    // upload.
    await waitUntil(t, () => feedbackSlot.kind === 'toast' && feedbackSlot.text === '语音文件过大');
    expect(own(t)).toHaveLength(0);
  });

  it('drops a recording released within its first second', async () => {
    scriptRecorder((e) => ({ start: () => e.started(), stop: () => e.stopped(registerLocalFile(new Blob(['v']), 'voice.webm')) }));
    const t = await openChat();
    await click(t, '[data-act="voice-toggle"]');
    const hold = t.root.querySelector<HTMLElement>('[data-act="hold"]')!;
    touch(hold, 'touchstart', 600);
    await t.flush(1);
    // No time is let pass between press and lift, so the recording stays under one second and is
    // neither shown nor uploaded.
    touch(hold, 'touchend', 0);
    await t.flush();
    expect(own(t)).toHaveLength(0);
    expect(t.sent('/veskmart/common/uploadData')).toHaveLength(0);
  });

  it('sends a signed-out user to the sign-in page with the chat as its return route', async () => {
    const t = await openApp('/pages/notice/chat?shop_id=3');
    expect(t.top().route).toBe('pages/user/auth/name');
    // The return route keeps its query, so signing in can lead back to shop 3.
    expect(t.top().query.url).toBe('/pages/notice/chat?shop_id=3');
  });

  it('shows the failure state when the shop cannot be opened', async () => {
    signedInDevice();
    // Opened without openChat, whose wait for a new title would not end here: the title stays at
    // the connecting text.
    const t = await openApp('/pages/notice/chat?shop_id=99', { signedIn: 1 });
    expect(t.text()).toContain('重新加载');
    expect(t.top().view.title).toBe('IM连接中...');
  });
});
