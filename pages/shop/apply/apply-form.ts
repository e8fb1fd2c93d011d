/**
 * The merchant application form: the fields of the handed-over record, the shop type that decides the
 * labels and the trademark field, the two pictures uploaded through the upload handshake as they are
 * picked, the checks before sending, and the submit.
 *
 * After a successful submit the stored application goes back to the state page beneath (its
 * `setRecord`), so it shows the new review state; opened on its own, the form is replaced by the state page.
 */
import { computed, reactive } from 'vue';
import { hideLoading, redirectTo, showActionSheet, showLoading } from '@/platform';
import { previewImage } from '@/platform/media';
import { saveApplication } from '@/app/api/services/shop';
import { useSubmitLock, type SubmitLock } from '@/app/api/submit-lock';
import { uploadChoice } from '@/app/api/upload';
import { $veskmart } from '@/app/helpers/veskmart';
import type { ApplicationReceiver } from '@/app/hand-backs';
import { oss } from '@/app/helpers/oss';
import { formChecker, type CheckRule } from '@/app/helpers/form-check';
import { recordOf, SHOP_TYPES, shopTypeOf, submitCaption, type ApplicationRecord, type ShopType, type Verify } from './apply-record';

export const MOBILE_MAX = 11;
export const STATE_PAGE = 'pages/shop/apply/details';

export type PictureField = 'image' | 'trademark';

export interface ApplyForm {
  verify: Verify;
  state: number;
  name: string;
  number: string;
  image: string;
  trademark: string;
  wechat: string;
  mobile: string;
  /** a picture field whose upload is out */
  uploading: PictureField | '';
  /** one submit: a second tap while it is out, or after it succeeded, sends nothing */
  lock: SubmitLock;
  readonly type: ShopType;
  readonly caption: string;
  readonly locked: boolean;
}

/** Keeps the digits of a typed mobile number, at most 11 of them. */
export function mobileText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, MOBILE_MAX);
}

/** The checks of the form for the current shop type, in the order of the fields. */
export function applyRules(type: ShopType): CheckRule[] {
  const rules: CheckRule[] = [
    { name: 'name', checkType: 'notnull', errorMsg: '请输入' + type.nameLabel },
    { name: 'name', checkType: 'string', checkRule: '2,50', errorMsg: type.nameLabel + '应为2-50个字' },
    { name: 'number', checkType: 'notnull', errorMsg: '请输入' + type.numberLabel },
    { name: 'number', checkType: 'string', checkRule: '6,30', errorMsg: '请输入正确的' + type.numberLabel },
    { name: 'image', checkType: 'notnull', errorMsg: '请上传' + type.imageLabel },
  ];
  if (type.trademark) rules.push({ name: 'trademark', checkType: 'notnull', errorMsg: '请上传商标证书' });
  rules.push(
    { name: 'wechat', checkType: 'notnull', errorMsg: '请输入微信号' },
    { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
  );
  return rules;
}

export function createApplyForm() {
  const form = reactive({
    verify: 0 as Verify,
    state: 0,
    name: '',
    number: '',
    image: '',
    trademark: '',
    wechat: '',
    mobile: '',
    uploading: '' as PictureField | '',
    lock: useSubmitLock(),
  });
  const type = computed(() => shopTypeOf(form.state));
  const caption = computed(() => submitCaption(form.verify));
  const locked = computed(() => form.verify === 3);

  function fill(record: ApplicationRecord): void {
    form.verify = record.verify;
    form.state = SHOP_TYPES.indexOf(shopTypeOf(record.state));
    form.name = record.name ?? '';
    form.number = record.number ?? '';
    form.image = record.image ?? '';
    form.trademark = record.trademark ?? '';
    form.wechat = record.wechat ?? '';
    form.mobile = mobileText(record.mobile ?? '');
  }

  async function chooseType(): Promise<void> {
    try {
      const { tapIndex } = await showActionSheet({ itemList: SHOP_TYPES.map((t) => t.title) });
      if (tapIndex >= 0 && tapIndex < SHOP_TYPES.length) form.state = tapIndex;
    } catch {
      // cancelled: the type stays
    }
  }

  /** Uploads the picked local file of a picture field; the field takes the address once it is up. */
  async function upload(field: PictureField, path: string): Promise<void> {
    if (form.uploading) return;
    form.uploading = field;
    try {
      await uploadChoice([path], {
        keep: 'fullurl',
        loadingTip: '上传中',
        onUploaded: (address) => {
          if (address) form[field] = address;
        },
        onFailed: (msg) => $veskmart.msg(msg),
      });
    } finally {
      form.uploading = '';
    }
  }

  function preview(field: PictureField): void {
    const url = form[field];
    if (url) void previewImage({ urls: [oss(url, 750)], current: 0, indicator: 'none' });
  }

  function fields() {
    return {
      state: form.state,
      name: form.name.trim(),
      number: form.number.trim(),
      image: form.image,
      trademark: type.value.trademark ? form.trademark : '',
      wechat: form.wechat.trim(),
      mobile: form.mobile,
    };
  }

  function submit(): void {
    if (locked.value || form.lock.locked) return;
    if (form.uploading) {
      $veskmart.msg('图片上传中，请稍候');
      return;
    }
    const data = fields();
    if (!formChecker.check(data, applyRules(type.value))) {
      $veskmart.msg(formChecker.error);
      return;
    }
    void form.lock.run(async () => {
      showLoading({ title: '提交中', mask: true });
      let payload: unknown;
      try {
        payload = await saveApplication(data);
      } finally {
        hideLoading();
      }
      const record = recordOf(payload);
      fill(record);
      $veskmart.msg('提交成功', 'success');
      const beneath = $veskmart.prePage<ApplicationReceiver>();
      if (beneath?.route === STATE_PAGE && typeof beneath.setRecord === 'function') {
        beneath.setRecord(record);
        $veskmart.back(1);
      } else void redirectTo('/' + STATE_PAGE);
    });
  }

  return reactive({ form, type, caption, locked, fill, chooseType, upload, preview, submit });
}
