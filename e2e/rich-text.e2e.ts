/*
 * Answers the article request with markup that tries to run code, and checks what of it reaches
 * the document. The request listener and the route are set before the page opens, so they cover
 * the whole load. The rendered HTML and the picture addresses are looked at first, then the text
 * is clicked, and window.__ran, which every script and handler in the markup would set, must still
 * be unset at the end.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, useClient } from './helpers';

const client = useClient();

/** Markup an article could carry that must never act on the page. */
const HOSTILE = [
  '<p id="intro" style="position:fixed;inset:0;background:red" onclick="window.__ran = \'click\'">正文开头</p>',
  '<script>window.__ran = "script"</script>',
  '<IMG SRC=\'/uploads/article/hostile.png\' onerror="window.__ran = \'onerror\'">',
  '<img src="x" onerror="window.__ran = \'onerror2\'">',
  '<a id="js" href="javascript:window.__ran=\'link\'">点我</a>',
  '<iframe src="https://example.invalid/"></iframe><form action="https://example.invalid/"><input name="q"></form>',
  '<svg><script>window.__ran = "svg"</script></svg>',
].join('');

describe('rich text in the browser', () => {
  it('shows server HTML without its scripts, handlers, styles, frames or forms, pictures from the CDN', async () => {
    const { page, close } = await openPhone('');
    const asked: string[] = [];
    page.on('request', (req) => asked.push(new URL(req.url()).pathname));
    await page.route('**/veskmart/article/details**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { content: HOSTILE } }) }),
    );
    await page.goto(`${client.url}#/pages/article/details?id=21&title=${encodeURIComponent('安全检查')}`);
    const body = page.locator('[data-route="pages/article/details"] .vesk-rich-text');
    await expect.poll(() => body.innerText(), { timeout: 15000 }).toContain('正文开头');

    const html = await body.innerHTML();
    expect(html).not.toMatch(/<script|<iframe|<form|<input|onerror|onclick|style=|javascript:/i);
    // the picture comes from the CDN at width 500, and its raw address is never fetched
    const sources = await body.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
    expect(sources.some((src) => src.includes('/cdn/uploads/article/hostile.png') && src.includes('w_500'))).toBe(true);
    // On an array, toContain compares whole entries, so a recorded
    // /cdn/uploads/article/hostile.png does not trip this check.
    expect(asked).not.toContain('/uploads/article/hostile.png');

    await body.getByText('正文开头').click({ timeout: 3000 });
    await body.getByText('点我').click({ timeout: 3000 });
    // Error handlers and link scripts run later than the click that precedes them, so reading
    // __ran at once could miss them.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran ?? null)).toBeNull();
    await close();
  });
});
