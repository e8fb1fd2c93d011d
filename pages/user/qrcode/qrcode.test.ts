/*
 * Checks the poster geometry with exact figures, then the poster page from its template request to
 * the saved picture. Exporting and saving images are scripted: `exported` records the name and
 * size of each canvas in order, but nothing about what was drawn. `open` resets that list and goes
 * through the index page, so the poster page has a page to return to.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openApp, type OpenOptions } from '@/app/testing/page-test';
import { envelope } from '@/app/testing/page-helpers';
import { useCommonStore } from '@/app/store';
import { answerModal, feedbackSlot, modalQueue, navigateTo, setPageLoaders } from '@/platform';
import { scriptCanvasExport, scriptSaveImage } from '@/platform/media';
import { oss } from '@/app/helpers/oss';
import { listLayout, posterUserName, qrLayout } from './qrcode-draw';

type Page = Awaited<ReturnType<typeof openApp>>;

const exported: Array<{ name: string; width: number; height: number }> = [];
function scriptExports() {
  exported.length = 0;
  scriptCanvasExport((canvas, options) => {
    exported.push({ name: String(options.name), width: canvas.width, height: canvas.height });
    return new Blob([String(exported.length)], { type: options.fileType === 'jpg' ? 'image/jpeg' : 'image/png' });
  });
}

/**
 * Waits in real time as well as flushing: eight rounds of 30 ms, about a quarter of a second, so
 * that steps which depend on timers can finish too.
 */
const settle = async (t: Page) => {
  for (let i = 0; i < 8; i++) {
    await t.flush();
    await new Promise((r) => setTimeout(r, 30));
  }
};

/**
 * `query` is appended as it is and has to bring its own '?'.
 */
async function open(query = '', options: OpenOptions = {}) {
  scriptExports();
  const t = await openApp('/pages/index', { signedIn: 1, ...options });
  setPageLoaders({ 'pages/index': async () => defineComponent({ render: () => h('div', 'index') }) });
  await navigateTo('/pages/user/qrcode/qrcode' + query);
  await settle(t);
  return t;
}

const poster = (t: Page) => t.root.querySelector<HTMLImageElement>('[data-part="poster"]');
const thumb = (t: Page, i: number) => t.root.querySelector<HTMLElement>(`[data-template="${i}"]`)!;

describe('poster layouts', () => {
  it('places everything of a 500 × 900 poster', () => {
    // The background is 667 high, which leaves 233 below it. Its middle is 667 + 116.5 = 783.5,
    // the centre of the logo circle; the logo starts 40 above, at 743.5, and the QR code 50 above,
    // at 733.5. The name and caption lie 32 and 64 below the logo's top.
    expect(listLayout(500, 900, 'merivo')).toEqual({
      background: { x: 0, y: 0, w: 500, h: 667 },
      logoCircle: { cx: 76, cy: 783.5, r: 40 },
      logo: { x: 36, y: 743.5, w: 80, h: 80 },
      name: { text: 'merivo', x: 126, y: 775.5 },
      caption: { text: '长按扫描二维码~', x: 126, y: 807.5 },
      qr: { x: 364, y: 733.5, w: 100, h: 100 },
    });
    // 15 px on both sides leaves 400 - 30 = 370.
    expect(qrLayout(400, 400)).toEqual({ x: 15, y: 15, w: 370, h: 370 });
  });

  // Exactly ten characters stay whole; twelve are cut to the first ten with dots after them.
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十甲乙', '一二三四五六七八九十...'],
    ['', ''],
  ])('the name %s is drawn as %s', (name, drawn) => expect(posterUserName(name)).toBe(drawn));
});

