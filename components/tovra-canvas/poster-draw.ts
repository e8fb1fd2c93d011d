/**
 * Draws the share poster on a canvas: a product poster (brand line, picture, price, title, QR code) or a
 * member poster (avatar, name, QR code). Loaded with the qrcode package only when a poster is asked for.
 * Pictures are read with CORS so the finished canvas can be exported.
 */
import { create as createQr } from 'qrcode';
import {
  POSTER_HEIGHT,
  POSTER_WIDTH,
  posterListPrice,
  posterName,
  posterPrice,
  qrCells,
  wrapLines,
  type GoodsPosterInfo,
  type UserPosterInfo,
} from './poster';

const FONT = '"PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
const BRAND = '#fe5400';

export interface PosterInput {
  type: 'goods' | 'user';
  goods?: GoodsPosterInfo;
  user?: UserPosterInfo;
  /** the text of the QR code */
  link: string;
  /** picture addresses, ready to load */
  pictures: { image?: string; avatar?: string; logo: string };
  appName: string;
}

/** Loads a picture for drawing; null when it cannot be loaded (the poster is drawn without it). */
export function loadPicture(src: string | undefined, timeout = 8000): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    const timer = setTimeout(() => resolve(null), timeout);
    img.onload = () => {
      clearTimeout(timer);
      resolve(img);
    };
    img.onerror = () => {
      clearTimeout(timer);
      resolve(null);
    };
    img.src = src;
  });
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** Draws `img` to fill the box, cropped to it (object-fit: cover), with rounded corners. */
function drawCover(ctx: CanvasRenderingContext2D, img: HTMLImageElement | null, x: number, y: number, w: number, h: number, r: number, fill: string) {
  ctx.save();
  roundRect(ctx, x, y, w, h, r);
  ctx.clip();
  ctx.fillStyle = fill;
  ctx.fillRect(x, y, w, h);
  if (img && img.naturalWidth && img.naturalHeight) {
    const scale = Math.max(w / img.naturalWidth, h / img.naturalHeight);
    const sw = w / scale;
    const sh = h / scale;
    ctx.drawImage(img, (img.naturalWidth - sw) / 2, (img.naturalHeight - sh) / 2, sw, sh, x, y, w, h);
  }
  ctx.restore();
}

/** Draws the QR code of `text` as a `size` px square with a white quiet zone, its top left at (x, y). */
export function drawQr(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, size: number) {
  const qr = createQr(text || ' ', { errorCorrectionLevel: 'M' });
  const { size: count, cells } = qrCells(qr.modules);
  const quiet = 2;
  const cell = size / (count + quiet * 2);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(x, y, size, size);
  ctx.fillStyle = '#111111';
  for (const [cx, cy] of cells) {
    // a hair wider than the cell, so neighbouring squares join without seams
    ctx.fillRect(x + (cx + quiet) * cell, y + (cy + quiet) * cell, cell + 0.4, cell + 0.4);
  }
}

function text(ctx: CanvasRenderingContext2D, value: string, x: number, y: number, size: number, color: string, weight = 'normal', align: CanvasTextAlign = 'left') {
  ctx.font = `${weight} ${size}px ${FONT}`;
  ctx.fillStyle = color;
  ctx.textAlign = align;
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(value, x, y);
  return ctx.measureText(value).width;
}

