/**
 * What the registration and the add-account forms share: the device id they send as `appid` (app/device-id.ts), the mobile
 * check before a code is asked for, the registration's code countdown, the agreement reminder and the
 * checks before the form is sent.
 */
import { ref, type Ref } from 'vue';
import { $veskmart } from '@/app/helpers/veskmart';
import { formChecker, mobileRules, type FormValues } from '@/app/helpers/form-check';
import { deviceId } from '@/app/device-id';

export { DEVICE_ID_KEY, deviceId, setDeviceIdSources, type DeviceIdSources } from '@/app/device-id';

/** The message that stops a code request for `mobile`, or null when it may go out. */
export function codeMobileError(mobile: string): string | null {
  if (!mobile) return '请输入手机号';
  if (!/^1[1-9]\d{9}$/.test(mobile)) return '请输入正确的手机号码';
  return null;
}

export const REGISTER_COUNTDOWN = 60;

/**
 * The code link's countdown: 60 seconds taken down once a second; the tick that finds 0 brings the link
 * back and stops the timer, so "0s" shows for one second. Starting it while it runs does nothing.
 */
export function createRegisterCountdown() {
  const seconds = ref(REGISTER_COUNTDOWN);
  /** true: the link shows; false: the countdown */
  const showLink = ref(true);
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };
  const start = () => {
    if (timer) return;
    seconds.value = REGISTER_COUNTDOWN;
    showLink.value = false;
    timer = setInterval(() => {
      if (seconds.value >= 1 && seconds.value <= REGISTER_COUNTDOWN) seconds.value--;
      else {
        showLink.value = true;
        stop();
      }
    }, 1000);
  };
  return { seconds, showLink, start, stop };
}

/** Agreement states: not ticked, reminding (the clause shakes), ticked. */
export const AGREEMENT = { none: 0, reminding: 1, ticked: 2 } as const;
export type AgreementState = (typeof AGREEMENT)[keyof typeof AGREEMENT];
export const AGREEMENT_TOAST = '请先同意用户协议和隐私保护声明';
export const REMIND_MS = 300;

/**
 * The reminder when a form is submitted unticked: the clause shakes for 300 ms, then the box is plain again
 * and the toast says why nothing was sent.
 */
export function remindAgreement(state: Ref<AgreementState>): void {
  state.value = AGREEMENT.reminding;
  setTimeout(() => {
    state.value = AGREEMENT.none;
    $veskmart.msg(AGREEMENT_TOAST);
  }, REMIND_MS);
}

/**
 * The checks before a registration or an added account is sent: the agreement ticked (else the reminder),
 * then the mobile and password. Returns the device id to send as `appid`, or null when the form stays
 * (the user has been told why).
 */
export function registrationAppid(agreement: Ref<AgreementState>, values: FormValues): string | null {
  if (agreement.value !== AGREEMENT.ticked) {
    remindAgreement(agreement);
    return null;
  }
  const passed = formChecker.check(values, mobileRules);
  const appid = deviceId();
  if (!passed) {
    $veskmart.msg(formChecker.error);
    return null;
  }
  return appid;
}
