/**
 * What the product page and the group product page do alike, as composables for their setup: the delayed
 * steps that end with the page, the recommended products paged at the bottom, and the anchor bar (the block
 * positions measured once, the fade over the first 150 px, the scroll to an anchor) with the gallery counter.
 */
import { onBeforeUnmount, reactive, ref, type Ref } from 'vue';
import { onPageScroll, onReachBottom, pageScrollTo } from '@/platform';
import type { ListStatus } from '@/app/api/paging';
import { getLikes } from '@/app/api/services/product-page';
import type { ProductCard } from '../vesk-product/cards';
import { anchorOpacity } from './goods-view';

/** Height of the anchor bar under the title bar. */
export const ANCHOR_BAR = 45;

/** Delayed steps of the page; the ones still waiting are dropped when it leaves. */
export function useLater() {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onBeforeUnmount(() => {
    timers.forEach(clearTimeout);
    timers.clear();
  });
  return function later(fn: () => void, ms: number) {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  };
}

/** The recommended products: page 1 on load, the next page at the bottom, until the last page has come. */
export function useGoodsLikes() {
  const likeData = ref<ProductCard[]>([]);
  const current_page = ref(1);
  const last_page = ref(1);
  const reload = ref(true);
  const status = ref<ListStatus>('loading');
  let busy = false;

  /** One page of recommendations; a page is asked for once the one before has come. */
  function loadlikeData(page = current_page.value) {
    busy = true;
    getLikes<ProductCard>('goods', page).then(
      (reply) => {
        busy = false;
        const rows = Array.isArray(reply?.data) ? reply.data.filter((row) => row && typeof row === 'object') : [];
        likeData.value = reload.value ? rows : [...likeData.value, ...rows];
        current_page.value = Number(reply?.current_page) || page;
        last_page.value = Number(reply?.last_page) || current_page.value;
        status.value = 'more';
      },
      () => {
        busy = false;
      },
    );
  }

  onReachBottom(() => {
    if (current_page.value >= last_page.value) {
      status.value = 'noMore';
      return;
    }
    if (busy) return;
    reload.value = false;
    status.value = 'loading';
    loadlikeData(current_page.value + 1);
  });

  return { likeData, current_page, last_page, status, loadlikeData };
}

/** The anchor bar over the page and the gallery's picture counter. */
export function useGoodsAnchors(barHeight: () => number) {
  const headerOpacity = ref(0);
  const currentSwiper = ref(0);
  const anchorlist = reactive([
    { name: '主图', top: 0 },
    { name: '评价', top: 0 },
    { name: '详情', top: 0 },
    { name: '推荐', top: 0 },
  ]);
  const selectAnchor = ref(0);
  const reviewBlock = ref<HTMLElement | null>(null);
  const detailBlock = ref<HTMLElement | null>(null);
  const likeBlock = ref<HTMLElement | null>(null);
  const track: Ref<HTMLElement | null> = ref(null);
  let scrollTop = 0;
  let measured = false;

  /** Measures, once, where the review, detail and recommendation blocks start, below the two bars. */
  function calcAnchor() {
    if (measured) return;
    measured = true;
    const bars = barHeight() + ANCHOR_BAR;
    [reviewBlock.value, detailBlock.value, likeBlock.value].forEach((block, i) => {
      if (!block) return;
      // measured against the page, so a page scrolled before the measurement still gets the right places
      anchorlist[i + 1].top = Math.max(0, Math.round(block.getBoundingClientRect().top + scrollTop - bars));
    });
  }

  function toAnchor(index: number) {
    selectAnchor.value = index;
    pageScrollTo({ scrollTop: anchorlist[index]?.top ?? 0, duration: 200 });
  }

  function onGalleryScroll() {
    const el = track.value;
    if (!el || !el.clientWidth) return;
    currentSwiper.value = Math.round(el.scrollLeft / el.clientWidth);
  }

  onPageScroll((event) => {
    scrollTop = event.scrollTop;
    headerOpacity.value = anchorOpacity(event.scrollTop);
  });

  return { headerOpacity, currentSwiper, anchorlist, selectAnchor, reviewBlock, detailBlock, likeBlock, track, calcAnchor, toAnchor, onGalleryScroll };
}
