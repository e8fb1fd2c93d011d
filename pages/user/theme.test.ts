/*
 * Checks the theme picker together with the creator centre that opens it, since the picker only
 * hands a choice back and the centre sends it to the server. openPicker walks the real path from
 * the centre's head through the action sheet, so each test starts with both pages on the stack.
 * The tests then save, leave or meet a refusal, and look at the request sent and at the centre's
 * background.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { $, all, refusal, stubPages, tap } from '@/app/testing/page-helpers';
import { actionSheet, setPageLoaders, setStorageSync } from '@/platform';
import { USER_COPY_KEY } from '@/app/store/user';

type Intercept = (req: SentRequest) => Response | undefined | Promise<Response | undefined>;
type Page = Awaited<ReturnType<typeof openApp>>;
const EDIT = '/veskmart/find/user/editTheme';

/** The own creator centre of user 1, with the theme picker opened on top of it from the background sheet. */
async function openPicker(intercept?: Intercept) {
  // The stored copy has the same id as the signed-in user, which makes this the user's own centre.
  // It is written before the app opens.
  setStorageSync(USER_COPY_KEY, { isLogin: true, userinfo: { id: 1, nickname: '梅里沃用户' } });
  const t = await openApp('/pages/apps/find/user', { signedIn: 1, intercept });
  setPageLoaders(stubPages(['pages/apps/find/details/details']));
  await tap(t, $(t, '.centre__head'));
  // Answers the open action sheet with its first entry, in place of a tap.
  actionSheet.value!.resolve(0);
  // The picker appears some time after the choice, so its head is awaited before a test looks for
  // themes.
  await t.until('.theme__head');
  await t.flush();
  return t;
}

const themes = (t: Page) => all(t, '.theme__item');

describe('theme picker', () => {
  it('shows the current background and the library; "保存" only once a theme is tapped', async () => {
    const t = await openPicker();
    expect(t.routes()).toEqual(['pages/apps/find/user', 'pages/user/theme']);
    expect(t.sent('/veskmart/find/user/getTheme').map((r) => r.method)).toEqual(['POST']);
    expect($(t, '.find-account__no')!.textContent).toContain('账户号：C2001');
    expect($(t, '.find-account__nickname')!.textContent).toBe('梅里沃用户');
    expect(themes(t).map((el) => el.textContent)).toEqual(['暖杏', '薄荷', '薰衣草', '柠檬', '晴空', '樱花']);
    expect($(t, '.theme__save')).toBeNull();
    await tap(t, themes(t)[1]);
    expect($(t, '.theme__save')).toBeTruthy();
    expect($(t, '.theme__bg')!.getAttribute('src')).toContain('/uploads/theme/2.png');
  });

  it('hands back the last of three themes tapped; the centre stores it and shows it', async () => {
    const t = await openPicker();
    await tap(t, themes(t)[0]);
    await tap(t, themes(t)[4]);
    // Index 2 is the third theme, whose picture is 3.png. Earlier taps are only previews and must
    // not cause requests of their own.
    await tap(t, themes(t)[2]);
    await tap(t, $(t, '.theme__save'));
    expect(t.routes()).toEqual(['pages/apps/find/user']);
    expect(t.sent(EDIT).map((r) => r.body)).toEqual([{ url: '/uploads/theme/3.png', color: '#d7d3f2' }]);
    expect($(t, '.centre__bg')!.getAttribute('src')).toContain('/uploads/theme/3.png');
    // The style may be serialised as hex or as decimal channels: d7, d3 and f2 are 215, 211 and
    // 242.
    expect($(t, '.centre__head')!.style.background).toMatch(/d7d3f2|215, 211, 242/);
  });

  it('leaves the centre as it was when the picker is left by the back icon', async () => {
    const t = await openPicker();
    await tap(t, themes(t)[3]);
    await tap(t, $(t, '.find-bar__icon'));
    expect(t.routes()).toEqual(['pages/apps/find/user']);
    expect(t.sent(EDIT)).toHaveLength(0);
    // The centre had no background to begin with, so a missing element means that the preview did
    // not leak into it.
    expect($(t, '.centre__bg')).toBeNull();
  });

  it('keeps the old background when the centre\'s store is refused', async () => {
    const t = await openPicker((req) => (req.path === EDIT ? refusal('主题不存在') : undefined));
    await tap(t, themes(t)[3]);
    await tap(t, $(t, '.theme__save'));
    expect(t.sent(EDIT)).toHaveLength(1);
    // The request went out, yet the picture stays absent: the centre shows a new theme only when
    // the server has accepted it.
    expect($(t, '.centre__bg')).toBeNull();
  });

  it('shows the failure state when the library does not come, and loads on "重新加载"', async () => {
    let refuse = true;
    // The flag is read per request, so the retry below reaches the seeded library and gets its six
    // themes.
    const t = await openPicker((req) => (req.path === '/veskmart/find/user/getTheme' && refuse ? refusal('服务繁忙') : undefined));
    expect(t.text()).toContain('重新加载');
    expect(themes(t)).toHaveLength(0);
    refuse = false;
    await tap(t, $(t, '.vesk-fail__retry'));
    expect(themes(t)).toHaveLength(6);
  });
});
