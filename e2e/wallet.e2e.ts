/*
 * Follows one user through a whole payout, each step building on the state the one before it left
 * on the server. The wallet first turns the user away to the real-name form, then a bank account
 * is added, money is withdrawn to it, and the request is looked up in the log. The steps cannot be
 * reordered or run alone.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, useClient } from './helpers';

const client = useClient();

describe('wallet payouts in the browser', () => {
  it('verifies the user, adds a bank account, withdraws and finds the request in the withdrawal log', async () => {
    const { page, close } = await openPhone('', { storage: { 'veskmart:launch': true, 'veskmart:token': 'seed-token-user-2' } });
    // Covered pages stay in the document, so one route can match several times; the last match is
    // the page opened most recently.
    const at = (route: string) => page.locator(`[data-route="${route}"]`).last();
    await page.goto(new URL('#/pages/user/money/money', client.url).href);
    const wallet = at('pages/user/money/money');
    await expect.poll(() => wallet.innerText(), { timeout: 15000 }).toContain('18.00');

    // not verified yet: the gate asks first
    await wallet.locator('[data-entry="提现"]').click();
    // The same 提现 entry is clicked again further down, where it must open the withdrawal form
    // without this question.
    await page.getByText('提现需要先实名认证').waitFor({ timeout: 5000 });
    await page.getByText('确定', { exact: true }).click();
    const verify = at('pages/user/bank/account');
    await verify.locator('input[name="username"]').fill('青禾');
    await verify.locator('input[name="idCard"]').fill('11010519491231002X');
    await verify.locator('input[name="mobile"]').fill('13800000002');
    await verify.getByText('完成', { exact: true }).click();
    await expect.poll(() => page.url(), { timeout: 5000 }).toMatch(/#\/pages\/user\/money\/money$/);

    // a bank account for the payout
    const home = at('pages/user/money/money');
    await home.locator('[data-entry="银行卡"]').click();
    await at('pages/user/bank/bank').getByText('没找到任何账户').waitFor({ timeout: 5000 });
    await at('pages/user/bank/bank').getByText('新增新账户').click();
    const form = at('pages/user/bank/add');
    await form.locator('[data-row="bank"]').click();
    await page.locator('[data-bank="CCB"]').click();
    await form.locator('input[name="cardCode"]').fill('6217 0000 1111 2222');
    await form.locator('input[name="cardBank"]').fill('西湖支行');
    await form.locator('input[name="username"]').fill('青禾');
    await form.locator('input[name="mobile"]').fill('13800000002');
    await form.getByText('完成', { exact: true }).click();
    const list = at('pages/user/bank/bank');
    await expect.poll(() => list.innerText(), { timeout: 5000 }).toContain('建设银行');
    // The list may show the account but not its full number; later pages identify it by the last
    // four digits, 2222.
    expect(await list.innerText()).not.toContain('6217 0000 1111 2222');
    await page.screenshot({ path: 'e2e/.shots/bank-accounts.png' });

    // back to the wallet, now verified, and out to the new account
    for (const route of ['pages/user/bank/bank', 'pages/user/bank/add', 'pages/user/bank/bank']) {
      // Saving the form opened a second list above it, so the stack is wallet, list, form, list.
      // Three back presses in this order uncover the wallet again.
      await at(route).locator('.pf-titlebar-back').click();
      // A page that is still sliding out could be matched by the next lookup, so each one gets
      // time to leave.
      await page.waitForTimeout(400);
    }
    await expect.poll(() => page.url()).toMatch(/#\/pages\/user\/money\/money$/);
    await at('pages/user/money/money').locator('[data-entry="提现"]').click();
    const withdraw = at('pages/user/money/withdraw');
    await expect.poll(() => withdraw.innerText(), { timeout: 5000 }).toContain('尾号 2222');
    await withdraw.locator('input[name="money"]').fill('10');
    await expect.poll(() => withdraw.innerText()).toContain('0.06');
    await page.screenshot({ path: 'e2e/.shots/withdraw.png' });
    await withdraw.getByRole('button', { name: '提现' }).click();
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/pages/page/success?type=withdraw');

    await at('pages/page/success').getByText('查看提现列表').click();
    const log = at('pages/user/money/witlist');
    await expect.poll(() => log.innerText(), { timeout: 5000 }).toContain('提现到建设银行***2222账户');
    expect(await log.innerText()).toContain('申请中');
    await close();
  });
});
