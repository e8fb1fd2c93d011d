/**
 * A failed start-up load (`common/init`) is asked again: the home and category tabs show the failure state
 * with "重新加载" instead of a blank tab or "暂无分类", and the load goes again on the tap, when the network
 * comes back and on the tab's next show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { useCommonStore } from '@/app/store';
import { setNetworkType, switchTab } from '@/platform';
import { modulesData } from '@/server/seed/common';
import { NearObserver } from '@/app/testing/near-observer';

const INIT = '/veskmart/common/init';
type Opened = Awaited<ReturnType<typeof openApp>>;

beforeEach(() => vi.stubGlobal('IntersectionObserver', NearObserver));
afterEach(() => {
  vi.unstubAllGlobals();
  setNetworkType(null);
});

const busy = () =>
  new Response(JSON.stringify({ code: 0, msg: '服务器繁忙，请稍后再试', data: null }), { headers: { 'Content-Type': 'application/json' } });

/** Opens `route` with the start-up load failing while `failing.on` is set, and runs it as the launch does. */
async function openFailing(route: string) {
  const failing = { on: true };
  const t = await openApp(route, { intercept: (req: SentRequest) => (failing.on && req.path === INIT ? busy() : undefined) });
  await useCommonStore().init();
  await t.flush(4);
  return { t, failing };
}

const categoryNames = (t: Opened) => [...t.root.querySelectorAll('.vesk-classify__top')].map((e) => e.textContent);
const retry = (t: Opened) => t.root.querySelector<HTMLElement>('.vesk-fail__retry');

describe('a failed start-up load', () => {
  it('the home tab shows "重新加载" instead of a blank tab, and draws the home page after the tap', async () => {
    const { t, failing } = await openFailing('/pages/index');
    expect(useCommonStore().failed).toBe(true);
    // the failure state is drawn by a component loaded on demand
    await t.until('.vesk-fail__retry');
    expect(retry(t)!.textContent).toBe('重新加载');
    expect(t.root.querySelector('[data-pane="home"]')).toBeNull();

    failing.on = false;
    retry(t)!.click();
    await t.flush(6);
    expect(t.sent(INIT)).toHaveLength(2);
    expect(t.root.querySelector('.vesk-fail')).toBeNull();
    expect(t.root.querySelector('[data-pane="home"] .vp-banner')).not.toBeNull();
  });

  it('the category tab shows "重新加载", never "暂无分类", and draws the catalogue after the tap', async () => {
    const { t, failing } = await openFailing('/pages/category');
    expect(t.text()).not.toContain('暂无分类');
    expect(retry(t)!.textContent).toBe('重新加载');
    failing.on = false;
    retry(t)!.click();
    await t.flush(4);
    expect(categoryNames(t)).toEqual(modulesData.categoryModules.map((c) => c.name));
  });

  it('is asked again when the network comes back', async () => {
    const { t, failing } = await openFailing('/pages/index');
    setNetworkType('none');
    await t.flush();
    expect(t.sent(INIT)).toHaveLength(1);
    failing.on = false;
    setNetworkType('wifi');
    await t.flush(6);
    expect(t.sent(INIT)).toHaveLength(2);
    expect(useCommonStore().ready).toBe(true);
    expect(t.root.querySelector('.vesk-fail')).toBeNull();
    // once it has come, the network's changes ask nothing more
    setNetworkType('none');
    setNetworkType('wifi');
    await t.flush();
    expect(t.sent(INIT)).toHaveLength(2);
  });

  it('is asked again on the next show of a tab, and only while it has not come', async () => {
    const { t, failing } = await openFailing('/pages/index');
    failing.on = false;
    await switchTab('/pages/category');
    await t.flush(4);
    expect(t.sent(INIT)).toHaveLength(2);
    expect(categoryNames(t)).toEqual(modulesData.categoryModules.map((c) => c.name));
    await switchTab('/pages/index');
    await t.flush(4);
    expect(t.sent(INIT)).toHaveLength(2);
  });

  it('a second ask while one is out sends no second request', async () => {
    const { t, failing } = await openFailing('/pages/index');
    const store = useCommonStore();
    failing.on = false;
    void store.retry();
    void store.retry();
    await t.flush(4);
    expect(t.sent(INIT)).toHaveLength(2);
    expect(store.ready).toBe(true);
  });
});
