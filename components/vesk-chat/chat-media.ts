/**
 * Pictures and voice of both chat pages: choosing and uploading pictures (each sent as its upload
 * finishes, with the picture's measured size), uploading a recording, and the one player with its
 * playing mark.
 */
import { onBeforeUnmount, nextTick, ref } from 'vue';
import { createInnerAudioContext } from '@/platform/capture';
import { chooseImage, type PictureSource } from '@/platform/picture';
import { getUploadTarget, uploadOne } from '@/app/api/upload';
import { $veskmart } from '@/app/helpers/veskmart';

export type SendContent = (content: Record<string, unknown>, kind: string) => void;

/** Chooses pictures from `source` and sends each as "img" once uploaded; failures are silent. */
export async function sendPictures(source: PictureSource, send: SendContent): Promise<void> {
  const { tempFiles } = await chooseImage({ count: 9, sourceType: [source] });
  if (!tempFiles.length) return;
  let target;
  try {
    target = await getUploadTarget();
  } catch {
    return;
  }
  await Promise.all(
    tempFiles.map(async (picture) => {
      try {
        const reply = await uploadOne(target, picture.path);
        send({ url: reply.fullurl || reply.url, w: picture.width, h: picture.height }, 'img');
      } catch {
        // a picture that could not be uploaded is not sent
      }
    }),
  );
}

/**
 * Uploads a recording and sends it as "voice"; a refused upload shows the server's message when
 * `toastFailure` is set.
 */
export async function sendVoice(recording: { tempFilePath: string; length: number }, send: SendContent, toastFailure: boolean): Promise<void> {
  if (recording.length <= 0) return;
  try {
    const target = await getUploadTarget();
    const reply = await uploadOne(target, recording.tempFilePath);
    send({ length: recording.length, url: reply.fullurl || reply.url }, 'voice');
  } catch (msg) {
    if (toastFailure && typeof msg === 'string') $veskmart.msg(msg);
  }
}

/** The page's one player; `playMsgid` marks the bubble that plays. */
export function useVoicePlayer() {
  const playMsgid = ref<number | string | null>(null);
  const player = createInnerAudioContext();
  player.onEnded(() => {
    playMsgid.value = null;
  });
  onBeforeUnmount(() => player.destroy());
  function playVoice(record: { id: number | string; message?: { content?: { url?: string } } }) {
    playMsgid.value = record.id;
    player.stop();
    player.src = String(record.message?.content?.url ?? '');
    void nextTick(() => player.play());
  }
  return { playMsgid, playVoice };
}
