/**
 * The member QR poster: the geometry of the two layouts and their drawing on a canvas. "veskmartqrlist001"
 * is the background, the round logo, the user's name, the caption and the QR code; "veskmartqr" the QR code
 * alone. All figures are canvas px.
 */
import { create as createQr } from 'qrcode';
import { drawQr, loadPicture } from '@/components/tovra-canvas/poster-draw';

export const LIST_LAYOUT = 'veskmartqrlist001';
export const QR_LAYOUT = 'veskmartqr';
export const QR_SIZE = 200;
const CAPTION = '长按扫描二维码~';
const FONT = '"PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface ListLayout {
  background: Box;
  logoCircle: { cx: number; cy: number; r: number };
  logo: Box;
  name: { text: string; x: number; y: number };
  caption: { text: string; x: number; y: number };
  qr: Box;
}

/** The user's name on the poster: at most 10 characters, else the first 10 and "...". */
export function posterUserName(name: unknown): string {
  const chars = [...String(name ?? '')];
  return chars.length > 10 ? chars.slice(0, 10).join('') + '...' : chars.join('');
}

/** Where everything of the list layout goes on a W × H poster (the background is designed at 500 × 667). */
export function listLayout(W: number, H: number, username: unknown): ListLayout {
  const B = (667 * W) / 500;
  const Y = B + (H - B) / 2 - 40;
  return {
    background: { x: 0, y: 0, w: W, h: B },
    logoCircle: { cx: 76, cy: Y + 40, r: 40 },
    logo: { x: 36, y: Y, w: 80, h: 80 },
    name: { text: posterUserName(username), x: 126, y: Y + 32 },
    caption: { text: CAPTION, x: 126, y: Y + 64 },
    qr: { x: W - 136, y: B + (H - B) / 2 - 50, w: 100, h: 100 },
  };
}

/** The QR-only layout: the code with a 15 px margin. */
export function qrLayout(W: number, H: number): Box {
  return { x: 15, y: 15, w: W - 30, h: H - 30 };
}

/** Draws the QR code of `text` on the 200 px surface. */
export function drawQrSurface(canvas: HTMLCanvasElement, text: string): void {
  canvas.width = QR_SIZE;
  canvas.height = QR_SIZE;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  drawQr(ctx, text, 0, 0, QR_SIZE);
}

export interface PosterPictures {
  background: string;
  logo: string;
  qr: string;
}

function textAt(ctx: CanvasRenderingContext2D, value: string, x: number, y: number, colour: string, size: number) {
  ctx.font = `${size}px ${FONT}`;
  ctx.fillStyle = colour;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(value, x, y);
}

/**
 * Draws a template's layout on the poster surface (sized W × H already); resolves once its pictures are
 * drawn or given up on. A layout of another name draws nothing and answers false.
 */
export async function drawLayout(canvas: HTMLCanvasElement, layout: string, pictures: PosterPictures, username: unknown): Promise<boolean> {
  if (layout !== LIST_LAYOUT && layout !== QR_LAYOUT) return false;
  const W = canvas.width;
  const H = canvas.height;
  const ctx = canvas.getContext('2d');
  // a document without drawing (a test's) has nothing to load the pictures for
  if (!ctx) return true;
  const [background, logo, qr] = await Promise.all(
    layout === LIST_LAYOUT ? [loadPicture(pictures.background), loadPicture(pictures.logo), loadPicture(pictures.qr)] : [null, null, loadPicture(pictures.qr)],
  );
  ctx.clearRect(0, 0, W, H);
  // the exported JPG has no transparency: what nothing covers is white
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, W, H);
  if (layout === QR_LAYOUT) {
    const box = qrLayout(W, H);
    if (qr) ctx.drawImage(qr, box.x, box.y, box.w, box.h);
    return true;
  }
  const at = listLayout(W, H, username);
  if (background) ctx.drawImage(background, at.background.x, at.background.y, at.background.w, at.background.h);
  ctx.save();
  ctx.beginPath();
  ctx.arc(at.logoCircle.cx, at.logoCircle.cy, at.logoCircle.r, 0, Math.PI * 2);
  ctx.clip();
  if (logo) ctx.drawImage(logo, at.logo.x, at.logo.y, at.logo.w, at.logo.h);
  ctx.restore();
  textAt(ctx, at.name.text, at.name.x, at.name.y, '#000000', 20);
  textAt(ctx, at.caption.text, at.caption.x, at.caption.y, '#999999', 16);
  if (qr) ctx.drawImage(qr, at.qr.x, at.qr.y, at.qr.w, at.qr.h);
  return true;
}

/** Whether `text` fits a QR code at all (the generator throws on text too long for one). */
export function encodable(text: string): boolean {
  try {
    createQr(text || ' ', { errorCorrectionLevel: 'M' });
    return true;
  } catch {
    return false;
  }
}
