/**
 * The feedback form: the text (typed or a quick text), screenshots, an optional contact and a star score
 * for the app, sent with a record of the device. Nothing is required; a refused submit keeps the form.
 */
import { reactive, version as vueVersion } from 'vue';
import { getSystemInfoSync, showActionSheet } from '@/platform';
import { addFeedback } from '@/app/api/services/feedback-forms';
import { useSubmitLock, type SubmitLock } from '@/app/api/submit-lock';
import { appIdentity } from '@/app/routes';
import { $veskmart } from '@/app/helpers/veskmart';
import { createPictureSet, type PictureSet } from '@/components/vesk-feedback-shots/feedback-pictures';

export const QUICK_TEXTS: readonly string[] = ['界面显示错乱', '启动缓慢，卡出翔了', 'UI无法直视，丑哭了', '偶发性崩溃'];

export interface DeviceRecord {
  language: string;
  brand: string;
  model: string;
  system: string;
  platform: string;
  startupTime: number;
  launchLoadedTime: number;
  innerVersion: string;
  versionCode: number;
  version: string;
  origin: string;
  /** the version of the framework the pages run on */
  vueVersion: string;
}

export interface FeedbackRecord {
  device: DeviceRecord;
  score: number;
  content: string;
  images: string[];
  contact: string;
}

/**
 * What the device and the app tell about themselves. The browser build has no app runtime: its start-up
 * times are 0 and its inner version and origin are empty.
 */
export function deviceRecord(): DeviceRecord {
  const info = getSystemInfoSync();
  return {
    language: info.language,
    brand: '',
    model: info.model,
    system: '',
    platform: info.platform,
    startupTime: 0,
    launchLoadedTime: 0,
    innerVersion: '',
    versionCode: appIdentity.versionCode,
    version: appIdentity.versionName,
    origin: '',
    vueVersion,
  };
}

export interface FeedbackForm {
  device: DeviceRecord;
  score: number;
  content: string;
  contact: string;
  pictures: PictureSet;
  /** one submit: a second tap while it is out, or after it succeeded, sends nothing */
  lock: SubmitLock;
  /** the action sheet of quick texts; the chosen one replaces the text */
  quickText(): Promise<void>;
  submit(): void;
}

export function createFeedbackForm(): FeedbackForm {
  const form: FeedbackForm = reactive({
    device: deviceRecord(),
    score: 0,
    content: '',
    contact: '',
    pictures: createPictureSet(),
    lock: useSubmitLock(),
    async quickText() {
      try {
        const { tapIndex } = await showActionSheet({ itemList: [...QUICK_TEXTS] });
        if (tapIndex >= 0 && tapIndex < QUICK_TEXTS.length) form.content = QUICK_TEXTS[tapIndex];
      } catch {
        // closed without a choice
      }
    },
    submit() {
      const record: FeedbackRecord = {
        device: { ...form.device },
        score: form.score,
        content: form.content,
        images: [...form.pictures.images],
        contact: form.contact,
      };
      void form.lock.run(async () => {
        await addFeedback({ ...record });
        $veskmart.to('/pages/page/success?type=feedback');
      });
    },
  }) as FeedbackForm;
  return form;
}
