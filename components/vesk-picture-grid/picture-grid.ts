/** The pictures of a sent record (a feedback, a report, a review): a grid of up to three columns and its preview. */
import { previewImage } from '@/platform/media';
import { oss } from '@/app/helpers/oss';

/** Three columns, or as many as there are pictures when fewer. */
export function pictureColumns(images: readonly unknown[]): number {
  return Math.max(1, Math.min(3, images.length));
}

export function gridPicture(url: string): string {
  return oss(url, 248);
}

/** Opens the full-screen preview of `images` at `index`, each picture 500 wide, with a number indicator. */
export function previewPictures(images: readonly string[], index: number): void {
  void previewImage({ urls: images.map((url) => oss(url, 500)), current: index, indicator: 'number' });
}
