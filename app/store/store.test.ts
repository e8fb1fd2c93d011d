/*
 * Drives the client's stores through their actions, then reads back the state, the device storage
 * and the requests sent. Every test begins with createStore(), and the tests that need answers put
 * an in-process server behind the client's fetch with connectServer() before the first request
 * goes out. Calling a store function again reaches the same state, so a change made through one
 * handle can be read through another. The tests move from plain state changes to signing in and
 * out, then to the launch data and the app update.
 */
import { describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { feedbackSlot, getStorageSync, setStorageSync } from '@/platform';
import { scriptSaveFile } from '@/platform/files';
import { connectServer, flush } from '../testing/page-test';
import {
  createStore,
  signInHandshake,
  useCartStore,
  useChatStore,
  useStatisticsStore,
  useUserStore,
} from '.';
import * as counters from './counters';
import { refreshAccount } from './account';

describe('store changes', () => {
  it('merges a partial user record one level deep', () => {
    createStore();
    const user = useUserStore();
    user.login({ token: 't', userinfo: { id: 1, nickname: '梅里沃用户', money: '12.50', score: 30 } });
    useUserStore().setUserInfo({ avatar: '/uploads/avatar/1.png' });
    expect(user.isLogin).toBe(true);
    expect(user.userinfo).toMatchObject({ id: 1, nickname: '梅里沃用户', money: '12.50', score: 30, avatar: '/uploads/avatar/1.png' });
  });

  it('changes one counter and keeps the rest; edit replaces the groups and counts a missing counter as 0', () => {
    createStore();
    const stats = useStatisticsStore();
    useStatisticsStore().edit({ dynamic: { collection: 4, concern: 2, footprint: 9, coupon: 1, accountbank: 1 } });
    useStatisticsStore().setDynamic({ coupon: 3 });
    expect(stats.dynamic).toEqual({ collection: 4, concern: 2, footprint: 9, coupon: 3, accountbank: 1 });
    // `edit` swaps whole groups where `setDynamic` merges: with `dynamic: {}` the coupon count set
    // to 3 above falls back to 0 instead of staying.
    useStatisticsStore().edit({ notice: { notice: 2 }, order: { pay: 1 }, dynamic: {} });
    expect(stats.notice).toEqual({ notice: 2, order: 0, chat: 0 });
    expect(stats.dynamic.coupon).toBe(0);
    expect(stats.unread).toBe(2);
    // `pay` was set to 1 by the edit above, so writing 1 + 1 must read back as 2 through the
    // handle taken earlier.
    useStatisticsStore().setOrder({ pay: stats.order.pay + 1 });
    expect(stats.order.pay).toBe(2);
  });
});

describe('counter changes', () => {
  // Each row holds a name, the change to run and the counters to look at afterwards. From the
  // starting values below, two orders with one coupon give pay 1 + 2 = 3, whole 4 + 2 = 6 and
  // coupon 2 - 1 = 1. Paying two orders when only one is unpaid stops at 0 rather than -1, while
  // delive still rises by the full two.
  it.each<[string, () => void, Record<string, number>]>([
    ['two orders placed with one coupon', () => counters.orderPlaced(2, 1), { pay: 3, whole: 6, coupon: 1 }],
    ['two orders paid', () => counters.orderPaid(2), { pay: 0, delive: 3 }],
    ['an order cancelled', () => counters.orderCancelled(), { pay: 0, whole: 3 }],
    ['an order received', () => counters.orderReceived(), { receiving: 0, evaluate: 2 }],
    ['a refund applied for, another closed', () => (counters.refundApplied(), counters.refundApplied(), counters.refundClosed()), { customer: 1 }],
    ['a product unfavourited twice', () => (counters.favourited(false), counters.favourited(false)), { collection: 0 }],
    ['a shop followed', () => counters.followed(true), { concern: 1 }],
  ])('%s moves its counters and none below 0', (_name, change, expected) => {
    createStore();
    const s = useStatisticsStore();
    // Counters not named here start at 0, so the rows for `receiving`, `customer` and `concern`
    // count from 0.
    s.edit({ order: { pay: 1, whole: 4, delive: 1, evaluate: 1 }, dynamic: { coupon: 2, collection: 1 } });
    change();
    const seen: Record<string, number> = { ...s.order, ...s.dynamic };
    // Only the counters a row names are compared, and the key is passed as the message so that a
    // failure tells which one is off.
    for (const [key, value] of Object.entries(expected)) expect(seen[key], key).toBe(value);
  });
});

describe('user refresh', () => {
  it('merges the record and counters, and drops a reply that comes after a sign-out or to a guest', async () => {
    createStore();
    connectServer({ signedIn: 1 });
    // The record signed in with holds only an id, so the nickname expected below can only come
    // from the server's reply.
    useUserStore().login({ token: 'seed-token-user-1', userinfo: { id: 1 } });
    const reply = await refreshAccount();
    expect(reply?.userinfo).toBeDefined();
    expect(useUserStore().userinfo.nickname).toBe('梅里沃用户');

    // Not awaited on purpose: logout() runs before the reply can be handled, so the reply meets a
    // signed-out store. Awaiting here would test an ordinary refresh instead.
    const late = refreshAccount();
    useUserStore().logout();
    expect(await late).toBeUndefined();
    expect(useUserStore().userinfo.nickname).toBe('');
    // The second case: nobody is signed in when this refresh begins.
    expect(await refreshAccount()).toBeUndefined();
  });
});

describe('sign-in handshake and sign-out', () => {
  it('runs user/login, then cart/login, then chat/get, each request carrying the new credential', async () => {
    createStore();
    const seen: Array<{ path: string; signedIn: boolean; auth: string | null }> = [];
    const { server } = connectServer({
      intercept: (req) => {
        // Taken at the moment of sending, so it shows whether the store was already signed in when
        // the request left, not how it ended up. Returning undefined lets the server answer as
        // usual.
        seen.push({ path: req.path, signedIn: useUserStore().isLogin, auth: req.authorization });
        return undefined;
      },
    });
    // Goes straight to the server app and not through the client's fetch, so the sign-in request
    // itself never lands in `seen`.
    const reply = await server.app.request('/api/veskmart/user/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: 'merivo', password: 'merivo123' }),
    });
    const login = (await reply.json()).data;
    signInHandshake(login);
    await flush();
    // Comparing the whole list fixes the order and also rules out further requests. It comes
    // before the `every` check, which would pass on an empty list.
    expect(seen.map((s) => s.path)).toEqual(['/veskmart/cart/lists', '/veskmart/chat/lists']);
    expect(seen.every((s) => s.signedIn && s.auth === `Bearer ${login.token}`)).toBe(true);
    expect(useUserStore().isLogin).toBe(true);
    expect(useUserStore().userinfo.nickname).toBe('梅里沃用户');
  });

  it('leaves no credential, user copy, cart, conversations or counters after user/logout', async () => {
    createStore();
    connectServer({ signedIn: 1 });
    useUserStore().login({ token: 'seed-token-user-1', userinfo: { id: 1 } });
    await useCartStore().login();
    useStatisticsStore().setOrder({ pay: 2 });
    // Filled by hand so that sign-out has conversations to empty; without it the check for an
    // empty list would prove nothing.
    useChatStore().list = [{ id: 2, avatar: '', name: '店铺', content: '你好', createtime: 0, count: 1 }];
    await useUserStore().logout();
    await flush();
    expect(getStorageSync('veskmart:token')).toBe('');
    expect(getStorageSync('veskmart:user')).toBe('');
    expect(useUserStore().isLogin).toBe(false);
    expect(useCartStore().cartnum).toBe(0);
    expect(useChatStore().list).toEqual([]);
    expect(useStatisticsStore().order.pay).toBe(0);
  });

  it('drops the checkout lines an earlier visit kept, also when this visit never opened the cart', async () => {
    createStore();
    // Written straight to storage, and the cart store is never asked for in this test, so the
    // clearing cannot depend on the cart having been opened.
    setStorageSync('veskmart:cart_checkout', [4, 5]);
    useUserStore().login({ token: 'seed-token-user-1', userinfo: { id: 1 } });
    useUserStore().logout();
    // Read with no await after logout(), so the key has to be gone by the time logout() returns.
    expect(getStorageSync('veskmart:cart_checkout')).toBe('');
  });

  it('never writes the credential into the user copy', async () => {
    createStore();
    connectServer();
    useUserStore().login({ token: 'secret-token-value', userinfo: { id: 1, nickname: 'n' } });
    await flush();
    // Searching the serialised copy finds the credential at whatever depth or under whatever field
    // name it might be stored.
    expect(JSON.stringify(getStorageSync('veskmart:user'))).not.toContain('secret-token-value');
  });
});

