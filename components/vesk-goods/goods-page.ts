/**
 * What the product page and the group product page do alike, as composables for their setup: the product
 * asked for with the route query, the delayed steps that end with the page, the recommended products paged
 * at the bottom, the anchor bar (the block positions measured once, the fade over the first 150 px, the
 * scroll to an anchor), the sheets with the code each brings when first opened, the entries to other pages
 * and the favourite toggle.
 */
import { computed, onBeforeUnmount, reactive, ref, type Ref } from 'vue';
import { onPageScroll, onReachBottom, pageScrollTo, switchTab } from '@/platform';
import { usePageLoad } from '@/app/api/page-load';
import { createPagedList } from '@/app/api/paging';
import { getLikes } from '@/app/api/services/product-page';
import { $veskmart } from '@/app/helpers/veskmart';
import { favourited } from '@/app/store/counters';
import type { ProductCard } from '../vesk-product/cards';
import { plainOptions, type Product } from './goods-record';
import { anchorOpacity, commentUrl, hideModal as closeSheet, initialSheets, showModal as openSheet, type SheetName } from './goods-view';

/**
 * The product of the page: `loadData(query)` asks for it with the route query (kept, so that "重新加载" asks
 * again with it); a refusal or failure leaves `product.failed` for the failure state. The reply is made
 * ready by `prepare`; `ready(record)` sees it just before it is stored in `record` (the SKU picker prepares
 * the choice then). `plainValues`: the option values in plain text, as they came (the picker keeps their
 * Base64 form in the record).
 */
export function useGoodsLoad<R extends Product>(
  record: Ref<R>,
  request: (query: Record<string, string>) => Promise<unknown>,
  prepare: (reply: unknown) => R,
  ready: (next: R) => void,
) {
  let productQuery: Record<string, string> = {};
  const product = usePageLoad(() => request(productQuery));
  const plainValues = ref<string[][]>([]);

  async function loadData(query: Record<string, string> = productQuery) {
    productQuery = query;
    await product.run();
    if (!product.ready) return;
    const next = prepare(product.data);
    ready(next);
    plainValues.value = plainOptions(next.spu);
    record.value = next;
  }

  return { product, plainValues, loadData };
}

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

/** The recommended products below the product: page 1 by `load()`, the next page when the page reaches the bottom. */
export function useGoodsLikes() {
  const likes = createPagedList<ProductCard>({ request: (fields) => getLikes('goods', Number(fields.page)) });
  onReachBottom(() => likes.next());
  return likes;
}

/** The blocks the anchors lead to, below the gallery: reviews, details, recommendations. */
export type AnchorBlocks = () => readonly (HTMLElement | null | undefined)[];

/** The anchor bar over the page, as the title bar component reads it (its refs unwrapped). */
export type GoodsAnchors = ReturnType<typeof useGoodsAnchors>;

/** The anchor bar over the page. */
export function useGoodsAnchors(barHeight: () => number, blocks: AnchorBlocks) {
  const headerOpacity = ref(0);
  const anchorlist = reactive([
    { name: '主图', top: 0 },
    { name: '评价', top: 0 },
    { name: '详情', top: 0 },
    { name: '推荐', top: 0 },
  ]);
  const selectAnchor = ref(0);
  let scrollTop = 0;
  let measured = false;

  /** Measures, once, where the review, detail and recommendation blocks start, below the two bars. */
  function calcAnchor() {
    if (measured) return;
    measured = true;
    const bars = barHeight() + ANCHOR_BAR;
    blocks().forEach((block, i) => {
      if (!block) return;
      // measured against the page, so a page scrolled before the measurement still gets the right places
      anchorlist[i + 1].top = Math.max(0, Math.round(block.getBoundingClientRect().top + scrollTop - bars));
    });
  }

  function toAnchor(index: number) {
    selectAnchor.value = index;
    pageScrollTo({ scrollTop: anchorlist[index]?.top ?? 0, duration: 200 });
  }

  onPageScroll((event) => {
    scrollTop = event.scrollTop;
    headerOpacity.value = anchorOpacity(event.scrollTop);
  });

  return reactive({ headerOpacity, anchorlist, selectAnchor, calcAnchor, toAnchor });
}

/**
 * The sheets of a product page: which one is open, and which have been placed. A sheet is placed (its code
 * asked for) the first time it opens, and stays; the option and coupon sheets and the page's own sheets
 * (`own`, e.g. the team list) are placed each on its own, the menu, parameter, share and service sheets
 * together. The poster sheet opens by `createsShareImage`.
 */
export function useGoodsSheets<Own extends SheetName = never>(later: (fn: () => void, ms: number) => void, own: readonly Own[] = []) {
  const sheets = reactive(initialSheets());
  const modalName = computed(() => sheets.modalName);
  const showShare = ref(false);
  const placed = reactive({ sheets: false, option: false, coupon: false, poster: false, ...Object.fromEntries(own.map((name) => [name, false])) }) as Record<
    'sheets' | 'option' | 'coupon' | 'poster' | Own,
    boolean
  >;

  function place(name: SheetName | null) {
    if (!name) return;
    if (name === 'option' || name === 'coupon' || (own as readonly SheetName[]).includes(name)) placed[name as 'option'] = true;
    else placed.sheets = true;
  }

  function showModal(name: unknown) {
    openSheet(sheets, name, later);
    place(sheets.modalName);
  }

  function hideModal(target?: unknown) {
    closeSheet(sheets, target, later);
    place(sheets.modalName);
  }

  function createsShareImage() {
    placed.poster = true;
    showShare.value = true;
  }

  return { sheets, modalName, placed, showShare, showModal, hideModal, createsShareImage };
}

/**
 * The entries of a product page to other pages: the share sheet's change (true reports the product, false
 * closes the sheet), the reviews page on a tag, the cart tab and the search page (`links`: the page's own
 * search and complaint addresses).
 */
export function useGoodsEntries(
  record: Ref<Pick<Product, 'id' | 'praise'>>,
  links: { search: (text: string) => string; complaint: (id: number) => string },
  hideModal: () => void,
) {
  return {
    onShareChange(flag: boolean) {
      if (flag) $veskmart.auth(links.complaint(record.value.id));
      else hideModal();
    },
    onTag(tag: string) {
      $veskmart.to(commentUrl(record.value.id, record.value.praise, tag));
    },
    toCart() {
      void switchTab('/pages/cart');
    },
    productSearch(text: string) {
      $veskmart.to(links.search(text), 'fade-in', 100);
    },
  };
}

/**
 * The favourite toggle: the mark flips at once (with the favourites counter); the server's answer sets it,
 * and a failed request leaves the flipped value (and the counter).
 */
export function toggleFollow(record: { id: number; follow: boolean }, request: (id: number) => Promise<unknown>): void {
  record.follow = !record.follow;
  favourited(record.follow);
  request(record.id).then(
    (state) => {
      record.follow = Boolean(state);
    },
    () => {},
  );
}
