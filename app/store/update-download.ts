/**
 * The download of an offered app version, feeding the update store's `download` as it runs. A browser
 * cannot install a package: the downloaded file is handed to the user to install, and the dialog says so.
 */
import { releaseLocalFile, showToast } from '@/platform';
import { saveFile } from '@/platform/files';
import type { UpdateStore } from './update';

export async function downloadUpdate(store: UpdateStore): Promise<void> {
  const url = store.data.url;
  if (!url || store.download.start) return;
  store.download = { start: true, progress: 0, totalBytesWritten: 0, totalBytesExpectedToWrite: 0, install: false };
  try {
    const { downloadFile } = await import('@/platform/transfer');
    const result = await downloadFile({
      url,
      onProgress: (p) => {
        store.download.progress = p.progress;
        store.download.totalBytesWritten = p.totalBytesWritten;
        store.download.totalBytesExpectedToWrite = p.totalBytesExpectedToWrite;
      },
    });
    store.download.start = false;
    if (result.statusCode >= 400) throw new Error(`download answered ${result.statusCode}`);
    store.download.install = true;
    releaseLocalFile(result.tempFilePath);
    offerFile(result.blob, url);
  } catch {
    store.download.start = false;
    showToast({ title: '下载失败，请稍后再试' });
  }
}

/** Hands the downloaded package to the user to install. */
function offerFile(blob: Blob, url: string): void {
  saveFile(blob, url.split('?')[0].split('/').pop() || 'merivo.apk');
  showToast({ title: '安装包已下载，请在下载列表中打开安装', duration: 3000 });
}
