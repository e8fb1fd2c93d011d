/** What the share sheets have in common: copying the link, and the white glyphs of their targets. */
import { h } from 'vue';
import { $veskmart } from '@/app/helpers/veskmart';
import { setClipboardData } from '@/platform/clipboard';

/** Copies a shared link and says whether it worked. */
export async function copyShareLink(href: string): Promise<void> {
  const ok = await setClipboardData({ data: href });
  $veskmart.msg(ok ? '链接已复制' : '复制失败');
}

export type ShareGlyphName = 'wechat' | 'moments' | 'send' | 'link' | 'save' | 'report';

/** The white lines of each glyph: path, line width, round ends, round joins. */
const GLYPHS: Record<ShareGlyphName, { d: string; width: number; cap?: boolean; join?: boolean }[]> = {
  /** two speech bubbles */
  wechat: [
    {
      d: 'M9 4.5C5.4 4.5 2.5 7 2.5 10c0 1.7.9 3.2 2.4 4.2L4.3 16.5l2.6-1.3c.7.2 1.4.3 2.1.3M21.5 13.5c0-2.6-2.6-4.7-5.7-4.7s-5.7 2.1-5.7 4.7 2.6 4.7 5.7 4.7c.6 0 1.2-.1 1.8-.3l2.2 1.1-.6-1.9c1.4-.9 2.3-2.2 2.3-3.6z',
      width: 1.7,
      join: true,
    },
  ],
  /** the shutter */
  moments: [
    { d: 'M20.5 12a8.5 8.5 0 1 1-17 0 8.5 8.5 0 1 1 17 0Z', width: 1.7 },
    { d: 'M12 3.5v8.5M12 12l7.4-4.2M12 12l-7.4 4.2M12 12v8.5M12 12l7.4 4.2M12 12L4.6 7.8', width: 1.4 },
  ],
  /** an arrow out of a tray */
  send: [{ d: 'M12 3v12M7 8l5-5 5 5M5 13v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6', width: 2, cap: true, join: true }],
  link: [{ d: 'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1', width: 2, cap: true }],
  /** an arrow into a tray */
  save: [{ d: 'M12 4v11M7 10.5l5 5 5-5M5 19.5h14', width: 2, cap: true, join: true }],
  /** a flag */
  report: [{ d: 'M5 21V4h11l-1.5 4L16 12H5', width: 2, join: true }],
};

/** The 26 px white glyph of a share target. */
export function ShareGlyph(props: { glyph: ShareGlyphName }) {
  return h(
    'svg',
    { viewBox: '0 0 24 24', width: 26, height: 26, 'aria-hidden': 'true' },
    GLYPHS[props.glyph].map((line) =>
      h('path', {
        d: line.d,
        fill: 'none',
        stroke: '#fff',
        'stroke-width': line.width,
        'stroke-linecap': line.cap ? 'round' : undefined,
        'stroke-linejoin': line.join ? 'round' : undefined,
      }),
    ),
  );
}
ShareGlyph.props = ['glyph'];
