/*
 * Checks that a chat client id is stored after launch and survives a reload. The value is stored
 * as JSON, so the pattern expects quotes around the 32 hex digits.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, useClient } from './helpers';

const client = useClient();

describe('client services at launch', () => {
  it('keeps the socket client id the server gives it, and keeps it across a reload', async () => {
    const { page, close } = await openPhone(client.url);
    const idOf = () => page.evaluate(() => localStorage.getItem('veskmart:chat_client_id'));
    await expect.poll(idOf, { timeout: 10000 }).toMatch(/^"[0-9a-f]{32}"$/);
    const first = await idOf();
    await page.reload();
    // An immediate reading would miss a replacement id still on its way.
    await page.waitForTimeout(1000);
    expect(await idOf()).toBe(first);
    await close();
  });
});
