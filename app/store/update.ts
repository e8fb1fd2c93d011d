/** An app update offered by the server, and its download. */
import { defineStore } from 'pinia';
import { releaseLocalFile, showToast } from '@/platform';
import { saveFile } from '@/platform/files';
import { $api } from '../api/request';
import { configRecord } from '../config';

export interface UpdateInfo {
  title: string;
  versionName: string;
  content: string;
  url?: string;
}

export const useUpdateStore = defineStore('update', {
  state: () => ({
    update: false,
    data: { title: '', versionName: '', content: '' } as UpdateInfo,
    download: { start: false, progress: 0, totalBytesWritten: 0, totalBytesExpectedToWrite: 0, install: false },
  }),
  actions: {
    /** The launch-time version check. */
    check(): Promise<void> {
      return new Promise((resolve) =>
        $api.get<{ update?: boolean | number; data?: UpdateInfo } | null>({
          url: '/veskmart/common/version',
          data: { version: configRecord().versionName, versionCode: configRecord().versionCode, platform: 'h5' },
          success: (reply) => {
            if (reply && reply.update && reply.data) {
              this.update = true;
              this.data = { ...{ title: '', versionName: '', content: '' }, ...reply.data };
            }
            resolve();
          },
          fail: () => resolve(),
        }),
      );
    },
    /**
     * Downloads the offered version, feeding `download` as it runs. A browser cannot install a package:
     * the downloaded file is handed to the user to install, and the dialog says so.
     */
    async startDownload(): Promise<void> {
      const url = this.data.url;
      if (!url || this.download.start) return;
      this.download = { start: true, progress: 0, totalBytesWritten: 0, totalBytesExpectedToWrite: 0, install: false };
      try {
        const { downloadFile } = await import('@/platform/transfer');
        const result = await downloadFile({
          url,
          onProgress: (p) => {
            this.download.progress = p.progress;
            this.download.totalBytesWritten = p.totalBytesWritten;
            this.download.totalBytesExpectedToWrite = p.totalBytesExpectedToWrite;
          },
        });
        this.download.start = false;
        if (result.statusCode >= 400) throw new Error(`download answered ${result.statusCode}`);
        this.download.install = true;
        releaseLocalFile(result.tempFilePath);
        offerFile(result.blob, url);
      } catch {
        this.download.start = false;
        showToast({ title: '下载失败，请稍后再试' });
      }
    },
    ignore() {
      this.update = false;
    },
  },
});

/** Hands the downloaded package to the user to install. */
function offerFile(blob: Blob, url: string): void {
  saveFile(blob, url.split('?')[0].split('/').pop() || 'merivo.apk');
  showToast({ title: '安装包已下载，请在下载列表中打开安装', duration: 3000 });
}
