/*
 * Plays the no-network page through real button taps and watches toasts, the modal, the route
 * stack and the start-data request. `openOffline` cuts the network before the app opens and adds a
 * `tap` that turns each retry into one word or text to compare. The modal is answered through
 * `answerModal`, as a user would.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openApp } from '@/app/testing/page-test';
import { answerModal, feedbackSlot, hideToast, modalQueue, setNetworkType, setPageLoaders } from '@/platform';

const HomeTab = defineComponent({ render: () => h('div', { class: 'stub-home-tab' }, 'home tab') });

async function openOffline() {
  setNetworkType('none');
  const t = await openApp('/pages/page/no_network');
  // The home tab is stubbed, so entering it loads nothing of the real page.
  setPageLoaders({ 'pages/index': async () => HomeTab });
  const button = [...t.root.querySelectorAll('button')].find((b) => b.textContent!.trim() === '刷新页面')!;
  /** Taps "刷新页面" and reports what the user saw: a toast text, 'modal', or nothing. */
  async function tap(): Promise<string> {
    // Clears the toast of the previous tap, which could otherwise be taken for the result of this
    // one.
    hideToast();
    button.click();
    await t.flush();
    // Looked at first, so an open modal wins over any toast.
    if (modalQueue.length) return 'modal';
    return feedbackSlot.kind === 'toast' ? feedbackSlot.text : '';
  }
  return { ...t, tap };
}

const WAIT = '正在检测网络，请稍等';

describe('no-network page', () => {
  it('shows its picture, text and button', async () => {
    const t = await openOffline();
    expect(t.text()).toContain('没有网络，请打开3G、4G或WIFI');
    expect(t.root.querySelector('img')!.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
  });

  it('four failed retries tell the user to wait, the fifth offers entering; cancel starts the count again', async () => {
    const t = await openOffline();
    const first = [];
    for (let i = 0; i < 5; i++) first.push(await t.tap());
    expect(first).toEqual([WAIT, WAIT, WAIT, WAIT, 'modal']);
    expect(modalQueue[0]).toMatchObject({
      title: '提示',
      content: '哎呀，刷新了好多次还是没有网络，是否要直接进入系统',
      showCancel: true,
    });
    // Declining keeps the page and sets the count back to 0, so another full five taps are needed
    // for the next offer.
    answerModal(false);
    await t.flush();
    expect(t.routes()).toEqual(['pages/page/no_network']);
    const second = [];
    for (let i = 0; i < 5; i++) second.push(await t.tap());
    expect(second).toEqual([WAIT, WAIT, WAIT, WAIT, 'modal']);
    // The start data is requested only on entering, which has not happened in ten failed retries.
    expect(t.sent('/veskmart/common/init')).toHaveLength(0);
  });

  it('confirming the modal enters the home tab and loads the start data again', async () => {
    const t = await openOffline();
    for (let i = 0; i < 5; i++) await t.tap();
    answerModal(true);
    await t.flush();
    expect(t.routes()).toEqual(['pages/index']);
    expect(t.root.querySelector('.stub-home-tab')).not.toBeNull();
    // One request in all, sent by entering, although the network is still off.
    expect(t.sent('/veskmart/common/init')).toHaveLength(1);
  });

  it('with the network back a retry enters the home tab at once', async () => {
    const t = await openOffline();
    expect(await t.tap()).toBe(WAIT);
    setNetworkType('wifi');
    // Neither toast nor modal: the second retry enters straight away, long before the fifth.
    expect(await t.tap()).toBe('');
    expect(t.routes()).toEqual(['pages/index']);
    expect(t.sent('/veskmart/common/init')).toHaveLength(1);
  });
});