describe('member QR poster page', () => {
  it('encodes the member link, downloads the pictures, draws the first template and switches on a tap', async () => {
    const t = await open();
    expect(t.top().view.title).toBe('下载二维码');
    expect(t.sent('/veskmart/common/qrcode').map((r) => r.method)).toEqual(['POST']);
    // Slashes at the end of the configured domain are dropped before the query is added.
    expect(t.root.querySelector<HTMLCanvasElement>('canvas[canvas-id="qrcode"]')!.dataset.text).toBe(
      String(useCommonStore().appConfig.domain ?? '').replace(/\/+$/, '') + '?QRtype=user',
    );
    const downloads = t.requests.filter((r) => r.path.startsWith('/cdn/') || r.path.includes('/uploads/poster/')).map((r) => r.path);
    expect(downloads.filter((p) => p.includes('bg1') || p.includes('bg2') || p.includes('logo'))).toHaveLength(4);
    // The QR code comes first because the poster takes it as a finished picture.
    expect(exported).toEqual([
      { name: 'qrcode', width: 200, height: 200 },
      { name: 'poster', width: 500, height: 900 },
    ]);
    expect(poster(t)).not.toBeNull();
    expect(thumb(t, 0).classList.contains('qr__thumb--on')).toBe(true);
    expect(thumb(t, 0).querySelector('img')!.getAttribute('src')).toBe(oss('/uploads/poster/thumb1.png', 0, 88));
    expect(thumb(t, 0).style.width).toBe('50px');

    thumb(t, 0).click();
    await settle(t);
    // Tapping the template already shown exports nothing, so the count stays at two.
    expect(exported).toHaveLength(2);
    thumb(t, 2).click();
    await t.flush();
    // Checked after a single flush: the old poster disappears at once and does not stay up while
    // the new one is drawn.
    expect(poster(t)).toBeNull();
    await settle(t);
    expect(exported.at(-1)).toEqual({ name: 'poster', width: 400, height: 400 });
    expect(poster(t)).not.toBeNull();
    expect(thumb(t, 2).classList.contains('qr__thumb--on')).toBe(true);
    expect(thumb(t, 0).classList.contains('qr__thumb--on')).toBe(false);
  });

  it('with url in the query encodes exactly that text', async () => {
    // Without the encoding, '&x=1' would be read as a parameter of the page and not as part of the
    // text.
    const t = await open('?url=' + encodeURIComponent('https://m.example/pages/index?QRtype=user&x=1'));
    expect(t.root.querySelector<HTMLCanvasElement>('canvas[canvas-id="qrcode"]')!.dataset.text).toBe('https://m.example/pages/index?QRtype=user&x=1');
  });

  it('saves the finished poster; before one is ready saving does nothing', async () => {
    const saved: string[] = [];
    scriptSaveImage(({ filePath }) => {
      saved.push(filePath);
      return 'downloaded';
    });
    // The template request never gets an answer, which holds the page in the state before a poster
    // exists.
    const t = await open('', { intercept: (req) => (req.path === '/veskmart/common/qrcode' ? new Promise<Response>(() => {}) : undefined) });
    t.root.querySelector<HTMLElement>('[data-act="save"]')!.click();
    await t.flush();
    expect(saved).toEqual([]);
    // A second app with the normal server; `saved` is still empty, so one entry means one save.
    const ready = await open();
    ready.root.querySelector<HTMLElement>('[data-act="save"]')!.click();
    await ready.flush();
    expect(saved).toHaveLength(1);
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '保存成功' });
  });

  it('no template configured: the notice, then back; nothing is drawn', async () => {
    // An empty list is a successful answer and leads to the notice, unlike the refusal in the next
    // case.
    const t = await open('', { intercept: (req) => (req.path === '/veskmart/common/qrcode' ? envelope([]) : undefined) });
    expect(modalQueue[0]).toMatchObject({ title: '重要提示', content: '平台尚未配置二维码，请到后台系统管理【配置二维码】' });
    // Even declining the notice leads back to the index page.
    answerModal(false);
    await t.flush();
    expect(t.routes()).toEqual(['pages/index']);
    // Not even the QR code was exported.
    expect(exported).toEqual([]);
  });

  it('refused templates show the failure state, not a stuck indicator; "重新加载" asks again', async () => {
    // The interceptor reads this on each request, so setting it to false lets the retry through on
    // the same page.
    let refuse = true;
    const t = await open('', { intercept: (req) => (refuse && req.path === '/veskmart/common/qrcode' ? envelope(null, 0) : undefined) });
    expect(t.root.querySelector('.vesk-fail')).not.toBeNull();
    expect(feedbackSlot.kind).not.toBe('loading');
    refuse = false;
    t.root.querySelector<HTMLElement>('.vesk-fail__retry')!.click();
    await settle(t);
    expect(poster(t)).not.toBeNull();
  });
});
