/**
 * The screenshots of a form (feedback, reports): up to `max` pictures, each uploaded through the upload
 * handshake as soon as it is picked; the addresses are kept in the order their uploads finish. A picture
 * that fails to upload adds nothing (its message is shown), the others of the same choice still upload.
 */
import { reactive } from 'vue';
import { $veskmart } from '@/app/helpers/veskmart';
import { uploadChoice } from '@/app/api/upload';
import { previewPictures } from '@/components/vesk-picture-grid/picture-grid';

export const SCREENSHOTS_MAX = 8;

export interface PictureSet {
  images: string[];
  max: number;
  /** picked files still uploading */
  pending: number;
  /** how many more pictures may be picked now */
  readonly room: number;
  /** uploads the picked local files (those beyond the room are left out) */
  add(paths: string[]): Promise<void>;
  remove(index: number): void;
  preview(index: number): void;
}

export { previewPictures };

export function createPictureSet(max = SCREENSHOTS_MAX): PictureSet {
  const set: PictureSet = reactive({
    images: [] as string[],
    max,
    // picked files still uploading hold their place, so a second choice cannot pass the limit
    pending: 0,
    get room() {
      return Math.max(0, max - set.images.length - set.pending);
    },
    async add(paths: string[]) {
      const chosen = paths.slice(0, set.room);
      if (!chosen.length) return;
      set.pending += chosen.length;
      // each picked file ends exactly once, uploaded or failed
      await uploadChoice(chosen, {
        keep: 'fullurl',
        onUploaded: (address) => {
          set.pending--;
          if (address && set.images.length < max) set.images.push(address);
        },
        onFailed: (msg) => {
          set.pending--;
          $veskmart.msg(msg);
        },
      });
    },
    remove(index: number) {
      if (index >= 0 && index < set.images.length) set.images.splice(index, 1);
    },
    preview(index: number) {
      previewPictures(set.images, index);
    },
  }) as PictureSet;
  return set;
}
