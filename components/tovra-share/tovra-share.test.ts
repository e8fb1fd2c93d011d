/*
 * Mounts the share sheet inside a small page and checks what reaches the outside: the link drawn
 * into the poster, the saved file, the shared content and the copied text. Canvas export, saving,
 * sharing and the clipboard are scripted per test, before open() mounts the sheet, and drawPoster
 * is replaced by a recorder. Tests then tap buttons, flush, and read the recorded arrays, the
 * feedback text or the DOM. Scripts and recordings are shared by the whole module, so afterEach
 * clears them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { feedbackSlot } from '@/platform';
import { scriptClipboard } from '@/platform/clipboard';
import { scriptShare, type ShareContent } from '@/platform/share';
import { resetMedia, scriptCanvasExport, scriptSaveImage } from '@/platform/media';
import { useCommonStore } from '@/app/store/common';
import TovraShare from './tovra-share.vue';
import { closePages, openPages, tap } from '../vesk-product/test-page';

/**
 * Vitest lifts vi.mock above the imports, yet the factory may name this array: drawPoster touches
 * it only when called, after the module body has run.
 */
const drawn: { link: string; type: string }[] = [];
vi.mock('../tovra-canvas/poster-draw', () => ({
  drawPoster: async (_canvas: HTMLCanvasElement, input: { link: string; type: string }) => {
    drawn.push({ link: input.link, type: input.type });
  },
}));

// The array is emptied in place because the mocked drawPoster keeps pushing to this same one. A
// leftover entry would break the member poster test, which waits for exactly one drawing.
afterEach(() => {
  closePages();
  resetMedia();
  scriptShare(null);
  scriptClipboard(false);
  drawn.length = 0;
});

const product = { id: 5, title: '竹纤维收纳箱三件套', image: '/uploads/goods/5.png', price: '45.00', first_brokerage: '2.20' };

/**
 * Mounts the sheet already open, with `shown` standing in for the parent's v-model: when the sheet
 * emits false, `shown` turns false and the page renders again, so a test can read the closing from
 * it.
 */
async function open(props: Record<string, unknown>) {
  const shown = ref(true);
  const Page = defineComponent({
    setup() {
      // The domain is set in setup, before the sheet first renders, so links built from it start
      // with a known host; the spread keeps the other config fields.
      useCommonStore().appConfig = { ...useCommonStore().appConfig, domain: 'https://m.merivo.example' };
      return () =>
        h(TovraShare, { ...props, modelValue: shown.value, 'onUpdate:modelValue': (open: boolean) => (shown.value = open) });
    },
  });
  const t = await openPages({ 'pages/product/goods': Page }, '/pages/product/goods?id=5');
  // Both lookups search document.body at each call rather than keeping an element, so they find
  // what is rendered at that moment.
  const sheet = () => document.body.querySelector('.tovra-share') as HTMLElement | null;
  const target = (name: string) => [...document.body.querySelectorAll('.tovra-share__target')].find((el) => el.textContent?.includes(name));
  return { ...t, shown, sheet, target };
}

describe('poster sheet', () => {
  it('puts the product link in the QR code, shows the exported poster and saves it', async () => {
    scriptCanvasExport(() => new Blob(['jpg'], { type: 'image/jpeg' }));
    const saved: string[] = [];
    let outcome: 'downloaded' | 'longPress' = 'downloaded';
    // The callback reads `outcome` when a save happens, so reassigning the variable below changes
    // the second save without scripting it again.
    scriptSaveImage(({ filePath }) => {
      saved.push(filePath);
      return outcome;
    });
    const t = await open({ posterType: 'goods', posterInfo: product });
    // The picture appears only after asynchronous drawing and export, so the test polls for it
    // before tapping save.
    await vi.waitFor(() => expect(t.sheet()?.querySelector('.tovra-share__picture')).toBeTruthy());
    expect(drawn).toEqual([{ type: 'goods', link: 'https://m.merivo.example/pages/product/goods?id=5&QRtype=goods' }]);

    tap(t.sheet()!.querySelector('.tovra-share__button--save'));
    await t.flush();
    expect(saved).toHaveLength(1);
    expect(feedbackSlot.text).toBe('保存成功');

    outcome = 'longPress';
    tap(t.sheet()!.querySelector('.tovra-share__button--save'));
    await t.flush();
    expect(t.sheet()!.querySelector('.tovra-share__hint')?.textContent).toContain('长按');

    tap(t.sheet()!.querySelector('.tovra-share__button--cancel'));
    await t.flush();
    expect(t.shown.value).toBe(false);
  });

  it('asks to wait when saving before the poster is ready', async () => {
    // An export that never settles keeps the poster unfinished for the whole test, so the tap must
    // give the waiting message and save nothing.
    scriptCanvasExport(() => new Promise<Blob>(() => {}));
    const saved: string[] = [];
    scriptSaveImage(({ filePath }) => (saved.push(filePath), 'downloaded'));
    const t = await open({ posterType: 'goods', posterInfo: product });
    tap(t.target('保存图片'));
    await t.flush();
    expect(saved).toEqual([]);
    expect(feedbackSlot.text).toBe('海报生成中，请稍候');
  });

  it('shares and copies the group product link for group products', async () => {
    scriptCanvasExport(() => new Blob(['jpg'], { type: 'image/jpeg' }));
    const shared: ShareContent[] = [];
    scriptShare((content) => (shared.push(content), 'copied'));
    const copied = scriptClipboard(true);
    // The page is still opened at the ordinary product route; only the `route` prop names the
    // group page, so the expected link shows that the prop decides the path.
    const t = await open({ posterType: 'goods', posterInfo: product, route: 'pages/apps/groups/goods' });
    const link = 'https://m.merivo.example/pages/apps/groups/goods?id=5&QRtype=goods';

    tap(t.target('复制链接'));
    await t.flush();
    expect(copied).toEqual([link]);

    tap(t.target('微信好友'));
    await t.flush();
    expect(shared[0]).toMatchObject({ title: '竹纤维收纳箱三件套', href: link });
    expect(t.sheet()!.querySelector('.tovra-share__guide')?.textContent).toContain('链接已复制');
  });

  it('draws the member poster with the member link of the mall', async () => {
    scriptCanvasExport(() => new Blob(['jpg'], { type: 'image/jpeg' }));
    const t = await open({ posterType: 'user', userInfo: { isLogin: true, userinfo: { nickname: '梅里沃用户' } } });
    await vi.waitFor(() => expect(drawn).toHaveLength(1));
    // With no query before it, QRtype follows a question mark here, whereas the product links
    // already carry id=5 and join it with an ampersand.
    expect(drawn[0]).toEqual({ type: 'user', link: 'https://m.merivo.example?QRtype=user' });
    expect(t.sheet()!.querySelector('.tovra-share__footer')?.textContent).toBe('长按海报可保存，或发送给好友');
  });
});
