/*
 * Covers the guide shown on a first start: its slides, its two leaving buttons and its layout
 * under different status bars. The slides live in the common store, so `openGuide` opens another
 * page first, writes them there and then relaunches into the guide. Leaving by either button must
 * store the launch flag and hand over to the entry page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { useCommonStore } from '@/app/store';
import { getStorageSync, reLaunch, setSystemInfoOverrides } from '@/platform';
import { LAUNCH_KEY } from './launch-decision';

const three = [
  { url: '好物发现/每天都有新惊喜/#ff7a45', media: '/uploads/adverts/guide-1.png' },
  { url: '品质保障/平台严选 放心购/#36cfc9', media: '/uploads/adverts/guide-2.png' },
  { url: '会员专享/积分兑换 更省钱/#9254de', media: '/uploads/adverts/guide-3.png' },
];

async function openGuide(slides: typeof three) {
  const t = await openApp('/pages/page/success');
  // Written before the relaunch, so that the guide finds its slides on the first drawing.
  useCommonStore().adData.firstAdverts = slides;
  await reLaunch('/pages/guide');
  await t.flush();
  return t;
}

function buttons(root: HTMLElement, text: string): HTMLButtonElement[] {
  // The whole trimmed text must match, so "跳过" does not also find the entry page's "跳过 3".
  return [...root.querySelectorAll('button')].filter((b) => b.textContent!.trim() === text) as HTMLButtonElement[];
}

afterEach(() => setSystemInfoOverrides({}));

describe('guide', () => {
  it('shows every slide with its texts, colour and picture, the skip button and hollow dots', async () => {
    const t = await openGuide(three);
    const slides = [...t.root.querySelectorAll('.guide__slide')] as HTMLElement[];
    expect(slides.map((s) => s.querySelector('.guide__title')!.textContent)).toEqual(['好物发现', '品质保障', '会员专享']);
    expect(slides.map((s) => s.querySelector('.guide__subtitle')!.textContent)).toEqual([
      '每天都有新惊喜',
      '平台严选 放心购',
      '积分兑换 更省钱',
    ]);
    expect(slides[1].style.backgroundColor).toBe('#36cfc9');
    // Only the end of the address is fixed; it ties the picture to the first slide and to a resize
    // to 280 wide.
    expect(slides[0].querySelector('img')!.getAttribute('src')).toMatch(
      /\/uploads\/adverts\/guide-1\.png\?x-oss-process=image\/resize,m_lfit,w_280\/format,png$/,
    );
    expect(buttons(t.root, '跳过')).toHaveLength(1);
    // With three slides the first is showing, and the enter button is not offered there.
    expect(buttons(t.root, '立即体验')).toHaveLength(0);
    const dots = [...t.root.querySelectorAll('.guide__dot')];
    expect(dots).toHaveLength(3);
    expect(dots.map((d) => d.classList.contains('guide__dot--current'))).toEqual([true, false, false]);
  });

  it('a single slide shows "立即体验" at once and no dots', async () => {
    const t = await openGuide(three.slice(0, 1));
    expect(buttons(t.root, '立即体验')).toHaveLength(1);
    expect(t.root.querySelectorAll('.guide__dot')).toHaveLength(0);
  });

  it('without slides still offers "跳过", and the slides appear when the store has them', async () => {
    const t = await openGuide([]);
    expect(buttons(t.root, '跳过')).toHaveLength(1);
    expect(t.root.querySelectorAll('.guide__slide')).toHaveLength(0);
    // The store gets a new `adData` object while the guide is already open, so the slides must
    // appear without another launch.
    useCommonStore().adData = { ...useCommonStore().adData, firstAdverts: three };
    await t.flush();
    expect(t.root.querySelectorAll('.guide__slide')).toHaveLength(3);
    // Merely looking at the guide stores nothing; an absent key reads as an empty string.
    expect(getStorageSync(LAUNCH_KEY)).toBe('');
  });

  // A single slide offers both buttons at once, so each can be tapped without moving through
  // slides.
  it.each(['跳过', '立即体验'])('"%s" stores the flag and pushes the entry page, which then counts down', async (text) => {
    const t = await openGuide(three.slice(0, 1));
    buttons(t.root, text)[0].click();
    await t.flush();
    expect(getStorageSync(LAUNCH_KEY)).toBe(true);
    // The entry page is pushed on top, and the guide stays beneath it on the stack.
    expect(t.routes()).toEqual(['pages/guide', 'pages/home']);
    expect(t.root.querySelector('.launch__skip')!.textContent!.trim()).toBe('跳过 3');
  });
});

describe('guide layout', () => {
  // The button sits 10 px above the lower edge of the status bar: 24 - 10 = 14 and 20 - 10 = 10. A
  // height of 0 would give -10, outside the window, so 14 is used instead.
  it.each([
    ['a 24 px status bar: the skip button 14 px below the top', 24, '14px'],
    ['a 20 px status bar: 10 px', 20, '10px'],
    ['no status bar: the skip button kept inside the window', 0, '14px'],
  ])('%s, the slide texts under the title bar', async (_name, statusBarHeight, top) => {
    setSystemInfoOverrides({ statusBarHeight });
    const t = await openGuide(three);
    expect((buttons(t.root, '跳过')[0] as HTMLElement).style.top).toBe(top);
    const texts = [...t.root.querySelectorAll('.guide__texts')] as HTMLElement[];
    // The texts keep the same padding at all three status bar heights, on each slide.
    expect(texts.map((el) => el.style.paddingTop)).toEqual(['64px', '64px', '64px']);
  });
});
