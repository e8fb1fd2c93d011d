/*
 * Opens the tracking page by its route in the test app and checks the requests it sends and the
 * rows it draws. Where a case depends on exact data, an intercept answers the tracking request
 * with the shared record or a refusal. The rendered timeline is then read back into plain objects,
 * so that order, wording, tag and icon are compared together.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { $, all, refusal, reply, tap, text, texts } from '@/app/testing/page-helpers';
import { feedbackSlot } from '@/platform';
import { scriptClipboard } from '@/platform/clipboard';

/**
 * Entries run newest first. After the newest come a word that is hidden when older, one that loses
 * its icon when older, and one the icon table does not know.
 */
const TRACKING = {
  kuaidi: { name: '中通快递', logo: '/uploads/kuaidi/zhongtong.png', tel: '95311' },
  express_no: 'ZT0000009004',
  express: [
    { id: 3, status: '派件', context: '正在派件', time: '2025-12-20 10:00:00' },
    { id: 2, status: '在途', context: '到达转运中心', time: '2025-12-19 10:00:00' },
    { id: 1, status: '签收', context: '旧的签收', time: '2025-12-18 10:00:00' },
    { id: 0, status: '海关查验', context: '查验中', time: '2025-12-17 10:00:00' },
  ],
};

/**
 * The options are spread last, so a test can override the signed-in default.
 */
async function open(route: string, options: Parameters<typeof openApp>[1] = {}) {
  return openApp(route, { signedIn: 1, ...options });
}

/**
 * The fixed closing step is read as a row too, so four tracking entries give five results; a row
 * without an icon reads as ''.
 */
const entries = (t: Awaited<ReturnType<typeof open>>) =>
  all(t, '.track__entry').map((row) => ({
    status: text(row.querySelector('.track__status')),
    context: text(row.querySelector('.track__context')),
    tag: [...row.querySelector('.track__node')!.classList].find((c) => c.startsWith('track__node--')),
    icon: row.querySelector('.track__node svg')?.getAttribute('class') ?? '',
  }));

describe('tracking', () => {
  it('asks the ordinary endpoint with the order id and draws the courier card and the timeline', async () => {
    const t = await open('/pages/user/order/logistics?id=9004');
    expect(t.top().view.title).toBe('查看物流');
    // The id is expected as text, just as it stood in the route.
    expect(t.sent('/veskmart/order/getLogistics')[0]).toMatchObject({ method: 'POST', body: { id: '9004' } });
    expect(text($(t, '.track__courier-name'))).toBe('中通快递');
    expect($(t, '.track__courier-row')!.getAttribute('href')).toBe('tel:95311');
    expect(text($(t, '.track__tel'))).toBe('官方电话 95311');
    expect(text($(t, '.track__caption'))).toBe('运单详情');
    const rows = entries(t);
    expect(rows[0]).toMatchObject({ tag: 'track__node--orange' });
    expect(rows.at(-1)).toEqual({ status: '', context: '包裹等待揽收', tag: 'track__node--none', icon: 'vkIcon-dot' });
  });

  it('words each entry by its status and place in the timeline', async () => {
    // The intercept matches the end of the path and would answer either endpoint, so the two
    // counts below prove which one the group route uses.
    const t = await open('/pages/apps/groups/order/logistics?id=9504', { intercept: (req) => (req.path.endsWith('/getLogistics') ? reply(TRACKING) : undefined) });
    expect(t.sent('/veskmart/groups/order/getLogistics')).toHaveLength(1);
    expect(t.sent('/veskmart/order/getLogistics')).toHaveLength(0);
    expect(entries(t)).toEqual([
      { status: '派件', context: '正在派件', tag: 'track__node--orange', icon: 'vkIcon-paisongtixing' },
      { status: '', context: '到达转运中心', tag: 'track__node--none', icon: 'vkIcon-dot' },
      { status: '签收', context: '旧的签收', tag: 'track__node--none', icon: '' },
      { status: '海关查验', context: '查验中', tag: 'track__node--none', icon: '' },
      { status: '', context: '包裹等待揽收', tag: 'track__node--none', icon: 'vkIcon-dot' },
    ]);
    expect($(t, '.is-newest')!.className).toContain('is-newest');
  });

  it('an empty timeline has only the first step; a tap on the waybill copies its number', async () => {
    // Scripted before the tap, because the returned list is compared with what that tap copied.
    const copied = scriptClipboard(true);
    const t = await open('/pages/user/order/logistics?id=9004', { intercept: (req) => (req.path.endsWith('/getLogistics') ? reply({ ...TRACKING, express: [] }) : undefined) });
    expect(texts(t, '.track__context')).toEqual(['包裹等待揽收']);
    await tap(t, $(t, '.track__waybill'));
    expect(copied).toEqual(['ZT0000009004']);
    expect(feedbackSlot.text).toBe('复制成功');
    scriptClipboard(false);
  });

  it('shows the failure state with the server\'s words and asks again on "重新加载"', async () => {
    // The intercept reads this flag at each request, so clearing it lets the retry through on the
    // same open page.
    let refuse = true;
    const t = await open('/pages/user/order/logistics?id=9004', { intercept: (req) => (req.path.endsWith('/getLogistics') && refuse ? refusal('服务繁忙') : undefined) });
    expect($(t, '.track__courier')).toBeNull();
    expect(text($(t, '.vesk-fail'))).toContain('服务繁忙');
    expect(text($(t, '.vesk-fail'))).toContain('重新加载');
    refuse = false;
    await tap(t, $(t, '.vesk-fail__retry'));
    // One request from opening the page and one from the retry.
    expect(t.sent('/veskmart/order/getLogistics')).toHaveLength(2);
    expect(text($(t, '.track__courier-name'))).toBe('中通快递');
    expect($(t, '.vesk-fail')).toBeNull();
  });
});
