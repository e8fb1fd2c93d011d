/*
 * Checks the bottom sheet's optional parts, its events and its handling of touch moves. The sheet
 * draws into `document.body` rather than inside the wrapper, so `open` mounts it and waits,
 * `inBody` reads the DOM, and the wrapper serves for props and emitted events. The mounted sheet
 * is kept in `sheet` so that the cleanup after a test can remove it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import VeskSheet from './vesk-sheet.vue';

let sheet: VueWrapper | null = null;

afterEach(() => {
  sheet?.unmount();
  sheet = null;
});

async function open(props: Record<string, unknown>) {
  // The given props are spread last, so a test can override `show` too.
  sheet = mount(VeskSheet, { props: { show: true, ...props }, slots: { default: () => h('p', { class: 'body-text' }, '正文') } });
  await nextTick();
  await nextTick();
  return sheet;
}

const inBody = (selector: string) => document.body.querySelector(selector) as HTMLElement | null;

describe('bottom sheet', () => {
  it('draws the title bar, the body and the bottom button', async () => {
    await open({ title: '优惠券', button: '完成' });
    expect(inBody('.vesk-sheet__title')!.textContent).toBe('优惠券');
    expect(inBody('.vesk-sheet__close')!.getAttribute('aria-label')).toBe('关闭');
    expect(inBody('.vesk-sheet__body .body-text')!.textContent).toBe('正文');
    expect(inBody('.vesk-sheet__button')!.textContent).toBe('完成');
  });

  it('draws no title bar without a title, no close button when it may not be closed, no bottom button without its text', async () => {
    await open({});
    expect(inBody('.vesk-sheet__head')).toBeNull();
    expect(inBody('.vesk-sheet__foot')).toBeNull();
    // `open` overwrites `sheet`, so the first one must be unmounted by hand; otherwise its nodes
    // would stay in the body and the cleanup would miss them.
    sheet!.unmount();
    await open({ title: '选择银行', closable: false });
    expect(inBody('.vesk-sheet__title')!.textContent).toBe('选择银行');
    expect(inBody('.vesk-sheet__close')).toBeNull();
  });

  it.each([
    ['the close button', '.vesk-sheet__close'],
    ['the backdrop', '.van-overlay'],
  ])('closes from %s', async (_name, selector) => {
    const opened = await open({ title: '优惠券', button: '完成' });
    inBody(selector)!.click();
    await nextTick();
    // Exactly one request to close is expected. `show` itself stays true here, because no parent
    // feeds the event back into the prop.
    expect(opened.emitted('update:show')).toEqual([[false]]);
    expect(opened.emitted('close')).toHaveLength(1);
    expect(opened.emitted('button')).toBeUndefined();
  });

  it('hands the bottom button to the page, and not while it is disabled', async () => {
    const opened = await open({ title: '请选择所在地区', button: '确定' });
    inBody('.vesk-sheet__button')!.click();
    expect(opened.emitted('button')).toHaveLength(1);
    expect(opened.emitted('close')).toBeUndefined();
    // Awaited so that the disabled state is rendered before the second click; the count then stays
    // at 1.
    await opened.setProps({ buttonDisabled: true });
    inBody('.vesk-sheet__button')!.click();
    expect(opened.emitted('button')).toHaveLength(1);
  });

  it('keeps touch moves on its bars from scrolling the page beneath, not those on its body', async () => {
    await open({ title: '优惠券', button: '完成' });
    const move = (selector: string) => {
      // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would be false
      // everywhere; `bubbles` lets listeners on ancestors see the event.
      const event = new Event('touchmove', { bubbles: true, cancelable: true });
      // A plain `Event` has no `touches`, so one finger at 0,0 is added for handlers that read it.
      Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY: 0 }] });
      inBody(selector)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(move('.vesk-sheet__head')).toBe(true);
    expect(move('.vesk-sheet__foot')).toBe(true);
    expect(move('.body-text')).toBe(false);
  });
});
