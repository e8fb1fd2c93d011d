/*
 * Drives the publishing page through an opened app: scripted pickers supply pictures or a video,
 * taps fill in and submit the form, and the requests sent, the toast and the server's state are
 * checked. An optional interceptor sees a request first; returning undefined lets it go on to the
 * test server. Flushes between steps let asynchronous work settle, so an assertion placed before
 * its flush would see the old page. The goods sheet is looked up from the document body, the rest
 * from the page.
 */
import { describe, expect, it } from 'vitest';
import { feedbackSlot, registerLocalFile, setPageLoaders } from '@/platform';
import { scriptChooseVideo } from '@/platform/capture';
import { scriptChooseImage } from '@/platform/picture';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { $, all, reply, stubPages, tap, texts, type OpenedApp } from '@/app/testing/page-helpers';
import { findData } from '@/server/modules/find';

const PUBLISH = '/veskmart/find/find/addData';

async function open(type: 'want' | 'video', intercept?: (req: SentRequest) => Response | undefined | Promise<Response | undefined>) {
  const t = await openApp(`/pages/apps/find/user/add?type=${type}`, { signedIn: 1, intercept });
  // The result page is a stub, so a successful publication is checked by route and query only.
  setPageLoaders(stubPages(['pages/page/success']));
  await t.flush();
  return t;
}

const pictures = (n: number) => Array.from({ length: n }, (_, i) => new File([`pic ${i}`], `p${i}.png`, { type: 'image/png' }));

/**
 * Assigning innerHTML fires no input event, so one is dispatched by hand; without it the page
 * would not learn of the new text.
 */
async function write(t: OpenedApp, html: string) {
  const area = $(t, '.pf-editor__area')!;
  area.innerHTML = html;
  area.dispatchEvent(new Event('input'));
  await t.flush();
}

/**
 * The ids are tapped in the order given, which lets a test choose an order that differs from the
 * list.
 */
async function chooseGoods(t: OpenedApp, ids: number[]) {
  await tap(t, $(t, '[data-act="goods"]'));
  for (const id of ids) await tap(t, sheet(`[data-goods="${id}"]`));
  await tap(t, sheet('.find-add__done'));
}

/**
 * Gives an empty string when the feedback showing is of another kind, so a comparison fails
 * plainly instead of reading a wrong field.
 */
const toast = () => (feedbackSlot.kind === 'toast' ? feedbackSlot.text : '');

/** Sheets are drawn over the page, outside it. */
const sheet = (selector: string) => document.body.querySelector<HTMLElement>(selector);

