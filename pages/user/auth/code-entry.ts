/**
 * The SMS code page's rules: the six-cell entry, the resend countdown and what each event word sends when
 * the code is complete.
 */
import { ref, type Ref } from 'vue';
import type { CodeEndpoint } from '@/app/api/services/user-auth';

export const CODE_CELLS = 6;
export const COUNTDOWN_SECONDS = 60;
/** "没有收到验证码？" shows from the moment the countdown goes below this */
export const HINT_BELOW = 50;

export type CodeEvent = 'mobilelogin' | 'resetpwd' | 'register' | 'binding';

/** The cell (1 to 6) that takes the next digit: the one after the digits typed so far. */
export function focusOf(digits: string): number {
  return Math.min(digits.length + 1, CODE_CELLS);
}

/**
 * A digit typed into the focused cell. The sixth completes the code: it is handed back as `code` and the
 * entry starts again from cell 1.
 */
export function typeDigit(digits: string, digit: string): { digits: string; code: string | null } {
  if (!/^\d$/.test(digit)) return { digits, code: null };
  const next = digits + digit;
  return next.length >= CODE_CELLS ? { digits: '', code: next } : { digits: next, code: null };
}

/** Removes the last digit; an empty entry stays empty. */
export function deleteDigit(digits: string): string {
  return digits.slice(0, -1);
}

export interface Submission {
  endpoint: CodeEndpoint;
  data: Record<string, unknown>;
}

/** The request a complete code sends for `event`; null for "binding" and for words the page does not know. */
export function submissionOf(event: string, mobile: string, captcha: string, clientId: string | null): Submission | null {
  switch (event) {
    case 'mobilelogin':
      return { endpoint: 'mobilelogin', data: { mobile, captcha, client_id: clientId } };
    case 'resetpwd':
      return { endpoint: 'resetcode', data: { mobile, captcha } };
    case 'register':
      return { endpoint: 'register', data: { mobile, captcha, client_id: clientId } };
    default:
      return null;
  }
}

/**
 * The resend countdown: whole seconds, taken down by one every second by a single timer that stops itself
 * at 0. Starting it while it runs does nothing. `hint` turns true once the seconds go below 50 and stays.
 */
export function createCountdown(start = COUNTDOWN_SECONDS) {
  const seconds: Ref<number> = ref(start);
  const hint = ref(start < HINT_BELOW);
  let timer: ReturnType<typeof setInterval> | null = null;

  const stop = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };
  const run = () => {
    if (timer) return;
    timer = setInterval(() => {
      seconds.value = Math.max(0, seconds.value - 1);
      if (seconds.value < HINT_BELOW) hint.value = true;
      if (seconds.value === 0) stop();
    }, 1000);
  };
  /** starts the timer (when none runs) and sets the seconds back to the full count */
  const restart = () => {
    run();
    seconds.value = COUNTDOWN_SECONDS;
  };
  return { seconds, hint, run, restart, stop, running: () => timer !== null };
}
