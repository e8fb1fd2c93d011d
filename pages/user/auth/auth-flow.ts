/**
 * What the sign-in pages share: the return route `url` they hand on from page to page, the check that it
 * names one of our own pages before anyone goes there, and where a successful sign-in lands.
 *
 * `url` reaches a page decoded once by the platform (the route to return to, with its own query); a page
 * that hands it on encodes it again, so the next page receives the same text.
 */
import type { Ref } from 'vue';
import { config } from '@/app/config';
import { findRoute } from '@/app/routes';
import { opensQueryAddress } from '@/app/route-openers';
import { buildQuery, resolveRoute, splitUrl, type QueryParams } from '@/app/helpers/route';
import { getCurrentPages, navigateBack, onShow, redirectTo, reLaunch, switchTab, type Animation } from '@/platform';
import { useSubmitLock, type SubmitLock } from '@/app/api/submit-lock';
import { $veskmart } from '@/app/helpers/veskmart';
import { formChecker, mobileRules } from '@/app/helpers/form-check';

export const AUTH_FOLDER = 'pages/user/auth/';
export const ME_TAB = '/pages/user';
export const HELP_PAGE = '/pages/user/help';
const DEFAULT_DOWNLOAD = '/download/merivo-187.apk';

/**
 * The address to return to after signing in: `url` when it names a route of the route table (a relative one
 * taken from the sign-in pages' folder), written as "/<route>?<its query>"; null for anything else (empty,
 * an outside address, an unknown route, one of the sign-in pages themselves, or a route that opens an address
 * from its query, such as the web view, which would land the freshly signed-in user on an outside page).
 */
export function returnTarget(url: unknown): string | null {
  if (typeof url !== 'string' || !url.trim()) return null;
  const { path, query } = splitUrl(resolveRoute(AUTH_FOLDER + 'name', url.trim()));
  const record = findRoute(path);
  if (!record || record.path.startsWith(AUTH_FOLDER) || opensQueryAddress(record.path)) return null;
  return '/' + record.path + (query ? '?' + query : '');
}

/**
 * `route` with `fields` and the return route as its query; an empty return route is left out.
 * `route` may be relative to the sign-in pages' folder ("retrieve") or absolute.
 */
export function withReturn(route: string, url: string, fields: QueryParams = {}): string {
  const query = buildQuery({ ...fields, url: url || undefined });
  return query ? `${route}?${query}` : route;
}

/**
 * A mobile number given for an SMS code: checked, then on to the code page for `event` with the return route;
 * a wrong number shows the checker's message and goes nowhere.
 */
export function toCodePage(event: string, mobile: string, url: string, lock: SubmitLock, animation?: Animation, duration?: number): void {
  if (lock.locked) return;
  if (!formChecker.check({ mobile }, mobileRules)) {
    $veskmart.msg(formChecker.error);
    return;
  }
  // the code page sends a code as it opens: a second tap must not open a second one
  void lock.run(async () => $veskmart.to(withReturn('validcode', url, { event, mobile }), animation, duration));
}

/**
 * The submit lock of a sign-in page: one tap, one request or one step on. A page shown again (the user came
 * back from the next one) takes taps again.
 */
export function useAuthLock(): SubmitLock {
  const lock = useSubmitLock();
  onShow(() => lock.release());
  return lock;
}

/**
 * After a password sign-in: the return route when it is one of our pages, else the me tab. A tab is switched
 * to; any other page takes the place of the sign-in pages on top of the stack, so that back leads to where
 * the user was before signing in. When that page is the return route itself it is opened afresh in its place.
 */
export function landAfterSignIn(url: string): Promise<boolean> {
  const target = returnTarget(url);
  if (!target || findRoute(target)?.tab) return switchTab(target ?? ME_TAB);
  const pages = getCurrentPages();
  let signIn = 0;
  while (signIn < pages.length && pages[pages.length - 1 - signIn].route.startsWith(AUTH_FOLDER)) signIn++;
  const below = pages[pages.length - 1 - signIn];
  const drop = below && below.$page.fullPath === target ? signIn + 1 : signIn;
  if (drop >= pages.length) return reLaunch(target);
  if (drop > 1) void navigateBack(drop - 1);
  return redirectTo(target);
}

/** After an SMS-code sign-in or registration: every page closes and the return route opens (else the me tab). */
export function relaunchAfterSignIn(url: string): Promise<boolean> {
  return reLaunch(returnTarget(url) ?? ME_TAB);
}

/**
 * The app's download page, a build setting (VITE_DOWNLOAD_URL, a whole address or a path on our server); the
 * stand-in server's package when it is not set. Only a web address is offered ('' otherwise).
 */
export function downloadPage(setting = import.meta.env.VITE_DOWNLOAD_URL || DEFAULT_DOWNLOAD): string {
  try {
    const address = new URL(setting, config('appurl'));
    return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : '';
  } catch {
    return '';
  }
}

/** The input handler of a form's password field: keeps the text, and from the first input on the form may be sent. */
export function passwordTyped(password: Ref<string>, canSubmit: Ref<boolean>): (event: Event) => void {
  return (event) => {
    password.value = (event.target as HTMLInputElement).value;
    canSubmit.value = true;
  };
}

/** The enter key of a field whose keyboard shows "next": the focus moves on to `next` (not while composing). */
export function focusOnEnter(next: Ref<HTMLInputElement | null>): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.isComposing) return;
    event.preventDefault();
    next.value?.focus();
  };
}