describe('publishing pictures', () => {
  it('refuses six pictures, takes the post after one is removed and lands on the result page; the body is stored cleaned', async () => {
    let asked: unknown;
    // The comma expression records the picker's options and then returns the six files.
    scriptChooseImage((options) => ((asked = options), pictures(6)));
    const t = await open('want');
    await tap(t, $(t, '[data-act="add-picture"]'));
    // The work that follows the pick spans several asynchronous turns, so the page is flushed
    // repeatedly before its cells are counted.
    for (let i = 0; i < 5; i++) await t.flush();
    expect(asked).toMatchObject({ quality: 60 });
    expect(all(t, '[data-cell="picture"]')).toHaveLength(6);
    expect($(t, '[data-act="add-picture"]')).toBeNull();
    // The handler attribute, the script element and the javascript link are there to be removed;
    // the stored content at the end of the test shows what remains.
    await write(t, '<p onclick="steal()">周末好物<script>steal()</script><a href="javascript:steal()">看这里</a></p>');
    const listed = await t.server.app.fetch(new Request('http://x/api/veskmart/order/getBuyList?page=1', { headers: { Authorization: 'Bearer seed-token-user-1' } }));
    const bought = ((await listed.json()) as { data: { data: { id: number }[] } }).data.data;
    // Tapped in reverse of the list; the request must still carry bought[0] before bought[1].
    await chooseGoods(t, [bought[1].id, bought[0].id]);
    await tap(t, $(t, '.find-add__submit'));
    // Text and goods are already filled in, so the picture count is the one check left to fail,
    // and nothing is sent.
    expect(toast()).toBe('最多选择5张图片');
    expect(t.sent(PUBLISH)).toHaveLength(0);

    await tap(t, $(t, '[data-cell="picture"] .find-add__del'));
    // five: still no add cell
    expect($(t, '[data-act="add-picture"]')).toBeNull();
    const submit = $(t, '.find-add__submit') as HTMLElement;
    // Both clicks happen with no flush between them, so the second arrives while the first
    // submission is still under way. Exactly one request may result.
    submit.click();
    submit.click();
    await t.flush();
    expect(t.sent(PUBLISH)).toHaveLength(1);
    const body = t.sent(PUBLISH)[0].body as { goods_ids: number[]; images: string[]; video_id: unknown; type: string };
    expect(body).toMatchObject({ type: 'want', video_id: null, goods_ids: [bought[0].id, bought[1].id] });
    expect(body.images).toHaveLength(5);
    expect(toast()).toBe('发布成功！');
    expect(t.routes().at(-1)).toBe('pages/page/success');
    expect(t.top().query).toEqual({ type: 'find' });
    const stored = findData(t.server.ctx.state).posts.at(-1)!;
    // The link keeps its text but loses its href, and the script goes together with its content.
    expect(stored.content).toBe('<p>周末好物<a>看这里</a></p>');
  });

  it('asks the goods sheet once, keeps at most 8 goods in list order and opens the sheet for a post without goods', async () => {
    // Ten rows leave two beyond the limit of 8, one to be refused and one to take a freed place.
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: 100 + i, image: '', title: `商品${i}`, price: '1.00' }));
    const t = await open('want', (req) => (req.path === '/veskmart/order/getBuyList' ? reply({ data: rows, total: 10, current_page: 1, last_page: 1 }) : undefined));
    scriptChooseImage(() => pictures(1));
    await tap(t, $(t, '[data-act="add-picture"]'));
    for (let i = 0; i < 5; i++) await t.flush();
    await write(t, '<p>文字</p>');
    // Picture and text are present, so the checks reach the missing goods, whose result also asks
    // for the sheet to open.
    await tap(t, $(t, '.find-add__submit'));
    expect(toast()).toBe('至少选择一个商品');
    expect(sheet('.find-add__sheet-head')?.textContent).toContain('购买过的商品');
    // Eight taps fill the limit, starting with 107 and ending with 100 so that tap order and list
    // order differ.
    for (const id of [107, 101, 102, 103, 104, 105, 106, 100]) await tap(t, sheet(`[data-goods="${id}"]`));
    await tap(t, sheet('[data-goods="108"]'));
    expect(toast()).toBe('最多选择 8 个商品');
    // Tapping a chosen row drops it: 101 makes room for 109, and the count is back at 8.
    await tap(t, sheet('[data-goods="101"]'));
    await tap(t, sheet('[data-goods="109"]'));
    // Closing without the done button keeps the selection, since 109 is still in the request sent
    // later. Reopening must not fetch the list again.
    await tap(t, sheet('.find-add__close'));
    await tap(t, $(t, '[data-act="goods"]'));
    expect(t.sent('/veskmart/order/getBuyList')).toHaveLength(1);
    await tap(t, sheet('.find-add__done'));
    await tap(t, $(t, '.find-add__submit'));
    expect((t.sent(PUBLISH)[0].body as { goods_ids: number[] }).goods_ids).toEqual([100, 102, 103, 104, 105, 106, 107, 109]);
  });
});

