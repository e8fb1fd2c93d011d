/*
 * Tests the entry page of the app, which first decides between the no-network page, the guide and
 * the opening advert, and then counts down to the home tab. The decision rests on the network, the
 * stored launch flag and the slides in the common store, so all of them must be in place before
 * the page opens. `openEntry` sees to that by starting on another page, filling the store and
 * relaunching. The later cases set the flag first, because otherwise the guide would take over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { openApp } from '@/app/testing/page-test';
import { useCommonStore } from '@/app/store';
import {
  getStorageSync,
  memoryBackend,
  reLaunch,
  setNetworkType,
  setPageLoaders,
  setStorageBackend,
  setSystemInfoOverrides,
  setStorageSync,
} from '@/platform';
import { LAUNCH_KEY } from './launch-decision';

/**
 * A recognisable element in place of the real home tab, so the switch can be seen without loading
 * that page and its requests.
 */
const HomeTab = defineComponent({ render: () => h('div', { class: 'stub-home-tab' }, 'home tab') });
const slides = [
  { url: '好物发现/每天都有新惊喜/#ff7a45', media: '/uploads/adverts/guide-1.png' },
  { url: '品质保障/平台严选/#36cfc9', media: '/uploads/adverts/guide-2.png' },
];

/** Opens the entry page after the store holds `adData` (as if `common/init` had answered first). */
async function openEntry(adData?: Record<string, unknown>, appConfig?: Record<string, unknown>) {
  const t = await openApp('/pages/page/success');
  setPageLoaders({ 'pages/index': async () => HomeTab });
  const common = useCommonStore();
  // A key that is given replaces the stored one even when its value is `undefined`; the case of
  // the missing slide list depends on this.
  if (adData) common.adData = { ...common.adData, ...adData } as typeof common.adData;
  if (appConfig) common.appConfig = { ...common.appConfig, ...appConfig } as typeof common.appConfig;
  // The relaunch clears the stack, so the routes a case reads start with the page the decision led
  // to.
  await reLaunch('/pages/home');
  await t.flush();
  return t;
}

function skipButton(root: HTMLElement): HTMLButtonElement {
  return root.querySelector('.launch__skip') as HTMLButtonElement;
}

afterEach(() => {
  vi.useRealTimers();
  setSystemInfoOverrides({});
});

describe('entry page decision', () => {
  it('goes to the no-network page when there is no network, storing nothing', async () => {
    // The network outranks the rest: slides are loaded here and the flag is absent, which would
    // otherwise lead to the guide.
    setNetworkType('none');
    const t = await openEntry({ firstAdverts: slides });
    expect(t.routes()).toEqual(['pages/page/no_network']);
    expect(getStorageSync(LAUNCH_KEY)).toBe('');
  });

  it('flag set: shows the advert and counts down instead of the guide', async () => {
    setStorageSync(LAUNCH_KEY, true);
    const t = await openEntry({ firstAdverts: slides });
    expect(t.routes()).toEqual(['pages/home']);
    expect(skipButton(t.root).textContent!.trim()).toBe('跳过 3');
    expect(t.text()).toContain('预加载系统中...');
  });

  it('flag absent and no slides yet: the guide, without storing the flag', async () => {
    // An empty list means the slides have not arrived yet. The guide opens, but the flag stays
    // unset, so a later start can still lead to it.
    const t = await openEntry({ firstAdverts: [] });
    expect(t.routes()).toEqual(['pages/guide']);
    expect(getStorageSync(LAUNCH_KEY)).toBe('');
  });

  it('flag absent and slides loaded: stores the flag, then the guide', async () => {
    // With slides in the store the flag is written by the entry page itself, before the guide has
    // been left.
    const t = await openEntry({ firstAdverts: slides });
    expect(t.routes()).toEqual(['pages/guide']);
    expect(getStorageSync(LAUNCH_KEY)).toBe(true);
  });

  it('a storage read that throws: stores the flag, then the guide', async () => {
    const store = memoryBackend();
    // Reads throw while writes still reach `store`, so the page can fail to learn the flag and yet
    // save it.
    setStorageBackend({
      ...store,
      getItem: () => {
        throw new Error('storage refused');
      },
    });
    const t = await openEntry({ firstAdverts: [] });
    expect(t.routes()).toEqual(['pages/guide']);
    // Asked of the backend directly, since `getStorageSync` would go through the read that throws;
    // there the value is held as text.
    expect(store.getItem(LAUNCH_KEY)).toBe('true');
  });

  it('a missing slide list: stores the flag, then the guide', async () => {
    // No list at all is treated differently from an empty one: the flag is stored here, though
    // there are no slides.
    const t = await openEntry({ firstAdverts: undefined });
    expect(t.routes()).toEqual(['pages/guide']);
    expect(getStorageSync(LAUNCH_KEY)).toBe(true);
  });
});

