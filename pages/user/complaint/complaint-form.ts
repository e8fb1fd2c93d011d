/**
 * The report form: a reason from the list, up to 8 screenshots and a description of what is wrong with the
 * goods, shop or group goods named by the query (`id`, `type`). "发起举报" sends the report and opens the
 * result page, whose button leads to the user's reports.
 */
import { reactive } from 'vue';
import { addComplaint } from '@/app/api/services/feedback-forms';
import { useSubmitLock, type SubmitLock } from '@/app/api/submit-lock';
import { $veskmart } from '@/app/helpers/veskmart';
import { createPictureSet, previewPictures, type PictureSet } from '@/components/vesk-feedback-shots/feedback-pictures';
import { COMPLAINT_KINDS, complaintType, REASON_TEXTS, type ComplaintType } from './complaint-reasons';

export interface ComplaintForm {
  complaintId: string;
  type: ComplaintType;
  readonly typeName: string;
  complaint: { reason: number; readonly images: string[]; content: string };
  picker: readonly string[];
  pictures: PictureSet;
  /** one submit: a second tap while it is out, or after it succeeded, sends nothing */
  lock: SubmitLock;
  open(query: Record<string, unknown>): void;
  pickerChange(event: { detail: { value: number | string } }): void;
  /** the picked local files of the add tile */
  chooseImg(paths: string[]): Promise<void>;
  close(index: number): void;
  previewImage(images: string[], index: number): void;
  submit(): void;
}

export function createComplaintForm(): ComplaintForm {
  const pictures = createPictureSet();
  const form: ComplaintForm = reactive({
    complaintId: '',
    type: 1 as ComplaintType,
    get typeName() {
      return COMPLAINT_KINDS[form.type];
    },
    complaint: {
      reason: -1,
      get images() {
        return pictures.images;
      },
      content: '',
    },
    picker: REASON_TEXTS,
    pictures,
    lock: useSubmitLock(),
    open(query) {
      form.complaintId = typeof query.id === 'string' || typeof query.id === 'number' ? String(query.id) : '';
      form.type = complaintType(query.type);
    },
    pickerChange(event) {
      const index = Number(event?.detail?.value);
      if (Number.isInteger(index) && index >= 0 && index < REASON_TEXTS.length) form.complaint.reason = index;
    },
    chooseImg(paths) {
      return pictures.add(paths);
    },
    close(index) {
      pictures.remove(index);
    },
    previewImage(images, index) {
      previewPictures(images, index);
    },
    submit() {
      if (form.lock.locked) return;
      if (form.complaint.reason < 0) {
        $veskmart.msg('请选择举报理由');
        return;
      }
      const record = {
        id: form.complaintId,
        type: form.type,
        reason: REASON_TEXTS[form.complaint.reason],
        images: [...pictures.images],
        content: form.complaint.content,
      };
      void form.lock.run(async () => {
        await addComplaint(record);
        $veskmart.to('/pages/page/success?type=complaint');
      });
    },
  }) as ComplaintForm;
  return form;
}
