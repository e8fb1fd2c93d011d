/**
 * The browser scanner behind `scanCode`: a full-screen view with the camera picture, a frame to aim
 * with, a cancel and an album button. Resolves with the first text read, or null when cancelled.
 */
import jsQR from 'jsqr';
import { setOpenOverlay } from './overlay';

/**
 * Longest side in px handed to the decoder, which bounds the work per read: a 4000 × 3000 picture
 * is scaled by 0.256 to 1024 × 768.
 */
const MAX_SIDE = 1024;

/** Reads a QR code from pixels; null when there is none. */
export function decodePixels(data: Uint8ClampedArray, width: number, height: number): string | null {
  // Tries the inverted picture as well, so light modules on a dark ground can be read.
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
  // A code that decodes to empty text counts as no code.
  return code && code.data ? code.data : null;
}

function pixelsOf(source: CanvasImageSource, width: number, height: number): ImageData | null {
  // Capped at 1, so small pictures are never enlarged; the lower bound of 1 px on each side below
  // keeps a very narrow picture from rounding to a canvas of size 0.
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  g.drawImage(source, 0, 0, w, h);
  return g.getImageData(0, 0, w, h);
}

/** Reads a QR code from a picture file. */
export async function decodeFile(file: Blob): Promise<string | null> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    // Rejects for a file that is no readable picture, which ends in the null below like a picture
    // without a code.
    await img.decode();
    const pixels = pixelsOf(img, img.naturalWidth, img.naturalHeight);
    return pixels ? decodePixels(pixels.data, pixels.width, pixels.height) : null;
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

const CSS = `
.mv-scan{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;font-size:14px;display:flex;flex-direction:column;align-items:center;justify-content:center}
.mv-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.mv-scan__frame{position:relative;width:240px;height:240px;border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.55);overflow:hidden}
.mv-scan__frame:after{content:'';position:absolute;left:8%;right:8%;height:2px;background:linear-gradient(90deg,transparent,#fe5400,transparent);animation:mv-scan 2s linear infinite}
@keyframes mv-scan{from{top:6%}to{top:94%}}
.mv-scan__tip{position:relative;margin-top:22px;color:#ddd;text-align:center;padding:0 24px}
.mv-scan__bar{position:absolute;left:0;right:0;bottom:40px;display:flex;justify-content:space-around}
.mv-scan__bar button{min-width:96px;height:38px;border:0;border-radius:19px;color:#fff;background:rgba(255,255,255,.18);font-size:14px}
.mv-scan__close{position:absolute;top:14px;left:14px;width:36px;height:36px;border:0;border-radius:50%;background:rgba(0,0,0,.35);color:#fff;font-size:20px}
`;

/**
 * Builds the view, then lets the camera loop, the album input, the close button and a back press
 * compete; whichever calls `finish` first settles the promise. Failures to read or to open the
 * camera only change the tip, so the promise stays pending until a text is found or the user
 * closes the view.
 */
export function openScanner(options: { onlyFromAlbum?: boolean } = {}): Promise<string | null> {
  return new Promise((resolve) => {
    const root = document.createElement('div');
    root.className = 'mv-scan';
    root.innerHTML = `<style>${CSS}</style><button class="mv-scan__close" type="button" aria-label="关闭">×</button>
      <div class="mv-scan__frame"></div><p class="mv-scan__tip">将二维码放入框内，即可自动扫描</p>
      <div class="mv-scan__bar"><button type="button" data-act="album">相册</button></div>
      <input type="file" accept="image/*" hidden>`;
    const tip = root.querySelector('.mv-scan__tip') as HTMLElement;
    const input = root.querySelector('input') as HTMLInputElement;
    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.muted = true;
    // Placed first so that the positioned elements after it paint over the camera picture.
    root.prepend(video);
    document.body.appendChild(root);

    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let done = false;
    // A back press closes the scanner first, like a cancel.
    setOpenOverlay(() => finish(null));

    // The single way out: later calls do nothing, and the first one releases the overlay slot, the
    // pending timer, the camera and the view before resolving.
    function finish(text: string | null) {
      if (done) return;
      done = true;
      setOpenOverlay(null);
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      root.remove();
      resolve(text);
    }

    function frame() {
      if (done) return;
      // Before the first frame arrives there are no pixels and the width is 0, so the loop just
      // waits for the next turn.
      if (video.readyState >= 2 && video.videoWidth) {
        const pixels = pixelsOf(video, video.videoWidth, video.videoHeight);
        const text = pixels ? decodePixels(pixels.data, pixels.width, pixels.height) : null;
        if (text) return finish(text);
      }
      // Scheduled only after the current read has ended, so slow reads never pile up.
      timer = setTimeout(frame, 200);
    }

    root.querySelector('.mv-scan__close')!.addEventListener('click', () => finish(null));
    root.querySelector('[data-act="album"]')!.addEventListener('click', () => input.click());
    input.addEventListener('change', async () => {
      const file = input.files?.[0];
      // Cleared after the file is taken, so that choosing the same picture again still fires a
      // change event.
      input.value = '';
      if (!file) return;
      const text = await decodeFile(file);
      // The camera may have read a code, or the user closed the view, during decoding; `finish`
      // then ignores this text.
      if (text) finish(text);
      else tip.textContent = '未识别到二维码，请换一张图片';
    });

    const camera = typeof navigator !== 'undefined' ? navigator.mediaDevices?.getUserMedia : undefined;
    if (options.onlyFromAlbum || !camera) {
      tip.textContent = '请从相册选择二维码图片';
      return;
    }
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((s) => {
        // Permission can be granted after the view has closed. `finish` had no stream to stop
        // then, so the camera would stay on without this.
        if (done) return s.getTracks().forEach((t) => t.stop());
        stream = s;
        video.srcObject = s;
        void video.play().catch(() => {});
        frame();
      })
      .catch(() => {
        tip.textContent = '无法使用相机，请从相册选择二维码图片';
      });
  });
}
