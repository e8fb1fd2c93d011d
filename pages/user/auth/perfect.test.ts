/*
 * Checks that the profile page opens without its permission popup, shows it on a tap on the avatar
 * and takes it away on refusal.
 */
import { describe, expect, it } from 'vitest';
import { openAuth } from './auth-testing';

describe('profile completion', () => {
  it.each([
    ['with a nickname', '?nickName=%E5%B0%8F%E9%B9%BF'],
    ['without a nickname', ''],
  ])('opens with the permission popup closed (%s); a tap on the avatar asks, "拒绝" closes', async (_case, query) => {
    const t = await openAuth('/pages/user/auth/perfect' + query);
    // A closed popup is absent from the page, not hidden, so `toBeNull` is the test for closed
    // here and at the end.
    expect(t.root.querySelector('.perfect__mask')).toBeNull();
    expect(t.text()).toContain('完成注册');

    (t.root.querySelector('[data-act="ask"]') as HTMLElement).click();
    await t.flush();
    expect(t.root.querySelector('.perfect__mask')?.textContent).toContain('亲，首次登录系统，需要获取您的昵称、头像进一步完善资料！');
    (([...t.root.querySelectorAll('.perfect__mask button')] as HTMLElement[]).find((b) => b.textContent!.trim() === '拒绝'))!.click();
    await t.flush();
    expect(t.root.querySelector('.perfect__mask')).toBeNull();
  });
});
