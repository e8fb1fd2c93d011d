/*
 * Walks a signed-in shopper through adding an address: from the empty-handed list to the form,
 * through the region wheel, and back to the list with the saved entry. The body of the save
 * request is checked as well as the screen, because the region codes and the location are never
 * typed in.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, useClient } from './helpers';
import { SIGNED_IN } from './pages';

const client = useClient();

describe('address book in the browser', () => {
  it('enters and saves an address in 新疆, with the city code and centre of the map service', async () => {
    const { page, close } = await openPhone('', { storage: SIGNED_IN });
    const saved: Array<{ data: Record<string, unknown> }> = [];
    // Listens before the first navigation and keeps only POSTs, so other requests to the same path
    // do not count as saves.
    page.on('request', (req) => {
      if (req.url().includes('/veskmart/address/address') && req.method() === 'POST') saved.push(req.postDataJSON());
    });
    await page.goto(new URL('#/pages/user/address/address', client.url).href);
    const list = page.locator('[data-route="pages/user/address/address"]');
    await list.getByText('+ 增加收货地址').click({ timeout: 15000 });
    const form = page.locator('[data-route="pages/user/address/addressManage"]');
    await form.locator('input[name="name"]').fill('阿依古丽', { timeout: 15000 });
    await form.locator('input[name="mobile"]').fill('13912345678');

    // the title bar's "保存" stays on one line
    const save = form.locator('.pf-titlebar-button');
    const lineHeight = await save.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // A range over the button's text yields one rectangle per line, so a caption wrapped after
      // its first character would give 2.
      return range.getClientRects().length;
    });
    expect(lineHeight).toBe(1);

    await form.locator('[data-act="region"]').click();
    const sheet = page.locator('.vesk-address');
    // Goes from province to city to district, and waits until each option is selected before
    // turning to the next column, whose options depend on it.
    for (const [column, name] of ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'].entries()) {
      const option = sheet.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: name }).first();
      // a tap on the option as the wheel offers it (a click that scrolled the wheel's box would move it by hand)
      await option.dispatchEvent('click');
      await expect.poll(() => sheet.locator('.van-picker-column').nth(column).locator('.van-picker-column__item--selected').innerText()).toBe(name);
    }
    await page.waitForTimeout(1200);
    await page.screenshot({ path: 'e2e/.shots/address-region-xinjiang.png' });
    await sheet.getByText('确定').click();
    await expect.poll(() => form.locator('input[name="region"]').inputValue()).toBe('新疆维吾尔自治区 乌鲁木齐市 天山区');
    await form.locator('textarea[name="address_full"]').fill('人民路 88 号');
    await form.locator('textarea[name="address_full"]').blur();
    await page.screenshot({ path: 'e2e/.shots/address-form-xinjiang.png' });
    await form.getByText('完成', { exact: true }).click();

    // Exactly one save is expected; a second request from the same tap would make this 2.
    await expect.poll(() => saved.length, { timeout: 15000 }).toBe(1);
    // Only three names were picked, yet the request must also carry the matching district code,
    // city code and coordinates.
    expect(saved[0].data).toMatchObject({
      province: '新疆维吾尔自治区',
      city: '乌鲁木齐市',
      district: '天山区',
      adcode: '650102',
      citycode: '0991',
      location: '87.620116,43.796428',
    });
    // The list shows region and street as one text, which proves the new entry reached it without
    // a reload by the test.
    await expect.poll(() => list.innerText(), { timeout: 15000 }).toContain('新疆维吾尔自治区 乌鲁木齐市 天山区 人民路 88 号');
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'e2e/.shots/address-list-xinjiang.png' });
    await close();
  });
});
