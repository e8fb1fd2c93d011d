/*
 * Holds a conversation between user 1 and shop 2 with the server running in the test's own
 * process, so the test can act on both sides. The phone sends through the page, while the test
 * reads the stored messages, cuts the connections and speaks for the shop. The steps depend on one
 * another: the list of sent messages grows through the test, and its final order and length show
 * whether the dropped connection lost or repeated one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '@/server/main';
import { dropConnections } from '@/server/socket';
import { chatState, setShopReplyDelay, shopSays } from '@/server/modules/chat';
import { chatLines } from '@/server/seed/chat';
import { closeBrowser, openPhone, SEED_TOKEN } from './helpers';

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from server.url.
  server = await startServer({ port: 0, host: '127.0.0.1', quiet: true });
  setShopReplyDelay(server.ctx, 300);
});

afterAll(async () => {
  await server?.close();
  await closeBrowser();
});

/** What user 1 sent to shop 2 during the test, as the server stored it. */
function sentByUser() {
  // The seed's lines come first, so skipping that many leaves what was added since. The shop's
  // answers belong to the same user and shop; the check on `form.id` keeps them out.
  return chatState(server.state)
    .messages.slice(chatLines.length)
    .filter((m) => m.user_id === 1 && m.shop_id === 2 && m.record.form.id === 1)
    .map((m) => m.record.message!);
}

// a 2 × 1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR42mP8z8DwnwEIGAEAEhUCAVFb8qYAAAAASUVORK5CYII=',
  'base64',
);

describe('chat with a shop in the browser', () => {
  it('opens from the product page, sends text, an emoticon and a picture, and gets the reply; nothing is lost or doubled', async () => {
    const { page, close } = await openPhone('', {
      storage: {
        'veskmart:launch': true,
        'veskmart:token': SEED_TOKEN,
        'veskmart:user': { isLogin: true, userinfo: { id: 1, nickname: '梅里沃用户', avatar: '/uploads/avatar/1.png' } },
      },
    });
    await page.goto(new URL('#/pages/product/goods?id=2', server.url).href);
    const product = page.locator('[data-route="pages/product/goods"]');
    await product.locator('[data-act="chat"]').click({ timeout: 15000 });
    await expect.poll(() => page.url()).toContain('#/pages/notice/chat');
    const chat = page.locator('[data-route="pages/notice/chat"]');
    // the server's newest page of history, with the shop's last message
    await expect.poll(() => chat.innerText(), { timeout: 15000 }).toContain('亲，您的包裹已经发出啦，请注意查收~');
    await expect.poll(() => chat.locator('[data-card="goods-tip"]').count()).toBe(1);
    // Nothing is sent before the server holds a client binding, so the first message does not race
    // the connection being set up.
    await expect.poll(() => server.state.clientBindings.size, { timeout: 10000 }).toBeGreaterThan(0);

    const box = chat.locator('[data-field="text"]');
    await box.fill('你好，请问有货吗？');
    await chat.locator('[data-act="send"]').tap();
    await expect.poll(() => sentByUser().length, { timeout: 10000 }).toBe(1);
    // the shop answers the first message
    await expect.poll(() => chat.innerText(), { timeout: 10000 }).toContain('亲，我们已收到您的消息，马上为您处理~');

    // the connection drops: what is sent meanwhile arrives once it is back
    dropConnections(server.ctx);
    await chat.locator('[data-act="emoji"]').tap();
    await chat.locator('[data-phrase="[微笑]"]').tap();
    // The box holds the emoticon as its text code, and that code is what the server stores, as
    // checked further down. Only the chat bubble turns it into an image.
    await expect.poll(() => box.inputValue()).toBe('[微笑]');
    await chat.locator('[data-act="send"]').tap();
    expect(await chat.locator('[data-side="own"] img.chat-text__emoji').count()).toBeGreaterThan(0);

    await chat.locator('[data-act="more"]').tap();
    // The wait starts before the tap that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await chat.locator('[data-more="album"]').tap();
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => chat.locator('[data-side="own"] img.picture').count(), { timeout: 10000 }).toBe(1);

    // Compares the complete list in sending order. A lost message would leave two entries, a
    // repeated one four.
    await expect.poll(() => sentByUser().map((m) => m.type), { timeout: 15000 }).toEqual(['text', 'text', 'img']);
    expect(sentByUser()[1].content).toEqual({ text: '[微笑]' });
    // The width and height are those of the PNG above; other fields of the content are not
    // compared.
    expect(sentByUser()[2].content).toMatchObject({ w: 2, h: 1 });
    await page.screenshot({ path: 'e2e/.shots/chat.png' });

    // the message tab lists the conversation; a record that arrives while the chat is closed shows its badge
    await page.goBack();
    await page.goto(new URL('#/pages/notice', server.url).href);
    const tab = page.locator('[data-route="pages/notice"]');
    await expect.poll(() => tab.innerText(), { timeout: 15000 }).toContain('青禾生活馆');
    // Arrives while the message tab is on screen, so the conversation's badge and the tab badge
    // must update without a reload.
    shopSays(server.ctx, 2, 1, { type: 'text', content: { text: '已经给您发货了' } });
    await expect.poll(() => tab.innerText(), { timeout: 10000 }).toContain('1条 未读消息');
    expect(await tab.locator('.conv__badge').first().innerText()).toBe('1');
    expect(await page.locator('.pf-tab-badge').first().innerText()).toBe('1');

    // after a reload the conversation is still on the device
    await page.goto(new URL('#/pages/notice/chat?shop_id=2', server.url).href);
    // The goto before this changes only the hash, which leaves the running app in place. The
    // reload is what makes it start again and rebuild the conversation.
    await page.reload();
    const again = page.locator('[data-route="pages/notice/chat"]');
    await expect.poll(() => again.innerText(), { timeout: 15000 }).toContain('你好，请问有货吗？');
    // Read once without polling: the wait above has already seen the first message, and the
    // picture must be there with it.
    expect(await again.locator('[data-side="own"] img.picture').count()).toBe(1);
    expect(await again.innerText()).toContain('已经给您发货了');
    await close();
  });
});
