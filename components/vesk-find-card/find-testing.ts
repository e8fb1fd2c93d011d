/** Test kit of the discover cards: a page under test with the pages a post or the sign-in opens as stubs. */
import { defineComponent, h, type Component } from 'vue';
import { openPages } from '@/components/vesk-product/test-page';
import { forgetLoadedToken, TOKEN_KEY } from '@/app/api/credential';
import { removeStorageSync, setStorageSync } from '@/platform';

const stub = (name: string) => defineComponent({ render: () => h('p', { class: 'stub' }, name) });

/** Opens `page` as pages/index against the stand-in, signed in with `token` (a seed token) or signed out (null). */
export function openPostPages(page: Component, token: string | null) {
  if (token) setStorageSync(TOKEN_KEY, token);
  else removeStorageSync(TOKEN_KEY);
  forgetLoadedToken();
  return openPages(
    {
      'pages/index': page,
      'pages/apps/find/details/details': stub('details'),
      'pages/apps/find/details/video': stub('video'),
      'pages/user/auth/name': stub('sign-in'),
    },
    '/pages/index',
    { server: true },
  );
}