function drawGoods(ctx: CanvasRenderingContext2D, input: PosterInput, pics: { image: HTMLImageElement | null; logo: HTMLImageElement | null }) {
  const W = POSTER_WIDTH;
  const goods = input.goods ?? {};
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, W, POSTER_HEIGHT);

  // brand line
  drawCover(ctx, pics.logo, 32, 24, 56, 56, 14, BRAND);
  text(ctx, input.appName, 102, 50, 26, '#222222', '700');
  text(ctx, '品质好物 · 放心购', 102, 78, 18, '#999999');
  text(ctx, '为你推荐', W - 32, 60, 20, BRAND, '600', 'right');

  // picture
  drawCover(ctx, pics.image, 32, 104, W - 64, W - 64, 18, '#f3f3f3');

  // price
  const priceY = 790;
  let x = 32;
  x += text(ctx, '¥', x, priceY, 28, '#ff2a1f', '700') + 4;
  x += text(ctx, posterPrice(goods), x, priceY, 50, '#ff2a1f', '700') + 12;
  if (goods.activity_type === 'seckill') {
    ctx.fillStyle = '#ffece3';
    roundRect(ctx, x, priceY - 30, 80, 32, 6);
    ctx.fill();
    text(ctx, '秒杀价', x + 40, priceY - 7, 18, '#fe4a0a', '600', 'center');
    x += 92;
  }
  const struck = posterListPrice(goods);
  if (struck && x < 400) {
    const w = text(ctx, '¥' + struck, x, priceY, 22, '#aaaaaa');
    ctx.fillStyle = '#aaaaaa';
    ctx.fillRect(x, priceY - 8, w, 2);
  }

  // title beside the QR code
  ctx.font = `normal 26px ${FONT}`;
  const lines = wrapLines(String(goods.title ?? ''), W - 64 - 200, (t) => ctx.measureText(t).width, 3);
  lines.forEach((line, i) => text(ctx, line, 32, 842 + i * 38, 26, '#222222'));

  // QR code
  const qrSize = 168;
  const qrX = W - 32 - qrSize;
  const qrY = 740;
  drawQr(ctx, input.link, qrX, qrY, qrSize);
  text(ctx, '长按识别二维码', qrX + qrSize / 2, qrY + qrSize + 30, 18, '#999999', 'normal', 'center');

  ctx.fillStyle = '#f2f2f2';
  ctx.fillRect(32, 956, W - 64, 1);
  text(ctx, `分享自 ${input.appName} · 好物每一天`, W / 2, 986, 18, '#b3b3b3', 'normal', 'center');
}

function drawUser(ctx: CanvasRenderingContext2D, input: PosterInput, pics: { avatar: HTMLImageElement | null; logo: HTMLImageElement | null }) {
  const W = POSTER_WIDTH;
  const H = POSTER_HEIGHT;
  const user = input.user ?? {};
  const band = ctx.createLinearGradient(0, 0, W, 460);
  band.addColorStop(0, '#ff8a3d');
  band.addColorStop(1, '#fe3d0a');
  ctx.fillStyle = '#fff7f2';
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = band;
  ctx.fillRect(0, 0, W, 460);

  // avatar in a white ring
  ctx.save();
  ctx.beginPath();
  ctx.arc(W / 2, 130, 66, 0, Math.PI * 2);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(W / 2, 130, 60, 0, Math.PI * 2);
  ctx.clip();
  drawCover(ctx, pics.avatar, W / 2 - 60, 70, 120, 120, 0, '#ffd2bd');
  ctx.restore();
  text(ctx, posterName(user), W / 2, 252, 32, '#ffffff', '700', 'center');
  text(ctx, `邀请你一起逛 ${input.appName}`, W / 2, 294, 22, 'rgba(255,255,255,0.9)', 'normal', 'center');

  // card with the QR code
  ctx.save();
  ctx.shadowColor = 'rgba(254, 84, 0, 0.18)';
  ctx.shadowBlur = 30;
  ctx.fillStyle = '#ffffff';
  roundRect(ctx, 60, 340, W - 120, 560, 28);
  ctx.fill();
  ctx.restore();
  const qrSize = 340;
  drawQr(ctx, input.link, (W - qrSize) / 2, 390, qrSize);
  text(ctx, '长按识别二维码，加入会员', W / 2, 780, 24, '#555555', '600', 'center');
  text(ctx, '新人好礼 · 专属优惠 · 积分好物', W / 2, 818, 18, '#aaaaaa', 'normal', 'center');
  drawCover(ctx, pics.logo, W / 2 - 96, 940, 40, 40, 10, BRAND);
  text(ctx, input.appName, W / 2 - 46, 969, 24, '#333333', '700');
}

/**
 * Draws the poster on `canvas` at `scale` × its size and resolves once every picture it needs has been
 * drawn (or given up on).
 */
export async function drawPoster(canvas: HTMLCanvasElement, input: PosterInput, scale = 2): Promise<void> {
  canvas.width = Math.round(POSTER_WIDTH * scale);
  canvas.height = Math.round(POSTER_HEIGHT * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas: no 2d context');
  const [main, logo] = await Promise.all([
    loadPicture(input.type === 'user' ? input.pictures.avatar : input.pictures.image),
    loadPicture(input.pictures.logo),
  ]);
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  if (input.type === 'user') drawUser(ctx, input, { avatar: main, logo });
  else drawGoods(ctx, input, { image: main, logo });
}