describe('publishing a short video', () => {
  it('shows the progress while a slow upload runs, refuses early submits and names a nameless video', async () => {
    // Starts as a no-op and is replaced by the resolver once the first piece has been read;
    // calling it lets the upload continue.
    let gate: () => void = () => undefined;
    // The interceptor is built before open returns, so it reaches the server through this holder,
    // which is filled in before any upload starts.
    const server: { app?: OpenedApp['server']['app'] } = {};
    const t = await open('video', async (req) => {
      if (req.path !== '/oss-upload') return undefined;
      // a slow link: the body goes out one piece at a time, and stops after the first until let go
      const reader = (req.body as ReadableStream<Uint8Array>).getReader();
      const chunks: Uint8Array[] = [];
      for (let first = true; ; first = false) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        // While this waits, no further piece is pulled from the stream, which keeps the page's
        // sent count below the total.
        if (first) await new Promise<void>((r) => (gate = r));
      }
      // The reader has used up the original body, so a new request is built from the collected
      // pieces and handed straight to the server.
      return server.app!.fetch(new Request('http://x/oss-upload', { method: 'POST', body: new Blob(chunks as BlobPart[]), headers: { 'Content-Type': req.contentType! } }));
    });
    server.app = t.server.app;
    const file = new File([new Uint8Array(300 * 1024)], '', { type: 'video/mp4' });
    scriptChooseVideo(() => ({ tempFilePath: registerLocalFile(file, 'clip.mp4'), name: '', size: file.size }));
    await tap(t, $(t, '[data-act="add-video"]'));
    for (let i = 0; i < 5; i++) await t.flush();
    // File and pick both have an empty name, so the page makes one up: twelve letters or digits
    // plus the extension.
    expect(t.sent('/veskmart/video/getUploadProof')[0].query.name).toMatch(/^[0-9A-Za-z]{12}\.mp4$/);
    const shown = $(t, '.find-add__progress-text')?.textContent ?? '';
    // part of the body has gone, in one unit with the total
    const [sent, total] = shown.replace('KB', '').split('/').map(Number);
    expect(shown).toMatch(/^\d+\.\d\d\/\d+\.\d\dKB$/);
    expect(sent).toBeGreaterThan(0);
    expect(sent).toBeLessThan(total);
    // With the upload held, the check for a stored video answers before the one for unfinished
    // progress, hence this toast and not the one about waiting.
    await tap(t, $(t, '.find-add__submit'));
    expect(toast()).toBe('请上传视频');
    gate();
    for (let i = 0; i < 5; i++) await t.flush();
    expect($(t, 'video.find-add__preview')).not.toBeNull();
    await tap(t, $(t, '.find-add__submit'));
    // Once the upload is through, the next check in order is the missing title.
    expect(toast()).toBe('请编辑视频标题~');
  });

  it('a refused upload says 视频点播接口异常 and lets the user choose again', async () => {
    let refuse = true;
    const t = await open('video', async (req) => {
      if (req.path !== '/oss-upload' || !refuse) return undefined;
      // The body is read to its end before the 403, so the refusal comes after the bytes have gone
      // out, not in the middle of sending.
      await new Response(req.body as ReadableStream).arrayBuffer();
      return new Response('<Error>AccessDenied</Error>', { status: 403 });
    });
    const file = new File([new Uint8Array(1024)], 'clip.mp4', { type: 'video/mp4' });
    scriptChooseVideo(() => ({ tempFilePath: registerLocalFile(file, 'clip.mp4'), name: 'clip.mp4', size: file.size }));
    await tap(t, $(t, '[data-act="add-video"]'));
    for (let i = 0; i < 5; i++) await t.flush();
    expect(toast()).toBe('视频点播接口异常');
    expect(texts(t, '[data-act="add-video"]')).toEqual(['+添加视频']);
    // The interceptor reads this flag on each request, so the second attempt reaches the real
    // upload route.
    refuse = false;
    await tap(t, $(t, '[data-act="add-video"]'));
    for (let i = 0; i < 5; i++) await t.flush();
    expect($(t, 'video.find-add__preview')).not.toBeNull();
    // The retry asks for a fresh proof instead of reusing the first, and a video that has a name
    // keeps it.
    expect(t.sent('/veskmart/video/getUploadProof').map((r) => r.query.name)).toEqual(['clip.mp4', 'clip.mp4']);
  });
});
