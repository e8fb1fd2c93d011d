/*
 * Mounts the menu panel in a bare product page and taps its entries by their label. Each case
 * checks what the page is told through the change event and which route ends up on top.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import VeskDirect from './vesk-direct.vue';
import { byText, closePages, openPages, tap } from '../vesk-product/test-page';

afterEach(closePages);

const chosen = ref<string[]>([]);
const ProductPage = defineComponent({
  render: () => h(VeskDirect, { onChange: (value: string) => chosen.value.push(value) }),
});
const Tab = defineComponent({ render: () => h('div', 'tab') });

async function open() {
  // The array is shared by the whole file, so it starts empty here; a value left by an earlier
  // case would break the exact comparisons.
  chosen.value = [];
  return openPages(
    { 'pages/product/goods': ProductPage, 'pages/index': Tab, 'pages/cart': Tab, 'pages/user/auth/name': Tab },
    '/pages/product/goods?id=1',
  );
}

describe('veskDirect', () => {
  it('hands "share" over to the page and stays', async () => {
    const t = await open();
    tap(byText(t.root, '.vesk-direct__entry', '分享'));
    await t.flush();
    expect(chosen.value).toEqual(['share']);
    expect(t.routes()).toEqual(['pages/product/goods']);
  });

  it.each([
    ['首页', 'pages/index'],
    ['购物车', 'pages/cart'],
    ['我的足迹', 'pages/user/auth/name'],
  ])('"%s" closes the menu and opens %s', async (name, route) => {
    // The footprint entry is an `auth` page and no case signs in, so the sign-in route is expected
    // on top.
    const t = await open();
    tap(byText(t.root, '.vesk-direct__entry', name));
    await t.flush();
    expect(chosen.value).toEqual(['']);
    expect(t.top()?.route).toBe(route);
  });
});
