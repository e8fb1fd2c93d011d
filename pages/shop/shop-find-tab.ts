/**
 * veskShopFindTab: the discover posts of the shop's creator in two columns (the discover post grid), newest
 * first, paged from GET /veskmart/find/find/getList {type: "works", user_no, page} in its own scroll area.
 *
 * Props: `windowHeight` (px, the area's height), `tabbarHeight` (px, the bottom bar over the area's
 * foot), `userNo` (the creator number; nothing is asked for while it is empty). A published post opens
 * through the page method `onFind`; the creator's own posts under review are shown but do not open.
 */
import { defineComponent, h, resolveComponent, watch } from 'vue';
import { createPagedList } from '@/app/api/paging';
import { getPostList, type PostListQuery } from '@/app/api/services/find';
import { footerStatus } from './shop-product';
import type { FindPost } from '@/app/api/records';
import FindGrid from '@/components/vesk-find-card/find-grid.vue';
import { POSTS_FOOTER } from '@/components/vesk-find-card/find-post';

export const NO_POSTS_TEXT = '店铺还没有发布动态哦~';

export default defineComponent({
  name: 'veskShopFindTab',
  props: {
    windowHeight: { type: Number, default: 0 },
    tabbarHeight: { type: Number, default: 0 },
    userNo: { type: String, default: '' },
  },
  setup(props) {
    const posts = createPagedList<FindPost>({
      request: (fields) => getPostList(fields as unknown as PostListQuery),
      query: () => ({ type: 'works', user_no: props.userNo }),
    });
    watch(
      () => props.userNo,
      (userNo) => {
        if (userNo) posts.load();
      },
      { immediate: true },
    );

    let bottom = false;
    function onScroll(e: Event) {
      const el = e.target as HTMLElement;
      const near = el.scrollHeight - el.scrollTop - el.clientHeight <= 80;
      if (near && !bottom && props.userNo) posts.next();
      bottom = near;
    }

    return () =>
      h(
        'div',
        {
          class: 'shop-find',
          style: {
            height: props.windowHeight ? props.windowHeight + 'px' : undefined,
            paddingBottom: props.tabbarHeight + 'px',
          },
          onScroll,
        },
        !props.userNo || posts.empty
          ? [h(resolveComponent('veskEmpty'), { src: 'find_default3x', text: NO_POSTS_TEXT })]
          : [
              h(FindGrid, { posts: posts.list, avatar: 18, states: true }),
              h(resolveComponent('veskLoadMore'), { status: footerStatus(posts), contentText: POSTS_FOOTER }),
            ],
      );
  },
});
