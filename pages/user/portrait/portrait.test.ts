/*
 * Checks the cutter's geometry with plain numbers, then the avatar page from choosing a picture to
 * the saved profile. The picture chooser and the canvas export are scripted, so no real image is
 * decoded. `scriptCrops` has to run before a case crops, since it installs the export and empties
 * the shared `exported` list.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type OpenOptions } from '@/app/testing/page-test';
import { useUserStore } from '@/app/store';
import { navigateBack } from '@/platform';
import { scriptChooseImage } from '@/platform/picture';
import { scriptCanvasExport } from '@/platform/media';
import { oss } from '@/app/helpers/oss';
import { centred, clamp, cropOf, zoomAt } from '@/components/vesk-image-cutter/cutter-frame';

type Page = Awaited<ReturnType<typeof openApp>>;

/**
 * The size comes from these fields and not from the file, whose content is only text.
 */
const picture = (name = 'pick.png') => ({ file: new File(['not really a png'], name, { type: 'image/png' }), width: 1000, height: 800 });
/**
 * Searched in the whole document body and not in the app's root; null means that the cutter is
 * closed.
 */
const cutter = () => document.body.querySelector<HTMLElement>('.cutter');

/** Opens the me tab, then the avatar page from its avatar. */
async function open(options: OpenOptions = {}) {
  // Starting on the me tab leaves it below the avatar page, so a case can go back and see the
  // avatar there.
  const t = await openApp('/pages/user', { signedIn: 1, ...options });
  t.root.querySelector<HTMLElement>('[data-act="avatar"]')!.click();
  await t.flush();
  expect(t.top().route).toBe('pages/user/portrait/portrait');
  return t;
}

const exported: Array<{ width: number; height: number }> = [];
function scriptCrops() {
  exported.length = 0;
  scriptCanvasExport((canvas) => {
    exported.push({ width: canvas.width, height: canvas.height });
    // The running count makes the content of each crop different: "cropped 1", then "cropped 2".
    return new Blob(['cropped ' + exported.length], { type: 'image/jpeg' });
  });
}

async function crop(t: Page) {
  scriptChooseImage(() => [picture()]);
  t.root.querySelector<HTMLElement>('[data-act="choose"]')!.click();
  await t.flush();
  expect(cutter()).not.toBeNull();
  cutter()!.querySelector<HTMLElement>('[data-act="ok"]')!.click();
  // Export, upload and profile save follow one another after the tap, so one flush would not reach
  // the end.
  for (let i = 0; i < 6; i++) await t.flush();
}

/**
 * Matches the upload of either storage by the end of its path; '/veskmart/common/uploadData' is
 * not counted.
 */
const uploads = (t: Page) => t.requests.filter((r) => r.method === 'POST' && /upload$/.test(r.path));
const meAvatar = (t: Page) => t.root.querySelector<HTMLImageElement>('[data-route="pages/user"] [data-act="avatar"]')!.getAttribute('src');

describe('cutter geometry', () => {
  it('starts centred, covering the frame, and never lets the frame see past the picture', () => {
    // The shorter side fills the frame: 320 / 800 = 0.4. The width becomes 400, and the 80 px too
    // many are split, so x is -40.
    expect(centred(1000, 800, 320)).toEqual({ scale: 0.4, x: -40, y: 0 });
    // 0.1 would leave the frame uncovered and is raised to 0.4; positive offsets would show a gap
    // at the left and top, so they become 0.
    expect(clamp({ scale: 0.1, x: 50, y: 50 }, 1000, 800, 320)).toEqual({ scale: 0.4, x: 0, y: 0 });
    // At 0.4 the picture is 400 × 320, so x can go no lower than 320 - 400 = -80, and y has no
    // room at all.
    expect(clamp({ scale: 0.4, x: -500, y: -500 }, 1000, 800, 320)).toEqual({ scale: 0.4, x: -80, y: 0 });
    const zoomed = zoomAt(centred(1000, 800, 320), 2, 160, 160, 1000, 800, 320);
    expect(zoomed.scale).toBeCloseTo(0.8);
  });

  // The frame covers 320 / scale picture px. For 1000 × 800 that is 800 at zoom 1, held to the
  // limit of 500, and 320 / 1.6 = 200 at zoom 4. The 200 × 300 picture gives its full width of 200
  // and is not enlarged.
  it.each([
    [1000, 800, 1, 500],
    [1000, 800, 4, 200],
    [200, 300, 1, 200],
  ])('a %i × %i picture at zoom %i gives a %i px square', (w, h, zoom, side) => {
    const start = centred(w, h, 320);
    const out = cropOf(clamp({ ...start, scale: start.scale * zoom }, w, h, 320), 320, 500, 500);
    expect([out.width, out.height]).toEqual([side, side]);
  });
});

