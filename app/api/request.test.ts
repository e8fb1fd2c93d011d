import { describe, expect, it, vi } from 'vitest';
import { feedbackSlot, registerLocalFile, setPageLoaders, stack, reLaunch } from '@/platform';
import { defineComponent, h } from 'vue';
import { connectServer, flush } from '../testing/page-test';
import { jsonReply } from '../testing/page-helpers';
import { createStore, useUserStore } from '../store';
import { $api, TRANSPORT_FAILURE_TEXT, type ApiResponse } from './request';
import { uploadChoice } from './upload';

/**
 * Turns the callback client into a promise that resolves for refusals too, so tests check `ok`
 * instead of catching. The toast text is copied inside `fail`, because reading it after the await
 * could not prove that the toast came first.
 */
function call(method: 'get' | 'post', url: string, data?: unknown, withFail = true) {
  return new Promise<{ ok: boolean; payload?: any; response?: ApiResponse; toastAtFail?: string }>((resolve) => {
    $api[method]({
      url,
      data,
      success: (payload) => resolve({ ok: true, payload }),
      fail: withFail
        ? (response) => resolve({ ok: false, response, toastAtFail: feedbackSlot.kind === 'toast' ? feedbackSlot.text : '' })
        : undefined,
    });
    // With no `fail`, a refusal calls nothing back and the promise would hang. After 50 ms it
    // settles with `ok: false`; a success arriving earlier wins, since only the first resolve
    // counts.
    if (!withFail) setTimeout(() => resolve({ ok: false }), 50);
  });
}

describe('request client against the stand-in server', () => {
  it('hands the payload of a success to `success`', async () => {
    createStore();
    connectServer();
    const r = await call('get', '/veskmart/common/init');
    expect(r.ok).toBe(true);
    expect(r.payload.adData.firstAdverts.length).toBeGreaterThan(0);
  });

  it('shows the server message of a refusal, then calls `fail` with it', async () => {
    createStore();
    connectServer();
    const r = await call('post', '/veskmart/user/login', { account: 'merivo', password: 'wrong-password' });
    expect(r.ok).toBe(false);
    expect(r.response!.data.code).toBe(0);
    // the toast is already up when `fail` runs
    expect(r.toastAtFail).toBe(r.response!.data.msg);
    expect(r.response!.data.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('shows the toast alone when the caller gives no `fail`', async () => {
    createStore();
    connectServer({ intercept: (req) => (req.path === '/veskmart/x/stock' ? jsonReply({ code: 0, msg: '库存不足', data: null }) : undefined) });
    await call('get', '/veskmart/x/stock', undefined, false);
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '库存不足' });
  });

  it('reports a transport failure with our own short text', async () => {
    createStore();
    // A rejected request takes the second handler of `then` in `send`, which has no server reply
    // and so reports status 0 with the client's own text.
    connectServer({ intercept: () => Promise.reject(new TypeError('Failed to fetch')) });
    const r = await call('get', '/veskmart/common/init');
    expect(r.ok).toBe(false);
    expect(r.response!.statusCode).toBe(0);
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: TRANSPORT_FAILURE_TEXT });
  });

  it('gives up on a request with no answer after 60000 ms', async () => {
    createStore();
    // The fake clock must be in place before the request starts, or its timeout would run on real
    // time.
    vi.useFakeTimers();
    connectServer({ intercept: () => new Promise<Response>(() => {}) });
    const outcome = call('get', '/veskmart/common/init');
    // One millisecond past the 60000 limit. The async variant also lets promise callbacks run
    // between timers, which the request needs to reach its `fail`.
    await vi.advanceTimersByTimeAsync(60001);
    const r = await outcome;
    vi.useRealTimers();
    expect(r.ok).toBe(false);
    expect(r.response!.errMsg).toMatch(/timeout/);
  });

  it('signs the user out and opens the sign-in page when the credential is refused', async () => {
    createStore();
    setPageLoaders({ 'pages/user/auth/name': async () => defineComponent({ render: () => h('div', 'sign in') }) });
    setPageLoaders({ 'pages/category': async () => defineComponent({ render: () => h('div', 'category') }) });
    const { sent } = connectServer({ signedIn: 1 });
    const user = useUserStore();
    user.login({ token: 'expired-token', userinfo: { id: 1, nickname: '梅里沃用户' } });
    // Starts on another page because `signInAgain` opens nothing when the sign-in page is already
    // on top.
    await reLaunch('/pages/category');
    const r = await call('get', '/veskmart/cart/lists');
    // `send` calls `fail` without waiting for the navigation it started, so the page stack is only
    // checked after this.
    await flush();
    // Exactly one request: a refused credential does not trigger a retry.
    expect(sent('/veskmart/cart/lists')).toHaveLength(1);
    expect(r.ok).toBe(false);
    expect(user.isLogin).toBe(false);
    expect(localStorage.getItem('veskmart:token')).toBeNull();
    expect(stack.at(-1)?.route).toBe('pages/user/auth/name');
  });

  it('joins GET fields to a query already in the address, and sends filters as JSON text', async () => {
    createStore();
    const { requests } = connectServer({ intercept: () => jsonReply({ code: 1, msg: '', data: [] }) });
    await call('get', '/veskmart/product/likes?pages=goods', { page: 2 });
    await call('get', '/veskmart/product/lists', { filter: { title: '%手机%' }, op: { title: 'LIKE' }, page: 1 });
    // Query values are text, so the number 2 comes back as '2', next to the `pages` field the
    // address already carried.
    expect(requests[0].query).toEqual({ pages: 'goods', page: '2' });
    expect(JSON.parse(requests[1].query.filter)).toEqual({ title: '%手机%' });
    expect(JSON.parse(requests[1].query.op)).toEqual({ title: 'LIKE' });
  });
});

