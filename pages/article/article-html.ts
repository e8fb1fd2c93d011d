/**
 * Display transforms of article and advert HTML. Both results are drawn through the shared rich-text
 * component, which sanitises last.
 */
import { oss } from '@/app/helpers/oss';

/**
 * Article pictures: every picture with a source becomes a plain picture of the CDN address for width 500,
 * shown as a block at most the full width (the page's rich-text styles). Works on the parsed markup, so
 * the tag's letter case and the quotes around its source do not matter.
 */
export function articlePictures(root: HTMLElement): void {
  for (const img of Array.from(root.querySelectorAll('img'))) {
    const src = img.getAttribute('src')?.trim();
    if (!src) continue;
    const picture = img.ownerDocument.createElement('img');
    picture.setAttribute('src', oss(src, 500, 0));
    img.replaceWith(picture);
  }
}

/**
 * A picture tag written in lower case: `<img` followed by its attributes (quoted values may hold ">") up to
 * the closing ">". Tags in capitals or mixed case do not match.
 */
const LOWER_CASE_IMG = /<img(?=[\s/>])(?:[^>"']|"[^"]*"|'[^']*')*>?/g;

/**
 * Advert content as the advert editor stores it, made ready to show: every backslash goes (the editor
 * escapes its quotes), and pictures written in lower case are hidden (left out); what remains is rich text.
 * The letter case is only known in the text itself, so this works on the text, before it is parsed.
 */
export function cleanAdvertContent(content: unknown): string {
  const text = typeof content === 'string' ? content : '';
  return text.replace(/\\/g, '').replace(LOWER_CASE_IMG, '');
}