describe('avatar page', () => {
  it.each([
    ['local', {}],
    ['oss', { seed: { uploadStorage: 'oss' as const } }],
  ])('with %s storage: crop, upload, save, and the me tab shows the new avatar', async (storage, server) => {
    scriptCrops();
    const t = await open({ server });
    await crop(t);
    expect(cutter()).toBeNull();
    expect(exported).toEqual([{ width: 500, height: 500 }]);
    // the cropped picture shows at once
    expect(t.root.querySelector('[data-part="avatar"]')!.getAttribute('src')).toMatch(/^blob:/);
    expect(t.sent('/veskmart/common/uploadData')).toHaveLength(1);
    const sent = uploads(t);
    expect(sent).toHaveLength(1);
    const fields = [...(sent[0].body as FormData).keys()].sort();
    // Direct upload to oss adds the signed form fields. The keys are sorted, so their order in the
    // form does not matter.
    expect(fields).toEqual(storage === 'local' ? ['file'] : ['OSSAccessKeyId', 'file', 'key', 'policy', 'signature', 'success_action_status']);
    const profile = t.sent('/veskmart/user/profile');
    expect(profile).toHaveLength(1);
    // The profile is sent a path with '/cdn' in it, while the store below ends up with the path
    // that starts at '/uploads'.
    expect((profile[0].body as { avatar: string }).avatar).toMatch(/\/cdn\/uploads\/.+\.jpg$/);
    const avatar = String(useUserStore().userinfo.avatar);
    expect(avatar).toMatch(/^\/uploads\/.+\.jpg$/);
    await navigateBack(1);
    await t.flush();
    expect(meAvatar(t)).toBe(oss(avatar, 62, 62, 2, 'avatar'));
    // Rules out the avatar that user 1 started with.
    expect(meAvatar(t)).not.toBe(oss('/uploads/avatar/1.png', 62, 62, 2, 'avatar'));
  });

  it('cancelling the chooser or the cutter changes nothing', async () => {
    scriptCrops();
    const t = await open();
    const shown = t.root.querySelector('[data-part="avatar"]')!.getAttribute('src');
    // An empty choice stands for closing the chooser, and the cutter must not open.
    scriptChooseImage(() => []);
    t.root.querySelector<HTMLElement>('[data-act="choose"]')!.click();
    await t.flush();
    expect(cutter()).toBeNull();
    scriptChooseImage(() => [picture()]);
    // The text opens the chooser too, so this case covers the second way in.
    t.root.querySelector<HTMLElement>('.portrait__text')!.click();
    await t.flush();
    cutter()!.querySelector<HTMLElement>('[data-act="cancel"]')!.click();
    await t.flush();
    expect(cutter()).toBeNull();
    expect(t.root.querySelector('[data-part="avatar"]')!.getAttribute('src')).toBe(shown);
    expect(uploads(t)).toHaveLength(0);
  });

  it('a second crop replaces the shown picture and uploads again', async () => {
    scriptCrops();
    const t = await open();
    await crop(t);
    const first = t.root.querySelector('[data-part="avatar"]')!.getAttribute('src');
    await crop(t);
    expect(t.root.querySelector('[data-part="avatar"]')!.getAttribute('src')).not.toBe(first);
    expect(uploads(t)).toHaveLength(2);
    expect(t.sent('/veskmart/user/profile')).toHaveLength(2);
  });

  it('a failed upload keeps the cropped picture on the page and the old avatar in the record', async () => {
    scriptCrops();
    // Only the upload is answered with a refusal; returning undefined lets the other requests
    // reach the test server.
    const t = await open({ intercept: (req) => (/upload$/.test(req.path) && req.method === 'POST' ? Response.json({ code: 0, msg: '上传失败了', data: null }) : undefined) });
    const old = useUserStore().userinfo.avatar;
    await crop(t);
    expect(t.root.querySelector('[data-part="avatar"]')!.getAttribute('src')).toMatch(/^blob:/);
    // The save needs the uploaded picture's path, so a refused upload ends the sequence before the
    // profile is sent.
    expect(t.sent('/veskmart/user/profile')).toHaveLength(0);
    expect(useUserStore().userinfo.avatar).toBe(old);
  });
});
