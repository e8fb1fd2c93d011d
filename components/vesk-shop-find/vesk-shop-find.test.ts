/*
 * Checks the follow feed of the Discover channel: when it loads, which posts it shows, which page
 * a post opens and what a signed-out user gets. The feed starts with another channel current, and
 * setting `current` to 'follow' starts the load. `setup` signs in with a seeded token or none, and
 * the page passes the user store to the component as a prop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { closePages, tap } from '@/components/vesk-product/test-page';
import { openPostPages } from '@/components/vesk-find-card/find-testing';
import { useUserStore } from '@/app/store';
import VeskShopFind from './vesk-shop-find.vue';

afterEach(() => closePages());

async function setup(signedIn: boolean) {
  const current = ref('home');
  const page = defineComponent({
    setup: () => {
      // Read inside the page's setup, where the store of the mounted app is available.
      const user = useUserStore();
      return () => h(VeskShopFind, { windowHeight: 600, currentItemId: current.value, user });
    },
  });
  const t = await openPostPages(page, signedIn ? 'seed-token-user-1' : null);
  return { t, current };
}

describe('follow feed', () => {
  it('loads the published posts of followed creators when its channel becomes current', async () => {
    const { t, current } = await setup(true);
    expect(t.sent('/veskmart/find/find/follow')).toHaveLength(0);
    current.value = 'follow';
    await vi.waitFor(() => expect(t.root.querySelectorAll('.vesk-find__post').length).toBe(10));
    expect(t.sent('/veskmart/find/find/follow')[0].query).toEqual({ page: '1' });
    const text = t.root.textContent!;
    expect(text).toContain('降噪耳机实测');
    // a post waiting for review and the posts of a creator not followed are not in the feed
    expect(text).not.toContain('还在审核的新帖');
    expect(text).not.toContain('夏天的T恤怎么搭');
  });

  it('opens a video post in the player and a picture post in the post details', async () => {
    const { t, current } = await setup(true);
    current.value = 'follow';
    await vi.waitFor(() => expect(t.root.querySelector('[data-post="1"]')).not.toBeNull());
    tap(t.root.querySelector('[data-post="1"]'));
    await t.flush();
    expect(t.top()!.url).toBe('/pages/apps/find/details/video?id=1');
    const { navigateBack } = await import('@/platform');
    // Returns from the player so that the feed is on top again before the second post is tapped.
    await navigateBack();
    tap(t.root.querySelector('[data-post="2"]'));
    await t.flush();
    expect(t.top()!.url).toBe('/pages/apps/find/details/details?id=2');
  });

  it('asks a signed-out user to sign in and sends nothing', async () => {
    const { t, current } = await setup(false);
    current.value = 'follow';
    // Nothing is expected to be sent, so the test flushes first; a check made right after the
    // switch would pass before a request could start.
    await t.flush();
    expect(t.sent('/veskmart/find/find/follow')).toHaveLength(0);
    expect(t.root.textContent).toContain('登录后查看你关注的创作者动态');
    tap(t.root.querySelector('.vesk-find__login'));
    await t.flush();
    expect(t.top()!.route).toBe('pages/user/auth/name');
  });
});
