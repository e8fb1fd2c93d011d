/**
 * The shop introduction's display transform, applied to the parsed markup before the shared rich-text
 * component sanitises it: every picture with a source becomes a plain picture of the CDN address for the
 * card's width. The page's styles draw each picture as a block of its own (inline styles of the server's
 * markup do not pass the sanitiser), so two pictures of one paragraph stand one below the other.
 */
import { oss } from '@/app/helpers/oss';

export const BIO_PICTURE_WIDTH = 690;

export function bioPictures(root: HTMLElement): void {
  for (const img of Array.from(root.querySelectorAll('img'))) {
    const src = img.getAttribute('src')?.trim();
    if (!src) {
      img.remove();
      continue;
    }
    const picture = img.ownerDocument.createElement('img');
    picture.setAttribute('src', oss(src, BIO_PICTURE_WIDTH, 0));
    img.replaceWith(picture);
  }
}
