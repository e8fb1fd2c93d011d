/** A guide slide as the server sends it: `url` is "title/subtitle/background colour". */
export interface GuideSlideView {
  title: string;
  subtitle: string;
  color: string;
  media: string;
}

export const DEFAULT_SLIDE_COLOR = '#fe5400';

/**
 * Missing parts become empty text, and an empty colour takes the default: "标题/副标题/" splits into
 * three parts, the last one empty. Anything after a third slash is dropped.
 */
export function parseSlide(slide: { url?: unknown; media?: unknown } | null | undefined): GuideSlideView {
  const parts = typeof slide?.url === 'string' ? slide.url.split('/') : [];
  const color = (parts[2] ?? '').trim();
  return {
    title: (parts[0] ?? '').trim(),
    subtitle: (parts[1] ?? '').trim(),
    color: color || DEFAULT_SLIDE_COLOR,
    media: typeof slide?.media === 'string' ? slide.media : '',
  };
}