describe('upload handshake', () => {
  function picked(n: number) {
    return Array.from({ length: n }, (_, i) => registerLocalFile(new Blob([`picture ${i}`], { type: 'image/png' }), `p${i}.png`));
  }

  it.each(['local', 'oss'] as const)('uploads every file of one choice to the %s target', async (storage) => {
    createStore();
    const { sent, server } = connectServer({ signedIn: 1 });
    // Must be set before `uploadChoice` runs, as the upload target is requested during that call.
    (server.state as any).uploadStorage = storage;
    const kept: string[] = [];
    const result = await uploadChoice(picked(3), { onUploaded: (a) => kept.push(a) });
    expect(result.failed).toEqual([]);
    expect(kept).toHaveLength(3);
    kept.forEach((address) => expect(address).toMatch(/^http.*\/uploads\//));
    // Three files share a single target request.
    expect(sent('/veskmart/common/uploadData')).toHaveLength(1);
  });

  it('sends no extra form fields to a local target', async () => {
    createStore();
    const { requests, server } = connectServer({ signedIn: 1 });
    (server.state as any).uploadStorage = 'local';
    await uploadChoice(picked(1));
    // The target is fetched with GET, so the first POST is the file upload itself.
    const upload = requests.find((r) => r.method === 'POST')!;
    expect([...(upload.body as FormData).keys()]).toEqual(['file']);
  });

  it('hands `fail` the reply as JSON text, also when the upload never reached the server', async () => {
    createStore();
    // Only POST is rejected; the GET that supplies `uploadurl` still gets its answer.
    connectServer({ signedIn: 1, intercept: (req) => (req.method === 'POST' ? Promise.reject(new TypeError('Failed to fetch')) : undefined) });
    const target: any = await new Promise((resolve) => $api.get({ url: '/veskmart/common/uploadData', success: resolve }));
    const response = await new Promise<{ statusCode: number; data: string }>((resolve) =>
      $api.upload({ url: target.uploadurl, filePath: picked(1)[0], name: 'file', formData: null, fail: resolve }),
    );
    // Unlike `get` and `post`, `upload` passes `fail` a string in `data`, so callers must parse
    // it.
    expect(typeof response.data).toBe('string');
    expect(JSON.parse(response.data)).toMatchObject({ code: 0, msg: '上传失败，请稍后再试' });
  });

  it('reports a file that fails, so no picture goes missing silently', async () => {
    createStore();
    connectServer({
      signedIn: 1,
      intercept: (req) => (req.method === 'POST' ? jsonReply({ code: 0, msg: '文件过大', data: null }) : undefined),
    });
    const failures: string[] = [];
    const result = await uploadChoice(picked(2), { onFailed: (msg) => failures.push(msg) });
    expect(result.addresses).toEqual([]);
    // One message per file: two refused files give two entries, even though the texts are
    // identical.
    expect(failures).toEqual(['文件过大', '文件过大']);
  });
});
