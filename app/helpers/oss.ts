import { config } from '../config';

/**
 * Addresses of pictures on the CDN.
 *
 * Stored pictures are asked for at the size of the box they fill, through the image-processing query of
 * the CDN: `?x-oss-process=image/resize,m_<mode>,w_<width>,h_<height>[/format,png]`.
 * - mode 1 "lfit": scaled to fit inside the box, nothing cut off;
 * - mode 2 "fill": scaled to cover the box and cropped to it;
 * - no mode: "fill" when both sides are given, otherwise "lfit". With one side only there is nothing to
 *   crop, so the picture is always scaled to that side ("lfit").
 * Fill "transparent" keeps the picture's transparency: it is always delivered as PNG. Neither mode pads the
 *   picture, so no background colour is involved.
 * Fill "avatar" only changes the stand-in for a missing picture: the default avatar.
 * With neither side given the picture is delivered as stored (plus the PNG conversion when asked for).
 */

export type OssMode = 1 | 2;
export type OssFill = 'avatar' | 'transparent' | '' | null | undefined;

const WHOLE_ADDRESS = /^(https?:|data:|blob:|\/\/)/i;

/**
 * Characters that are never part of a well-formed address but would break out of an `src` attribute or a
 * style `url(...)`: white space, quotes, parentheses, backslash, angle brackets. They are percent-encoded,
 * and so is a '%' that does not start an escape; everything else stays as the server gave it.
 */
function safeAddress(address: string): string {
  return address.replace(/%(?![0-9a-f]{2})|[\s"'()\\<>`]/gi, (ch) => {
    const encoded = encodeURIComponent(ch);
    // encodeURIComponent leaves ' ( ) as they are
    return encoded === ch ? '%' + ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0') : encoded;
  });
}

function cdn(): string {
  return String(config('cdnurl') ?? '').replace(/\/+$/, '');
}

/** Address of one of the client's own pictures on the CDN; `path` begins with "/" and a folder. */
export function appstc(path: string): string {
  const clean = '/' + String(path ?? '').replace(/^\/+/, '');
  return safeAddress(cdn() + '/app' + clean);
}

/** The backdrop behind the avatar on the avatar page. */
export function maks(): string {
  return appstc('/user/maks.png');
}

/** Stand-in for a missing picture. */
export const EMPTY_PICTURE = '/default/empty_default3x.png';
/** Stand-in for a missing avatar. */
export const EMPTY_AVATAR = '/common/avatar.png';

function side(value: number | string | null | undefined): number {
  const n = Math.round(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Display address of a stored picture for a box of `width` × `height` px (0 or missing leaves a side free).
 * A whole address (http:, https:, data:, blob:, //host) is already displayable and passes as it is.
 * A missing picture gives the client's placeholder (the default avatar for fill "avatar").
 */
export function oss(
  url: string | null | undefined,
  width?: number | string | null,
  height?: number | string | null,
  mode?: OssMode | number | null,
  fill?: OssFill | string,
  format?: string | null,
): string {
  const path = typeof url === 'string' ? url.trim() : '';
  if (!path) return appstc(fill === 'avatar' ? EMPTY_AVATAR : EMPTY_PICTURE);
  if (WHOLE_ADDRESS.test(path)) return safeAddress(path);

  const w = side(width);
  const h = side(height);
  const steps: string[] = [];
  if (w || h) {
    const both = w > 0 && h > 0;
    const resizeMode = both && mode !== 1 ? 'fill' : 'lfit';
    steps.push(['resize', 'm_' + resizeMode, w ? 'w_' + w : '', h ? 'h_' + h : ''].filter(Boolean).join(','));
  }
  const picFormat =
    fill === 'transparent' ? 'png' : format && /^[a-z0-9]+$/i.test(format) ? format.toLowerCase() : '';
  if (picFormat) steps.push('format,' + picFormat);

  let address = cdn() + '/' + path.replace(/^\/+/, '');
  if (steps.length) address += (address.includes('?') ? '&' : '?') + 'x-oss-process=image/' + steps.join('/');
  return safeAddress(address);
}
