/**
 * How a headline row is drawn, by the pictures it has: more than two `images` show the first three side by
 * side with a count tag ("<n>图") above the title; otherwise a cover `image` sits left of the title;
 * otherwise the title stands alone. The flag tag is coloured by its kind.
 */
import { oss } from '@/app/helpers/oss';

export interface ArticleRow {
  id: number | string;
  title: string;
  image?: string;
  images?: string[];
  description?: string;
  createtime_text?: string;
  views?: number;
  flag?: string;
  flag_text?: string;
}

export type HeadlineForm = 'pictures' | 'picture' | 'text';
export type FlagTone = 'orange' | 'blue' | 'red';

const TONES: Record<string, FlagTone> = { hot: 'orange', index: 'blue', recommend: 'red' };

function pictureList(row: ArticleRow): string[] {
  return Array.isArray(row.images) ? row.images.filter((p): p is string => typeof p === 'string' && p.trim() !== '') : [];
}

export function headlineForm(row: ArticleRow): HeadlineForm {
  if (pictureList(row).length > 2) return 'pictures';
  if (typeof row.image === 'string' && row.image.trim()) return 'picture';
  return 'text';
}

/** The three pictures of the several-pictures form, at their box size. */
export function headlinePictures(row: ArticleRow): string[] {
  return pictureList(row)
    .slice(0, 3)
    .map((path) => oss(path, 125, 100));
}

/** The count tag of the several-pictures form. */
export function pictureCount(row: ArticleRow): string {
  return pictureList(row).length + '图';
}

/** The cover of the one-picture form. */
export function headlineCover(row: ArticleRow): string {
  return oss(row.image, 120, 100);
}

/** Colour of the flag tag; a flag of another kind shows no tag. */
export function flagTone(row: ArticleRow): FlagTone | null {
  const flag = typeof row.flag === 'string' ? row.flag : '';
  return Object.prototype.hasOwnProperty.call(TONES, flag) ? TONES[flag] : null;
}