describe('common/init', () => {
  it('fills adverts, settings, styles and modules from the server', async () => {
    createStore();
    connectServer();
    // A module is evaluated once, so this import yields the same store as the static import at the
    // top would.
    const { useCommonStore } = await import('.');
    await useCommonStore().init();
    const common = useCommonStore();
    expect(common.adData.firstAdverts.length).toBeGreaterThan(0);
    expect(common.appConfig.domain).toMatch(/^https?:\/\//);
    expect(common.modulesData.searchModules.length).toBeGreaterThan(0);
  });
});

describe('app update', () => {
  it('fills `update` when the server offers a newer version, and feeds `download` while it downloads', async () => {
    createStore();
    connectServer({ server: { offerUpdate: true } });
    const { useUpdateStore } = await import('.');
    const update = useUpdateStore();
    await update.check();
    expect(update.update).toBe(true);
    expect(update.data.versionName).toBe('187');
    const seen: number[] = [];
    const handed: string[] = [];
    // Takes the place of the real saving and notes the name and size of the file handed over.
    scriptSaveFile((file) => handed.push(`${file.name} ${file.blob.size}`));
    // The getter reads through `update.download`, so it keeps working when the download puts a new
    // object there. With `flush: 'sync'` each change is seen as it happens; the default would
    // merge changes made in the same tick.
    watch(() => update.download.progress, (progress) => seen.push(progress), { flush: 'sync' });
    await useUpdateStore().startDownload();
    // The name is the last path segment of the offered url, and the blob's size must equal the
    // bytes counted by the progress reports.
    expect(handed).toEqual([`merivo-187.apk ${update.download.totalBytesWritten}`]);
    expect(update.download.install).toBe(true);
    expect(update.download.totalBytesWritten).toBe(update.download.totalBytesExpectedToWrite);
    expect(update.download.totalBytesWritten).toBeGreaterThan(0);
    // At least three different values must have been reported, so a single jump from 0 to the end
    // fails.
    expect(new Set(seen).size).toBeGreaterThan(2);
  });

  it('leaves `update` alone when no newer version is offered', async () => {
    createStore();
    connectServer();
    const { useUpdateStore } = await import('.');
    await useUpdateStore().check();
    expect(useUpdateStore().update).toBe(false);
  });
});

describe('app update failures', () => {
  it('does not offer a file the server refused to send', async () => {
    createStore();
    const { useUpdateStore } = await import('.');
    connectServer({
      server: { offerUpdate: true },
      // Only the download path is refused. The version check must still reach the server, or there
      // would be no url and startDownload() would return without trying.
      intercept: (req) => (req.path.startsWith('/download/') ? new Response('gone', { status: 404 }) : undefined),
    });
    const update = useUpdateStore();
    await update.check();
    await useUpdateStore().startDownload();
    // A status of 404 throws before `install` is set, and the error ends in the toast, so
    // startDownload() resolves rather than rejects.
    expect(update.download.install).toBe(false);
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '下载失败，请稍后再试' });
  });
});
