/*
 * Exercises picture preview, canvas export and saving, mostly by scripting a handler first and
 * then checking what it receives or what the call returns. One preview case runs Vant for real and
 * reads its counter from the DOM. The handlers are module-level state shared by the cases, so each
 * must be dropped after its test. Export and saving meet in the local file store: the exported
 * path is what saving looks up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readLocalFile } from '@/platform';
import { canvasToTempFilePath, hidePreview, previewImage, resetMedia, saveImageToPhotosAlbum, scriptCanvasExport, scriptPreview, scriptSaveImage, type PreviewRequest } from '@/platform/media';

afterEach(() => {
  resetMedia();
  vi.restoreAllMocks();
});

describe('picture preview', () => {
  // A number is used only within 0 to 2 here, so 9 falls back to 0; an address goes through
  // indexOf, where a miss (-1) also becomes 0.
  it.each([
    [2, 2],
    ['/b.png', 1],
    ['/missing.png', 0],
    [9, 0],
    [undefined, 0],
  ])('starts at %j → picture %i', async (current, index) => {
    const seen: PreviewRequest[] = [];
    scriptPreview((request) => seen.push(request));
    await previewImage({ urls: ['/a.png', '/b.png', '/c.png'], current });
    expect(seen).toEqual([{ urls: ['/a.png', '/b.png', '/c.png'], current: index, indicator: 'number' }]);
  });

  it('opens nothing for an empty list', async () => {
    const seen: PreviewRequest[] = [];
    scriptPreview((request) => seen.push(request));
    await previewImage({ urls: [] });
    expect(seen).toEqual([]);
  });

  it("shows Vant's preview at the asked picture with its position", async () => {
    await previewImage({ urls: ['/a.png', '/b.png', '/c.png', '/d.png', '/e.png'], current: 4 });
    await vi.waitFor(() => {
      const index = document.querySelector('.van-image-preview__index');
      // Throwing makes waitFor try again until the counter is in the DOM.
      if (!index) throw new Error('not open yet');
      // The position is zero-based but the counter starts at one, so 4 of five pictures reads 5 /
      // 5.
      expect(index.textContent?.trim()).toBe('5 / 5');
    });
    hidePreview();
  });
});

describe('canvas export and saving', () => {
  const canvas = () => Object.assign(document.createElement('canvas'), { width: 660, height: 1000 });

  it('exports a drawing as a local file with an address that shows it', async () => {
    const blob = new Blob(['jpg'], { type: 'image/jpeg' });
    scriptCanvasExport(() => blob);
    const picture = await canvasToTempFilePath(canvas(), { fileType: 'jpg', name: 'poster' });
    // Only the ending is matched, because a running number precedes the name in the path.
    expect(picture.tempFilePath).toMatch(/poster\.jpg$/);
    expect(readLocalFile(picture.tempFilePath)).toBe(blob);
    expect(picture.url).toMatch(/^blob:/);
    expect([picture.width, picture.height]).toEqual([660, 1000]);
  });

  it('downloads the picture in a desktop browser and asks for a long press on a phone', async () => {
    scriptCanvasExport(() => new Blob(['png'], { type: 'image/png' }));
    const { tempFilePath } = await canvasToTempFilePath(canvas());
    const clicks: HTMLAnchorElement[] = [];
    // Replaces the real download; a plain function is needed so that this is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    const agent = vi.spyOn(navigator, 'userAgent', 'get');
    agent.mockReturnValue('Mozilla/5.0 (X11; Linux x86_64) Chrome/150.0');
    expect(await saveImageToPhotosAlbum({ filePath: tempFilePath, name: 'merivo-poster-1.jpg' })).toBe('downloaded');
    expect(clicks).toHaveLength(1);
    expect(clicks[0].download).toBe('merivo-poster-1.jpg');
    expect(clicks[0].href).toMatch(/^blob:/);

    agent.mockReturnValue('Mozilla/5.0 (Linux; Android 14) Mobile Safari/537.36');
    expect(await saveImageToPhotosAlbum({ filePath: tempFilePath })).toBe('longPress');
    // Still one click: the phone branch returns before a link is created.
    expect(clicks).toHaveLength(1);
  });

  it('hands saving to a test script', async () => {
    const saved: string[] = [];
    // The script answers before the phone check and the missing-file error, so an unregistered
    // path works here.
    scriptSaveImage(({ filePath }) => {
      saved.push(filePath);
      return 'downloaded';
    });
    expect(await saveImageToPhotosAlbum({ filePath: '_doc/local/x.png' })).toBe('downloaded');
    expect(saved).toEqual(['_doc/local/x.png']);
  });
});