describe('entry page countdown', () => {
  it('counts 3, 2, 1 and switches to the home tab after 3 seconds', async () => {
    // Only the interval functions are faked, and before the page opens, so its countdown uses the
    // fake ones. Everything else runs normally, which lets the flushes finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    setStorageSync(LAUNCH_KEY, true);
    const t = await openEntry();
    // Read before a second has passed, so the count must start at 3.
    const seen = [skipButton(t.root).textContent!.trim()];
    // Two ticks take the count from 3 to 1, and the third, below, makes the switch.
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(1000);
      await t.flush();
      seen.push(skipButton(t.root).textContent!.trim());
    }
    expect(seen).toEqual(['跳过 3', '跳过 2', '跳过 1']);
    expect(t.routes()).toEqual(['pages/home']);
    vi.advanceTimersByTime(1000);
    await t.flush();
    expect(t.routes()).toEqual(['pages/index']);
    expect(t.root.querySelector('.stub-home-tab')).not.toBeNull();
    // No interval may be left behind once the page has switched.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('skip with 2 s left switches at once and the timer never fires after', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    setStorageSync(LAUNCH_KEY, true);
    const t = await openEntry();
    // One of the three seconds passes, which leaves 2 on the button.
    vi.advanceTimersByTime(1000);
    await t.flush();
    expect(skipButton(t.root).textContent!.trim()).toBe('跳过 2');
    skipButton(t.root).click();
    await t.flush();
    expect(t.routes()).toEqual(['pages/index']);
    expect(vi.getTimerCount()).toBe(0);
    const switched = t.routes().slice();
    // Ten seconds are far more than the two that were left, so an interval still alive would fire
    // and change the routes.
    vi.advanceTimersByTime(10000);
    await t.flush();
    expect(t.routes()).toEqual(switched);
  });
});

describe('opening advert', () => {
  it('a video advert plays muted, looping and inline, stretched, with its source unchanged', async () => {
    setStorageSync(LAUNCH_KEY, true);
    const t = await openEntry({ openAdverts: { type: 'video', media: 'https://cdn.example/open.mp4?v=2' } });
    const video = t.root.querySelector('video') as HTMLVideoElement;
    expect(video).not.toBeNull();
    // The address keeps its own query, with no picture resizing added to it.
    expect(video.getAttribute('src')).toBe('https://cdn.example/open.mp4?v=2');
    // Read as a property, because the `muted` attribute only sets the starting state. Browsers
    // commonly refuse to autoplay a video with sound.
    expect(video.muted).toBe(true);
    for (const attr of ['autoplay', 'loop', 'playsinline']) expect(video.hasAttribute(attr)).toBe(true);
    expect(video.hasAttribute('controls')).toBe(false);
    expect(t.root.querySelector('.launch__media--picture')).toBeNull();
  });

  it('a picture advert is asked for at the window width, with the logo when one is set', async () => {
    setStorageSync(LAUNCH_KEY, true);
    const t = await openEntry(
      { openAdverts: { type: 'image', media: '/uploads/adverts/open.png' } },
      { guide_logo: '/uploads/common/guide-logo.png' },
    );
    const picture = t.root.querySelector('.launch__media--picture') as HTMLImageElement;
    // The picture is requested at a width of 414, while the logo below is bounded by its height of
    // 28.
    expect(picture.getAttribute('src')).toMatch(
      /\/cdn\/uploads\/adverts\/open\.png\?x-oss-process=image\/resize,m_lfit,w_414\/format,png$/,
    );
    const logo = t.root.querySelector('.launch__logo') as HTMLImageElement;
    expect(logo.getAttribute('src')).toMatch(/\/uploads\/common\/guide-logo\.png\?x-oss-process=image\/resize,m_lfit,h_28/);
  });

  // Empty addresses must leave the elements out altogether, since an `img` without a source would
  // show as broken, and the countdown goes on without an advert.
  it('an advert without media shows no picture and no logo without guide_logo', async () => {
    setStorageSync(LAUNCH_KEY, true);
    const t = await openEntry({ openAdverts: { type: 'image', media: '' } }, { guide_logo: '' });
    expect(t.root.querySelector('.launch__media')).toBeNull();
    expect(t.root.querySelector('.launch__logo')).toBeNull();
    expect(skipButton(t.root).textContent!.trim()).toBe('跳过 3');
  });
});

describe('overlay offsets', () => {
  // Both offsets are the status bar less 4: 24 - 4 = 20 and 44 - 4 = 40. Without a status bar that
  // would be -4, so fixed distances of 14 from the top and 28 from the bottom apply.
  it.each([
    ['a 24 px status bar: 20 px from the top and from the bottom', 24, '20px', '20px'],
    ['a 44 px status bar: 40 px', 44, '40px', '40px'],
    ['no status bar: kept inside the window', 0, '14px', '28px'],
  ])('%s', async (_name, statusBarHeight, top, bottom) => {
    setSystemInfoOverrides({ statusBarHeight });
    setStorageSync(LAUNCH_KEY, true);
    // The logo is set so that the head is drawn in full, with logo and loading text moving
    // together.
    const t = await openEntry({}, { guide_logo: '/uploads/common/guide-logo.png' });
    const head = t.root.querySelector('.launch__head') as HTMLElement;
    expect(head.style.top).toBe(top);
    expect(head.querySelector('.launch__logo')).not.toBeNull();
    expect(head.textContent).toContain('预加载系统中...');
    expect(skipButton(t.root).style.bottom).toBe(bottom);
  });
});
