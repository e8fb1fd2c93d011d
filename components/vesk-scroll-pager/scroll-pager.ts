/**
 * A horizontal pager drawn by the browser: a scroller with one screen-wide page after another and
 * `scroll-snap-type: x mandatory`. Bind `el` as the scroller's ref, `onScroll` to its `scroll` event and
 * `onEnd` to its `scrollend`.
 *
 * The pager reports the page it shows (`onRest`) once it has come to rest, never while the finger still
 * drags it (a drag past half way that goes back must not count as the other page): on the scroll's end,
 * or, where the browser does not report that, shortly after the last scroll.
 */
import { ref } from 'vue';

/** how long after the last scroll event the pager counts as at rest */
const REST_MS = 150;

export function useScrollPager(onRest: (index: number) => void) {
  const el = ref<HTMLElement | null>(null);
  let restTimer: ReturnType<typeof setTimeout> | undefined;

  /** The page shown, or null while the scroller has no width (hidden, not laid out). */
  function index(): number | null {
    const pager = el.value;
    if (!pager || !pager.clientWidth) return null;
    return Math.round(pager.scrollLeft / pager.clientWidth);
  }

  function onScroll(): void {
    clearTimeout(restTimer);
    restTimer = setTimeout(onEnd, REST_MS);
  }

  function onEnd(): void {
    clearTimeout(restTimer);
    const shown = index();
    if (shown !== null) onRest(shown);
  }

  /** Puts the pager on page `at`, at once or (`smooth`) sliding there; nothing while it has no width. */
  function show(at: number, smooth = false): void {
    const pager = el.value;
    if (!pager || !pager.clientWidth || at < 0) return;
    const left = at * pager.clientWidth;
    if (Math.abs(pager.scrollLeft - left) < 1) return;
    if (smooth && pager.scrollTo) pager.scrollTo({ left, behavior: 'smooth' });
    else pager.scrollLeft = left;
  }

  return { el, onScroll, onEnd, show };
}
