/*
 * Checks the list of sent feedback against the test data: one entry still waiting and one
 * answered. The user line comes from the user store, while the rest of a card comes from its row.
 * Expected picture addresses and dates are built with the app's own helpers, so the tests fix the
 * sizes and values passed in rather than the format of the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { oss } from '@/app/helpers/oss';
import { timeToDate } from '@/app/helpers/format';
import { scriptPreview, type PreviewRequest } from '@/platform/media';
import { useUserStore } from '@/app/store';

afterEach(() => scriptPreview(null));

describe('my feedback', () => {
  it('shows each feedback with the user line, state tag, text, pictures and the reply once answered', async () => {
    const t = await openApp('/pages/user/feedback/lists', { signedIn: 1 });
    // Set after the page is open; the flush then lets the cards redraw with the new name and
    // avatar.
    useUserStore().setUserInfo({ nickname: '梅里沃用户', avatar: '/uploads/avatar/1.png' });
    await t.flush();
    expect(t.top().view.title).toBe('我的反馈');
    expect(t.sent('/veskmart/feedback/lists').map((r) => r.query)).toEqual([{ page: '1' }]);
    // Destructuring relies on the order of the list: id 2, without text, pictures or reply, stands
    // before the answered one.
    const [empty, answered] = [...t.root.querySelectorAll<HTMLElement>('.sent-card')];
    expect(empty.dataset.id).toBe('2');
    expect(empty.querySelector('.sent-card__name')!.textContent).toBe('梅里沃用户');
    expect(empty.querySelector('.sent-card__avatar')!.getAttribute('src')).toBe(oss('/uploads/avatar/1.png', 35, 35, null, 'avatar'));
    // The state tag sits inside the text element, so its caption runs straight into the
    // placeholder for missing content.
    expect(empty.querySelector('.note__text')!.textContent).toBe('待处理没有反馈内容~');
    expect(empty.querySelector('.note__reply')).toBeNull();
    expect(empty.querySelector('.sent-card__pictures')).toBeNull();

    expect(answered.querySelector('.sent-card__date')!.textContent).toBe(timeToDate(1735780000));
    expect(answered.querySelector('.note__tag')!.textContent).toBe('已回复');
    expect(answered.querySelector('.note__reply')!.textContent).toBe('官方回复：感谢反馈，我们已在新版本中优化了订单列表的加载速度。');
    const grid = answered.querySelector<HTMLElement>('.sent-card__pictures')!;
    // One picture gives one column.
    expect(grid.style.gridTemplateColumns).toBe('repeat(1, 1fr)');
    expect(grid.querySelector('img')!.getAttribute('src')).toBe(oss('/uploads/feedback/1-1.png', 248));

    const previews: PreviewRequest[] = [];
    scriptPreview((request) => previews.push(request));
    grid.querySelector<HTMLElement>('img')!.click();
    await t.flush();
    // The preview asks for the picture at 500, while the grid shows it at 248; the thumbnail's
    // address must not be handed on.
    expect(previews).toEqual([{ urls: [oss('/uploads/feedback/1-1.png', 500)], current: 0, indicator: 'number' }]);
  });

  it('a user without feedback sees "没有找到任何反馈"', async () => {
    const t = await openApp('/pages/user/feedback/lists', { signedIn: 2 });
    expect(t.root.querySelector('.vesk-empty')!.textContent).toContain('没有找到任何反馈');
    // The empty list must also be marked as ended, not left waiting for more.
    expect(t.root.querySelector<HTMLElement>('.vesk-load-more')!.dataset.status).toBe('noMore');
  });
});
