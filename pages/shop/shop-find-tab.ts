/**
 * veskShopFindTab: the discover posts of the shop's creator in two columns, newest first, paged from
 * GET /veskmart/find/find/getList {type: "works", user_no, page} in its own scroll area.
 *
 * Props: `windowHeight` (px, the area's height), `tabbarHeight` (px, the bottom bar over the area's
 * foot), `userNo` (the creator number; nothing is asked for while it is empty). A published post opens
 * through the page method `onFind`; the creator's own posts under review are shown but do not open.
 */
import { computed, defineComponent, h, resolveComponent, watch, type VNode } from 'vue';
import { createPagedList } from '@/app/api/paging';
import { getPostList, type PostListQuery } from '@/app/api/services/find';
import { footerStatus } from './shop-product';
import { oss } from '@/app/helpers/oss';
import { toFormat } from '@/app/helpers/format';
import type { FindPost } from '@/app/api/records';
import { formatHtml, openPost, postAuthor, postCover, POSTS_FOOTER, stateOverlay } from '@/components/vesk-find-card/find-post';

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

    const columns = computed(() => {
      const left: FindPost[] = [];
      const right: FindPost[] = [];
      posts.list.forEach((post, i) => (i % 2 ? right : left).push(post));
      return [left, right];
    });

    const card = (post: FindPost): VNode =>
      h('div', { key: post.id, class: 'shop-find__post', 'data-post': post.id, onClick: () => openPost(post) }, [
        h('div', { class: 'shop-find__cover', style: { aspectRatio: post.type === 'video' ? '3 / 4' : '1' } }, [
          h('img', { src: oss(postCover(post), 360, 0), alt: '', loading: 'lazy', decoding: 'async' }),
          post.type === 'video' ? h('span', { class: 'shop-find__play', 'aria-label': '视频' }, '▶') : null,
          post.state !== 'normal' ? h('span', { class: 'shop-find__state' }, stateOverlay(post.state)?.text) : null,
        ]),
        h('p', { class: 'shop-find__text' }, formatHtml(post.content)),
        h('div', { class: 'shop-find__meta' }, [
          h('img', { class: 'shop-find__avatar', src: oss(postAuthor(post).avatar, 40, 40, 2, 'avatar'), alt: '', width: 18, height: 18 }),
          h('span', { class: 'shop-find__name' }, postAuthor(post).name),
          h('span', { class: 'shop-find__likes' }, '♥ ' + toFormat(post.likes ?? 0, 'hundred')),
        ]),
      ]);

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
              h(
                'div',
                { class: 'shop-find__grid' },
                columns.value.map((column, c) => h('div', { key: c, class: 'shop-find__column' }, column.map(card))),
              ),
              h(resolveComponent('veskLoadMore'), { status: footerStatus(posts), contentText: POSTS_FOOTER }),
            ],
      );
  },
});
