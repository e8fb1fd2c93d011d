/**
 * Draws the rating pictures of qelRate into public/static/qel-rate/ (PNG, 48 × 48): six styles as an
 * unlit and a lit picture each, and the custom pair. A developer tool: `npx tsx components/qel-rate/draw-pictures.ts`.
 */
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolved from this script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/static/qel-rate');
const STAR = 'M24 4.5l5.9 12.3 13.4 1.7-9.8 9.3 2.5 13.3L24 34.6l-12 6.5 2.5-13.3-9.8-9.3 13.4-1.7Z';
const HEART = 'M24 41s-15-9.2-15-20.2A8.4 8.4 0 0 1 24 15.6a8.4 8.4 0 0 1 15 5.2C39 31.8 24 41 24 41Z';
const DIAMOND = 'M24 5 41 20 24 43 7 20Z';
const FLOWER = 'M24 8a6 6 0 0 1 6 6 6 6 0 0 1 8.5 8.5 6 6 0 0 1 0 8.5A6 6 0 0 1 30 39.5a6 6 0 0 1-12 0A6 6 0 0 1 9.5 31a6 6 0 0 1 0-8.5A6 6 0 0 1 18 14a6 6 0 0 1 6-6Z';
const THUMB = 'M14 21h5l7-13c3 0 5 2 4.5 5L29 20h9a3 3 0 0 1 3 3.4l-2.3 13A4 4 0 0 1 34.8 40H19V21Zm-8 0h5v19H6Z';

/**
 * Each row is the file name stem, the SVG path and the lit colour; the unlit greys are set in
 * main.
 */
const shapes: Array<[string, string, string]> = [
  ['rate1', STAR, '#fe5400'],
  ['rate2', STAR, '#ffb400'],
  ['rate3', HEART, '#ff4d6a'],
  ['rate4', DIAMOND, '#7a5cff'],
  ['rate5', FLOWER, '#ff7aa8'],
  ['rate6', THUMB, '#fe5400'],
  ['zidingyi', 'M24 6a18 18 0 1 1 0 36 18 18 0 0 1 0-36Zm-7 15a2.5 2.5 0 1 0 0 .1Zm14 0a2.5 2.5 0 1 0 0 .1ZM15 28q9 9 18 0', '#19be6b'],
];

/**
 * With evenodd, a subpath lying inside another is cut out: the small circles and the curve of
 * 'zidingyi' become transparent holes in its disc.
 */
function svg(path: string, fill: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="${path}" fill="${fill}" fill-rule="evenodd"/></svg>`;
}

async function main() {
  await mkdir(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: 48, height: 48 } });
  for (const [name, path, colour] of shapes) {
    // The custom pair is named without an underscore, 'zidingyi' unlit and 'zidingyi1' lit, where
    // 'rate1' gives 'rate1_0' and 'rate1_1'. The widget's test expects these very names.
    const files: Array<[string, string]> =
      name === 'zidingyi' ? [['zidingyi', '#d8d8d8'], ['zidingyi1', colour]] : [[`${name}_0`, '#e0e0e0'], [`${name}_1`, colour]];
    for (const [file, fill] of files) {
      await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg(path, fill)}`);
      // omitBackground drops the browser's default white page, so the area around the shape stays
      // transparent in the PNG.
      await page.locator('svg').screenshot({ path: join(out, `${file}.png`), omitBackground: true });
    }
  }
  await browser.close();
}

void main();
