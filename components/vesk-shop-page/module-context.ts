/** What the page-designer renderer hands down to its modules: the reach-bottom stamp, the footer texts, deferred drawing. */
import { onBeforeUnmount, onMounted, ref, type InjectionKey, type Ref } from 'vue';

/**
 * Time stamp of the last time the renderer's scroll area reached its bottom (`likesLower`); 0 before.
 * The "likes" module loads its next page when it changes. Outside the renderer (the custom page) the
 * module follows the page's own reach-bottom instead.
 */
export const LIKES_LOWER: InjectionKey<Ref<number>> = Symbol('likesLower');

/** The renderer's load-more footer texts. */
export const FOOTER_TEXT = { contentdown: '下拉加载更多', contentrefresh: '加载中', contentnomore: '我是有底线的' };

/**
 * Deferred drawing for parts below the first screen: `nearView(el)` turns true once the element comes
 * within `margin` px of the viewport (and stays true). Without IntersectionObserver it is true at once.
 */
/** The nearest ancestor that scrolls: the look-ahead margin only works against that area. */
function scrollArea(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

export function nearView(el: Ref<HTMLElement | null>, margin = 400): Ref<boolean> {
  const near = ref(typeof IntersectionObserver === 'undefined');
  let observer: IntersectionObserver | null = null;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const watchWith = (lookAhead: number) => {
    observer?.disconnect();
    if (!el.value) return;
    observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          near.value = true;
          observer?.disconnect();
          observer = null;
        }
      },
      { root: scrollArea(el.value), rootMargin: `${lookAhead}px 0px ${lookAhead}px 0px` },
    );
    observer.observe(el.value);
  };
  onMounted(() => {
    if (near.value || !el.value) {
      near.value = true;
      return;
    }
    // What is on screen comes at once; what lies ahead is fetched once the first screen has settled.
    watchWith(0);
    idle = setTimeout(() => {
      if (!near.value) watchWith(margin);
    }, 1200);
  });
  onBeforeUnmount(() => {
    clearTimeout(idle);
    observer?.disconnect();
  });
  return near;
}
