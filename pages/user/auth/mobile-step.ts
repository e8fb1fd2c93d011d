/**
 * What the mobile step of the sign-in pages does: the number as typed, the return route the page was opened
 * with, one step on at a time to the SMS code page for `event`, and the footer's links carrying the return
 * route on. A `gated` step takes its button only after the first input in the number field.
 */
import { ref } from 'vue';
import type { Animation } from '@/platform';
import { $veskmart } from '@/app/helpers/veskmart';
import { HELP_PAGE, toCodePage, useAuthLock, withReturn } from './auth-flow';

export function useMobileStep(event: string, options: { gated: boolean; animation?: Animation; duration?: number }) {
  const mobile = ref('');
  /** false until the first input in the number field (on a gated step), then for good */
  const canSubmit = ref(!options.gated);
  const returnUrl = ref('');
  const lock = useAuthLock();

  function onInput(input: Event): void {
    mobile.value = (input.target as HTMLInputElement).value;
    canSubmit.value = true;
  }

  function submit(): void {
    if (!canSubmit.value) return;
    toCodePage(event, mobile.value, returnUrl.value, lock, options.animation, options.duration);
  }

  const open = (route: string) => $veskmart.to(withReturn(route, returnUrl.value));
  const links = [
    { text: '注册', tap: () => open('register') },
    { text: '帮助', tap: () => open(HELP_PAGE) },
  ];

  return { mobile, canSubmit, returnUrl, lock, onInput, submit, links };
}
