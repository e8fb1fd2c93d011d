/*
 * Takes a signed-in user from the settings row through the real-name form and back, and checks
 * that the row changes from 实名认证 to 已实名. Submitting counts as done when the address reaches the
 * money page. The settings page is then loaded anew, so the second reading cannot come from what
 * the earlier page held in memory.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, useClient } from './helpers';

const client = useClient();

describe('real-name verification from the settings page', () => {
  it('opens the verification from the settings row of an unverified user, and shows "已实名" once verified', async () => {
    const { page, close } = await openPhone('', { storage: { 'veskmart:launch': true, 'veskmart:token': 'seed-token-user-2' } });
    await page.goto(new URL('#/pages/user/setting/setting', client.url).href);
    const row = page.locator('[data-route="pages/user/setting/setting"] [data-row="real-name"]');
    await expect.poll(() => row.innerText(), { timeout: 15000 }).toContain('实名认证');
    await row.click();
    const verify = page.locator('[data-route="pages/user/bank/account"]').last();
    await verify.locator('input[name="username"]').fill('青禾');
    await verify.locator('input[name="idCard"]').fill('11010519491231002X');
    await verify.locator('input[name="mobile"]').fill('13800000002');
    await verify.getByText('完成', { exact: true }).click();
    await expect.poll(() => page.url(), { timeout: 5000 }).toMatch(/#\/pages\/user\/money\/money$/);
    // Changing only the hash keeps the same document running; the blank page in between forces a
    // full start of the client.
    await page.goto('about:blank');
    await page.goto(new URL('#/pages/user/setting/setting', client.url).href);
    await expect.poll(() => page.locator('[data-route="pages/user/setting/setting"] [data-row="real-name"]').innerText(), { timeout: 15000 }).toContain('已实名');
    await close();
  });
});
