/** Rules of the product reviews page: the tag buttons, the picture grid and the preview addresses. */
import { oss } from '@/app/helpers/oss';

export interface Review {
  id: number;
  user?: { avatar?: string; nickname?: string } | null;
  createtime: number;
  score: number;
  content: string;
  suk?: string;
  images?: string[] | null;
}

export interface ReviewStatistics {
  rate: number;
  total: number;
  good: number;
  pertinent: number;
  poor: number;
  figure: number;
}

export function emptyStatistics(): ReviewStatistics {
  return { rate: 0, total: 0, good: 0, pertinent: 0, poor: 0, figure: 0 };
}

/** The tag buttons: the request's `tag`, the label and the count it shows. */
export const REVIEW_TAGS: readonly { tag: string; label: string; count: keyof ReviewStatistics }[] = [
  { tag: '', label: '全部', count: 'total' },
  { tag: 'good', label: '好评', count: 'good' },
  { tag: 'pertinent', label: '中评', count: 'pertinent' },
  { tag: 'poor', label: '差评', count: 'poor' },
  { tag: 'figure', label: '有图', count: 'figure' },
];

/** A button's text: the label, a blank and the count in parentheses ("好评 (12)"). */
export function tagLabel(label: string, count: unknown): string {
  const n = Number(count);
  return `${label} (${Number.isFinite(n) ? n : 0})`;
}

/** A tag that is none of the buttons: a keyword of the product's review summary. */
export function isKeyword(tag: string): boolean {
  return !REVIEW_TAGS.some((entry) => entry.tag === tag);
}

/** Columns of a review's picture grid: as many as pictures up to three. */
export function gridColumns(count: number): number {
  return count > 3 ? 3 : Math.max(0, count);
}

/** The preview list of a review's pictures (500 px wide). */
export function previewUrls(images: readonly string[] | null | undefined): string[] {
  return (images ?? []).map((path) => oss(path, 500, 0));
}

export { goodRate } from '@/components/vesk-goods/goods-view';
