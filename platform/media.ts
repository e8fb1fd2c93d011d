/**
 * Pictures: full-screen preview, export of a drawing surface to a picture file, and saving a picture to
 * the photo album. Each can be scripted from tests.
 *
 * - Preview uses Vant's image preview, loaded the first time a preview opens.
 * - Export turns a canvas into a PNG or JPG file: a local path (as picked files have, so it can be
 *   uploaded), an address to show it with, and the file itself.
 * - Saving: a browser on a computer downloads the picture; a phone browser cannot write to the album, so the
 *   caller is told to show its long-press hint instead ("长按图片保存到相册").
 */
import { readLocalFile, registerLocalFile } from './network';
import { setOpenOverlay } from './overlay';

// ---------------------------------------------------------------- preview

export interface PreviewOptions {
  /** picture addresses */
  urls: string[];
  /** the picture shown first: an index, or one of the addresses */
  current?: number | string;
  /** "number" shows "3 / 5" */
  indicator?: 'number' | 'none';
}

export interface PreviewRequest {
  urls: string[];
  /** index of the first picture shown */
  current: number;
  indicator: 'number' | 'none';
}

type PreviewHandler = (request: PreviewRequest) => void;
let previewScript: PreviewHandler | null = null;
let closePreview: (() => void) | null = null;

/** Tests receive the previews instead of the screen (null: back to the real preview). */
export function scriptPreview(handler: PreviewHandler | null): void {
  previewScript = handler;
}

function startIndex(urls: string[], current: PreviewOptions['current']): number {
  if (typeof current === 'string') {
    const at = urls.indexOf(current);
    return at >= 0 ? at : 0;
  }
  const n = Math.floor(Number(current ?? 0));
  return Number.isFinite(n) && n >= 0 && n < urls.length ? n : 0;
}

/** Opens the full-screen preview of `urls` at `current`. Nothing happens for an empty list. */
export async function previewImage(options: PreviewOptions): Promise<void> {
  const urls = (options.urls ?? []).filter((url) => typeof url === 'string' && url);
  if (!urls.length) return;
  const request: PreviewRequest = {
    urls,
    current: startIndex(urls, options.current),
    indicator: options.indicator ?? 'number',
  };
  if (previewScript) {
    previewScript(request);
    return;
  }
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/style/base.css'),
    import('vant/es/image/index.css'),
    import('vant/es/loading/index.css'),
    import('vant/es/overlay/index.css'),
    import('vant/es/popup/index.css'),
    import('vant/es/swipe/index.css'),
    import('vant/es/swipe-item/index.css'),
    import('vant/es/image-preview/index.css'),
  ]);
  closePreview?.();
  const instance = showImagePreview({
    images: request.urls,
    startPosition: request.current,
    showIndex: request.indicator === 'number',
    // full screen and opaque: nothing of the page (its title bar included) shows through or under the counter
    overlayStyle: { background: '#000' },
    className: 'pf-preview',
    closeOnPopstate: true,
    onClose: () => {
      closePreview = null;
      setOpenOverlay(null);
    },
  });
  closePreview = () => instance?.close?.();
  setOpenOverlay(hidePreview);
}

/** A preview is on screen (a back press should close it first). */
export function isPreviewOpen(): boolean {
  return closePreview !== null;
}

/** Closes an open preview (a page leaving, a back press). */
export function hidePreview(): void {
  const close = closePreview;
  closePreview = null;
  setOpenOverlay(null);
  close?.();
}

// ---------------------------------------------------------------- canvas export

export interface ExportedPicture {
  /** local path of the file (uploadable like a picked picture) */
  tempFilePath: string;
  /** an address that shows the picture (an object URL) */
  url: string;
  blob: Blob;
  width: number;
  height: number;
}

export interface ExportOptions {
  fileType?: 'png' | 'jpg';
  /** JPG quality 0…1 */
  quality?: number;
  name?: string;
}

type ExportHandler = (canvas: HTMLCanvasElement, options: ExportOptions) => Blob | Promise<Blob>;
let exportScript: ExportHandler | null = null;

/** Tests that run without a real drawing surface hand back the file themselves. */
export function scriptCanvasExport(handler: ExportHandler | null): void {
  exportScript = handler;
}

const urls = new Map<string, string>();

/** An address that shows a local file (a picked, downloaded or exported picture); '' when unknown. */
export function localFileUrl(path: string): string {
  const known = urls.get(path);
  if (known) return known;
  const blob = readLocalFile(path);
  if (!blob || typeof URL.createObjectURL !== 'function') return '';
  const url = URL.createObjectURL(blob);
  urls.set(path, url);
  return url;
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvasToTempFilePath:fail'))), type, quality);
    } catch (err) {
      // a canvas holding a picture of another origin without CORS cannot be read
      reject(err instanceof Error ? err : new Error('canvasToTempFilePath:fail'));
    }
  });
}

/** Exports what is drawn on `canvas` as a picture file. */
export async function canvasToTempFilePath(canvas: HTMLCanvasElement, options: ExportOptions = {}): Promise<ExportedPicture> {
  const jpg = options.fileType === 'jpg';
  const blob = exportScript
    ? await exportScript(canvas, options)
    : await toBlob(canvas, jpg ? 'image/jpeg' : 'image/png', options.quality ?? 0.92);
  const name = (options.name || 'poster') + (jpg ? '.jpg' : '.png');
  const tempFilePath = registerLocalFile(blob, name);
  return { tempFilePath, url: localFileUrl(tempFilePath), blob, width: canvas.width, height: canvas.height };
}

// ---------------------------------------------------------------- save to album

/** "downloaded": the browser saved the file; "longPress": show the long-press hint instead. */
export type SaveOutcome = 'downloaded' | 'longPress';

type SaveHandler = (request: { filePath: string; blob: Blob | undefined }) => SaveOutcome;
let saveScript: SaveHandler | null = null;

/** Tests decide what saving does (and see what was saved). */
export function scriptSaveImage(handler: SaveHandler | null): void {
  saveScript = handler;
}

/** A phone browser: it cannot save a picture to the album, the user long-presses the picture instead. */
export function isPhoneBrowser(): boolean {
  if (typeof navigator === 'undefined') return false;
  return /Android|iPhone|iPad|iPod|Mobile|HarmonyOS/i.test(navigator.userAgent || '');
}

/**
 * Saves a picture (a local path, or an address) to the album: a download in a browser on a computer; on a
 * phone the answer is "longPress" and nothing is written.
 */
export async function saveImageToPhotosAlbum(options: { filePath: string; name?: string }): Promise<SaveOutcome> {
  const path = String(options.filePath ?? '');
  const blob = readLocalFile(path);
  if (saveScript) return saveScript({ filePath: path, blob });
  if (isPhoneBrowser()) return 'longPress';
  const href = blob ? localFileUrl(path) : path;
  if (!href) throw new Error('saveImageToPhotosAlbum:fail file not found');
  const link = document.createElement('a');
  link.href = href;
  link.download = options.name || path.split('/').pop()?.replace(/^\d+-/, '') || 'picture.png';
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return 'downloaded';
}

/** Back to the real services (tests call it after each test). */
export function resetMedia(): void {
  previewScript = null;
  exportScript = null;
  saveScript = null;
  hidePreview();
}
