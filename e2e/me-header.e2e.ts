/*
 * Rebuilds the header background of the signed-in user page on a canvas and looks for near-white
 * pixels under each counter. Measuring, drawing and sampling all run inside one `page.evaluate`,
 * and just a list of texts comes back, so an empty list means every counter has a dark enough
 * ground.
 */
import { describe, expect, it } from 'vitest';
import { useClient } from './helpers';
import { openSignedIn, routePage } from './pages';

const client = useClient();

describe('me tab header in the browser', () => {
  it('draws nothing of its header picture under the counters (我的粉丝 and the others stay readable)', async () => {
    const { page, close } = await openSignedIn(client.url, 'pages/user');
    const me = routePage(page, 'pages/user');
    await expect.poll(() => me.locator('[data-counter]').last().innerText({ timeout: 5000 }), { timeout: 15000 }).toContain('我的粉丝');
    await page.screenshot({ path: 'e2e/.shots/me-header.png' });
    // the header picture as the page draws it (cover, centred at the top), sampled under each counter
    const bright = await page.evaluate(async () => {
      const profile = document.querySelector('[data-route="pages/user"] .me__profile') as HTMLElement;
      const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(profile).backgroundImage)?.[1];
      // Reported as an entry, because an empty list would let a header without a picture pass.
      if (!url) return ['no header picture'];
      const picture = new Image();
      picture.src = url;
      await picture.decode();
      const box = profile.getBoundingClientRect();
      // The larger ratio fills the box: a 750 × 300 picture in a 390 × 200 box gets max(0.52,
      // 0.667), is drawn 500 wide and starts at x = -55.
      const scale = Math.max(box.width / picture.naturalWidth, box.height / picture.naturalHeight);
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(box.width);
      canvas.height = Math.round(box.height);
      const g = canvas.getContext('2d')!;
      const drawn = picture.naturalWidth * scale;
      g.drawImage(picture, (box.width - drawn) / 2, 0, drawn, picture.naturalHeight * scale);
      const found: string[] = [];
      for (const counter of profile.querySelectorAll<HTMLElement>('[data-counter]')) {
        const r = counter.getBoundingClientRect();
        // The canvas starts at the corner of the profile box, so viewport positions are shifted by
        // that corner.
        const { data } = g.getImageData(r.left - box.left, r.top - box.top, r.width, r.height);
        let light = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i] > 235 && data[i + 1] > 235 && data[i + 2] > 235) light++;
        // white text on a white decoration cannot be read
        if (light > 0) found.push(`${counter.dataset.counter}: ${light} light pixels`);
      }
      return found;
    });
    expect(bright).toEqual([]);
    await close();
  });
});
