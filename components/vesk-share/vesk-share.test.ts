/*
 * Mounts the share sheet and the empty state on their own and checks what a user's tap produces:
 * the content handed to the platform, the text copied, the toast and the `change` event. Platform
 * calls are replaced through `scriptShare` and `scriptClipboard`, which hold state shared by the
 * tests, so each test that sets one resets it at its end.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { scriptClipboard } from '@/platform/clipboard';
import { scriptShare, type ShareContent } from '@/platform/share';
import VeskShare from './vesk-share.vue';
import VeskEmpty from '../vesk-empty/vesk-empty.vue';

/**
 * A zero timeout runs after the promise callbacks already queued, so a click handler's async steps
 * can finish before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('share sheet', () => {
  it('shares title, text and link through the platform, then closes', async () => {
    const shared: ShareContent[] = [];
    // The comma expression records the content and then answers 'shared', the result the sheet
    // waits for before it closes.
    scriptShare((c) => (shared.push(c), 'shared'));
    const sheet = mount(VeskShare, {
      props: { shareTitle: '新款耳机', shareText: '限时特价', href: 'https://m.merivo.example/pages/product/goods?id=3&QRtype=goods' },
    });
    await sheet.find('.vesk-share__target').trigger('click');
    await settle();
    expect(shared[0]).toMatchObject({ title: '新款耳机', summary: '限时特价', href: 'https://m.merivo.example/pages/product/goods?id=3&QRtype=goods' });
    expect(sheet.emitted('change')).toEqual([[false]]);
    // The fallback test further down needs the scripted share gone, or its click would not reach
    // the clipboard.
    scriptShare(null);
  });

  it('copies the link, and offers the report entry only with isReport', async () => {
    const copied = scriptClipboard(true);
    const plain = mount(VeskShare, { props: { href: 'https://m.merivo.example/x?id=1&QRtype=page' } });
    expect(plain.text()).not.toContain('举报');
    await plain.findAll('.vesk-share__target')[1].trigger('click');
    await settle();
    expect(copied).toEqual(['https://m.merivo.example/x?id=1&QRtype=page']);
    // `every` would pass on an empty list, but with no `change` event at all `emitted` gives
    // undefined and the call throws, so at least one event is required.
    expect(plain.emitted('change')!.every(([flag]) => flag === false)).toBe(true);
    const reporting = mount(VeskShare, { props: { isReport: true } });
    await reporting.findAll('.vesk-share__target').at(-1)!.trigger('click');
    expect(reporting.emitted('change')).toEqual([[true]]);
    scriptClipboard(false);
  });
});

describe('share sheet without a system share', () => {
  it('copies the link and says so', async () => {
    const copied = scriptClipboard(true);
    // This takes the slot object as it is before the click; the assertion below sees the toast
    // because that same object is updated in place.
    const { feedbackSlot } = await import('@/platform');
    const sheet = mount(VeskShare, { props: { shareTitle: '好物', href: 'https://m.merivo.example/pages/page/index?id=7&QRtype=page' } });
    await sheet.find('.vesk-share__target').trigger('click');
    await settle();
    await settle();
    expect(copied).toEqual(['https://m.merivo.example/pages/page/index?id=7&QRtype=page']);
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '链接已复制，快去分享给好友吧' });
    scriptClipboard(false);
  });
});

describe('empty state', () => {
  it('shows its default picture and sentence without properties, and the given ones with them', () => {
    const bare = mount(VeskEmpty);
    expect(bare.find('img').attributes('src')).toMatch(/\/cdn\/app\/default\/empty_default3x\.png$/);
    expect(bare.text()).toBe('这里空空如也~');
    const ledger = mount(VeskEmpty, { props: { text: '没找到任何账单明细', src: 'ticket_default3x' } });
    expect(ledger.find('img').attributes('src')).toMatch(/\/default\/ticket_default3x\.png$/);
    expect(ledger.text()).toBe('没找到任何账单明细');
  });
});
