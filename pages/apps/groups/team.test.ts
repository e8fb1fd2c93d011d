/*
 * Opens the team page in the test app and checks what each team state draws and where its button
 * leads. Each test goes through openTeam, which puts stub pages behind the navigation targets so
 * that a tap can be checked by the route and query on top of the stack. Tests that depend on who
 * the leader is also put a user record in the store after opening and flush before reading the
 * button.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenOptions } from '@/app/testing/page-test';
import { all, stubPages, tap, text } from '@/app/testing/page-helpers';
import { hideToast, setPageLoaders } from '@/platform';
import { useUserStore } from '@/app/store';
import { scriptClipboard } from '@/platform/clipboard';

const STUBS = stubPages(['pages/apps/groups/goods', 'pages/user/auth/name', 'pages/user/complaint/complaint', 'pages/apps/groups/order/order']);

// The toast and the scripted clipboard are set through shared platform modules, not through one
// page, so they are reset to keep one test from affecting the next.
afterEach(() => {
  hideToast();
  scriptClipboard(false);
});

async function openTeam(groupNo: string, options: OpenOptions = {}) {
  setPageLoaders(STUBS);
  const t = await openApp(`/pages/apps/groups/team?id=${groupNo}`, options);
  // Set a second time after opening, so the stubs are the loaders in force when a later tap
  // navigates.
  setPageLoaders(STUBS);
  await t.flush();
  return t;
}

/** the user record a sign-in leaves in the store */
const signedInAs = (id: number) => useUserStore().setUserInfo({ id });
const button = (t: Awaited<ReturnType<typeof openTeam>>) => t.root.querySelector('[data-act="team-button"]') as HTMLElement;

describe('team page', () => {
  it('shows a forming team with its invitation, countdown, leader badge and empty seats', async () => {
    const t = await openTeam('T2025122600007', { signedIn: 1 });
    expect(t.sent('/veskmart/groups/team/getGroupsDetails')[0].query).toEqual({ id: 'T2025122600007' });
    expect(text(t.root.querySelector('[data-title="start"]'))).toBe('邀请2位好有，团满可拼团成功');
    expect(t.text()).toContain('发起了3人阶梯团');
    expect(t.text()).toContain('3人 阶梯团');
    expect(all(t, '[data-seat="taken"]')).toHaveLength(1);
    expect(text(all(t, '[data-seat="taken"]')[0])).toBe('团长');
    // A team of 3 with one member taken leaves 3 - 1 = 2 empty seats, the same 2 as in the
    // invitation title.
    expect(all(t, '[data-seat="empty"]')).toHaveLength(2);
    expect(t.text()).toMatch(/剩余 \d\d:\d\d:\d\d/);
    expect(t.text()).toContain('拼团玩法');
    expect(text(button(t))).toBe('参与好友的拼团');
    await tap(t, button(t));
    expect(t.top()!.route).toBe('pages/apps/groups/goods');
    expect(t.top()!.query).toEqual({ id: '3', groups_id: '307' });
  });

  it('lets the leader invite through the share sheet with the team in the link', async () => {
    const t = await openTeam('T2025122600005', { signedIn: 2 });
    // The button compares the viewer's id with the team's owner, so the store needs the record of
    // user 2 before the caption turns into the leader's.
    signedInAs(2);
    await t.flush();
    expect(text(button(t))).toBe('邀请好有拼团');
    await tap(t, button(t));
    const copied = scriptClipboard(true);
    let target: HTMLElement | undefined;
    // The sheet appears some time after the tap and is looked up in the whole document body, not
    // under the page root; the loop gives it up to 100 short flushes and then takes the second
    // target.
    for (let i = 0; i < 100 && !target; i++) {
      target = [...document.body.querySelectorAll<HTMLElement>('.vesk-share__target')][1];
      await t.flush(1);
    }
    await tap(t, target);
    expect(copied).toEqual(['/pages/apps/groups/goods?id=2&groups_id=305&QRtype=goods']);
  });

  // The banner column is separate from the title: the team the server filled has the success title
  // but no success block.
  it.each([
    ['a full team, its leader', 'T2025120200002', 2, '再次拼团', true, '团长人气太高，已拼团成功'],
    ['a full team, another user', 'T2025120200002', 1, '发起新的拼团', true, '团长人气太高，已拼团成功'],
    ['a team the server filled', 'T2025112500001', 1, '再次拼团', false, '团长人气太高，已拼团成功'],
    ['a failed team', 'T2025121800004', 1, '再次拼团', false, '该团未能按时凑齐人数，拼团失败自动退款将返余额'],
  ] as const)('%s', async (_case, groupNo, signedIn, caption, banner, title) => {
    const t = await openTeam(groupNo, { signedIn });
    signedInAs(signedIn);
    await t.flush();
    expect(text(button(t))).toBe(caption);
    expect(all(t, '[data-block="success"]')).toHaveLength(banner ? 1 : 0);
    expect(text(t.root.querySelector('[data-title]')).replace(/\s/g, '')).toBe(title);
    expect(t.text()).not.toContain('剩余');
    await tap(t, button(t));
    // A query holding only the goods id starts a new team; groups_id would be there too if the
    // button joined this one.
    expect(Object.keys(t.top()!.query)).toEqual(['id']);
  });

  it('shows a member without an account by its own picture and a signed-out viewer the join button', async () => {
    const t = await openTeam('T2025122600006');
    const pictures = all(t, '[data-seat="taken"] img').map((img) => img.getAttribute('src') ?? '');
    expect(pictures[1]).toContain('guest');
    expect(text(button(t))).toBe('参与好友的拼团');
  });

  it('shows the failure state when the team cannot be loaded', async () => {
    const t = await openTeam('T-none');
    expect(t.text()).toContain('拼团不存在');
    expect(t.text()).toContain('重新加载');
  });
});
