/** An app update offered by the server, and its download. */
import { defineStore } from './define';
import { checkVersion } from '../api/services/common';
import { configRecord } from '../config';

/**
 * Without a `url` there is nothing to fetch, and downloadUpdate() returns at once.
 */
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
      // Resolves whether the check succeeds or fails, so a caller can await it without a catch; a
      // failed check leaves the state as it was.
      return new Promise((resolve) =>
        checkVersion<{ update?: boolean | number; data?: UpdateInfo }>({
          version: configRecord().versionName,
          versionCode: configRecord().versionCode,
          platform: 'h5',
        }).then(
          (reply) => {
            if (reply && reply.update && reply.data) {
              this.update = true;
              // The blanks come first, so fields absent from the reply end up as '': a reply with
              // only versionName '187' still gives a title and content of ''.
              this.data = { ...{ title: '', versionName: '', content: '' }, ...reply.data };
            }
            resolve();
          },
          () => resolve(),
        ),
      );
    },
    /** Downloads the offered version (the download's code comes when the user asks for it). */
    async startDownload(): Promise<void> {
      const { downloadUpdate } = await import('./update-download');
      await downloadUpdate(this);
    },
    // Lowers the flag only; `data` and `download` keep their values, and a later check() can raise
    // it again.
    ignore() {
      this.update = false;
    },
  },
});

export type UpdateStore = ReturnType<typeof useUpdateStore>;
