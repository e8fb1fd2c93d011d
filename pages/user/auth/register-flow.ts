/**
 * What the registration and the add-account forms share: the device id they send as `appid`, the mobile
 * check before a code is asked for, the registration's code countdown and the agreement reminder.
 */
import { ref, type Ref } from 'vue';
import { getStorageSync, setStorageSync } from '@/platform';
import { $veskmart } from '@/app/helpers/veskmart';

/** Where the device id is written; nothing in the client reads it back. */
export const DEVICE_ID_KEY = 'clientid';
/** The runtime's own device uuid, made once per installation. */
const RUNTIME_UUID_KEY = 'veskmart:runtime_uuid';

/** The three places a device id comes from. The first two answer later (or never); the third at once. */
export interface DeviceIdSources {
  deviceInfo(): Promise<{ uuid?: string }>;
  advertisingId(): Promise<string>;
  runtimeUuid(): string;
}

function newUuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (ch) => {
    const r = Math.floor(Math.random() * 16);
    return (ch === 'x' ? r : (r & 3) | 8).toString(16);
  });
}

/** A browser has no device information service and no advertising identifier: both questions fail. */
const browserSources: DeviceIdSources = {
  deviceInfo: () => Promise.reject(new Error('no device information')),
  advertisingId: () => Promise.reject(new Error('no advertising identifier')),
  runtimeUuid() {
    try {
      const kept = getStorageSync<string>(RUNTIME_UUID_KEY);
      if (typeof kept === 'string' && kept) return kept;
    } catch {
      // unreadable storage: a new one below
    }
    const made = newUuid();
    try {
      setStorageSync(RUNTIME_UUID_KEY, made);
    } catch {
      // kept for this run only
    }
    return made;
  },
};

let sources: DeviceIdSources = browserSources;

/** Tests script the device; null puts the browser's back. */
export function setDeviceIdSources(next: DeviceIdSources | null): void {
  sources = next ?? browserSources;
}

function store(id: string): void {
  try {
    setStorageSync(DEVICE_ID_KEY, id);
  } catch {
    // storage refused: the id in hand still goes with the request
  }
}

/**
 * The device id, formed anew: the device information's uuid or the advertising identifier when either has
 * answered by the time both questions are put, else the runtime's device uuid. Answers that come later only
 * rewrite the stored value (the last one wins); a failed question is ignored.
 */
export function deviceId(): string {
  let id = '';
  const take = (value: unknown) => {
    if (typeof value !== 'string' || !value) return;
    id = value;
    store(value);
  };
  try {
    sources.deviceInfo().then((info) => take(info?.uuid), () => {});
  } catch {
    // the question could not be put
  }
  try {
    sources.advertisingId().then(take, () => {});
  } catch {
    // the question could not be put
  }
  if (!id) take(sources.runtimeUuid());
  return id;
}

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
