/**
 * Draws the stand-in server's sample brand video (server/seed/pictures/video/brand.webm): a short canvas
 * animation recorded in the system Chromium. A dev tool; the file it writes is committed.
 *
 *   npx tsx scripts/draw-video.ts
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROME_ARGS, chromePath } from '../e2e/helpers';

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const out = fileURLToPath(new URL('../server/seed/pictures/video/brand.webm', import.meta.url));

const browser = await chromium.launch({ executablePath: chromePath(), args: CHROME_ARGS });
/**
 * The new page stays blank: the script makes its own canvas and never adds it to the document, so
 * neither a page load nor the viewport size affects the video.
 */
const page = await browser.newPage();
// Plain browser code, as text: the page runs it as it is written.
const RECORD = `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 360;
  const g = canvas.getContext('2d');
  const stream = canvas.captureStream(24);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 600_000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const started = performance.now();
  const duration = 4000;
  function frame() {
    const t = Math.min(1, (performance.now() - started) / duration);
    const grad = g.createLinearGradient(0, 0, 640, 360);
    grad.addColorStop(0, 'hsl(' + (18 + t * 20) + ', 95%, 55%)');
    grad.addColorStop(1, 'hsl(' + (340 + t * 20) + ', 85%, 55%)');
    g.fillStyle = grad;
    g.fillRect(0, 0, 640, 360);
    g.fillStyle = 'rgba(255,255,255,0.18)';
    g.beginPath();
    g.arc(520 - t * 120, 80 + t * 40, 140, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#fff';
    g.font = 'bold 56px "Noto Sans CJK SC", sans-serif';
    g.globalAlpha = Math.min(1, t * 3);
    g.fillText('Merivo 品牌焕新', 60, 200);
    g.font = '28px "Noto Sans CJK SC", sans-serif';
    g.fillText('好物低至5折，天天有惊喜', 64, 250);
    g.globalAlpha = 1;
    if (t < 1) requestAnimationFrame(frame);
    else recorder.stop();
  }
  const done = new Promise((resolve) => (recorder.onstop = () => resolve()));
  recorder.start(250);
  frame();
  await done;
  const buffer = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer();
  let binary = '';
  new Uint8Array(buffer).forEach((b) => (binary += String.fromCharCode(b)));
  return btoa(binary);
})()`;
/**
 * Evaluating the text yields a promise, which Playwright waits for. Recording runs in real time,
 * so this takes at least the four seconds of the animation; the recorder stops once t reaches 1.
 * The bytes come back as base64 because the result must be serialisable, and a Blob is not.
 */
const base64 = (await page.evaluate(RECORD)) as string;
// Overwrites the previous video. The folder must exist already, as writeFileSync does not create
// it.
writeFileSync(out, Buffer.from(base64, 'base64'));
console.log(`written ${out}`);
// Comes last because the browser process would otherwise outlive the work.
await browser.close();
