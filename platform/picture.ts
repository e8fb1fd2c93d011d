/**
 * Choosing pictures from the album or the camera. In a browser it is a file input (`accept` for pictures,
 * `capture` when only the camera is wanted, `multiple` for more than one); each chosen picture becomes a
 * local file path, with its size in bytes and its width and height in px. Cancelling gives no pictures.
 * Tests script the choice instead of a person picking files.
 */
import { registerLocalFile } from './network';

export type PictureSource = 'album' | 'camera';

export interface ChooseImageOptions {
  /** at most this many pictures (default 9) */
  count?: number;
  sourceType?: PictureSource[];
  /** re-encode each picture as JPEG at this quality (1-100) before handing it over */
  quality?: number;
}

export interface ChosenPicture {
  path: string;
  size: number;
  width: number;
  height: number;
  type: string;
}

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: ChosenPicture[];
}

/** A scripted choice: the files, each with its measures when the test gives them (else 0 × 0). */
export type ScriptedPicture = File | { file: File; width: number; height: number };
type ChooseHandler = (options: ChoiceOptions) => ScriptedPicture[] | Promise<ScriptedPicture[]>;

let script: ChooseHandler | null = null;

type ChoiceOptions = Required<Omit<ChooseImageOptions, 'quality'>> & { quality?: number };

/** Tests hand over the pictures a person would pick (null: back to the file input). */
export function scriptChooseImage(handler: ChooseHandler | null): void {
  script = handler;
}

/** The width and height of a picture file; 0 × 0 where it cannot be read. */
async function measure(file: Blob): Promise<{ width: number; height: number }> {
  try {
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(file);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close?.();
      return size;
    }
  } catch {
    // fall back to a picture element
  }
  if (typeof Image === 'undefined' || typeof URL.createObjectURL !== 'function') return { width: 0, height: 0 };
  const address = URL.createObjectURL(file);
  try {
    return await new Promise((resolve) => {
      const img = new Image();
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => resolve({ width: 0, height: 0 });
      img.src = address;
    });
  } finally {
    URL.revokeObjectURL(address);
  }
}

/** A picture re-encoded as JPEG at `quality` (1-100); the original where that is not smaller or not possible. */
async function compressed(file: File, quality: number): Promise<File> {
  try {
    if (typeof createImageBitmap !== 'function' || !file.type.startsWith('image/') || file.type === 'image/gif') return file;
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0);
    bitmap.close?.();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(100, Math.max(1, quality)) / 100));
    return blob && blob.size < file.size ? new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' }) : file;
  } catch {
    return file;
  }
}

/** The files a person picks through a file input; none when the choice is cancelled. */
function pickFiles(options: ChoiceOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.count > 1) input.multiple = true;
    // only the camera: the browser opens it at once instead of offering the album too
    if (options.sourceType.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** Lets a person choose pictures; call it straight from a tap (browsers open file choices only then). */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const full: ChoiceOptions = {
    count: Math.max(1, Math.floor(Number(options.count) || 9)),
    sourceType: options.sourceType?.length ? options.sourceType : ['album', 'camera'],
    ...(options.quality ? { quality: options.quality } : {}),
  };
  const picked = script
    ? await script(full)
    : await Promise.all((await pickFiles(full)).map((file) => (full.quality ? compressed(file, full.quality) : file) as Promise<ScriptedPicture> | ScriptedPicture));
  const tempFiles: ChosenPicture[] = [];
  for (const item of picked.slice(0, full.count)) {
    const file = item instanceof Blob ? item : item.file;
    if (!file.type.startsWith('image/')) continue;
    // a scripted file without its measures is taken as 0 × 0 (test documents decode no pictures)
    const size = !(item instanceof Blob) ? { width: item.width, height: item.height } : script ? { width: 0, height: 0 } : await measure(file);
    tempFiles.push({ path: registerLocalFile(file, file.name), size: file.size, type: file.type, ...size });
  }
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
}
